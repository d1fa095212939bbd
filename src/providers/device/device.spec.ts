import { TestBed } from '@angular/core/testing';
import { DeviceProvider } from './device';

describe('DeviceProvider in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('plays a video in a new window that cannot reach back into the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await TestBed.inject(DeviceProvider).playVideo('https://www.youtube.com/watch?v=abc');
    expect(open).toHaveBeenCalledExactlyOnceWith('https://www.youtube.com/watch?v=abc', '_blank', 'noopener');
  });
});
