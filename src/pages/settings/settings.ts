import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ToastController } from '@ionic/angular/toast-controller';
import { BackButtonComponent } from '../../components/back-button/back-button';
import { BackgroundComponent } from '../../components/background/background';
import { parseTime, timeText } from '../../lib/reminder';
import { ReminderProvider } from '../../providers/reminder/reminder';
import { ThemeChoice, ThemeProvider } from '../../providers/theme/theme';

/** The three looks, in the order offered. */
const APPEARANCES: readonly { value: ThemeChoice; label: string }[] = [
  { value: 'auto', label: 'Automática' },
  { value: 'light', label: 'Clara' },
  { value: 'dark', label: 'Oscura' },
];

const REMINDER_NOT_SAVED = 'No se pudo guardar el recordatorio';
export const TIME_NOT_READ = 'Escribe la hora de 00:00 a 23:59, por ejemplo 20:30.';
const IN_APP_NOTE_MS = 8000;

/** The app's settings: the look, and the daily reminder with its time. */
@Component({
  selector: 'page-settings',
  imports: [IonContent, IonRadioGroup, IonRadio, IonToggle, IonInput, BackgroundComponent, BackButtonComponent],
  templateUrl: './settings.html',
  styleUrl: './settings.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage implements OnInit {
  private readonly toasts = inject(ToastController);
  protected readonly theme = inject(ThemeProvider);
  protected readonly reminders = inject(ReminderProvider);
  protected readonly appearances = APPEARANCES;
  protected readonly reminderTime = computed(() => timeText(this.reminders.reminder()));
  /** While the user is asked to allow notices, the switch waits for the answer. */
  protected readonly asking = signal(false);
  /** What was typed in "Hora" is no time. */
  protected readonly timeUnread = signal(false);
  protected readonly timeUnreadMessage = TIME_NOT_READ;
  private readonly choices = viewChild.required(IonRadioGroup);
  private readonly reminderSwitch = viewChild.required(IonToggle);
  private readonly timeField = viewChild.required(IonInput);

  ngOnInit(): void {
    void this.reminders.load();
  }

  async choose(choice: ThemeChoice): Promise<void> {
    if (choice === this.theme.choice()) return;
    try {
      await this.theme.choose(choice);
    } catch (error) {
      console.error('No se pudo guardar theme', error);
      // The choice did not stick: the radios go back to the stored one.
      this.choices().value = this.theme.choice();
      await this.say('No se pudo guardar la apariencia');
    }
  }

  /** Turns the reminder on (in the app alone when notices are not allowed) or off; the switch shows what is stored. */
  async switchReminder(on: boolean): Promise<void> {
    if (on === this.reminders.reminder().on) return;
    this.asking.set(true);
    try {
      if (!on) await this.reminders.turnOff();
      // Without the permission the reminder runs in the app alone: said long enough to read.
      else if (!(await this.reminders.turnOn())) await this.say(this.reminders.inAppOnly(), IN_APP_NOTE_MS);
    } catch (error) {
      console.error('No se pudo guardar reminder', error);
      await this.say(REMINDER_NOT_SAVED);
    } finally {
      this.asking.set(false);
      this.reminderSwitch().checked = this.reminders.reminder().on;
    }
  }

  /**
   * Stores a typed time, in the app's 24-hour form whatever the browser's language; a field
   * left empty shows the stored time again. A text that is no time stays to be mended, with a
   * message, and the stored time stays.
   */
  async setTime(text: unknown): Promise<void> {
    const time = parseTime(text);
    const emptied = typeof text !== 'string' || text.trim() === '';
    this.timeUnread.set(!time && !emptied);
    if (!time && !emptied) return;
    const stored = this.reminders.reminder();
    if (time && (time.hour !== stored.hour || time.minute !== stored.minute)) {
      try {
        await this.reminders.setTime(time.hour, time.minute);
      } catch (error) {
        console.error('No se pudo guardar reminder', error);
        await this.say(REMINDER_NOT_SAVED);
      }
    }
    this.timeField().value = this.reminderTime();
  }

  private async say(message: string, duration = 3000): Promise<void> {
    const toast = await this.toasts.create({ message, duration, position: 'bottom' });
    await toast.present();
  }
}
