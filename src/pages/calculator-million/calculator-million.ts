import { AfterViewInit, ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { DecimalPipe } from '@angular/common';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { BackgroundComponent } from '../../components/background/background';
import { BackButtonComponent } from '../../components/back-button/back-button';
import { MoneyPipe } from '../../components/money/money.pipe';
import { TutorialComponent, TutorialScreen, provideTutorialScreen } from '../../components/tutorial/tutorial';
import { TutorialOverlayComponent } from '../../components/tutorial/tutorial-overlay';
import { FIRST_MILLION, dailyAmount, firstMillionDeposit } from '../../lib/calculators';
import { HeightProvider } from '../../providers/height/height';

/** The first-million calculator's fields; both are required. */
export type MillionForm = FormGroup<{
  years: FormControl<number | null>;
  interesAnual: FormControl<number | null>;
}>;

/** The first-million calculator: the monthly (and daily) deposit that grows to a million. */
@Component({
  selector: 'page-calculator-million',
  imports: [IonContent, IonInput, ReactiveFormsModule, DecimalPipe, BackgroundComponent, BackButtonComponent, MoneyPipe, TutorialOverlayComponent],
  providers: [provideTutorialScreen(() => CalculatorMillionPage)],
  templateUrl: './calculator-million.html',
  styleUrl: './calculator-million.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalculatorMillionPage extends TutorialComponent implements AfterViewInit, TutorialScreen {
  private readonly height = inject(HeightProvider);

  readonly form: MillionForm = new FormGroup({
    years: new FormControl<number | null>(null, Validators.required),
    interesAnual: new FormControl<number | null>(null, Validators.required),
  });

  /** The monthly deposit; not a finite number at 0 % or over 0 years. */
  readonly ahorroMensual = signal(0);
  /** Before the first result, and for a result that is no finite number, the fields show their placeholders. */
  readonly hasResult = computed(() => Number.isFinite(this.ahorroMensual()) && this.ahorroMensual() !== 0);
  /** The monthly deposit in its shortest decimal form, no grouping ("6439.88"). */
  readonly monthly = computed(() => (this.hasResult() ? String(this.ahorroMensual()) : ''));
  readonly daily = computed(() => dailyAmount(this.ahorroMensual()));
  readonly firstMillion = FIRST_MILLION;
  readonly heightBackground = signal(320);

  ngAfterViewInit(): void {
    void this.height.getHeight().then((height) => this.heightBackground.set(height));
  }

  /** The tour's next step, its last: the effort screen. */
  nextStep(): Promise<void> {
    return this.nav.push('EffortPage', { isTutorial: true });
  }

  /** Computes the deposit once both fields hold a value; otherwise the last result stays. */
  onSubmit(form: MillionForm): void {
    if (form.invalid) return;
    const { years, interesAnual } = form.getRawValue();
    if (years === null || interesAnual === null) return;
    this.ahorroMensual.set(firstMillionDeposit(years, interesAnual));
  }
}
