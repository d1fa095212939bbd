// One month's effort as the effort screen computes it, without the screen: both month filters
// of the ledger lists (the real RecordList) and the sums and shares, over 10,000 incomes and
// 10,000 expenses spread over two years. Runs on the main thread of Chromium, as on the phone,
// at full speed and with the CPU slowed four times.
import { ledger } from './lib/app.mjs';
import { bundleForPage, p95, runInPage } from './lib/code-in-page.mjs';
import { median } from './lib/runs.mjs';

const GOAL_MS = 5;
const RECORDS = 10_000;
const RUNS = 200;

/** The code under test, bundled for the page: the ledger list class and the effort sums. */
const ENTRY = `
  import { RecordList } from './src/providers/records/record-list';
  import { isExpenseRecord, isIncomeRecord } from './src/providers/records/records';
  import { computeEffort } from './src/lib/effort';
  globalThis.effortBench = { RecordList, computeEffort, isIncomeRecord, isExpenseRecord };
`;

/** In the page: the times of `runs` computations of the current month's effort, after a warm-up. */
async function timeEffort({ incomes, expenses, runs }) {
  const { RecordList, computeEffort, isIncomeRecord, isExpenseRecord } = globalThis.effortBench;
  const storeOf = (list) => ({ get: () => Promise.resolve(list), watch: () => () => undefined });
  const incomeList = new RecordList(storeOf(incomes), 'incomes', isIncomeRecord);
  const expenseList = new RecordList(storeOf(expenses), 'expenses', isExpenseRecord);
  await incomeList.load();
  await expenseList.load();
  const now = new Date();
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
  const monthEnd = new Date(now.getFullYear(), now.getMonth() + 1, 1).getTime();
  const once = () => computeEffort(incomeList.between(monthStart, monthEnd), expenseList.between(monthStart, monthEnd));
  if (incomeList.between(monthStart, monthEnd).length === 0) throw new Error('The month holds no record');
  for (let i = 0; i < 20; i++) once();
  const times = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    once();
    times.push(performance.now() - start);
  }
  return times;
}

export default async function effortSumsBench({ browser, sites }) {
  const code = await bundleForPage(ENTRY);
  const records = RECORDS.toLocaleString('en');
  const name = (what, cpu) => `effort sums of one month, ${records} + ${records} records, ${what}, ${cpu}× CPU`;
  const timesAt = (cpu) => runInPage(browser, sites.app, { code, cpu, timeInPage: timeEffort, argument: { ...ledger(RECORDS), runs: RUNS } });
  const full = await timesAt(1);
  const slowed = await timesAt(4);
  return [
    { name: name('median', 1), value: median(full), unit: 'ms', goal: { atMost: GOAL_MS } },
    { name: name('95th percentile', 1), value: p95(full), unit: 'ms', goal: { atMost: GOAL_MS } },
    { name: name('median', 4), value: median(slowed), unit: 'ms' },
  ];
}
