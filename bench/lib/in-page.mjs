// What the bench runs inside every page it opens, installed before the page's own scripts.
// Timings are taken in the page so that no round trip to the driver lands in them, and each
// ends only once the frame that shows the awaited content has been painted.

/**
 * Installs `window.__bench`. A target is `{ selector, text? }`: the first element matching the
 * CSS selector whose text contains `text` and that is on screen: laid out, not transparent or
 * hidden, not clipped away by a scrolling box, inside the window, and for a picture, loaded.
 * With `firstScreen` given, `__bench.firstScreen` is the time from the document's start until
 * it was first painted (in every document but the blank one at `blankPath`).
 */
export function installInPageHelpers({ firstScreen, blankPath }) {
  const MAX_WAIT_MS = 30_000;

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

  const find = ({ selector, text }) =>
    [...document.querySelectorAll(selector)].find(
      (element) => (text === undefined || element.textContent.replace(/\s+/g, ' ').includes(text)) && onScreen(element),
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
      addEventListener(
        'pointerdown',
        (event) => painted(target).then((end) => resolve(end - event.timeStamp), reject),
        { capture: true, once: true },
      );
    });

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

  /**
   * Scrolls the list from its top to its end in `steps` frames, then waits for `last` (its
   * last row) to be on screen. Reports the longest time between two frames, and whether the
   * list really stood at its end with `last` showing.
   */
  function scrollToEnd(list, last, steps) {
    const scroller = scrollerOf(find(list) ?? document.querySelector(list.selector));
    scroller.scrollTop = 0;
    const end = () => scroller.scrollHeight - scroller.clientHeight;
    recordFrames();
    let step = 0;
    return new Promise((resolve) => {
      const frame = () => {
        step += 1;
        if (step <= steps) scroller.scrollTop = (end() * step) / steps;
        const atEnd = step > steps && scroller.scrollTop >= end() - 1 && find(last);
        if (atEnd || step > steps + 60) resolve({ longestFrame: longestFrame(), reachedEnd: Boolean(atEnd) });
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  }

  const watchFirstScreen = firstScreen && location.pathname !== blankPath;
  window.__bench = {
    painted,
    tapToPainted,
    recordFrames,
    longestFrame,
    scrollToEnd,
    firstScreen: watchFirstScreen ? painted(firstScreen) : undefined,
  };
}
