// Builds the app into dist/www: the settings file first (from the example when missing),
// then the push notices' service worker, the production build, the preloads of the start
// document's first screen, the list of the next screen's scripts, the first screens' inline rules and its Content-Security-Policy, made
// from the settings, and the start document's hash in the offline worker's manifest; the same
// policy goes into the web host's headers in firebase.json. Extra arguments go to `ng build`.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWorker } from './build-worker.mjs';
import { withPolicy } from './csp.mjs';
import { ensureSettings, readSettings } from './ensure-settings.mjs';
import { withFirstScreenStyles } from './first-screens.mjs';
import { writeHostingPolicy } from './hosting-policy.mjs';
import { NG_BUILD_ENV } from './ng-build-env.mjs';
import { WORKER_MANIFEST, withStartDocumentHash } from './ngsw.mjs';
import { withPreloads, withScriptsAhead } from './preload.mjs';

const dist = fileURLToPath(new URL('../dist/', import.meta.url));
const browser = join(dist, 'www');
const index = join(browser, 'index.html');
const workerManifest = join(browser, WORKER_MANIFEST);
const firebaseJson = fileURLToPath(new URL('../firebase.json', import.meta.url));

ensureSettings();
await buildWorker();
// The bundler's stats tell which scripts the program imports before it runs.
const args = [...new Set(['--stats-json', ...process.argv.slice(2)])];
const { status } = spawnSync('npx', ['ng', 'build', ...args], { stdio: 'inherit', env: { ...process.env, ...NG_BUILD_ENV } });
if (status !== 0) process.exit(status ?? 1);
const stats = JSON.parse(readFileSync(join(dist, 'stats.json'), 'utf8'));
const settings = readSettings();
const html = withPolicy(await withFirstScreenStyles(withScriptsAhead(withPreloads(readFileSync(index, 'utf8'), browser, stats), stats)), settings);
writeFileSync(index, html);
writeHostingPolicy(firebaseJson, html, settings);
// Only the production configuration makes the offline worker.
if (existsSync(workerManifest)) writeFileSync(workerManifest, withStartDocumentHash(readFileSync(workerManifest, 'utf8'), html));
