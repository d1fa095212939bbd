import { sameDay, weekdayIn } from './calendar';

/** A push notice as the app shows it: an alert titled `title` with `content` as its message. */
export interface Notice {
  title: string;
  content: string;
}

/**
 * One weekly campaign: its weekday (0 for Sunday) in the campaign time zone, the document
 * under "notifications" that records its last run, and its notice.
 */
export interface Campaign {
  weekday: number;
  document: string;
  notice: Notice;
}

/** The topic every device joins; the campaigns send to it. */
export const NOTICE_TOPIC = 'reminders';

export const REMINDER: Campaign = {
  weekday: 1,
  document: 'reminder',
  notice: {
    title: 'Lunes de registro',
    content: 'Empieza la semana al día: anota lo que ganaste y lo que gastaste el fin de semana. ' + 'Cinco minutos hoy te ahorran sorpresas a fin de mes.',
  },
};

export const CHALLENGE: Campaign = {
  weekday: 3,
  document: 'challenge',
  notice: {
    title: 'Reto de mitad de semana',
    content: 'Hoy, ningún gasto por puro gusto. Aparta lo que habrías gastado en un antojo y regístralo como ahorro.',
  },
};

export const KNOW: Campaign = {
  weekday: 5,
  document: 'know',
  notice: {
    title: '¿Sabías que...?',
    content: 'Si apartas el 20 % de tu ingreso el mismo día que lo recibes, ahorrar deja de depender de lo que sobre.',
  },
};

/** Where the campaigns record their runs. */
export interface CampaignLedger {
  /**
   * Records `now` as the campaign's run unless `ranToday` holds for its recorded run, as one
   * atomic step, so that devices calling at the same moment start the campaign once.
   * Answers whether this call recorded the run.
   */
  claim(document: string, now: Date, ranToday: (lastRun: Date) => boolean): Promise<boolean>;
}

/** Sends notices to a topic and manages its members. */
export interface Messenger {
  send(topic: string, notice: Notice): Promise<void>;
  subscribe(token: string, topic: string): Promise<void>;
  unsubscribe(token: string, topic: string): Promise<void>;
}

export interface Log {
  info(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

export type CampaignOutcome = 'sent' | 'already-ran-today' | 'not-today' | 'send-failed';

/**
 * Runs a campaign on its weekday, unless it already ran that day, both judged in the
 * campaign's time zone; on any other day nothing is recorded or sent. The run is
 * recorded before the notice goes out: a failed send is logged and not retried by later
 * calls that day, so a device can never make the topic receive the same notice twice.
 */
export async function runCampaign(
  campaign: Campaign,
  deps: { ledger: CampaignLedger; messenger: Messenger; log: Log; now: Date; timeZone: string },
): Promise<CampaignOutcome> {
  const { ledger, messenger, log, now, timeZone } = deps;
  if (weekdayIn(now, timeZone) !== campaign.weekday) return 'not-today';
  const claimed = await ledger.claim(campaign.document, now, (lastRun) => sameDay(lastRun, now, timeZone));
  if (!claimed) return 'already-ran-today';
  try {
    await messenger.send(NOTICE_TOPIC, campaign.notice);
    log.info(`Campaign ${campaign.document} sent to "${NOTICE_TOPIC}"`);
    return 'sent';
  } catch (error) {
    log.error(`Campaign ${campaign.document}: the notice could not be sent`, error);
    return 'send-failed';
  }
}
