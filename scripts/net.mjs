// @ts-nocheck -- server.address() is typed as a pipe's name or an address, and listen()'s overloads reject the Promise's resolve.
// Ports and readiness checks on 127.0.0.1 for the dev and test servers.
import { createServer } from 'node:net';

export const HOST = '127.0.0.1';

/** Whether an address names this machine (a stand-in's, never an outside service's). */
export function isLoopbackAddress(address) {
  try {
    return ['127.0.0.1', 'localhost', '[::1]'].includes(new URL(address).hostname);
  } catch {
    return false;
  }
}

/** A port that is free on 127.0.0.1 right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Rejects, naming what wanted it, when the port is taken. */
export function assertPortFree(port, what) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', (error) =>
      reject(error.code === 'EADDRINUSE' ? new Error(`Port ${port} on ${HOST} is taken, so the ${what} cannot start: stop what uses it.`) : error),
    );
    server.listen(port, HOST, () => server.close(() => resolve()));
  });
}

/**
 * Polls an address until it answers with a success status, or gives up after `timeoutMs`.
 *
 * @param {string} url
 * @param {{ timeoutMs?: number, stillRunning?: () => boolean }} [options]
 */
export async function waitForHttp(url, { timeoutMs = 60_000, stillRunning = () => true } = {}) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    if (!stillRunning()) throw new Error(`${url} stopped before it answered`);
    if (Date.now() > deadline) throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
