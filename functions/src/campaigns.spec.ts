import { describe, expect, it } from 'vitest';
import { CampaignLedger, KNOW, Messenger, NOTICE_TOPIC, Notice, REMINDER, runCampaign } from './campaigns';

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

  it('a failed send is logged and answered, the run stays recorded and nothing is thrown', async () => {
    const runs: Record<string, Date> = {};
    const log = recordingLog();
    const deps = { ledger: ledgerWith(runs), messenger: recordingMessenger(true), log, now: NOW, timeZone };
    await expect(runCampaign(KNOW, deps)).resolves.toBe('send-failed');
    expect(log.lines).toEqual(['error Campaign know: the notice could not be sent']);
    expect(runs['know']).toEqual(NOW);
    await expect(runCampaign(KNOW, deps)).resolves.toBe('already-ran-today');
  });
});
