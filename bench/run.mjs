// Runs every benchmark in bench/*.bench.mjs against the production build in Chromium and
// prints its figures. A benchmark module exports `default async ({ browser, baseUrl }) => rows`,
// rows being { name, value, unit, goal? } to print. Benchmarks measure; they never fail a build.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumOnPath } from '../scripts/chromium.mjs';

const executablePath = process.env.CHROMIUM_PATH ?? chromiumOnPath();
if (!executablePath) {
  console.error('Chromium was not found: install it with "sudo apt-get install -y chromium" or set CHROMIUM_PATH.');
  process.exit(1);
}

const server = spawn(process.execPath, ['scripts/serve.mjs', '--port', '0'], { stdio: ['ignore', 'pipe', 'inherit'] });
const baseUrl = await new Promise((resolve, reject) => {
  server.stdout.on('data', (chunk) => {
    const match = /Vorby: (\S+)/.exec(String(chunk));
    if (match) resolve(match[1]);
  });
  server.on('exit', (code) => reject(new Error(`The server stopped (${code})`)));
});

const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

try {
  const only = process.argv[2];
  const files = readdirSync(new URL('.', import.meta.url))
    .filter((file) => file.endsWith('.bench.mjs') && (!only || file.includes(only)))
    .sort();
  for (const file of files) {
    const { default: bench } = await import(new URL(file, import.meta.url));
    console.log(`\n${file}`);
    for (const row of await bench({ browser, baseUrl })) {
      const goal = row.goal ? `   (goal ${row.goal})` : '';
      console.log(`  ${row.name.padEnd(56)} ${String(row.value).padStart(10)} ${row.unit}${goal}`);
    }
  }
} finally {
  await browser.close();
  server.kill();
}
