// The page's main-thread work, read from outside through the DevTools protocol: the running
// total of its tasks' time, and from a trace the longest single task.

/** Milliseconds the page's main thread has spent in tasks so far (its CDP session has Performance enabled). */
export async function mainThreadMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration').value * 1000;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits until the main thread is quiet (under `idleMs` of tasks in `windowMs`) and answers its
 * task total as it was when the quiet began, so that waiting adds nothing to a figure.
 */
export async function quietMainThreadMs(cdp, { windowMs = 300, idleMs = 3, timeoutMs = 20_000 } = {}) {
  const deadline = Date.now() + timeoutMs;
  let total = await mainThreadMs(cdp);
  for (;;) {
    await sleep(windowMs);
    const next = await mainThreadMs(cdp);
    if (next - total < idleMs) return total;
    if (Date.now() > deadline) throw new Error(`The page did not settle within ${timeoutMs} ms`);
    total = next;
  }
}

/** Runs `act` while tracing the page; answers the trace's events and those of the renderer's main thread. */
async function traceDuring(browser, page, act, categories = ['toplevel']) {
  await browser.startTracing(page, { categories });
  let trace;
  try {
    await act();
  } finally {
    trace = JSON.parse(String(await browser.stopTracing()));
  }
  const events = trace.traceEvents ?? trace;
  const threadOf = (event) => `${event.pid}:${event.tid}`;
  const mainThreads = new Set(events.filter((event) => event.name === 'thread_name' && event.args.name === 'CrRendererMain').map(threadOf));
  return events.filter((event) => event.ph === 'X' && mainThreads.has(threadOf(event)));
}

const isTask = (event) => event.name === 'ThreadControllerImpl::RunTask';

/** Runs `act` while tracing the page and answers the longest task of its renderer's main thread, in ms. */
export async function longestTaskDuring(browser, page, act) {
  const tasks = (await traceDuring(browser, page, act)).filter(isTask);
  return Math.max(0, ...tasks.map((task) => task.dur / 1000));
}

/**
 * Runs `act` while tracing the page and answers the main thread's task time, in ms, from the
 * start of the first DOM event of type `type` (an "input": what follows the browser's own
 * handling of a key in a field) to the end of the trace; `undefined` if no such event came.
 */
export async function mainThreadFromEvent(browser, page, type, act) {
  const events = await traceDuring(browser, page, act, ['toplevel', 'devtools.timeline']);
  const event = events.filter((candidate) => candidate.name === 'EventDispatch' && candidate.args?.data?.type === type).sort((a, b) => a.ts - b.ts)[0];
  if (!event) return undefined;
  const from = event.ts;
  const micros = events.filter(isTask).reduce((sum, task) => sum + Math.max(0, task.ts + task.dur - Math.max(task.ts, from)), 0);
  return micros / 1000;
}
