import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TutorialComponent, TutorialScreen, provideTutorialScreen } from '../../components/tutorial/tutorial';
import { TutorialOverlayComponent } from '../../components/tutorial/tutorial-overlay';
import { StartShell } from '../../providers/start-shell/start-shell';
import { TutorialProvider } from '../../providers/tutorial/tutorial';

/**
 * The tour's start screen: the first screen of the app until the tour has been ended once.
 * Its buttons show whether or not it was opened in tour mode.
 */
@Component({
  selector: 'page-tutorial',
  imports: [IonContent, TutorialOverlayComponent],
  providers: [provideTutorialScreen(() => TutorialPage)],
  templateUrl: './tutorial.html',
  styleUrl: './tutorial.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TutorialPage extends TutorialComponent implements TutorialScreen, AfterViewInit {
  private readonly shell = inject(StartShell);
  private readonly tour = inject(TutorialProvider);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** Takes over the start shell's copy of this screen; a button pressed on it counts, and is answered by the promise handed back. */
  ngAfterViewInit(): void {
    void this.shell.handOver(this.host, ({ pressed }) => {
      if (pressed === 'next') return this.tour.move(() => this.nextStep());
      if (pressed === 'close') return this.tour.move(() => this.closeTutorial());
      return undefined;
    });
  }

  nextStep(): Promise<void> {
    return this.nav.push('MainPage', { isTutorial: true });
  }
}
