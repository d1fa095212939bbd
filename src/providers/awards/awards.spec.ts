import type { MockInstance } from 'vitest';
import { effect } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Award, AWARDS_FILE, AwardsProvider } from './awards';

const rows = (...ids: number[]): Award[] => ids.map((id) => ({ id, title: `Logro ${id}`, description: '', url: `Anim${id}.gif`, badge: `Medalla${id}.png` }));

/** A file answer that settles within microtasks, so one timer tick sees it read. */
const answer = (body: unknown, status = 200) => Promise.resolve({ ok: status < 400, status, json: async () => body } as Response);

describe('AwardsProvider', () => {
  let fetchFile: MockInstance<typeof fetch>;

  beforeEach(() => {
    fetchFile = vi.spyOn(globalThis, 'fetch');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  /** The service, once the read started by its creation has been answered. */
  async function created(): Promise<AwardsProvider> {
    const awards = TestBed.inject(AwardsProvider);
    await new Promise((resolve) => setTimeout(resolve, 0));
    return awards;
  }

  it('reads the catalogue file when created and shares its rows', async () => {
    fetchFile.mockImplementation(() => answer({ awards: rows(1, 2) }));
    const awards = await created();
    expect(fetchFile).toHaveBeenCalledWith(AWARDS_FILE, expect.anything());
    expect(awards.getAwards()()).toEqual(rows(1, 2));
    expect(awards.getAwards()()).toBe(awards.getAwards()());
  });

  it('fetches the file once when init is asked for while the read begun by its creation is under way', async () => {
    fetchFile.mockImplementation(() => answer({ awards: rows(1, 2) }));
    const awards = TestBed.inject(AwardsProvider);
    await awards.init();
    expect(fetchFile).toHaveBeenCalledTimes(1);
    expect(awards.getAwards()()).toEqual(rows(1, 2));
  });

  it('reads the file anew at every init and replaces the list with unmarked rows', async () => {
    fetchFile.mockImplementation(() => answer({ awards: rows(1, 2) }));
    const awards = await created();
    const first = awards.getAwards()()!;
    awards.markDone([first[0]]);

    fetchFile.mockImplementation(() => answer({ awards: rows(1, 2, 3) }));
    await awards.init();
    expect(fetchFile).toHaveBeenCalledTimes(2);
    const second = awards.getAwards()()!;
    expect(second).not.toBe(first);
    expect(second.map((award) => award.done)).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    ['a missing file', () => answer('Not found', 404)],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a file without the list', () => answer({ premios: [] })],
  ])('keeps the list absent after %s, so no award can be looked up', async (_case, reply) => {
    fetchFile.mockImplementation(reply);
    const awards = await created();
    expect(awards.getAwards()()).toBeUndefined();
    expect(awards.getAnimation(1)).toBeUndefined();
    expect(console.error).toHaveBeenCalled();
  });

  it('keeps the rows it has when a later read fails', async () => {
    fetchFile.mockImplementation(() => answer({ awards: rows(1) }));
    const awards = await created();
    fetchFile.mockImplementation(() => answer('', 500));
    await awards.init();
    expect(awards.getAwards()()).toEqual(rows(1));
  });

  it.each([
    [5, 'Anim5.gif'],
    ['5', 'Anim5.gif'],
    [8, undefined],
    [NaN, undefined],
  ])('looks up id %j and finds %s', async (id, url) => {
    fetchFile.mockImplementation(() => answer({ awards: [...rows(1, 5), { ...rows(9)[0], id: '5', url: 'second.gif' }] }));
    const awards = await created();
    expect(awards.getAnimation(id)?.url).toBe(url);
  });

  it('gives the shared row itself, with its earned mark', async () => {
    fetchFile.mockImplementation(() => answer({ awards: rows(1, 2) }));
    const awards = await created();
    const [first] = awards.getAwards()()!;
    awards.markDone([first]);
    expect(awards.getAnimation(1)).toBe(first);
    expect(first.done).toBe(true);
  });

  it('tells the readers of the list when rows are marked, keeping the same list', async () => {
    fetchFile.mockImplementation(() => answer({ awards: rows(1, 2) }));
    const awards = await created();
    const list = awards.getAwards()()!;
    const seen: (boolean | undefined)[][] = [];
    TestBed.runInInjectionContext(() => effect(() => seen.push((awards.getAwards()() ?? []).map((award) => award.done))));
    TestBed.tick();
    awards.markDone([list[1]]);
    TestBed.tick();
    expect(seen).toEqual([
      [undefined, undefined],
      [undefined, true],
    ]);
    expect(awards.getAwards()()).toBe(list);
  });
});
