import { DOCUMENT, Injectable, inject } from '@angular/core';
import { isPhoneShell } from './platform';

/** A button of a notice: it opens one of the app's addresses, through the lock like any start. */
export interface NoticeAction {
  readonly id: string;
  readonly title: string;
  /** The address segment it opens ("nuevo/gasto"). */
  readonly address: string;
}

/** A notice for the system to show. A tap on the notice itself opens the app. */
export interface LocalNotice {
  readonly title: string;
  readonly body: string;
  readonly actions?: readonly NoticeAction[];
}

/** The system's kind of the app's notices with buttons: it names their buttons. */
const ACTION_TYPE = 'vorby-notice';

/** What a notice carries of its buttons: the address each opens. */
function addressesOf(actions: readonly NoticeAction[] = []): Record<string, string> {
  return Object.fromEntries(actions.map(({ id, address }) => [id, address]));
}

/** The address a tapped button of a notice opens, from what the notice carries; none for the notice itself. */
export function actionAddress(data: unknown, action: string): string | undefined {
  const address = (data as { addresses?: Record<string, unknown> } | null | undefined)?.addresses?.[action];
  return typeof address === 'string' ? address : undefined;
}

/** The system's notice ids the app's planned notices take, one per planned day. */
const FIRST_ID = 2400;
const MOST_PLANNED = 31;
const PLANNED_IDS = Array.from({ length: MOST_PLANNED }, (_, i) => ({ id: FIRST_ID + i }));

/**
 * Notices the app itself plans and shows. In the installed app they go to the system, which
 * shows them at their moment with the app closed (a tap on one opens the app, which starts as
 * it always does, behind its password when one is set). A web page can only show a notice
 * now, through the browser, while it is open. None of these calls ever throws; the plugin's
 * code loads on the first call.
 */
@Injectable({ providedIn: 'root' })
export class LocalNoticesProvider {
  private readonly window = inject(DOCUMENT).defaultView;

  /** Whether notices are planned with the system (the installed app) rather than shown by an open page. */
  plansAhead(): boolean {
    return isPhoneShell(this.window);
  }

  /** Asks for the permission to show notices, unless already given or refused. Resolves whether notices may show. */
  async allow(): Promise<boolean> {
    try {
      if (this.plansAhead()) {
        const { LocalNotifications } = await import('@capacitor/local-notifications');
        let { display } = await LocalNotifications.checkPermissions();
        if (display === 'prompt' || display === 'prompt-with-rationale') ({ display } = await LocalNotifications.requestPermissions());
        return display === 'granted';
      }
      const browser = this.window?.Notification;
      if (!browser) return false;
      return browser.permission === 'granted' || (browser.permission === 'default' && (await browser.requestPermission()) === 'granted');
    } catch (error) {
      console.error('No se pudo pedir el permiso de avisos', error);
      return false;
    }
  }

  /** Whether notices may show now, without asking. */
  async permitted(): Promise<boolean> {
    try {
      if (this.plansAhead()) {
        const { LocalNotifications } = await import('@capacitor/local-notifications');
        return (await LocalNotifications.checkPermissions()).display === 'granted';
      }
      return this.window?.Notification?.permission === 'granted';
    } catch (error) {
      console.error('No se pudo leer el permiso de avisos', error);
      return false;
    }
  }

  /**
   * Replaces the notices planned before with `notice` at each of `moments` (none: no notices
   * planned). Inexact: the system may show one a little late to save battery, and never asks
   * the user for its exact-alarm setting. Nothing to do on the web.
   */
  async plan(moments: readonly number[], notice: LocalNotice): Promise<void> {
    if (!this.plansAhead()) return;
    try {
      const { LocalNotifications } = await import('@capacitor/local-notifications');
      await LocalNotifications.cancel({ notifications: PLANNED_IDS });
      if (moments.length === 0) return;
      const actions = notice.actions ?? [];
      // The buttons come to the foreground: each opens the app at its address.
      if (actions.length > 0)
        await LocalNotifications.registerActionTypes({
          types: [{ id: ACTION_TYPE, actions: actions.map(({ id, title }) => ({ id, title, foreground: true })) }],
        });
      await LocalNotifications.schedule({
        notifications: moments.slice(0, MOST_PLANNED).map((at, i) => ({
          id: FIRST_ID + i,
          title: notice.title,
          body: notice.body,
          schedule: { at: new Date(at), allowWhileIdle: true, isExactNotification: false },
          ...(actions.length > 0 ? { actionTypeId: ACTION_TYPE, extra: { addresses: addressesOf(actions) } } : {}),
        })),
      });
    } catch (error) {
      console.error('No se pudieron programar los avisos', error);
    }
  }

  /**
   * In the installed app, calls `open` with the address of each button of a planned notice
   * that is tapped, also one tapped while the app was closed (the system keeps it until then).
   * A web page hears of its notices' buttons through the offline worker (see offline-worker.ts).
   */
  async onAction(open: (address: string) => void): Promise<void> {
    if (!this.plansAhead()) return;
    try {
      const { LocalNotifications } = await import('@capacitor/local-notifications');
      await LocalNotifications.addListener('localNotificationActionPerformed', ({ actionId, notification }) => {
        const address = actionAddress(notification.extra, actionId);
        if (address) open(address);
      });
    } catch (error) {
      console.error('No se pueden atender los botones de los avisos', error);
    }
  }

  /**
   * Shows the notice now through the browser, when it allows notices. Resolves whether it
   * showed. Through the offline worker when it runs, as only a worker's notices have buttons
   * (Angular's worker opens the page on a tap, and tells an open page which button it was).
   */
  async show(notice: LocalNotice): Promise<boolean> {
    const browser = this.window?.Notification;
    if (!browser || browser.permission !== 'granted') return false;
    try {
      const worker = await this.window?.navigator?.serviceWorker?.getRegistration();
      if (worker?.active) {
        await worker.showNotification(notice.title, this.workerOptions(notice));
        return true;
      }
    } catch (error) {
      console.error('El trabajador sin conexión no pudo mostrar el aviso', error);
    }
    try {
      new browser(notice.title, { body: notice.body, tag: 'vorby-reminder' });
      return true;
    } catch (error) {
      // Android's browsers show notices only through a service worker.
      console.debug('Device notice: not available here', error);
      return false;
    }
  }

  /**
   * A worker notice: its buttons, and what Angular's worker does on a tap (`onActionClick`):
   * it brings the open page forward (which then opens the button's address) or, with none
   * open, opens the app at that address.
   */
  private workerOptions({ body, actions = [] }: LocalNotice): NotificationOptions {
    const opening = (address = '') => ({ operation: 'focusLastFocusedOrOpen', url: address && `#/${address}` });
    return {
      body,
      tag: 'vorby-reminder',
      actions: actions.map(({ id, title }) => ({ action: id, title })),
      data: {
        addresses: addressesOf(actions),
        onActionClick: { default: opening(), ...Object.fromEntries(actions.map(({ id, address }) => [id, opening(address)])) },
      },
    } as NotificationOptions;
  }
}
