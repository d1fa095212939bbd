import { close } from 'ionicons/icons';
import { CLOSE_GLYPH, glyph } from './glyph';

describe('glyph', () => {
  it("is the icon's picture as a CSS image, with the icon set's rules for strokes and fills inside", () => {
    const value = glyph(close);
    expect(value.startsWith('url("data:image/svg+xml;utf8,<svg ')).toBe(true);
    expect(value.endsWith('</svg>")')).toBe(true);
    expect(value).toMatch(/^url\("data:image\/svg\+xml;utf8,<svg [^>]*><style>\.ionicon\{fill:black;stroke:black\}.*<\/style><path /);
    // A quote or a "#" would end the address early.
    expect(value.slice(5, -2)).not.toMatch(/["#]/);
  });
});

describe('CLOSE_GLYPH', () => {
  it('is a whole CSS image address of its own drawing', () => {
    expect(CLOSE_GLYPH).toMatch(/^url\("data:image\/svg\+xml;utf8,<svg [^>]*><style>.*<\/style><path [^"#]*\/><\/svg>"\)$/);
  });
});
