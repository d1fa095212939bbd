// @ts-nocheck -- runs in the page and replaces its Date with a shifted one, which DateConstructor's types cannot say.
// What the bench runs inside every page it opens, installed before the page's own scripts.
// Timings are taken in the page so that no round trip to the driver lands in them, and each
// ends only once the frame that shows the awaited content has been painted.

/**
 * Installs `window.__bench`. A target is `{ selector, text?, font?, accepting? }`: the first
 * element matching the CSS selector whose text contains `text` and that is on screen: laid out,
 * not transparent or hidden, not clipped away by a scrolling box, inside the window, and for a
 * picture, loaded; with `font`, its text (or placeholder) is drawn in its own face, loaded; with
 * `accepting`, it is a field that takes typing now (enabled, not read-only, not inert).
 * With `firstScreen` given, `__bench.firstScreen` is the time from the document's start until
 * it was first painted (in every document but the blank one at `blankPath`); `screens` names
 * more such targets, each timed alike in `__bench.screens`. With `dayMs`, the page's clock
 * starts at that moment.
 */
export function installInPageHelpers({ firstScreen, screens = {}, blankPath, dayMs }) {
  const MAX_WAIT_MS = 30_000;

  // The page's calendar starts at `dayMs` and runs on from there; timers, frames and
  // performance.now() stay the browser's own, so the measured times are real.
  if (dayMs !== undefined) {
    const RealDate = Date;
    const offset = dayMs - RealDate.now();
    const now = () => RealDate.now() + offset;
    const ShiftedDate = class extends RealDate {
      constructor(...args) {
        super(...(args.length ? args : [now()]));
      }
      static now() {
        return now();
      }
    };
    globalThis.Date = ShiftedDate;
  }

  /** The parent in the rendered tree: through slots and out of shadow roots. */
  const parentOf = (node) => node.assignedSlot ?? node.parentElement ?? node.getRootNode().host ?? null;

  function onScreen(element) {
    if (element instanceof HTMLImageElement && !(element.complete && element.naturalWidth > 0)) return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    let { top, left, bottom, right } = element.getBoundingClientRect();
    bottom = Math.min(bottom, innerHeight);
    right = Math.min(right, innerWidth);
    top = Math.max(top, 0);
    left = Math.max(left, 0);
    for (let box = parentOf(element); box && bottom > top && right > left; box = parentOf(box)) {
      if (getComputedStyle(box).overflow === 'visible') continue;
      const clip = box.getBoundingClientRect();
      top = Math.max(top, clip.top);
      left = Math.max(left, clip.left);
      bottom = Math.min(bottom, clip.bottom);
      right = Math.min(right, clip.right);
    }
    return bottom > top && right > left;
  }

  /** The element's own face has been loaded for what it shows: no fallback face stands in. */
  const inItsFace = (element) => {
    const shown = element.textContent.trim() || element.placeholder || '';
    return document.fonts.check(getComputedStyle(element).font, shown);
  };

  const accepts = (element) => element.matches('input:enabled:not([readonly]), textarea:enabled:not([readonly])') && !element.closest('[inert]');

  const find = ({ selector, text, font, accepting }) =>
    [...document.querySelectorAll(selector)].find(
      (element) =>
        (text === undefined || element.textContent.replace(/\s+/g, ' ').includes(text)) &&
        onScreen(element) &&
        (!font || inItsFace(element)) &&
        (!accepting || accepts(element)),
    );

  /** Resolves with performance.now() once the rendering step that follows has run. */
  const afterPaint = () =>
    new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(undefined);
    });

  /** The time at which the first frame showing `target` (or every one of several) has been painted. */
  function painted(target) {
    const targets = [target].flat();
    const deadline = performance.now() + MAX_WAIT_MS;
    return new Promise((resolve, reject) => {
      const check = () => {
        if (targets.every(find)) afterPaint().then(resolve);
        else if (performance.now() > deadline) reject(new Error(`Not shown within ${MAX_WAIT_MS} ms: ${JSON.stringify(target)}`));
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  }

  /** Milliseconds from the next tap anywhere in the page until `target` has been painted. */
  const tapToPainted = (target) =>
    new Promise((resolve, reject) => {
      addEventListener('pointerdown', (event) => painted(target).then((end) => resolve(end - event.timeStamp), reject), { capture: true, once: true });
    });

  /**
   * Milliseconds from the next key press anywhere in the page until the first frame painted
   * after the document changed in answer to it (a new text, row or attribute); `undefined`
   * when nothing changed within `waitMs`. A change made inside a frame's callbacks would count
   * one frame more; the app's updates after a key run in a task of their own.
   */
  const keyToChanged = (waitMs = 1000) =>
    new Promise((resolve) => {
      addEventListener(
        'keydown',
        (event) => {
          const timeout = setTimeout(() => {
            watch.disconnect();
            resolve(undefined);
          }, waitMs);
          const watch = new MutationObserver(() => {
            watch.disconnect();
            clearTimeout(timeout);
            requestAnimationFrame(() => afterPaint().then((end) => resolve(end - event.timeStamp)));
          });
          watch.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
        },
        { capture: true, once: true },
      );
    });

  /**
   * Resolves once the first element matching `selector` has left the document (at once when
   * there is none). It watches the element's parent, so that waiting adds no work to the
   * page's frames, as polling the document each frame would.
   */
  function removed(selector) {
    const element = document.querySelector(selector);
    if (!element?.parentNode) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const watch = new MutationObserver(() => {
        if (element.isConnected) return;
        watch.disconnect();
        clearTimeout(timeout);
        resolve();
      });
      const timeout = setTimeout(() => {
        watch.disconnect();
        reject(new Error(`Still there after ${MAX_WAIT_MS} ms: ${selector}`));
      }, MAX_WAIT_MS);
      watch.observe(element.parentNode, { childList: true });
    });
  }

  /** The box that scrolls `element`'s content: itself or its nearest scrolling ancestor. */
  function scrollerOf(element) {
    for (let box = element; box; box = parentOf(box)) {
      if (box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY)) return box;
    }
    throw new Error('Nothing scrolls there');
  }

  let recording;

  /** Records the time of every frame from now until `longestFrame()`. */
  function recordFrames() {
    const times = [];
    recording = times;
    const frame = (time) => {
      if (recording !== times) return;
      times.push(time);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }

  /** Stops recording frames and answers the longest time between two of them: how long the screen stood still. */
  function longestFrame() {
    const times = recording ?? [];
    recording = undefined;
    return Math.max(0, ...times.slice(1).map((time, i) => time - times[i]));
  }

  /** Stops recording frames and answers the time of every frame recorded. */
  function frameTimes() {
    const times = recording ?? [];
    recording = undefined;
    return times;
  }

  const watching = location.pathname !== blankPath;
  // When the app's stack first shows a screen (beneath the start document's copy, if any).
  document.addEventListener('ionNavDidChange', () => (window.__bench.stackShown ??= performance.now()), { capture: true, once: true });
  window.__bench = {
    painted,
    tapToPainted,
    keyToChanged,
    removed,
    recordFrames,
    longestFrame,
    frameTimes,
    scrollerOf: (target) => scrollerOf(find(target) ?? document.querySelector(target.selector)),
    firstScreen: watching && firstScreen ? painted(firstScreen) : undefined,
    screens: watching ? Object.fromEntries(Object.entries(screens).map(([name, target]) => [name, painted(target)])) : {},
  };
}
