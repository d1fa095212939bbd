// @ts-nocheck -- its table of mixed tuples is inferred as arrays of unions, which it then destructures.
// The end-to-end tests' services (`start.mjs --test`: the backend's emulators and the web host)
// stop with the script however it is stopped: by a signal, by its parent's end, by the end of the
// test runner that started it through a shell, or killed outright with its process group (as
// Playwright kills its web server when it is interrupted twice). Needs a build (dist/www) and
// Linux's /proc, where it reads which processes and ports a run holds.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync, readlinkSync } from 'node:fs';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const START = ['scripts/start.mjs', '--test'];

/** pid, parent pid, process group and start time of every process (the start time tells a reused pid apart). */
function processTable() {
  const table = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // The command name (in brackets) may hold spaces: the fields after it are fixed.
      const fields = readFileSync(`/proc/${name}/stat`, 'utf8')
        .replace(/^.*\) /s, '')
        .split(' ');
      table.push({ pid: Number(name), ppid: Number(fields[1]), pgid: Number(fields[2]), started: fields[19] });
    } catch {
      // It ended while the table was read.
    }
  }
  return table;
}

/** `root` and every process below it. */
function processTree(root) {
  const table = processTable();
  const tree = table.filter(({ pid }) => pid === root);
  for (let at = 0; at < tree.length; at++) tree.push(...table.filter(({ ppid }) => ppid === tree[at].pid));
  return tree;
}

const stillRunning = ({ pid, started }) => processTable().some((entry) => entry.pid === pid && entry.started === started);

function commandOf(pid) {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ').trim();
  } catch {
    return '?';
  }
}

/** Port and socket of every TCP socket that listens on this machine. */
function listeningSockets() {
  const sockets = [];
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    for (const line of readFileSync(table, 'utf8').split('\n').slice(1)) {
      const [, local, , state, , , , , , inode] = line.trim().split(/\s+/);
      if (state === '0A') sockets.push({ port: parseInt(local.split(':')[1], 16), inode });
    }
  }
  return sockets;
}

/** The TCP ports these processes listen on. */
function listeningPorts(pids) {
  const sockets = new Set();
  for (const pid of pids) {
    try {
      for (const fd of readdirSync(`/proc/${pid}/fd`)) {
        const target = /^socket:\[(\d+)\]$/.exec(readlinkSync(`/proc/${pid}/fd/${fd}`))?.[1];
        if (target) sockets.add(target);
      }
    } catch {
      // Ended, or not ours to read.
    }
  }
  return [
    ...new Set(
      listeningSockets()
        .filter(({ inode }) => sockets.has(inode))
        .map(({ port }) => port),
    ),
  ];
}

async function waitFor(check, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check()) && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 250));
}

/** What starts the services, in a process that stays until it is killed. */
const STARTERS = {
  /** A parent of the script (npm, for `npm run`). */
  parent: `require('node:child_process').spawn(process.execPath, ${JSON.stringify(START)}, { stdio: 'inherit' });`,
  /** Playwright: a shell in a process group of its own, with a stdin pipe that Playwright holds. */
  runner: `require('node:child_process').spawn(${JSON.stringify(`node ${START.join(' ')}`)}, { shell: true, detached: true, stdio: ['pipe', 'inherit', 'inherit'] });`,
};

/**
 * Starts the test services in a process group of their own, as Playwright starts its web server,
 * or through one of the `STARTERS`. Resolves once they serve.
 */
async function startServices(starter) {
  const args = starter ? ['-e', `${STARTERS[starter]} setInterval(() => {}, 60_000);`] : START;
  const top = spawn(process.execPath, args, { cwd: repoRoot, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const served = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The services did not start within 3 minutes:\n${output}`)), 180_000);
    const read = (chunk) => {
      output += chunk;
      const url = /Vorby: (http:\S+)/.exec(output)?.[1];
      if (url) {
        clearTimeout(timer);
        resolve(url);
      }
    };
    top.stdout.on('data', read);
    top.stderr.on('data', read);
    top.once('exit', () => reject(new Error(`The services stopped while starting:\n${output}`)));
  });
  return { top, url: await served, output: () => output };
}

/** How the services are stopped: a signal to the script, or the end of what started it. */
const STOPS = [
  ['SIGTERM', { signal: 'SIGTERM' }],
  ['SIGINT (Ctrl-C)', { signal: 'SIGINT' }],
  ['SIGHUP (its terminal closing)', { signal: 'SIGHUP' }],
  ['being killed with its process group', { signal: 'SIGKILL', group: true }],
  ['its parent dying', { starter: 'parent' }],
  ['the test runner that started it dying', { starter: 'runner' }],
];

// One run at a time: the runs take their ports from the free ones, and two at once could take the same.
describe('a test run of start.mjs', () => {
  for (const [how, { signal, group = false, starter }] of STOPS) {
    it(`leaves no process and no port behind when stopped by ${how}`, { timeout: 300_000 }, async (t) => {
      const services = await startServices(starter);
      const tree = processTree(services.top.pid);
      const ports = listeningPorts(tree.map(({ pid }) => pid));
      // Whatever the outcome, nothing this test started outlives it.
      t.after(() => {
        for (const pgid of new Set(tree.map((entry) => entry.pgid))) {
          try {
            process.kill(-pgid, 'SIGKILL');
          } catch {
            // Already gone.
          }
        }
      });
      assert.ok(ports.includes(Number(new URL(services.url).port)), `the web host's port is among ${ports}`);
      assert.ok(new Set(tree.map((entry) => entry.pgid)).size >= 4, 'the emulators run in process groups of their own');

      if (starter) process.kill(services.top.pid, 'SIGKILL');
      else process.kill(group ? -services.top.pid : services.top.pid, signal);

      await waitFor(() => !tree.some(stillRunning), 60_000);
      const left = tree.filter(stillRunning).map(({ pid }) => `${pid} ${commandOf(pid)}`);
      assert.deepEqual(left, [], `still running:\n${left.join('\n')}\n${services.output()}`);
      // (A port may be in a client's use for a moment, as any free port may: only a server keeps one.)
      const stillServed = listeningSockets()
        .filter(({ port }) => ports.includes(port))
        .map(({ port }) => port);
      assert.deepEqual(stillServed, []);
    });
  }
});
