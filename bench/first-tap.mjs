// The first response: a person taps the first screen's button in the frame after it has been
// painted, and waits for the next screen. Timed in the page from the touch until the next screen
// has been painted, in a fresh profile each run, against the bare framework page's tap on
// "ENTRAR" → its second page (loaded on the tap, as the app's screens are):
// - the tour's "SIGUIENTE" on a first visit (→ the home screen in tour mode, the tour's second step),
// - "ENTRAR" with no password stored (the tour seen),
// - "ENTRAR" with the password typed, on a returning user's state made through the app (a real
//   password record, the backend's databases present: lib/returning.mjs).
// The button may be the start document's copy, painted before the app has taken over: the tap
// then waits for the app too, as a person's does, unless the start document can show the next
// screen's copy itself (the home screen, when no password is to be checked). Also given: the
// time from the tap until the app's own screen is there to take the next tap (the start
// document's copies gone, the next screen painted). And the tour's first tap with the offline
// worker allowed against blocked: a worker that starts too early holds the page's requests. At
// full and at four times slowed CPU, the variants interleaved.
import { PASSWORD, SHOWN, seasonedUser } from './lib/app.mjs';
import { BENCH_DAY, startPage } from './lib/browser.mjs';
import { returningUser } from './lib/returning.mjs';
import { interleave, medians, ratioSpread, spreads } from './lib/runs.mjs';

/** The first response may take at most 1.2 × the bare page's; the tour's tap with the worker allowed 1.2 × the same with it blocked. */
const BARE_RATIO = 1.2;
const BLOCKED_RATIO = 1.2;
const BARE = 'bare Angular + Ionic page: tap → second page';

/** The button, in the app's own face (the bare page draws its text in the system's). */
const BUTTON = (text, font) => ({ selector: 'ion-button, button', text, font });
const FIELD = { selector: 'input[placeholder="Contraseña"]', accepting: true };
const BARE_SECOND = { selector: 'h1', text: 'Segunda página' };

/** Each variant: its site, its state, what is typed and tapped, and what the tap opens. */
const VARIANTS = {
  tour: { site: 'app', button: 'SIGUIENTE', next: SHOWN.home, label: 'tour\'s "SIGUIENTE" → its second step (home screen)' },
  enter: {
    site: 'app',
    button: 'ENTRAR',
    next: SHOWN.home,
    store: () => seasonedUser(BENCH_DAY.getTime()),
    label: '"ENTRAR" without a password → home screen',
  },
  password: { site: 'app', button: 'ENTRAR', next: SHOWN.home, returning: true, typed: PASSWORD, label: '"ENTRAR" with the password typed → home screen' },
  bare: { site: 'bare', button: 'ENTRAR', next: BARE_SECOND },
  tourWorker: { site: 'app', button: 'SIGUIENTE', next: SHOWN.home, workers: 'allow' },
};

/**
 * In the page: once the button (and the field, when something is to be typed) has been painted,
 * types `typed` into the field as a password manager fills it, then waits for the next frame and
 * answers where to tap; from the tap on, the time until `next` has been painted is pending, and
 * the time of the start document's copy leaving (the app's own screen taking taps) is noted.
 */
function readyToTap({ button, next, typed, field }) {
  const bench = window.__bench;
  return bench.firstScreen.then(async () => {
    // Painted, the start document's copy is in the document until the app takes over.
    bench.shellGone = bench.removed('#start-shell').then(() => performance.now());
    if (typed !== undefined) {
      const input = [...document.querySelectorAll(field.selector)].find((element) => !element.closest('[inert]') && element.checkVisibility());
      input.value = typed;
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }
    bench.pending = bench.tapToPainted(next);
    bench.tapAt = new Promise((resolve) => addEventListener('pointerdown', (event) => resolve(event.timeStamp), { capture: true, once: true }));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const target = [...document.querySelectorAll(button.selector)].find(
      (element) => element.textContent.includes(button.text) && !element.closest('[inert]') && element.checkVisibility(),
    );
    const { left, top, width, height } = target.getBoundingClientRect();
    return { x: left + width / 2, y: top + height / 2 };
  });
}

export async function firstTapOnce(browser, sites, { name, cpu }) {
  const variant = VARIANTS[name];
  const site = sites[variant.site];
  const storageState = variant.returning ? (await returningUser(browser, sites.app)).state : undefined;
  const button = BUTTON(variant.button, variant.site === 'app');
  const firstScreen = variant.typed === undefined ? button : [FIELD, button];
  const { page, close } = await startPage(browser, site, { cpu, firstScreen, store: variant.store?.(), storageState, serviceWorkers: variant.workers });
  try {
    const { x, y } = await page.evaluate(readyToTap, { button, next: variant.next, typed: variant.typed, field: FIELD });
    await page.mouse.click(x, y);
    return await page.evaluate(async () => {
      const bench = window.__bench;
      const [shown, tapAt] = await Promise.all([bench.pending, bench.tapAt]);
      // The bare page has no start copy: its screen is the framework's from the first paint.
      const copyGone = document.querySelector('vorby-app') ? await bench.shellGone : tapAt;
      return { shown, live: Math.max(shown, copyGone - tapAt) };
    });
  } finally {
    await close();
  }
}

async function atSpeed(browser, sites, runs, cpu) {
  const names = Object.keys(VARIANTS);
  const results = await interleave(
    names.map((name) => ({ name, cpu })),
    runs,
    (variant) => firstTapOnce(browser, sites, variant),
  );
  const median = Object.fromEntries(names.map((name, i) => [name, medians(results)[i]]));
  const spread = Object.fromEntries(names.map((name, i) => [name, spreads(results)[i]]));
  const runsOf = Object.fromEntries(names.map((name, i) => [name, results[i]]));
  const rate = `${cpu}× CPU`;
  const versusBare = (name, key, what) => ({
    name: `first response: ${VARIANTS[name].label}, ${what}, ${rate}`,
    value: median[name][key],
    unit: 'ms',
    spread: spread[name][key],
    versus: { name: BARE, value: median.bare.shown },
    ratioSpread: ratioSpread(runsOf[name][key], runsOf.bare.shown),
    ...(key === 'shown' && { goal: { ratioAtMost: BARE_RATIO } }),
  });
  return [
    ...['tour', 'enter', 'password'].map((name) => versusBare(name, 'shown', 'tap in the frame after the button painted → painted')),
    ...['tour', 'enter', 'password'].map((name) => versusBare(name, 'live', "tap → the app's own screen takes taps (the start document's copies gone)")),
    {
      name: `first visit: first tap ("SIGUIENTE" → home screen shown), offline worker allowed, ${rate}`,
      value: median.tourWorker.shown,
      unit: 'ms',
      spread: spread.tourWorker.shown,
      versus: { name: 'service workers blocked', value: median.tour.shown },
      ratioSpread: ratioSpread(runsOf.tourWorker.shown, runsOf.tour.shown),
      goal: { ratioAtMost: BLOCKED_RATIO },
    },
  ];
}

export default async function firstTapBench({ browser, sites, runs }) {
  return [...(await atSpeed(browser, sites, runs, 1)), ...(await atSpeed(browser, sites, runs, 4))];
}
