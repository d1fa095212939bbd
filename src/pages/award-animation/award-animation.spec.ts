/*
 * Renders the unlocked-award screen with its services replaced by stubs and checks the DOM it
 * draws, the call that records the award and the message shown when recording fails. Each test
 * calls setUp before it creates the page, since the page injects the stubs while it is being
 * built. The award input is set before the first whenStable, because ngOnInit reads it and a
 * required input that has no value throws.
 */
import { TestBed } from '@angular/core/testing';
import { AuthProvider } from '../../providers/auth/auth';
import { Award } from '../../providers/awards/awards';
import { NavProvider } from '../../providers/nav/nav';
import { ToastController } from '@ionic/angular/toast-controller';
import { signal } from '@angular/core';
import { MotionProvider } from '../../providers/motion/motion';
import { AWARD_NOT_SAVED, AwardAnimationPage } from './award-animation';

const award: Award = {
  id: 5,
  title: '¡Victoria!',
  description: 'Si la primer semana no supera gastos de elección mas del 30%',
  url: 'Victoria2.gif',
  badge: 'Medalla5.png',
  done: true,
};

describe('AwardAnimationPage', () => {
  // The stored flag is what pushAward resolves to: true ends ngOnInit there, false leads it on to
  // the toast. A message enters toasts in present(), so a toast created but never presented would
  // leave the list empty. The default signal is made anew at each call, so tests share no motion
  // setting.
  function setUp(stored: boolean, reduced = signal(false)) {
    const pushAward = vi.fn().mockResolvedValue(stored);
    const toasts: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthProvider, useValue: { pushAward } },
        { provide: NavProvider, useValue: {} },
        { provide: MotionProvider, useValue: { reduced } },
        {
          provide: ToastController,
          useValue: { create: async ({ message }: { message: string }) => ({ present: async () => void toasts.push(message) }) },
        },
      ],
    });
    return { pushAward, toasts };
  }

  it('shows the award and records it as earned at every opening', async () => {
    const { pushAward, toasts } = setUp(true);
    // Each new component runs ngOnInit once, so the call count equals the opening number, even
    // though this award is already marked done.
    for (const opening of [1, 2]) {
      const fixture = TestBed.createComponent(AwardAnimationPage);
      fixture.componentRef.setInput('award', award);
      await fixture.whenStable();
      const page: HTMLElement = fixture.nativeElement;
      expect(page.querySelector('h1')?.textContent).toBe('LOGRO DESBLOQUEADO');
      expect(page.querySelector('.title')?.textContent).toBe('¡Victoria!');
      expect(page.querySelector('.animation')?.getAttribute('src')).toBe('assets/img/awards/Victoria2.gif');
      expect(page.querySelector('back-button button')?.getAttribute('aria-label')).toBe('Cerrar');
      expect(pushAward).toHaveBeenCalledTimes(opening);
      expect(pushAward).toHaveBeenLastCalledWith(award);
    }
    expect(toasts).toEqual([]);
  });

  it("shows the animation's first frame, still, to a person who asks for less motion, as soon as they ask", async () => {
    const reduced = signal(true);
    setUp(true, reduced);
    const fixture = TestBed.createComponent(AwardAnimationPage);
    fixture.componentRef.setInput('award', award);
    await fixture.whenStable();
    const picture = () => (fixture.nativeElement as HTMLElement).querySelector('.animation')!;
    // With still() true, awardPicture puts the file under still/ and swaps the extension:
    // Victoria2.gif becomes still/Victoria2.png.
    expect([picture().getAttribute('src'), picture().getAttribute('alt')]).toEqual(['assets/img/awards/still/Victoria2.png', 'Imagen del logro']);
    reduced.set(false);
    await fixture.whenStable();
    expect([picture().getAttribute('src'), picture().getAttribute('alt')]).toEqual(['assets/img/awards/Victoria2.gif', 'Animación del logro']);
  });

  it('shows the first frame, still, when the animation cannot be loaded (offline, never shown before)', async () => {
    setUp(true);
    const fixture = TestBed.createComponent(AwardAnimationPage);
    fixture.componentRef.setInput('award', award);
    await fixture.whenStable();
    const picture = () => (fixture.nativeElement as HTMLElement).querySelector('.animation')!;
    // Reduced motion is off here, so still() can only turn true through animationMissing, which
    // pictureFailed sets.
    picture().dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect([picture().getAttribute('src'), picture().getAttribute('alt')]).toEqual(['assets/img/awards/still/Victoria2.png', 'Imagen del logro']);
  });

  it('says so when the award could not be recorded', async () => {
    const { toasts } = setUp(false);
    const fixture = TestBed.createComponent(AwardAnimationPage);
    fixture.componentRef.setInput('award', award);
    await fixture.whenStable();
    // Angular does not wait for the promise ngOnInit returns, so the toast may come after the page
    // is stable; hence the polling.
    await vi.waitFor(() => expect(toasts).toEqual([AWARD_NOT_SAVED]));
  });
});
