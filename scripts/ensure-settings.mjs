// Creates the settings file from the committed example when it is missing, so a fresh
// clone runs on the local development defaults. An existing file is never touched.
import { copyFileSync, existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const EXAMPLE_SETTINGS = fileURLToPath(new URL('../src/assets/settings.example.json', import.meta.url));
export const SETTINGS = fileURLToPath(new URL('../src/assets/settings.json', import.meta.url));

export function ensureSettings() {
  if (!existsSync(SETTINGS)) {
    copyFileSync(EXAMPLE_SETTINGS, SETTINGS);
    console.log('Created src/assets/settings.json from settings.example.json');
  }
}

export function readSettings() {
  return JSON.parse(readFileSync(SETTINGS, 'utf8'));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) ensureSettings();
