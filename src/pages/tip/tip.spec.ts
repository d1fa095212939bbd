import { LOCALE_ID } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LOCALE } from '../../lib/locale';
import { HeightProvider } from '../../providers/height/height';
import { NavProvider } from '../../providers/nav/nav';
import { Tip } from '../../providers/tips/tips';
import { TipPage } from './tip';

describe('TipPage', () => {
  async function open(tip: Tip): Promise<HTMLElement> {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: LOCALE_ID, useValue: LOCALE },
        { provide: NavProvider, useValue: {} },
        { provide: HeightProvider, useValue: { getHeight: () => new Promise(() => undefined) } },
      ],
    });
    const fixture: ComponentFixture<TipPage> = TestBed.createComponent(TipPage);
    fixture.componentRef.setInput('tip', tip);
    await fixture.whenStable();
    return fixture.nativeElement;
  }

  it("shows the title as the screen's title, then the content and below it the date", async () => {
    const page = await open({ title: 'Págate primero', content: 'Aparta tu ahorro\nel día que cobras.', publishedAt: new Date(2024, 2, 5).getTime() });
    expect(page.querySelector('h1')?.textContent).toBe('Págate primero');
    const reading = page.querySelector('.reading')!;
    expect([...reading.children].map((child) => [child.tagName, child.textContent])).toEqual([
      ['P', 'Aparta tu ahorro\nel día que cobras.'],
      ['TIME', '5 mar 2024'],
    ]);
  });

  it('shows markup as text, and no date for a tip without one', async () => {
    const page = await open({ title: '<b>Hola</b>', content: '<script>alert(1)</script>' });
    expect(page.querySelector('h1')?.textContent).toBe('<b>Hola</b>');
    expect(page.querySelector('.content')?.textContent).toBe('<script>alert(1)</script>');
    expect(page.querySelector('.reading script, h1 b, time')).toBeNull();
  });
});
