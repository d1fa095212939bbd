import { DOCUMENT, Injectable, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { ROUTES, Route, RouteName } from './routes';

/** Named values a screen reads when it is created (its signal inputs). */
export type NavParams = Record<string, unknown>;

/** A screen, given by its route name or by its class. */
export type PageRef = RouteName | Type<unknown>;

/** Style class that makes a dialog cover the whole landscape screen. */
export const DIALOG_CLASS = 'my-modal';

/**
 * The one navigation stack of the app, over the root `ion-nav`, plus the full-screen
 * dialogs above it. It also keeps the address bar on the top screen's segment; the
 * address is only ever written, never read, so a typed address cannot skip the tutorial
 * or the password screen.
 */
@Injectable({ providedIn: 'root' })
export class NavProvider {
  private readonly modals = inject(ModalController);
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly routeOfClass = new Map<Type<unknown>, Route>();
  private readonly opening = new Map<PageRef, Promise<unknown>>();
  private nav?: HTMLIonNavElement;

  /** Called once by the root component with its `ion-nav`. */
  attach(nav: HTMLIonNavElement): void {
    this.nav = nav;
    nav.addEventListener('ionNavDidChange', () => void this.showAddress());
  }

  /** Loads a screen's class; an unknown route name is a programming error and rejects. */
  async resolve(page: PageRef): Promise<Type<unknown>> {
    if (typeof page !== 'string') return page;
    const route = ROUTES.find((candidate) => candidate.name === page);
    if (!route) throw new Error(`Unknown route name "${page}"`);
    const screen = await route.load();
    this.routeOfClass.set(screen, route);
    return screen;
  }

  push(page: PageRef, params?: NavParams): Promise<void> {
    return this.once(page, async () => {
      const screen = await this.resolve(page);
      await this.stack().push(screen, params);
    });
  }

  async pop(): Promise<void> {
    await this.stack().pop();
  }

  /** Replaces the whole stack by a new instance of the screen; resolves when the switch is done. */
  async setRoot(page: PageRef, params?: NavParams): Promise<void> {
    const screen = await this.resolve(page);
    await this.stack().setRoot(screen, params);
  }

  /** Shows a screen as a full-screen modal dialog above the stack. */
  presentDialog(page: PageRef, params?: NavParams): Promise<HTMLIonModalElement> {
    return this.once(page, async () => {
      const modal = await this.modals.create({
        component: await this.resolve(page),
        componentProps: params,
        cssClass: DIALOG_CLASS,
      });
      await modal.present();
      return modal;
    });
  }

  /**
   * Closes a dialog. A dialog passes its own element (inject `IonModalToken`), so that a
   * dialog which has just opened another one closes itself and not the new one.
   */
  async dismiss(modal?: HTMLIonModalElement | null): Promise<void> {
    if (modal) await modal.dismiss();
    else await this.modals.dismiss();
  }

  /** Goes one step back from a screen: closes its dialog when it is shown in one, else pops it. */
  back(dialog?: HTMLIonModalElement | null): Promise<void> {
    return dialog ? this.dismiss(dialog) : this.pop();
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

  private async showAddress(): Promise<void> {
    const screen = (await this.stack().getActive())?.component as Type<unknown> | undefined;
    if (!screen || !this.window) return;
    const route = this.routeOfClass.get(screen) ?? (await this.findRoute(screen));
    if (route) this.window.history.replaceState(null, '', `#/${route.segment}`);
  }

  /** A screen pushed by class before anyone opened it by name: look its route up once. */
  private async findRoute(screen: Type<unknown>): Promise<Route | undefined> {
    for (const route of ROUTES) {
      if ((await route.load()) === screen) {
        this.routeOfClass.set(screen, route);
        return route;
      }
    }
    return undefined;
  }
}
