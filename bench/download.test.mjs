import assert from 'node:assert/strict';
import { test } from 'node:test';
import { filesNamedIn, withStaticImports } from './download.mjs';

test('the start costs what index.html names and everything that imports statically, but no lazy chunk', () => {
  const html = `
    <link rel="icon" href="favicon.ico"><link rel="stylesheet" href="styles.css" media="print">
    <noscript><link rel="stylesheet" href="styles.css"></noscript>
    <template id="program"><link rel="modulepreload" href="a.js"><link rel="modulepreload" href="main.js" data-program></template>
    <template id="scripts-ahead"><link rel="modulepreload" href="lazy.js"></template>`;
  const named = filesNamedIn(html);
  assert.deepEqual(named, ['styles.css', 'a.js', 'main.js']);
  const outputs = {
    'main.js': {
      imports: [
        { path: 'a.js', kind: 'import-statement' },
        { path: 'b.js', kind: 'import-statement' },
        { path: 'lazy.js', kind: 'dynamic-import' },
      ],
    },
    'a.js': { imports: [] },
    'b.js': {
      imports: [
        { path: 'c.js', kind: 'import-statement' },
        { path: 'main.js', kind: 'import-statement' },
      ],
    },
    'c.js': { imports: [] },
    'lazy.js': { imports: [{ path: 'd.js', kind: 'import-statement' }] },
    'd.js': { imports: [] },
  };
  assert.deepEqual(withStaticImports(named, outputs).sort(), ['a.js', 'b.js', 'c.js', 'main.js', 'styles.css']);
});
