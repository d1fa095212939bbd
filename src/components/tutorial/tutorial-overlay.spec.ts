import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DIALOG, NavProvider } from '../../providers/nav/nav';
import { TourStep } from './tour-steps';
import { TutorialScreen } from './tutorial';
import { TutorialOverlayComponent, loadTourBoxes } from './tutorial-overlay';

@Component({
  imports: [TutorialOverlayComponent],
  template: '<tutorial-overlay [step]="step()" />',
})
class StepScreen {
  readonly step = signal<TourStep>('main');
}

describe('TutorialOverlayComponent', () => {
  let calls: string[];
  let finish: () => void;
  const dialog = { id: 'own' } as HTMLIonModalElement;
  /** Every action stays under way until `finish` is called. */
  const action = (name: string) => () => {
    calls.push(name);
    return new Promise<void>((resolve) => (finish = resolve));
  };

  async function open(step: TourStep, inDialog = false): Promise<ComponentFixture<StepScreen>> {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: TutorialScreen, useValue: { nextStep: action('next'), closeTutorial: action('close') } },
        { provide: NavProvider, useValue: { back: (own?: HTMLIonModalElement | null) => action(`back ${own?.id ?? 'pop'}`)() } },
        ...(inDialog ? [{ provide: DIALOG, useValue: dialog }] : []),
      ],
    });
    const fixture = TestBed.createComponent(StepScreen);
    fixture.componentInstance.step.set(step);
    await loadTourBoxes();
    await fixture.whenStable();
    return fixture;
  }

  const notes = (fixture: ComponentFixture<StepScreen>) => [...fixture.nativeElement.querySelectorAll('[role="note"]')] as HTMLElement[];
  /** A button by its text, or by its name, which Ionic hands to the native button inside. */
  const button = (fixture: ComponentFixture<StepScreen>, name: string) =>
    [...fixture.nativeElement.querySelectorAll('ion-button')].find(
      (element: HTMLElement) => element.textContent?.trim() === name || element.shadowRoot?.querySelector('button')?.getAttribute('aria-label') === name,
    ) as HTMLElement | undefined;

  beforeEach(() => (calls = []));

  it("places the step's boxes on the screen from the top and from the left or right edge, each as wide as set", async () => {
    const boxes = notes(await open('main')).map((note) => [
      note.textContent,
      note.style.top,
      note.style.left,
      note.style.right,
      note.style.getPropertyValue('--box-width'),
    ]);
    expect(boxes).toEqual([
      ['Ingresos y egresos de tu cuenta', '34%', '23%', '', '19%'],
      ['Calculadoras de ahorro', '63%', '28%', '', '17%'],
      ['Gráficas de desempeño de ahorro', '34%', '', '24%', '19%'],
      ['Modificación de perfil y datos', '63%', '', '28%', '17%'],
    ]);
  });

  it.each([
    { step: 'start', texts: [], previous: false, next: 'SIGUIENTE' },
    { step: 'incomes', texts: ['Ingresa un nuevo registro de ingreso', 'Ingresa un nuevo registro de egreso'], previous: true, next: 'SIGUIENTE' },
    {
      step: 'effort',
      texts: [
        'Gráfica del porcentaje de ahorro mensual',
        'Gráfica del porcentaje de gastos de necesidad mensual',
        'Gráfica del porcentaje de gastos de elección mensual',
      ],
      previous: true,
      next: 'FINALIZAR',
    },
  ] as const)('the $step step shows its boxes, "ANTERIOR" ($previous) and "$next" beside the close button', async ({ step, texts, previous, next }) => {
    const fixture = await open(step);
    expect(notes(fixture).map((note) => note.textContent)).toEqual(texts);
    expect(button(fixture, 'ANTERIOR') !== undefined).toBe(previous);
    expect(button(fixture, next)).toBeDefined();
    expect(button(fixture, 'Cerrar tutorial')).toBeDefined();
  });

  it('hands its buttons to the screen and goes back by its own dialog, one move at a time', async () => {
    const fixture = await open('income', true);
    for (const [name, call] of [
      ['SIGUIENTE', 'next'],
      ['ANTERIOR', 'back own'],
      ['Cerrar tutorial', 'close'],
    ]) {
      calls = [];
      // A double tap, and a tap on another button, while the first move is under way.
      button(fixture, name)!.click();
      button(fixture, name)!.click();
      button(fixture, 'Cerrar tutorial')!.click();
      expect(calls).toEqual([call]);
      finish();
      await fixture.whenStable();
    }
  });

  it('pops the screen when it does not stand in a dialog', async () => {
    const fixture = await open('calculators');
    button(fixture, 'ANTERIOR')!.click();
    expect(calls).toEqual(['back pop']);
  });
});
