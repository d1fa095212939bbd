import { DOCUMENT, Injectable, inject } from '@angular/core';
import { isPhoneShell } from './platform';

/** A notice for the system to show. */
export interface LocalNotice {
  readonly title: string;
  readonly body: string;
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
      await LocalNotifications.schedule({
        notifications: moments.slice(0, MOST_PLANNED).map((at, i) => ({
          id: FIRST_ID + i,
          title: notice.title,
          body: notice.body,
          schedule: { at: new Date(at), allowWhileIdle: true, isExactNotification: false },
        })),
      });
    } catch (error) {
      console.error('No se pudieron programar los avisos', error);
    }
  }

  /** Shows the notice now through the browser, when it allows notices. Resolves whether it showed. */
  show(notice: LocalNotice): boolean {
    const browser = this.window?.Notification;
    if (!browser || browser.permission !== 'granted') return false;
    try {
      new browser(notice.title, { body: notice.body, tag: 'vorby-reminder' });
      return true;
    } catch (error) {
      // Android's browsers show notices only through a service worker.
      console.debug('Device notice: not available here', error);
      return false;
    }
  }
}
