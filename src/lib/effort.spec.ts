import { formatCurrency } from '@angular/common';
import { Effort, EffortExpense, EffortIncome, NO_EFFORT, barFill, computeEffort, percentageText, sharePercentage } from './effort';

const money = (amount: number) => formatCurrency(amount, 'es-MX', '$', 'MXN');

describe('computeEffort', () => {
  // The guideline's worked month: income 10,000.00.
  const example = computeEffort(
    [{ amount: 10000 }],
    [
      { amount: 1500, type: 4 },
      { amount: 3000, type: 1 },
      { amount: 1234.56, type: 2 },
      { amount: 3333.33, type: 3 },
    ],
  );

  it.each([
    ['savings', 'totalExpAhorros', 'percentageAhorros', '$1,500.00', '15 %'],
    ['needs', 'totalExpNeeds', 'percentageNeeds', '$4,234.56', '42.35 %'],
    ['discretionary', 'totalExpElection', 'percentageElection', '$3,333.33', '33.33 %'],
  ] as const)('worked example, %s: %s %s shows %s and %s', (_group, total, percentage, amountShown, percentageShown) => {
    expect(money(example.totalIncome)).toBe('$10,000.00');
    expect(money(example[total])).toBe(amountShown);
    expect(percentageText(example[percentage])).toBe(percentageShown);
  });

  it.each<[string, EffortIncome[], EffortExpense[], Partial<Effort>]>([
    ['no record at all', [], [], NO_EFFORT],
    ['income 3.00, savings 1.00', [{ amount: 3 }], [{ amount: 1, type: 4 }], { percentageAhorros: 33.33 }],
    ['income 32.00, savings 1.00: 3.125 rounds half up', [{ amount: 32 }], [{ amount: 1, type: 4 }], { percentageAhorros: 3.13 }],
    [
      'needs above income: the share is capped, the amount is not',
      [{ amount: 1000 }],
      [{ amount: 1500, type: 2 }],
      { totalExpNeeds: 1500, percentageNeeds: 100, percentageAhorros: 0, percentageElection: 0 },
    ],
    ['income but no expense: every share is 0', [{ amount: 500 }, { amount: 250.5 }], [], { ...NO_EFFORT, totalIncome: 750.5 }],
    [
      'expenses but no income: a group with spending is 100, one without is 0',
      [],
      [
        { amount: 20, type: 3 },
        { amount: 5, type: 1 },
      ],
      { totalIncome: 0, percentageNeeds: 100, percentageElection: 100, percentageAhorros: 0 },
    ],
    [
      'a kind outside 1 to 4 counts in no group, yet makes the month one with expenses',
      [{ amount: 100 }],
      [{ amount: 70, type: 9 }],
      { ...NO_EFFORT, totalIncome: 100 },
    ],
    [
      'amounts add up in list order in double precision',
      [{ amount: 0.1 }, { amount: 0.2 }],
      [{ amount: 0.1, type: 4 }],
      { totalIncome: 0.30000000000000004, percentageAhorros: 33.33 },
    ],
    ['a negative saving gives a negative share', [{ amount: 1000 }], [{ amount: -125.5, type: 4 }], { totalExpAhorros: -125.5, percentageAhorros: -12.55 }],
  ])('%s', (_case, incomes, expenses, expected) => {
    expect(computeEffort(incomes, expenses)).toMatchObject(expected);
  });
});

describe('shares, their text and their bars', () => {
  it.each([
    // total, income, share, text, bar fill
    [1500, 10000, 15, '15 %', 15],
    [1250, 10000, 12.5, '12.5 %', 12.5],
    [1, 3, 33.33, '33.33 %', 33.33],
    [2500, 1000, 100, '100 %', 100],
    [0, 0, 0, '0 %', 0],
    [10, 0, 100, '100 %', 100],
    // A refund with no income is no spending: it must not read "-Infinity %".
    [-10, 0, 0, '0 %', 0],
    [-50, 1000, -5, '-5 %', 0],
    // A tiny refund rounds to -0, which reads as plain 0.
    [-0.001, 1000, -0, '0 %', 0],
  ])('%s of %s is %s, shown as "%s" with a fill of %s %', (total, income, share, text, fill) => {
    expect(sharePercentage(total, income)).toBe(share);
    expect(percentageText(sharePercentage(total, income))).toBe(text);
    expect(barFill(sharePercentage(total, income))).toBe(fill);
  });
});
