import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { HeightProvider } from './height';

describe('HeightProvider', () => {
  let height: HeightProvider;
  let clientHeight: number;

  beforeEach(() => {
    vi.useFakeTimers();
    clientHeight = 390;
    vi.spyOn(document.documentElement, 'clientHeight', 'get').mockImplementation(() => clientHeight);
    TestBed.configureTestingModule({ providers: [{ provide: Platform, useValue: { ready: () => Promise.resolve('dom') } }] });
    height = TestBed.inject(HeightProvider);
  });

  afterEach(() => vi.useRealTimers());

  it('measures the page 400 ms after the platform is ready, then answers at once from the cache', async () => {
    const first = height.getHeight();
    await vi.advanceTimersByTimeAsync(399);
    expect(height.heigthDevice).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(await first).toBe(390);

    clientHeight = 500; // e.g. a keyboard closed: the stored height stays for the run
    expect(await height.getHeight()).toBe(390);
  });

  it('measures again while the stored height is 0', async () => {
    clientHeight = 0;
    const zero = height.getHeight();
    await vi.advanceTimersByTimeAsync(400);
    expect(await zero).toBe(0);

    clientHeight = 360;
    const again = height.getHeight();
    await vi.advanceTimersByTimeAsync(400);
    expect(await again).toBe(360);
  });
});
