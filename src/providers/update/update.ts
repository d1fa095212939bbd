import { DOCUMENT, DestroyRef, Injectable, Injector, computed, effect, inject, signal, untracked } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { SwUpdate } from '@angular/service-worker';
import { ToastController } from '@ionic/angular/toast-controller';
import { filter, firstValueFrom } from 'rxjs';
import { DraftsProvider } from '../drafts/drafts';

export const NEW_VERSION = 'Hay una nueva versión de Vorby';
export const UPDATE = 'Actualizar';
export const LATER = 'Después';
/** Said before the one reload that a page whose saved files the worker can no longer serve gets. */
export const BROKEN_RELOADING = 'Vorby no pudo leer sus archivos guardados en este navegador: se vuelve a cargar para recuperarlos.';
/** Said instead of a second reload in the same session, which could repeat without end. */
export const BROKEN_AGAIN = 'Vorby sigue sin poder leer sus archivos guardados. Cierra esta pestaña y vuelve a abrir la app.';

/** How often a page left open in view asks whether a new version was published. */
export const CHECK_EVERY_MS = 60 * 60_000;
/** How long the notice before a reload stays, to be read. */
export const RELOAD_NOTICE_MS = 4000;
/** The session's mark that a broken page has had its reload. */
export const RELOADED_KEY = '__vorby.reloadedForWorker';

/** The role of the new version's notice when the app takes it away while something is typed. */
const HIDDEN_ROLE = 'hidden';

/**
 * Tells a page that is open while a new version is published, through Angular's service-worker
 * client (`SwUpdate`): once the worker has downloaded the new version, "Hay una nueva versión de
 * Vorby" with "Actualizar", which moves the page to it and reloads. While a dialog holds
 * something typed (`DraftsProvider`) the notice waits, so that nothing typed is lost; "Después"
 * puts it off until the person comes back to the page. The page asks for a new version each time
 * it comes back into view and every hour; the worker itself also looks at every start.
 *
 * A worker that can no longer serve this page's version (a file it did not keep has changed on
 * the host) says so: the page reloads, once per session, with a notice.
 */
@Injectable()
export class UpdateProvider {
  private readonly updates = inject(SwUpdate);
  private readonly drafts = inject(DraftsProvider);
  private readonly toasts = inject(ToastController);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  /** The worker holds a newer version than the one this page runs. */
  private readonly ready = signal(false);
  /** "Después" was chosen, and the person has not left the page and come back since. */
  private readonly putOff = signal(false);
  /** Whether the new version's notice is to show now. */
  private readonly offered = computed(() => this.ready() && !this.putOff() && !this.drafts.typing());

  private started = false;
  private updating = false;
  private recovering = false;
  private notice?: HTMLIonToastElement;
  /** Shows and takes away the notice one change after the other. */
  private changes: Promise<void> = Promise.resolve();

  /** Starts listening to the worker and asking it for new versions. Does nothing where the worker cannot run. */
  start(): void {
    if (this.started || !this.updates.isEnabled) return;
    this.started = true;
    const versions = this.updates.versionUpdates.subscribe((event) => {
      if (event.type === 'VERSION_READY') this.ready.set(true);
      if (event.type === 'VERSION_INSTALLATION_FAILED') console.warn('No se pudo descargar la nueva versión', event.error);
    });
    const broken = this.updates.unrecoverable.subscribe((event) => void this.recover(event.reason));
    const returned = () => {
      if (this.document.visibilityState !== 'visible') return;
      this.putOff.set(false);
      this.check();
    };
    this.document.addEventListener('visibilitychange', returned);
    const timer = setInterval(() => this.check(), CHECK_EVERY_MS);
    effect(
      () => {
        this.offered();
        untracked(() => this.follow());
      },
      { injector: this.injector },
    );
    this.destroyRef.onDestroy(() => {
      versions.unsubscribe();
      broken.unsubscribe();
      this.document.removeEventListener('visibilitychange', returned);
      clearInterval(timer);
    });
  }

  /** Asks the worker to look for a new version; a page it does not serve yet has none to ask. */
  private check(): void {
    if (!this.document.defaultView?.navigator.serviceWorker?.controller) return;
    this.updates.checkForUpdate().catch((error: unknown) => console.warn('No se pudo buscar una nueva versión', error));
  }

  /** Brings the notice in line with `offered`, after the changes before. */
  private follow(): void {
    this.changes = this.changes.then(() => this.apply()).catch((error: unknown) => console.error('No se pudo mostrar el aviso de la nueva versión', error));
  }

  private async apply(): Promise<void> {
    const offered = this.offered();
    if (offered && !this.notice) {
      const notice = await this.toasts.create({
        message: NEW_VERSION,
        position: 'top',
        buttons: [
          { text: UPDATE, handler: () => (void this.update(), false) },
          { text: LATER, role: 'cancel' },
        ],
      });
      this.notice = notice;
      void notice.onDidDismiss().then(({ role }) => this.gone(notice, role));
      await notice.present();
    } else if (!offered && this.notice) {
      const notice = this.notice;
      this.notice = undefined;
      await notice.dismiss(undefined, HIDDEN_ROLE);
    }
  }

  /** The notice went: put off, or closed along with the screens it showed over (then it comes back). */
  private gone(notice: HTMLIonToastElement, role: string | undefined): void {
    if (this.notice !== notice) return;
    this.notice = undefined;
    if (role === 'cancel') this.putOff.set(true);
    else this.follow();
  }

  /** Moves this page to the new version and reloads into it. A reload alone also starts the new version. */
  private async update(): Promise<void> {
    if (this.updating || this.drafts.typing()) return;
    this.updating = true;
    try {
      await this.updates.activateUpdate();
    } catch (error) {
      console.error('No se pudo pasar a la nueva versión sin recargar', error);
    }
    this.reload();
  }

  /**
   * The worker cannot serve this page's version any more: the page reloads (once nothing typed
   * is open), saying so. A second time in the same session it only says what to do.
   */
  private async recover(reason: string): Promise<void> {
    console.error('El trabajador sin conexión ya no puede servir esta versión', reason);
    if (this.recovering) return;
    this.recovering = true;
    if (!this.markReload()) {
      const toast = await this.toasts.create({ message: BROKEN_AGAIN, position: 'top', color: 'danger', buttons: [{ text: 'Cerrar', role: 'cancel' }] });
      await toast.present();
      return;
    }
    await firstValueFrom(toObservable(this.drafts.typing, { injector: this.injector }).pipe(filter((typing) => !typing)));
    const toast = await this.toasts.create({ message: BROKEN_RELOADING, position: 'top', duration: RELOAD_NOTICE_MS });
    const gone = toast.onDidDismiss();
    await toast.present();
    await gone;
    this.reload();
  }

  /** Marks the session's one reload; false when it was had already, or cannot be marked (it could then repeat). */
  private markReload(): boolean {
    try {
      const session = this.document.defaultView!.sessionStorage;
      if (session.getItem(RELOADED_KEY) !== null) return false;
      session.setItem(RELOADED_KEY, String(Date.now()));
      return true;
    } catch {
      return false;
    }
  }

  private reload(): void {
    this.document.defaultView?.location.reload();
  }
}
