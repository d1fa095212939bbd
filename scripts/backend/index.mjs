// The embedded backend: the Firebase Local Emulator Suite as far as it runs on this machine,
// the Storage stand-in where the Storage emulator cannot run, and the seed data.
//
// Which Firestore emulator: firebase-tools' own when Java 21+ runs it and its jar is already
// downloaded; else the Google Cloud CLI's one (Debian package, Java 17+); else firebase-tools'
// own again on Java 21+, which then downloads its jar once. Storage: firebase-tools' emulator
// on Java 21+ with its download present, else the stand-in. The Emulator UI: when downloaded.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { HOST, freePort } from '../net.mjs';
import { hasDownloaded, startFirebaseTools } from './firebase-tools.mjs';
import { findCloudFirestoreEmulator, startCloudFirestoreEmulator } from './firestore.mjs';
import { javaMajorVersion } from './java.mjs';
import { DEMO_ACCOUNT, seed, seedAccounts } from './seed.mjs';
import { startStorageStandIn } from './storage-stand-in.mjs';

const repoFile = (path) => fileURLToPath(new URL(`../../${path}`, import.meta.url));
/** The region the functions are served from, part of their addresses. */
export const FUNCTIONS_REGION = 'us-central1';

// firestoreWebsocket: what firebase-tools' own Firestore emulator opens for the Emulator UI;
// eventarc and tasks: the emulators firebase-tools starts beside the functions, whose own
// default ports every run on a machine would share.
const PORT_NAMES = ['hub', 'logging', 'ui', 'auth', 'functions', 'eventarc', 'tasks', 'firestore', 'firestoreWebsocket', 'storage'];

/** Free ports for every emulator, so a test run never meets a running dev server. */
export async function freeBackendPorts() {
  return Object.fromEntries(await Promise.all(PORT_NAMES.map(async (name) => [name, await freePort()])));
}

/** The ports of the settings' `emulators` block and functions address; firebase.json for the rest. */
export function backendPortsFromSettings(settings) {
  const { emulators } = JSON.parse(readFileSync(repoFile('firebase.json'), 'utf8'));
  const portOf = (hostAndPort) => Number(String(hostAndPort).split(':').pop());
  return {
    hub: emulators.hub.port,
    logging: emulators.logging.port,
    ui: emulators.ui.port,
    auth: portOf(settings.emulators.auth ?? emulators.auth.port),
    functions: Number(new URL(settings.functionsBaseUrl).port || emulators.functions.port),
    firestore: portOf(settings.emulators.firestore ?? emulators.firestore.port),
    storage: portOf(settings.emulators.storage ?? emulators.storage.port),
  };
}

/** The app's settings with the backend addresses of these ports. */
export function settingsForBackend(base, { projectId, ports }) {
  return {
    ...base,
    firebase: { ...base.firebase, projectId },
    functionsBaseUrl: `http://${HOST}:${ports.functions}/${projectId}/${FUNCTIONS_REGION}`,
    emulators: {
      auth: `${HOST}:${ports.auth}`,
      firestore: `${HOST}:${ports.firestore}`,
      storage: `${HOST}:${ports.storage}`,
    },
  };
}

function buildFunctions() {
  const tsc = repoFile('node_modules/typescript/bin/tsc');
  const { status } = spawnSync(process.execPath, [tsc, '-p', repoFile('functions')], { stdio: 'inherit' });
  if (status !== 0) throw new Error('The functions did not compile (see above).');
}

/** How the Firestore emulator can run here, or why it cannot. */
function firestoreChoice(java) {
  if (java >= 21 && hasDownloaded('firestore')) return { kind: 'firebase-tools' };
  const launcher = java ? findCloudFirestoreEmulator() : undefined;
  if (launcher) return { kind: 'cloud-cli', launcher };
  if (java >= 21) return { kind: 'firebase-tools' };
  return {
    kind: 'none',
    reason: java
      ? `No Firestore emulator runs on Java ${java}: install the Debian package google-cloud-cli-firestore-emulator, or Java 21 for firebase-tools' own.`
      : 'Java was not found, so no Firestore emulator can start: the app runs, and its tips and campaigns stay empty. ' +
        'Install Java 17 or later (Debian: sudo apt-get install -y openjdk-17-jre-headless) and start again.',
  };
}

/**
 * Starts the backend on `ports` for `projectId` and seeds it. With `required`, anything that
 * cannot start is an error; without, it is reported and the rest runs (the app then shows its
 * empty states). Resolves with what runs and a `stop` that ends it all.
 */
export async function startBackend({ projectId, ports, required, echo = false, log = console.log }) {
  const stops = [];
  const stop = async () => {
    for (const part of stops.reverse()) await part();
  };
  const problems = [];
  const attempt = async (what, start) => {
    try {
      return await start();
    } catch (error) {
      if (required) {
        await stop();
        throw error;
      }
      problems.push(`${what}: ${error.message}`);
      return undefined;
    }
  };

  buildFunctions();
  const java = javaMajorVersion();
  const firestore = firestoreChoice(java);
  if (firestore.kind === 'none') {
    if (required) throw new Error(firestore.reason);
    problems.push(firestore.reason);
  }
  const storageEmulator = java >= 21 && hasDownloaded('storage');
  const ui = hasDownloaded('ui') ? ports.ui : undefined;

  const cloudCli =
    firestore.kind === 'cloud-cli' &&
    (await attempt('Firestore emulator', () =>
      startCloudFirestoreEmulator({
        launcher: firestore.launcher,
        port: ports.firestore,
        projectId,
        rules: repoFile('firestore.rules'),
      }),
    ));
  if (cloudCli) stops.push(cloudCli.stop);

  const ownFirestore = firestore.kind === 'firebase-tools';
  const tools = await attempt('Firebase emulators', () =>
    startFirebaseTools({
      projectId,
      ports: {
        hub: ports.hub,
        logging: ports.logging,
        auth: ports.auth,
        functions: ports.functions,
        eventarc: ports.eventarc,
        tasks: ports.tasks,
        firestore: ownFirestore ? ports.firestore : undefined,
        firestoreWebsocket: ports.firestoreWebsocket,
        storage: storageEmulator ? ports.storage : undefined,
        ui,
      },
      // The functions reach an outside Firestore emulator here; with none running, this
      // still keeps them from reaching for Google's servers.
      env: ownFirestore ? {} : { FIRESTORE_EMULATOR_HOST: `${HOST}:${ports.firestore}` },
      echo,
    }),
  );
  if (tools) stops.push(tools.stop);
  const demo = tools && (await attempt('Demo account', () => seedAccounts(`${HOST}:${ports.auth}`)));

  const standIn = !storageEmulator && (await attempt('Storage stand-in', () => startStorageStandIn({ port: ports.storage })));
  if (standIn) stops.push(standIn.stop);

  const firestoreRuns = Boolean(cloudCli) || (ownFirestore && Boolean(tools));
  if (firestoreRuns) {
    await attempt('Seeding', () => seed({ host: `${HOST}:${ports.firestore}`, projectId }));
  }

  const at = (port) => `${HOST}:${port}`;
  const lines = [
    tools && `Authentication emulator  ${at(ports.auth)}`,
    tools && `Functions emulator       ${at(ports.functions)}`,
    firestoreRuns && `Firestore emulator       ${at(ports.firestore)} (${cloudCli ? 'Google Cloud CLI' : 'firebase-tools'})`,
    (standIn || (storageEmulator && tools)) && `Storage ${standIn ? 'stand-in  ' : 'emulator  '}       ${at(ports.storage)}`,
    ui && tools && `Emulator UI              http://${at(ui)}/`,
    demo && `Demo account             ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`,
  ].filter(Boolean);
  log(`Backend for project ${projectId}:\n  ${lines.join('\n  ')}`);
  if (!ui) log('  (No Emulator UI: firebase-tools has not downloaded it; "npx firebase setup:emulators:ui" does, once.)');
  for (const problem of problems) log(`Not running: ${problem}`);
  return { stop, ports, firestore: firestoreRuns, ui: ui && tools ? `http://${at(ui)}/` : undefined };
}
