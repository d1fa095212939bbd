/*
 * Times the shared line and the proxy on real timers, with sizes and speeds that give round
 * durations. Each duration has a lower bound, which shows that bytes are held back, and an upper
 * one with room for late timers.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { test } from 'node:test';
import { sharedLine, slowLink } from './slow-link.mjs';

const timed = async (work) => {
  const start = performance.now();
  await work();
  return performance.now() - start;
};

test('two answers at once share the line: each takes about as long as both would one after the other', async () => {
  // 100,000 bytes a second in ticks of 10 ms is 1000 bytes a tick, so 20,000 bytes need 20 ticks.
  const line = sharedLine(100_000);
  const alone = await timed(() => line.send(Buffer.alloc(20_000), () => true));
  // Both sends are queued before the next tick, so each gets 500 bytes a tick and ends near tick
  // 40.
  const both = await timed(() => Promise.all([line.send(Buffer.alloc(20_000), () => true), line.send(Buffer.alloc(20_000), () => true)]));
  // 20 kB at 100 kB/s: 200 ms alone, 400 ms for twice as much (timers run late, never early).
  assert.ok(alone >= 190 && alone < 320, `alone ${alone} ms`);
  assert.ok(both >= 390 && both < 600, `both ${both} ms`);
  line.stop();
});

test('the proxy answers as the site does, after the wait, at the line speed', async () => {
  const body = Buffer.alloc(30_000, 'x');
  const site = createServer((request, response) => response.writeHead(200, { 'Content-Type': 'text/plain', 'X-Path': request.url }).end(body));
  await new Promise((resolve) => site.listen(0, '127.0.0.1', () => resolve(undefined)));
  const { port } = /** @type {import('node:net').AddressInfo} */ (site.address());
  const link = await slowLink(`http://127.0.0.1:${port}/`, { bytesPerSecond: 100_000, latencyMs: 150 });
  try {
    const headers = new Headers();
    // The body is read inside the timed work, because `fetch` resolves once the headers are in.
    const took = await timed(async () => {
      const answer = await fetch(new URL('/a/b?c=1', link.url));
      answer.headers.forEach((value, name) => headers.set(name, value));
      assert.equal((await answer.arrayBuffer()).byteLength, body.length);
    });
    assert.equal(headers.get('x-path'), '/a/b?c=1');
    // 150 ms of wait and 300 ms of line.
    assert.ok(took >= 440 && took < 800, `took ${took} ms`);
  } finally {
    // A listening server keeps the Node process alive, so both are closed even when an assertion
    // throws.
    await link.close();
    site.close();
  }
});
