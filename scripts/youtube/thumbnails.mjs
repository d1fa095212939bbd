// The stand-in's video pictures, drawn from the app's own art: one of the three cows beside
// the playlist's money motif, on a colour of the palette. Each video gets the sizes the
// video service serves; the 4:3 ones carry the 16:9 picture between black bars, as the
// service's do.
import { P } from '../../art/lib/palette.mjs';
import { el, g, n } from '../../art/lib/util.mjs';
import { cow, resetIds, shadow } from '../../art/lib/cow.mjs';
import { barChart, bill, calendar, coin, coinStack, notebook, padlock, piggy, safe, sparkle, trophy } from '../../art/lib/props.mjs';

/** The service's picture names and sizes; `standard` and `maxres` exist only for larger uploads. */
export const SIZES = {
  default: { file: 'default', width: 120, height: 90 },
  medium: { file: 'mqdefault', width: 320, height: 180 },
  high: { file: 'hqdefault', width: 480, height: 360 },
  standard: { file: 'sddefault', width: 640, height: 480 },
  maxres: { file: 'maxresdefault', width: 1280, height: 720 },
};

const W = 1280;
const H = 720;
/** Outline width that looks the same at every scale. */
const ow = (scale) => 9 / scale;
const at = (x, y, scale, inner, rotate = 0) => g(inner, { transform: `translate(${n(x)} ${n(y)})${rotate ? ` rotate(${n(rotate)})` : ''} scale(${n(scale)})` });

const MOTIFS = {
  calendar: () => at(390, 380, 2.5, calendar(ow(2.5), { checks: 6, star: 7 }), -4),
  notebook: () => at(390, 400, 1.45, notebook(ow(1.45)), -5),
  piggy: () => [at(400, 420, 2.1, piggy(ow(2.1))), at(330, 170, 1.3, coin(40, ow(1.3)), 12)],
  coins: () => [at(330, 600, 2, coinStack(5, 58, ow(2), [0, 4, -3, 5, 0])), at(520, 610, 1.6, coinStack(3, 50, ow(1.6), [0, -4, 2]))],
  bill: () => [at(380, 330, 1.5, bill(300, 150, ow(1.5)), -10), at(420, 470, 1.5, bill(300, 150, ow(1.5)), 6)],
  safe: () => at(400, 620, 1.9, safe(ow(1.9))),
  trophy: () => at(400, 640, 2.6, trophy(ow(2.6))),
  padlock: () => at(400, 640, 1.9, padlock(ow(1.9))),
  chart: () => at(170, 600, 1.3, barChart(ow(1.3))),
};

const BACKDROPS = [
  [P.skyPale, P.sky],
  [P.greenPale, P.green],
  [P.coralPale, P.coral],
  [P.goldPale, P.gold],
  [P.cream, P.creamDeep],
];
const COWS = ['prudencia', 'victoria', 'constanza'];

/** The 16:9 scene of video `v` of playlist `p`. */
function scene(motif, p, v) {
  resetIds();
  const [pale, deep] = BACKDROPS[(p + v) % BACKDROPS.length];
  const s = 1.75;
  return g([
    el('rect', { x: 0, y: 0, width: W, height: H, fill: pale }),
    el('circle', { cx: 400, cy: 380, r: 300, fill: deep, opacity: 0.45 }),
    shadow(400, 660, 260, 26),
    shadow(960, 668, 200, 24),
    MOTIFS[motif](),
    at(
      960,
      250,
      s,
      cow({ who: COWS[(p + v) % COWS.length], armL: 30 + (v % 4) * 30, armR: 140 - (v % 3) * 40, eyes: v % 2 ? 'happy' : 'open', mouth: 'open', ow: ow(s) }),
    ),
    sparkle(120, 110, 34, 8),
    sparkle(700, 90, 24, 8),
    sparkle(1190, 420, 20, 8),
  ]);
}

/** An SVG document drawn in `viewWidth` × `viewHeight` units and shown at `size`. */
const svg = ({ width, height }, viewWidth, viewHeight, inner) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${viewWidth} ${viewHeight}">${inner}</svg>`;

/** One picture of a video as an SVG document; `size` is a key of SIZES. */
export function thumbnail(motif, p, v, size) {
  const picture = scene(motif, p, v);
  const { width, height } = SIZES[size];
  if (width * 9 === height * 16) return svg(SIZES[size], W, H, picture);
  // 4:3: the scene's full width, centred between bars.
  const tall = (W * 3) / 4;
  return svg(
    SIZES[size],
    W,
    tall,
    [el('rect', { x: 0, y: 0, width: W, height: tall, fill: '#000000' }), g(picture, { transform: `translate(0 ${n((tall - H) / 2)})` })].join(''),
  );
}

/** What the service shows for a playlist without videos: a plain picture in the small sizes. */
export function noThumbnail(size) {
  return svg(
    SIZES[size],
    120,
    90,
    [
      el('rect', { x: 0, y: 0, width: 120, height: 90, fill: P.greyPale }),
      el('circle', { cx: 60, cy: 45, r: 20, fill: 'none', stroke: P.greyDeep, 'stroke-width': 3.6 }),
      el('path', { d: 'M55 36L69 45L55 54Z', fill: P.greyDeep }),
    ].join(''),
  );
}
