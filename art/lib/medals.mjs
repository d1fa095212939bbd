// Medals: one template, seven parameter sets, plus the empty/locked badge.
import { P } from './palette.mjs';
import { el, g, n, limb, smoothClosed, starPath, softStarPath, sparklePath } from './util.mjs';

const O = P.outline;

// Hand-drawn stroke digits in a 10×16 box (rounded strokes, no font needed).
const DIGITS = {
  1: 'M2.8 4L6 1.5V14.5',
  2: 'M1.8 4.6C2.2 1.2 8.6 0.8 8.6 4.8C8.6 8 3.6 10.5 1.8 14.5H8.8',
  3: 'M2 3C3.6 0.8 8.6 1 8.4 4.4C8.2 6.8 6 7.6 4.6 7.6C7 7.6 9 8.8 9 11.2C9 15.2 3 15.6 1.6 12.8',
  4: 'M6.8 14.5V1.5L1.2 10.6H9.4',
  5: 'M8.6 1.5H3.2L2.4 7.2C3.2 6.4 4.4 6 5.4 6C7.8 6 9.2 7.8 9.2 10.2C9.2 14.8 3.6 15.6 1.6 13',
  6: 'M8 2.2C7 1.6 6 1.4 5.4 1.4C2.6 1.4 1.4 5 1.4 9.4C1.4 12.8 3 14.6 5.3 14.6C7.6 14.6 9 12.8 9 10.6C9 8.2 7.4 6.8 5.3 6.8C3.2 6.8 1.6 8.4 1.5 10',
  7: 'M1.4 1.5H9L4.4 14.5',
};

/** A digit centred at (cx, cy) with the given height, as outlined strokes. */
export function digit(d, cx, cy, h, { fill = P.white, ow = 5, weight = 2.3 } = {}) {
  const s = h / 16;
  const t = `translate(${n(cx - 5.2 * s)} ${n(cy - 8 * s)}) scale(${n(s)})`;
  const common = { d: DIGITS[d], fill: 'none', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' };
  return g([el('path', { ...common, stroke: O, 'stroke-width': weight + (ow * 2) / s }), el('path', { ...common, stroke: fill, 'stroke-width': weight })], {
    transform: t,
  });
}

function shapePath(kind, cx, cy, r) {
  const ring = (count, fn) => Array.from({ length: count }, (_, i) => fn((i / count) * Math.PI * 2 - Math.PI / 2, i));
  switch (kind) {
    case 'scallop': {
      const pts = ring(28, (a, i) => {
        const rr = i % 2 ? r * 0.93 : r;
        return [cx + Math.cos(a) * rr, cy + Math.sin(a) * rr];
      });
      return smoothClosed(pts, 1);
    }
    case 'burst':
      return softStarPath(cx, cy, r, 0.84, 16);
    case 'star':
      return softStarPath(cx, cy, r * 1.08, 0.7, 8);
    case 'flower': {
      const pts = ring(12, (a, i) => {
        const rr = i % 2 ? r * 0.82 : r;
        return [cx + Math.cos(a) * rr, cy + Math.sin(a) * rr];
      });
      return smoothClosed(pts, 1);
    }
    case 'octagon': {
      const pts = ring(8, (a) => [cx + Math.cos(a + Math.PI / 8) * r, cy + Math.sin(a + Math.PI / 8) * r]);
      return smoothClosed(pts, 0.25);
    }
    case 'shield':
      return `M${cx} ${cy - r}C${cx + r * 0.6} ${cy - r * 0.78} ${cx + r * 0.9} ${cy - r * 0.8} ${cx + r * 0.94} ${cy - r * 0.6}C${cx + r * 1.02} ${cy + r * 0.2} ${cx + r * 0.6} ${cy + r * 0.76} ${cx} ${cy + r}C${cx - r * 0.6} ${cy + r * 0.76} ${cx - r * 1.02} ${cy + r * 0.2} ${cx - r * 0.94} ${cy - r * 0.6}C${cx - r * 0.9} ${cy - r * 0.8} ${cx - r * 0.6} ${cy - r * 0.78} ${cx} ${cy - r}Z`;
    default:
      return `M${cx - r} ${cy}A${r} ${r} 0 1 0 ${cx + r} ${cy}A${r} ${r} 0 1 0 ${cx - r} ${cy}Z`;
  }
}

function ribbon(ow, colors) {
  const [a, b] = colors;
  const band = (pts, stripePts) =>
    el('path', { d: `M${pts.map((p) => p.join(' ')).join('L')}Z`, fill: a, stroke: O, 'stroke-width': ow, 'stroke-linejoin': 'round' }) +
    (b ? el('path', { d: `M${stripePts.map((p) => p.join(' ')).join('L')}Z`, fill: b }) : '');
  return g([
    band(
      [
        [78, 16],
        [130, 16],
        [172, 150],
        [120, 150],
      ],
      [
        [97, 16],
        [111, 16],
        [153, 150],
        [139, 150],
      ],
    ),
    band(
      [
        [170, 16],
        [222, 16],
        [180, 150],
        [128, 150],
      ],
      [
        [189, 16],
        [203, 16],
        [161, 150],
        [147, 150],
      ],
    ),
  ]);
}

function laurel(cx, cy, r, color, ow) {
  const parts = [];
  for (const s of [-1, 1]) {
    parts.push(
      el('path', {
        d: `M${cx + s * r * 0.35} ${cy + r * 0.92}Q${cx + s * r * 1.02} ${cy + r * 0.5} ${cx + s * r * 0.92} ${cy - r * 0.36}`,
        fill: 'none',
        stroke: color,
        'stroke-width': ow * 0.9,
        'stroke-linecap': 'round',
      }),
    );
    for (let i = 0; i < 4; i++) {
      const t = 0.18 + i * 0.22;
      const a = Math.PI / 2 + s * (-0.2 - t * 2.1);
      const x = cx + Math.cos(a) * r * 0.9,
        y = cy + Math.sin(a) * r * 0.9;
      const rot = (a * 180) / Math.PI + (s > 0 ? -120 : -60);
      parts.push(el('ellipse', { cx: 0, cy: 0, rx: r * 0.15, ry: r * 0.065, fill: color, transform: `translate(${n(x)} ${n(y)}) rotate(${n(rot)})` }));
    }
  }
  return g(parts);
}

export const MEDALS = [
  { num: 1, shape: 'circle', rim: P.bronze, deep: P.bronzeDeep, face: '#F6C9A0', ribbon: [P.sky, P.white], extra: 'none' },
  { num: 2, shape: 'scallop', rim: P.silver, deep: P.silverDeep, face: '#EEF3F6', ribbon: [P.green, P.greenPale], extra: 'dots' },
  { num: 3, shape: 'octagon', rim: P.gold, deep: P.goldDeep, face: P.goldPale, ribbon: [P.coral, P.gold], extra: 'stars' },
  { num: 4, shape: 'flower', rim: P.teal, deep: P.tealDeep, face: '#D8F5EF', ribbon: [P.purple, P.white], extra: 'laurel' },
  { num: 5, shape: 'shield', rim: P.coral, deep: P.coralDeep, face: P.coralPale, ribbon: [P.skyDeep, P.gold], extra: 'stars' },
  { num: 6, shape: 'burst', rim: P.purple, deep: P.purpleDeep, face: '#EDE4FA', ribbon: [P.gold, P.coral], extra: 'laurel' },
  { num: 7, shape: 'star', rim: P.gold, deep: P.goldDeep, face: P.goldPale, ribbon: [P.coral, P.sky], extra: 'gems' },
];

/** One medal as a 300×300 picture (inner markup). */
export function medal(m, ow = 5) {
  const cx = 150,
    cy = 186,
    r = 90;
  const parts = [ribbon(ow, m.ribbon)];
  // clasp bar where the ribbon meets the medal
  parts.push(el('rect', { x: 118, y: 88, width: 64, height: 18, rx: 7, fill: m.rim, stroke: O, 'stroke-width': ow }));
  parts.push(el('path', { d: shapePath(m.shape, cx, cy, r), fill: m.rim, stroke: O, 'stroke-width': ow, 'stroke-linejoin': 'round' }));
  parts.push(el('circle', { cx, cy, r: r * 0.7, fill: m.face, stroke: m.deep, 'stroke-width': ow * 1.1 }));
  // highlight arc
  parts.push(
    el('path', {
      d: `M${n(cx - r * 0.5)} ${n(cy - r * 0.22)}A${n(r * 0.55)} ${n(r * 0.55)} 0 0 1 ${n(cx - r * 0.1)} ${n(cy - r * 0.55)}`,
      fill: 'none',
      stroke: P.white,
      'stroke-width': ow * 1.3,
      'stroke-linecap': 'round',
      opacity: 0.85,
    }),
  );
  if (m.extra === 'laurel') parts.push(laurel(cx, cy + 4, r * 0.6, m.deep, ow));
  if (m.extra === 'stars') for (const s of [-1, 1]) parts.push(el('path', { d: starPath(cx + s * r * 0.45, cy + r * 0.2, r * 0.1, 0.5), fill: m.deep }));
  if (m.extra === 'dots') for (const s of [-1, 1]) parts.push(el('circle', { cx: cx + s * r * 0.46, cy: cy + r * 0.12, r: r * 0.06, fill: m.deep }));
  if (m.extra === 'gems') {
    for (let i = 0; i < 8; i++) {
      const a = (i / 8) * Math.PI * 2 - Math.PI / 2;
      parts.push(
        el('circle', {
          cx: cx + Math.cos(a) * r * 0.86,
          cy: cy + Math.sin(a) * r * 0.86,
          r: r * 0.07,
          fill: [P.coral, P.sky, P.green, P.purple][i % 4],
          stroke: O,
          'stroke-width': ow * 0.6,
        }),
      );
    }
  }
  parts.push(digit(m.num, cx, cy + 2, r * 0.78, { fill: P.white, ow: ow * 0.9 }));
  // little sparkle
  parts.push(
    el('path', { d: sparklePath(cx + r * 0.78, cy - r * 0.74, r * 0.2), fill: P.white, stroke: m.deep, 'stroke-width': ow * 0.6, 'stroke-linejoin': 'round' }),
  );
  return g(parts);
}

/** Empty / locked badge: grey dashed medal with a small padlock. */
export function lockedBadge(ow = 5) {
  const cx = 150,
    cy = 186,
    r = 90;
  const grey = P.greyPale,
    mid = P.grey,
    dark = P.greyDeep;
  return g([
    ribbon(ow, [grey, null]),
    el('rect', { x: 118, y: 88, width: 64, height: 18, rx: 7, fill: grey, stroke: dark, 'stroke-width': ow }),
    el('circle', { cx, cy, r, fill: grey, stroke: dark, 'stroke-width': ow }),
    el('circle', {
      cx,
      cy,
      r: r * 0.7,
      fill: '#F6F3EE',
      stroke: mid,
      'stroke-width': ow,
      'stroke-dasharray': `${ow * 2.2} ${ow * 1.8}`,
      'stroke-linecap': 'round',
    }),
    limb(`M${cx - 20} ${cy - 4}V${cy - 22}A20 20 0 0 1 ${cx + 20} ${cy - 22}V${cy - 4}`, 10, mid, dark, ow * 0.8),
    el('rect', { x: cx - 34, y: cy - 8, width: 68, height: 54, rx: 12, fill: mid, stroke: dark, 'stroke-width': ow }),
    el('path', {
      d: `M${cx} ${cy + 6}A8 8 0 0 1 ${cx + 4} ${cy + 21}L${cx + 6} ${cy + 34}H${cx - 6}L${cx - 4} ${cy + 21}A8 8 0 0 1 ${cx} ${cy + 6}Z`,
      fill: dark,
    }),
  ]);
}
