import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

/** The bare page's second page: a heading and a button, as little as a next screen shows. */
@Component({
  selector: 'bare-second-page',
  imports: [IonContent, IonButton],
  template: `
    <ion-content>
      <h1>Segunda página</h1>
      <ion-button expand="block" shape="round">VOLVER</ion-button>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SecondPage {}
