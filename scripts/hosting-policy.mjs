// firebase.json's hosting target as the build writes it: the start document's
// Content-Security-Policy header is made from the settings, like the document's meta tag, so
// the policy that `firebase deploy` sends is the one of the settings the build ran with.
import { readFileSync, writeFileSync } from 'node:fs';
import { headerPolicy } from './csp.mjs';

const POLICY_HEADER = 'Content-Security-Policy';
/**
 * firebase.json's rule for the start document, by its pattern: "/index.html", and every address
 * whose last part has no dot, "/" among them (a header on "/index.html" alone is not sent for
 * "/"). These are the addresses the host rewrites to it when no file has them.
 */
const START_DOCUMENT = '^/(?:index\\.html|(?:.*/)?[^/.]*)$';

/** A hosting target with the start document's policy for `html` and `settings`. */
export function hostingWithPolicy(hosting, html, settings) {
  if (!hosting.headers.some((rule) => rule.regex === START_DOCUMENT)) {
    throw new Error(`firebase.json has no header rule for the start document (regex ${START_DOCUMENT}) to write its policy into.`);
  }
  const policy = headerPolicy(html, settings);
  return {
    ...hosting,
    headers: hosting.headers.map((rule) =>
      rule.regex === START_DOCUMENT
        ? { ...rule, headers: rule.headers.map((header) => (header.key === POLICY_HEADER ? { ...header, value: policy } : header)) }
        : rule,
    ),
  };
}

/** The text of firebase.json `text` with the start document's policy for `html` and `settings`. */
export function firebaseJsonWithPolicy(text, html, settings) {
  const config = JSON.parse(text);
  return `${JSON.stringify({ ...config, hosting: hostingWithPolicy(config.hosting, html, settings) }, null, 2)}\n`;
}

/** Writes the policy of the built start document into the firebase.json `file`, when it has changed. */
export function writeHostingPolicy(file, html, settings) {
  const text = readFileSync(file, 'utf8');
  const updated = firebaseJsonWithPolicy(text, html, settings);
  if (updated !== text) writeFileSync(file, updated);
}
