/*
 * Tests the column that draws only part of a long list, through the DOM it renders. `open` has to
 * run first, since the other helpers read the fixture it leaves behind. Tests that need another
 * part of the list move the box by hand and then look at the rows that exist. Expected positions
 * come from ROW_HEIGHT and SPARE_ROWS, the same constants the column computes with, so no real
 * layout is needed.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LedgerColumnComponent, LedgerRecord, ROW_HEIGHT, SPARE_ROWS } from './ledger-column';

const DAY = 86_400_000;
/**
 * Record i is called "Ingreso i + 1" and is dated i days after the first. At 15:00 UTC the local
 * day is the same from UTC-12 to UTC+8, which keeps the expected dates steady across those zones.
 */
const records = (count: number): LedgerRecord[] =>
  Array.from({ length: count }, (_, i) => ({ amount: i + 1, description: `Ingreso ${i + 1}`, date: Date.UTC(2024, 0, 1, 15) + i * DAY }));

describe('LedgerColumnComponent', () => {
  let fixture: ComponentFixture<LedgerColumnComponent<LedgerRecord>>;
  const box = () => fixture.nativeElement.querySelector('[role="list"]') as HTMLElement;
  const rows = () => [...fixture.nativeElement.querySelectorAll('[role="listitem"]')] as HTMLElement[];
  const descriptions = () => rows().map((row) => row.querySelector('.description')!.textContent);

  /** The column with `count` records (jsdom lays nothing out: the box counts as tall as the window). */
  async function open(count: number): Promise<void> {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    fixture = TestBed.createComponent(LedgerColumnComponent<LedgerRecord>);
    fixture.componentRef.setInput('title', 'INGRESOS');
    fixture.componentRef.setInput('subtitle', 'ÚLTIMOS INGRESOS:');
    fixture.componentRef.setInput('noun', 'ingreso');
    fixture.componentRef.setInput('records', records(count));
    await fixture.whenStable();
  }

  async function scrollTo(top: number): Promise<void> {
    // Setting scrollTop in jsdom fires no event, so the next line sends one; the template's
    // handler then copies the value into the signal that `shown` is computed from.
    box().scrollTop = top;
    box().dispatchEvent(new Event('scroll'));
    await fixture.whenStable();
  }

  it('draws every row of a short list, in list order', async () => {
    await open(3);
    expect(descriptions()).toEqual(['Ingreso 1', 'Ingreso 2', 'Ingreso 3']);
  });

  it('draws only the rows in view and a few beyond; a scroll by a row adds the row that entered and leaves the others untouched', async () => {
    await open(10_000);
    expect(rows().length).toBeLessThan(30);
    expect(descriptions()[0]).toBe('Ingreso 1');

    // With 5000 rows above the box, `shown` starts at position 5000 - 2 = 4998, which is "Ingreso
    // 4999"; aria-posinset counts from one, so it reads 4999 too.
    await scrollTo(5_000 * ROW_HEIGHT);
    expect(descriptions()[0]).toBe(`Ingreso ${5_001 - SPARE_ROWS}`);
    expect(descriptions()).toContain('Ingreso 5001');
    expect(rows()[0].getAttribute('aria-posinset')).toBe(String(5_001 - SPARE_ROWS));
    expect(rows()[0].getAttribute('aria-setsize')).toBe('10000');

    const drawn = rows();
    const texts = drawn.map((row) => row.querySelector('.description')!.firstChild);
    await scrollTo(5_001 * ROW_HEIGHT);
    // The first row left, one row entered at the end; every other row is the same element with the same text node.
    expect(rows().slice(0, -1)).toEqual(drawn.slice(1));
    expect(
      rows()
        .slice(0, -1)
        .map((row) => row.querySelector('.description')!.firstChild),
    ).toEqual(texts.slice(1));
    // The first row was number 4999, so the last was 4998 + drawn.length; scrolling by one row
    // adds one.
    expect(descriptions().at(-1)).toBe(`Ingreso ${5_000 - SPARE_ROWS + drawn.length + 1}`);
  });

  it("names each row's buttons after its record and reads its date in words; a tap says the row's list position", async () => {
    await open(10_000);
    await scrollTo(100 * ROW_HEIGHT);
    const edited: number[] = [];
    const removed: { index: number; record: LedgerRecord }[] = [];
    fixture.componentInstance.edit.subscribe((index) => edited.push(index));
    fixture.componentInstance.remove.subscribe((row) => removed.push(row));
    const row = rows().find((candidate) => candidate.querySelector('.description')!.textContent === 'Ingreso 101')!;
    // 100 days after the first record's 1 January 2024.
    row.querySelector<HTMLButtonElement>('[aria-label="Editar ingreso Ingreso 101, 10 de abril de 2024"]')!.click();
    row.querySelector<HTMLButtonElement>('[aria-label="Borrar ingreso Ingreso 101, 10 de abril de 2024"]')!.click();
    const date = row.querySelector('time')!;
    expect([
      date.querySelector('[aria-hidden="true"]')?.textContent,
      date.getAttribute('datetime'),
      date.querySelector('.visually-hidden')?.textContent,
    ]).toEqual(['10/04/2024', '2024-04-10', '10 de abril de 2024']);
    // Without a `positions` input the index falls back to the row's place in `records`: 100 for
    // "Ingreso 101".
    expect(edited).toEqual([100]);
    expect(removed.map(({ index, record }) => [index, record.description])).toEqual([[100, 'Ingreso 101']]);
  });

  it('brings a record just added into view, as the last row', async () => {
    await open(50);
    const scrollHeight = 50 * ROW_HEIGHT;
    // jsdom reports a scrollHeight of 0, which would look the same as a box that had not moved; 50
    // * 44 = 2200 can be told apart.
    Object.defineProperty(box(), 'scrollHeight', { value: scrollHeight, configurable: true });
    // The effect scrolls when the count grows by exactly one. Its first run just notes the 50, so
    // opening a list leaves it at the top.
    fixture.componentRef.setInput('records', records(51));
    await fixture.whenStable();
    expect(box().scrollTop).toBe(scrollHeight);
  });
});
