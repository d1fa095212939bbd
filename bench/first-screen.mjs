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

export default async function firstScreenBench({ browser, sites, builds, runs }) {
  const pages = ['app', 'bare', 'static'];
  const variants = [1, 4].flatMap((cpu) => pages.map((name) => ({ name, cpu })));
  const middle = medians(await interleave(variants, RUNS_FACTOR * runs, (variant) => firstScreen(browser, sites, builds, variant)));
  const at = (name, cpu) => middle[variants.findIndex((variant) => variant.name === name && variant.cpu === cpu)];
  const BARE = 'bare Angular + Ionic page';
  const STATIC = 'static HTML page';
  return [
    ...[1, 4].flatMap((cpu) => {
      const shown = (name) => at(name, cpu).shown;
      const figure = (name, value, versus, goal) => ({ name: `${name}, ${cpu}× CPU`, value, unit: 'ms', versus, goal });
      return [
        figure('first screen shown', shown('app'), { name: BARE, value: shown('bare') }, cpu === 4 ? { ratioAtMost: BARE_RATIO } : undefined),
        figure('first screen shown', shown('app'), { name: STATIC, value: shown('static') }),
        figure(`${BARE}: first screen shown`, shown('bare'), { name: STATIC, value: shown('static') }),
      ];
    }),
    {
      name: 'files fetched before the first screen that index.html does not name',
      value: at('app', 4).unnamed,
      unit: 'files',
      versus: { name: BARE, value: at('bare', 4).unnamed },
      goal: { atMost: 0 },
    },
  ];
}
