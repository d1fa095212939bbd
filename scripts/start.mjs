// npm start: builds the app, starts the embedded backend that the settings point at and serves
// the app on 127.0.0.1. Ctrl-C (or SIGTERM) stops everything it started.
//
//   node scripts/start.mjs [--port N]        the developer's start (port 4200 unless given)
//   node scripts/start.mjs --test --port N   the end-to-end tests' services: the existing build,
//                                            the backend on free ports (it must start), and the
//                                            example settings pointed at those ports
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import {
  backendPortsFromSettings,
  freeBackendPorts,
  settingsForBackend,
  startBackend,
} from './backend/index.mjs';
import { EXAMPLE_SETTINGS, SETTINGS } from './ensure-settings.mjs';
import { exitCleanly, onShutdown } from './processes.mjs';
import { portArgument, serveApp } from './serve.mjs';

const testing = process.argv.includes('--test');
const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

async function developerStart() {
  // The build makes the settings file from the example when it is missing.
  const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
  const settings = readJson(SETTINGS);
  if (settings.emulators) {
    const backend = await startBackend({
      projectId: settings.firebase.projectId,
      ports: backendPortsFromSettings(settings),
      required: false,
      echo: true,
    });
    onShutdown(backend.stop);
  } else {
    console.log('The settings name no emulators: the app talks to the Firebase project itself.');
  }
  return { port: portArgument(4200) };
}

async function testStart() {
  const base = readJson(EXAMPLE_SETTINGS);
  const ports = await freeBackendPorts();
  const projectId = base.firebase.projectId;
  const backend = await startBackend({ projectId, ports, required: true });
  onShutdown(backend.stop);
  return { port: portArgument(0), settings: settingsForBackend(base, { projectId, ports }) };
}

try {
  const { port, settings } = await (testing ? testStart() : developerStart());
  const app = await serveApp({ port, settings });
  onShutdown(app.close);
  console.log(`Vorby: ${app.url}`);
} catch (error) {
  console.error(error.message);
  await exitCleanly(1);
}
