import { DOCUMENT, DestroyRef, Injectable, inject, signal } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { REMINDER_ACTION, REMINDER_OFF, REMINDER_TEXT, REMINDER_TITLE, Reminder, dayKey, reminderDue, reminderMoments, reminderOf } from '../../lib/reminder';
import { LocalNotice, LocalNoticesProvider } from '../device/local-notices';
import { NavProvider } from '../nav/nav';
import { LocalStore } from '../store/local-store';

export const IN_APP_ON_PHONE =
  'Solo dentro de la app: sin permiso para avisos, el recordatorio sale mientras Vorby está abierto. Para recibirlo también con Vorby cerrado, activa los avisos en los ajustes del teléfono.';
export const IN_APP_IN_BROWSER =
  'Solo dentro de la app: sin permiso para avisos, el recordatorio sale mientras Vorby está abierto. Para recibirlo también fuera de la página, activa los avisos en los ajustes del navegador.';

const HOUR_MS = 3_600_000;

/** The daily notice, with its button "Anotar gasto". */
const NOTICE: LocalNotice = { title: REMINDER_TITLE, body: REMINDER_TEXT, actions: [REMINDER_ACTION] };

/** How long the page's own notice stays, unless closed sooner. */
const IN_APP_MS = 8000;

/**
 * The daily reminder, stored under "reminder" (a device setting: backups leave it out, as they
 * leave the look). In the installed app the system holds one notice for each of the coming
 * days, planned anew at every start, every return to the app and every save, so that a day on
 * which a record was saved goes without. A web page shows the notice itself while it is open:
 * through the browser at its moment when the page is out of view, or in the page when the page
 * is in view or opens after the hour; once a day. Without the permission for notices the
 * reminder still runs inside the app: the installed app then shows it as a web page does.
 */
@Injectable({ providedIn: 'root' })
export class ReminderProvider {
  private readonly store = inject(LocalStore);
  private readonly notices = inject(LocalNoticesProvider);
  private readonly toasts = inject(ToastController);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly nav = inject(NavProvider);

  /** The reminder as last read or stored. */
  readonly reminder = signal<Reminder>(REMINDER_OFF);

  private started = false;
  private timer?: ReturnType<typeof setTimeout>;

  constructor() {
    // A change made in another tab shows, and plans, here too.
    const unwatch = this.store.watch('reminder', () => void this.load().then(() => this.plan()));
    this.destroyRef.onDestroy(unwatch);
  }

  /** Reads the reminder and plans its notices, and does again each time the app comes back into view. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    // "Anotar gasto" on a planned notice opens the expense dialog, through the lock.
    void this.notices.onAction((address) => void this.nav.openAddress(address));
    const returned = () => {
      if (this.document.visibilityState === 'visible') void this.plan();
    };
    this.document.addEventListener('visibilitychange', returned);
    this.destroyRef.onDestroy(() => {
      this.document.removeEventListener('visibilitychange', returned);
      clearTimeout(this.timer);
    });
    await this.load();
    await this.plan();
  }

  /** Reads the stored reminder; one that cannot be read counts as off. */
  async load(): Promise<void> {
    try {
      this.reminder.set(reminderOf(await this.store.get('reminder')));
    } catch (error) {
      console.error('No se pudo leer reminder', error);
    }
  }

  /**
   * Turns the reminder on, asking first for the permission to show notices: resolves whether
   * it was given. Refused, the reminder is on all the same, inside the app alone (a person who
   * says no to the system's notices still asked for a reminder). Rejects, changing nothing,
   * when the store cannot keep it.
   */
  async turnOn(): Promise<boolean> {
    const allowed = await this.notices.allow();
    await this.change({ on: true });
    return allowed;
  }

  /** What to tell a user who did not allow notices: the reminder shows in the app alone, and where to allow them. */
  inAppOnly(): string {
    return this.notices.plansAhead() ? IN_APP_ON_PHONE : IN_APP_IN_BROWSER;
  }

  /** Turns the reminder off; rejects, changing nothing, when the store cannot keep it. */
  turnOff(): Promise<void> {
    return this.change({ on: false });
  }

  /** Sets the reminder's time of day; rejects, changing nothing, when the store cannot keep it. */
  setTime(hour: number, minute: number): Promise<void> {
    return this.change({ hour, minute });
  }

  /** A record was saved: today's notice is answered. Never rejects: the record is saved whatever becomes of this. */
  async recordSaved(): Promise<void> {
    const now = Date.now();
    try {
      // Kept to the hour: the exact moment is a record's date, which is the ledger's, sealed while a password is set.
      await this.change({ lastSave: now - (now % HOUR_MS) });
    } catch (error) {
      console.error('No se pudo anotar el registro de hoy para el recordatorio', error);
    }
  }

  private async change(change: Partial<Reminder>): Promise<void> {
    const next = await this.store.update<unknown>('reminder', (stored) => ({ ...reminderOf(stored), ...change }));
    this.reminder.set(reminderOf(next));
    await this.plan();
  }

  /**
   * Plans the notices still to come with the system, when it may show them; else (a page, or
   * an installed app without the permission) shows today's in the app when it is due.
   */
  private async plan(): Promise<void> {
    const reminder = this.reminder();
    const now = Date.now();
    const moments = reminderMoments(reminder, now);
    if (this.notices.plansAhead() && (await this.notices.permitted())) {
      return this.notices.plan(moments, NOTICE);
    }
    clearTimeout(this.timer);
    this.timer = undefined;
    if (reminderDue(reminder, now)) await this.showToday(now);
    // A timer sleeps with the computer and drifts with a changed clock: every return to the page sets it anew.
    if (moments.length > 0) this.timer = setTimeout(() => void this.plan(), moments[0] - now);
  }

  /**
   * Today's notice in a page: in the page while it is in view, through the browser while it is
   * out of view (when the browser allows, or it waits for the page's return). Once shown, today
   * is remembered, in every tab.
   */
  private async showToday(now: number): Promise<void> {
    const inView = this.document.visibilityState === 'visible';
    if (!inView && !(await this.notices.show(NOTICE))) return;
    try {
      const next = await this.store.update<unknown>('reminder', (stored) => ({ ...reminderOf(stored), shownDay: dayKey(now) }));
      this.reminder.set(reminderOf(next));
    } catch (error) {
      // Shown again at the next start, rather than never.
      console.error('No se pudo anotar el aviso de hoy', error);
    }
    if (!inView) return;
    const toast = await this.toasts.create({
      header: REMINDER_TITLE,
      message: REMINDER_TEXT,
      duration: IN_APP_MS,
      position: 'bottom',
      buttons: [
        { text: REMINDER_ACTION.title, handler: () => void this.nav.openAddress(REMINDER_ACTION.address) },
        { text: 'Cerrar', role: 'cancel' },
      ],
    });
    await toast.present();
  }
}
