import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular';
import { BackgroundComponent } from '../../components/background/background';
import { NavProvider } from '../../providers/nav/nav';

@Component({
  selector: 'page-login',
  imports: [IonContent, IonButton, BackgroundComponent],
  templateUrl: './login.html',
  styleUrl: './login.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly nav = inject(NavProvider);

  onLogin(): void {
    void this.nav.push('MainPage');
  }
}
