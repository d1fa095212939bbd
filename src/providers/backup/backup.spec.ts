import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { parse } from 'papaparse';
import { AwardsProvider } from '../awards/awards';
import { DeviceProvider, OutgoingFile, PickedFile } from '../device/device';
import { ExpensesProvider } from '../expenses/expenses';
import { IncomeProvider } from '../income/income';
import { LocalStore, StoreKey } from '../store/local-store';
import { FakeLocalStore } from '../store/local-store.fake';
import {
  AUTOMATIC_BACKUP_FAILED,
  BackupProvider,
  CONFIRM_RESTORE,
  MENU_TITLE,
  NOTHING_CHANGED,
  RESTORE_REFUSED,
  WRITE_FAILED,
} from './backup';
import { NOT_JSON, backupText, makeBackup } from './backup-format';

const NOW = new Date(2025, 5, 1, 10, 20, 30);
const income = (description: string, amount: number) => ({ amount, description, date: new Date(2025, 4, 2, 8, 15).getTime() });
const expense = (description: string, amount: number, type: number) => ({ ...income(description, amount), type });

/** The device: files handed out are kept in order; the picker answers with `picked`. */
class FakeDevice implements Pick<DeviceProvider, 'saveFile' | 'pickFile'> {
  readonly saved: (OutgoingFile & { share: boolean })[] = [];
  picked?: PickedFile;
  failSaves = false;
  constructor(private readonly store: FakeLocalStore) {}
  async saveFile(file: OutgoingFile, share: boolean): Promise<boolean> {
    this.store.log.push(`file ${file.name}`);
    if (this.failSaves) return false;
    this.saved.push({ ...file, share });
    return true;
  }
  async pickFile(): Promise<PickedFile | undefined> {
    return this.picked;
  }
}

const textFile = (text: string, name = 'copia.json'): PickedFile => ({ name, size: new Blob([text]).size, text: async () => text });

/** Ionic's overlays as far as the service uses them: what was shown, and the answer to give. */
class FakeOverlays {
  readonly shown: { kind: string; header?: string; message?: string; buttons?: unknown[] }[] = [];
  answer: 'confirm' | 'cancel' = 'confirm';
  controller(kind: string) {
    return {
      create: async (options: { header?: string; message?: string; buttons?: unknown[] }) => {
        this.shown.push({ kind, ...options });
        return { present: async () => undefined, onDidDismiss: async () => ({ role: this.answer }) };
      },
    };
  }
}

describe('BackupProvider', () => {
  let store: FakeLocalStore;
  let device: FakeDevice;
  let overlays: FakeOverlays;
  let catalogueReloads: number;

  const STORED: Partial<Record<StoreKey, unknown>> = {
    incomes: [income('Sueldo', 1000), income('Venta, "usada"', 250.5)],
    expenses: [expense('Renta', 400, 1), expense('=cine', 80, 3), expense('Ahorro', 100, 4)],
    firstInit: 1_700_000_000_000,
    firstRevenue: 1_700_000_100_000,
    firstWeek: 1_700_600_000_000,
    hasSeenTutorial: true,
    password: { salt: 's', hash: 'h' },
    logged: true,
  };

  function service(): BackupProvider {
    store = new FakeLocalStore();
    for (const [key, value] of Object.entries(STORED)) store.values.set(key as StoreKey, structuredClone(value));
    device = new FakeDevice(store);
    overlays = new FakeOverlays();
    catalogueReloads = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: LocalStore, useValue: store },
        { provide: DeviceProvider, useValue: device },
        { provide: AwardsProvider, useValue: { init: async () => void catalogueReloads++ } },
        { provide: ActionSheetController, useValue: overlays.controller('sheet') },
        { provide: AlertController, useValue: overlays.controller('alert') },
        { provide: ToastController, useValue: overlays.controller('toast') },
      ],
    });
    return TestBed.inject(BackupProvider);
  }

  beforeEach(() => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  });
  afterEach(() => vi.useRealTimers());

  const messages = () => overlays.shown.filter((shown) => shown.kind !== 'sheet').map(({ kind, header, message }) => [kind, header, message].filter(Boolean).join(': '));
  const storeWrites = () => store.log.filter((entry) => !entry.startsWith('file'));

  it('offers the four choices in an action sheet', async () => {
    await service().openMenu();
    const [sheet] = overlays.shown;
    expect(sheet.header).toBe(MENU_TITLE);
    expect((sheet.buttons as { text: string }[]).map((button) => button.text)).toEqual([
      'Exportar a CSV',
      'Guardar copia de seguridad',
      'Restaurar copia',
      'Cancelar',
    ]);
  });

  it('exports the records on show as a CSV file to share, incomes first', async () => {
    const backup = service();
    await Promise.all([TestBed.inject(IncomeProvider).init(), TestBed.inject(ExpensesProvider).init()]);
    await backup.exportCsv();
    const [file] = device.saved;
    expect(file).toEqual(expect.objectContaining({ name: 'vorby-registros-2025-06-01.csv', share: true }));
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

  it('saves a backup file of the user data, without the password or the session', async () => {
    await service().saveBackup();
    const [file] = device.saved;
    expect(file.name).toBe('vorby-copia-2025-06-01.json');
    expect(file.share).toBe(true);
    const saved = JSON.parse(file.text);
    expect(saved.savedAt).toBe(NOW.getTime());
    expect(saved.data).toEqual({
      incomes: STORED.incomes,
      expenses: STORED.expenses,
      firstInit: STORED.firstInit,
      firstRevenue: STORED.firstRevenue,
      firstWeek: STORED.firstWeek,
    });
    expect(storeWrites()).toEqual([]);
  });

  it('keeps the current data in an automatic backup first, then replaces every key of the copy and reloads the lists', async () => {
    const backup = service();
    const incomes = TestBed.inject(IncomeProvider);
    const expenses = TestBed.inject(ExpensesProvider);
    const copy = makeBackup({ incomes: [income('De la copia', 5)], expenses: [], awards: [], firstInit: 1_600_000_000_000, firstCalculator: true }, 1).backup;
    device.picked = textFile(backupText(copy));

    await backup.restore();

    const [confirm] = overlays.shown;
    expect(confirm.header).toBe(CONFIRM_RESTORE);
    expect(confirm.message).toBe('Ahora tienes 2 ingresos y 3 gastos; la copia tiene 1 ingreso y 0 gastos.');
    expect(store.log).toEqual([
      'file vorby-copia-automatica-2025-06-01-102030.json',
      'setMany incomes expenses awards firstRevenue secondRevenue firstWeek firstMonth firstWeekElection firstCalculator firstInit',
    ]);
    const automatic = JSON.parse(device.saved[0].text);
    expect(automatic.data.incomes).toEqual(STORED.incomes);
    expect(automatic.data.firstWeek).toBe(STORED.firstWeek);
    expect(device.saved[0].share).toBe(false);

    expect(Object.fromEntries(store.values)).toEqual({
      incomes: [income('De la copia', 5)],
      expenses: [],
      awards: [],
      firstInit: 1_600_000_000_000,
      firstCalculator: true,
      hasSeenTutorial: true,
      password: STORED.password,
      logged: true,
    });
    expect(incomes.getIncomes()()).toEqual([income('De la copia', 5)]);
    expect(expenses.getExpenses()()).toEqual([]);
    expect(catalogueReloads).toBe(1);
    expect(messages().at(-1)).toBe(
      'toast: Copia restaurada: 1 ingreso y 0 gastos. Tus datos anteriores quedaron en vorby-copia-automatica-2025-06-01-102030.json.',
    );
  });

  it.each<[string, () => void, string]>([
    ['a bad file', () => (device.picked = textFile('{"format": "vorby-copia", ')), `${NOT_JSON} ${NOTHING_CHANGED}`],
    [
      'a file of 50 MB, unread',
      () => (device.picked = { name: 'grande.json', size: 50 * 1024 * 1024, text: () => Promise.reject(new Error('not to be read')) }),
      `El archivo pesa 50.0 MB: una copia de seguridad de Vorby pesa mucho menos (a lo más 20 MB). ${NOTHING_CHANGED}`,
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
    expect(store.log).toEqual([]);
  });

  it.each<[string, () => void, string[], string]>([
    ['the user says no', () => (overlays.answer = 'cancel'), [], ''],
    ['the automatic backup cannot be written', () => (device.failSaves = true), ['file vorby-copia-automatica-2025-06-01-102030.json'], AUTOMATIC_BACKUP_FAILED],
    ['the store write fails', () => (store.failWrites = true), ['file vorby-copia-automatica-2025-06-01-102030.json', 'setMany'], WRITE_FAILED],
  ])('leaves the stored data as it was when %s', async (_what, fault, log, problem) => {
    const backup = service();
    device.picked = textFile(backupText(makeBackup({ incomes: [], expenses: [] }, 1).backup));
    fault();
    await backup.restore();
    expect(store.log.map((entry) => (entry.startsWith('setMany') ? 'setMany' : entry))).toEqual(log);
    expect(Object.fromEntries(store.values)).toEqual(STORED);
    expect(messages().slice(1)).toEqual(problem ? [`alert: ${RESTORE_REFUSED}: ${problem}`] : []);
  });

  it('does nothing when the picker is closed without a file', async () => {
    await service().restore();
    expect(overlays.shown).toEqual([]);
    expect(store.log).toEqual([]);
  });
});
