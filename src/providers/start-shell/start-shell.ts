import { DOCUMENT, Injectable, inject } from '@angular/core';
import { afterNextPaint } from '../../lib/paint';

/** The buttons of the shell's screens: "ENTRAR" (or Enter in the field), "SIGUIENTE", the tour's close. */
export type ShellPress = 'enter' | 'next' | 'close';

/** What was done on the start shell before the app took over. */
export interface ShellHandOver {
  /** The text typed into its password field; empty when it has none. */
  readonly text: string;
  /** Where the caret stood in the field, when the field had the focus. */
  readonly caret?: { readonly start: number; readonly end: number };
  /** The first button pressed, if one was. */
  readonly pressed?: ShellPress;
}

const PRESSES: readonly string[] = ['enter', 'next', 'close'] satisfies ShellPress[];

/** The start document's list of the next screen's scripts (written by the build, scripts/preload.mjs). */
const AHEAD_TEMPLATE = 'scripts-ahead';

/**
 * The start document's copy of the first screen (`#start-shell`), drawn before the program ran.
 * The app draws the same screen beneath it; once that is on screen, complete with its pictures
 * and faces, the screen takes over what was typed and pressed on the shell and the shell goes,
 * in one task, so that nothing flickers, moves or is lost.
 *
 * A press that opens the home screen with nothing to check (the tour's "SIGUIENTE", "ENTRAR"
 * with no password stored) shows the shell's copy of the home screen at once. The first screen
 * then answers the press beneath the copy, and the app's home screen takes the copy over in the
 * same way, with the first press made on it.
 */
@Injectable({ providedIn: 'root' })
export class StartShell {
  private readonly document = inject(DOCUMENT);
  private markShown!: () => void;
  private readonly firstScreenShown = new Promise<void>((resolve) => (this.markShown = resolve));
  private markRemoved!: () => void;
  private readonly removed = new Promise<void>((resolve) => (this.markRemoved = resolve));
  /** A button of the shell was pressed before the app took over. */
  private handedPress = false;

  /** The stack shows its first screen. */
  shown(): void {
    this.markShown();
  }

  /** Resolves once the stack has shown its first screen (beneath the shell, while there is one). */
  firstShown(): Promise<void> {
    return this.firstScreenShown;
  }

  /**
   * Removes the shell once `screen`, the app's first screen, has been painted beneath it with
   * its pictures, after handing `take` what was done on the shell. Does nothing once the shell
   * has gone: on every later showing of the screen. When the shell shows its copy of the next
   * screen, it stays while the answer `take` returns is under way: opening that screen takes
   * the copy over (`handOverNext`), and whatever else it does, the copy goes once it settles.
   */
  async handOver(screen: HTMLElement, take: (done: ShellHandOver) => unknown = () => undefined): Promise<void> {
    if (!this.shell()) return;
    await this.firstScreenShown;
    await this.painted(screen);
    const shell = this.shell();
    if (!shell) return;
    const done = this.done(shell);
    if (!this.coversNext()) {
      this.handedPress = done.pressed !== undefined;
      // The app can take the focus only once it is within reach.
      this.reachApp();
      try {
        take(done);
      } finally {
        this.remove();
      }
      return;
    }
    try {
      await take(done);
    } catch (error) {
      console.error('No se pudo responder a lo pulsado al iniciar', error);
    } finally {
      // The press opened a screen of which the shell has no copy, or none (a password set
      // meanwhile in another tab): the copy gives way.
      this.remove();
    }
  }

  /**
   * Removes the shell's copy of the next screen once `screen`, that screen of the app, has been
   * painted beneath it with its pictures, and answers a press made on the copy with a click on
   * the control of `screen` that bears the same name (`data-press`). Does nothing when the
   * shell shows no such copy.
   */
  async handOverNext(screen: HTMLElement): Promise<void> {
    if (!this.coversNext()) return;
    await this.painted(screen);
    const shell = this.shell();
    if (!shell) return;
    const then = shell.getAttribute('data-then');
    this.remove();
    const control = [...screen.querySelectorAll<HTMLElement>('[data-press]')].find((element) => element.dataset['press'] === then);
    // In a task of its own: the move that opened the screen ends first, as a person's second
    // tap would find it ended (the tour lets one move run at a time).
    if (control) setTimeout(() => control.click());
  }

  /** Whether the shell shows its copy of the screen a press on it opens: that screen opens beneath it without moving. */
  coversNext(): boolean {
    return this.shell()?.hasAttribute('data-ahead') === true;
  }

  /** Resolves once `screen` has been painted with its pictures and faces. */
  private async painted(screen: HTMLElement): Promise<void> {
    // A picture the shell has shown already is at hand decoded; only the others are waited for.
    const pictures = [...screen.querySelectorAll('img')].filter((picture) => !(picture.complete && picture.naturalWidth > 0));
    await Promise.all(pictures.map((picture) => picture.decode?.().catch(() => undefined)));
    await this.document.fonts?.ready;
    await afterNextPaint();
  }

  /**
   * Once the first screen is complete (the shell's copy with its pictures loaded, and the app's
   * own screen shown beneath it), asks for the scripts of the screen its buttons open, which the
   * start document names: fetched and compiled, not run, they leave the line to the first
   * screen until then.
   */
  async loadAhead(): Promise<void> {
    const scripts = this.document.getElementById(AHEAD_TEMPLATE);
    if (!(scripts instanceof HTMLTemplateElement)) return;
    scripts.remove();
    const pictures = [...(this.shell()?.querySelectorAll('img') ?? [])];
    await Promise.all([this.firstScreenShown, ...pictures.map((picture) => picture.decode?.().catch(() => undefined))]);
    this.document.head.append(scripts.content);
  }

  /** Whether a button of the shell was pressed before the app took over: the app is answering it. */
  pressed(): boolean {
    return this.handedPress;
  }

  /** Whether the shell shows a password field: it does while a password is stored. */
  showsField(): boolean {
    return this.shell()?.querySelector('input') != null;
  }

  /** Resolves once the shell has gone (at once when there is none): the start's screen is the app's own. */
  gone(): Promise<void> {
    return this.shell() ? this.removed : Promise.resolve();
  }

  /** Removes the shell at once: the app shows something the shell has no copy of. */
  remove(): void {
    this.reachApp();
    this.shell()?.remove();
    this.markRemoved();
  }

  /** The shell's script keeps the app out of reach (inert, hidden from screen readers) while the shell covers it. */
  private reachApp(): void {
    const app = this.document.querySelector('vorby-app');
    app?.removeAttribute('inert');
    app?.removeAttribute('aria-hidden');
  }

  private shell(): HTMLElement | null {
    return this.document.getElementById('start-shell');
  }

  private done(shell: HTMLElement): ShellHandOver {
    const field = shell.querySelector('input');
    const pressed = shell.getAttribute('data-pressed') ?? '';
    const focused = field !== null && this.document.activeElement === field;
    return {
      text: field?.value ?? '',
      caret: focused ? { start: field.selectionStart ?? field.value.length, end: field.selectionEnd ?? field.value.length } : undefined,
      pressed: PRESSES.includes(pressed) ? (pressed as ShellPress) : undefined,
    };
  }
}
