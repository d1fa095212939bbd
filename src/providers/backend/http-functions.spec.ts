/*
 * Checks the address, method, headers and body that `HttpFunctions` sends, and when it rejects.
 * `send` takes the place of fetch: it records each request in `requests` and answers with the
 * current `status`, so a test picks the answer before it calls. Both are reset before each test.
 */
import { HttpFunctions } from './http-functions';

describe('HttpFunctions', () => {
  const BASE = 'http://127.0.0.1:5001/demo-vorby/us-central1';
  let requests: [string, RequestInit | undefined][];
  let status: number;
  const send = async (input: RequestInfo | URL, init?: RequestInit) => {
    requests.push([String(input), init]);
    return new Response('{"outcome":"sent"}', { status });
  };

  beforeEach(() => {
    requests = [];
    status = 200;
  });

  it('made before the settings file has been read, waits for its base address', async () => {
    let read!: (base: string) => void;
    // The promise runs its executor at once, so `read` is assigned before it is called below;
    // `get` is already under way and held at the base address.
    const calling = new HttpFunctions(new Promise<string>((resolve) => (read = resolve)), send).get('/sendReminders');
    await Promise.resolve();
    expect(requests).toEqual([]);
    read(BASE);
    await calling;
    expect(requests.map(([address]) => address)).toEqual([`${BASE}/sendReminders`]);
  });

  it('GETs the base address with the path, without query or body', async () => {
    await new HttpFunctions(BASE, send).get('/sendReminders');
    // Compares the whole init object, so an added header or body would fail here too.
    expect(requests).toEqual([[`${BASE}/sendReminders`, { method: 'GET' }]]);
  });

  it('POSTs a JSON body', async () => {
    await new HttpFunctions(BASE, send).post('/subscribeToTopic', { token: 't', topic: 'reminders' });
    expect(requests).toEqual([
      [`${BASE}/subscribeToTopic`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"token":"t","topic":"reminders"}' }],
    ]);
  });

  it.each([500, 404, 403])('rejects when the function answers %s', async (answer) => {
    status = answer;
    await expect(new HttpFunctions(BASE, send).get('/sendKnows')).rejects.toThrow(`/sendKnows: HTTP ${answer}`);
  });

  it('rejects without calling anything when the settings name no base address', async () => {
    await expect(new HttpFunctions(undefined, send).get('/sendKnows')).rejects.toThrow('functionsBaseUrl');
    // An empty list shows that the rejection comes before `send`, not from a request to a
    // malformed address.
    expect(requests).toEqual([]);
  });
});
