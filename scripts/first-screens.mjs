// The start shell's look: the start document draws its copy of the first screen before its
// style sheet (loaded without blocking) or the program has arrived, so the rules both first
// screens wear are carried inline, in its head.
import { transform } from 'esbuild';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** Plain CSS files of the theme, also part of the app's style sheet. */
const FIRST_SCREEN_STYLES = ['first-screens.css', 'glyph.css'].map((file) => fileURLToPath(new URL(`../src/theme/${file}`, import.meta.url)));

/** The built start document with the first screens' rules as the last style of its head (once). */
export async function withFirstScreenStyles(html) {
  if (html.includes('<style id="first-screens">')) return html;
  const { code } = await transform(FIRST_SCREEN_STYLES.map((file) => readFileSync(file, 'utf8')).join('\n'), { loader: 'css', minify: true });
  return html.replace('</head>', `<style id="first-screens">${code.trim()}</style></head>`);
}
