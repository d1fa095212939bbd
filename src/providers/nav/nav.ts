import { DOCUMENT, EnvironmentInjector, Injectable, InjectionToken, Injector, Type, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { StartShell } from '../start-shell/start-shell';
import { HistorySync, segmentOf } from './history';
import { CLOSED_ROLE, OverlayStack } from './overlays';
import { DialogAddress, LazyScreen, NAV_DIALOG_ADDRESSES, NAV_ROUTES, Route, RouteName } from './route';

/** Named values a screen reads when it is created (its signal inputs). */
export type NavParams = Record<string, unknown>;

/** A screen, given by its route name, by its class, or by how to load it. */
export type PageRef = RouteName | Type<unknown> | LazyScreen;

/** Style class that makes a dialog cover the whole landscape screen. */
export const DIALOG_CLASS = 'my-modal';

/** The dialog a screen is shown in, given to the screen and everything in it; not there outside a dialog. */
export const DIALOG = new InjectionToken<HTMLIonModalElement>('the dialog a screen is shown in');

/**
 * The one navigation stack of the app, over the root `ion-nav`, plus the full-screen
 * dialogs and the other overlays above it, which go with the screen they opened over. The
 * browser history follows it: the address shows the top screen's segment and the browser's
 * back closes the top overlay or pops the top screen. An address opened by hand opens its
 * screen only once the password screen has been passed in this run, so no address can skip
 * the tutorial or the lock. An address of a dialog (a shortcut to a new record) opened before
 * that, the one the app was started at included, is kept until the lock has been passed, and
 * forgotten when the tour shows instead.
 */
@Injectable({ providedIn: 'root' })
export class NavProvider {
  private readonly environment = inject(EnvironmentInjector);
  private modals?: Promise<ModalController>;
  private readonly window = inject(DOCUMENT).defaultView;
  /** Pictures being loaded ahead, each held here until decoded, so that no load in flight loses its element. */
  private readonly ahead = new Set<HTMLImageElement>();
  private readonly routes = inject(NAV_ROUTES);
  private readonly routeOfClass = new Map<Type<unknown>, Route>();
  private readonly opening = new Map<PageRef, Promise<unknown>>();
  private nav?: HTMLIonNavElement;
  private overlays?: OverlayStack;
  private readonly dialogAddresses = inject(NAV_DIALOG_ADDRESSES);
  private readonly shell = inject(StartShell);
  private addressesAllowed = false;
  /** A dialog's address opened while the lock was closed: it opens once the lock is passed. */
  private kept?: DialogAddress;

  constructor() {
    // The first screen is set as the stack's root by its class.
    for (const route of this.routes) if (route.screen) this.routeOfClass.set(route.screen, route);
    this.kept = this.dialogAddress(segmentOf(this.window?.location.hash ?? ''));
  }

  /** Called once by the root component with its `ion-nav`. */
  attach(nav: HTMLIonNavElement): void {
    this.nav = nav;
    if (!this.window) return;
    const history = new HistorySync(this.window, {
      canGoBack: async () => this.overlays?.top() !== undefined || (await nav.getLength()) > 1,
      goBack: () => this.back(),
      segment: async () => (await this.topRoute())?.segment,
      follow: (segment) => this.follow(segment),
    });
    const changed = () => void history.changed();
    // The stack's screens are the elements in it, the top one last.
    const overlays = new OverlayStack(this.window.document, () => nav.lastElementChild, changed);
    this.overlays = overlays;
    nav.addEventListener('ionNavDidChange', () => {
      overlays.screensChanged();
      changed();
    });
  }

  /** The password screen has been passed: from now on an address opened by hand opens its screen. */
  allowAddresses(): void {
    this.addressesAllowed = true;
  }

  /**
   * The password screen has been passed: opens `home` and, over it, the dialog of an address
   * kept until now with the screen it opens over. From now on an address opened by hand opens
   * its screen.
   */
  async passLock(home: RouteName): Promise<void> {
    this.allowAddresses();
    const kept = this.kept;
    this.kept = undefined;
    if (!kept) return this.push(home);
    // Both screens go on the stack at once, without sliding: the dialog's own entrance is the one
    // movement shown, and the home screen beneath is made only once back leads to it.
    const [homeScreen, overScreen] = await this.loadKept(home, kept);
    await this.stack().insertPages(await this.length(), [{ component: homeScreen }, { component: overScreen }], { animated: false });
    await this.presentDialog(kept.dialog, undefined, kept.name);
  }

  /**
   * Starts loading the code of a kept address's dialog and of the screens beneath it, while
   * the password screen shows: past the lock they open without waiting for a download.
   */
  preloadKept(home: RouteName): void {
    if (this.kept) this.loadKept(home, this.kept).catch((error: unknown) => console.error('No se pudo cargar el diálogo del atajo', error));
  }

  private async loadKept(home: RouteName, { over, dialog }: DialogAddress): Promise<[Type<unknown>, Type<unknown>]> {
    const [homeScreen, overScreen] = await Promise.all([this.resolve(home), this.resolve(over), dialog.load()]);
    return [homeScreen, overScreen];
  }

  /** Whether a dialog's address waits for the lock to be passed. */
  keepsAddress(): boolean {
    return this.kept !== undefined;
  }

  /** The start shows the tour: the address the app was started at is not kept for after it. */
  forgetAddress(): void {
    this.kept = undefined;
  }

  /** Opens an address as if it had been typed (a notice's action): through the lock. */
  openAddress(segment: string): Promise<void> {
    return this.follow(segment);
  }

  /**
   * The class of a screen that comes with the app's own code, at once: a start sets its
   * first screen as the stack's root in the framework's first render. A screen that loads
   * later, or an unknown name, is a programming error.
   */
  bundled(name: RouteName): Type<unknown> {
    const screen = this.routes.find((candidate) => candidate.name === name)?.screen;
    if (!screen) throw new Error(`"${name}" does not come with the app's own code`);
    return screen;
  }

  /**
   * Loads the pictures a screen shows as it opens, before it is asked for, decoded: they paint
   * in its first frame. A failure is only noted, as the screen asks for them again.
   */
  async preloadPictures(name: RouteName, look: { dark: boolean }): Promise<void> {
    const route = this.routes.find((candidate) => candidate.name === name);
    const pictures = (route?.pictures?.(look) ?? []).map((src) => this.decoded(src));
    await Promise.all(pictures).catch((error: unknown) => console.warn(`No se pudieron cargar de antemano las imágenes de ${name}`, error));
  }

  private async decoded(src: string): Promise<void> {
    const picture = this.window?.document.createElement('img');
    if (!picture) return;
    this.ahead.add(picture);
    picture.decoding = 'async';
    picture.src = src;
    try {
      await picture.decode();
    } finally {
      this.ahead.delete(picture);
    }
  }

  /** Loads a screen's class; an unknown route name is a programming error and rejects. */
  async resolve(page: PageRef): Promise<Type<unknown>> {
    if (typeof page === 'function') return page;
    if (typeof page !== 'string') return page.load();
    const route = this.routes.find((candidate) => candidate.name === page);
    if (!route) throw new Error(`Unknown route name "${page}"`);
    const screen = await route.load();
    this.routeOfClass.set(screen, route);
    return screen;
  }

  push(page: PageRef, params?: NavParams): Promise<void> {
    return this.once(page, async () => {
      const screen = await this.resolve(page);
      // The start document's copy of the screen a press on it opens shows already: the screen
      // opens beneath it without sliding, and takes it over.
      const ahead = this.shell.coversNext();
      await this.stack().push(screen, params, ahead ? { animated: false } : undefined);
      const top = this.stack().lastElementChild;
      if (ahead && top instanceof HTMLElement) await this.shell.handOverNext(top);
    });
  }

  async pop(): Promise<void> {
    await this.stack().pop();
  }

  /**
   * Replaces the whole stack by a new instance of the screen; resolves when the switch is
   * done. This leaves a flow for good (the end of the tour, a log-out, a lock), so every
   * overlay closes first, toasts included, and addresses are followed again only once the
   * password screen has been passed anew.
   */
  async setRoot(page: PageRef, params?: NavParams): Promise<void> {
    this.addressesAllowed = false;
    this.kept = undefined;
    const [screen] = await Promise.all([this.resolve(page), this.overlays?.closeAll()]);
    await this.stack().setRoot(screen, params);
  }

  /** Shows a screen as a full-screen modal dialog above the stack; `name` is what screen readers call it. */
  presentDialog(page: PageRef, params: NavParams | undefined, name: string): Promise<HTMLIonModalElement> {
    return this.once(page, async () => {
      // The dialog makes its screen as it is presented, once `modal` is set.
      const injector = Injector.create({ providers: [{ provide: DIALOG, useFactory: () => modal }], parent: this.environment });
      const modal = await (
        await this.dialogs()
      ).create({
        component: await this.resolve(page),
        componentProps: params,
        cssClass: DIALOG_CLASS,
        htmlAttributes: { 'aria-label': name },
        injector,
      });
      await modal.present();
      return modal;
    });
  }

  /**
   * Closes a dialog. A dialog passes its own element (inject `DIALOG`), so that a
   * dialog which has just opened another one closes itself and not the new one.
   */
  async dismiss(modal?: HTMLIonModalElement | null): Promise<void> {
    if (modal) await modal.dismiss();
    else await (await this.dialogs()).dismiss();
  }

  /** The framework's dialog controller, with the dialog's code, loaded the first time a dialog opens: no first screen opens one. */
  private dialogs(): Promise<ModalController> {
    this.modals ??= import('./dialogs').then(({ ModalController, DIALOG_PROVIDERS }) =>
      createEnvironmentInjector(DIALOG_PROVIDERS, this.environment).get(ModalController),
    );
    return this.modals;
  }

  /**
   * Goes one step back: closes the given dialog (a screen shown in a dialog passes its own
   * handle) or, given none, the top overlay (dialog, action sheet, alert, loading overlay,
   * popover; not a toast), as a "no"; with none open, pops the top screen.
   */
  async back(dialog?: HTMLIonModalElement | null): Promise<void> {
    const open = dialog ?? this.overlays?.top();
    if (open) await open.dismiss(undefined, CLOSED_ROLE);
    else await this.pop();
  }

  /** Whether the stack holds that one screen and nothing else. */
  async showsOnly(page: RouteName): Promise<boolean> {
    return (await this.length()) === 1 && (await this.topRoute())?.name === page;
  }

  /** How many screens the stack holds. */
  length(): Promise<number> {
    return this.stack().getLength();
  }

  /**
   * Opens a screen unless that same screen is still opening: a double tap on a picture or a
   * button then shows one screen, not two. Screens opened one after another are unaffected.
   */
  private once<T>(page: PageRef, open: () => Promise<T>): Promise<T> {
    const pending = this.opening.get(page) as Promise<T> | undefined;
    if (pending) return pending;
    const opened = open().finally(() => this.opening.delete(page));
    this.opening.set(page, opened);
    return opened;
  }

  private stack(): HTMLIonNavElement {
    if (!this.nav) throw new Error('The navigation stack is not attached yet');
    return this.nav;
  }

  private async follow(segment: string): Promise<void> {
    const address = this.dialogAddress(segment);
    if (address) {
      if (!this.addressesAllowed) this.kept = address;
      else if (!this.overlays?.top()) await this.openDialog(address);
      return;
    }
    const route = this.routes.find((candidate) => candidate.segment === segment && !candidate.needsParams);
    if (!this.addressesAllowed || !route || this.overlays?.top()) return;
    if ((await this.topRoute())?.name !== route.name) await this.push(route.name as RouteName);
  }

  private dialogAddress(segment: string): DialogAddress | undefined {
    return this.dialogAddresses.find((address) => address.segment === segment);
  }

  /** A dialog over its screen, which opens first unless it is on top already. */
  private async openDialog({ over, dialog, name }: DialogAddress): Promise<void> {
    if ((await this.topRoute())?.name !== over) await this.push(over);
    await this.presentDialog(dialog, undefined, name);
  }

  private async topRoute(): Promise<Route | undefined> {
    const screen = (await this.stack().getActive())?.component as Type<unknown> | undefined;
    if (!screen) return undefined;
    return this.routeOfClass.get(screen) ?? (await this.findRoute(screen));
  }

  /** A screen pushed by class before anyone opened it by name: look its route up once. */
  private async findRoute(screen: Type<unknown>): Promise<Route | undefined> {
    for (const route of this.routes) {
      if ((await route.load()) === screen) {
        this.routeOfClass.set(screen, route);
        return route;
      }
    }
    return undefined;
  }
}
