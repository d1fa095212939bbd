// Every test: the lint, format and type checks (seconds, so first), the unit tests (of the
// bench's helpers, the app and the functions), the backend tests against the emulators (which
// start them and fail when one cannot start), then the end-to-end tests against the production
// build and the embedded backend in Debian's Chromium (after the check that the services they
// run on stop with their script however it is stopped), and last the phone projects synced from
// that build (npm run phone:sync, which fails when one of them does not list every Capacitor
// plugin). Stops at the first part that fails.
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

/** @type {[string, string[]][]} */
const steps = [
  // Lint, format and types first: they take seconds and say what is wrong before the long parts.
  ['npm', ['run', 'check']],
  ['node', ['--test', 'bench/', 'scripts/phone-plugins.test.mjs', 'scripts/preload.test.mjs']],
  ['node', ['scripts/ensure-settings.mjs']],
  ['npx', ['ng', 'test', '--watch=false']],
  ['npm', ['test', '--workspace', 'functions']],
  ['npx', ['vitest', 'run', '-c', 'emulators/vitest.config.ts']],
  ['node', ['scripts/build.mjs']],
  ['node', ['--test', 'scripts/start.test.mjs']],
  ['npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts']],
  ['npm', ['run', 'phone:sync']],
];

for (const [command, args] of steps) {
  console.log(`\n> ${command} ${args.join(' ')}`);
  const { status } = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium, NG_CLI_ANALYTICS: 'false' },
  });
  if (status !== 0) process.exit(status ?? 1);
}
