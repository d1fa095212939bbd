// The Vorby cows. One parametric drawing; the three mascots differ by spot colour,
// spot layout and accessory:
//   Prudencia (prudence): chocolate spots, round teal glasses, teal bow.
//   Victoria  (victory):  charcoal spots, coral cape with a golden star brooch.
//   Constanza (constancy): ginger spots, striped green scarf.
// Local coordinates: the head centre is (0, 0); the head is ~180 wide, the whole cow
// with body is ~240 tall (feet at y ≈ 236).
import { P } from './palette.mjs';
import { el, g, blob, limb, n, starPath } from './util.mjs';

export const COWS = {
  prudencia: { spot: '#8C5A3C', seed: 11, accessory: 'glasses' },
  victoria: { spot: '#4A4756', seed: 23, accessory: 'cape' },
  constanza: { spot: '#E08A4E', seed: 37, accessory: 'scarf' },
  vorby: { spot: '#8C5A3C', seed: 5, accessory: null },
};

let uid = 0;
/** Reset id counter so every render produces identical ids (determinism). */
export const resetIds = () => {
  uid = 0;
};
const nextId = (p) => `${p}${++uid}`;

const HEAD = { rx: 88, ry: 76 };

/** Cow head (ears, horns, face). `o` = options (see cow()). */
export function cowHead(o = {}) {
  const c = COWS[o.who || 'vorby'];
  const ow = o.ow ?? 5;
  const out = P.outline;
  const id = nextId('h');
  const parts = [];

  // horns (behind head)
  const hornD = (s) => `M${s * 36} -56Q${s * 42} -82 ${s * 60} -90`;
  parts.push(limb(hornD(-1), 19, P.horn, out, ow), limb(hornD(1), 19, P.horn, out, ow));

  // ears (behind head)
  for (const s of [-1, 1]) {
    parts.push(
      g(
        [
          el('ellipse', { cx: 0, cy: 0, rx: 36, ry: 17, fill: P.cowWhite, stroke: out, 'stroke-width': ow }),
          el('ellipse', { cx: s * 6, cy: 1, rx: 22, ry: 8.5, fill: P.pink }),
        ],
        { transform: `translate(${s * 94} -30) rotate(${-s * 22})` },
      ),
    );
  }

  // head shape with spots clipped to it
  parts.push(
    `<clipPath id="${id}"><ellipse cx="0" cy="0" rx="${HEAD.rx}" ry="${HEAD.ry}"/></clipPath>`,
    el('ellipse', { cx: 0, cy: 0, rx: HEAD.rx, ry: HEAD.ry, fill: P.cowWhite }),
    g([el('path', { d: blob(58, -52, 44, 36, c.seed, 7, 0.2), fill: c.spot }), el('path', { d: blob(-66, -48, 20, 17, c.seed + 1, 6, 0.18), fill: c.spot })], {
      'clip-path': `url(#${id})`,
    }),
    el('ellipse', { cx: 0, cy: 0, rx: HEAD.rx, ry: HEAD.ry, fill: 'none', stroke: out, 'stroke-width': ow }),
  );

  // hair tuft
  parts.push(
    g([el('circle', { cx: -13, cy: -73, r: 12 }), el('circle', { cx: 13, cy: -73, r: 12 }), el('circle', { cx: 0, cy: -81, r: 14 })], {
      fill: c.spot,
      stroke: out,
      'stroke-width': ow,
    }),
    // cover inner outlines of the tuft so it reads as one puff
    g(
      [el('circle', { cx: -13, cy: -73, r: 12 - ow / 2 }), el('circle', { cx: 13, cy: -73, r: 12 - ow / 2 }), el('circle', { cx: 0, cy: -81, r: 14 - ow / 2 })],
      { fill: c.spot },
    ),
  );

  // eyes
  const eyes = o.eyes || 'open';
  for (const s of [-1, 1]) {
    const ex = s * 33,
      ey = -6;
    const kind = eyes === 'wink' ? (s < 0 ? 'open' : 'happy') : eyes;
    if (kind === 'happy') {
      parts.push(
        el('path', {
          d: `M${ex - 12} ${ey + 3}Q${ex} ${ey - 14} ${ex + 12} ${ey + 3}`,
          fill: 'none',
          stroke: P.eye,
          'stroke-width': ow * 1.25,
          'stroke-linecap': 'round',
        }),
      );
    } else {
      parts.push(
        el('ellipse', { cx: ex, cy: ey, rx: 11, ry: 14, fill: P.eye }),
        el('circle', { cx: ex + 4, cy: ey - 5, r: 4.5, fill: P.white }),
        el('circle', { cx: ex - 3.5, cy: ey + 5, r: 2, fill: P.white }),
      );
    }
  }

  // cheeks
  parts.push(
    el('ellipse', { cx: -60, cy: 18, rx: 13, ry: 8, fill: P.blush, opacity: 0.75 }),
    el('ellipse', { cx: 60, cy: 18, rx: 13, ry: 8, fill: P.blush, opacity: 0.75 }),
  );

  // muzzle
  parts.push(
    el('ellipse', { cx: 0, cy: 48, rx: 64, ry: 37, fill: P.pink, stroke: out, 'stroke-width': ow }),
    el('ellipse', { cx: -22, cy: 39, rx: 7, ry: 5, fill: P.pinkDeep }),
    el('ellipse', { cx: 22, cy: 39, rx: 7, ry: 5, fill: P.pinkDeep }),
  );
  if ((o.mouth || 'smile') === 'open') {
    parts.push(
      el('path', { d: 'M-18 56Q0 58 18 56Q16 80 0 80Q-16 80 -18 56Z', fill: '#9A3F3F', stroke: out, 'stroke-width': ow * 0.8, 'stroke-linejoin': 'round' }),
      el('path', { d: 'M-9 73Q0 66 9 73Q5 79 0 79Q-5 79 -9 73Z', fill: P.coral }),
    );
  } else {
    parts.push(el('path', { d: 'M-16 60Q0 74 16 60', fill: 'none', stroke: out, 'stroke-width': ow, 'stroke-linecap': 'round' }));
  }

  // accessories worn on the head
  if (c.accessory === 'glasses' && !o.bare) {
    const gl = '#2F7F86';
    parts.push(
      el('circle', { cx: -33, cy: -6, r: 21, fill: P.white, 'fill-opacity': 0.28, stroke: gl, 'stroke-width': ow * 1.1 }),
      el('circle', { cx: 33, cy: -6, r: 21, fill: P.white, 'fill-opacity': 0.28, stroke: gl, 'stroke-width': ow * 1.1 }),
      el('path', { d: 'M-12 -9Q0 -16 12 -9', fill: 'none', stroke: gl, 'stroke-width': ow * 1.1, 'stroke-linecap': 'round' }),
    );
    // little bow on the ear side of the tuft
    parts.push(bow(-40, -66, P.teal, ow));
  }
  if (c.accessory === 'cape' && !o.bare) {
    parts.push(el('path', { d: starPath(-44, -64, 13, 0.5), fill: P.gold, stroke: out, 'stroke-width': ow * 0.8, 'stroke-linejoin': 'round' }));
  }

  return g(parts, o.tilt ? { transform: `rotate(${o.tilt})` } : {});
}

function bow(x, y, color, ow) {
  return g(
    [
      el('path', { d: 'M0 0L-18 -11Q-22 0 -18 11Z', fill: color, stroke: P.outline, 'stroke-width': ow * 0.8, 'stroke-linejoin': 'round' }),
      el('path', { d: 'M0 0L18 -11Q22 0 18 11Z', fill: color, stroke: P.outline, 'stroke-width': ow * 0.8, 'stroke-linejoin': 'round' }),
      el('circle', { cx: 0, cy: 0, r: 6, fill: color, stroke: P.outline, 'stroke-width': ow * 0.8 }),
    ],
    { transform: `translate(${x} ${y}) rotate(-20)` },
  );
}

const SHOULDER = { x: 50, y: 110 };
const ARM_LEN = 54;

/** Where the hoof of an arm ends up (for placing held props). side: -1 left, 1 right. */
export function handPos(side, angle) {
  const a = (angle * Math.PI) / 180;
  return [side * SHOULDER.x + side * Math.sin(a) * ARM_LEN, SHOULDER.y + Math.cos(a) * ARM_LEN];
}

/** A limb hanging from (x, y) with length len rotated by `rot` degrees, with hoof. */
function hoofLimb(x, y, len, w, rot, ow, fill) {
  const half = w / 2;
  return g(
    [
      limb(`M0 0L0 ${len}`, w, fill, P.outline, ow),
      el('path', {
        d: `M${-half} ${len - 9}H${half}V${len}A${half} ${half} 0 0 1 ${-half} ${len}Z`,
        fill: P.hoof,
        stroke: P.outline,
        'stroke-width': ow,
        'stroke-linejoin': 'round',
      }),
    ],
    { transform: `translate(${n(x)} ${n(y)}) rotate(${n(rot)})` },
  );
}

/**
 * Full cow. Options:
 *  who: 'prudencia'|'victoria'|'constanza'|'vorby'
 *  armL, armR: arm angles in degrees (0 = hanging, 90 = sideways, 160 = up)
 *  eyes: 'open'|'happy'|'wink', mouth: 'smile'|'open'
 *  holdL, holdR: SVG markup drawn at the hoof (local coordinates, origin at hoof)
 *  legs: 0..1 spread (for jumps), tilt: head tilt degrees, ow: outline width
 *  capeWave: 0..1 cape flutter
 *  front: SVG markup drawn over the body but under the arms (hugged props)
 */
export function cow(o = {}) {
  const c = COWS[o.who || 'vorby'];
  const ow = o.ow ?? 5;
  const out = P.outline;
  const parts = [];
  const armL = o.armL ?? 20;
  const armR = o.armR ?? 20;
  const spread = o.legs ?? 0;

  // cape behind everything
  if (c.accessory === 'cape') {
    const w = o.capeWave ?? 0;
    const fl = 10 * w;
    parts.push(
      el('path', {
        d: `M-44 92C-70 130 -${96 + fl} 170 -${104 + fl} ${214 - fl}Q-70 ${226 + fl} -35 214Q0 ${230 - fl} 35 214Q70 ${226 - fl} ${104 + fl} ${214 + fl}C${96 + fl} 170 70 130 44 92Z`,
        fill: P.coral,
        stroke: out,
        'stroke-width': ow,
        'stroke-linejoin': 'round',
      }),
    );
  }

  // tail
  const tailId = nextId('t');
  parts.push(
    el('path', { d: 'M52 168C86 168 92 140 96 118', fill: 'none', stroke: out, 'stroke-width': ow * 2 + 7, 'stroke-linecap': 'round', id: tailId }),
    el('path', { d: 'M52 168C86 168 92 140 96 118', fill: 'none', stroke: P.cowWhite, 'stroke-width': 7, 'stroke-linecap': 'round' }),
    el('path', { d: blob(97, 110, 11, 14, c.seed + 5, 6, 0.25), fill: c.spot, stroke: out, 'stroke-width': ow }),
  );

  // legs
  parts.push(hoofLimb(-30, 186, 44, 34, spread * 14, ow, P.cowWhite), hoofLimb(30, 186, 44, 34, -spread * 14, ow, P.cowWhite));

  // body with spots and belly
  const bid = nextId('b');
  parts.push(
    `<clipPath id="${bid}"><ellipse cx="0" cy="146" rx="68" ry="66"/></clipPath>`,
    el('ellipse', { cx: 0, cy: 146, rx: 68, ry: 66, fill: P.cowWhite }),
    g(
      [
        el('path', { d: blob(-58, 160, 30, 34, c.seed + 2, 7, 0.22), fill: c.spot }),
        el('path', { d: blob(54, 122, 26, 24, c.seed + 3, 6, 0.2), fill: c.spot }),
        el('path', { d: blob(40, 198, 18, 14, c.seed + 4, 6, 0.2), fill: c.spot }),
      ],
      { 'clip-path': `url(#${bid})` },
    ),
    el('ellipse', { cx: 0, cy: 158, rx: 36, ry: 40, fill: P.belly }),
    el('ellipse', { cx: 0, cy: 146, rx: 68, ry: 66, fill: 'none', stroke: out, 'stroke-width': ow }),
  );

  // scarf (under the head, over the body)
  if (c.accessory === 'scarf') {
    parts.push(
      el('path', { d: 'M8 100L34 96L52 172Q40 180 28 178Z', fill: P.green, stroke: out, 'stroke-width': ow, 'stroke-linejoin': 'round' }),
      el('path', { d: 'M16 130L40 126M21 152L46 148', stroke: P.greenDeep, 'stroke-width': ow * 1.4 }),
      el('path', { d: 'M-70 82Q0 104 70 82L72 104Q0 130 -72 104Z', fill: P.green, stroke: out, 'stroke-width': ow, 'stroke-linejoin': 'round' }),
      el('path', { d: 'M-66 95Q0 118 66 95', fill: 'none', stroke: P.greenPale, 'stroke-width': ow * 1.2, 'stroke-linecap': 'round' }),
    );
  }

  if (o.front) parts.push(o.front);

  // arms
  parts.push(hoofLimb(-SHOULDER.x, SHOULDER.y, ARM_LEN, 27, armL, ow, P.cowWhite), hoofLimb(SHOULDER.x, SHOULDER.y, ARM_LEN, 27, -armR, ow, P.cowWhite));

  // cape collar with brooch
  if (c.accessory === 'cape') {
    parts.push(el('path', { d: 'M-62 86Q0 106 62 86L60 100Q0 122 -60 100Z', fill: P.coralDeep, stroke: out, 'stroke-width': ow, 'stroke-linejoin': 'round' }));
  }

  parts.push(cowHead({ ...o, ow }));

  if (c.accessory === 'cape') {
    parts.push(
      el('circle', { cx: 0, cy: 102, r: 13, fill: P.gold, stroke: out, 'stroke-width': ow }),
      el('path', { d: starPath(0, 102, 7, 0.5), fill: P.goldPale }),
    );
  }

  // held props
  if (o.holdL) {
    const [x, y] = handPos(-1, armL);
    parts.push(g(o.holdL, { transform: `translate(${n(x)} ${n(y)})` }));
  }
  if (o.holdR) {
    const [x, y] = handPos(1, armR);
    parts.push(g(o.holdR, { transform: `translate(${n(x)} ${n(y)})` }));
  }
  return g(parts);
}

/** Soft flat ground shadow under a character. */
export const shadow = (cx, cy, rx, ry = rx * 0.18) => el('ellipse', { cx, cy, rx, ry, fill: P.outline, opacity: 0.14 });
