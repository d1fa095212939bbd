import { HttpFunctions } from '../src/providers/backend/http-functions';
import { admin, clearBackend, settings } from './backend';

/** Calls a function as a device does and reads the answer the app ignores. */
async function call(path: string, init?: RequestInit): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${settings.functionsBaseUrl}${path}`, init);
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const lastRun = async (document: string) =>
  (await admin.read(`notifications/${document}`))?.['date']?.['timestampValue'] as string | undefined;
const A_PAST_MONDAY = new Date('2024-03-04T16:00:00Z');

describe.each([
  ['/sendReminders', 'reminder'],
  ['/sendChallenges', 'challenge'],
  ['/sendKnows', 'know'],
])('%s', (path, document) => {
  beforeEach(clearBackend);

  it(`sets notifications/${document}'s date to now and sends; a second call that day sends nothing`, async () => {
    await admin.write(`notifications/${document}`, { date: A_PAST_MONDAY });
    const before = Date.now();
    expect(await call(path)).toEqual({ status: 200, body: { outcome: 'sent' } });
    const ran = Date.parse(String(await lastRun(document)));
    expect(ran).toBeGreaterThanOrEqual(before - 1000);
    expect(ran).toBeLessThanOrEqual(Date.now());

    expect(await call(path)).toEqual({ status: 200, body: { outcome: 'already-ran-today' } });
    expect(Date.parse(String(await lastRun(document)))).toBe(ran);
  });

  it('runs when the document is absent or its date is not a timestamp, keeping its other fields', async () => {
    expect((await call(path)).body).toEqual({ outcome: 'sent' });
    expect(await lastRun(document)).toBeDefined();

    await admin.write(`notifications/${document}`, { date: 'lunes', note: 'a mano' });
    expect((await call(path)).body).toEqual({ outcome: 'sent' });
    const fields = await admin.read(`notifications/${document}`);
    expect(fields?.['date']).toHaveProperty('timestampValue');
    expect(fields?.['note']).toEqual({ stringValue: 'a mano' });
  });
});

it('devices calling at the same moment start a campaign once', async () => {
  await clearBackend();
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
    await expect(functions.get('/sendKnows')).resolves.toBeUndefined();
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

  it('the topic functions take POST only', async () => {
    expect((await call('/subscribeToTopic')).status).toBe(405);
  });
});
