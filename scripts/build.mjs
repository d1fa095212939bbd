// Builds the app into dist/www: the settings file first (from the example when missing),
// then the push notices' service worker, the production build, and the
// Content-Security-Policy of the start document, made from the settings. Extra arguments go
// to `ng build`.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildWorker } from './build-worker.mjs';
import { readSettings, withPolicy } from './csp.mjs';
import { ensureSettings } from './ensure-settings.mjs';

const index = fileURLToPath(new URL('../dist/www/index.html', import.meta.url));

ensureSettings();
await buildWorker();
const { status } = spawnSync('npx', ['ng', 'build', ...process.argv.slice(2)], { stdio: 'inherit' });
if (status !== 0) process.exit(status ?? 1);
writeFileSync(index, withPolicy(readFileSync(index, 'utf8'), readSettings()));
