// The history's twelve months as its screen computes them, without the screen: the effort of
// each of the last twelve months from the ledger lists (the real RecordList), in one pass over
// 10,000 incomes and 10,000 expenses spread over two years. Runs on the main thread of
// Chromium, as on the phone, at full speed and with the CPU slowed four times.
import { ledger } from './lib/app.mjs';
import { bundleForPage, p95, runInPage } from './lib/code-in-page.mjs';
import { median } from './lib/runs.mjs';

/** One frame: the history must not hold up the frame that shows it. */
const GOAL_MS = 16;
const RECORDS = 10_000;
const RUNS = 100;

/** The code under test, bundled for the page: the ledger list class and the twelve months' effort. */
const ENTRY = `
  import { RecordList } from './src/providers/records/record-list';
  import { isExpenseRecord, isIncomeRecord } from './src/providers/records/records';
  import { effortOfMonths } from './src/lib/effort-history';
  import { monthOf } from './src/lib/month-interval';
  globalThis.historyBench = { RecordList, effortOfMonths, monthOf, isIncomeRecord, isExpenseRecord };
`;

/** In the page: the times of `runs` computations of the last twelve months, after a warm-up. */
async function timeHistory({ incomes, expenses, runs }) {
  const { RecordList, effortOfMonths, monthOf, isIncomeRecord, isExpenseRecord } = globalThis.historyBench;
  const storeOf = (list) => ({ get: () => Promise.resolve(list), watch: () => () => undefined });
  const incomeList = new RecordList(storeOf(incomes), 'incomes', isIncomeRecord);
  const expenseList = new RecordList(storeOf(expenses), 'expenses', isExpenseRecord);
  await incomeList.load();
  await expenseList.load();
  const current = monthOf(Date.now());
  const once = () => effortOfMonths(incomeList.records(), expenseList.records(), current);
  if (once().every(({ effort }) => effort.totalIncome === 0)) throw new Error('The twelve months hold no income');
  for (let i = 0; i < 10; i++) once();
  const times = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    once();
    times.push(performance.now() - start);
  }
  return times;
}

export default async function effortHistoryBench({ browser, sites }) {
  const code = await bundleForPage(ENTRY);
  const records = RECORDS.toLocaleString('en');
  const name = (what, cpu) => `effort of the last 12 months, ${records} + ${records} records, ${what}, ${cpu}× CPU`;
  const timesAt = (cpu) => runInPage(browser, sites.app, { code, cpu, timeInPage: timeHistory, argument: { ...ledger(RECORDS), runs: RUNS } });
  const full = await timesAt(1);
  const slowed = await timesAt(4);
  return [
    { name: name('median', 1), value: median(full), unit: 'ms', goal: { atMost: GOAL_MS } },
    { name: name('95th percentile', 1), value: p95(full), unit: 'ms', goal: { atMost: GOAL_MS } },
    { name: name('median', 4), value: median(slowed), unit: 'ms' },
  ];
}
