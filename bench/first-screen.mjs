// The first screen: from the start of the page's load until its "ENTRAR" button has been
// painted, for the app (its password screen, the tour already seen), the bare Angular + Ionic
// page built with the same settings, and a static HTML page, each in a fresh profile, with
// the CPU at full speed and slowed four times. Also: how many script and style files the app
// fetched before its first screen that index.html does not name (each costs a round trip).
import { SHOWN, openApp } from './lib/app.mjs';
import { startPage } from './lib/browser.mjs';
import { interleave, medians } from './lib/runs.mjs';
import { namedByIndex } from './download.mjs';

/** The first screen may take at most 1.2 × the bare page's time at 4× CPU. */
const BARE_RATIO = 1.2;
/** A load takes well under a second, and this goal is the start's headline: thrice the runs steady it. */
const RUNS_FACTOR = 3;
const BARE = 'bare Angular + Ionic page';
const STATIC = 'static HTML page';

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
  const opened =
    name === 'app'
      ? await openApp(browser, sites.app, { records: 10, cpu })
      : await startPage(browser, sites[name], { cpu, firstScreen: SHOWN.firstScreen });
  try {
    const shown = opened.firstScreen ?? (await opened.page.evaluate(() => window.__bench.firstScreen));
    const unnamed = builds[name] ? await unnamedFetches(opened.page, shown, namedByIndex(builds[name].dir)) : 0;
    return { shown, unnamed };
  } finally {
    await opened.close();
  }
}

/** The three pages at one speed, interleaved: only they are compared with one another. */
async function atSpeed(browser, sites, builds, runs, cpu) {
  const variants = ['app', 'bare', 'static'].map((name) => ({ name, cpu }));
  const results = await interleave(variants, RUNS_FACTOR * runs, (variant) => firstScreen(browser, sites, builds, variant));
  const [app, bare, plain] = medians(results);
  const figure = (name, value, versus, goal) => ({ name: `${name}, ${cpu}× CPU`, value, unit: 'ms', versus, goal });
  const goalAt4 = cpu === 4 ? { ratioAtMost: BARE_RATIO } : undefined;
  const shown = [
    figure('first screen shown', app.shown, { name: BARE, value: bare.shown }, goalAt4),
    figure('first screen shown', app.shown, { name: STATIC, value: plain.shown }),
    figure(`${BARE}: first screen shown`, bare.shown, { name: STATIC, value: plain.shown }),
  ];
  return { shown, unnamed: { app: app.unnamed, bare: bare.unnamed } };
}

export default async function firstScreenBench({ browser, sites, builds, runs }) {
  const full = await atSpeed(browser, sites, builds, runs, 1);
  const slowed = await atSpeed(browser, sites, builds, runs, 4);
  return [
    ...full.shown,
    ...slowed.shown,
    {
      name: 'files fetched before the first screen that index.html does not name',
      value: slowed.unnamed.app,
      unit: 'files',
      versus: { name: BARE, value: slowed.unnamed.bare },
      goal: { atMost: 0 },
    },
  ];
}
