// Creates the settings file from the committed example when it is missing, so a fresh
// clone runs on the local development defaults. An existing file is never touched.
import { copyFileSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const example = fileURLToPath(new URL('../src/assets/settings.example.json', import.meta.url));
const target = fileURLToPath(new URL('../src/assets/settings.json', import.meta.url));

if (!existsSync(target)) {
  copyFileSync(example, target);
  console.log('Created src/assets/settings.json from settings.example.json');
}
