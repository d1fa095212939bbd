import { LOCALE_ID } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LOCALE } from '../../lib/locale';
import { Observable, Subscriber } from 'rxjs';
import { storedTimestamp } from '../../providers/backend/backend.fake';
import { DocumentsPort, StoredDocument } from '../../providers/backend/ports';
import { HeightProvider } from '../../providers/height/height';
import { NavProvider } from '../../providers/nav/nav';
import { TipsPage } from './tips';

/** A live collection whose reports the test makes; it counts who is listening. */
class FakeCollection implements Pick<DocumentsPort, 'watch'> {
  readonly watched: string[] = [];
  private readonly listeners = new Set<Subscriber<StoredDocument[]>>();

  get listening(): number {
    return this.listeners.size;
  }

  watch(collectionPath: string): Observable<StoredDocument[]> {
    this.watched.push(collectionPath);
    return new Observable((subscriber) => {
      this.listeners.add(subscriber);
      return () => this.listeners.delete(subscriber);
    });
  }

  /** Reports these documents; a tip's id is its title unless it has one of its own. */
  report(...tips: Record<string, unknown>[]): void {
    const documents = tips.map(({ id, ...fields }) => ({ id: String(id ?? fields['title']), fields }));
    for (const listener of this.listeners) listener.next(documents);
  }

  fail(error: Error): void {
    for (const listener of this.listeners) listener.error(error);
  }
}

describe('TipsPage', () => {
  let collection: FakeCollection;
  let pushes: unknown[][];
  let fixture: ComponentFixture<TipsPage>;

  beforeEach(async () => {
    collection = new FakeCollection();
    pushes = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: LOCALE_ID, useValue: LOCALE },
        { provide: DocumentsPort, useValue: collection },
        { provide: NavProvider, useValue: { push: async (...args: unknown[]) => void pushes.push(args) } },
        { provide: HeightProvider, useValue: { getHeight: () => new Promise(() => undefined) } },
      ],
    });
    fixture = TestBed.createComponent(TipsPage);
    await fixture.whenStable();
  });

  afterEach(() => vi.restoreAllMocks());

  const root = () => fixture.nativeElement as HTMLElement;
  const rows = () =>
    [...root().querySelectorAll('.tip')].map((row) => ({
      title: row.querySelector('h2')?.textContent?.trim(),
      content: row.querySelector('.content')?.textContent,
      date: row.querySelector('time')?.textContent,
    }));
  async function report(...tips: Record<string, unknown>[]): Promise<void> {
    collection.report(...tips);
    await fixture.whenStable();
  }

  const MARCH_5 = storedTimestamp(new Date(2024, 2, 5, 12, 0, 0, 900));

  it('reads the tips collection and shows the title and an empty list, without any text, before the first report', () => {
    expect(collection.watched).toEqual(['tips']);
    expect(root().querySelector('h1')?.textContent).toBe('TIPS');
    expect(rows()).toEqual([]);
    expect(root().querySelector('.tips')?.textContent?.trim()).toBe('');
  });

  it('shows each report in full, in the order given, replacing the one before', async () => {
    await report({ title: 'Zeta', content: 'Va primero porque así llegó', publishedAt: MARCH_5 }, { title: 'Alfa', content: 'Sin fecha' });
    expect(rows()).toEqual([
      { title: 'Zeta', content: 'Va primero porque así llegó', date: '5 mar 2024' },
      { title: 'Alfa', content: 'Sin fecha', date: undefined },
    ]);

    await report({ title: 'Alfa', content: 'Cambiado en la base' });
    expect(rows()).toEqual([{ title: 'Alfa', content: 'Cambiado en la base', date: undefined }]);

    await report();
    expect(rows()).toEqual([]);
  });

  it('shows markup in a tip as text', async () => {
    await report({ title: '<i>Título</i>', content: '<img src=x onerror="alert(1)"><b>negrita</b>' });
    expect(rows()).toEqual([{ title: '<i>Título</i>', content: '<img src=x onerror="alert(1)"><b>negrita</b>', date: undefined }]);
    expect(root().querySelector('.tip img, .tip b, .tip i')).toBeNull();
  });

  it('opens the tapped tip with its date in milliseconds', async () => {
    await report({ title: 'Uno', content: 'A' }, { title: 'Dos', content: 'B', publishedAt: MARCH_5 });
    root().querySelectorAll<HTMLButtonElement>('.tip h2 button')[1].click();
    expect(pushes).toEqual([['TipPage', { tip: { title: 'Dos', content: 'B', publishedAt: new Date(2024, 2, 5, 12).getTime() } }]]);
  });

  it('opens the tip a row showed when tapped, even after the list changed beneath it', async () => {
    await report({ title: 'Uno', content: 'A' }, { title: 'Dos', content: 'B' }, { title: 'Tres', content: 'C' });
    const dos = root().querySelectorAll<HTMLButtonElement>('.tip h2 button')[1];
    await report({ title: 'Dos', content: 'B' }, { title: 'Tres', content: 'C' });
    dos.click();
    expect(pushes).toEqual([['TipPage', { tip: { title: 'Dos', content: 'B' } }]]);
  });

  it('keeps the tips shown when the read fails, and says why in the log', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await report({ title: 'Uno', content: 'A' });
    const failure = new Error('permission-denied');
    collection.fail(failure);
    await fixture.whenStable();
    expect(rows().map((row) => row.title)).toEqual(['Uno']);
    expect(log).toHaveBeenCalledWith('No se pudieron leer los tips', failure);
  });

  it('listens exactly as long as the screen lives', () => {
    expect(collection.listening).toBe(1);
    fixture.destroy();
    expect(collection.listening).toBe(0);
  });
});
