import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { serveFolder } from './serve.mjs';

test('a malformed address gets 400 and the server goes on; a path out of the folder gets 403', async () => {
  const root = mkdtempSync(join(tmpdir(), 'bench-serve-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>x</title>');
  const server = await serveFolder(root);
  try {
    const status = async (path) => (await fetch(new URL(path, server.url))).status;
    assert.equal(await status('/%'), 400);
    assert.equal(await status('/%E0%A4%A'), 400);
    assert.equal(await status('/%2e%2e%2f%2e%2e%2fetc%2fpasswd'), 403);
    assert.equal(await status('/'), 200);
  } finally {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  }
});
