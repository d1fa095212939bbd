// The Firebase Local Emulator Suite of firebase-tools: the Authentication and Functions
// emulators always, and its own Firestore and Storage emulators and the Emulator UI where
// their downloads are already on this machine (run time never downloads anything).
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { homedir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { HOST } from '../net.mjs';
import { collectOutput, exited, spawnGroup, stopGroup } from '../processes.mjs';

const require = createRequire(import.meta.url);
const toolsRoot = dirname(require.resolve('firebase-tools/package.json'));
const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

/** firebase-tools' own list of what it downloads, and where it keeps it. */
function downloadPath(emulator) {
  try {
    const info = JSON.parse(readFileSync(join(toolsRoot, 'lib/emulator/downloadableEmulatorInfo.json'), 'utf8'));
    const details = emulator === 'ui' ? info.ui.main : info[emulator];
    const cache = process.env.FIREBASE_EMULATORS_PATH ?? join(homedir(), '.cache', 'firebase', 'emulators');
    return join(cache, details.downloadPathRelativeToCacheDir);
  } catch {
    return undefined;
  }
}

/** Whether firebase-tools has already downloaded an emulator ("firestore", "storage", "ui"). */
export function hasDownloaded(emulator) {
  const path = downloadPath(emulator);
  return path !== undefined && existsSync(path);
}

/**
 * Starts `firebase emulators:start` for `projectId` in a working folder of its own, whose
 * firebase.json `config(workDir)` gives, and resolves once every emulator in `only` is ready.
 * With `echo` the emulators' log goes to this stdout.
 */
export async function startEmulators({ projectId, config, only, env = {}, echo = false }) {
  mkdirSync(join(repoRoot, 'tmp'), { recursive: true });
  const workDir = mkdtempSync(join(repoRoot, 'tmp', 'emulators-'));
  writeFileSync(join(workDir, 'firebase.json'), JSON.stringify(config(workDir), null, 2));

  const child = spawnGroup(
    process.execPath,
    [join(toolsRoot, 'lib/bin/firebase.js'), 'emulators:start', '--only', only.join(','), '--project', projectId],
    // CI keeps firebase-tools from fetching its message of the day and from asking questions.
    { cwd: workDir, env: { ...process.env, ...env, CI: 'true' } },
  );
  const output = collectOutput(child);
  if (echo) child.stdout.pipe(process.stdout);
  const stop = async () => {
    await stopGroup(child);
    rmSync(workDir, { recursive: true, force: true });
  };
  let timer;
  const ready = await new Promise((resolve) => {
    timer = setTimeout(() => resolve('did not get ready within 3 minutes'), 180_000);
    child.stdout.on('data', () => {
      if (output().includes('All emulators ready')) resolve('ready');
    });
    void exited(child).then(() => resolve('stopped'));
  });
  clearTimeout(timer);
  if (ready !== 'ready') {
    await stop();
    throw new Error(`The Firebase emulators ${ready}:\n${output()}`);
  }
  return { stop };
}

/**
 * The Node.js runtime the deploy gives the functions, as firebase.json says it: the Functions
 * emulator wants one too (it runs them on this machine's Node all the same).
 */
function functionsRuntime() {
  const { functions } = JSON.parse(readFileSync(join(repoRoot, 'firebase.json'), 'utf8'));
  return functions.find((codebase) => codebase.source === 'functions').runtime;
}

/** A path of the repository as firebase.json in `workDir` names it. */
const fromWorkDir = (workDir, path) => relative(workDir, join(repoRoot, path));
export const listen = (port) => ({ host: HOST, port });

/**
 * Starts the backend's emulators on the given ports. `ports` holds hub, logging and auth,
 * functions, and optionally eventarc and tasks (which start with the functions), firestore (and
 * its firestoreWebsocket), storage and ui; `env` reaches the functions (FIRESTORE_EMULATOR_HOST
 * for an outside Firestore).
 */
export async function startFirebaseTools({ projectId, ports, env = {}, echo = false }) {
  const emulators = ['auth', 'functions', 'firestore', 'storage'].filter((name) => ports[name]);
  const address = (name) =>
    name === 'firestore' && ports.firestoreWebsocket ? { ...listen(ports.firestore), websocketPort: ports.firestoreWebsocket } : listen(ports[name]);
  const config = (workDir) => ({
    firestore: { rules: fromWorkDir(workDir, 'firestore.rules') },
    storage: { rules: fromWorkDir(workDir, 'storage.rules') },
    functions: [{ source: fromWorkDir(workDir, 'functions'), codebase: 'default', runtime: functionsRuntime() }],
    emulators: {
      singleProjectMode: true,
      hub: listen(ports.hub),
      logging: listen(ports.logging),
      ...Object.fromEntries(emulators.map((name) => [name, address(name)])),
      ...Object.fromEntries(['eventarc', 'tasks'].filter((name) => ports[name]).map((name) => [name, listen(ports[name])])),
      ui: ports.ui ? { enabled: true, ...listen(ports.ui) } : { enabled: false },
    },
  });
  const { stop } = await startEmulators({ projectId, config, only: emulators, env, echo });
  return { stop, emulators };
}
