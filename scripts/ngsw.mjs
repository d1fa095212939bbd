// The offline worker checks every file it keeps against the hash that the build wrote into
// its manifest, ngsw.json, and keeps none of them when one differs. The start document is
// written again after Angular's build (its preloads and its Content-Security-Policy, and by
// the test server for other settings), so its hash is written again with it.
import { createHash } from 'node:crypto';

/** The worker's manifest, beside the start document. */
export const WORKER_MANIFEST = 'ngsw.json';

/** The manifest's text with the hash of `html` as the start document's. */
export function withStartDocumentHash(manifest, html) {
  const parsed = JSON.parse(manifest);
  parsed.hashTable['/index.html'] = createHash('sha1').update(html, 'utf8').digest('hex');
  return JSON.stringify(parsed, null, 2);
}
