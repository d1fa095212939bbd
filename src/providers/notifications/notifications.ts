import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { timestampMillis } from '../../lib/timestamp';
import { DocumentFields, DocumentsPort, FunctionsPort, MessagingPort, Notice } from '../backend/ports';
import { LocalStore } from '../store/local-store';
import { IdleProvider } from '../idle/idle';

/** The messaging topic every device joins; the campaigns send their notices to it. */
export const NOTICE_TOPIC = 'reminders';

/**
 * The weekly push notices: the alert for each incoming notice, and the weekday campaigns that
 * the devices start themselves. Created with the first home screen of a run, which is when the
 * campaign check runs, in the background: nothing of it waits for or shows the backend. It
 * starts once that screen has settled, as reading a campaign document loads the document
 * database's client (about 170 kB), which would hold up the home screen on a campaign day.
 */
@Injectable({ providedIn: 'root' })
export class NotificationsProvider {
  private readonly documents = inject(DocumentsPort);
  private readonly functions = inject(FunctionsPort);
  private readonly messaging = inject(MessagingPort);
  private readonly alerts = inject(AlertController);
  private readonly store = inject(LocalStore);
  private readonly idle = inject(IdleProvider);

  /** Monday, Wednesday and Friday, each with its campaign document and function. */
  private readonly campaigns = [
    {
      isToday: () => this.isMonday(),
      document: 'notifications/reminder',
      send: () => this.sendReminders(),
    },
    {
      isToday: () => this.isWednesday(),
      document: 'notifications/challenge',
      send: () => this.sendChallenges(),
    },
    {
      isToday: () => this.isFriday(),
      document: 'notifications/know',
      send: () => this.sendKnows(),
    },
  ];

  /** The topic registration of this run, once `init` has asked for it. */
  private subscription?: Promise<void>;

  constructor() {
    void this.idle.settled().then(() => this.checkCampaigns());
  }

  /**
   * Joins the topic and shows every incoming notice as an alert. Called by every home screen;
   * only the first call of a run (or the first after `stop`) registers: in the installed app
   * that is when it asks for the permission to show notices. The device's registration token
   * is kept under "device_token", which the profile carries.
   */
  init(): void {
    this.subscription ??= this.messaging
      .subscribe(NOTICE_TOPIC, (notice) => this.showNotice(notice))
      .then(
        (token) => this.store.set('device_token', token).catch((error: unknown) => console.error('No se pudo guardar device_token', error)),
        // A refused permission, a browser without web push or a missing web-push key: this says
        // which, and the app works on without notices.
        (error: unknown) => console.warn('Sin avisos push', error),
      );
  }

  /** Withdraws the device from the topic. */
  async stop(): Promise<void> {
    this.subscription = undefined;
    await this.messaging.unsubscribe(NOTICE_TOPIC).catch((error: unknown) => console.warn('No se pudo dejar el tema de avisos', error));
  }

  isMonday(): boolean {
    return new Date().getDay() === 1;
  }

  isWednesday(): boolean {
    return new Date().getDay() === 3;
  }

  isFriday(): boolean {
    return new Date().getDay() === 5;
  }

  sendReminders(): Promise<void> {
    return this.start('/sendReminders');
  }

  sendChallenges(): Promise<void> {
    return this.start('/sendChallenges');
  }

  sendKnows(): Promise<void> {
    return this.start('/sendKnows');
  }

  /** Whether two moments fall on the same day of the device's calendar. */
  isSameDate(a: number | Date, b: number | Date): boolean {
    const [first, second] = [new Date(a), new Date(b)];
    return first.getFullYear() === second.getFullYear() && first.getMonth() === second.getMonth() && first.getDate() === second.getDate();
  }

  /** Today's campaign, if any, is started unless its document says it already ran today. */
  private async checkCampaigns(): Promise<void> {
    for (const campaign of this.campaigns) {
      if (!campaign.isToday()) continue;
      let fields: DocumentFields | undefined;
      try {
        fields = await this.documents.read(campaign.document);
      } catch (error) {
        console.warn(`No se pudo leer ${campaign.document}; la campaña no se inicia`, error);
        continue;
      }
      // A document without a readable date counts as a campaign that has not run today.
      const lastRun = fields && timestampMillis(fields['date']);
      if (fields && lastRun === undefined) {
        console.warn(`${campaign.document} no tiene una fecha válida`, fields['date']);
      }
      if (lastRun !== undefined && this.isSameDate(lastRun, Date.now())) continue;
      await campaign.send();
    }
  }

  /** One GET; the answer is not read and a failure is only logged. */
  private async start(path: string): Promise<void> {
    await this.functions.get(path).catch((error: unknown) => console.warn(`No se pudo llamar ${path}`, error));
  }

  /** The notice's texts are shown as plain text, exactly as sent. */
  private showNotice({ title, content }: Notice): void {
    this.alerts
      .create({ header: title, message: content, buttons: ['OK'] })
      .then((alert) => alert.present())
      .catch((error: unknown) => console.error('No se pudo mostrar el aviso', error));
  }
}
