import { APIRequestContext, expect, test } from '@playwright/test';

// What the web host sends, read from the Hosting emulator that serves the tests' build with
// firebase.json's hosting target.

const EVERYWHERE = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'permissions-policy': 'camera=(self)',
};
/** What every other response says of framing: an unknown address with a dot gets the start document too. */
const NO_FRAMING = "frame-ancestors 'none'";
const IMMUTABLE = 'public, max-age=31536000, immutable';

async function headersOf(request: APIRequestContext, path: string): Promise<Record<string, string>> {
  const response = await request.get(path, { headers: { 'Accept-Encoding': 'br, gzip' } });
  expect(response.status(), path).toBe(200);
  return response.headers();
}

test('the host sends the start document with its policy for any address, caches the hashed files for good and compresses', async ({ page, request }) => {
  await page.goto('/');
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const html = await (await request.get('/')).text();
  // The build's files, as the start document names them.
  const [script] = html.match(/main-[0-9A-Z]{8}\.js/)!;
  const [stylesheet] = html.match(/styles-[0-9A-Z]{8}\.css/)!;
  const font = (await (await request.get(stylesheet)).text()).match(/media\/[\w-]+-[0-9A-Z]{8}\.woff2/)![0];

  // The start document under every address a person can reach it by, unknown ones rewritten to it.
  for (const path of ['/', '/index.html', '/incomes', '/calculators/ahorro']) {
    const headers = await headersOf(request, path);
    expect(headers, path).toMatchObject({ ...EVERYWHERE, 'cache-control': 'no-cache', 'content-type': 'text/html; charset=utf-8' });
    // The meta tag's policy, and no site may frame the app.
    expect(headers['content-security-policy'], path).toBe(`${meta}; frame-ancestors 'none'`);
    expect(await (await request.get(path)).text(), path).toBe(html);
  }

  const unknownWithDot = await request.get('/nada-aqui.html');
  expect(await unknownWithDot.text()).toBe(html);
  expect(unknownWithDot.headers()['content-security-policy']).toBe(NO_FRAMING);

  // Only the start document carries the whole policy: on a worker's script it would be the worker's own.
  for (const path of [script, stylesheet, font]) {
    expect(await headersOf(request, path), path).toMatchObject({ ...EVERYWHERE, 'cache-control': IMMUTABLE, 'content-security-policy': NO_FRAMING });
  }
  for (const path of ['ngsw-worker.js', 'ngsw.json', 'firebase-messaging-sw.js', 'manifest.webmanifest', 'assets/settings.json']) {
    expect(await headersOf(request, path), path).toMatchObject({ ...EVERYWHERE, 'cache-control': 'no-cache', 'content-security-policy': NO_FRAMING });
  }
  for (const path of ['/', script, stylesheet]) {
    expect((await headersOf(request, path))['content-encoding'], path).toMatch(/^(br|gzip)$/);
  }

  // A page that frames the app gets nothing of it, under any address.
  await page.goto('/manifest.webmanifest');
  for (const path of ['/', '/nada-aqui.html']) {
    const framed = await page.evaluate(
      (address) =>
        new Promise<string>((resolve) => {
          const frame = document.createElement('iframe');
          frame.src = address;
          frame.onload = () => resolve(frame.contentDocument?.querySelector('vorby-app') ? 'shown' : 'blocked');
          document.body.append(frame);
        }),
      path,
    );
    expect(framed, path).toBe('blocked');
  }
});
