import { Injectable, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastOptions } from '@ionic/angular';
import { automaticBackupFileName, backupFileName, csvFileName } from '../../lib/export-files';
import { AwardsProvider } from '../awards/awards';
import { DeviceProvider, PickedFile, SaveOutcome } from '../device/device';
import { ExpensesProvider } from '../expenses/expenses';
import { GoalProvider } from '../goal/goal';
import { RepeatsProvider } from '../repeats/repeats';
import { IncomeProvider } from '../income/income';
import { TYPE_EXPENSE_NAMES, TypeExpense } from '../records/records';
import { LocalStore, StoreKey } from '../store/local-store';
import {
  BACKUP_KEYS,
  Backup,
  BackupReading,
  KeptData,
  backupPieces,
  KEPT_KEYS,
  NOTHING_KEPT,
  keepData,
  keptDataOf,
  keptEntries,
  ledgerCounts,
  makeBackupSteps,
  withoutMark,
  readBackupSteps,
  restoreEntries,
  sizeProblem,
} from './backup-format';
import { Slicer, StagedProgress } from '../../lib/slices';
import { readJsonSteps } from '../../lib/json-steps';
import { LedgerChanges, undoPlanSteps } from './restore-undo';
import { BackupSealing, openBackup, sealBackup, sealedBackupOf } from './backup-seal';
import { LedgerKeyProvider } from '../auth/ledger-key';
import type { WorkProgress } from '../../components/work-progress/work-progress';
import { PasswordHasher } from '../auth/password-hash';

export const MENU_TITLE = 'Copias y exportación';
export const CONFIRM_RESTORE = '¿Reemplazar tus registros por los de la copia?';
export const RESTORE_REFUSED = 'No se restauró la copia';
export const NOTHING_CHANGED = 'Tus registros no cambiaron.';
export const UNREADABLE_FILE = 'No se pudo leer el archivo.';
export const STORE_UNREADABLE = 'No se pudieron leer tus datos guardados.';
export const FILE_NOT_SAVED = 'No se pudo guardar el archivo en el dispositivo.';
export const WRITE_FAILED = 'No se pudo escribir la copia en el dispositivo: tus datos quedaron como estaban antes de restaurar.';
export const UNDO_CHOICE = 'Deshacer la última restauración';
export const CONFIRM_UNDO = '¿Deshacer la última restauración?';
export const UNDO_REFUSED = 'No se deshizo la restauración';
export const NOTHING_TO_UNDO = 'Ya no hay una restauración que deshacer: se deshizo antes, quizá en otra ventana de Vorby.';
export const UNDO_WRITE_FAILED = 'No se pudieron escribir tus datos anteriores en el dispositivo: todo quedó como estaba.';
export const BACKUP_PASSWORD = 'Contraseña de la copia';
export const WRONG_BACKUP_PASSWORD = 'La contraseña de la copia no es correcta.';
export const UNSEALED_CHOICE = 'Sin cifrar';
/** The sheet's lines while a password is set: how each file leaves the app. */
export const SEALED_MENU_NOTE =
  'La copia de seguridad va cifrada con tu contraseña. «Sin cifrar» la deja legible para cualquiera que tenga el archivo. La exportación a CSV no va cifrada: es para hojas de cálculo.';
export const PLAIN_MENU_NOTE = 'La exportación a CSV no va cifrada: es para hojas de cálculo.';
export const NOT_SEALED = 'No se pudo cifrar la copia: vuelve a entrar con tu contraseña e intenta de nuevo.';
export const KEPT_DATA_DAMAGED = 'Los datos guardados de antes de restaurar están dañados, así que no se cambió nada.';
/** Asked for while another file is being made or restored: one at a time. */
export const BUSY = 'Espera a que termine lo que está en curso: se ve su avance abajo.';
/** What the progress bar says is going on. */
export const EXPORTING = 'Exportando registros…';
export const PREPARING_BACKUP = 'Preparando copia…';
export const CHECKING = 'Revisando la copia…';
export const RESTORING = 'Restaurando…';
export const UNDOING = 'Deshaciendo la restauración…';
/** How long the toast of a restore shows, and with it its "Deshacer". */
export const RESTORED_TOAST_MS = 8000;
const JSON_TYPE = 'application/json';
const CSV_TYPE = 'text/csv;charset=utf-8';

/** "1 ingreso", "10,000 gastos". */
function howMany(count: number, noun: string): string {
  return `${count.toLocaleString('es-MX')} ${noun}${count === 1 ? '' : 's'}`;
}

function ledgerText({ incomes, expenses }: { incomes: number; expenses: number }): string {
  return `${howMany(incomes, 'ingreso')} y ${howMany(expenses, 'gasto')}`;
}

const changeCount = ({ added, edited, deleted }: LedgerChanges) => added + edited + deleted;
const theChanges = (count: number) => (count === 1 ? 'el cambio' : `los ${count.toLocaleString('es-MX')} cambios`);

/** "1 agregado, 2 editados y 1 borrado": the kinds of change there are. */
function changesText({ added, edited, deleted }: LedgerChanges): string {
  const parts = (
    [
      [added, 'agregado'],
      [edited, 'editado'],
      [deleted, 'borrado'],
    ] as const
  )
    .filter(([count]) => count > 0)
    .map(([count, word]) => `${count.toLocaleString('es-MX')} ${word}${count === 1 ? '' : 's'}`);
  return parts.length > 1 ? `${parts.slice(0, -1).join(', ')} y ${parts.at(-1)}` : parts.join('');
}

/** What the question before an undo says will happen. */
function undoQuestion(changes: LedgerChanges, after: { incomes: number; expenses: number }): string {
  const count = changeCount(changes);
  const kept = count === 0 ? 'No has cambiado nada desde la restauración.' : `Se conservan ${theChanges(count)} que hiciste después: ${changesText(changes)}.`;
  return `Se quitan los registros de la copia y vuelven los de antes de restaurar. ${kept} Quedarán ${ledgerText(after)}.`;
}

/** A change of the stored data that was not made; its message is for the user. */
class Refusal extends Error {}

/**
 * Says what became of a file the user asked for: saved where it can be found, or only
 * offered as a download, which the browser or the user may still refuse.
 */
function fileToast(outcome: SaveOutcome, done: string, name: string, detail = ''): string {
  if (outcome === 'saved') return `${done}: ${name}${detail}`;
  return outcome === 'offered' ? `Se inició la descarga de ${name}${detail}.` : FILE_NOT_SAVED;
}

/**
 * The ledger's way out of the app and back: the CSV export for spreadsheets, the backup
 * file of the user's own data, and the restore of one. Files go through the device service.
 * A restore replaces every key of the user's data in one store transaction, and that same
 * transaction keeps the data it replaces in the app ("beforeRestore"), so that nothing is
 * lost by it and it can be undone, whatever becomes of the automatic backup file offered
 * after it.
 */
@Injectable({ providedIn: 'root' })
export class BackupProvider {
  private readonly store = inject(LocalStore);
  private readonly device = inject(DeviceProvider);
  private readonly incomes = inject(IncomeProvider);
  private readonly expenses = inject(ExpensesProvider);
  private readonly repeats = inject(RepeatsProvider);
  private readonly awards = inject(AwardsProvider);
  private readonly goal = inject(GoalProvider);
  private readonly sheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly ledgerKey = inject(LedgerKeyProvider);
  private readonly hasher = inject(PasswordHasher);
  /** Whether an export, backup, restore or undo is under way: the next waits for it to end. */
  private running = false;

  /** The long job under way while its work goes on (not while it asks a question), for the screen to show. */
  readonly progress = signal<WorkProgress | undefined>(undefined);

  /**
   * The action sheet of the records screen's backup button; it offers the undo while a
   * restore can be undone. While a password is set the backup is sealed under it, and
   * "Sin cifrar" makes a plain one.
   */
  async openMenu(): Promise<void> {
    const [undoable, sealed] = await Promise.all([this.store.has('beforeRestore').catch(() => false), this.store.has('password').catch(() => true)]);
    const sheet = await this.sheets.create({
      header: MENU_TITLE,
      subHeader: sealed ? SEALED_MENU_NOTE : PLAIN_MENU_NOTE,
      buttons: [
        { text: 'Exportar a CSV', handler: () => void this.one(() => this.exportCsv()) },
        { text: 'Guardar copia de seguridad', handler: () => void this.one(() => this.saveBackup(sealed)) },
        ...(sealed ? [{ text: UNSEALED_CHOICE, handler: () => void this.one(() => this.saveBackup(false)) }] : []),
        // The picker opens within the tap, as browsers require.
        { text: 'Restaurar copia', handler: () => void this.one(() => this.restore()) },
        ...(undoable ? [{ text: UNDO_CHOICE, handler: () => void this.one(() => this.undoRestore(true)) }] : []),
        { text: 'Cancelar', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * Runs one long job (an export, a backup, a restore, an undo) unless one is under way,
   * which is said instead: a second tap never starts a second job. The progress goes when it ends.
   */
  async one(job: () => Promise<void>): Promise<void> {
    if (this.running) return this.toast(BUSY, false);
    this.running = true;
    try {
      await job();
    } finally {
      this.running = false;
      this.progress.set(undefined);
    }
  }

  /** The records as the records screen shows them, as a CSV file. */
  async exportCsv(): Promise<void> {
    const progress = this.showing(EXPORTING, [1]);
    // The CSV writer is loaded only by those who export.
    const { ledgerCsv } = await import('../../lib/ledger-csv');
    const now = Date.now();
    const name = csvFileName(now);
    const [incomes, expenses] = [this.incomes.getIncomes()() ?? [], this.expenses.getExpenses()() ?? []];
    const count = Math.max(1, incomes.length + expenses.length);
    const kindName = (type: number) => TYPE_EXPENSE_NAMES[type as TypeExpense];
    const pieces = await ledgerCsv(incomes, expenses, kindName, new Slicer(), (done) => progress.at(0, done / count));
    const saved = await this.device.saveFile({ name, type: CSV_TYPE, pieces }, true);
    await this.tell(fileToast(saved, 'Registros exportados', name), saved !== 'failed');
  }

  /** Shows the progress bar of `label` from 0 %, for a job of stages that weigh `weights`. */
  private showing(label: string, weights: readonly number[]): StagedProgress {
    this.progress.set({ label, percent: 0 });
    return new StagedProgress(weights, (percent) => this.progress.set({ label, percent }));
  }

  /** A backup file of the user's data as it is stored now; `sealed`, sealed under the password. */
  async saveBackup(sealed = false): Promise<void> {
    const now = Date.now();
    const sealing = sealed ? this.ledgerKey.backupSealing() : undefined;
    if (sealed && !sealing) return this.tell(NOT_SEALED, false);
    // Reading, checking the records, writing the text, sealing it.
    const progress = this.showing(PREPARING_BACKUP, [1, 3, 3, sealing ? 2 : 0]);
    const slicer = new Slicer();
    let made: { backup: Backup; left: number };
    try {
      const stored = await this.store.getMany(BACKUP_KEYS);
      progress.at(0, 1);
      made = await slicer.run(makeBackupSteps(stored, now), progress.of(1));
    } catch (error) {
      console.error('No se pudieron leer los datos para la copia', error);
      await this.tell(STORE_UNREADABLE, false);
      return;
    }
    const name = backupFileName(now);
    const pieces = await this.filePieces(made.backup, sealing, slicer, progress);
    const saved = await this.device.saveFile({ name, type: JSON_TYPE, pieces }, true);
    const left = made.left ? ` (sin ${made.left} registros dañados que la app ya no mostraba)` : '';
    await this.tell(fileToast(saved, 'Copia guardada', name, left), saved !== 'failed');
  }

  /**
   * Picks a backup file, checks it, asks, then in one store transaction keeps the current
   * data in the app and writes the copy's keys, and reloads the lists. The data it replaced
   * is also offered as an automatic backup file. Any refusal or failure on the way leaves
   * the stored data as it was and says why.
   */
  async restore(): Promise<void> {
    const file = await this.device.pickFile();
    if (!file) return;
    const reading = await this.read(file);
    this.progress.set(undefined);
    if (!reading) return;
    if (reading.problem !== undefined) return this.refuse(reading.problem);
    const { backup } = reading;

    let current: { incomes: number; expenses: number };
    try {
      current = ledgerCounts(await this.store.getMany(['incomes', 'expenses']));
    } catch (error) {
      console.error('No se pudieron leer los registros actuales', error);
      return this.refuse(STORE_UNREADABLE);
    }
    const copy = ledgerCounts(backup.data);
    if (!(await this.confirm(CONFIRM_RESTORE, `Ahora tienes ${ledgerText(current)}; la copia tiene ${ledgerText(copy)}.`, 'Reemplazar'))) return;

    // Writing, reloading the lists, offering the automatic backup.
    const progress = this.showing(RESTORING, [6, 1, 3]);
    const now = Date.now();
    let replaced!: KeptData;
    try {
      await this.store.updateManyInSteps(
        BACKUP_KEYS,
        async (stored) => {
          replaced = keepData(stored, now, { incomes: backup.data.incomes, expenses: backup.data.expenses });
          return { ...restoreEntries(backup.data), ...keptEntries(replaced) };
        },
        progress.of(0),
      );
    } catch (error) {
      console.error('No se pudo escribir la copia', error);
      return this.refuse(WRITE_FAILED, false);
    }
    progress.at(0, 1);
    await this.reload();
    progress.at(1, 1);
    const kept = await this.offerAutomaticBackup(replaced);
    await this.tell(`Copia restaurada: ${ledgerText(copy)}.${kept ? ` Tus datos anteriores quedaron también en ${kept}.` : ''}`, true, {
      duration: RESTORED_TOAST_MS,
      buttons: [{ text: 'Deshacer', handler: () => void this.one(() => this.undoRestore(false)) }],
    });
  }

  /**
   * Puts back the data the last restore replaced, with the records added, edited and deleted
   * since kept (see restore-undo), in one store transaction that also drops the kept copy.
   * From the sheet (`ask`) it first says what will happen.
   */
  async undoRestore(ask: boolean): Promise<void> {
    if (ask) {
      // Reading, working out what goes back.
      const progress = this.showing(UNDOING, [1, 2]);
      let current: Partial<Record<StoreKey, unknown>>;
      try {
        current = await this.store.getMany([...BACKUP_KEYS, ...KEPT_KEYS]);
      } catch (error) {
        console.error('No se pudieron leer los datos de antes de restaurar', error);
        return this.refuseUndo(STORE_UNREADABLE);
      }
      progress.at(0, 1);
      const kept = keptDataOf(current);
      if (kept === undefined) return this.refuseUndo(NOTHING_TO_UNDO);
      if (kept === 'damaged') return this.refuseUndo(KEPT_DATA_DAMAGED);
      const plan = await new Slicer().run(undoPlanSteps(kept, current), progress.of(1));
      this.progress.set(undefined);
      if (plan.problem !== undefined) return this.refuseUndo(plan.problem);
      if (!(await this.confirm(CONFIRM_UNDO, undoQuestion(plan.changes, ledgerCounts(plan.entries)), 'Deshacer'))) return;
    }
    // Writing, reloading the lists.
    // Working out what goes back, writing, reloading the lists.
    const progress = this.showing(UNDOING, [2, 2, 1]);
    let done!: { entries: Partial<Record<StoreKey, unknown>>; changes: LedgerChanges };
    try {
      await this.store.updateManyInSteps(
        [...BACKUP_KEYS, ...KEPT_KEYS],
        async (current) => {
          const kept = keptDataOf(current);
          if (kept === undefined) throw new Refusal(NOTHING_TO_UNDO);
          if (kept === 'damaged') throw new Refusal(KEPT_DATA_DAMAGED);
          // Made anew on the values of this transaction: a change since the question is kept too.
          const plan = await new Slicer().run(undoPlanSteps(kept, current), progress.of(0));
          if (plan.problem !== undefined) throw new Refusal(plan.problem);
          done = plan;
          return { ...plan.entries, ...NOTHING_KEPT };
        },
        progress.of(1),
      );
    } catch (error) {
      if (error instanceof Refusal) return this.refuseUndo(error.message);
      console.error('No se pudo deshacer la restauración', error);
      return this.refuseUndo(UNDO_WRITE_FAILED);
    }
    progress.at(1, 1);
    await this.reload();
    const count = changeCount(done.changes);
    const kept = count === 0 ? '' : ` Se conservaron ${theChanges(count)} que hiciste después de restaurar.`;
    await this.tell(`Se deshizo la restauración: vuelves a tener ${ledgerText(ledgerCounts(done.entries))}.${kept}`, true);
  }

  private reload(): Promise<unknown> {
    return Promise.all([this.incomes.init(), this.expenses.init(), this.awards.init(), this.repeats.load(), this.goal.load()]);
  }

  /** A backup's file text, in pieces: sealed with `sealing` when given, plain otherwise. Stages 2 and 3 of `progress`. */
  private async filePieces(backup: Backup, sealing: BackupSealing | undefined, slicer: Slicer, progress?: StagedProgress): Promise<string[]> {
    const pieces = await slicer.run(backupPieces(backup), progress?.of(2));
    if (!sealing) return pieces;
    progress?.at(3, 0);
    return sealBackup(pieces, sealing, slicer);
  }

  /**
   * Reads and checks a picked file, a slice at a time; a sealed one first asks for its
   * password. Undefined when that question was cancelled.
   */
  private async read(file: PickedFile): Promise<BackupReading | undefined> {
    const tooLarge = sizeProblem(file.size);
    if (tooLarge) return { problem: tooLarge };
    // Reading the file, reading its JSON, opening a sealed one, checking it.
    let progress = this.showing(CHECKING, [1, 3, 0, 3]);
    const slicer = new Slicer();
    let text: string;
    try {
      text = await file.text();
    } catch (error) {
      console.error(`No se pudo leer ${file.name}`, error);
      return { problem: UNREADABLE_FILE };
    }
    progress.at(0, 1);
    // The file's JSON is read once, in steps; a plain backup's reading is handed to its check.
    const json = await slicer.run(readJsonSteps(withoutMark(text)), progress.of(1));
    const sealed = json && sealedBackupOf(json.value);
    if (!sealed) return slicer.run(readBackupSteps(text, Date.now(), { json }), progress.of(3));
    this.progress.set(undefined);
    const password = await this.askBackupPassword();
    if (password === undefined) return undefined;
    progress = this.showing(CHECKING, [0, 0, 1, 3]);
    const opened = await openBackup(sealed, await this.hasher.backupKeys(password, sealed.salt, sealed.iterations), slicer);
    if (opened === undefined) return { problem: WRONG_BACKUP_PASSWORD };
    progress.at(2, 1);
    return slicer.run(readBackupSteps(opened, Date.now()), progress.of(3));
  }

  /** "Contraseña de la copia": the text typed, or undefined when cancelled. */
  private async askBackupPassword(): Promise<string | undefined> {
    const alert = await this.alerts.create({
      header: BACKUP_PASSWORD,
      inputs: [{ name: 'password', type: 'password', placeholder: BACKUP_PASSWORD, attributes: { 'aria-label': BACKUP_PASSWORD } }],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Abrir', role: 'confirm' },
      ],
    });
    const answer = alert.onDidDismiss<{ values: { password: string } }>();
    await alert.present();
    const { role, data } = await answer;
    return role === 'confirm' ? (data?.values.password ?? '') : undefined;
  }

  /**
   * Offers the data a restore replaced as an automatic backup file too, for keeping outside
   * the app. Its name when it is known to be written; undefined when it was only offered as
   * a download or could not be written, which the restore, already kept, does not need.
   */
  private async offerAutomaticBackup(replaced: KeptData): Promise<string | undefined> {
    try {
      const name = automaticBackupFileName(replaced.keptAt);
      const slicer = new Slicer();
      const { backup } = await slicer.run(makeBackupSteps(replaced.data, replaced.keptAt));
      // Sealed like the user's own backups while a password is set.
      const pieces = await this.filePieces(backup, this.ledgerKey.backupSealing(), slicer);
      return (await this.device.saveFile({ name, type: JSON_TYPE, pieces }, false)) === 'saved' ? name : undefined;
    } catch (error) {
      console.error('No se pudo hacer la copia automática', error);
      return undefined;
    }
  }

  private async confirm(header: string, message: string, action: string): Promise<boolean> {
    const alert = await this.alerts.create({
      header,
      message,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: action, role: 'confirm' },
      ],
    });
    const answer = alert.onDidDismiss();
    await alert.present();
    return (await answer).role === 'confirm';
  }

  /** Says why nothing was restored; `unchanged` adds that the records are as they were. */
  private async refuse(problem: string, unchanged = true): Promise<void> {
    this.progress.set(undefined);
    const alert = await this.alerts.create({ header: RESTORE_REFUSED, message: unchanged ? `${problem} ${NOTHING_CHANGED}` : problem, buttons: ['OK'] });
    await alert.present();
  }

  private async refuseUndo(problem: string): Promise<void> {
    this.progress.set(undefined);
    const alert = await this.alerts.create({ header: UNDO_REFUSED, message: problem, buttons: ['OK'] });
    await alert.present();
  }

  /**
   * A job's last word, as a toast: from it on the job no longer shows its progress, and the
   * next may start (the toast's own "Deshacer" among them).
   */
  private tell(message: string, ok: boolean, options: ToastOptions = {}): Promise<void> {
    this.progress.set(undefined);
    this.running = false;
    return this.toast(message, ok, options);
  }

  private async toast(message: string, ok: boolean, options: ToastOptions = {}): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 3000, position: 'bottom', ...(ok ? {} : { color: 'danger' }), ...options });
    await toast.present();
  }
}
