import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// firebase-admin's own dependencies ask for uuid 9, which the advisory GHSA-w5hq-g745-h8pq
// covers; the workspace's npm override lifts every copy to a fixed release.
const FIXED = [11, 1, 1];
const requireHere = createRequire(__filename);

/** The uuid that `dependent` loads, found from its own folder as Node finds it. */
function uuidOf(dependent: string): { version: string; v4: () => string } {
  const from = createRequire(requireHere.resolve(dependent));
  const folder = from.resolve('uuid').replace(/(.*\/node_modules\/uuid)\/.*/, '$1');
  const { version } = JSON.parse(readFileSync(`${folder}/package.json`, 'utf8')) as { version: string };
  return { version, v4: (from('uuid') as { v4: () => string }).v4 };
}

describe('the uuid that firebase-admin runs with', () => {
  it.each(['firebase-admin', 'google-gax', 'teeny-request'])('%s loads a fixed release that makes version 4 ids', (dependent) => {
    const { version, v4 } = uuidOf(dependent);
    const parts = version.split('.').map(Number);
    const atLeastFixed = parts.findIndex((part, i) => part !== FIXED[i]);
    expect(atLeastFixed === -1 || parts[atLeastFixed] > FIXED[atLeastFixed], `${dependent} loads uuid ${version}`).toBe(true);
    expect(v4()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
