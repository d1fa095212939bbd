// Child processes that must not outlive the script that started them. Each child runs in a
// process group of its own, so that stopping it also stops what it started in turn (the
// Firestore launcher's Java process, firebase-tools' functions workers). Ctrl-C, SIGTERM and
// SIGHUP stop every group and then this process; a second signal stops them at once. When this
// process is killed outright (SIGKILL: none of its handlers runs), a watcher outside its process
// group stops the groups instead.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const WATCHER = fileURLToPath(new URL('./process-watcher.mjs', import.meta.url));
const running = new Set();
const shutdownHandlers = [];
let shuttingDown = false;
let watcher;

/** Tells the watcher of a group that has started (`+`) or ended (`-`); it starts with the first group. */
function tellWatcher(change, child) {
  if (!watcher) {
    // Its stdin ends when this process does, however it ends; it keeps this process from nothing.
    watcher = spawn(process.execPath, [WATCHER], { detached: true, stdio: ['pipe', 'ignore', 'ignore'] });
    watcher.unref();
    // @ts-expect-error -- a piped stdin is a net.Socket, which can unref; Node's types say only Writable.
    watcher.stdin.unref();
    watcher.stdin.on('error', () => undefined);
  }
  watcher.stdin.write(`${change}${child.pid}\n`);
}

/** Starts a command in a process group of its own; it is stopped with this process. */
export function spawnGroup(command, args, options = {}) {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options, detached: true });
  if (child.pid === undefined) return child; // It did not start: its 'error' event says why.
  running.add(child);
  tellWatcher('+', child);
  child.once('exit', () => {
    running.delete(child);
    tellWatcher('-', child);
  });
  return child;
}

/** Resolves when the child has ended (at once when it already has). */
export function exited(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group has already ended.
  }
}

/** Asks a child's group to stop, and kills it when it has not stopped within `graceMs`. */
export async function stopGroup(child, graceMs = 8000) {
  if (!running.has(child)) return;
  signalGroup(child, 'SIGTERM');
  const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), graceMs);
  await exited(child);
  clearTimeout(timer);
  // The leader may end before the rest of its group.
  signalGroup(child, 'SIGKILL');
}

/** Runs `handler` (once) before this process ends on a stop signal. */
export function onShutdown(handler) {
  shutdownHandlers.push(handler);
}

/** Runs the shutdown handlers, stops every group and ends this process with `code`. */
export async function exitCleanly(code) {
  if (shuttingDown) {
    for (const child of running) signalGroup(child, 'SIGKILL');
    process.exit(1);
  }
  shuttingDown = true;
  for (const handler of shutdownHandlers.reverse()) {
    try {
      await handler();
    } catch (error) {
      console.error(error);
    }
  }
  await Promise.all([...running].map((child) => stopGroup(child)));
  process.exit(code);
}

const SIGNAL_CODES = { SIGINT: 130, SIGTERM: 143, SIGHUP: 129 };
for (const [signal, code] of Object.entries(SIGNAL_CODES)) process.on(signal, () => void exitCleanly(code));
// A stop signal sent to npm ends npm and its shell but does not reach this process, which is
// then handed to another parent: take that as the signal to stop.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void exitCleanly(SIGNAL_CODES.SIGTERM);
}, 500).unref();
// However this process ends, no group it started stays behind.
process.on('exit', () => {
  for (const child of running) signalGroup(child, 'SIGKILL');
});

/** The output a child has printed so far, for the message when it fails. */
export function collectOutput(child) {
  let text = '';
  const add = (chunk) => {
    text = (text + chunk).slice(-20_000);
  };
  child.stdout?.on('data', add);
  child.stderr?.on('data', add);
  return () => text;
}
