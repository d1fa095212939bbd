import { describe, expect, it } from 'vitest';
import { CHALLENGE, CampaignLedger, KNOW, Messenger, NOTICE_TOPIC, Notice, REMINDER, runCampaign } from './campaigns';

/** A ledger holding each campaign's last run in memory. */
function ledgerWith(runs: Record<string, Date>): CampaignLedger {
  return {
    claim: async (document, now, ranToday) => {
      const last = runs[document];
      if (last && ranToday(last)) return false;
      runs[document] = now;
      return true;
    },
  };
}

function recordingMessenger(failSend = false): Messenger & { sent: [string, Notice][] } {
  const sent: [string, Notice][] = [];
  return {
    sent,
    send: async (topic, notice) => {
      if (failSend) throw new Error('messaging is unreachable');
      sent.push([topic, notice]);
    },
    subscribe: async () => undefined,
    unsubscribe: async () => undefined,
  };
}

function recordingLog() {
  const lines: string[] = [];
  return { lines, info: (message: string) => lines.push(`info ${message}`), error: (message: string) => lines.push(`error ${message}`) };
}

const NOW = new Date('2024-03-04T18:00:00Z'); // noon on a Monday in Mexico City
const timeZone = 'America/Mexico_City';

describe('runCampaign', () => {
  it.each([
    ['never run', undefined, 'sent'],
    ['run the previous Monday', new Date('2024-02-26T18:00:00Z'), 'sent'],
    ['run late on Sunday in Mexico City (Monday in UTC)', new Date('2024-03-04T05:00:00Z'), 'sent'],
    ['run early that Monday', new Date('2024-03-04T06:30:00Z'), 'already-ran-today'],
  ])('a campaign %s: %s', async (_case, lastRun, outcome) => {
    const runs: Record<string, Date> = lastRun ? { reminder: lastRun } : {};
    const messenger = recordingMessenger();
    const result = await runCampaign(REMINDER, { ledger: ledgerWith(runs), messenger, log: recordingLog(), now: NOW, timeZone });
    expect(result).toBe(outcome);
    expect(messenger.sent).toEqual(outcome === 'sent' ? [[NOTICE_TOPIC, REMINDER.notice]] : []);
    expect(runs['reminder']).toEqual(outcome === 'sent' ? NOW : lastRun);
  });

  // Noon in Mexico City on each day of one week, Sunday first; late on Sunday there is
  // already Monday in UTC, and late on Monday there is already Tuesday.
  const WEEK = ['2024-03-03', '2024-03-04', '2024-03-05', '2024-03-06', '2024-03-07', '2024-03-08', '2024-03-09'];
  it.each([
    ['reminder', REMINDER, 1],
    ['challenge', CHALLENGE, 3],
    ['know', KNOW, 5],
  ])('%s runs on weekday %i of the campaign time zone only, and on no other day records or sends', async (_name, campaign, weekday) => {
    for (const [day, date] of WEEK.entries()) {
      const runs: Record<string, Date> = {};
      const messenger = recordingMessenger();
      const now = new Date(`${date}T18:00:00Z`);
      const result = await runCampaign(campaign, { ledger: ledgerWith(runs), messenger, log: recordingLog(), now, timeZone });
      expect([date, result]).toEqual([date, day === weekday ? 'sent' : 'not-today']);
      expect(messenger.sent.length + Object.keys(runs).length).toBe(day === weekday ? 2 : 0);
    }
  });

  it.each([
    ['2024-03-04T05:30:00Z', 'America/Mexico_City', 'not-today'], // 23:30 on Sunday there
    ['2024-03-05T05:30:00Z', 'America/Mexico_City', 'sent'], // 23:30 on Monday there
    ['2024-03-04T05:30:00Z', 'UTC', 'sent'],
  ])('at %s a Monday campaign in %s: %s', async (instant, zone, outcome) => {
    const deps = { ledger: ledgerWith({}), messenger: recordingMessenger(), log: recordingLog(), now: new Date(instant), timeZone: zone };
    await expect(runCampaign(REMINDER, deps)).resolves.toBe(outcome);
  });

  it('a failed send is logged and answered, the run stays recorded and nothing is thrown', async () => {
    const runs: Record<string, Date> = {};
    const log = recordingLog();
    const deps = { ledger: ledgerWith(runs), messenger: recordingMessenger(true), log, now: NOW, timeZone };
    await expect(runCampaign(REMINDER, deps)).resolves.toBe('send-failed');
    expect(log.lines).toEqual(['error Campaign reminder: the notice could not be sent']);
    expect(runs['reminder']).toEqual(NOW);
    await expect(runCampaign(REMINDER, deps)).resolves.toBe('already-ran-today');
  });
});
