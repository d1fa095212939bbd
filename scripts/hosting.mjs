// The web host: firebase.json's `hosting` target, served on this machine by firebase-tools'
// Hosting emulator, so that what a browser gets here (headers, compression, rewrites) is what
// the real host sends. A served copy for other settings than the build's (the tests' emulator
// ports) gets the start document's policy for them in the emulator's configuration.
import { existsSync, linkSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { listen, startEmulators } from './backend/firebase-tools.mjs';
import { withPolicyFor } from './csp.mjs';
import { hostingWithPolicy } from './hosting-policy.mjs';
import { assertPortFree, freePort } from './net.mjs';
import { WORKER_MANIFEST, withStartDocumentHash } from './ngsw.mjs';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const FIREBASE_JSON = join(repoRoot, 'firebase.json');
export const BUILD = join(repoRoot, 'dist', 'www');
const SETTINGS_FILE = 'assets/settings.json';
/**
 * What serves here needs no project of the console: a demo project reaches no Google server
 * (and another id than the backend's keeps the two emulator hubs apart).
 */
const HOSTING_PROJECT = 'demo-vorby-host';

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

/** Hard links of every file under `from` into `to`, which must not exist yet. */
function linkTree(from, to) {
  mkdirSync(to, { recursive: true });
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    if (entry.isDirectory()) linkTree(join(from, entry.name), join(to, entry.name));
    else linkSync(join(from, entry.name), join(to, entry.name));
  }
}

/** Replaces a linked file by a file of its own, so the build's file stays as it is. */
function replaceFile(file, text) {
  rmSync(file, { force: true });
  writeFileSync(file, text);
}

/**
 * A copy of the build folder `from` under tmp/, its files linked rather than copied, with the
 * files of `changed` (path → text) written as files of their own.
 */
export function linkedCopy(from, changed = {}) {
  mkdirSync(join(repoRoot, 'tmp'), { recursive: true });
  const dir = mkdtempSync(join(repoRoot, 'tmp', 'hosting-'));
  linkTree(from, dir);
  for (const [path, text] of Object.entries(changed)) replaceFile(join(dir, path), text);
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * A copy of `build` that runs with `settings` instead of the built ones: the settings file, the
 * start document's policy and the offline worker's hash of it.
 */
function servedCopy(build, settings) {
  const html = withPolicyFor(readFileSync(join(build, 'index.html'), 'utf8'), settings);
  const workerManifest = join(build, WORKER_MANIFEST);
  return linkedCopy(build, {
    'index.html': html,
    [SETTINGS_FILE]: JSON.stringify(settings),
    ...(existsSync(workerManifest) && { [WORKER_MANIFEST]: withStartDocumentHash(readFileSync(workerManifest, 'utf8'), html) }),
  });
}

/**
 * Serves the build (or another build folder, `build`) through the Hosting emulator on
 * 127.0.0.1:`port` (0: a free one) and resolves with its address and a `stop`. With `settings` it
 * serves a copy of the build that runs with them; without, the build itself with the settings it
 * was built with (a watching build keeps rewriting it, and every request reads it anew).
 *
 * @param {{ port: number, settings?: object, build?: string }} options
 */
export async function startHosting({ port, settings, build = BUILD }) {
  const index = join(build, 'index.html');
  if (!existsSync(index)) throw new Error(`No build found in ${relative(repoRoot, build)}: run "npm run build" first.`);
  if (port) await assertPortFree(port, 'web host (--port N takes another)');
  const copy = settings && servedCopy(build, settings);
  const served = copy ? copy.dir : build;
  const runsWith = settings ?? readJson(join(build, SETTINGS_FILE));
  const hosting = hostingWithPolicy(readJson(FIREBASE_JSON).hosting, readFileSync(join(served, 'index.html'), 'utf8'), runsWith);
  const [hostingPort, hub, logging] = await Promise.all([port || freePort(), freePort(), freePort()]);
  const config = (workDir) => ({
    hosting: { ...hosting, public: relative(workDir, served) || '.' },
    emulators: { hub: listen(hub), logging: listen(logging), hosting: listen(hostingPort), ui: { enabled: false } },
  });
  try {
    const emulator = await startEmulators({ projectId: HOSTING_PROJECT, config, only: ['hosting'] });
    return {
      url: `http://127.0.0.1:${hostingPort}/`,
      stop: async () => {
        await emulator.stop();
        copy?.remove();
      },
    };
  } catch (error) {
    copy?.remove();
    throw error;
  }
}
