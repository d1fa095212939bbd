import { computeEffort } from './effort';
import { guidelineCrossings } from './guideline-nudge';

const NEEDS = (p: string) => `Con este gasto, tus gastos de necesidad llegan al ${p} % de tus ingresos del mes; la guía es 50 % como máximo.`;
const ELECTION = (p: string) => `Con este gasto, tus gastos de elección llegan al ${p} % de tus ingresos del mes; la guía es 30 % como máximo.`;
const AHORRO = (p: string) => `¡Bien! Este mes ya ahorras el ${p} % de tus ingresos; la guía es 20 % como mínimo.`;

type Spending = [amount: number, type: number][];
const month = (income: number, spending: Spending) =>
  computeEffort(
    income === 0 ? [] : [{ amount: income }],
    spending.map(([amount, type]) => ({ amount, type })),
  );

describe('guidelineCrossings', () => {
  it.each<[string, number, Spending, Spending, string[]]>([
    [
      'needs from below to above 50 %',
      1000,
      [[400, 1]],
      [
        [400, 1],
        [150, 2],
      ],
      [NEEDS('55')],
    ],
    [
      'needs from exactly 50 % to just above',
      1000,
      [[500, 1]],
      [
        [500, 1],
        [0.1, 1],
      ],
      [NEEDS('50.01')],
    ],
    [
      'needs reaching exactly 50 % is no crossing',
      1000,
      [[400, 1]],
      [
        [400, 1],
        [100, 2],
      ],
      [],
    ],
    [
      'needs already above 50 % stay above',
      1000,
      [[600, 1]],
      [
        [600, 1],
        [100, 1],
      ],
      [],
    ],
    [
      'discretionary from below to above 30 %',
      3000,
      [[600, 3]],
      [
        [600, 3],
        [400, 3],
      ],
      [ELECTION('33.33')],
    ],
    [
      'discretionary already above 30 %',
      3000,
      [[1000, 3]],
      [
        [1000, 3],
        [1, 3],
      ],
      [],
    ],
    [
      'savings from below 20 % to exactly 20 %',
      1000,
      [[150, 4]],
      [
        [150, 4],
        [50, 4],
      ],
      [AHORRO('20')],
    ],
    ["savings from 0 to 42.35 % with the month's first expense", 10000, [], [[4234.56, 4]], [AHORRO('42.35')]],
    [
      'savings already at 20 % stay there',
      1000,
      [[200, 4]],
      [
        [200, 4],
        [10, 4],
      ],
      [],
    ],
    ['needs capped at 100 % read as the effort screen shows them', 100, [], [[900, 1]], [NEEDS('100')]],
    [
      'a month without income: nothing, whatever the shares',
      0,
      [[10, 1]],
      [
        [10, 1],
        [10, 3],
        [10, 4],
      ],
      [],
    ],
    // An edit: the record changes kind within the month, discretionary falls and needs rise.
    [
      'an edit moving a record from discretionary to needs',
      1000,
      [
        [450, 1],
        [200, 3],
      ],
      [
        [450, 1],
        [200, 1],
      ],
      [NEEDS('65')],
    ],
    // An edit lowering an amount crosses nothing, even when another share rises with it in no way.
    ['an edit lowering an amount', 1000, [[600, 1]], [[400, 1]], []],
  ])('%s', (_case, income, before, after, messages) => {
    expect(guidelineCrossings(month(income, before), month(income, after)).map((crossing) => crossing.message)).toEqual(messages);
  });

  it('names the line crossed', () => {
    expect(guidelineCrossings(month(1000, []), month(1000, [[310, 3]]))).toEqual([{ line: 'election', message: ELECTION('31') }]);
  });
});
