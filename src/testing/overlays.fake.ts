import type { LoadingOptions, ToastOptions } from '@ionic/angular';

/** Toasts for unit tests: what was shown, and a dismissal the test lets happen. */
export class FakeToasts {
  readonly shown: ToastOptions[] = [];
  private dismiss!: () => void;
  private readonly dismissal = new Promise<void>((resolve) => (this.dismiss = resolve));

  async create(options: ToastOptions) {
    this.shown.push(options);
    return { present: async () => undefined, onDidDismiss: () => this.dismissal };
  }

  /** The toast's time is up. */
  dismissed(): void {
    this.dismiss();
  }
}

/** Loading overlays for unit tests: "present <message>" and "dismiss", in order. */
export class FakeLoadings {
  readonly log: string[] = [];

  async create(options: LoadingOptions) {
    return {
      present: async () => void this.log.push(`present ${options.message}`),
      dismiss: async () => (this.log.push('dismiss'), true),
    };
  }
}
