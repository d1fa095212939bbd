import { TestBed } from '@angular/core/testing';
import { AuthProvider } from '../../providers/auth/auth';
import { Award } from '../../providers/awards/awards';
import { NavProvider } from '../../providers/nav/nav';
import { AwardAnimationPage } from './award-animation';

const award: Award = {
  id: 5,
  title: '¡Victoria!',
  description: 'Si la primer semana no supera gastos de elección mas del 30%',
  url: 'Victoria2.gif',
  badge: 'Medalla5.png',
  done: true,
};

describe('AwardAnimationPage', () => {
  it('shows the award and records it as earned at every opening', async () => {
    const pushAward = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthProvider, useValue: { pushAward } },
        { provide: NavProvider, useValue: {} },
      ],
    });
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
  });
});
