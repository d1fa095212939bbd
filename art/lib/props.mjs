// Money motifs and small props, each drawn around its own origin.
// `ow` is the outline width in the prop's local units.
import { P } from './palette.mjs';
import { el, g, limb, n, rng, sparklePath, starPath, softStarPath } from './util.mjs';

const O = P.outline;
const line = (ow, extra = {}) => ({ stroke: O, 'stroke-width': ow, 'stroke-linejoin': 'round', ...extra });

/** A coin seen from the front. */
export function coin(r, ow = 5, { fill = P.gold, deep = P.goldDeep, pale = P.goldPale } = {}) {
  return g([
    el('circle', { cx: 0, cy: 0, r, fill, ...line(ow) }),
    el('circle', { cx: 0, cy: 0, r: r * 0.72, fill: 'none', stroke: deep, 'stroke-width': ow * 0.9 }),
    el('path', { d: starPath(0, 0, r * 0.42, 0.5), fill: deep }),
    el('path', {
      d: `M${n(-r * 0.62)} ${n(-r * 0.2)}A${n(r * 0.66)} ${n(r * 0.66)} 0 0 1 ${n(-r * 0.2)} ${n(-r * 0.62)}`,
      fill: 'none',
      stroke: pale,
      'stroke-width': ow * 0.9,
      'stroke-linecap': 'round',
    }),
  ]);
}

/** A stack of `count` coins seen slightly from above; origin at the bottom centre. */
export function coinStack(count, r, ow = 5, shift = []) {
  const t = r * 0.28; // thickness
  const ry = r * 0.42;
  const parts = [];
  for (let i = 0; i < count; i++) {
    const y = -i * (t + 1) - t;
    const dx = shift[i] || 0;
    parts.push(
      el('path', { d: `M${n(dx - r)} ${n(y)}V${n(y + t)}A${n(r)} ${n(ry)} 0 0 0 ${n(dx + r)} ${n(y + t)}V${n(y)}Z`, fill: P.goldDeep, ...line(ow) }),
      el('ellipse', { cx: dx, cy: y, rx: r, ry, fill: P.gold, ...line(ow) }),
      el('ellipse', { cx: dx, cy: y, rx: r * 0.62, ry: ry * 0.55, fill: 'none', stroke: P.goldDeep, 'stroke-width': ow * 0.8 }),
    );
  }
  return g(parts);
}

/** A banknote (no text), centred. */
export function bill(w, h, ow = 5, { fill = P.green, deep = P.greenDeep, pale = P.greenPale } = {}) {
  const r = h * 0.14;
  return g([
    el('rect', { x: -w / 2, y: -h / 2, width: w, height: h, rx: r, fill, ...line(ow) }),
    el('rect', {
      x: -w / 2 + h * 0.13,
      y: -h / 2 + h * 0.13,
      width: w - h * 0.26,
      height: h * 0.74,
      rx: r * 0.6,
      fill: 'none',
      stroke: pale,
      'stroke-width': ow * 0.8,
    }),
    el('circle', { cx: 0, cy: 0, r: h * 0.26, fill: pale, stroke: deep, 'stroke-width': ow * 0.8 }),
    el('path', { d: starPath(0, 0, h * 0.15, 0.5), fill: deep }),
    el('circle', { cx: -w / 2 + h * 0.34, cy: 0, r: h * 0.08, fill: deep }),
    el('circle', { cx: w / 2 - h * 0.34, cy: 0, r: h * 0.08, fill: deep }),
  ]);
}

/** Piggy bank facing right, centred; ~220 wide. */
export function piggy(ow = 5, { fill = P.pink, deep = P.pinkDeep, eyes = 'open' } = {}) {
  const parts = [
    // back legs and tail
    limb('M-56 44L-58 66', 26, deep, O, ow),
    limb('M48 44L50 66', 26, deep, O, ow),
    el('path', {
      d: 'M-92 -6C-110 -10 -112 -30 -100 -30C-90 -30 -96 -14 -116 -14',
      fill: 'none',
      stroke: O,
      'stroke-width': ow * 2 + 5,
      'stroke-linecap': 'round',
    }),
    el('path', { d: 'M-92 -6C-110 -10 -112 -30 -100 -30C-90 -30 -96 -14 -116 -14', fill: 'none', stroke: fill, 'stroke-width': 5, 'stroke-linecap': 'round' }),
    // body
    el('ellipse', { cx: 0, cy: 0, rx: 96, ry: 72, fill, ...line(ow) }),
    el('path', { d: 'M-62 -40Q-40 -60 -10 -62', fill: 'none', stroke: P.white, 'stroke-width': ow * 1.6, 'stroke-linecap': 'round', opacity: 0.7 }),
    // front legs
    limb('M-30 54L-31 74', 30, fill, O, ow),
    limb('M24 54L25 74', 30, fill, O, ow),
    // ear
    el('path', { d: 'M34 -58L58 -92L70 -48Z', fill: deep, ...line(ow) }),
    // snout
    el('ellipse', { cx: 92, cy: 6, rx: 20, ry: 25, fill: deep, ...line(ow) }),
    el('ellipse', { cx: 88, cy: -2, rx: 4, ry: 6, fill: O }),
    el('ellipse', { cx: 88, cy: 15, rx: 4, ry: 6, fill: O }),
    // eye and cheek
    eyes === 'happy'
      ? el('path', { d: 'M46 -22Q56 -34 66 -22', fill: 'none', stroke: P.eye, 'stroke-width': ow * 1.2, 'stroke-linecap': 'round' })
      : el('ellipse', { cx: 56, cy: -22, rx: 7, ry: 9, fill: P.eye }),
    eyes === 'happy' ? '' : el('circle', { cx: 58.5, cy: -25, r: 2.6, fill: P.white }),
    el('ellipse', { cx: 58, cy: 10, rx: 11, ry: 7, fill: P.blush, opacity: 0.8 }),
    // coin slot
    el('rect', { x: -30, y: -74, width: 44, height: 11, rx: 5.5, fill: P.outline }),
  ];
  return g(parts);
}

/** Golden trophy; origin at the bottom centre; ~120 wide, ~170 tall. */
export function trophy(ow = 5, { star = true } = {}) {
  return g([
    // handles
    limb('M-40 -140C-76 -140 -74 -92 -34 -96', 11, P.gold, O, ow),
    limb('M40 -140C76 -140 74 -92 34 -96', 11, P.gold, O, ow),
    // cup
    el('path', { d: 'M-48 -156H48C48 -104 26 -78 0 -78C-26 -78 -48 -104 -48 -156Z', fill: P.gold, ...line(ow) }),
    el('path', { d: 'M-30 -144C-30 -118 -22 -104 -10 -96', fill: 'none', stroke: P.goldPale, 'stroke-width': ow * 1.4, 'stroke-linecap': 'round' }),
    el('ellipse', { cx: 0, cy: -156, rx: 48, ry: 9, fill: P.goldDeep, ...line(ow) }),
    star ? el('path', { d: softStarPath(6, -122, 17, 0.48), fill: P.goldPale, stroke: P.goldDeep, 'stroke-width': ow * 0.7 }) : '',
    // stem and base
    el('path', { d: 'M-10 -80H10L14 -52H-14Z', fill: P.goldDeep, ...line(ow) }),
    el('rect', { x: -34, y: -56, width: 68, height: 16, rx: 6, fill: P.gold, ...line(ow) }),
    el('rect', { x: -44, y: -42, width: 88, height: 42, rx: 8, fill: '#B07A52', ...line(ow) }),
    el('rect', { x: -22, y: -30, width: 44, height: 16, rx: 4, fill: P.goldPale, stroke: P.goldDeep, 'stroke-width': ow * 0.7 }),
  ]);
}

/** Wall calendar page, centred; ~140 wide. `checks` = number of ticked days (of 12). */
export function calendar(ow = 5, { checks = 7, star = 8 } = {}) {
  const parts = [
    el('rect', { x: -70, y: -70, width: 140, height: 150, rx: 14, fill: P.paper, ...line(ow) }),
    el('path', { d: 'M-70 -38V-56A14 14 0 0 1 -56 -70H56A14 14 0 0 1 70 -56V-38Z', fill: P.coral, ...line(ow) }),
  ];
  for (const x of [-36, 36]) parts.push(limb(`M${x} -82L${x} -60`, 8, P.silver, O, ow * 0.8));
  let k = 0;
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 4; c++) {
      const x = -54 + c * 30,
        y = -26 + r * 32;
      const isStar = k === star;
      parts.push(
        el('rect', {
          x,
          y,
          width: 22,
          height: 22,
          rx: 5,
          fill: isStar ? P.goldPale : k < checks ? P.greenPale : P.greyPale,
          stroke: k < checks || isStar ? 'none' : P.grey,
          'stroke-width': ow * 0.5,
        }),
      );
      if (isStar)
        parts.push(
          el('path', { d: starPath(x + 11, y + 11, 10, 0.5), fill: P.gold, stroke: P.goldDeep, 'stroke-width': ow * 0.5, 'stroke-linejoin': 'round' }),
        );
      else if (k < checks)
        parts.push(
          el('path', {
            d: `M${x + 5} ${y + 11}L${x + 10} ${y + 16}L${x + 18} ${y + 6}`,
            fill: 'none',
            stroke: P.greenDeep,
            'stroke-width': ow * 0.8,
            'stroke-linecap': 'round',
            'stroke-linejoin': 'round',
          }),
        );
      k++;
    }
  }
  return g(parts);
}

/** Open ledger notebook, centred; ~300 wide. */
export function notebook(ow = 5) {
  const parts = [
    // cover
    el('path', { d: 'M-156 -96Q-78 -112 0 -96Q78 -112 156 -96V96Q78 82 0 100Q-78 82 -156 96Z', fill: P.skyDeep, ...line(ow) }),
    // pages
    el('path', { d: 'M-144 -100Q-70 -116 0 -92V88Q-70 70 -144 84Z', fill: P.paper, ...line(ow) }),
    el('path', { d: 'M144 -100Q70 -116 0 -92V88Q70 70 144 84Z', fill: P.paper, ...line(ow) }),
  ];
  // ruled lines + "entries" as coloured bars
  const rr = rng(4);
  for (let i = 0; i < 6; i++) {
    const y = -68 + i * 24;
    parts.push(el('path', { d: `M-130 ${y - 6}Q-66 ${y - 18} -14 ${y + 2}`, fill: 'none', stroke: P.sky, 'stroke-width': ow * 0.5 }));
    parts.push(el('path', { d: `M14 ${y + 2}Q66 ${y - 18} 130 ${y - 6}`, fill: 'none', stroke: P.sky, 'stroke-width': ow * 0.5 }));
    const len = 30 + rr() * 40;
    parts.push(
      el('path', {
        d: `M-118 ${y - 14}L${-118 + len} ${y - 16 - len * 0.05}`,
        stroke: i % 3 === 2 ? P.coral : P.greenDeep,
        'stroke-width': ow * 0.9,
        'stroke-linecap': 'round',
      }),
    );
    const l2 = 20 + rr() * 30;
    parts.push(
      el('path', {
        d: `M${118 - l2} ${y - 16 - l2 * 0.05}L118 ${y - 14}`,
        stroke: i % 2 ? P.skyDeep : P.goldDeep,
        'stroke-width': ow * 0.9,
        'stroke-linecap': 'round',
      }),
    );
  }
  parts.push(el('path', { d: 'M0 -92V88', stroke: O, 'stroke-width': ow }));
  return g(parts);
}

/** A pencil, pointing down-left; origin at the tip. */
export function pencil(len, ow = 5) {
  return g([
    el('path', { d: `M0 0L22 -10H${len}V10H22Z`, fill: P.gold, ...line(ow) }),
    el('path', { d: 'M0 0L22 -10V10Z', fill: '#F3D3A5', ...line(ow) }),
    el('path', { d: 'M0 0L8 -3.6V3.6Z', fill: O }),
    el('rect', { x: len - 4, y: -10, width: 26, height: 20, rx: 6, fill: P.coralPale, ...line(ow) }),
    el('rect', { x: len - 12, y: -10, width: 10, height: 20, fill: P.silver, ...line(ow) }),
  ]);
}

/** Padlock, origin at the bottom centre; ~170 wide. */
export function padlock(ow = 5, { open = 0 } = {}) {
  return g([
    limb(`M-52 -130V-${180 + open}A52 52 0 0 1 52 -${180 + open}V-${130 + open}`, 26, P.silver, O, ow),
    el('path', {
      d: `M-36 -${176 + open}A36 36 0 0 1 20 -${206 + open}`,
      fill: 'none',
      stroke: P.white,
      'stroke-width': ow,
      'stroke-linecap': 'round',
      opacity: 0.8,
    }),
    el('rect', { x: -86, y: -142, width: 172, height: 142, rx: 26, fill: P.gold, ...line(ow) }),
    el('rect', { x: -70, y: -126, width: 140, height: 110, rx: 18, fill: 'none', stroke: P.goldPale, 'stroke-width': ow }),
    el('path', { d: 'M0 -98A17 17 0 0 1 9 -66L14 -36H-14L-9 -66A17 17 0 0 1 0 -98Z', fill: P.outline }),
  ]);
}

/** A safe / vault box, origin at the bottom centre; ~240 wide. */
export function safe(ow = 5) {
  const parts = [
    el('rect', { x: -120, y: -230, width: 240, height: 220, rx: 28, fill: P.skyDeep, ...line(ow) }),
    el('rect', { x: -100, y: -210, width: 200, height: 180, rx: 18, fill: P.sky, ...line(ow) }),
    limb('M-90 -10V8', 22, P.hoof, O, ow),
    limb('M90 -10V8', 22, P.hoof, O, ow),
    el('circle', { cx: -10, cy: -120, r: 44, fill: P.silver, ...line(ow) }),
    el('circle', { cx: -10, cy: -120, r: 16, fill: P.silverDeep, ...line(ow) }),
  ];
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    parts.push(
      el('path', {
        d: `M${n(-10 + Math.cos(a) * 30)} ${n(-120 + Math.sin(a) * 30)}L${n(-10 + Math.cos(a) * 38)} ${n(-120 + Math.sin(a) * 38)}`,
        stroke: P.outline,
        'stroke-width': ow * 0.6,
        'stroke-linecap': 'round',
      }),
    );
  }
  parts.push(limb('M62 -150V-90', 14, P.gold, O, ow));
  return g(parts);
}

/** Rising bar chart on a card, origin at the bottom-left of the baseline. */
export function barChart(
  ow = 5,
  { heights = [70, 110, 95, 150, 200], colors = [P.sky, P.green, P.coral, P.gold, P.green], bw = 46, gap = 18, arrow = true } = {},
) {
  const parts = [];
  const W = heights.length * (bw + gap) + gap;
  const H = Math.max(...heights) + 60;
  parts.push(el('rect', { x: -gap, y: -H, width: W + gap, height: H + 24, rx: 20, fill: P.paper, ...line(ow) }));
  for (let i = 1; i <= 3; i++)
    parts.push(el('path', { d: `M${gap / 2} ${(-i * (H - 40)) / 3.4}H${W - gap}`, stroke: P.greyPale, 'stroke-width': ow * 0.8, 'stroke-linecap': 'round' }));
  heights.forEach((h, i) => {
    const x = gap / 2 + i * (bw + gap);
    parts.push(
      el('path', {
        d: `M${x} 0V${-h + 12}A12 12 0 0 1 ${x + 12} ${-h}H${x + bw - 12}A12 12 0 0 1 ${x + bw} ${-h + 12}V0Z`,
        fill: colors[i % colors.length],
        ...line(ow),
      }),
    );
    parts.push(el('path', { d: `M${x + 10} ${-h + 16}V${-h * 0.45}`, stroke: P.white, 'stroke-width': ow, 'stroke-linecap': 'round', opacity: 0.55 }));
  });
  parts.push(el('path', { d: `M${-gap / 2} 0H${W - gap / 2}`, stroke: O, 'stroke-width': ow, 'stroke-linecap': 'round' }));
  if (arrow) {
    const pts = heights.map((h, i) => [gap / 2 + i * (bw + gap) + bw / 2, -h - 22]);
    const d = 'M' + pts.map((p) => `${n(p[0])} ${n(p[1])}`).join('L');
    parts.push(limb(d, ow * 1.6, P.coral, O, ow * 0.9));
    const [x1, y1] = pts[pts.length - 1];
    const [x0, y0] = pts[pts.length - 2];
    const a = (Math.atan2(y1 - y0, x1 - x0) * 180) / Math.PI;
    parts.push(
      g(el('path', { d: 'M10 0L-12 -14L-8 0L-12 14Z', fill: P.coral, ...line(ow * 0.9) }), { transform: `translate(${n(x1)} ${n(y1)}) rotate(${n(a)})` }),
    );
  }
  return g(parts);
}

/** A sparkle with outline. */
export function sparkle(x, y, r, ow = 4, fill = P.goldPale, opacity = 1) {
  return el('path', { d: sparklePath(x, y, r), fill, stroke: P.goldDeep, 'stroke-width': ow * 0.6, 'stroke-linejoin': 'round', opacity });
}

/** Plain confetti pieces scattered over a box with a seeded layout. */
export function confetti(
  seed,
  count,
  box,
  { colors = [P.coral, P.gold, P.sky, P.green, P.purple], size = 10, opacity = 1, fall = 0, spin = 0, avoid = null } = {},
) {
  const r = rng(seed);
  const parts = [];
  let made = 0;
  for (let tries = 0; made < count && tries < count * 20; tries++) {
    const x = box.x + r() * box.w;
    const y0 = box.y + r() * box.h;
    const kind = r();
    const rot0 = r() * 360;
    const col = colors[Math.floor(r() * colors.length)];
    const s = size * (0.7 + r() * 0.6);
    const speed = 0.6 + r() * 0.8;
    if (avoid && avoid(x, y0)) continue;
    made++;
    // falling motion loops inside the box
    const y = box.y + ((((y0 - box.y + fall * box.h * Math.max(1, Math.round(speed))) % box.h) + box.h) % box.h);
    const rot = rot0 + spin * 360 * (kind < 0.5 ? 1 : -1);
    if (kind < 0.4)
      parts.push(
        el('rect', { x: -s / 2, y: -s * 0.3, width: s, height: s * 0.6, rx: s * 0.15, fill: col, transform: `translate(${n(x)} ${n(y)}) rotate(${n(rot)})` }),
      );
    else if (kind < 0.7) parts.push(el('circle', { cx: x, cy: y, r: s * 0.38, fill: col }));
    else
      parts.push(
        el('path', {
          d: `M${n(-s * 0.6)} 0Q${n(-s * 0.3)} ${n(-s * 0.5)} 0 0T${n(s * 0.6)} 0`,
          fill: 'none',
          stroke: col,
          'stroke-width': s * 0.3,
          'stroke-linecap': 'round',
          transform: `translate(${n(x)} ${n(y)}) rotate(${n(rot)})`,
        }),
      );
  }
  return g(parts, { opacity });
}
