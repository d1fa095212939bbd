import { APIRequestContext, expect, test } from './test';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

// What the web host sends, read from the Hosting emulator that serves the tests' build with
// firebase.json's hosting target.

const ROOT = join(__dirname, '..');
const BUILD = join(ROOT, 'dist', 'www');
const EVERYWHERE = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'permissions-policy': 'camera=(self)',
};
/** What every response but the start document says of framing. */
const NO_FRAMING = "frame-ancestors 'none'";
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Files that keep their name from build to build, which the browser must ask for again every time. */
const NO_CACHE = [
  'index.html',
  'ngsw-worker.js',
  'safety-worker.js',
  'worker-basic.min.js',
  'ngsw.json',
  'firebase-messaging-sw.js',
  'manifest.webmanifest',
  'assets/settings.json',
];

async function headersOf(request: APIRequestContext, path: string): Promise<Record<string, string>> {
  const response = await request.get(path, { headers: { 'Accept-Encoding': 'br, gzip' } });
  expect(response.status(), path).toBe(200);
  return response.headers();
}

/** Every file under `dir`, as a path relative to the build. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [relative(BUILD, join(dir, entry.name))],
  );
}

/** The files the bundler wrote, which it names by their content's hash (its stats list some it did not write). */
function hashedFiles(): Set<string> {
  const stats = JSON.parse(readFileSync(join(ROOT, 'dist', 'stats.json'), 'utf8')) as { outputs: Record<string, unknown> };
  return new Set(Object.keys(stats.outputs).filter((file) => existsSync(join(BUILD, file))));
}

test('the host sends the start document with its policy for every address without a file, compressed and never from a cache unasked', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const html = await (await request.get('/')).text();

  for (const path of ['/', '/index.html', '/incomes', '/incomes/', '/calculators/ahorro']) {
    const headers = await headersOf(request, path);
    expect(headers, path).toMatchObject({ ...EVERYWHERE, 'cache-control': 'no-cache', 'content-type': 'text/html; charset=utf-8' });
    expect(headers['content-encoding'], path).toMatch(/^(br|gzip)$/);
    // The meta tag's policy, and no site may frame the app.
    expect(headers['content-security-policy'], path).toBe(`${meta}; frame-ancestors 'none'`);
    expect(await (await request.get(path)).text(), path).toBe(html);
  }

  // A page that frames the app gets nothing of it, under any address.
  await page.goto('/manifest.webmanifest');
  for (const path of ['/', '/incomes']) {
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

test('every file of the build is served as it is, those named by their hash cached for good and no other', async ({ request }) => {
  const hashed = hashedFiles();
  // What the start document loads first is among them, whatever letters its hashes have.
  const html = readFileSync(join(BUILD, 'index.html'), 'utf8');
  const loads = [...html.matchAll(/(?:href|src)="([^":]+\.(?:js|css))"/g)].map(([, file]) => file);
  expect(loads.length).toBeGreaterThan(0);
  for (const file of loads) expect(hashed, file).toContain(file);

  for (const file of filesUnder(BUILD)) {
    const response = await request.get(file, { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(response.status(), file).toBe(200);
    const headers = response.headers();
    expect(headers, file).toMatchObject(EVERYWHERE);
    const cache = hashed.has(file) ? IMMUTABLE : NO_CACHE.includes(file) ? 'no-cache' : undefined;
    expect([file, headers['cache-control']]).toEqual([file, cache]);
    // Only the start document carries the whole policy: on a worker's script it would be the worker's own.
    if (file !== 'index.html') expect(headers['content-security-policy'], file).toBe(NO_FRAMING);
    // The tests' copy has settings (and so a start document and a worker manifest) of its own.
    if (hashed.has(file)) expect((await response.body()).equals(readFileSync(join(BUILD, file))), file).toBe(true);
  }
});

test('an address with a file extension that names no file gets 404, never the start document', async ({ request }) => {
  const html = await (await request.get('/')).text();
  for (const path of [
    '/chunk-missing-ABC.js',
    '/chunk-Ab_1-xYz.js',
    '/media/Inter-ABC.woff2',
    '/styles-QQQQQQQQ.css',
    '/nada-aqui.html',
    '/assets/img/nada.png',
  ]) {
    const response = await request.get(path);
    expect([path, response.status()]).toEqual([path, 404]);
    expect(await response.text(), path).not.toBe(html);
    expect(response.headers()['content-security-policy'], path).toBe(NO_FRAMING);
  }
});

test('the committed firebase.json is what a build with the example settings writes', async () => {
  // Loaded as a module, as the scripts run: the test runner's transform of a static import would
  // also serve its transformed copy of the modules it imports to later tests' dynamic imports.
  // @ts-expect-error: a plain ES module shared with the dev scripts
  const { firebaseJsonWithPolicy } = await import('../scripts/hosting-policy.mjs');
  const committed = execFileSync('git', ['show', 'HEAD:firebase.json'], { cwd: ROOT, encoding: 'utf8' });
  const example = JSON.parse(readFileSync(join(ROOT, 'src', 'assets', 'settings.example.json'), 'utf8'));
  const built = firebaseJsonWithPolicy(committed, readFileSync(join(BUILD, 'index.html'), 'utf8'), example);
  expect(built, 'build with the example settings and commit the firebase.json it writes').toBe(committed);
});
