// @ts-nocheck -- server.address() is typed as a pipe's name or an address, and listen()'s overloads reject the Promise's resolve.
// A phone-like link in front of a site: one slow line that every request shares, the page's and
// its offline worker's alike, and a fixed wait before each answer starts. Throttling set on the
// page's own DevTools session does not reach the worker's fetches; a proxy every byte passes
// through does.
import { createServer, request as forward } from 'node:http';

/** About what a phone on a busy mobile network gets. */
export const PHONE_LINK = { bytesPerSecond: 200_000, latencyMs: 150 };
const TICK_MS = 10;

/**
 * The shared line: every `TICK_MS` it hands out its bytes for that tick among the answers that
 * wait to send, in turns, so that two downloads at once each get about half of it.
 */
export function sharedLine(bytesPerSecond, tickMs = TICK_MS) {
  const waiting = [];
  let timer;
  const tick = () => {
    let budget = (bytesPerSecond * tickMs) / 1000;
    while (budget >= 1 && waiting.length) {
      const share = Math.max(1, Math.floor(budget / waiting.length));
      for (const sending of [...waiting]) {
        if (sending.gone()) {
          waiting.splice(waiting.indexOf(sending), 1);
          sending.done();
          continue;
        }
        const part = sending.body.subarray(sending.sent, sending.sent + share);
        sending.sent += part.length;
        budget -= part.length;
        sending.write(part);
        if (sending.sent >= sending.body.length) {
          waiting.splice(waiting.indexOf(sending), 1);
          sending.done();
        }
        if (budget < 1) break;
      }
    }
    if (!waiting.length) {
      clearInterval(timer);
      timer = undefined;
    }
  };
  return {
    /** Resolves once `body` has gone through the line, in parts given to `write`, or once `gone()` says its reader left. */
    send(body, write, gone = () => false) {
      if (!body.length) return Promise.resolve();
      return new Promise((done) => {
        waiting.push({ body, sent: 0, write, gone, done });
        timer ??= setInterval(tick, tickMs);
      });
    },
    stop() {
      clearInterval(timer);
      timer = undefined;
      waiting.splice(0).forEach((sending) => sending.done());
    },
  };
}

/** Serves `site` (an http address on this machine) through one slow line on a free port of 127.0.0.1. */
export function slowLink(site, { bytesPerSecond, latencyMs } = PHONE_LINK) {
  const target = new URL(site);
  const line = sharedLine(bytesPerSecond);
  const server = createServer((incoming, outgoing) => {
    const upstream = forward(
      { host: target.hostname, port: target.port, path: incoming.url, method: incoming.method, headers: { ...incoming.headers, host: target.host } },
      (answer) => {
        const parts = [];
        answer.on('data', (part) => parts.push(part));
        answer.on('end', async () => {
          await new Promise((resolve) => setTimeout(resolve, latencyMs));
          if (outgoing.destroyed) return;
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          await line.send(
            Buffer.concat(parts),
            (part) => outgoing.write(part),
            () => outgoing.destroyed,
          );
          outgoing.end();
        });
      },
    );
    upstream.on('error', () => outgoing.destroyed || outgoing.writeHead(502).end());
    incoming.pipe(upstream);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${server.address().port}/`,
        close: () => {
          line.stop();
          server.closeAllConnections();
          return new Promise((done) => server.close(() => done()));
        },
      }),
    );
  });
}
