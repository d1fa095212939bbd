// What the start costs to download, from the built files: the JavaScript and CSS that
// index.html loads (its scripts with everything they import statically, its preloads and its
// style sheets), against the bare framework page; and the size of every lazy chunk. Sizes are
// gzip (level 9) of the built files, as a web server would send them.
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { AHEAD_TEMPLATE } from '../scripts/preload.mjs';

const INITIAL_GOAL_KB = 140;

const gzipKb = (file) => gzipSync(readFileSync(file), { level: 9 }).length / 1000;

/** The start document's template of the next screen's scripts, which the app asks for later. */
const AHEAD = new RegExp(`<template id="${AHEAD_TEMPLATE}">[\\s\\S]*?</template>`, 'g');

/**
 * The script and style files a start document names: module scripts, module preloads and style
 * sheets, the program's template among them (the start document's script asks for its files as
 * the first screen's pictures arrive); not the next screen's scripts, which it holds inert.
 */
export function filesNamedIn(html) {
  const named = [...html.replace(AHEAD, '').matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.(?:js|css))"/g)].map(([, file]) => file);
  return [...new Set(named)];
}

/** The files index.html in `dir` names. */
export const namedByIndex = (dir) => filesNamedIn(readFileSync(join(dir, 'index.html'), 'utf8'));

/** `files` and every file they import statically, as the bundler's stats (`outputs`) list them. */
export function withStaticImports(files, outputs) {
  const all = new Set();
  const add = (file) => {
    if (all.has(file)) return;
    all.add(file);
    for (const { path, kind } of outputs[file]?.imports ?? []) if (kind === 'import-statement') add(path);
  };
  files.forEach(add);
  return [...all];
}

/** What a build loads before anything else: index.html's files and their static imports. */
function initialFiles({ dir, stats }) {
  const { outputs } = JSON.parse(readFileSync(stats, 'utf8'));
  return { files: withStaticImports(namedByIndex(dir), outputs), outputs };
}

/** What a lazy chunk holds: the screen it opens, or the largest module it shares with others. */
function chunkName(output) {
  if (output.entryPoint) return `lazy chunk ${output.entryPoint.replace(/^node_modules\//, '')}`;
  const modules = Object.entries(output.inputs).sort(([, a], [, b]) => b.bytesInOutput - a.bytesInOutput);
  // Bundled helper files with hashed names ("p-…") say little; name the chunk by a named module.
  const [largest] = modules.find(([path]) => !basename(path).startsWith('p-')) ?? modules[0] ?? ['(empty)'];
  const more = modules.length > 1 ? ` and ${modules.length - 1} more` : '';
  return `lazy chunk shared: ${largest.replace(/^node_modules\//, '')}${more}`;
}

const totalKb = (dir, files) => files.reduce((sum, file) => sum + gzipKb(join(dir, file)), 0);

export async function initialDownloadBench({ builds }) {
  const app = initialFiles(builds.app);
  const bare = initialFiles(builds.bare);
  return [
    {
      name: `initial download: JS + CSS that index.html loads (${app.files.length} files), gzip`,
      value: totalKb(builds.app.dir, app.files),
      unit: 'kB',
      versus: { name: `bare page (${bare.files.length} files)`, value: totalKb(builds.bare.dir, bare.files) },
      goal: { atMost: INITIAL_GOAL_KB },
    },
  ];
}

/** Every chunk the app loads only later, largest first. */
export async function lazyChunksBench({ builds }) {
  const app = initialFiles(builds.app);
  return Object.entries(app.outputs)
    .filter(([file]) => file.endsWith('.js') && !app.files.includes(file))
    .map(([file, output]) => ({ name: `${chunkName(output)}, gzip`, value: gzipKb(join(builds.app.dir, file)), unit: 'kB' }))
    .sort((a, b) => b.value - a.value);
}
