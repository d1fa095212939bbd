import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { automaticBackupFileName, backupFileName, csvFileName } from '../../lib/export-files';
import { AwardsProvider } from '../awards/awards';
import { DeviceProvider, PickedFile } from '../device/device';
import { ExpensesProvider } from '../expenses/expenses';
import { IncomeProvider } from '../income/income';
import { TYPE_EXPENSE_NAMES, TypeExpense } from '../records/records';
import { LocalStore } from '../store/local-store';
import { BACKUP_KEYS, Backup, BackupReading, backupText, ledgerCounts, makeBackup, readBackup, restoreEntries, sizeProblem } from './backup-format';

export const MENU_TITLE = 'Copias y exportación';
export const CONFIRM_RESTORE = '¿Reemplazar tus registros por los de la copia?';
export const RESTORE_REFUSED = 'No se restauró la copia';
export const NOTHING_CHANGED = 'Tus registros no cambiaron.';
export const UNREADABLE_FILE = 'No se pudo leer el archivo.';
export const STORE_UNREADABLE = 'No se pudieron leer tus datos guardados.';
export const FILE_NOT_SAVED = 'No se pudo guardar el archivo en el dispositivo.';
export const AUTOMATIC_BACKUP_FAILED = 'No se pudo guardar antes una copia automática de tus datos actuales, así que no se reemplazó nada.';
export const WRITE_FAILED = 'No se pudo escribir la copia en el dispositivo: tus datos quedaron como estaban antes de restaurar.';
const JSON_TYPE = 'application/json';
const CSV_TYPE = 'text/csv;charset=utf-8';

/** "1 ingreso", "10,000 gastos". */
function howMany(count: number, noun: string): string {
  return `${count.toLocaleString('es-MX')} ${noun}${count === 1 ? '' : 's'}`;
}

function ledgerText({ incomes, expenses }: { incomes: number; expenses: number }): string {
  return `${howMany(incomes, 'ingreso')} y ${howMany(expenses, 'gasto')}`;
}

/**
 * The ledger's way out of the app and back: the CSV export for spreadsheets, the backup
 * file of the user's own data, and the restore of one. Files go through the device service;
 * a restore replaces every key of the user's data in one store transaction, after keeping
 * the data it replaces as an automatic backup file, so that nothing is ever lost by it.
 */
@Injectable({ providedIn: 'root' })
export class BackupProvider {
  private readonly store = inject(LocalStore);
  private readonly device = inject(DeviceProvider);
  private readonly incomes = inject(IncomeProvider);
  private readonly expenses = inject(ExpensesProvider);
  private readonly awards = inject(AwardsProvider);
  private readonly sheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);

  /** The action sheet of the records screen's backup button. */
  async openMenu(): Promise<void> {
    const sheet = await this.sheets.create({
      header: MENU_TITLE,
      buttons: [
        { text: 'Exportar a CSV', handler: () => void this.exportCsv() },
        { text: 'Guardar copia de seguridad', handler: () => void this.saveBackup() },
        // The picker opens within the tap, as browsers require.
        { text: 'Restaurar copia', handler: () => void this.restore() },
        { text: 'Cancelar', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** The records as the records screen shows them, as a CSV file. */
  async exportCsv(): Promise<void> {
    // The CSV writer is loaded only by those who export.
    const { ledgerCsv } = await import('../../lib/ledger-csv');
    const now = Date.now();
    const name = csvFileName(now);
    const text = ledgerCsv(this.incomes.getIncomes()() ?? [], this.expenses.getExpenses()() ?? [], (type) => TYPE_EXPENSE_NAMES[type as TypeExpense]);
    const saved = await this.device.saveFile({ name, type: CSV_TYPE, text }, true);
    await this.tell(saved ? `Registros exportados: ${name}` : FILE_NOT_SAVED, saved);
  }

  /** A backup file of the user's data as it is stored now. */
  async saveBackup(): Promise<void> {
    const now = Date.now();
    let made: { backup: Backup; left: number };
    try {
      made = makeBackup(await this.store.getMany(BACKUP_KEYS), now);
    } catch (error) {
      console.error('No se pudieron leer los datos para la copia', error);
      await this.tell(STORE_UNREADABLE, false);
      return;
    }
    const name = backupFileName(now);
    const saved = await this.device.saveFile({ name, type: JSON_TYPE, text: backupText(made.backup) }, true);
    const left = made.left ? ` (sin ${made.left} registros dañados que la app ya no mostraba)` : '';
    await this.tell(saved ? `Copia guardada: ${name}${left}` : FILE_NOT_SAVED, saved);
  }

  /**
   * Picks a backup file, checks it, asks, keeps the current data as an automatic backup
   * file, then writes the copy's keys and reloads the lists. Any refusal or failure on the
   * way leaves the stored data as it was and says why.
   */
  async restore(): Promise<void> {
    const file = await this.device.pickFile();
    if (!file) return;
    const reading = await this.read(file);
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
    if (!(await this.confirm(`Ahora tienes ${ledgerText(current)}; la copia tiene ${ledgerText(copy)}.`))) return;

    const kept = await this.keepCurrentData();
    if (!kept) return this.refuse(AUTOMATIC_BACKUP_FAILED, false);
    try {
      await this.store.setMany(restoreEntries(backup));
    } catch (error) {
      console.error('No se pudo escribir la copia', error);
      return this.refuse(WRITE_FAILED, false);
    }
    await Promise.all([this.incomes.init(), this.expenses.init(), this.awards.init()]);
    await this.tell(`Copia restaurada: ${ledgerText(copy)}. Tus datos anteriores quedaron en ${kept}.`, true);
  }

  private async read(file: PickedFile): Promise<BackupReading> {
    const tooLarge = sizeProblem(file.size);
    if (tooLarge) return { problem: tooLarge };
    try {
      return readBackup(await file.text());
    } catch (error) {
      console.error(`No se pudo leer ${file.name}`, error);
      return { problem: UNREADABLE_FILE };
    }
  }

  /** Writes the data a restore is about to replace to a file; its name, or undefined when it could not. */
  private async keepCurrentData(): Promise<string | undefined> {
    const now = Date.now();
    try {
      const { backup } = makeBackup(await this.store.getMany(BACKUP_KEYS), now);
      const name = automaticBackupFileName(now);
      return (await this.device.saveFile({ name, type: JSON_TYPE, text: backupText(backup) }, false)) ? name : undefined;
    } catch (error) {
      console.error('No se pudo hacer la copia automática', error);
      return undefined;
    }
  }

  private async confirm(message: string): Promise<boolean> {
    const alert = await this.alerts.create({
      header: CONFIRM_RESTORE,
      message,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Reemplazar', role: 'confirm' },
      ],
    });
    const answer = alert.onDidDismiss();
    await alert.present();
    return (await answer).role === 'confirm';
  }

  /** Says why nothing was restored; `unchanged` adds that the records are as they were. */
  private async refuse(problem: string, unchanged = true): Promise<void> {
    const alert = await this.alerts.create({ header: RESTORE_REFUSED, message: unchanged ? `${problem} ${NOTHING_CHANGED}` : problem, buttons: ['OK'] });
    await alert.present();
  }

  private async tell(message: string, ok: boolean): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 3000, position: 'bottom', ...(ok ? {} : { color: 'danger' }) });
    await toast.present();
  }
}
