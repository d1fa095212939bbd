/*
 * Runs GoalProvider on an in-memory store whose reads and writes can be made to fail. Each test
 * prepares the stored value, calls the provider, then checks both the state signal and the store,
 * since the two must agree after a success and the stored value must survive a refusal or failure.
 */
import { TestBed } from '@angular/core/testing';
import { Goal } from '../../lib/goal';
import { LocalStore } from '../store/local-store';
import { FakeLocalStore } from '../store/local-store.fake';
import { GOAL_DAMAGED, GoalProvider } from './goal';

const GOAL: Goal = { purpose: 'viaje a Oaxaca', amount: 10000, due: '2027-06', setAt: Date.UTC(2027, 0, 4, 16) };

function setUp(stored?: unknown) {
  const store = new FakeLocalStore();
  // Leaves the key absent when nothing is given, which the provider reads as no goal set rather
  // than as damage.
  if (stored !== undefined) store.values.set('goal', stored);
  TestBed.configureTestingModule({ providers: [{ provide: LocalStore, useValue: store }] });
  return { store, goals: TestBed.inject(GoalProvider) };
}

describe('GoalProvider', () => {
  it('reads the stored goal, stores a new one and removes it, each shown once stored', async () => {
    const { store, goals } = setUp();
    // The constructor already starts a read that nobody awaits; this second one gives the test a
    // definite point to check from.
    await goals.load();
    expect(goals.state()).toEqual({ status: 'read', goal: undefined });

    await goals.save(GOAL);
    expect(store.values.get('goal')).toEqual(GOAL);
    expect(goals.state()).toEqual({ status: 'read', goal: GOAL });

    store.failWrites = true;
    await expect(goals.remove()).rejects.toThrow();
    // A failed change starts a reload without awaiting it, hence the waiting. GOAL stays shown
    // because the state moves only after the store has accepted the write.
    await vi.waitFor(() => expect(goals.state()).toEqual({ status: 'read', goal: GOAL }));
    store.failWrites = false;
    await goals.remove();
    expect(store.values.has('goal')).toBe(false);
    expect(goals.state()).toEqual({ status: 'read', goal: undefined });
  });

  it.each([
    ['not an object', 'viaje'],
    ['a field too many', { ...GOAL, color: 'rojo' }],
    ['an amount that is text', { ...GOAL, amount: '10000' }],
  ])('keeps a damaged goal (%s) as it is, and refuses to write over it or remove it', async (_, damaged) => {
    const { store, goals } = setUp(damaged);
    await goals.load();
    expect(goals.state()).toEqual({ status: 'damaged' });
    // The check throws inside the store's update callback, before any new value is returned.
    await expect(goals.save(GOAL)).rejects.toThrow(GOAL_DAMAGED);
    await expect(goals.remove()).rejects.toThrow(GOAL_DAMAGED);
    expect(store.values.get('goal')).toEqual(damaged);
  });

  it('says when the goal could not be read, and follows a change made in another tab', async () => {
    const { store, goals } = setUp(GOAL);
    store.failingReads.add('goal');
    await goals.load();
    // A failed read gives 'unread' only while the state is still 'reading'; a goal already shown
    // would stay.
    expect(goals.state()).toEqual({ status: 'unread' });
    // Must come before the change, since the watcher's reload would otherwise fail too.
    store.failingReads.clear();
    store.changeFromOtherTab('goal', { ...GOAL, amount: 12000 });
    await vi.waitFor(() => expect(goals.state()).toEqual({ status: 'read', goal: { ...GOAL, amount: 12000 } }));
  });
});
