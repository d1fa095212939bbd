// The first screen, in both of its states: the password screen (a returning user's state made
// through the app: a real password record, the backend's databases present, lib/returning.mjs)
// and the tour's start (a first start), against the bare Angular + Ionic page built with the same
// settings and against the floor, a static look-alike of the password screen with the same
// pictures and faces; each run in a fresh profile, with the CPU at full speed and slowed four
// times, the variants interleaved.
//
// Per run, from the start of the load: the first paint; the complete screen (its pictures
// loaded, its texts in their own faces, the field taking typing); the screen interactive (the
// app has taken over the start document's copy: typing and "ENTRAR" are answered by the app);
// every byte transferred until the screen was complete, compressed as the host serves it; and
// the script and style files fetched before the app's stack showed its screen that the start
// document does not name (each costs a round trip).
import { SHOWN } from './lib/app.mjs';
import { startPage } from './lib/browser.mjs';
import { returningUser } from './lib/returning.mjs';
import { interleave, medians, ratioSpread, spreads } from './lib/runs.mjs';
import { namedByIndex } from './download.mjs';

/** Goals: the complete screen no later than the bare page's, interactive within 1.2 × it at 4×, painted within 1.5 × the floor. */
const COMPLETE_RATIO = 1.0;
const INTERACTIVE_RATIO = 1.2;
const FIRST_PAINT_RATIO = 1.5;
const FIRST_PAINT_KB = 100;
/** A load takes well under a second, and these goals are the start's headline: thrice the runs (never fewer than 11) steady them. */
const RUNS_FACTOR = 3;
const MIN_RUNS = 11;
const BARE = 'bare Angular + Ionic page';
/** What a screen of markup needs to be drawn complete: no script. */
const SCREEN_KINDS = ['Document', 'Stylesheet', 'Font', 'Image'];
const STATIC = 'static look-alike';

const PASSWORD_SCREEN = [
  { selector: 'input[placeholder="Contraseña"]', accepting: true, font: true },
  { selector: 'button', text: 'ENTRAR', font: true },
  { selector: 'img[alt="Vaca junto a un candado"]' },
  { selector: 'img[src="assets/img/back.svg"]' },
];
const TOUR_START = [{ selector: 'img[src="assets/img/tutorial/cows.svg"]' }, { selector: 'button, ion-button', text: 'SIGUIENTE', font: true }];
/** The app's own screen, once the start document's copy has gone. */
const APP = 'vorby-app:not([inert])';
const TAKEN_OVER = {
  password: [
    { selector: `${APP} page-login input`, accepting: true },
    { selector: `${APP} page-login button`, text: 'ENTRAR' },
  ],
  tour: [{ selector: `${APP} page-tutorial img` }, { selector: `${APP} ion-button`, text: 'SIGUIENTE' }],
};

/** What each variant is opened with and waits for. */
const VARIANTS = {
  password: { site: 'app', returning: true, complete: PASSWORD_SCREEN, interactive: TAKEN_OVER.password },
  tour: { site: 'app', store: () => undefined, complete: TOUR_START, interactive: TAKEN_OVER.tour },
  bare: { site: 'bare', complete: SHOWN.firstScreen },
  static: { site: 'static', complete: PASSWORD_SCREEN },
};

/** Script and style files fetched before `before` (ms since the page's start) that are not in `named`. */
function unnamedFetches(page, before, named) {
  return page.evaluate(
    ([until, known]) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < until && /\.(js|css)$/.test(new URL(entry.name).pathname))
        .filter((entry) => !known.includes(new URL(entry.name).pathname.replace(/^\//, ''))).length,
    [before, named],
  );
}

async function firstScreen(browser, sites, builds, { name, cpu }) {
  const variant = VARIANTS[name];
  const screens = { complete: variant.complete, interactive: variant.interactive ?? variant.complete };
  const storageState = variant.returning ? (await returningUser(browser, sites.app)).state : undefined;
  const opened = await startPage(browser, sites[variant.site], { cpu, store: variant.store?.(), storageState, screens });
  try {
    const { complete, interactive, firstPaint } = await opened.page.evaluate(async () => ({
      complete: await window.__bench.screens.complete,
      interactive: await window.__bench.screens.interactive,
      firstPaint: await new Promise((resolve) => {
        new PerformanceObserver((entries) => {
          const paint = entries.getEntriesByName('first-contentful-paint')[0];
          if (paint) resolve(paint.startTime);
        }).observe({ type: 'paint', buffered: true });
        setTimeout(() => resolve(NaN), 2_000);
      }),
    }));
    // What the app's first screen needed: fetched before the stack showed it (later, the app loads what later screens need).
    const stackShown = await opened.page.evaluate(() => window.__bench.stackShown);
    const unnamed = variant.site === 'app' ? await unnamedFetches(opened.page, stackShown ?? interactive, namedByIndex(builds.app.dir)) : 0;
    const kb = (ms, kinds) => opened.transferred(ms, kinds) / 1000;
    return {
      firstPaint,
      complete,
      interactive,
      completeKb: kb(complete),
      screenKb: kb(complete, SCREEN_KINDS),
      interactiveKb: kb(interactive),
      unnamed,
    };
  } finally {
    await opened.close();
  }
}

/** The four variants at one speed, interleaved: only they are compared with one another. */
async function atSpeed(browser, sites, builds, runs, cpu) {
  const names = Object.keys(VARIANTS);
  const results = await interleave(
    names.map((name) => ({ name, cpu })),
    Math.max(MIN_RUNS, RUNS_FACTOR * runs),
    (variant) => firstScreen(browser, sites, builds, variant),
  );
  const median = Object.fromEntries(names.map((name, i) => [name, medians(results)[i]]));
  const spread = Object.fromEntries(names.map((name, i) => [name, spreads(results)[i]]));
  const runsOf = Object.fromEntries(names.map((name, i) => [name, results[i]]));
  const rate = `${cpu}× CPU`;
  /** `name`'s `key` against `versus`'s `versusKey`, with both spreads. */
  const figure = (label, name, key, versus, versusKey, versusLabel, goal, unit = 'ms') => ({
    name: `${label}, ${rate}`,
    value: median[name][key],
    unit,
    spread: spread[name][key],
    ...(versus && {
      versus: { name: versusLabel, value: median[versus][versusKey] },
      ratioSpread: ratioSpread(runsOf[name][key], runsOf[versus][versusKey]),
    }),
    goal,
  });
  const ratio = (limit) => ({ ratioAtMost: limit });
  return [
    figure('password screen complete (field, pictures, faces)', 'password', 'complete', 'bare', 'complete', `${BARE} shown`, ratio(COMPLETE_RATIO)),
    figure("tour's start complete (picture, faces)", 'tour', 'complete', 'bare', 'complete', `${BARE} shown`, ratio(COMPLETE_RATIO)),
    figure('password screen first paint', 'password', 'firstPaint', 'static', 'firstPaint', `${STATIC}: first paint`, ratio(FIRST_PAINT_RATIO)),
    figure('password screen complete', 'password', 'complete', 'static', 'complete', `${STATIC}: complete`),
    figure(
      'password screen interactive (taken over by the app)',
      'password',
      'interactive',
      'bare',
      'complete',
      `${BARE} shown`,
      cpu === 4 ? ratio(INTERACTIVE_RATIO) : undefined,
    ),
    figure(
      "tour's start interactive (taken over by the app)",
      'tour',
      'interactive',
      'bare',
      'complete',
      `${BARE} shown`,
      cpu === 4 ? ratio(INTERACTIVE_RATIO) : undefined,
    ),
    figure(`${STATIC}: complete`, 'static', 'complete', 'bare', 'complete', `${BARE} shown`),
    figure(
      'password screen: document, styles, faces and pictures transferred until complete',
      'password',
      'screenKb',
      'static',
      'screenKb',
      STATIC,
      { atMost: FIRST_PAINT_KB },
      'kB',
    ),
    figure(
      "tour's start: document, styles, faces and pictures transferred until complete",
      'tour',
      'screenKb',
      'static',
      'screenKb',
      STATIC,
      { atMost: FIRST_PAINT_KB },
      'kB',
    ),
    figure(
      'password screen: everything transferred until complete (scripts under way included)',
      'password',
      'completeKb',
      'bare',
      'completeKb',
      `${BARE} until shown`,
      undefined,
      'kB',
    ),
    figure(
      'password screen: everything transferred until interactive',
      'password',
      'interactiveKb',
      'bare',
      'completeKb',
      `${BARE} until shown`,
      undefined,
      'kB',
    ),
    {
      name: `files fetched before the app showed its first screen that index.html does not name, ${rate}`,
      value: Math.max(median.password.unnamed, median.tour.unnamed),
      unit: 'files',
      goal: { atMost: 0 },
    },
  ];
}

export default async function firstScreenBench({ browser, sites, builds, runs }) {
  return [...(await atSpeed(browser, sites, builds, runs, 1)), ...(await atSpeed(browser, sites, builds, runs, 4))];
}
