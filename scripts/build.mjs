// Builds the app into dist/www: the settings file first (from the example when missing),
// then the production build, then the Content-Security-Policy of the start document, made
// from the settings. Extra arguments go to `ng build`.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { readSettings, withPolicy } from './csp.mjs';
import './ensure-settings.mjs';

const index = fileURLToPath(new URL('../dist/www/index.html', import.meta.url));

const { status } = spawnSync('npx', ['ng', 'build', ...process.argv.slice(2)], { stdio: 'inherit' });
if (status !== 0) process.exit(status ?? 1);
writeFileSync(index, withPolicy(readFileSync(index, 'utf8'), readSettings()));
