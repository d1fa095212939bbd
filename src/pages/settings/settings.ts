import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { ToastController } from '@ionic/angular/toast-controller';
import { BackButtonComponent } from '../../components/back-button/back-button';
import { BackgroundComponent } from '../../components/background/background';
import { ThemeChoice, ThemeProvider } from '../../providers/theme/theme';

/** The three looks, in the order offered. */
const APPEARANCES: readonly { value: ThemeChoice; label: string }[] = [
  { value: 'auto', label: 'Automática' },
  { value: 'light', label: 'Clara' },
  { value: 'dark', label: 'Oscura' },
];

/** The app's settings; its first row is the look. */
@Component({
  selector: 'page-settings',
  imports: [IonContent, IonRadioGroup, IonRadio, BackgroundComponent, BackButtonComponent],
  templateUrl: './settings.html',
  styleUrl: './settings.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage {
  private readonly toasts = inject(ToastController);
  protected readonly theme = inject(ThemeProvider);
  protected readonly appearances = APPEARANCES;
  private readonly choices = viewChild.required(IonRadioGroup);

  async choose(choice: ThemeChoice): Promise<void> {
    if (choice === this.theme.choice()) return;
    try {
      await this.theme.choose(choice);
    } catch (error) {
      console.error('No se pudo guardar theme', error);
      // The choice did not stick: the radios go back to the stored one.
      this.choices().value = this.theme.choice();
      const toast = await this.toasts.create({ message: 'No se pudo guardar la apariencia', duration: 3000, position: 'bottom' });
      await toast.present();
    }
  }
}
