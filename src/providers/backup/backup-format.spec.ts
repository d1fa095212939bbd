/*
 * Checks the backup format end to end: stored values become a backup, the backup becomes text, and
 * reading that text gives either the same data or one exact Spanish sentence saying what is wrong.
 * STORED is the shared starting point, and `fileWith` turns it into a file with one change, so
 * that a refusal can be put down to that change. Making and reading both take SAVED_AT as their
 * moment, because a monthly repeat is judged against the current month. The size limit and the
 * search for repeated keys are also tested on their own.
 */
import { MAX_AMOUNT } from '../../lib/amount-text';
import { DESCRIPTION_MAX_LENGTH, MAX_DATE_MS } from '../records/records';
import { StoreKey } from '../store/local-store';
import {
  BACKUP_FORMAT,
  CSV_OFFERED,
  NOT_A_BACKUP,
  NOT_JSON,
  backupText,
  ledgerCounts,
  makeBackup,
  readBackup,
  repeatedKey,
  restoreEntries,
  sizeProblem,
} from './backup-format';

/**
 * Months count from 0 here, so this is noon UTC on 1 June 2025. The current month is therefore
 * 2025-06 for the repeats: a last month of 2025-06 passes and 2025-07 is refused.
 */
const SAVED_AT = Date.UTC(2025, 5, 1, 12);
/**
 * This award carries `done`, while the second one in STORED does not; both must pass, since `done`
 * is the one field an award may lack.
 */
const award = { id: 1, title: '¡Buen inicio!', description: 'Lograr registrar…', url: 'Prudencia1.gif', badge: 'Medalla1.png', done: true };

/** A device's store with every kind of key, and the two that never leave it. */
const STORED: Partial<Record<StoreKey, unknown>> = {
  incomes: [
    { amount: 1234.5, description: 'Sueldo, "quincena" de marzo\ncon bono', date: 1_709_650_000_000 },
    { amount: -250, description: '=SUMA(A1)', date: 1_709_660_000_000 },
  ],
  expenses: [1, 2, 3, 4].map((type) => ({ amount: 10.25 * type, description: `Acción ${type}, ñ`, type, date: 1_709_700_000_000 + type })),
  awards: [award, { id: 2, title: 'Dos', description: '', url: 'Victoria1.gif', badge: 'Medalla2.png' }],
  firstRevenue: 1_709_650_000_000,
  secondRevenue: 1_709_750_000_000,
  firstWeek: 1_710_250_000_000,
  firstMonth: 1_712_250_000_000,
  firstWeekElection: 1_710_300_000_000,
  firstCalculator: true,
  firstInit: 1_709_000_000_000,
  repeats: [
    {
      list: 'incomes',
      original: { amount: 1234.5, description: 'Sueldo, "quincena" de marzo\ncon bono', date: 1_709_650_000_000 },
      last: '2024-05',
      made: [1_712_328_400_000, 1_714_920_400_000],
    },
    { list: 'expenses', original: { amount: 10.25, description: 'Acción 1, ñ', type: 1, date: 1_709_700_000_001 }, last: '2024-03', made: [] },
  ],
  goal: { purpose: 'viaje a Oaxaca', amount: 10000, due: '2025-12', setAt: 1_709_650_000_000 },
  hasSeenTutorial: true,
  password: { salt: 'c2FsdA==', hash: 'aGFzaA==' },
  logged: true,
  user: { uid: 'u1' },
};

/** A backup file's text with one change made to its parsed form. */
function fileWith(change: (file: { [field: string]: unknown; data: Record<string, unknown> }) => void): string {
  // Going through text gives each caller a copy of its own. The backup's lists hold the very
  // record objects of STORED, so changing them directly would spoil the data for the other tests.
  const file = JSON.parse(backupText(makeBackup(STORED, SAVED_AT).backup));
  change(file);
  // An object cannot hold the same key twice, so the rows about repeated keys splice the duplicate
  // into the text instead. The rows with a field such as "__proto__" also edit the text, because
  // assigning that name would set the prototype and add no field.
  return JSON.stringify(file);
}

describe('backup format', () => {
  it('keeps the user data and restores it to the same store content, never the password or the session', () => {
    const { backup, left } = makeBackup(STORED, SAVED_AT);
    // `left` counts only refused values under the backup's own keys. The password, the session,
    // the user and the tutorial mark are passed over without being counted, so 0 means that every
    // value meant for a backup was sound.
    expect(left).toBe(0);
    expect(Object.keys(backup)).toEqual(['format', 'version', 'savedAt', 'data']);
    expect(backup.format).toBe(BACKUP_FORMAT);
    expect(backup.savedAt).toBe(SAVED_AT);

    const reading = readBackup(backupText(backup), SAVED_AT);
    expect(reading.problem).toBeUndefined();
    const entries = restoreEntries(reading.backup!.data);
    const userKeys = Object.keys(STORED).filter((key) => !['hasSeenTutorial', 'password', 'logged', 'user'].includes(key));
    // STORED has a value under each backup key, so the two key lists must match exactly; a key
    // added to BACKUP_KEYS but not to STORED would fail here, because a restore names all of them.
    expect(Object.keys(entries).sort()).toEqual(userKeys.sort());
    for (const key of userKeys) expect(entries[key as keyof typeof entries]).toEqual(STORED[key as StoreKey]);
    expect(ledgerCounts(reading.backup!.data)).toEqual({ incomes: 2, expenses: 4 });
  });

  // Descriptions must come back unit for unit. JSON.stringify writes a lone surrogate as an
  // escape, which reads back as the same unit, and the byte order mark is dropped only at the very
  // start of a file, not inside a description.
  it('round-trips records and repeats of hostile Unicode', () => {
    const texts = [
      '\u202Eamount\u202C',
      '\u0000',
      '\uD800 sola',
      '\uDFFF',
      '\u2028\u2029',
      '👨‍👩‍👧 ZWJ',
      'e\u0301',
      '\uFEFFbom',
      '"\\',
      '</script><b>',
      '\u200B',
      '𝔘𝔫𝔦',
    ];
    const incomes = texts.map((description, i) => ({ amount: i, description, date: 1_709_650_000_000 + i }));
    // All the dates fall in March 2024, so the last month 2024-03 is the original's own month, the
    // earliest one a repeat may have.
    const repeats = incomes.map((original) => ({ list: 'incomes', original, last: '2024-03', made: [] }));
    const reading = readBackup(backupText(makeBackup({ incomes, expenses: [], repeats }, SAVED_AT).backup), SAVED_AT);
    expect(reading.backup?.data).toEqual({ incomes, expenses: [], repeats });
  });

  it('removes on restore the keys a backup lacks, and backs up a fresh device as two empty lists', () => {
    const { backup } = makeBackup({ firstInit: 5 }, SAVED_AT);
    // The two ledger lists are there even when the store has neither, because a file without one
    // of them is refused on reading. Other keys appear only when they were stored.
    expect(backup.data).toEqual({ incomes: [], expenses: [], firstInit: 5 });
    const entries = restoreEntries(readBackup(backupText(backup), SAVED_AT).backup!.data);
    // A key the backup lacks is still listed, with `undefined` as its value, which stands for
    // removal. Leaving it out would let the device's old awards or marks outlive the restore.
    expect(entries).toEqual(expect.objectContaining({ incomes: [], expenses: [], firstInit: 5, awards: undefined, firstWeek: undefined }));
  });

  it('leaves out of a backup what a restore would refuse, and counts it', () => {
    const { backup, left } = makeBackup(
      {
        incomes: [{ amount: 1, description: 'bien', date: 1 }, { amount: '1', description: 'texto', date: 1 }, null],
        expenses: [{ amount: 1, description: '', type: 9, date: 1 }],
        firstWeek: 'ayer',
        awards: 'no es lista',
      },
      SAVED_AT,
    );
    expect(backup.data).toEqual({ incomes: [{ amount: 1, description: 'bien', date: 1 }], expenses: [] });
    // Two incomes (the amount as text and the null), the expense of kind 9, the week mark and the
    // awards make 5. A refused list entry counts one by one, but a value that is not a list at all
    // counts once, whatever it holds.
    expect(left).toBe(5);
    // What is left must read back without a problem: making and reading a backup share the same
    // checks, and this would fail if the two drifted apart.
    expect(readBackup(backupText(backup), SAVED_AT).problem).toBeUndefined();
  });

  // file text → the Spanish reason it is refused
  it.each<[string, string, string]>([
    [
      'a backup of a newer format',
      fileWith((f) => (f['version'] = 2)),
      'Esta copia es de una versión más nueva de Vorby (formato 2): actualiza la app para restaurarla.',
    ],
    ['an unknown version', fileWith((f) => (f['version'] = '1')), 'La copia dice una versión de formato que esta app no conoce ("1").'],
    ['a truncated file', backupText(makeBackup(STORED, SAVED_AT).backup).slice(0, 200), NOT_JSON],
    ['an empty file', '', NOT_JSON],
    ['a text file', 'hola', NOT_JSON],
    ['the CSV export', '\uFEFFtipo,fecha,descripcion,monto,clase\r\nIngreso,2024-03-01 08:00,Sueldo,1.00,\r\n', CSV_OFFERED],
    ['another JSON file', '{"awards": []}', NOT_A_BACKUP],
    ['a list', '[1, 2]', NOT_A_BACKUP],
    [
      'text for an amount',
      fileWith((f) => ((f.data['incomes'] as { amount: unknown }[])[1].amount = '-250')),
      'El ingreso 2 de la copia no es válido: el monto no es un número.',
    ],
    [
      'text for a date',
      fileWith((f) => ((f.data['expenses'] as { date: unknown }[])[0].date = '2024-03-05')),
      'El gasto 1 de la copia no es válido: la fecha no es válida.',
    ],
    [
      'a fractional date',
      fileWith((f) => ((f.data['expenses'] as { date: unknown }[])[0].date = 1.5)),
      'El gasto 1 de la copia no es válido: la fecha no es válida.',
    ],
    [
      'an amount past the maximum',
      fileWith((f) => ((f.data['incomes'] as { amount: unknown }[])[0].amount = 1e13)),
      'El ingreso 1 de la copia no es válido: el monto pasa del máximo que la app acepta.',
    ],
    [
      'a number for a description',
      fileWith((f) => ((f.data['incomes'] as { description: unknown }[])[0].description = 7)),
      'El ingreso 1 de la copia no es válido: la descripción no es un texto.',
    ],
    [
      'a fifth kind',
      fileWith((f) => ((f.data['expenses'] as { type: unknown }[])[3].type = 5)),
      'El gasto 4 de la copia no es válido: la clase no es ninguna de las cuatro de la app.',
    ],
    [
      'a kind as text',
      fileWith((f) => ((f.data['expenses'] as { type: unknown }[])[3].type = '4')),
      'El gasto 4 de la copia no es válido: la clase no es ninguna de las cuatro de la app.',
    ],
    [
      'a missing field',
      fileWith((f) => delete (f.data['expenses'] as { type?: unknown }[])[2].type),
      'El gasto 3 de la copia no es válido: le falta el campo "type".',
    ],
    [
      'an extra field',
      fileWith((f) => ((f.data['incomes'] as { extra?: unknown }[])[0].extra = 1)),
      'El ingreso 1 de la copia no es válido: trae el campo "extra", que no le corresponde.',
    ],
    ...['constructor', 'toString', 'valueOf', 'hasOwnProperty', '__proto__'].map((field): [string, string, string] => [
      `an extra field named like the built-in "${field}"`,
      fileWith(() => undefined).replace('"amount":1234.5', `"${field}":{},"amount":1234.5`),
      `El ingreso 1 de la copia no es válido: trae el campo "${field}", que no le corresponde.`,
    ]),
    [
      'an award with an extra built-in name',
      fileWith(() => undefined).replace('"id":1,', '"constructor":1,"id":1,'),
      'El logro 1 de la copia no es válido: trae el campo "constructor", que no le corresponde.',
    ],
    [
      'a date past what a date holds',
      fileWith((f) => ((f.data['incomes'] as { date: unknown }[])[0].date = 9e15)),
      'El ingreso 1 de la copia no es válido: la fecha no es válida.',
    ],
    ['a mark past what a date holds', fileWith((f) => (f.data['firstWeek'] = 8.64e15 + 1)), 'En la copia, "firstWeek" no es una fecha válida.'],
    ['a backup time past what a date holds', fileWith((f) => (f['savedAt'] = 9e15)), 'La fecha de la copia no es válida.'],
    ['a record that is no record', fileWith((f) => ((f.data['incomes'] as unknown[])[0] = 5)), 'El ingreso 1 de la copia no es válido: no es un registro.'],
    [
      'an award without a title',
      fileWith((f) => delete (f.data['awards'] as { title?: unknown }[])[0].title),
      'El logro 1 de la copia no es válido: le falta el campo "title".',
    ],
    ['a list that is no list', fileWith((f) => (f.data['expenses'] = {})), 'En la copia, "expenses" no es una lista.'],
    ['a mark that is no date', fileWith((f) => (f.data['firstWeek'] = 'ayer')), 'En la copia, "firstWeek" no es una fecha válida.'],
    ['a calculator mark that is not true', fileWith((f) => (f.data['firstCalculator'] = 1)), 'En la copia, "firstCalculator" no es true.'],
    ['the password record', fileWith((f) => (f.data['password'] = { salt: 'x', hash: 'y' })), 'La copia trae "password", que no es parte de tus datos.'],
    ['the session', fileWith((f) => (f.data['logged'] = true)), 'La copia trae "logged", que no es parte de tus datos.'],
    ['a missing ledger list', fileWith((f) => delete f.data['incomes']), 'A la copia le falta la lista "incomes".'],
    ['no data', fileWith((f) => (f.data = null as never)), 'La copia no trae datos.'],
    ['an extra field at the top', fileWith((f) => (f['device'] = 'x')), 'La copia trae el campo "device", que no es de una copia de Vorby.'],
    ['a bad backup time', fileWith((f) => (f['savedAt'] = 'hoy')), 'La fecha de la copia no es válida.'],
    [
      'a goal with a field too many',
      fileWith((f) => ((f.data['goal'] as { color?: unknown }).color = 'rojo')),
      'En la copia, "goal" trae el campo "color", que no le corresponde.',
    ],
    [
      'a goal of no amount',
      fileWith((f) => ((f.data['goal'] as { amount: unknown }).amount = 0)),
      'En la copia, "goal" no tiene un monto mayor que cero dentro del máximo de la app.',
    ],
    ['a goal due in no month', fileWith((f) => ((f.data['goal'] as { due: unknown }).due = 'diciembre')), 'En la copia, "goal" no tiene un mes como fecha.'],
    ['a goal that is no goal', fileWith((f) => (f.data['goal'] = 'ahorrar')), 'En la copia, "goal" no es una meta.'],
    ['repeats that are no list', fileWith((f) => (f.data['repeats'] = {})), 'En la copia, "repeats" no es una lista.'],
    [
      'a repeat of another list',
      fileWith((f) => ((f.data['repeats'] as { list: unknown }[])[0].list = 'awards')),
      'El registro mensual 1 de la copia no es válido: su lista no es "incomes" ni "expenses".',
    ],
    [
      'a repeat whose original is no income',
      fileWith((f) => ((f.data['repeats'] as { original: { type?: unknown } }[])[0].original.type = 1)),
      'El registro mensual 1 de la copia no es válido: trae el campo "type", que no le corresponde.',
    ],
    [
      'a repeat whose original has no kind',
      fileWith((f) => delete (f.data['repeats'] as { original: { type?: unknown } }[])[1].original.type),
      'El registro mensual 2 de la copia no es válido: le falta el campo "type".',
    ],
    [
      'a repeat with a last month that is no month',
      fileWith((f) => ((f.data['repeats'] as { last: unknown }[])[1].last = '2024-13')),
      'El registro mensual 2 de la copia no es válido: su último mes no es un mes.',
    ],
    [
      "a repeat whose last month is before its original's",
      fileWith((f) => ((f.data['repeats'] as { last: unknown }[])[1].last = '0000-01')),
      'El registro mensual 2 de la copia no es válido: su último mes, 0000-01, es anterior al de su registro "Acción 1, ñ" (2024-03).',
    ],
    [
      "a repeat of a long description whose last month is before its original's",
      fileWith((f) =>
        Object.assign(
          (f.data['repeats'] as object[])[1],
          { last: '2024-02' },
          { original: { amount: 1, description: 'Renta del departamento en la colonia Roma Norte', type: 1, date: 1_709_700_000_001 } },
        ),
      ),
      'El registro mensual 2 de la copia no es válido: su último mes, 2024-02, es anterior al de su registro "Renta del departamento en la colonia Rom…" (2024-03).',
    ],
    [
      'a repeat whose last month is after the current one',
      fileWith((f) => ((f.data['repeats'] as { last: unknown }[])[0].last = '2025-07')),
      'El registro mensual 1 de la copia no es válido: su último mes, 2025-07, es posterior al mes actual (2025-06).',
    ],
    [
      'a repeat with copies that are no dates',
      fileWith((f) => ((f.data['repeats'] as { made: unknown }[])[0].made = ['ayer'])),
      'El registro mensual 1 de la copia no es válido: sus copias no son una lista de fechas.',
    ],
    [
      'a repeat with an extra field',
      fileWith((f) => ((f.data['repeats'] as { next?: unknown }[])[0].next = 1)),
      'El registro mensual 1 de la copia no es válido: trae el campo "next", que no le corresponde.',
    ],
    [
      'a repeated ledger key',
      backupText(makeBackup(STORED, SAVED_AT).backup).replace('"data":{', '"data":{"incomes":[],'),
      'La copia repite la clave "incomes", así que no se sabe cuál de sus valores vale.',
    ],
    [
      'a repeated record field',
      fileWith(() => undefined).replace('"amount":1234.5', '"amount":1234.5,"amount":5'),
      'La copia repite la clave "amount", así que no se sabe cuál de sus valores vale.',
    ],
  ])('refuses %s', (_what, text, problem) => {
    // The exact sentence matters, since it is what tells the user which record to look at,
    // counting from 1. Reading stops at the first problem: the CSV header is looked for before the
    // JSON is parsed, then come repeated keys, the format, the version, the top fields and at last
    // the data, key by key. A row must therefore be sound in everything checked before its own
    // fault.
    expect(readBackup(text, SAVED_AT)).toEqual({ problem });
  });

  it("accepts a repeat whose last month is its original's or the current one, and leaves out of a backup one a restore then would refuse", () => {
    const rules = STORED.repeats as { last: string }[];
    // Both ends of the allowed range count as inside: the second rule's original dates from March
    // 2024, and SAVED_AT lies in June 2025.
    for (const last of ['2024-03', '2025-06'])
      expect(
        readBackup(
          fileWith((f) => ((f.data['repeats'] as { last: unknown }[])[1].last = last)),
          SAVED_AT,
        ).problem,
      ).toBeUndefined();
    // Of the three repeats, the first has a last month long before its original's and the third
    // has one after the current month. Only the middle one is kept, so `left` is 2.
    const { backup, left } = makeBackup({ ...STORED, repeats: [{ ...rules[0], last: '0000-01' }, rules[1], { ...rules[1], last: '2025-07' }] }, SAVED_AT);
    expect(backup.data.repeats).toEqual([rules[1]]);
    expect(left).toBe(2);
  });

  // A JavaScript date reaches 8.64e15 ms from the epoch and no further. The limit itself is
  // accepted here; the table above refuses a mark one millisecond later.
  it('accepts the last moment a date can hold', () => {
    expect(
      readBackup(
        fileWith((f) => ((f.data['incomes'] as { date: unknown }[])[0].date = 8.64e15)),
        SAVED_AT,
      ).problem,
    ).toBeUndefined();
  });

  it('refuses a file too large before reading it', () => {
    expect(sizeProblem(600 * 1024 * 1024)).toBe('El archivo pesa 600.0 MB: una copia de seguridad de Vorby pesa mucho menos (a lo más 512 MB).');
    // The limit itself still passes; only a larger file is refused.
    expect(sizeProblem(512 * 1024 * 1024)).toBeUndefined();
  });

  it('takes a backup of 400,000 records at their widest', () => {
    // Every character of the longest description the dialogs take written as an escape.
    const widest = { amount: -MAX_AMOUNT, description: '\u0001'.repeat(DESCRIPTION_MAX_LENGTH), type: 4, date: MAX_DATE_MS };
    // Size is measured in bytes as a Blob encodes the text, with the comma that separates a record
    // from the next one in its list.
    const recordBytes = new Blob([`${JSON.stringify(widest)},`]).size;
    expect(recordBytes).toBeGreaterThan(6 * DESCRIPTION_MAX_LENGTH);
    // The extra 1000 bytes leave room for the text around the records. The limit of 536,870,912
    // bytes shared among 400,000 records gives about 1342 bytes each, so a wider record, from a
    // longer description or a new field, can break this.
    expect(sizeProblem(400_000 * recordBytes + 1000)).toBeUndefined();
  });

  it.each<[string, string | undefined]>([
    ['{"a":1,"b":{"a":2},"c":[{"a":1},{"a":2}]}', undefined],
    ['{"a":"x:\\"a\\"", "b": ["a", "a"]}', undefined],
    ['{"a":1, "a" :2}', 'a'],
    ['{"x":{"k\\u00e9":1,"ké":2}}', 'ké'],
    ['[{"a":1},{"b":{"c":1,"c":1}}]', 'c'],
  ])('finds the first repeated key of %s', (text, key) => {
    expect(repeatedKey(text)).toBe(key);
  });
});
