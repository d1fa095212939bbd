import { MAX_PICTURE_BYTES, base64Bytes, drawnSize, isTooLarge, jpegDataUrl } from './picture';

const base64Of = (size: number) => btoa('x'.repeat(size));

describe('picture sizes', () => {
  it.each([0, 1, 2, 3, 4, 5, 1000])('reads the size of %i bytes from their Base64 text', (size) => {
    expect(base64Bytes(base64Of(size))).toBe(size);
  });

  it('takes a picture of exactly 5 MB and refuses one byte more', () => {
    expect(isTooLarge(base64Of(MAX_PICTURE_BYTES))).toBe(false);
    expect(isTooLarge(base64Of(MAX_PICTURE_BYTES + 1))).toBe(true);
  });

  it('makes the JPEG data URL that is shown and uploaded', () => {
    expect(jpegDataUrl('/9j/AAA')).toBe('data:image/jpeg;base64,/9j/AAA');
  });
});

describe('the size a picture is drawn at', () => {
  it.each([
    [320, 240, 320, 240],
    [1280, 1280, 1280, 1280],
    [4000, 3000, 1280, 960],
    [3000, 4000, 960, 1280],
    [10000, 3, 1280, 1],
  ])('%i×%i is drawn at %i×%i', (width, height, drawnWidth, drawnHeight) => {
    expect(drawnSize(width, height)).toEqual({ width: drawnWidth, height: drawnHeight });
  });
});
