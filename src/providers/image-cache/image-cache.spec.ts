import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IMAGE_CACHE, IMAGE_MAX_AGE_MS, ImageCacheProvider } from './image-cache';

/** The browser's cache storage, in memory (jsdom has none). */
class MemoryCaches {
  readonly opened: string[] = [];
  readonly entries = new Map<string, Response>();
  async open(name: string) {
    this.opened.push(name);
    const entries = this.entries;
    return {
      match: async (request: string | Request) => entries.get(String(typeof request === 'string' ? request : request.url))?.clone(),
      put: async (url: string, response: Response) => void entries.set(url, response),
      keys: async () => [...entries.keys()].map((url) => ({ url }) as Request),
      delete: async (request: Request) => entries.delete(request.url),
    };
  }
}

const address = 'https://files.example.com/users/ana?token=1';

describe('ImageCacheProvider', () => {
  let caches: MemoryCaches | undefined;
  let fetches: string[];
  let answer: () => Response;

  function cacheProvider(): ImageCacheProvider {
    TestBed.configureTestingModule({
      providers: [{ provide: DOCUMENT, useValue: { defaultView: caches ? { caches } : {} } }],
    });
    return TestBed.inject(ImageCacheProvider);
  }

  beforeEach(() => {
    caches = new MemoryCaches();
    fetches = [];
    answer = () => new Response('jpeg', { headers: { 'Content-Type': 'image/jpeg' } });
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (url) => (fetches.push(String(url)), answer()));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('downloads a picture once, then serves it from the cache named "vorby"', async () => {
    const cache = cacheProvider();
    const first = await cache.load(address);
    const second = await cache.load(address);
    expect(await first.text()).toBe('jpeg');
    expect(await second.text()).toBe('jpeg');
    expect(second.type).toBe('image/jpeg');
    expect(fetches).toEqual([address]);
    expect(caches!.opened).toEqual([IMAGE_CACHE]);
  });

  it('downloads again a picture kept longer than 30 days, and drops such pictures when opened', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.parse('2024-03-01T00:00:00Z'));
    const cache = cacheProvider();
    await cache.load(address);
    await cache.load('https://files.example.com/users/beto');
    vi.setSystemTime(Date.parse('2024-03-01T00:00:00Z') + IMAGE_MAX_AGE_MS);
    await cache.load(address);
    expect(fetches).toHaveLength(2);

    vi.setSystemTime(Date.parse('2024-03-01T00:00:00Z') + IMAGE_MAX_AGE_MS + 1);
    TestBed.resetTestingModule();
    const later = cacheProvider();
    await later.load(address);
    expect(fetches).toEqual([address, 'https://files.example.com/users/beto', address]);
    expect([...caches!.entries.keys()]).toEqual([address]);
  });

  it('rejects when the picture can be had neither from the cache nor the network', async () => {
    answer = () => new Response('no', { status: 404 });
    await expect(cacheProvider().load(address)).rejects.toThrow('HTTP 404');
    expect(caches!.entries.size).toBe(0);
  });

  it('without cache storage, downloads every time', async () => {
    caches = undefined;
    const cache = cacheProvider();
    await cache.load(address);
    await cache.load(address);
    expect(fetches).toEqual([address, address]);
  });
});
