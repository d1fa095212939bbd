// Every test: unit tests first (the bench's helpers, then the app's), then end-to-end tests against the production build in
// Debian's Chromium. Stops at the first part that fails.
import { spawnSync } from 'node:child_process';
import { chromiumOnPath } from './chromium.mjs';

const chromium = process.env.CHROMIUM_PATH ?? chromiumOnPath();
if (!chromium) {
  console.error(
    'Chromium was not found. Install it with "sudo apt-get install -y chromium" (Debian/Ubuntu),\n' +
      'or point CHROMIUM_PATH at a Chromium or Chrome executable, then run "npm test" again.',
  );
  process.exit(1);
}

const steps = [
  ['node', ['--test', 'bench/']],
  ['node', ['scripts/ensure-settings.mjs']],
  ['npx', ['ng', 'test', '--watch=false']],
  ['node', ['scripts/build.mjs']],
  ['npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts']],
];

for (const [command, args] of steps) {
  console.log(`\n> ${command} ${args.join(' ')}`);
  const { status } = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium, NG_CLI_ANALYTICS: 'false' },
  });
  if (status !== 0) process.exit(status ?? 1);
}
