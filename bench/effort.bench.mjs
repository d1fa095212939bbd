// One month's effort as the effort screen computes it: both month filters of the ledger
// lists (the real RecordList) and the sums and shares, over 10,000 incomes and 10,000
// expenses spread over 24 months. Runs on the main thread of Chromium, as on the phone.
import { build } from 'esbuild';

const GOAL_MS = 5;
const RECORDS = 10_000;
const RUNS = 200;

/** The code under test, bundled for the page: the ledger list class and the effort sums. */
async function bundle() {
  const entry = `
    import { RecordList } from './src/providers/records/record-list';
    import { isExpenseRecord, isIncomeRecord } from './src/providers/records/records';
    import { computeEffort } from './src/lib/effort';
    globalThis.effortBench = { RecordList, computeEffort, isIncomeRecord, isExpenseRecord };
  `;
  const result = await build({
    stdin: { contents: entry, resolveDir: process.cwd(), loader: 'ts' },
    bundle: true,
    format: 'iife',
    minify: true,
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

export default async ({ browser, baseUrl }) => {
  const page = await browser.newPage();
  try {
    await page.goto(new URL('manifest.webmanifest', baseUrl).href);
    await page.addScriptTag({ content: await bundle() });
    const times = await page.evaluate(
      async ({ records, runs }) => {
        const { RecordList, computeEffort, isIncomeRecord, isExpenseRecord } = globalThis.effortBench;
        const day = 86_400_000;
        const start = new Date(2024, 0, 1).getTime();
        const spread = 24 * 30 * day;
        const at = (i) => start + Math.floor((i * 7919) % records) * (spread / records);
        const incomes = Array.from({ length: records }, (_, i) => ({ amount: 100 + (i % 997), description: `Ingreso ${i}`, date: at(i) }));
        const expenses = Array.from({ length: records }, (_, i) => ({
          amount: 10 + (i % 389) * 1.25,
          description: `Gasto ${i}`,
          type: (i % 4) + 1,
          date: at(i + 1),
        }));
        const storeOf = (list) => ({ get: () => Promise.resolve(list), watch: () => () => undefined });
        const incomeList = new RecordList(storeOf(incomes), 'incomes', isIncomeRecord);
        const expenseList = new RecordList(storeOf(expenses), 'expenses', isExpenseRecord);
        await incomeList.load();
        await expenseList.load();

        // A month in the middle of the two years.
        const monthStart = new Date(2024, 11, 1).getTime();
        const monthEnd = new Date(2025, 0, 1).getTime();
        const once = () => computeEffort(incomeList.between(monthStart, monthEnd), expenseList.between(monthStart, monthEnd));
        if (incomeList.between(monthStart, monthEnd).length === 0) throw new Error('the month holds no record');
        for (let i = 0; i < 20; i++) once(); // warm-up
        const times = [];
        for (let i = 0; i < runs; i++) {
          const t0 = performance.now();
          once();
          times.push(performance.now() - t0);
        }
        return times.sort((a, b) => a - b);
      },
      { records: RECORDS, runs: RUNS },
    );
    const median = times[Math.floor(times.length / 2)];
    const p95 = times[Math.floor(times.length * 0.95)];
    return [
      { name: 'effort of one month, 2 × 10,000 records (median)', value: median.toFixed(2), unit: 'ms', goal: `≤ ${GOAL_MS} ms` },
      { name: 'effort of one month, 2 × 10,000 records (95th pct.)', value: p95.toFixed(2), unit: 'ms', goal: `≤ ${GOAL_MS} ms` },
    ];
  } finally {
    await page.close();
  }
};
