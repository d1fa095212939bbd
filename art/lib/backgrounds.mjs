// Four full-screen landscape backgrounds (1688×780). Flat, pale, low contrast,
// with the decoration kept near the edges so the centre stays calm for content.
import { P } from './palette.mjs';
import { el, g, blob, n, rng, sparklePath, starPath } from './util.mjs';

export const BW = 1688,
  BH = 780;

const cloud = (x, y, s, fill = P.white, opacity = 0.85) =>
  g(
    [
      el('ellipse', { cx: 0, cy: 0, rx: 70, ry: 30 }),
      el('circle', { cx: -26, cy: -20, r: 30 }),
      el('circle', { cx: 18, cy: -30, r: 38 }),
      el('circle', { cx: 50, cy: -8, r: 24 }),
    ],
    { transform: `translate(${x} ${y}) scale(${s})`, fill, opacity },
  );

/** Rolling hill band: a smooth curve across the width, filled down to the bottom. */
function hills(baseY, amp, waves, phase, fill) {
  let d = `M0 ${BH}`;
  const steps = 48;
  for (let i = 0; i <= steps; i++) {
    const x = (i / steps) * BW;
    const y = baseY - amp * Math.sin((i / steps) * Math.PI * waves + phase);
    d += `L${n(x)} ${n(y)}`;
  }
  return el('path', { d: d + `L${BW} ${BH}Z`, fill });
}

function flower(x, y, s, petal, centre = P.gold) {
  const parts = [];
  for (let i = 0; i < 5; i++) {
    const a = (i / 5) * Math.PI * 2;
    parts.push(el('circle', { cx: Math.cos(a) * 6, cy: Math.sin(a) * 6, r: 5, fill: petal }));
  }
  parts.push(el('circle', { cx: 0, cy: 0, r: 4, fill: centre }));
  return g([el('path', { d: 'M0 4V22', stroke: P.greenDeep, 'stroke-width': 2.5, 'stroke-linecap': 'round', opacity: 0.6 }), ...parts], {
    transform: `translate(${n(x)} ${n(y)}) scale(${s})`,
  });
}

const faintCoin = (x, y, r, col, opacity) =>
  g([el('circle', { cx: x, cy: y, r, fill: 'none', stroke: col, 'stroke-width': r * 0.16 }), el('path', { d: starPath(x, y, r * 0.45, 0.5), fill: col })], {
    opacity,
  });

const skyGradient = (id, top, bottom) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`;

/** Kind 1 — password screen: quiet sky, clouds, low hills. */
export function back1() {
  const r = rng(101);
  const parts = [
    skyGradient('sky1', '#CDEBF7', '#E2F4FA'),
    el('rect', { width: BW, height: BH, fill: 'url(#sky1)' }),
    el('circle', { cx: 120, cy: 90, r: 260, fill: '#DDF2FA' }),
    el('circle', { cx: 1600, cy: 700, r: 300, fill: '#DDF2FA' }),
    cloud(170, 120, 1.3),
    cloud(1480, 150, 1.1),
    cloud(1300, 70, 0.7, P.white, 0.7),
    cloud(380, 210, 0.6, P.white, 0.6),
    hills(720, 18, 2.2, 0.4, '#D3EDC6'),
    hills(752, 14, 3.1, 1.6, '#C6E7B6'),
  ];
  for (let i = 0; i < 14; i++) {
    const left = i % 2 === 0;
    const x = left ? 40 + r() * 320 : BW - 360 + r() * 320;
    const y = 240 + r() * 380;
    parts.push(el('path', { d: sparklePath(x, y, 6 + r() * 8), fill: P.white, opacity: 0.75 }));
  }
  return parts;
}

/** Kind 2 — home hub: playful meadow with sun, clouds, hills, flowers and a fence. */
export function back2() {
  const r = rng(202);
  const parts = [skyGradient('sky2', '#C4E7F5', '#E4F5FB'), el('rect', { width: BW, height: BH, fill: 'url(#sky2)' })];
  // sun peeking from the top-left corner, with short soft rays
  const rays = [];
  for (let i = 0; i < 14; i++) {
    const a = (i / 14) * Math.PI * 2 + 0.1;
    rays.push(
      el('path', {
        d: `M${n(Math.cos(a) * 180)} ${n(Math.sin(a) * 180)}L${n(Math.cos(a) * 232)} ${n(Math.sin(a) * 232)}`,
        stroke: '#FFF3B8',
        'stroke-width': 26,
        'stroke-linecap': 'round',
      }),
    );
  }
  parts.push(
    g([...rays, el('circle', { cx: 0, cy: 0, r: 158, fill: '#FFF3B8' }), el('circle', { cx: 0, cy: 0, r: 124, fill: '#FFE995' })], {
      transform: 'translate(50 40)',
      class: 'sun',
    }),
    cloud(440, 110, 1.1),
    cloud(1270, 90, 1.3),
    cloud(1560, 200, 0.8, P.white, 0.8),
    cloud(760, 60, 0.55, P.white, 0.6),
  );
  // hills
  parts.push(hills(610, 40, 1.6, 0.2, '#CDEBB8'), hills(660, 34, 2.4, 2.2, '#BFE4A6'), hills(716, 20, 3.2, 0.9, '#B0DC95'));
  // round trees on the far hills near the edges
  for (const [x, y, s] of [
    [120, 590, 1],
    [200, 604, 0.75],
    [1540, 600, 1.1],
    [1620, 612, 0.8],
  ]) {
    parts.push(
      g(
        [
          el('rect', { x: -6, y: 0, width: 12, height: 34, rx: 5, fill: '#C9A27C' }),
          el('circle', { cx: 0, cy: -16, r: 34, fill: '#A3D68A' }),
          el('circle', { cx: -12, cy: -24, r: 12, fill: '#B8E2A0' }),
        ],
        { transform: `translate(${x} ${y}) scale(${s})` },
      ),
    );
  }
  // fence in the bottom corners
  for (const [x0, x1] of [
    [0, 330],
    [BW - 330, BW],
  ]) {
    const posts = [];
    for (let x = x0 + 24; x < x1; x += 62) posts.push(el('rect', { x: x - 8, y: 690, width: 16, height: 74, rx: 6, fill: '#F3E3C8' }));
    parts.push(
      g([
        el('rect', { x: x0, y: 708, width: x1 - x0, height: 11, rx: 5, fill: '#EBD7B6' }),
        el('rect', { x: x0, y: 736, width: x1 - x0, height: 11, rx: 5, fill: '#EBD7B6' }),
        ...posts,
      ]),
    );
  }
  // flowers scattered along the bottom edge
  const petals = [P.white, P.coralPale, '#FFF1A8', '#E6DBF7'];
  for (let i = 0; i < 34; i++) {
    const x = r() * BW;
    const y = 735 + r() * 40;
    parts.push(flower(x, y, 0.8 + r() * 0.5, petals[i % petals.length]));
  }
  // a few birds-of-joy sparkles in the sky near the edges
  for (let i = 0; i < 8; i++) {
    const x = i % 2 ? 60 + r() * 260 : BW - 320 + r() * 260;
    parts.push(el('path', { d: sparklePath(x, 280 + r() * 220, 6 + r() * 6), fill: P.white, opacity: 0.8 }));
  }
  return parts;
}

/** Kind 3 — content screens: plain cream with very soft corner shapes. */
export function back3() {
  const r = rng(303);
  const parts = [
    el('rect', { width: BW, height: BH, fill: P.cream }),
    el('path', { d: blob(40, 30, 300, 210, 3, 8, 0.12), fill: '#FFF7B8' }),
    el('path', { d: blob(BW - 20, BH - 10, 340, 230, 4, 8, 0.12), fill: '#FFF7B8' }),
    el('path', { d: blob(BW + 20, 40, 200, 150, 5, 7, 0.15), fill: '#F2F8C4' }),
    el('path', { d: blob(-10, BH + 10, 240, 170, 6, 7, 0.15), fill: '#F2F8C4' }),
  ];
  for (let i = 0; i < 20; i++) {
    const corner = i % 4;
    const x = corner % 2 === 0 ? 30 + r() * 280 : BW - 310 + r() * 280;
    const y = corner < 2 ? 30 + r() * 200 : BH - 230 + r() * 200;
    if (i % 3 === 0) parts.push(faintCoin(x, y, 12 + r() * 10, '#EFDE8E', 0.6));
    else parts.push(el('circle', { cx: x, cy: y, r: 4 + r() * 6, fill: '#F4E7A0', opacity: 0.8 }));
  }
  return parts;
}

/** Kind 4 — monthly chart and awards: warm, faint rays, confetti and bunting at the edges. */
export function back4() {
  const r = rng(404);
  const cx = BW / 2,
    cy = BH / 2;
  const rays = [];
  const R = 1400;
  for (let i = 0; i < 24; i++) {
    const a0 = (i / 24) * Math.PI * 2,
      a1 = a0 + Math.PI / 24;
    rays.push(`M${cx} ${cy}L${n(cx + Math.cos(a0) * R)} ${n(cy + Math.sin(a0) * R)}L${n(cx + Math.cos(a1) * R)} ${n(cy + Math.sin(a1) * R)}Z`);
  }
  const parts = [
    el('rect', { width: BW, height: BH, fill: '#FFF9CF' }),
    el('path', { d: rays.join(''), fill: '#FFF1B5' }),
    // calm centre: the rays fade out towards the middle
    '<defs><radialGradient id="calm"><stop offset="0" stop-color="#FFFAD6"/><stop offset="0.5" stop-color="#FFFAD6"/><stop offset="1" stop-color="#FFF9CF" stop-opacity="0"/></radialGradient></defs>',
    el('ellipse', { cx, cy, rx: 980, ry: 560, fill: 'url(#calm)' }),
  ];
  // bunting across the top corners
  const flags = [P.coralPale, '#FFE9A0', P.skyPale, P.greenPale, '#EADFF8'];
  for (const [x0, x1, sag] of [
    [-20, 520, 70],
    [BW - 520, BW + 20, 70],
  ]) {
    const pts = [];
    const steps = 9;
    for (let i = 0; i <= steps; i++) {
      const t = i / steps;
      pts.push([x0 + (x1 - x0) * t, 14 + sag * 4 * t * (1 - t)]);
    }
    parts.push(el('path', { d: 'M' + pts.map((p) => `${n(p[0])} ${n(p[1])}`).join('L'), fill: 'none', stroke: '#EBD9A8', 'stroke-width': 4 }));
    for (let i = 0; i < steps; i++) {
      const [ax, ay] = pts[i],
        [bx, by] = pts[i + 1];
      const mx = (ax + bx) / 2,
        my = (ay + by) / 2;
      parts.push(
        el('path', { d: `M${n(ax + 6)} ${n(ay)}L${n(bx - 6)} ${n(by)}L${n(mx)} ${n(my + 56)}Z`, fill: flags[i % flags.length], 'stroke-linejoin': 'round' }),
      );
    }
  }
  // confetti near the edges only
  const cols = [P.coralPale, '#FFE08A', P.sky, P.greenPale, '#E2D5F6', '#FBC9B8'];
  for (let i = 0; i < 90; i++) {
    const x = r() * BW,
      y = r() * BH;
    const dx = (x - cx) / (BW / 2),
      dy = (y - cy) / (BH / 2);
    if (dx * dx + dy * dy < 0.72) continue;
    const c = cols[Math.floor(r() * cols.length)];
    const s = 8 + r() * 10;
    const k = r();
    if (k < 0.45)
      parts.push(
        el('rect', { x: -s / 2, y: -s * 0.3, width: s, height: s * 0.6, rx: 2, fill: c, transform: `translate(${n(x)} ${n(y)}) rotate(${n(r() * 180)})` }),
      );
    else if (k < 0.8) parts.push(el('circle', { cx: x, cy: y, r: s * 0.35, fill: c }));
    else parts.push(el('path', { d: sparklePath(x, y, s * 0.8), fill: '#FFE7A0' }));
  }
  return parts;
}

// ---------------------------------------------------------------- night versions
// The dark look's backgrounds: the same scenes under a night sky. Every colour of a scene
// keeps its hue and moves into a deep, quiet blue-tinted range, so light text stays readable
// over any part of it; a moon and a sprinkle of stars near the edges make it night.

const hexToHsl = (hex) => {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b),
    min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h / 6, s, l];
};

const hslToHex = ([h, s, l]) => {
  const hue = (p, q, t) => {
    t = (t + 1) % 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s,
    p = 2 * l - q;
  return (
    '#' +
    [h + 1 / 3, h, h - 1 / 3]
      .map((t) =>
        Math.round(hue(p, q, t) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
};

/** The night sky's own blue, into which every day colour is mixed. */
const NIGHT = [27, 35, 66];

/**
 * Night tone of a day colour: its own hue, muted, at a fraction of its lightness, mixed
 * into the night's blue, the paler the more; so a pale sky turns deep blue and a yellow a dim warm grey.
 */
export function nightTone(hex) {
  const [h, s, l] = hexToHsl(hex);
  const own = hslToHex([h, s * 0.55, 0.1 + l * 0.22]);
  const rgb = [1, 3, 5].map((i) => parseInt(own.slice(i, i + 2), 16));
  // The palest colours (skies, page tones) are the night's blue nearly through.
  const sky = 0.5 + 0.45 * Math.max(0, (l - 0.6) / 0.4);
  return (
    '#' +
    rgb
      .map((v, i) =>
        Math.round(v * (1 - sky) + NIGHT[i] * sky)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

const moon = (x, y, r) =>
  g([
    el('circle', { cx: x, cy: y, r: r * 1.9, fill: '#2A3358', opacity: 0.55 }),
    el('circle', { cx: x, cy: y, r, fill: '#E9E4C9' }),
    el('circle', { cx: x + r * 0.38, cy: y - r * 0.12, r: r * 0.86, fill: nightTone('#C4E7F5') }),
  ]);

function stars(seed, count, keepCentreClear = true) {
  const r = rng(seed);
  const parts = [];
  for (let i = 0; i < count; i++) {
    const x = r() * BW,
      y = r() * BH * 0.7;
    const dx = (x - BW / 2) / (BW / 2);
    if (keepCentreClear && Math.abs(dx) < 0.45) continue;
    const size = 1.5 + r() * 3;
    parts.push(
      r() < 0.2
        ? el('path', { d: sparklePath(x, y, size * 2.4), fill: '#F4EFD8', opacity: 0.8 })
        : el('circle', { cx: x, cy: y, r: size, fill: '#F4EFD8', opacity: 0.45 + r() * 0.4 }),
    );
  }
  return parts;
}

/** The night version of a scene: its colours in night tones, a moon and stars at the edges. */
const night = (scene, seed, withMoon) => () => [
  // The sun sets: the moon takes its part.
  ...scene()
    .filter((part) => !part.includes('class="sun"'))
    .map((part) => part.replace(/#[0-9A-Fa-f]{6}\b/g, nightTone)),
  ...(withMoon ? [moon(BW - 150, 120, 58)] : []),
  ...stars(seed, 90),
];

export const back1Night = night(back1, 111, true);
export const back2Night = night(back2, 222, true);
export const back3Night = night(back3, 333, false);
export const back4Night = night(back4, 444, false);
