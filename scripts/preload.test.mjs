/*
 * Checks how the start's and the next screen's scripts are picked, using small hand-written
 * bundler stats instead of a real build. `STATS` is shared by the tests of the home screen's
 * scripts and is never changed: the failure case copies it. Its empty `inputs` give the
 * framework's roots no helpers, so those tests read no module from disk. The last test has stats
 * of its own and passes a reader that looks sources up in an object.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { nextScreenScripts, startScripts, withScriptsAhead } from './preload.mjs';

/** A build's stats: the start (main.js importing shared.js), and the home screen's lazy chunk with its own imports. */
const STATS = {
  inputs: {},
  outputs: {
    'main.js': {
      entryPoint: 'src/main.ts',
      inputs: { 'src/main.ts': {} },
      imports: [
        { path: 'shared.js', kind: 'import-statement' },
        { path: 'home.js', kind: 'dynamic-import' },
      ],
    },
    'shared.js': { inputs: {}, imports: [] },
    'home.js': {
      inputs: { 'src/pages/main/main.ts': {} },
      imports: [
        { path: 'shared.js', kind: 'import-statement' },
        { path: 'fab.js', kind: 'import-statement' },
        { path: 'later.js', kind: 'dynamic-import' },
      ],
    },
    'fab.js': { inputs: {}, imports: [{ path: 'ripple.js', kind: 'import-statement' }] },
    'ripple.js': { inputs: {}, imports: [] },
    'later.js': { inputs: {}, imports: [] },
  },
};

test("the next screen's scripts: its chunk and every wave it imports, less the start's and what it loads later", () => {
  // The walk is depth first, and the strict comparison fixes its order: home.js, then fab.js, then
  // the ripple.js that fab.js imports. shared.js is dropped because main.js already loads it,
  // later.js because its import is dynamic.
  assert.deepEqual(nextScreenScripts(STATS), ['home.js', 'fab.js', 'ripple.js']);
});

test('they are named in an inert template at the end of the body, so nothing asks for them before the app does', () => {
  const html = withScriptsAhead('<html><head></head><body><div id="start-shell"></div></body></html>', STATS);
  assert.equal(
    html,
    '<html><head></head><body><div id="start-shell"></div><template id="scripts-ahead"><link rel="modulepreload" href="home.js"><link rel="modulepreload" href="fab.js"><link rel="modulepreload" href="ripple.js"></template></body></html>',
  );
});

test('a build without the next screen fails loudly rather than leaving the start without its preloads', () => {
  // main.js still lists home.js as a dynamic import here; the lookup goes by the module an output
  // holds, so that leftover reference does not count.
  const outputs = Object.fromEntries(Object.entries(STATS.outputs).filter(([file]) => file !== 'home.js'));
  assert.throws(() => nextScreenScripts({ ...STATS, outputs }), /no output holding src\/pages\/main\/main\.ts/);
});

test("the start's scripts: the entry, the helpers the framework's roots load on every platform (or the file that hands on one merged into the entry), and what these import; not the helpers only some platforms start", () => {
  const app = 'node_modules/@ionic/core/components/ion-app.js';
  const nav = 'node_modules/@ionic/core/components/ion-nav.js';
  const helper = (name) => `node_modules/@ionic/core/components/${name}.js`;
  // runtime is a static import of its root, so it is never taken as a helper and needs no entry in
  // `sources`. back sits inside main.js, which sends it down the facade path.
  const stats = {
    inputs: {
      [app]: { imports: ['tap', 'shims', 'status', 'back'].map((name) => ({ path: helper(name), kind: 'dynamic-import' })) },
      [nav]: {
        imports: [
          { path: helper('swipe'), kind: 'dynamic-import' },
          { path: helper('runtime'), kind: 'import-statement' },
        ],
      },
    },
    outputs: {
      'main.js': { entryPoint: 'src/main.ts', inputs: { [helper('runtime')]: {}, [helper('back')]: {} }, imports: [] },
      'back-facade.js': { inputs: {}, exports: ['startBackButton'], imports: [{ path: 'main.js', kind: 'import-statement' }] },
      'other-facade.js': { inputs: {}, exports: ['createGesture'], imports: [{ path: 'main.js', kind: 'import-statement' }] },
      'tap.js': { inputs: { [helper('tap')]: {} }, imports: [{ path: 'pointer.js', kind: 'import-statement' }] },
      'pointer.js': { inputs: {}, imports: [] },
      'shims.js': { inputs: { [helper('shims')]: {} }, imports: [{ path: 'scroll.js', kind: 'import-statement' }] },
      'scroll.js': { inputs: {}, imports: [] },
      'status.js': { inputs: { [helper('status')]: {} }, imports: [] },
      'swipe.js': { inputs: { [helper('swipe')]: {} }, imports: [] },
    },
  };
  // Facades are matched on the name after `as`: back-facade.js exports only `startBackButton`, one
  // of back's two names, and qualifies, while `createGesture` is not among them.
  const sources = {
    [helper('tap')]: 'const t=()=>{};export{t as startTapClick};',
    [helper('shims')]: 'const x=()=>{};export{x as startInputShims};',
    [helper('status')]: 'const s=()=>{};export { s as startStatusTap };',
    [helper('swipe')]: 'const c=()=>{};export{c as createSwipeBackGesture};',
    [helper('back')]: 'const b=()=>{},p=1;export{p as BACK_PRIORITY,b as startBackButton};',
  };
  // shims and status are filtered out by their exports before any output is looked up, so
  // scroll.js, reached only through shims.js, stays out too.
  assert.deepEqual(
    startScripts(stats, (path) => sources[path]),
    ['main.js', 'tap.js', 'pointer.js', 'back-facade.js', 'swipe.js'],
  );
});
