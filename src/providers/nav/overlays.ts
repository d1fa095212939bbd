/** What every overlay of the screen framework offers. */
export interface Overlay extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The framework's overlays: element name, and the prefix of the events each one raises. */
const KINDS: Readonly<Record<string, string>> = {
  'ION-ACTION-SHEET': 'ionActionSheet',
  'ION-ALERT': 'ionAlert',
  'ION-LOADING': 'ionLoading',
  'ION-MODAL': 'ionModal',
  'ION-POPOVER': 'ionPopover',
  'ION-TOAST': 'ionToast',
};

/** The role of an overlay closed by back or together with its screen: as by a tap beside it, a "no". */
export const CLOSED_ROLE = 'backdrop';

interface Shown {
  readonly overlay: Overlay;
  /** The screen or the overlay it goes with; none when it opened before any screen. */
  readonly owner: Element | null;
}

/**
 * Every overlay that shows (dialogs, action sheets, alerts, loading overlays, popovers,
 * toasts), however it was opened: through a controller, inline in a template, or by a
 * control of the framework itself such as a choice list. A dialog belongs to the top screen
 * when it opened, any other overlay to what was on top (the top screen, or the top overlay),
 * and each goes with it: an overlay whose screen has left the stack, or whose overlay has
 * closed, closes too. Toasts are passing notices: they close by themselves, and only
 * `closeAll` closes them early.
 */
export class OverlayStack {
  /** In the order they opened; the last one is on top. */
  private shown: Shown[] = [];

  /**
   * @param topScreen the element of the stack's top screen.
   * @param changed called whenever an overlay one can go back from opens or closes.
   */
  constructor(
    document: Document,
    private readonly topScreen: () => Element | null,
    private readonly changed: () => void,
  ) {
    for (const prefix of Object.values(KINDS)) {
      document.addEventListener(`${prefix}WillPresent`, (event) => this.opened(event.target as Overlay));
      document.addEventListener(`${prefix}WillDismiss`, (event) => this.closed(event.target as Overlay));
    }
  }

  /** The top overlay that back closes; toasts do not count. */
  top(): Overlay | undefined {
    const open = this.open();
    for (let i = open.length - 1; i >= 0; i--) if (!isToast(open[i].overlay)) return open[i].overlay;
    return undefined;
  }

  /** Closes every overlay, toasts included: nothing of the screens left behind may stay above the next. */
  async closeAll(): Promise<void> {
    const open = this.open();
    this.shown = [];
    await Promise.allSettled(open.map(({ overlay }) => overlay.dismiss(undefined, CLOSED_ROLE)));
  }

  /** The stack of screens changed: overlays of the screens that left go with them. */
  screensChanged(): void {
    this.closeOrphans();
  }

  private opened(overlay: Overlay): void {
    if (!(overlay.tagName in KINDS)) return;
    // A dialog is a screen shown above the stack, and may hand over to the next one (closing
    // itself once that one opened): it belongs to the top screen.
    const owner = (isDialog(overlay) ? undefined : this.top()) ?? this.topScreen();
    this.shown = [...this.open().filter((shown) => shown.overlay !== overlay), { overlay, owner }];
    if (!isToast(overlay)) this.changed();
  }

  private closed(overlay: Overlay): void {
    if (!(overlay.tagName in KINDS)) return;
    this.shown = this.shown.filter((shown) => shown.overlay !== overlay);
    this.closeOrphans();
    if (!isToast(overlay)) this.changed();
  }

  private closeOrphans(): void {
    const open = this.open();
    const overlays = new Set(open.map(({ overlay }) => overlay));
    for (const { overlay, owner } of open) {
      if (!owner) continue;
      const ownerGone = KINDS[owner.tagName] ? !overlays.has(owner as Overlay) : !owner.isConnected;
      if (ownerGone && !isToast(overlay)) void overlay.dismiss(undefined, CLOSED_ROLE);
    }
  }

  /** The overlays still showing. One taken out of the page with its screen (an inline one) has gone without closing. */
  private open(): Shown[] {
    this.shown = this.shown.filter(({ overlay }) => overlay.isConnected);
    return this.shown;
  }
}

function isDialog(overlay: Element): boolean {
  return overlay.tagName === 'ION-MODAL';
}

function isToast(overlay: Element): boolean {
  return overlay.tagName === 'ION-TOAST';
}
