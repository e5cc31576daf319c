// Draws the app's built-in pictures into src/img/. Run: node scripts/make-images.mjs
//
// Each picture is written as SVG and drawn by sharp (librsvg, which smooths the shapes' edges).
// Pictures with transparency are PNG; the opaque full-bleed ones (soft gradients) are JPEG, a tenth
// of the PNG's size, which the web build and both native bundlers take alike.
//
// sharp encodes them: mozjpeg's progressive, trellis-quantised JPEG, and PNGs with a palette of 16
// colours (4 bits a pixel; the flat shapes and their smoothed edges need no more) and transparency in
// the palette (libimagequant), which Android and iOS read as they read any PNG.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

import { LOGO_FILE, PAGE_TEMPLATE, webAssetAddress, withSplashLogo } from './fontPreload.mjs';

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'img');
const JPEG_QUALITY = 80;

const BROWN = '#52271D';
const BROWN_LIGHT = '#7A3C2B';
const BROWN_DARK = '#341610';
const GOLD = '#fedb41';
const GREY = '#A8A8A8';
const GREY_LIGHT = '#E8E8E8';
const WHITE = '#FFFFFF';

/** The colour `t` of the way from `a` to `b` (both #rrggbb). */
function mix(a, b, t) {
  const channels = (hex) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  const [from, to] = [channels(a), channels(b)];
  return `rgb(${from.map((channel, i) => Math.round(channel + (to[i] - channel) * t)).join(', ')})`;
}

/** Stops of a gradient from `colour` at `opacity` to nothing, fading as the square of the distance. */
const fadingStops = (colour, opacity) =>
  [0, 0.25, 0.5, 0.75, 1]
    .map((at) => `<stop offset="${at}" stop-color="${colour}" stop-opacity="${opacity * (1 - at) ** 2}"/>`)
    .join('');

const stroke = (colour, width, opacity = 1) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-opacity="${opacity}" stroke-linecap="round" stroke-linejoin="round"`;

async function render(name, width, height, body) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${body}</svg>`;
  const pixels = sharp(Buffer.from(svg));
  let file;
  if (extname(name) === '.png') {
    file = await pixels.png({ palette: true, colours: 16, effort: 10, compressionLevel: 9 }).toBuffer();
  } else {
    if (!(await pixels.stats()).isOpaque) throw new Error(`${name} has transparency, which JPEG cannot keep`);
    file = await pixels.removeAlpha().jpeg({ quality: JPEG_QUALITY, mozjpeg: true }).toBuffer();
  }
  writeFileSync(join(OUT_DIR, name), file);
  console.log(`wrote src/img/${name} (${width}x${height}, ${file.length} bytes)`);
}

/**
 * Full-screen background: a warm brown gradient with a faint diamond lattice and a soft glow, drawn at
 * a phone's size in points (it is stretched over the whole screen).
 */
function background() {
  const [w, h] = [360, 640];
  const lattice = [];
  for (let at = -h; at <= w + h; at += 28) lattice.push(`M${at} 0l${h} ${h}M${at} 0l${-h} ${h}`);
  return render(
    'background.jpg',
    w,
    h,
    `<defs><linearGradient id="fade" x2="0" y2="1"><stop offset="0" stop-color="${BROWN_LIGHT}"/>` +
      `<stop offset="1" stop-color="${BROWN_DARK}"/></linearGradient>` +
      `<radialGradient id="glow" gradientUnits="userSpaceOnUse" cx="${w / 2}" cy="${h * 0.18}" r="${w * 0.9}">` +
      `${fadingStops(GOLD, 0.12)}</radialGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#fade)"/><rect width="${w}" height="${h}" fill="url(#glow)"/>` +
      `<path d="${lattice.join('')}" ${stroke(WHITE, 1, 0.045)} shape-rendering="crispEdges"/>`,
  );
}

/** The logo: a round brown badge with a gold rim and a gold shopping bag bearing an "L". */
function logo() {
  return render(
    'logo.png',
    320,
    320,
    // A flat badge: a gradient would make the picture several times larger for the sign-in screen.
    `<circle cx="160" cy="160" r="156" fill="${BROWN_LIGHT}"/>` +
      `<circle cx="160" cy="160" r="140" fill="none" stroke="${GOLD}" stroke-width="6"/>` +
      `<path d="M126 132a34 34 0 0 1 68 0" fill="none" stroke="${GOLD}" stroke-width="11"/>` +
      // The bag, with the "L" cut out of it.
      `<path fill-rule="evenodd" fill="${GOLD}" d="M98 132H222L232 246H88ZM138 156H158V206H186V226H138Z"/>` +
      `<path d="M98 148H222" ${stroke(BROWN, 2.5, 0.35)}/>`,
  );
}

/** An empty shopping bag, outlined in grey. */
function empty() {
  return render(
    'empty.png',
    120,
    120,
    `<rect x="26" y="46" width="68" height="58" rx="8" fill="none" stroke="${GREY}" stroke-width="5"/>` +
      `<path d="M45 46a15 15 0 0 1 30 0" fill="none" stroke="${GREY}" stroke-width="5"/>` +
      `<path d="M44 68H76" ${stroke(GREY, 4, 0.6)}/>`,
  );
}

/**
 * The side menu's cover: a brown-to-gold diagonal with soft gold circles, at the size the menu shows it
 * (at most 300 points wide, 220 high).
 */
function cover() {
  const [w, h] = [300, 220];
  // The colour runs with (x / w) · 0.55 + (1 − y / h) · 0.45: from the lower left corner along its rise.
  const [dx, dy] = [0.55 / w, -0.45 / h];
  const reach = 1 / (dx * dx + dy * dy);
  const bubbles = [
    [260, 30, 85, 0.07],
    [215, 165, 45, 0.07],
    [45, 200, 65, 0.06],
    [70, 30, 30, 0.05],
  ];
  const shade = [0, 0.25, 0.5, 0.75, 1].map(
    (at) => `<stop offset="${at}" stop-color="${BROWN_DARK}" stop-opacity="${0.25 * at * at}"/>`,
  );
  return render(
    'cover.jpg',
    w,
    h,
    `<defs><linearGradient id="rise" gradientUnits="userSpaceOnUse" x1="0" y1="${h}" x2="${dx * reach}" y2="${h + dy * reach}">` +
      `<stop offset="0" stop-color="${BROWN_DARK}"/><stop offset="1" stop-color="${mix(BROWN_LIGHT, '#B9852F', 0.5)}"/>` +
      `</linearGradient><linearGradient id="shade" x2="0" y2="1">${shade.join('')}</linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#rise)"/>` +
      bubbles
        .map(
          ([cx, cy, r, alpha]) =>
            `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${GOLD}" fill-opacity="${alpha}"/>`,
        )
        .join('') +
      `<rect width="${w}" height="${h}" fill="url(#shade)"/>`,
  );
}

/** A placeholder for a picture still to be taken: a grey camera on light grey. */
function camera() {
  return render(
    'camera.png',
    200,
    200,
    `<rect width="200" height="200" fill="${GREY_LIGHT}"/>` +
      `<g fill="${GREY}"><rect x="40" y="68" width="120" height="82" rx="14"/><rect x="76" y="52" width="48" height="22" rx="6"/></g>` +
      `<circle cx="100" cy="110" r="30" fill="${GREY_LIGHT}"/><circle cx="100" cy="110" r="21" fill="${GREY}"/>` +
      `<circle cx="92" cy="102" r="6" fill="${GREY_LIGHT}" fill-opacity="0.7"/><circle cx="142" cy="84" r="5" fill="${GREY_LIGHT}"/>`,
  );
}

/** Checkout: a brown shopping cart with a gold tick badge, on transparency. */
function checkout() {
  const wheel = (cx) =>
    `<circle cx="${cx}" cy="190" r="14" fill="${BROWN}"/><circle cx="${cx}" cy="190" r="5" fill="${WHITE}"/>`;
  return render(
    'checkout.png',
    400,
    240,
    `<path d="M92 60H122L150 160H268" ${stroke(BROWN, 9)}/>` +
      `<path d="M130 82H296L276 142H146Z" fill="${BROWN}"/>` +
      `<path d="M184 92V132M222 92V132M258 92L254 132" ${stroke(WHITE, 4, 0.35)}/>` +
      wheel(166) +
      wheel(254) +
      `<circle cx="300" cy="70" r="40" fill="${GOLD}"/>` +
      `<path d="M282 70L295 84L319 58" ${stroke(BROWN, 9)}/>`,
  );
}

for (const draw of [background, logo, empty, cover, camera, checkout]) await draw();

// The page's splash shows the logo by the address the web build serves it at, which its bytes name.
const ROOT = join(OUT_DIR, '..', '..');
const template = join(ROOT, PAGE_TEMPLATE);
const logoAddress = webAssetAddress(LOGO_FILE, readFileSync(join(ROOT, LOGO_FILE)));
writeFileSync(template, withSplashLogo(readFileSync(template, 'utf8'), logoAddress));
console.log(`wrote the logo's address in ${PAGE_TEMPLATE}`);
