// The start document names every file its first screen needs, so the browser asks for them
// together instead of finding them one import or one style rule after another: every script the
// program imports before it runs (Angular's build names ten at most) and the helpers that the
// screen framework's root elements load on every platform as soon as they are attached, and the bold text face both
// first screens use. The face is asked for while the document is read; the program's files are
// named in a template, which fetches nothing, and asked for by the start document's script once
// the first screen's pictures are on screen (asked for with them, the program's 130 kB shared a
// slow link with them and the largest picture arrived last). Each screen's pictures are named by
// its copy in the start shell, which is drawn only for the screen the marks choose, so neither
// screen loads the other's; the regular face, which only the password screen's field uses, is
// asked for by that field as soon as the copy is drawn (a preload beside it fetched it twice).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The face of both first screens' buttons: Nunito bold. */
const FIRST_SCREEN_FACE = /url\("?\.\/(media\/nunito-latin-700-normal-\w+\.woff2)"?\)/g;

/** The screen framework's root elements: attached, they load their helpers (gestures, keys, focus, ripples). */
const FRAMEWORK_ROOTS = ['node_modules/@ionic/core/components/ion-app.js', 'node_modules/@ionic/core/components/ion-nav.js'];

/**
 * What the root elements start only on some platforms, after the first screen, in an idle moment:
 * the fields' shims for a phone's keyboard (iOS, Android's browser) and the status bar's tap (the
 * phone shells). A helper whose module exports one of them is left to load when its platform asks:
 * preloaded, most starts fetched 2.4 kB they never ran.
 */
const PLATFORM_HELPERS = ['startInputShims', 'startStatusTap'];

/** A module of the build, as the stats name it (from the workspace's root). */
const readModule = (path) => readFileSync(fileURLToPath(new URL(`../${path}`, import.meta.url)), 'utf8');

/** Whether the module `source` exports one of the helpers only some platforms start. */
const platformHelper = (source) =>
  [...source.matchAll(/export\s*\{([^}]*)\}/g)].some(([, names]) => PLATFORM_HELPERS.some((name) => new RegExp(`\\b${name}\\b`).test(names)));

/** The names the module `source` exports. */
const exportNames = (source) =>
  [...source.matchAll(/export\s*\{([^}]*)\}/g)].flatMap(([, names]) =>
    names.split(',').map((name) =>
      name
        .trim()
        .split(/\s+as\s+/)
        .pop(),
    ),
  );

/** The files a start document already names, as scripts, preloads or style sheets. */
const named = (html) => new Set([...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+)"/g)].map(([, file]) => file));

/**
 * The entry script, the framework roots' helpers, and every script these import statically,
 * from the bundler's stats. A helper is found by the module it holds: once the builder has
 * merged the chunks, only the entry keeps its entry point in the stats.
 */
export function startScripts({ inputs, outputs }, read = readModule) {
  const entry = Object.keys(outputs).find((file) => outputs[file].entryPoint === 'src/main.ts');
  if (!entry) throw new Error('The build stats name no output for src/main.ts');
  const helpers = FRAMEWORK_ROOTS.flatMap((root) =>
    (inputs[root]?.imports ?? []).filter(({ kind }) => kind === 'dynamic-import').map(({ path }) => path),
  ).filter((helper) => !platformHelper(read(helper)));
  const scripts = new Set();
  const add = (file) => {
    if (scripts.has(file)) return;
    scripts.add(file);
    for (const { path, kind } of outputs[file]?.imports ?? []) if (kind === 'import-statement') add(path);
  };
  add(entry);
  const holding = (module) => Object.keys(outputs).filter((file) => file.endsWith('.js') && outputs[file].inputs?.[module]);
  const facades = (exported) =>
    Object.keys(outputs).filter((file) => {
      const { inputs = {}, exports = [] } = outputs[file];
      return file.endsWith('.js') && Object.keys(inputs).length === 0 && exports.length > 0 && exports.every((name) => exported.includes(name));
    });
  for (const helper of helpers) {
    const files = holding(helper);
    if (files.length === 0) throw new Error(`The build stats name no output holding ${helper}`);
    if (!files.some((file) => scripts.has(file))) files.forEach(add);
    // Merged into a start script, it is still asked for through a small file of its own that
    // hands its exports on: without a preload, a round trip of its own after the program starts.
    else facades(exportNames(read(helper))).forEach(add);
  }
  return [...scripts];
}

/** The build's module preloads and its entry script, which it writes at the end of the body. */
const ENTRY_TAGS = /<link rel="modulepreload" href="[^"]+">|<script src="[^"]+" type="module"><\/script>/g;

/**
 * The built start document in `dir` with its first screen's files named in its head: a preload
 * for each face, and the template "program" holding the build's own preloads and entry script
 * first, as they carry the framework (left at the end of the body, they were asked for after
 * every other file, and the largest came last), then a preload for every other start script.
 */
export function withPreloads(html, dir, stats) {
  const known = named(html);
  const scripts = startScripts(stats);
  const unwritten = scripts.filter((file) => !existsSync(join(dir, file)));
  if (unwritten.length) throw new Error(`The build stats name start scripts the build did not write: ${unwritten.join(', ')}`);
  const styleSheets = [...known].filter((file) => file.endsWith('.css'));
  const faces = new Set(styleSheets.flatMap((sheet) => [...readFileSync(join(dir, sheet), 'utf8').matchAll(FIRST_SCREEN_FACE)].map(([, file]) => file)));
  const [head, body] = html.split('</head>');
  if (body === undefined) throw new Error('The built start document has no </head>');
  // The program is asked for and started by the start document's script once the first screen's
  // copy has been painted: started here, its evaluation would hold that paint up.
  const entryTags = (body.match(ENTRY_TAGS) ?? []).map((tag) =>
    tag.replace(/^<script src="([^"]+)" type="module"><\/script>$/, '<link rel="modulepreload" href="$1" data-program>'),
  );
  if (!entryTags.some((tag) => tag.includes('data-program'))) throw new Error('The built start document has no entry script');
  const program = [...entryTags, ...scripts.filter((file) => !known.has(file)).map((file) => `<link rel="modulepreload" href="${file}">`)];
  const faceLinks = [...faces].map((file) => `<link rel="preload" href="${file}" as="font" type="font/woff2" crossorigin>`);
  return `${head}${faceLinks.join('')}<template id="program">${program.join('')}</template></head>${body.replace(ENTRY_TAGS, '')}`;
}

/** The screen both first screens' buttons open: the home screen. */
export const NEXT_SCREEN = 'src/pages/main/main.ts';
/** Where the start document keeps the next screen's scripts, unasked for until the first screen is complete. */
export const AHEAD_TEMPLATE = 'scripts-ahead';

/**
 * The scripts of the screen held in `module` that a start does not load: the lazy chunk holding
 * it and every script that chunk imports statically, less the start's own.
 */
export function nextScreenScripts(stats, module = NEXT_SCREEN) {
  const { outputs } = stats;
  const chunk = Object.keys(outputs).find((file) => file.endsWith('.js') && outputs[file].inputs?.[module]);
  if (!chunk) throw new Error(`The build stats name no output holding ${module}`);
  const start = new Set(startScripts(stats));
  const scripts = new Set();
  const add = (file) => {
    if (scripts.has(file) || start.has(file)) return;
    scripts.add(file);
    for (const { path, kind } of outputs[file]?.imports ?? []) if (kind === 'import-statement') add(path);
  };
  add(chunk);
  return [...scripts];
}

/**
 * The start document with the next screen's scripts named in an inert template at the end of
 * its body: the app asks for them once the first screen is complete (`StartShell.loadAhead`),
 * so that a tap finds them fetched and compiled, in one go rather than in the bundler's waves
 * of imports, and the first screen's own files have the line to themselves until then.
 */
export function withScriptsAhead(html, stats) {
  const links = nextScreenScripts(stats).map((file) => `<link rel="modulepreload" href="${file}">`);
  if (!html.includes('</body>')) throw new Error('The built start document has no </body>');
  return html.replace('</body>', `<template id="${AHEAD_TEMPLATE}">${links.join('')}</template></body>`);
}
