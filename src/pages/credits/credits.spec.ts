/*
 * Renders the credits screen and compares its title, heading and role columns with CREDITS.
 * Expected names come from the data file, so editing them there needs no change here, while the
 * Spanish titles and the column order are fixed in the test.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { HeightProvider } from '../../providers/height/height';
import { NavProvider } from '../../providers/nav/nav';
import { CreditsPage } from './credits';
import { CREDITS } from './credits.data';

describe('CreditsPage', () => {
  it('shows the title, who made it for whom in bold, and each role with its names from the data file', async () => {
    // The height promise never settles, so nothing that waits for a height goes on during the
    // test.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: NavProvider, useValue: {} },
        { provide: HeightProvider, useValue: { getHeight: () => new Promise(() => undefined) } },
      ],
    });
    const fixture = TestBed.createComponent(CreditsPage);
    await fixture.whenStable();
    const root: HTMLElement = fixture.nativeElement;

    expect(root.querySelector('h1')?.textContent).toBe('CRÉDITOS');
    const heading = root.querySelector('.heading')!;
    // Runs of whitespace, line breaks included, become one space, so the template's layout cannot
    // affect the comparison.
    expect(heading.textContent?.replace(/\s+/g, ' ').trim()).toBe(`Diseñada y producida por ${CREDITS.producer} para ${CREDITS.client}`);
    expect([...heading.querySelectorAll('strong')].map((bold) => bold.textContent)).toEqual([CREDITS.producer, CREDITS.client]);

    const columns = [...root.querySelectorAll('.role')].map((role) => ({
      role: role.querySelector('h2')?.textContent,
      names: [...role.querySelectorAll('li')].map((name) => name.textContent),
    }));
    expect(columns).toEqual([
      { role: 'Diseño', names: CREDITS.design },
      { role: 'Programación', names: CREDITS.programming },
      { role: 'Producción', names: CREDITS.production },
    ]);
  });
});
