import { AfterViewInit, ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { BackgroundComponent } from '../../components/background/background';
import { BackButtonComponent } from '../../components/back-button/back-button';
import { MoneyPipe } from '../../components/money/money.pipe';
import { TutorialComponent, TutorialScreen, provideTutorialScreen } from '../../components/tutorial/tutorial';
import { TutorialOverlayComponent } from '../../components/tutorial/tutorial-overlay';
import { CurrencyInputDirective } from '../../directives/currency-input';
import { MAX_RETIREMENT_MONTHS, readDecimal, retirementBalance, retirementMonths } from '../../lib/calculators';
import { HeightProvider } from '../../providers/height/height';

/** The retirement calculator's fields; every one is required. */
export type AhorroForm = FormGroup<{
  /** The monthly saving as typed (the field shows it grouped once left; the value is not). */
  ahorroMensual: FormControl<string>;
  edadActual: FormControl<number | null>;
  edadRetiro: FormControl<number | null>;
  interesAnual: FormControl<number | null>;
}>;

/** The retirement calculator: the balance of a fixed monthly saving at retirement age. */
@Component({
  selector: 'page-calculator-ahorro',
  imports: [IonContent, IonInput, ReactiveFormsModule, BackgroundComponent, BackButtonComponent, CurrencyInputDirective, MoneyPipe, TutorialOverlayComponent],
  providers: [provideTutorialScreen(() => CalculatorAhorroPage)],
  templateUrl: './calculator-ahorro.html',
  styleUrl: './calculator-ahorro.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalculatorAhorroPage extends TutorialComponent implements AfterViewInit, TutorialScreen {
  private readonly height = inject(HeightProvider);

  readonly form: AhorroForm = new FormGroup({
    ahorroMensual: new FormControl('', { nonNullable: true, validators: Validators.required }),
    edadActual: new FormControl<number | null>(null, Validators.required),
    edadRetiro: new FormControl<number | null>(null, Validators.required),
    interesAnual: new FormControl<number | null>(null, Validators.required),
  });

  /** The balance at retirement; not a number when the saving does not read as one. */
  readonly ahorro = signal(0);
  readonly hasAhorro = computed(() => Number.isFinite(this.ahorro()));
  /** The ages are further apart than the calculator computes. */
  readonly spanTooLong = signal(false);
  readonly heightBackground = signal(320);
  /** The retirement age is declared to start at the current age entered. */
  readonly edadActual = toSignal(this.form.controls.edadActual.valueChanges, { initialValue: null });
  readonly maxYears = MAX_RETIREMENT_MONTHS / 12;

  constructor() {
    super();
    // The result follows every keystroke of any field.
    this.form.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.onSubmit(this.form));
  }

  ngAfterViewInit(): void {
    void this.height.getHeight().then((height) => this.heightBackground.set(height));
  }

  /** The tour's next step: the first-million calculator. */
  nextStep(): Promise<void> {
    return this.nav.push('CalculatorMillionPage', { isTutorial: true });
  }

  /** Computes the balance once every field holds a value; otherwise the last result stays. */
  onSubmit(form: AhorroForm): void {
    if (form.invalid) return;
    const { ahorroMensual, edadActual, edadRetiro, interesAnual } = form.getRawValue();
    if (edadActual === null || edadRetiro === null || interesAnual === null) return;
    const tooLong = retirementMonths(edadActual, edadRetiro) > MAX_RETIREMENT_MONTHS;
    this.spanTooLong.set(tooLong);
    this.ahorro.set(tooLong ? NaN : retirementBalance(readDecimal(ahorroMensual), edadActual, edadRetiro, interesAnual));
  }
}
