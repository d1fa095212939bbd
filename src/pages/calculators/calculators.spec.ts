/*
 * Renders the calculators menu over stub providers and checks two things: when the first-visit
 * rule runs, and which route each button pushes. setUp() builds a new page per call and hands back
 * the rendered element with the two spies, so call counts start at zero.
 */
import { TestBed } from '@angular/core/testing';
import { HeightProvider } from '../../providers/height/height';
import { MilestonesProvider } from '../../providers/milestones/milestones';
import { NavProvider } from '../../providers/nav/nav';
import { LocalStore } from '../../providers/store/local-store';
import { CalculatorsPage } from './calculators';
import { provideLightTheme } from '../../testing/theme.fake';

function setUp(isTutorial?: boolean) {
  const onCalculatorsOpened = vi.fn();
  const push = vi.fn().mockResolvedValue(undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: MilestonesProvider, useValue: { onCalculatorsOpened } },
      { provide: NavProvider, useValue: { push } },
      { provide: LocalStore, useValue: {} },
      provideLightTheme(),
      { provide: HeightProvider, useValue: { getHeight: () => Promise.resolve(390) } },
    ],
  });
  const fixture = TestBed.createComponent(CalculatorsPage);
  // The input must be set before detectChanges(), because ngOnInit runs there and reads it. With
  // undefined the input is left alone, so the page's own default is what gets tested.
  if (isTutorial !== undefined) fixture.componentRef.setInput('isTutorial', isTutorial);
  fixture.detectChanges();
  return { element: fixture.nativeElement as HTMLElement, onCalculatorsOpened, push };
}

describe('CalculatorsPage', () => {
  it.each([
    ['outside the tour', 1, undefined],
    ['opened with isTutorial false', 1, false],
    ['in the tour', 0, true],
  ])('created %s, runs the first-visit rule %s time(s)', (_case, calls, isTutorial) => {
    expect(setUp(isTutorial).onCalculatorsOpened).toHaveBeenCalledTimes(calls);
  });

  // Buttons are clicked by position, so their order is checked first. Comparing the full argument
  // lists makes an extra parameter, such as the tour's isTutorial, fail the test.
  it('"Ahorro" and "Primer millón" open their calculators without parameters', () => {
    const { element, push } = setUp();
    const buttons = Array.from(element.querySelectorAll('ion-button'));
    expect(buttons.map((button) => button.textContent?.trim())).toEqual(['Ahorro', 'Primer millón']);
    buttons[0].click();
    buttons[1].click();
    expect(push.mock.calls).toEqual([['CalculatorAhorroPage'], ['CalculatorMillionPage']]);
  });
});
