/** The icon set's own rules for its pictures, which an `<ion-icon>` would add around them. */
const ICON_RULES = '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/**
 * An icon of the icon set (`ionicons/icons`), as the value of `--glyph` for an element of the
 * class "glyph": CSS paints it as a mask in the text colour. No component, shadow root or
 * load per icon, so list rows and the first screen carry none.
 */
export function glyph(icon: string): string {
  return `url("${icon.replace(/<svg[^>]*>/, (svg) => svg + ICON_RULES)}")`;
}

/**
 * The close mark, drawn here rather than taken from the icon set: the tour's close button is
 * on the first screen, and any import of the icon set brings every icon the app uses into the
 * start bundle.
 */
export const CLOSE_GLYPH = glyph(
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path fill='none' stroke='black' stroke-linecap='round' stroke-linejoin='round' stroke-width='32' d='M368 368L144 144M368 144L144 368'/></svg>",
);
