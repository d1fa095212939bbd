import { TestBed } from '@angular/core/testing';
import { IDLE_WAIT_LIMIT_MS, IdleProvider } from './idle';

describe('IdleProvider', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('resolves after the next paint once the browser reports the main thread idle, waiting at most the limit', async () => {
    const order: string[] = [];
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => setTimeout(() => (order.push('painted'), frame(0))));
    let idle!: () => void;
    const requestIdleCallback = vi.fn((callback: () => void) => (order.push('asked'), (idle = callback), 1));
    vi.stubGlobal('requestIdleCallback', requestIdleCallback);
    let settled = false;
    const waiting = TestBed.inject(IdleProvider)
      .settled()
      .then(() => (settled = true));
    await vi.waitFor(() => expect(requestIdleCallback).toHaveBeenCalled());
    expect(requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: IDLE_WAIT_LIMIT_MS });
    expect(settled).toBe(false);
    idle();
    await waiting;
    expect(order).toEqual(['painted', 'asked']);
  });
});
