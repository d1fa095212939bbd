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
