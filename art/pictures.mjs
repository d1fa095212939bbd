// Every picture Vorby ships, as { out, w, h, svg() } (or frames for GIFs; a few as their drawing, { out, svg() }).
// render.mjs turns this list into the files under src/assets/ and the phone projects.
import { P } from './lib/palette.mjs';
import { el, g, n, svgDoc, sparklePath } from './lib/util.mjs';
import { cow, cowHead, shadow, resetIds } from './lib/cow.mjs';
import { coin, coinStack, bill, piggy, trophy, calendar, notebook, pencil, padlock, barChart, sparkle, confetti } from './lib/props.mjs';
import { MEDALS, medal, lockedBadge } from './lib/medals.mjs';
import { BW, BH, back1, back2, back3, back4, back1Night, back2Night, back3Night, back4Night } from './lib/backgrounds.mjs';

const at = (x, y, s, inner, rot = 0) => g(inner, { transform: `translate(${n(x)} ${n(y)})${rot ? ` rotate(${n(rot)})` : ''} scale(${n(s)})` });
/** Outline width in local units for something drawn at scale s (keeps ~px constant). */
const OW = 4.5;
const ow = (s, px = OW) => px / s;

// ---------------------------------------------------------------- backgrounds
const backgrounds = [
  ['src/assets/img/back.svg', back1],
  ['src/assets/img/back2.svg', back2],
  ['src/assets/img/back3.svg', back3],
  ['src/assets/img/back4.svg', back4],
  // The dark look's: the same scenes at night.
  ['src/assets/img/back-night.svg', back1Night],
  ['src/assets/img/back2-night.svg', back2Night],
  ['src/assets/img/back3-night.svg', back3Night],
  ['src/assets/img/back4-night.svg', back4Night],
].map(([out, fn]) => ({ out, svg: () => svgDoc(BW, BH, fn()) }));

// ---------------------------------------------------------------- home hub
function ingresos() {
  const parts = [];
  parts.push(el('ellipse', { cx: 300, cy: 420, rx: 250, ry: 26, fill: P.outline, opacity: 0.12 }));
  parts.push(at(270, 250, 1.3, notebook(ow(1.3)), -6));
  parts.push(at(150, 330, 1, pencil(150, ow(1)), -38));
  parts.push(at(470, 430, 1, coinStack(5, 58, ow(1), [0, 4, -3, 5, 0])));
  parts.push(at(385, 440, 1, coinStack(3, 50, ow(1), [0, -4, 2])));
  parts.push(at(535, 250, 1, coin(40, ow(1)), 14));
  parts.push(sparkle(80, 90, 22, OW), sparkle(560, 160, 16, OW), sparkle(470, 60, 12, OW));
  return svgDoc(600, 480, parts);
}

function logros() {
  const s = 1.15;
  const parts = [
    el('ellipse', { cx: 300, cy: 440, rx: 240, ry: 24, fill: P.outline, opacity: 0.12 }),
    // laurel-ish glow behind the trophy
    el('circle', { cx: 200, cy: 250, r: 150, fill: P.goldPale, opacity: 0.7 }),
    at(200, 440, 1.6, trophy(ow(1.6))),
    at(440, 178, s, cow({ who: 'victoria', armL: 35, armR: 140, eyes: 'happy', mouth: 'open', ow: ow(s) })),
    sparkle(80, 110, 24, OW),
    sparkle(330, 80, 16, OW),
    sparkle(560, 60, 14, OW),
    sparkle(110, 330, 12, OW),
  ];
  return svgDoc(600, 480, parts);
}

function effort() {
  const s = 1.05;
  const parts = [
    el('ellipse', { cx: 300, cy: 445, rx: 260, ry: 22, fill: P.outline, opacity: 0.12 }),
    at(40, 410, 1.05, barChart(ow(1.05), { heights: [60, 100, 84, 140, 196], bw: 44, gap: 16 })),
    at(470, 178, s, cow({ who: 'constanza', armL: 110, armR: 24, eyes: 'open', mouth: 'open', ow: ow(s) })),
    sparkle(300, 60, 18, OW),
    sparkle(570, 90, 14, OW),
  ];
  return svgDoc(600, 480, parts);
}

// ---------------------------------------------------------------- tutorial, login, signup, revenues
function cows() {
  const side = 1.18,
    mid = 1.3;
  const parts = [
    shadow(172, 518, 110, 16),
    shadow(450, 528, 124, 18),
    shadow(728, 518, 110, 16),
    at(172, 226, side, cow({ who: 'prudencia', armL: 130, armR: 20, ow: ow(side) })),
    at(728, 226, side, cow({ who: 'constanza', armL: 20, armR: 130, eyes: 'happy', ow: ow(side) })),
    at(450, 206, mid, cow({ who: 'victoria', armL: 140, armR: 140, eyes: 'happy', mouth: 'open', ow: ow(mid) })),
    sparkle(46, 70, 16, OW),
    sparkle(856, 76, 18, OW),
    sparkle(316, 46, 12, OW),
    sparkle(590, 46, 12, OW),
  ];
  return svgDoc(900, 560, parts);
}

function loginGuard() {
  const s = 1.42;
  const parts = [
    el('circle', { cx: 350, cy: 360, r: 310, fill: P.skyPale }),
    shadow(350, 628, 270, 26),
    at(225, 630, 1.5, padlock(ow(1.5, 5))),
    at(470, 258, s, cow({ who: 'prudencia', armL: 78, armR: 135, eyes: 'wink', ow: ow(s, 5) })),
    sparkle(90, 180, 26, 5),
    sparkle(640, 130, 20, 5),
    sparkle(620, 520, 14, 5),
  ];
  return svgDoc(700, 700, parts);
}

function signupCow() {
  const s = 1.75;
  return svgDoc(512, 512, [at(256, 268, s, cowHead({ who: 'vorby', ow: ow(s, 5.5) }))]);
}

function money() {
  const parts = [
    el('ellipse', { cx: 250, cy: 452, rx: 220, ry: 22, fill: P.outline, opacity: 0.12 }),
    at(330, 232, 1, bill(190, 96, ow(1)), 16),
    at(300, 250, 1, bill(190, 96, ow(1)), -6),
    at(230, 305, 1.45, piggy(ow(1.45)), 0),
    at(260, 96, 1, coin(34, ow(1)), 10),
    at(90, 455, 1, coinStack(4, 48, ow(1), [0, 3, -3, 2])),
    at(412, 455, 1, coinStack(3, 44, ow(1), [0, -3, 2])),
    sparkle(150, 80, 18, OW),
    sparkle(360, 60, 14, OW),
  ];
  return svgDoc(500, 500, parts);
}

// ---------------------------------------------------------------- badges
const badges = [
  { out: 'src/assets/img/badges/0.png', w: 300, h: 300, svg: () => svgDoc(300, 300, lockedBadge(4.5)) },
  ...MEDALS.map((m) => ({ out: `src/assets/img/badges/Medalla${m.num}.png`, w: 300, h: 300, svg: () => svgDoc(300, 300, medal(m, 4.5)) })),
];

// ---------------------------------------------------------------- icons
function iconSvg(size, { rounded, big = false }) {
  const s = size / 512;
  const bg = rounded
    ? el('rect', { x: 0, y: 0, width: 512, height: 512, rx: 112, fill: P.green })
    : el('rect', { x: 0, y: 0, width: 512, height: 512, fill: P.green });
  // the favicon gets a bigger head and bolder lines so it still reads at 16 px
  const hs = big ? 1.8 : 1.42;
  const face = big ? at(256, 290, hs, cowHead({ who: 'vorby', ow: ow(hs, 16) })) : at(256, 276, hs, cowHead({ who: 'vorby', ow: ow(hs, 10) }));
  const glow = big ? '' : el('circle', { cx: 256, cy: 268, r: 190, fill: P.greenPale, opacity: 0.55 });
  return svgDoc(size, size, g([bg, glow, face], { transform: `scale(${n(s)})` }));
}

// ---------------------------------------------------------------- phone shells
// The launcher icons and splash pictures of the Android and iOS projects, at every size each
// asks for. They share the web icon's face: the cow's head in its pale glow, on the green.

/** The face of the icon, in the icon's 512 × 512 layout, without its background. */
function iconFace() {
  const hs = 1.42;
  return [el('circle', { cx: 256, cy: 268, r: 190, fill: P.greenPale, opacity: 0.55 }), at(256, 276, hs, cowHead({ who: 'vorby', ow: ow(hs, 10) }))];
}

/** Android's adaptive-icon foreground: the face in the middle 61 %, which every mask shows. */
function adaptiveForeground(size) {
  return svgDoc(size, size, g(iconFace(), { transform: `scale(${n(size / 512)}) translate(51.2 51.2) scale(0.8)` }));
}

/** Android's round launcher icon (older launchers): the face in a green disc. */
function roundIcon(size) {
  const disc = el('circle', { cx: 256, cy: 256, r: 256, fill: P.green });
  return svgDoc(size, size, g([disc, ...iconFace()], { transform: `scale(${n(size / 512)})` }));
}

/**
 * A splash picture: the face on the green, sized for `safe`, the part of the picture that the
 * screen keeps when it crops it to fill itself (the middle band of a square in landscape).
 */
function splashSvg(w, h, safe = Math.min(w, h)) {
  const size = safe * 0.62;
  const face = g(iconFace(), { transform: `translate(${n((w - size) / 2)} ${n((h - size) / 2)}) scale(${n(size / 512)})` });
  return svgDoc(w, h, [el('rect', { x: 0, y: 0, width: w, height: h, fill: P.green }), face]);
}

const ANDROID_RES = 'android/app/src/main/res';
/** Launcher icons: 48 dp (108 dp for the adaptive foreground) at each density. */
const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];
/** The splash sizes of the Android template, landscape; portrait is the same turned. */
const SPLASH_LANDSCAPE = { mdpi: [480, 320], hdpi: [800, 480], xhdpi: [1280, 720], xxhdpi: [1600, 960], xxxhdpi: [1920, 1280] };
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';
/** iOS's launch picture is one square that the launch screen crops to fill a landscape screen. */
const IOS_SPLASH = 2732;

const phone = [
  ...DENSITIES.flatMap(([density, scale]) => {
    const icon = 48 * scale;
    const foreground = 108 * scale;
    const [lw, lh] = SPLASH_LANDSCAPE[density];
    return [
      { out: `${ANDROID_RES}/mipmap-${density}/ic_launcher.png`, w: icon, h: icon, svg: () => iconSvg(icon, { rounded: true }) },
      { out: `${ANDROID_RES}/mipmap-${density}/ic_launcher_round.png`, w: icon, h: icon, svg: () => roundIcon(icon) },
      { out: `${ANDROID_RES}/mipmap-${density}/ic_launcher_foreground.png`, w: foreground, h: foreground, svg: () => adaptiveForeground(foreground) },
      { out: `${ANDROID_RES}/drawable-land-${density}/splash.png`, w: lw, h: lh, svg: () => splashSvg(lw, lh), opaque: true },
      { out: `${ANDROID_RES}/drawable-port-${density}/splash.png`, w: lh, h: lw, svg: () => splashSvg(lh, lw), opaque: true },
    ];
  }),
  { out: `${ANDROID_RES}/drawable/splash.png`, w: 480, h: 320, svg: () => splashSvg(480, 320), opaque: true },
  // The App Store wants the 1024-pixel icon without transparency; iOS rounds its corners itself.
  { out: `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, w: 1024, h: 1024, svg: () => iconSvg(1024, { rounded: false }), opaque: true, noAlpha: true },
  // One picture for the three scales the image set names; a phone in landscape shows its middle band.
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((file) => ({
    out: `${IOS_ASSETS}/Splash.imageset/${file}`,
    w: IOS_SPLASH,
    h: IOS_SPLASH,
    svg: () => splashSvg(IOS_SPLASH, IOS_SPLASH, IOS_SPLASH / 2.2),
    opaque: true,
  })),
];

/**
 * The icon a system may cut to any shape (a circle, a rounded square): the colour runs to the
 * edges, and the face stays inside the safe zone, the centred circle of 80 % of the width.
 */
function maskableIconSvg(size) {
  const bg = el('rect', { x: 0, y: 0, width: 512, height: 512, fill: P.green });
  const inside = g(iconFace(), { transform: 'translate(256 256) scale(0.72) translate(-256 -256)' });
  return svgDoc(size, size, g([bg, inside], { transform: `scale(${n(size / 512)})` }));
}

// ---------------------------------------------------------------- shortcuts
/**
 * The icons of the two shortcuts to a new record (the web manifest's, 96 px; Android's, 48 dp
 * at xxhdpi): a coin on coral for an expense, a bill on green for an income, each with a
 * "+" badge that says a new record. Drawn in a 96 × 96 layout, its colour running to the
 * edges and the figure inside the middle 80 %, as a system may cut the icon to a circle.
 */
function shortcutSvg(size, kind) {
  const expense = kind === 'gasto';
  const bg = el('rect', { x: 0, y: 0, width: 96, height: 96, fill: expense ? P.coralPale : P.greenPale });
  const figure = expense ? at(42, 44, 1, coin(22, 3)) : at(42, 46, 1, g(bill(46, 28, 3), { transform: 'rotate(-12)' }));
  const badge = g([
    el('circle', { cx: 66, cy: 64, r: 15, fill: expense ? P.coralDeep : P.greenDeep, stroke: P.white, 'stroke-width': 3 }),
    el('path', { d: 'M66 56V72M58 64H74', stroke: P.white, 'stroke-width': 4.5, 'stroke-linecap': 'round' }),
  ]);
  return svgDoc(size, size, g([bg, figure, badge], { transform: `scale(${n(size / 96)})` }));
}

const shortcuts = ['gasto', 'ingreso'].flatMap((kind) => [
  { out: `src/assets/icon/shortcut-${kind}-96.png`, w: 96, h: 96, svg: () => shortcutSvg(96, kind), opaque: true },
  { out: `android/app/src/main/res/drawable-xxhdpi/shortcut_${kind}.png`, w: 144, h: 144, svg: () => shortcutSvg(144, kind), opaque: true },
]);

// ---------------------------------------------------------------- animated awards
const BACKDROP = { prudencia: '#D6F2EE', victoria: '#FDE0D6', constanza: '#E0F3D6' };
const TAU = Math.PI * 2;

function awardFrame(who, kind, t) {
  const W = 480,
    cx = 240,
    cy = 240,
    R = 228;
  const s = 1.18;
  const bounce = Math.pow(Math.sin(Math.PI * t * (kind === 1 ? 2 : 1)), 2); // 0..1, loops
  const lift = (kind === 1 ? 18 : 40) * bounce;
  const squash = 1 - 0.05 * (1 - bounce) * (kind === 2 ? 1 : 0.6);
  const wave = Math.sin(TAU * t * 2);
  const clip = `<clipPath id="bd"><circle cx="${cx}" cy="${cy}" r="${R}"/></clipPath>`;
  const parts = [el('circle', { cx, cy, r: R, fill: BACKDROP[who] })];
  const inner = [];

  // soft rays in the backdrop (static, so frames differ only where things move)
  const rays = [];
  for (let i = 0; i < 12; i++) {
    const a0 = (i / 12) * TAU,
      a1 = a0 + TAU / 24;
    rays.push(`M${cx} ${cy}L${n(cx + Math.cos(a0) * 400)} ${n(cy + Math.sin(a0) * 400)}L${n(cx + Math.cos(a1) * 400)} ${n(cy + Math.sin(a1) * 400)}Z`);
  }
  inner.push(el('path', { d: rays.join(''), fill: P.white, opacity: 0.35 }));
  inner.push(el('ellipse', { cx, cy: 440, rx: 110 - 20 * bounce, ry: 14 - 3 * bounce, fill: P.outline, opacity: 0.13 }));

  const feetY = 455;
  const cs = kind === 2 ? 1.08 : s;
  const bodyTop = feetY - 247 * cs - lift;
  let pose;
  if (kind === 1) {
    // Prudencia hugs her piggy bank while coins drop in; Victoria lifts her trophy;
    // Constanza ticks off her calendar.
    const coins = [0, 0.5].map((ph, i) => {
      const p = (t + ph) % 1,
        side = i ? 1 : -1;
      return g(at(side * (70 + 90 * p), 110 - 260 * p + 220 * p * p, 1, coin(16, ow(s))), { opacity: n(Math.min(1, (1 - p) * 4, p * 8)) });
    });
    const prop = {
      prudencia: {
        armL: 34,
        armR: 34,
        front: at(0, 150, 0.6, piggy(ow(s * 0.6), { eyes: 'happy' })),
        extra: coins.join(''),
      },
      victoria: { armL: 30, armR: 150 + 6 * wave, holdR: at(8, 30, 0.8, trophy(ow(s * 0.8))) },
      constanza: { armL: 120 + 8 * wave, armR: 30, holdL: at(-20, -40, 0.8, calendar(ow(s * 0.8), { checks: Math.min(8, Math.floor(t * 9)), star: 8 }), -8) },
    }[who];
    pose = { ...prop, eyes: 'happy', mouth: 'open' };
  } else {
    pose = { armL: 140 + 14 * wave, armR: 140 - 14 * wave, eyes: bounce > 0.5 ? 'happy' : 'open', mouth: 'open', legs: bounce, capeWave: bounce };
    // confetti falls behind the cow
    inner.push(confetti(who.length * 31 + 7, 40, { x: 20, y: -20, w: 440, h: 500 }, { fall: t, spin: t, size: 14 }));
  }
  const cowSvg = cow({ who, ow: ow(cs), ...pose });
  const squashT = `translate(0 ${n(feetY * (1 - squash))}) scale(1 ${n(squash)})`;
  inner.push(g(at(cx, bodyTop, cs, cowSvg + (pose.extra || '')), { transform: squashT }));

  if (kind === 2) {
    // a medal hanging from the neck, shining
    const my = bodyTop + 150 * cs;
    inner.push(
      g(
        [
          el('path', {
            d: `M${cx - 34} ${n(my - 40)}L${cx} ${n(my)}L${cx + 34} ${n(my - 40)}`,
            fill: 'none',
            stroke: P.coral,
            'stroke-width': 9,
            'stroke-linejoin': 'round',
          }),
          at(cx, my + 14, 0.6, medalMini(ow(0.6))),
        ],
        { transform: squashT },
      ),
    );
    const shine = Math.max(0, Math.sin(TAU * t));
    inner.push(el('path', { d: sparklePath(cx + 18, my + 2, 4 + 14 * shine), fill: P.white, opacity: n(shine) }));
  }
  // pulsing sparkles around
  const spots = [
    [70, 120],
    [410, 110],
    [60, 330],
    [420, 320],
    [240, 40],
  ];
  spots.forEach(([x, y], i) => {
    const k = 0.5 + 0.5 * Math.sin(TAU * (t + i / spots.length));
    inner.push(sparkle(x, y, 8 + 14 * k, OW, P.goldPale, 0.4 + 0.6 * k));
  });

  parts.push(g(inner, { 'clip-path': 'url(#bd)' }));
  return svgDoc(W, W, parts, clip);
}

function medalMini(o) {
  return g([
    el('circle', { cx: 0, cy: 0, r: 34, fill: P.gold, stroke: P.outline, 'stroke-width': o }),
    el('circle', { cx: 0, cy: 0, r: 23, fill: P.goldPale, stroke: P.goldDeep, 'stroke-width': o }),
    el('path', { d: 'M0 -14L4 -4L15 -4L6 3L9 14L0 7L-9 14L-6 3L-15 -4L-4 -4Z', fill: P.goldDeep }),
  ]);
}

const gifs = [];
for (const kind of [1, 2]) {
  for (const [file, who] of [
    ['Prudencia', 'prudencia'],
    ['Victoria', 'victoria'],
    ['Constanza', 'constanza'],
  ]) {
    gifs.push({ out: `src/assets/img/awards/${file}${kind}.gif`, w: 480, h: 480, frames: 12, delay: 90, frame: (t) => awardFrame(who, kind, t) });
  }
}

// The first frame of each award animation, shown still to a person who asked for less motion.
const stills = gifs.map(({ out, w, h, frame }) => ({ out: out.replace(/([^/]+)\.gif$/, 'still/$1.png'), w, h, svg: () => frame(0) }));

// ---------------------------------------------------------------- list
export const PNGS = [
  { out: 'src/assets/img/signup/cow.png', w: 512, h: 512, svg: signupCow },
  { out: 'src/assets/img/revenues/money.png', w: 500, h: 500, svg: money },
  ...badges,
  ...stills,
  { out: 'src/assets/img/appicon.png', w: 180, h: 180, svg: () => iconSvg(180, { rounded: false }), opaque: true },
  { out: 'src/assets/imgs/logo.png', w: 512, h: 512, svg: () => iconSvg(512, { rounded: false }), opaque: true },
  { out: 'src/assets/icon/icon-192.png', w: 192, h: 192, svg: () => iconSvg(192, { rounded: false }), opaque: true },
  { out: 'src/assets/icon/maskable-192.png', w: 192, h: 192, svg: () => maskableIconSvg(192), opaque: true },
  { out: 'src/assets/icon/maskable-512.png', w: 512, h: 512, svg: () => maskableIconSvg(512), opaque: true },
  ...phone,
  ...shortcuts,
];
/**
 * Pictures shipped as their drawing: the first screens' and the backgrounds. Compressed, the
 * tour's three cows take 4.6 kB as a drawing against 38 kB as a 256-colour PNG, the password
 * screen's guard 2.2 against 27 kB and its background 1.7 against 13 kB; and they are sharp at
 * every pixel density.
 */
export const SVGS = [
  ...backgrounds,
  { out: 'src/assets/img/tutorial/cows.svg', svg: cows },
  { out: 'src/assets/img/login/asset 9.svg', svg: loginGuard },
  // The home screen's three doors: the start document's copy of that screen loads them ahead.
  { out: 'src/assets/img/main/ingresos.svg', svg: ingresos },
  { out: 'src/assets/img/main/logros.svg', svg: logros },
  { out: 'src/assets/img/main/effort.svg', svg: effort },
];
export const GIFS = gifs;
export const ICO = { out: 'src/assets/icon/favicon.ico', sizes: [16, 32, 48], svg: (size) => iconSvg(size, { rounded: true, big: true }) };
export { resetIds };
