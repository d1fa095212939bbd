import { TestBed } from '@angular/core/testing';
import { HeightProvider } from '../../providers/height/height';
import { BackgroundComponent, backgroundPicture } from './background';

describe('BackgroundComponent', () => {
  it.each([
    [1, 'assets/img/back.svg'],
    [2, 'assets/img/back2.svg'],
    [3, 'assets/img/back3.svg'],
    [4, 'assets/img/back4.svg'],
    [5, 'assets/img/back.svg'],
    [undefined, 'assets/img/back.svg'],
  ])('type %s shows %s', (type, picture) => {
    expect(backgroundPicture(type)).toBe(picture);
  });

  it.each([
    [1, 'assets/img/back-night.svg'],
    [2, 'assets/img/back2-night.svg'],
    [3, 'assets/img/back3-night.svg'],
    [4, 'assets/img/back4-night.svg'],
    [7, 'assets/img/back-night.svg'],
  ])('in the dark look type %s shows the night picture %s', (type, picture) => {
    expect(backgroundPicture(type, true)).toBe(picture);
  });

  it('draws at window height until its height requests at 800, 1200 and 2000 ms answer', async () => {
    vi.useFakeTimers();
    const getHeight = vi.fn().mockResolvedValue(390);
    TestBed.configureTestingModule({ providers: [{ provide: HeightProvider, useValue: { getHeight } }] });
    const fixture = TestBed.createComponent(BackgroundComponent);
    fixture.componentRef.setInput('type', 2);
    fixture.detectChanges();
    const img: HTMLImageElement = fixture.nativeElement.querySelector('img');
    expect(img.getAttribute('src')).toBe('assets/img/back2.svg');
    expect(img.style.height).toBe('');

    await vi.advanceTimersByTimeAsync(799);
    expect(getHeight).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    fixture.detectChanges();
    expect(img.style.height).toBe('390px');
    await vi.advanceTimersByTimeAsync(1200);
    expect(getHeight).toHaveBeenCalledTimes(3);
    vi.useRealTimers();
  });
});
