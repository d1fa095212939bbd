import { HttpFunctions } from '../src/providers/backend/http-functions';
import { weekdayIn } from '../functions/src/calendar';
import { admin, clearBackend, settings } from './backend';

/** Calls a function as a device does and reads the answer the app ignores. */
async function call(path: string, init?: RequestInit): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${settings.functionsBaseUrl}${path}`, init);
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** The recorded run of a campaign, in milliseconds. */
const lastRun = async (document: string) => Date.parse((await admin.read(`notifications/${document}`))?.['date']?.['timestampValue'] as string);
/** What the functions take for the present under the emulators. */
const setClock = (now: Date) => admin.write('emulator/clock', { now });

/** 10:00 in Mexico City on each day of one week, Sunday first. */
const WEEK = ['2024-03-03', '2024-03-04', '2024-03-05', '2024-03-06', '2024-03-07', '2024-03-08', '2024-03-09'].map((day) => new Date(`${day}T16:00:00Z`));
const A_PAST_MONDAY = new Date('2024-02-26T16:00:00Z');

describe.each([
  ['/sendReminders', 'reminder', 1],
  ['/sendChallenges', 'challenge', 3],
  ['/sendKnows', 'know', 5],
])('%s', (path, document, weekday) => {
  const itsDay = WEEK[weekday];
  beforeEach(clearBackend);

  it(`on its day sets notifications/${document}'s date to now and sends; a second call that day sends nothing`, async () => {
    await setClock(itsDay);
    await admin.write(`notifications/${document}`, { date: A_PAST_MONDAY });
    expect(await call(path)).toEqual({ status: 200, body: { outcome: 'sent' } });
    expect(await lastRun(document)).toBe(itsDay.getTime());

    await setClock(new Date(itsDay.getTime() + 3_600_000));
    expect(await call(path)).toEqual({ status: 200, body: { outcome: 'already-ran-today' } });
    expect(await lastRun(document)).toBe(itsDay.getTime());
  });

  it('runs when the document is absent or its date is not a timestamp, keeping its other fields', async () => {
    await setClock(itsDay);
    expect((await call(path)).body).toEqual({ outcome: 'sent' });
    expect(await lastRun(document)).toBe(itsDay.getTime());

    await admin.write(`notifications/${document}`, { date: 'lunes', note: 'a mano' });
    expect((await call(path)).body).toEqual({ outcome: 'sent' });
    const fields = await admin.read(`notifications/${document}`);
    expect(fields?.['date']).toHaveProperty('timestampValue');
    expect(fields?.['note']).toEqual({ stringValue: 'a mano' });
  });

  it('on every other day answers 409 "not-today" and records nothing', async () => {
    for (const day of WEEK.filter((_day, index) => index !== weekday)) {
      await setClock(day);
      expect([day, await call(path)]).toEqual([day, { status: 409, body: { outcome: 'not-today' } }]);
    }
    expect(await admin.read(`notifications/${document}`)).toBeUndefined();
  });

  it('answers 405 to any method but GET, and records nothing', async () => {
    await setClock(itsDay);
    for (const method of ['POST', 'PUT', 'PATCH', 'DELETE', 'HEAD']) {
      const response = await fetch(`${settings.functionsBaseUrl}${path}`, { method });
      expect([method, response.status, response.headers.get('allow')]).toEqual([method, 405, 'GET']);
    }
    expect(await admin.read(`notifications/${document}`)).toBeUndefined();
  });
});

it('without a clock set, the functions take the real today', async () => {
  await clearBackend();
  const friday = weekdayIn(new Date(), 'America/Mexico_City') === 5;
  expect(await call('/sendKnows')).toEqual(friday ? { status: 200, body: { outcome: 'sent' } } : { status: 409, body: { outcome: 'not-today' } });
});

it('devices calling at the same moment start a campaign once', async () => {
  await clearBackend();
  await setClock(WEEK[1]);
  await admin.write('notifications/reminder', { date: A_PAST_MONDAY });
  const answers = await Promise.all(Array.from({ length: 5 }, () => call('/sendReminders')));
  expect(answers.map(({ body }) => body['outcome']).sort()).toEqual([
    'already-ran-today',
    'already-ran-today',
    'already-ran-today',
    'already-ran-today',
    'sent',
  ]);
});

describe('the functions port', () => {
  const functions = new HttpFunctions(settings.functionsBaseUrl);

  it('a GET resolves when the function answers, and rejects on an error status', async () => {
    await clearBackend();
    await setClock(WEEK[5]);
    await expect(functions.get('/sendKnows')).resolves.toBeUndefined();
    await expect(functions.get('/sendReminders')).rejects.toThrow('/sendReminders: HTTP 409');
    await expect(functions.get('/noSuchFunction')).rejects.toThrow('/noSuchFunction: HTTP 404');
  });

  it.each([
    ['/subscribeToTopic', 'a token', { token: 'registro-1', topic: 'reminders' }, 200],
    ['/unsubscribeFromTopic', 'a token', { token: 'registro-1', topic: 'reminders' }, 200],
    ['/subscribeToTopic', 'another topic', { token: 'registro-1', topic: 'otro' }, 400],
    ['/subscribeToTopic', 'no token', { topic: 'reminders' }, 400],
    ['/unsubscribeFromTopic', 'a token far too long', { token: 'x'.repeat(5000), topic: 'reminders' }, 400],
  ])('POST %s with %s answers %s', async (path, _case, body, status) => {
    const request = functions.post(path, body);
    if (status === 200) await expect(request).resolves.toBeUndefined();
    else await expect(request).rejects.toThrow(`HTTP ${status}`);
  });

  it.each(['{"token":', "{'token': 'registro-1', 'topic': 'reminders'}"])(
    'POST /subscribeToTopic with malformed JSON (%s) answers 400 naming nothing of the server',
    async (body) => {
      const response = await fetch(`${settings.functionsBaseUrl}/subscribeToTopic`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      });
      expect(response.status).toBe(400);
      expect(await response.text()).not.toMatch(/SyntaxError|node_modules|\sat\s/);
    },
  );

  it('the topic functions take POST only', async () => {
    expect((await call('/subscribeToTopic')).status).toBe(405);
  });
});
