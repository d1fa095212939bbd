import { TestBed } from '@angular/core/testing';
import { ONE_DAY_MS, SEVEN_DAYS_MS } from '../../lib/milestones';
import { Award, AwardsProvider } from '../awards/awards';
import { NavParams, NavProvider, PageRef } from '../nav/nav';
import { LocalStore, StoreError } from '../store/local-store';
import { MilestonesProvider } from './milestones';
import { FakeLocalStore } from '../store/local-store.fake';

/** Records the award screens opened, bottom to top. */
class FakeNav {
  readonly opened: { page: PageRef; award: Award }[] = [];

  async push(page: PageRef, params?: NavParams): Promise<void> {
    this.opened.push({ page, award: params?.['award'] as Award });
  }

  awardIds(): number[] {
    return this.opened.map((screen) => screen.award.id);
  }
}

/** The catalogue, loaded or not. */
class FakeAwards {
  loaded = true;
  readonly rows: Award[] = [1, 2, 3, 4, 5, 6, 7].map((id) => ({
    id,
    title: `Logro ${id}`,
    description: '',
    url: `${id}.gif`,
    badge: `${id}.png`,
  }));

  getAnimation(id: number | string): Award | undefined {
    return this.loaded ? this.rows.find((row) => row.id === Number(id)) : undefined;
  }
}

const START = new Date('2024-03-05T10:00:00').getTime();

describe('MilestonesProvider', () => {
  let store: FakeLocalStore;
  let nav: FakeNav;
  let awards: FakeAwards;
  let milestones: MilestonesProvider;

  /** Lets every pending store answer and screen push run. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const setClock = (time: number) => vi.setSystemTime(time);

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    setClock(START);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store = new FakeLocalStore();
    nav = new FakeNav();
    awards = new FakeAwards();
    TestBed.configureTestingModule({
      providers: [
        { provide: LocalStore, useValue: store },
        { provide: NavProvider, useValue: nav },
        { provide: AwardsProvider, useValue: awards },
      ],
    });
    milestones = TestBed.inject(MilestonesProvider);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('after a save', () => {
    it('opens award 1 alone on the first save ever and records its time', async () => {
      await milestones.afterSave();
      await settle();
      expect(nav.opened).toEqual([{ page: 'AwardAnimationPage', award: awards.rows[0] }]);
      expect([...store.values]).toEqual([['firstRevenue', START]]);
    });

    it.each([
      ['a clock set before the first record', -1, []],
      ['exactly one day', ONE_DAY_MS, []],
      ['one day and 1 ms', ONE_DAY_MS + 1, [2]],
      ['eight days', 8 * ONE_DAY_MS, [2, 3]],
      ['thirty-one days', 31 * ONE_DAY_MS, [2, 3, 7]],
    ])('%s after the first record opens %j, the last on top', async (_case, elapsed, opened) => {
      store.values.set('firstRevenue', START);
      setClock(START + elapsed);
      await milestones.afterSave();
      await settle();
      expect(nav.awardIds()).toEqual(opened);
      expect(store.values.get('firstRevenue')).toBe(START);
    });

    it('writes the flags of the rules that fired, with the time they fired, and then keeps quiet', async () => {
      store.values.set('firstRevenue', START);
      setClock(START + 31 * ONE_DAY_MS);
      await milestones.afterSave();
      await settle();
      const now = START + 31 * ONE_DAY_MS;
      expect(Object.fromEntries(store.values)).toEqual({ firstRevenue: START, secondRevenue: now, firstWeek: now, firstMonth: now });

      await milestones.afterSave();
      await settle();
      expect(nav.awardIds()).toEqual([2, 3, 7]);
    });

    it('fires only the rules whose flag is still absent', async () => {
      store.values.set('firstRevenue', START);
      store.values.set('secondRevenue', START + ONE_DAY_MS + 1);
      setClock(START + 8 * ONE_DAY_MS);
      await milestones.afterSave();
      await settle();
      expect(nav.awardIds()).toEqual([3]);
    });

    it('lets the dialog close once the flag reads have started, before their answers arrive', async () => {
      store.values.set('firstRevenue', START);
      setClock(START + 31 * ONE_DAY_MS);
      let answerFlags!: () => void;
      const flagsAnswered = new Promise<void>((resolve) => (answerFlags = resolve));
      const read = store.get.bind(store);
      vi.spyOn(store, 'get').mockImplementation((key) => (key === 'firstRevenue' ? read(key) : flagsAnswered.then(() => read(key))));

      await milestones.afterSave();
      await settle();
      expect(store.get).toHaveBeenCalledTimes(4);
      expect(nav.opened).toEqual([]);

      answerFlags();
      await settle();
      expect(nav.awardIds()).toEqual([2, 3, 7]);
    });

    it('rejects when "firstRevenue" cannot be read, and opens nothing', async () => {
      store.failingReads.add('firstRevenue');
      await expect(milestones.afterSave()).rejects.toBeInstanceOf(StoreError);
      await settle();
      expect(nav.opened).toEqual([]);
      expect(store.values.size).toBe(0);
    });

    it('skips a rule whose flag cannot be read and still fires the others', async () => {
      store.values.set('firstRevenue', START);
      store.failingReads.add('firstWeek');
      setClock(START + 31 * ONE_DAY_MS);
      await milestones.afterSave();
      await settle();
      expect(nav.awardIds()).toEqual([2, 7]);
      expect(store.values.has('firstWeek')).toBe(false);
    });

    it('opens no screen and writes no flag while the catalogue is not loaded, so the next save fires', async () => {
      awards.loaded = false;
      await milestones.afterSave();
      await settle();
      expect(nav.opened).toEqual([]);
      expect(store.values.has('firstRevenue')).toBe(false);

      awards.loaded = true;
      await milestones.afterSave();
      await settle();
      expect(nav.awardIds()).toEqual([1]);
    });

    it('opens award 1 once when a second save starts before the first one has recorded it', async () => {
      await Promise.all([milestones.afterSave(), milestones.afterSave()]);
      await settle();
      expect(nav.awardIds()).toEqual([1]);
    });

    it('keeps the stacking order even when a screen takes a while to open', async () => {
      vi.spyOn(nav, 'push').mockImplementationOnce(async (page, params) => {
        await new Promise((resolve) => setTimeout(resolve, 20));
        nav.opened.push({ page, award: params?.['award'] as Award });
      });
      store.values.set('firstRevenue', START);
      setClock(START + 31 * ONE_DAY_MS);
      await milestones.afterSave();
      await vi.waitFor(() => expect(nav.opened).toHaveLength(3));
      expect(nav.awardIds()).toEqual([2, 3, 7]);
    });
  });

  describe('on the effort screen', () => {
    const afterAWeek = START + SEVEN_DAYS_MS + 1;

    it.each([
      [29.99, [5]],
      [0, [5]],
      [30, []],
    ])('after the first week a discretionary share of %d per cent opens %j', async (percentage, opened) => {
      store.values.set('firstRevenue', START);
      setClock(afterAWeek);
      milestones.onEffortShown(() => percentage);
      await settle();
      expect(nav.awardIds()).toEqual(opened);
      expect(store.values.get('firstWeekElection')).toBe(opened.length ? afterAWeek : undefined);
    });

    it('checks again at the next visit after a share of 30 %, and only once it has fired', async () => {
      store.values.set('firstRevenue', START);
      setClock(afterAWeek);
      milestones.onEffortShown(() => 30);
      await settle();
      milestones.onEffortShown(() => 12.5);
      await settle();
      milestones.onEffortShown(() => 12.5);
      await settle();
      expect(nav.awardIds()).toEqual([5]);
    });

    it('reads the share only when the flag answer has arrived', async () => {
      store.values.set('firstRevenue', START);
      setClock(afterAWeek);
      let percentage = 45;
      milestones.onEffortShown(() => percentage);
      percentage = 20; // the first month's figures arrive while the store answers
      await settle();
      expect(nav.awardIds()).toEqual([5]);
    });

    it.each([
      ['no record saved yet', undefined, afterAWeek],
      ['exactly seven days', START, START + SEVEN_DAYS_MS],
      ['a clock set before the first record', START, START - 1],
    ])('opens nothing with %s', async (_case, firstRevenue, now) => {
      if (firstRevenue !== undefined) store.values.set('firstRevenue', firstRevenue);
      setClock(now);
      const percentage = vi.fn(() => 0);
      milestones.onEffortShown(percentage);
      await settle();
      expect(nav.opened).toEqual([]);
      expect(store.values.has('firstWeekElection')).toBe(false);
      expect(percentage).not.toHaveBeenCalled();
    });
  });

  describe('on the calculators menu', () => {
    it('opens award 2 at the first opening and marks it with true; later openings open nothing', async () => {
      milestones.onCalculatorsOpened();
      await settle();
      expect(nav.awardIds()).toEqual([2]);
      expect(store.values.get('firstCalculator')).toBe(true);

      milestones.onCalculatorsOpened();
      await settle();
      expect(nav.awardIds()).toEqual([2]);
    });

    it('leaves the flag absent while the catalogue is not loaded', async () => {
      awards.loaded = false;
      milestones.onCalculatorsOpened();
      await settle();
      expect(nav.opened).toEqual([]);
      expect(store.values.has('firstCalculator')).toBe(false);
    });

    it('opens award 2 a second time when the one-day rule already opened it', async () => {
      store.values.set('firstRevenue', START);
      store.values.set('secondRevenue', START + ONE_DAY_MS + 1);
      milestones.onCalculatorsOpened();
      await settle();
      expect(nav.awardIds()).toEqual([2]);
    });
  });
});
