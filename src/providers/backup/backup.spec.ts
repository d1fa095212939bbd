/*
 * Runs the real BackupProvider against an in-memory store, a fake device and fake Ionic overlays,
 * so that each test can check what was written, what was handed out as a file and what the user
 * was told. A test calls `service()` first, which fills the store and builds new fakes, then sets
 * the picked file, the answer or the save outcome on them, and then calls the provider. The store
 * and the device write to one log, which is how the order of store writes and files is checked.
 * The sealing tests derive real keys and encrypt for real, while the other tests leave `sealing`
 * unset and read the files as plain JSON.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { parse } from 'papaparse';
import { AwardsProvider } from '../awards/awards';
import { DeviceProvider, OutgoingFile, PickedFile, SaveOutcome } from '../device/device';
import { ExpensesProvider } from '../expenses/expenses';
import { GoalProvider } from '../goal/goal';
import { RepeatsProvider } from '../repeats/repeats';
import { IncomeProvider } from '../income/income';
import { LocalStore, StoreKey } from '../store/local-store';
import { FakeLocalStore } from '../store/local-store.fake';
import {
  BUSY,
  BackupProvider,
  CHECKING as RESTORING_CHECK,
  CONFIRM_RESTORE,
  RESTORING,
  CONFIRM_UNDO,
  KEPT_DATA_DAMAGED,
  MENU_TITLE,
  NOTHING_CHANGED,
  NOTHING_TO_UNDO,
  RESTORE_REFUSED,
  NOT_SEALED,
  PLAIN_MENU_NOTE,
  SEALED_MENU_NOTE,
  UNDO_CHOICE,
  UNDO_REFUSED,
  UNDO_WRITE_FAILED,
  WRITE_FAILED,
  WRONG_BACKUP_PASSWORD,
} from './backup';
import { LedgerKeyProvider } from '../auth/ledger-key';
import { PasswordHasher } from '../auth/password-hash';
import { BackupSealing } from './backup-seal';
import { KeptData, NOT_JSON, backupText, keptDataOf, keptEntries, makeBackup } from './backup-format';

/**
 * Months count from zero, so this is 1 June 2025 at 10:20:30 local time. The expected file names
 * are built from it: `2025-06-01` for a saved copy and `2025-06-01-102030` for the automatic one.
 */
const NOW = new Date(2025, 5, 1, 10, 20, 30);
/**
 * Every record made here has the same moment, 2 May 2025 at 08:15 local time, which the CSV test
 * expects as `2025-05-02 08:15`.
 */
const income = (description: string, amount: number) => ({ amount, description, date: new Date(2025, 4, 2, 8, 15).getTime() });
/**
 * The `type` number picks the CSV's last column: 1 gives "Gasto de necesidad-fijo", 3 "Gasto de
 * elección" and 4 "Ahorro".
 */
const expense = (description: string, amount: number, type: number) => ({ ...income(description, amount), type });

/** The device: files handed out are kept in order, answered with `outcome` (a phone's by default); the picker answers with `picked`. */
class FakeDevice implements Pick<DeviceProvider, 'saveFile' | 'pickFile'> {
  /** Each file handed out, with its pieces joined as the file's text. */
  readonly saved: (OutgoingFile & { share: boolean; text: string })[] = [];
  /**
   * Left undefined, it stands for a picker closed without choosing a file.
   */
  picked?: PickedFile;
  outcome: SaveOutcome = 'saved';
  /**
   * The store is passed in for its log: files and store writes land in one list, so a test can
   * tell which came first.
   */
  constructor(private readonly store: FakeLocalStore) {}
  async saveFile(file: OutgoingFile, share: boolean): Promise<SaveOutcome> {
    // Logged before the outcome is looked at, so a file that fails to save still leaves an entry
    // in the log.
    this.store.log.push(`file ${file.name}`);
    // A file that is merely `offered` is kept too; only `failed` leaves nothing in `saved`.
    if (this.outcome !== 'failed') this.saved.push({ ...file, text: file.pieces.join(''), share });
    return this.outcome;
  }
  async pickFile(): Promise<PickedFile | undefined> {
    return this.picked;
  }
}

/**
 * The size is the length in UTF-8 bytes, as for a real file, so an "ñ" counts as two.
 */
const textFile = (text: string, name = 'copia.json'): PickedFile => ({ name, size: new Blob([text]).size, text: async () => text });

/** Ionic's overlays as far as the service uses them: what was shown, and the answer to give. */
type Shown = { kind: string; header?: string; subHeader?: string; message?: string; duration?: number; buttons?: unknown[]; inputs?: unknown[] };
/**
 * One instance serves the sheet, alert and toast controllers, so `shown` holds all three kinds in
 * the order they were created.
 */
class FakeOverlays {
  readonly shown: Shown[] = [];
  /**
   * Given to every overlay alike: a restore that asks for a password and then for confirmation
   * gets the same role both times.
   */
  answer: 'confirm' | 'cancel' = 'confirm';
  /** What is typed into an alert's field. */
  typed = '';
  controller(kind: string) {
    return {
      // Recorded on creation, whether or not the overlay is presented afterwards.
      create: async (options: Omit<Shown, 'kind'>) => {
        this.shown.push({ kind, ...options });
        // The dismissal resolves at once and runs no button handler; a test that needs a handler
        // calls it through `tap`. The typed text sits under `values.password`, and overlays
        // without a field carry it as well.
        return { present: async () => undefined, onDidDismiss: async () => ({ role: this.answer, data: { values: { password: this.typed } } }) };
      },
    };
  }
}

describe('BackupProvider', () => {
  // These are assigned anew by `service()`, so a test can set `device.outcome` or
  // `overlays.answer` only after calling it.
  let store: FakeLocalStore;
  let device: FakeDevice;
  let overlays: FakeOverlays;
  let catalogueReloads: number;

  // What the store holds at the start of each test. The descriptions include a comma, quotes and a
  // leading "=", which the CSV test needs. The last three keys belong to the device and must
  // survive a restore unchanged.
  const STORED: Partial<Record<StoreKey, unknown>> = {
    incomes: [income('Sueldo', 1000), income('Venta, "usada"', 250.5)],
    expenses: [expense('Renta', 400, 1), expense('=cine', 80, 3), expense('Ahorro', 100, 4)],
    firstInit: 1_700_000_000_000,
    firstRevenue: 1_700_000_100_000,
    firstWeek: 1_700_600_000_000,
    repeats: [{ list: 'incomes', original: income('Sueldo', 1000), last: '2025-05', made: [] }],
    goal: { purpose: 'viaje a Oaxaca', amount: 10000, due: '2025-12', setAt: 1_700_000_200_000 },
    hasSeenTutorial: true,
    password: { salt: 's', hash: 'h' },
    logged: true,
  };
  /** What of it a backup carries: the user's data, not the device's state. */
  const USER_DATA = {
    incomes: STORED.incomes,
    expenses: STORED.expenses,
    firstInit: STORED.firstInit,
    firstRevenue: STORED.firstRevenue,
    firstWeek: STORED.firstWeek,
    repeats: STORED.repeats,
    goal: STORED.goal,
  };

  /** The backup sealing of the password this tab was unlocked with; none until a test sets it. */
  let sealing: BackupSealing | undefined;

  // Call it once per test and before any `TestBed.inject`, since Angular refuses to configure the
  // testing module once something has been injected from it.
  function service(): BackupProvider {
    store = new FakeLocalStore();
    // Cloned, so that a provider changing a record in place cannot alter `STORED`, which later
    // expectations compare against.
    for (const [key, value] of Object.entries(STORED)) store.values.set(key as StoreKey, structuredClone(value));
    device = new FakeDevice(store);
    overlays = new FakeOverlays();
    catalogueReloads = 0;
    // Only the edges are replaced. The income, expense, goal and repeats providers are the real
    // ones, working on the fake store. `backupSealing` reads the variable when it is called, so a
    // test may set `sealing` after the service exists.
    TestBed.configureTestingModule({
      providers: [
        { provide: LocalStore, useValue: store },
        { provide: DeviceProvider, useValue: device },
        { provide: AwardsProvider, useValue: { init: async () => void catalogueReloads++ } },
        { provide: ActionSheetController, useValue: overlays.controller('sheet') },
        { provide: AlertController, useValue: overlays.controller('alert') },
        { provide: ToastController, useValue: overlays.controller('toast') },
        { provide: LedgerKeyProvider, useValue: { backupSealing: () => sealing } },
      ],
    });
    return TestBed.inject(BackupProvider);
  }

  beforeEach(() => {
    // Only `Date` is faked. With the timers faked as well, code waiting on a timeout would hang
    // unless the test moved the clock on.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    sealing = undefined;
  });
  afterEach(() => vi.useRealTimers());

  // Alerts and toasts as `kind: header: message`, with a missing part left out, so a toast without
  // a header reads `toast: …`. Sheets are skipped.
  const messages = () =>
    overlays.shown.filter((shown) => shown.kind !== 'sheet').map(({ kind, header, message }) => [kind, header, message].filter(Boolean).join(': '));
  // The log without the handed-out files, for tests that care only whether the store was touched.
  const storeWrites = () => store.log.filter((entry) => !entry.startsWith('file'));

  type Button = { text: string; handler?: () => void };
  const buttonsOf = (shown: Shown | undefined) => (shown?.buttons ?? []) as Button[];
  // Throws when no button has that text or the button has no handler, which fails the test at the
  // tap itself.
  const tap = (shown: Shown | undefined, text: string) => buttonsOf(shown).find((button) => button.text === text)!.handler!();

  it('offers the choices in an action sheet, "Sin cifrar" while a password is set, and the undo of a restore while one can be undone', async () => {
    const backup = service();
    // `sealing` is unset here, yet "Sin cifrar" is offered: the menu goes by the stored password,
    // not by whether a key is at hand.
    await backup.openMenu();
    expect(overlays.shown[0]).toMatchObject({ header: MENU_TITLE, subHeader: SEALED_MENU_NOTE });
    expect(buttonsOf(overlays.shown[0]).map((button) => button.text)).toEqual([
      'Exportar a CSV',
      'Guardar copia de seguridad',
      'Sin cifrar',
      'Restaurar copia',
      'Cancelar',
    ]);
    // Both conditions flip on the same service: a kept copy adds the undo, and without a password
    // the unsealed choice goes. The second sheet differs because the store is read again each time
    // the menu opens.
    store.values.set('beforeRestore', { keptAt: 1, data: {} });
    store.values.delete('password');
    await backup.openMenu();
    expect(overlays.shown[1].subHeader).toBe(PLAIN_MENU_NOTE);
    expect(buttonsOf(overlays.shown[1]).map((button) => button.text)).toEqual([
      'Exportar a CSV',
      'Guardar copia de seguridad',
      'Restaurar copia',
      UNDO_CHOICE,
      'Cancelar',
    ]);
  });

  describe('sealed under the password', () => {
    // Sixteen characters, one byte each, so the base64 is 24 characters long.
    const SALT = btoa('sal de la copia!');
    // Derives keys with the real hasher, at a cost low enough for a test. It answers with a list,
    // because a password can have more than one form; the files here are sealed with the first. It
    // injects, so `service()` has to come before it.
    const keysFor = (password: string) => TestBed.inject(PasswordHasher).backupKeys(password, SALT, 1_000);

    async function sealedFile(): Promise<{ backup: BackupProvider; text: string }> {
      const backup = service();
      sealing = { salt: SALT, iterations: 1_000, key: (await keysFor('vaca ñ'))[0] };
      // The `true` asks for a sealed file. Called without it, `saveBackup` writes a plain one even
      // though a password is stored.
      await backup.saveBackup(true);
      return { backup, text: device.saved[0].text };
    }

    it('writes the backup sealed, naming salt, cost and IV, with nothing of the ledger readable', async () => {
      const { text } = await sealedFile();
      // `toEqual` also fails on an extra field, so nothing else may stand in the clear beside
      // these. The IV is random for each file, and the data changes with it, so only their type
      // can be checked.
      expect(JSON.parse(text)).toEqual({
        format: 'vorby-copia',
        version: 2,
        kdf: 'PBKDF2-SHA-256',
        iterations: 1_000,
        salt: SALT,
        cipher: 'AES-GCM',
        iv: expect.any(String),
        data: expect.any(String),
      });
      // A description from each list, a field name and the value of `firstRevenue`: neither the
      // records nor their structure may show through.
      for (const secret of ['Sueldo', 'Renta', 'amount', '1700000100000']) expect(text).not.toContain(secret);
    });

    it('restores a sealed backup with its password, and refuses a wrong one changing nothing', async () => {
      const { backup, text } = await sealedFile();
      // Emptied after the file was made. Otherwise the last check would pass even if nothing had
      // been restored.
      store.values.set('incomes', []);
      store.log.length = 0;
      // Cleared so that `shown[0]` is the password question and not the toast left by saving.
      overlays.shown.length = 0;
      device.picked = textFile(text);
      // Differs from the right password only in "n" for "ñ", so the two must not be treated as the
      // same letter.
      overlays.typed = 'vaca n';
      await backup.restore();
      expect(overlays.shown[0]).toMatchObject({ kind: 'alert', header: 'Contraseña de la copia', inputs: [expect.objectContaining({ type: 'password' })] });
      expect(messages().at(-1)).toBe(`alert: ${RESTORE_REFUSED}: ${WRONG_BACKUP_PASSWORD} ${NOTHING_CHANGED}`);
      expect(storeWrites()).toEqual([]);

      // The same file is still picked, so a refused password does not stop a second try. The
      // answer `confirm` serves both the password question and the confirmation after it.
      overlays.typed = 'vaca ñ';
      await backup.restore();
      expect(store.values.get('incomes')).toEqual(STORED.incomes);
    });

    it('says so, and writes no file, when the backup cannot be sealed', async () => {
      // A password is stored but no sealing is available. The save must stop there: falling back
      // to a plain file would put readable data where the user asked for a sealed one.
      const backup = service();
      await backup.saveBackup(true);
      expect(device.saved).toEqual([]);
      expect(messages()).toEqual([`toast: ${NOT_SEALED}`]);
    });

    it('seals the automatic backup of a restore too', async () => {
      const plain = backupText(makeBackup({ incomes: [income('Otro', 5)], expenses: [] }, NOW.getTime()).backup);
      const backup = service();
      // The picked file is plain, so the sealing of the automatic copy depends on the unlocked
      // password and not on the form of the file being restored.
      sealing = { salt: SALT, iterations: 1_000, key: (await keysFor('vaca ñ'))[0] };
      device.picked = textFile(plain);
      await backup.restore();
      const automatic = device.saved.find((file) => file.name.includes('automatica'))!;
      expect(JSON.parse(automatic.text)).toMatchObject({ version: 2, cipher: 'AES-GCM' });
      expect(automatic.text).not.toContain('Sueldo');
    });
  });

  it('exports the records on show as a CSV file to share, incomes first', async () => {
    const backup = service();
    // Both lists are loaded first, so that the providers hold the records as they would on screen.
    await Promise.all([TestBed.inject(IncomeProvider).init(), TestBed.inject(ExpensesProvider).init()]);
    await backup.exportCsv();
    const [file] = device.saved;
    expect(file).toEqual(expect.objectContaining({ name: 'vorby-registros-2025-06-01.csv', share: true }));
    // The first character stands before the header and is dropped before parsing. Parsing the text
    // back checks the quoting of `Venta, "usada"`. `=cine` comes out with an apostrophe in front,
    // so that a spreadsheet does not take it for a formula, and 250.5 is written as `250.50`.
    expect(parse<string[]>(file.text.slice(1)).data).toEqual([
      ['tipo', 'fecha', 'descripcion', 'monto', 'clase'],
      ['Ingreso', '2025-05-02 08:15', 'Sueldo', '1000.00', ''],
      ['Ingreso', '2025-05-02 08:15', 'Venta, "usada"', '250.50', ''],
      ['Gasto', '2025-05-02 08:15', 'Renta', '400.00', 'Gasto de necesidad-fijo'],
      ['Gasto', '2025-05-02 08:15', "'=cine", '80.00', 'Gasto de elección'],
      ['Gasto', '2025-05-02 08:15', 'Ahorro', '100.00', 'Ahorro'],
    ]);
    expect(messages()).toEqual(['toast: Registros exportados: vorby-registros-2025-06-01.csv']);
  });

  // `offered` means only that a download was started, so the message must not claim that the file
  // was saved.
  it.each<[SaveOutcome, string]>([
    ['offered', 'toast: Se inició la descarga de vorby-copia-2025-06-01.json.'],
    ['failed', 'toast: No se pudo guardar el archivo en el dispositivo.'],
  ])('says no more than it knows of a backup file %s', async (outcome, message) => {
    const backup = service();
    device.outcome = outcome;
    await backup.saveBackup();
    expect(messages()).toEqual([message]);
  });

  it('saves a backup file of the user data, without the password or the session', async () => {
    await service().saveBackup();
    const [file] = device.saved;
    expect(file.name).toBe('vorby-copia-2025-06-01.json');
    expect(file.share).toBe(true);
    const saved = JSON.parse(file.text);
    expect(saved.savedAt).toBe(NOW.getTime());
    // An exact match: `password`, `logged` and `hasSeenTutorial` would each make it fail if they
    // got into the file.
    expect(saved.data).toEqual(USER_DATA);
    expect(storeWrites()).toEqual([]);
  });

  // Chosen to differ from `STORED` both ways: it has `awards` and `firstCalculator`, which the
  // store lacks, and lacks `firstRevenue`, `firstWeek`, `repeats` and `goal`, which the store has.
  // A restore that only overwrote keys, without removing any, would be caught.
  const COPY = makeBackup({ incomes: [income('De la copia', 5)], expenses: [], awards: [], firstInit: 1_600_000_000_000, firstCalculator: true }, 1).backup;
  // The copy's data plus the three device keys of `STORED`; stored user data that the copy lacks
  // is gone.
  const RESTORED = {
    incomes: [income('De la copia', 5)],
    expenses: [],
    awards: [],
    firstInit: 1_600_000_000_000,
    firstCalculator: true,
    hasSeenTutorial: true,
    password: STORED.password,
    logged: true,
  };
  /** The copy of what the store held before, kept by the restore. */
  const KEPT: KeptData = {
    keptAt: NOW.getTime(),
    restored: { incomes: COPY.data.incomes, expenses: COPY.data.expenses },
    data: USER_DATA,
  };
  /** The stored keys that keep it: its long lists each under a key of its own. */
  const KEPT_STORED = keptEntries(KEPT);
  /** What the store held before, and the copy of it kept by the restore. */
  const BEFORE = { ...STORED, ...KEPT_STORED };
  // After an undo the store equals `STORED` exactly, with none of the kept keys left over.
  const BEFORE_DATA = STORED;
  const toastOf = () => overlays.shown.filter((shown) => shown.kind === 'toast').at(-1);

  it('replaces every key of the copy and keeps the replaced data in the app in one write, then offers it as a file and reloads the lists', async () => {
    const backup = service();
    const incomes = TestBed.inject(IncomeProvider);
    const expenses = TestBed.inject(ExpensesProvider);
    const goal = TestBed.inject(GoalProvider);
    device.picked = textFile(backupText(COPY));

    await backup.restore();

    const [confirm] = overlays.shown;
    expect(confirm.header).toBe(CONFIRM_RESTORE);
    expect(confirm.message).toBe('Ahora tienes 2 ingresos y 3 gastos; la copia tiene 1 ingreso y 0 gastos.');
    // One write names the twelve data keys, including those the copy lacks and which are therefore
    // removed, and the five that keep the old data. Split in two, a failure in between could lose
    // the old data. The file comes second, so the replaced data is already kept in the app when it
    // is handed out.
    expect(store.log).toEqual([
      'updateManyInSteps incomes expenses awards firstRevenue secondRevenue firstWeek firstMonth firstWeekElection firstCalculator firstInit repeats goal beforeRestore keptIncomes keptExpenses restoredIncomes restoredExpenses',
      'file vorby-copia-automatica-2025-06-01-102030.json',
    ]);
    // Readable as plain JSON because `sealing` is unset in this test.
    const automatic = JSON.parse(device.saved[0].text);
    expect(automatic.data).toEqual(KEPT.data);
    expect(device.saved[0].share).toBe(false);

    expect(Object.fromEntries(store.values)).toEqual({ ...RESTORED, ...KEPT_STORED });
    // Read from the providers and not from the store: the lists on screen have to follow the
    // restore without a restart.
    expect(incomes.getIncomes()()).toEqual([income('De la copia', 5)]);
    expect(expenses.getExpenses()()).toEqual([]);
    // A copy from before there were goals holds none: the goal stored before is gone with the rest.
    expect(goal.state()).toEqual({ status: 'read', goal: undefined });
    expect(catalogueReloads).toBe(1);
    // The copy holds no repeating record: the one stored before is gone with the rest.
    const repeats = TestBed.inject(RepeatsProvider);
    expect(repeats.repeats('incomes', income('Sueldo', 1000))).toBe(false);
    expect(toastOf()).toEqual(
      expect.objectContaining({
        message: 'Copia restaurada: 1 ingreso y 0 gastos. Tus datos anteriores quedaron también en vorby-copia-automatica-2025-06-01-102030.json.',
        duration: 8000,
      }),
    );

    // "Deshacer" on the toast puts everything back at once, and leaves nothing to undo.
    tap(toastOf(), 'Deshacer');
    // The handler starts the undo without returning a promise to await, so the test polls until
    // the last toast is the one that reports it.
    await vi.waitFor(() => expect(toastOf()?.message).toBe('Se deshizo la restauración: vuelves a tener 2 ingresos y 3 gastos.'));
    expect(Object.fromEntries(store.values)).toEqual(BEFORE_DATA);
    expect(incomes.getIncomes()()).toEqual(STORED.incomes);
    expect(goal.state()).toEqual({ status: 'read', goal: STORED.goal });
    expect(catalogueReloads).toBe(2);
    expect(repeats.repeats('incomes', income('Sueldo', 1000))).toBe(true);
  });

  it('shows the progress of the check and of the write, none during the question, and starts no second job meanwhile', async () => {
    const backup = service();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The text arrives only once `release` is called, which holds the restore in its checking step
    // for as long as the test needs.
    device.picked = { ...textFile(backupText(COPY)), text: () => held.then(() => backupText(COPY)) };
    const seen: (string | undefined)[] = [];
    const watch = () => seen.push(backup.progress()?.label);
    // What the screen shows when the question comes, and when the write starts.
    const alerts = overlays.controller('alert');
    // Replaced on the very object the service was given, so its next alert passes through here;
    // `watch` runs before the alert is made.
    TestBed.inject(AlertController).create = (async (options: Omit<Shown, 'kind'>) => (watch(), alerts.create(options))) as never;
    // Bound before it is replaced, because the original needs the store as its `this`.
    const write = store.updateManyInSteps.bind(store);
    store.updateManyInSteps = (...args) => (watch(), write(...args));

    // Not awaited: the job has to be still running when the second one is tried. `one` is what
    // turns the second away.
    const restoring = backup.one(() => backup.restore());
    await vi.waitFor(() => expect(backup.progress()).toEqual({ label: RESTORING_CHECK, percent: 0 }));
    watch();
    // A second tap meanwhile is told to wait, and starts nothing.
    await backup.one(() => backup.exportCsv());
    expect(messages().at(-1)).toBe(`toast: ${BUSY}`);
    expect(device.saved).toEqual([]);
    release();
    await restoring;
    watch();
    // In order: while the file is held, when the question is created, when the write starts, and
    // after the end. The progress has to be gone while the user is being asked.
    expect(seen).toEqual([RESTORING_CHECK, undefined, RESTORING, undefined]);
    expect(toastOf()?.message).toContain('Copia restaurada');
  });

  it.each<[SaveOutcome, string]>([
    ['offered', 'Copia restaurada: 1 ingreso y 0 gastos.'],
    ['failed', 'Copia restaurada: 1 ingreso y 0 gastos.'],
  ])('restores, and names no file, when the automatic backup file is %s', async (outcome, message) => {
    const backup = service();
    device.outcome = outcome;
    device.picked = textFile(backupText(COPY));
    await backup.restore();
    // The fate of the file does not affect the restore: the old data is kept in the store either
    // way and can still be put back.
    expect(Object.fromEntries(store.values)).toEqual({ ...RESTORED, ...KEPT_STORED });
    expect(toastOf()?.message).toBe(message);
  });

  it('undoes the last restore from the sheet after saying what replaces what, and keeps only the latest replaced data', async () => {
    const backup = service();
    device.picked = textFile(backupText(COPY));
    await backup.restore();
    // The same copy again, so the second restore replaces data equal to the copy and `STORED` is
    // no longer kept anywhere.
    await backup.restore();
    // The second restore kept what the first one wrote.
    expect((keptDataOf(Object.fromEntries(store.values)) as KeptData).data).toEqual(restoredData());

    overlays.answer = 'cancel';
    await backup.undoRestore(true);
    expect(overlays.shown.at(-1)).toEqual(
      expect.objectContaining({
        header: CONFIRM_UNDO,
        message:
          'Se quitan los registros de la copia y vuelven los de antes de restaurar. No has cambiado nada desde la restauración. Quedarán 1 ingreso y 0 gastos.',
      }),
    );
    expect(store.values.has('beforeRestore')).toBe(true);

    overlays.answer = 'confirm';
    await backup.undoRestore(true);
    // One step back only: the store returns to what the first restore wrote, not to `STORED`.
    expect(Object.fromEntries(store.values)).toEqual(RESTORED);
  });

  it('keeps in the undo the records added, edited and deleted since the restore, and says so before and after', async () => {
    const backup = service();
    const incomes = TestBed.inject(IncomeProvider);
    const copied = [income('De la copia', 5), income('Otra de la copia', 7)];
    device.picked = textFile(backupText(makeBackup({ incomes: copied, expenses: [] }, 1).backup));
    await backup.restore();
    const added = { amount: 9, description: 'Agregado después', date: NOW.getTime() + 1 };
    const edited = { ...copied[1], description: 'Editada después', date: NOW.getTime() + 2 };
    // The order matters for the positions: index 1 is still the copy's second record because the
    // deletion comes last. The list goes from two records to three, and ends as `edited`, `added`.
    await incomes.addIncome(added);
    await incomes.updateIncome(edited, 1);
    await incomes.delete(0);

    overlays.answer = 'cancel';
    await backup.undoRestore(true);
    expect(overlays.shown.at(-1)?.message).toBe(
      'Se quitan los registros de la copia y vuelven los de antes de restaurar. Se conservan los 3 cambios que hiciste después: 1 agregado, 1 editado y 1 borrado. Quedarán 4 ingresos y 3 gastos.',
    );
    overlays.answer = 'confirm';
    await backup.undoRestore(true);
    // The two old incomes come back, followed by the edited and the added one, which makes the
    // four announced. The copy's deleted record stays out, and the edited one appears only in its
    // new form.
    expect(store.values.get('incomes')).toEqual([...(STORED.incomes as object[]), edited, added]);
    expect(incomes.getIncomes()()).toEqual([...(STORED.incomes as object[]), edited, added]);
    expect(store.values.get('repeats')).toEqual(STORED.repeats);
    expect(store.values.has('beforeRestore')).toBe(false);
    expect(toastOf()?.message).toBe(
      'Se deshizo la restauración: vuelves a tener 4 ingresos y 3 gastos. Se conservaron los 3 cambios que hiciste después de restaurar.',
    );
  });

  function restoredData() {
    // Takes the three device keys out of `RESTORED`, leaving what a restore keeps as replaced
    // data.
    const { hasSeenTutorial: _t, password: _p, logged: _l, ...data } = RESTORED;
    return data;
  }

  it.each<[string, unknown, string]>([
    ['nothing is left to undo', undefined, NOTHING_TO_UNDO],
    ['the kept data is damaged', { keptAt: 'ayer', data: [] }, KEPT_DATA_DAMAGED],
  ])('changes nothing and says so when %s', async (_what, kept, problem) => {
    const backup = service();
    if (kept !== undefined) store.values.set('beforeRestore', kept);
    const before = Object.fromEntries(store.values);
    // Tried with and without the question. Both give just the refusal, so the kept data is checked
    // before anything is asked.
    for (const ask of [true, false]) await backup.undoRestore(ask);
    expect(messages()).toEqual([`alert: ${UNDO_REFUSED}: ${problem}`, `alert: ${UNDO_REFUSED}: ${problem}`]);
    expect(Object.fromEntries(store.values)).toEqual(before);
  });

  it('undoes a restore kept by an earlier version as one value, and drops it', async () => {
    const backup = service();
    // The whole of `KEPT`, lists included, goes under `beforeRestore`, without the separate list
    // keys. The undo must read this form too and then remove it.
    for (const [key, value] of Object.entries({ ...RESTORED, beforeRestore: KEPT })) store.values.set(key as StoreKey, value);
    await backup.undoRestore(false);
    expect(Object.fromEntries(store.values)).toEqual(STORED);
    expect(toastOf()?.message).toBe('Se deshizo la restauración: vuelves a tener 2 ingresos y 3 gastos.');
  });

  it('changes nothing when the undo cannot be written', async () => {
    const backup = service();
    // Put straight into the store's values, so that the kept data is there without running a
    // restore first.
    for (const [key, value] of Object.entries(KEPT_STORED)) store.values.set(key as StoreKey, value);
    store.failWrites = true;
    await backup.undoRestore(false);
    expect(messages()).toEqual([`alert: ${UNDO_REFUSED}: ${UNDO_WRITE_FAILED}`]);
    // The kept data is still there along with the rest, so the undo can be tried again later.
    expect(Object.fromEntries(store.values)).toEqual(BEFORE);
  });

  // The faults are functions because `device` does not exist until `service()` runs. For the 600
  // MB file, reading would reject and give the "No se pudo leer" message instead, so the expected
  // text shows that the size is checked first.
  it.each<[string, () => void, string]>([
    ['a bad file', () => (device.picked = textFile('{"format": "vorby-copia", ')), `${NOT_JSON} ${NOTHING_CHANGED}`],
    [
      'a file of 600 MB, unread',
      () => (device.picked = { name: 'grande.json', size: 600 * 1024 * 1024, text: () => Promise.reject(new Error('not to be read')) }),
      `El archivo pesa 600.0 MB: una copia de seguridad de Vorby pesa mucho menos (a lo más 512 MB). ${NOTHING_CHANGED}`,
    ],
    [
      'a file that cannot be read',
      () => (device.picked = { name: 'roto.json', size: 10, text: () => Promise.reject(new Error('gone')) }),
      `No se pudo leer el archivo. ${NOTHING_CHANGED}`,
    ],
  ])('refuses %s without asking or changing anything', async (_what, pick, message) => {
    const backup = service();
    pick();
    await backup.restore();
    expect(messages()).toEqual([`alert: ${RESTORE_REFUSED}: ${message}`]);
    // Not even an automatic backup file is handed out for a file that is refused.
    expect(store.log).toEqual([]);
  });

  it.each<[string, () => void, string[], string]>([
    ['the user says no', () => (overlays.answer = 'cancel'), [], ''],
    ['the store write fails', () => (store.failWrites = true), ['updateMany'], WRITE_FAILED],
  ])('leaves the stored data as it was when %s', async (_what, fault, log, problem) => {
    const backup = service();
    device.picked = textFile(backupText(makeBackup({ incomes: [], expenses: [] }, 1).backup));
    fault();
    await backup.restore();
    // The log entry lists every key written, so it is cut to its name. A failed write leaves its
    // attempt in the log but no `file` entry: the automatic copy is not offered when the restore
    // did not happen.
    expect(store.log.map((entry) => (entry.startsWith('updateMany') ? 'updateMany' : entry))).toEqual(log);
    expect(Object.fromEntries(store.values)).toEqual(STORED);
    // The first message is the confirmation question, shown in both cases. After a "no" there must
    // be nothing more, since the user already knows.
    expect(messages().slice(1)).toEqual(problem ? [`alert: ${RESTORE_REFUSED}: ${problem}`] : []);
  });

  it('does nothing when the picker is closed without a file', async () => {
    await service().restore();
    expect(overlays.shown).toEqual([]);
    expect(store.log).toEqual([]);
  });
});
