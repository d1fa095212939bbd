// Small helpers shared by all pictures. Everything here is deterministic.

/** Round a number for compact, stable SVG output. */
export const n = (v) => {
  const r = Math.round(v * 100) / 100;
  return Object.is(r, -0) ? '0' : String(r);
};

/** Seeded PRNG (mulberry32) so that "random" confetti is identical on every run. */
export function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Attribute string from an object (skips null/undefined). */
export function attrs(o) {
  return Object.entries(o)
    .filter(([, v]) => v !== undefined && v !== null && v !== false)
    .map(([k, v]) => `${k}="${typeof v === 'number' ? n(v) : v}"`)
    .join(' ');
}

export const el = (tag, o, inner) => (inner === undefined ? `<${tag} ${attrs(o)}/>` : `<${tag} ${attrs(o)}>${inner}</${tag}>`);

export const g = (inner, o = {}) => `<g ${attrs(o)}>${Array.isArray(inner) ? inner.join('') : inner}</g>`;

/** Smooth closed path through points (Catmull-Rom converted to cubic Béziers). */
export function smoothClosed(pts, tension = 1) {
  const k = tension / 6;
  const len = pts.length;
  let d = `M${n(pts[0][0])} ${n(pts[0][1])}`;
  for (let i = 0; i < len; i++) {
    const p0 = pts[(i - 1 + len) % len];
    const p1 = pts[i];
    const p2 = pts[(i + 1) % len];
    const p3 = pts[(i + 2) % len];
    const c1 = [p1[0] + (p2[0] - p0[0]) * k, p1[1] + (p2[1] - p0[1]) * k];
    const c2 = [p2[0] - (p3[0] - p1[0]) * k, p2[1] - (p3[1] - p1[1]) * k];
    d += `C${n(c1[0])} ${n(c1[1])} ${n(c2[0])} ${n(c2[1])} ${n(p2[0])} ${n(p2[1])}`;
  }
  return d + 'Z';
}

/** An irregular soft blob (used for cow spots, clouds, bushes). */
export function blob(cx, cy, rx, ry, seed, lobes = 7, wobble = 0.22, rot = 0) {
  const r = rng(seed);
  const pts = [];
  for (let i = 0; i < lobes; i++) {
    const a = rot + (i / lobes) * Math.PI * 2;
    const f = 1 - wobble + r() * wobble * 2;
    pts.push([cx + Math.cos(a) * rx * f, cy + Math.sin(a) * ry * f]);
  }
  return smoothClosed(pts);
}

/** Four-pointed sparkle star path centred on (cx, cy). */
export function sparklePath(cx, cy, r, pinch = 0.28) {
  const q = r * pinch;
  return (
    `M${n(cx)} ${n(cy - r)}Q${n(cx + q)} ${n(cy - q)} ${n(cx + r)} ${n(cy)}` +
    `Q${n(cx + q)} ${n(cy + q)} ${n(cx)} ${n(cy + r)}Q${n(cx - q)} ${n(cy + q)} ${n(cx - r)} ${n(cy)}` +
    `Q${n(cx - q)} ${n(cy - q)} ${n(cx)} ${n(cy - r)}Z`
  );
}

/** Five-pointed star path. */
export function starPath(cx, cy, r, inner = 0.48, points = 5, rot = -90) {
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    const rr = i % 2 ? r * inner : r;
    const a = ((rot + (i * 180) / points) * Math.PI) / 180;
    pts.push(`${n(cx + Math.cos(a) * rr)} ${n(cy + Math.sin(a) * rr)}`);
  }
  return `M${pts.join('L')}Z`;
}

/** Rounded star (soft corners) made by smoothing the star polygon lightly. */
export function softStarPath(cx, cy, r, inner = 0.5, points = 5, rot = -90) {
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    const rr = i % 2 ? r * inner : r;
    const a = ((rot + (i * 180) / points) * Math.PI) / 180;
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
  }
  return smoothClosed(pts, 0.35);
}

/** Wrap inner markup into a complete SVG document. */
export function svgDoc(w, h, inner, defs = '') {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    (Array.isArray(inner) ? inner.join('') : inner) +
    '</svg>'
  );
}

/**
 * A stroked "capsule" limb with outline: outer stroke in outline colour, inner in fill.
 * `d` is any path; width is the visible limb width.
 */
export function limb(d, width, fill, outline, ow) {
  return (
    el('path', { d, fill: 'none', stroke: outline, 'stroke-width': width + ow * 2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }) +
    el('path', { d, fill: 'none', stroke: fill, 'stroke-width': width, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' })
  );
}
