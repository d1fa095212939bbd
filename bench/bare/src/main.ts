// The framework floor: the least an Angular + Ionic app like Vorby runs before its first
// screen, which is one page in a navigation stack showing a heading and the "ENTRAR" button,
// and for its first answer to a tap: "ENTRAR" pushes a second page, loaded the first time it is
// opened as the app's screens are. Built with the app's own build settings and packages, so
// the bench can tell the app's cost from the framework's.
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideIonicAngular } from '@ionic/angular/provide';

@Component({
  selector: 'bare-page',
  imports: [IonContent, IonButton],
  template: `
    <ion-content>
      <h1>Vorby</h1>
      <ion-button expand="block" shape="round" (click)="enter()">ENTRAR</ion-button>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BarePage {
  async enter(): Promise<void> {
    const { SecondPage } = await import('./second-page');
    await document.querySelector('ion-nav')?.push(SecondPage);
  }
}

@Component({
  selector: 'bare-app',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="page" /></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BareApp {
  readonly page = BarePage;
}

bootstrapApplication(BareApp, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ useSetInputAPI: true })],
}).catch((error: unknown) => console.error(error));
