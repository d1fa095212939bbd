// Renders every Vorby picture from the SVG sources in art/ to src/assets/ and to the launcher
// icons and splash pictures of android/ and ios/.
//   npm run art                 render everything
//   npm run art -- --only medal render outputs whose path contains "medal"
//   npm run art -- --svg /tmp/x also write the generated SVGs (and GIF frames as SVG) there
// Output is deterministic: fixed seeds, no system fonts, no timestamps.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { Resvg } from '@resvg/resvg-js';
import gifenc from 'gifenc';
import pngToIco from 'png-to-ico';
import { PNGS, SVGS, GIFS, ICO, resetIds } from './pictures.mjs';

const require = createRequire(import.meta.url);
const UPNG = require('upng-js');
const { GIFEncoder, quantize, applyPalette } = gifenc;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const args = process.argv.slice(2);
const opt = (name) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : null;
};
const only = opt('--only');
const svgDir = opt('--svg');
const want = (out) => !only || out.toLowerCase().includes(only.toLowerCase());

function rasterize(svg) {
  const r = new Resvg(svg, { font: { loadSystemFonts: false }, shapeRendering: 2, imageRendering: 0 }).render();
  return { w: r.width, h: r.height, px: new Uint8Array(r.pixels) };
}

/** resvg gives premultiplied RGBA; PNG/GIF want straight alpha. */
function unpremultiply(px) {
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3];
    if (a && a < 255) {
      px[i] = Math.min(255, Math.round((px[i] * 255) / a));
      px[i + 1] = Math.min(255, Math.round((px[i + 1] * 255) / a));
      px[i + 2] = Math.min(255, Math.round((px[i + 2] * 255) / a));
    }
  }
  return px;
}

function write(rel, buf) {
  const file = path.join(root, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, buf);
  return buf.length;
}

function dumpSvg(rel, svg) {
  if (!svgDir) return;
  const f = path.join(svgDir, rel.replace(/^src\/assets\//, '').replace(/[\\/ ]/g, '_') + '.svg');
  fs.mkdirSync(path.dirname(f), { recursive: true });
  fs.writeFileSync(f, svg);
}

function svgOf(fn, ...a) {
  resetIds();
  return fn(...a);
}

/**
 * The PNG without its chunks of one type. The palette's transparency chunk goes from a picture
 * that must carry no transparency at all (the App Store refuses such an icon), even when every
 * entry of it is opaque.
 */
function withoutChunk(png, type) {
  const kept = [png.subarray(0, 8)];
  for (let at = 8; at < png.length;) {
    const end = at + 12 + png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) !== type) kept.push(png.subarray(at, end));
    at = end;
  }
  return Buffer.concat(kept);
}

const report = [];

/**
 * Colours of the award animations' shared palette. Flat art with smooth edges: beside the
 * 255 a GIF can hold (with its transparent index), 128 shows no difference even at twice the
 * size, while 64 visibly shifts the cheeks' pink. Fewer colours make shorter LZW codes.
 */
const GIF_COLOURS = 128;
/** Unchanged runs of a later frame's row at least this long are left transparent. */
const UNCHANGED_RUN = 64;

for (const item of PNGS) {
  if (!want(item.out)) continue;
  const svg = svgOf(item.svg);
  dumpSvg(item.out, svg);
  const { w, h, px } = rasterize(svg);
  if (w !== item.w || h !== item.h) throw new Error(`${item.out}: got ${w}×${h}, want ${item.w}×${item.h}`);
  unpremultiply(px);
  if (item.opaque) for (let i = 3; i < px.length; i += 4) px[i] = 255;
  // Flat art survives a 256-colour palette with no visible loss and shrinks a lot.
  let png = Buffer.from(UPNG.encode([px.buffer], w, h, 256));
  if (item.noAlpha) png = withoutChunk(png, 'tRNS');
  report.push([item.out, write(item.out, png)]);
}

for (const item of SVGS) {
  if (!want(item.out)) continue;
  report.push([item.out, write(item.out, Buffer.from(svgOf(item.svg)))]);
}

for (const item of GIFS) {
  if (!want(item.out)) continue;
  const frames = [];
  for (let f = 0; f < item.frames; f++) {
    const svg = svgOf(item.frame, f / item.frames);
    if (f === 0) dumpSvg(item.out, svg);
    const { w, h, px } = rasterize(svg);
    if (w !== item.w || h !== item.h) throw new Error(`${item.out}: bad size`);
    frames.push(unpremultiply(px));
  }
  // One shared palette over all opaque pixels of all frames (index 0 = transparent).
  const opaque = [];
  for (const px of frames) for (let i = 0; i < px.length; i += 4) if (px[i + 3] >= 128) opaque.push(px[i], px[i + 1], px[i + 2], 255);
  const palette = quantize(new Uint8Array(opaque), GIF_COLOURS, { format: 'rgb565' });
  const gif = GIFEncoder();
  let prev = null;
  frames.forEach((px, f) => {
    const idx = applyPalette(px, palette, 'rgb565');
    for (let i = 0; i < idx.length; i++) idx[i] = px[i * 4 + 3] >= 128 ? idx[i] + 1 : 0;
    // After the first frame, what did not change becomes transparent (the previous frame
    // stays on screen: dispose 1) where it runs long enough: at a row's ends, and over
    // UNCHANGED_RUN pixels or more in between. Shorter unchanged runs keep their colours,
    // which keeps the LZW strings long. The area outside the round backdrop is transparent
    // in every frame.
    const out = idx.slice();
    if (prev) {
      for (let row = 0; row < out.length; row += item.w) {
        for (let x = 0; x < item.w;) {
          if (idx[row + x] !== prev[row + x]) {
            x++;
            continue;
          }
          let end = x;
          while (end < item.w && idx[row + end] === prev[row + end]) end++;
          if (x === 0 || end === item.w || end - x >= UNCHANGED_RUN) out.fill(0, row + x, row + end);
          x = end;
        }
      }
    }
    prev = idx;
    gif.writeFrame(out, item.w, item.h, {
      palette: f === 0 ? [[0, 0, 0], ...palette] : undefined,
      transparent: true,
      transparentIndex: 0,
      delay: item.delay,
      repeat: 0,
      dispose: 1,
    });
  });
  gif.finish();
  report.push([item.out, write(item.out, Buffer.from(gif.bytes()))]);
}

if (want(ICO.out)) {
  const pngs = ICO.sizes.map((s) => {
    const svg = svgOf(ICO.svg, s);
    dumpSvg(`${ICO.out}.${s}`, svg);
    return Buffer.from(new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng());
  });
  report.push([ICO.out, write(ICO.out, await pngToIco(pngs))]);
}

let total = 0;
for (const [out, size] of report) {
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(7)} kB  ${out}`);
}
console.log(`${(total / 1024).toFixed(1).padStart(7)} kB  total (${report.length} files)`);
