// Draws the app's built-in pictures into src/img/. Run: node scripts/make-images.mjs
//
// Each picture is a function from a point (in output pixels) to a colour; every output pixel
// averages SAMPLES×SAMPLES points of it, which smooths the edges of the shapes. Pictures with
// transparency are PNG; the opaque full-bleed ones (soft gradients) are JPEG, a tenth of the PNG's
// size, which the web build and both native bundlers take alike.
//
// sharp encodes them: mozjpeg's progressive, trellis-quantised JPEG, and PNGs with a palette of at
// most 256 colours and transparency in the palette (libimagequant), which Android and iOS read as
// they read any PNG.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'img');
const SAMPLES = 4;
const JPEG_QUALITY = 80;

// --- colours -------------------------------------------------------------------------------

const hex = (text, alpha = 1) => {
  const value = parseInt(text.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255, alpha];
};
const BROWN = hex('#52271D');
const BROWN_LIGHT = hex('#7A3C2B');
const BROWN_DARK = hex('#341610');
const GOLD = hex('#fedb41');
const GREY = hex('#A8A8A8');
const GREY_LIGHT = hex('#E8E8E8');
const WHITE = hex('#FFFFFF');
const CLEAR = [0, 0, 0, 0];

const mix = (a, b, t) => a.map((channel, i) => channel + (b[i] - channel) * Math.min(1, Math.max(0, t)));
const withAlpha = (colour, alpha) => [colour[0], colour[1], colour[2], colour[3] * alpha];

/** `top` painted over `bottom` (straight alpha). */
function over(bottom, top) {
  const alpha = top[3] + bottom[3] * (1 - top[3]);
  if (alpha === 0) return CLEAR;
  const channel = (i) => (top[i] * top[3] + bottom[i] * bottom[3] * (1 - top[3])) / alpha;
  return [channel(0), channel(1), channel(2), alpha];
}

// --- shapes: each answers whether a point lies inside ---------------------------------------

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx, cy, r, width) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2;

function roundedRect(left, top, right, bottom, radius) {
  return (x, y) => {
    if (x < left || x > right || y < top || y > bottom) return false;
    const dx = Math.max(left + radius - x, 0, x - (right - radius));
    const dy = Math.max(top + radius - y, 0, y - (bottom - radius));
    return dx * dx + dy * dy <= radius * radius;
  };
}

/** The outline of a rounded rectangle, `width` thick, centred on its edge. */
function roundedRectOutline(left, top, right, bottom, radius, width) {
  const outer = roundedRect(
    left - width / 2,
    top - width / 2,
    right + width / 2,
    bottom + width / 2,
    radius + width / 2,
  );
  const inner = roundedRect(
    left + width / 2,
    top + width / 2,
    right - width / 2,
    bottom - width / 2,
    Math.max(0, radius - width / 2),
  );
  return (x, y) => outer(x, y) && !inner(x, y);
}

/** A stroked segment with round ends. */
function segment(x1, y1, x2, y2, width) {
  const lengthSquared = (x2 - x1) ** 2 + (y2 - y1) ** 2;
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - x1) * (x2 - x1) + (y - y1) * (y2 - y1)) / lengthSquared));
    return Math.hypot(x - (x1 + t * (x2 - x1)), y - (y1 + t * (y2 - y1))) <= width / 2;
  };
}

/** A stroked polyline with round joints. */
const polyline = (points, width) => {
  const parts = points
    .slice(1)
    .map((point, i) => segment(points[i][0], points[i][1], point[0], point[1], width));
  return (x, y) => parts.some((part) => part(x, y));
};

/** A filled polygon (even-odd rule). */
function polygon(points) {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

/** The upper half of a ring: a bag's handle. */
const upperArc = (cx, cy, r, width) => {
  const band = ring(cx, cy, r, width);
  return (x, y) => y <= cy && band(x, y);
};

// --- rendering ------------------------------------------------------------------------------

function encode(name, width, height, data) {
  const pixels = sharp(data, { raw: { width, height, channels: 4 } });
  if (extname(name) === '.png')
    return pixels.png({ palette: true, colours: 256, effort: 10, compressionLevel: 9 }).toBuffer();
  if (extname(name) === '.jpg') {
    for (let alpha = 3; alpha < data.length; alpha += 4) {
      if (data[alpha] !== 255) throw new Error(`${name} has transparency, which JPEG cannot keep`);
    }
    return pixels.removeAlpha().jpeg({ quality: JPEG_QUALITY, mozjpeg: true }).toBuffer();
  }
  throw new Error(`no encoder for ${name}`);
}

async function render(name, width, height, colourAt) {
  const data = Buffer.alloc(width * height * 4);
  for (let py = 0; py < height; py += 1) {
    for (let px = 0; px < width; px += 1) {
      // Averaged premultiplied, so transparent samples do not darken the edges.
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const colour = colourAt(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES);
          r += colour[0] * colour[3];
          g += colour[1] * colour[3];
          b += colour[2] * colour[3];
          a += colour[3];
        }
      }
      const index = (py * width + px) * 4;
      data[index] = a ? Math.round(r / a) : 0;
      data[index + 1] = a ? Math.round(g / a) : 0;
      data[index + 2] = a ? Math.round(b / a) : 0;
      data[index + 3] = Math.round((a / (SAMPLES * SAMPLES)) * 255);
    }
  }
  const file = await encode(name, width, height, data);
  writeFileSync(join(OUT_DIR, name), file);
  console.log(`wrote src/img/${name} (${width}x${height}, ${file.length} bytes)`);
}

/** Paints the layers in order, each a [shape, colour or colour function] pair. */
const layered = (base, layers) => (x, y) =>
  layers.reduce(
    (colour, [shape, paint]) =>
      shape(x, y) ? over(colour, typeof paint === 'function' ? paint(x, y) : paint) : colour,
    typeof base === 'function' ? base(x, y) : base,
  );

// --- the pictures ---------------------------------------------------------------------------

/**
 * Full-screen background: a warm brown gradient with a faint diamond lattice and a soft glow, drawn at
 * a phone's size in points (it is stretched over the whole screen).
 */
function background() {
  const [w, h] = [360, 640];
  const lattice = (x, y) => {
    const spacing = 28;
    const u = (((x + y) % spacing) + spacing) % spacing;
    const v = (((x - y) % spacing) + spacing) % spacing;
    return Math.min(u, spacing - u) < 0.6 || Math.min(v, spacing - v) < 0.6;
  };
  return render('background.jpg', w, h, (x, y) => {
    let colour = mix(BROWN_LIGHT, BROWN_DARK, y / h);
    const glow = Math.max(0, 1 - Math.hypot(x - w / 2, y - h * 0.18) / (w * 0.9));
    colour = over(colour, withAlpha(GOLD, 0.12 * glow * glow));
    if (lattice(x, y)) colour = over(colour, withAlpha(WHITE, 0.045));
    return colour;
  });
}

/** The logo: a round brown badge with a gold rim and a gold shopping bag bearing an "L". */
function logo() {
  const c = 160;
  const bag = polygon([
    [98, 132],
    [222, 132],
    [232, 246],
    [88, 246],
  ]);
  const letterL = (x, y) =>
    (x >= 138 && x <= 158 && y >= 156 && y <= 226) || (x >= 138 && x <= 186 && y >= 206 && y <= 226);
  // A flat badge: a gradient would make the picture several times larger for the sign-in screen.
  const badgeFill = BROWN_LIGHT;
  return render(
    'logo.png',
    320,
    320,
    layered(CLEAR, [
      [circle(c, c, 156), badgeFill],
      [ring(c, c, 140, 6), GOLD],
      [upperArc(c, 132, 34, 11), GOLD],
      [(x, y) => bag(x, y) && !letterL(x, y), GOLD],
      [segment(98, 148, 222, 148, 2.5), withAlpha(BROWN, 0.35)],
    ]),
  );
}

/** An empty shopping bag, outlined in grey. */
function empty() {
  return render(
    'empty.png',
    120,
    120,
    layered(CLEAR, [
      [roundedRectOutline(26, 46, 94, 104, 8, 5), GREY],
      [upperArc(60, 46, 15, 5), GREY],
      [segment(44, 68, 76, 68, 4), withAlpha(GREY, 0.6)],
    ]),
  );
}

/**
 * The side menu's cover: a brown-to-gold diagonal with soft gold circles, at the size the menu shows it
 * (at most 300 points wide, 220 high).
 */
function cover() {
  const [w, h] = [300, 220];
  const bubbles = [
    [260, 30, 85, 0.07],
    [215, 165, 45, 0.07],
    [45, 200, 65, 0.06],
    [70, 30, 30, 0.05],
  ];
  return render('cover.jpg', w, h, (x, y) => {
    const t = (x / w) * 0.55 + (1 - y / h) * 0.45;
    let colour = mix(BROWN_DARK, mix(BROWN_LIGHT, hex('#B9852F'), 0.5), t);
    for (const [cx, cy, r, alpha] of bubbles) {
      if (circle(cx, cy, r)(x, y)) colour = over(colour, withAlpha(GOLD, alpha));
    }
    return over(colour, withAlpha(BROWN_DARK, 0.25 * (y / h) ** 2));
  });
}

/** A placeholder for a picture still to be taken: a grey camera on light grey. */
function camera() {
  return render(
    'camera.png',
    200,
    200,
    layered(GREY_LIGHT, [
      [roundedRect(40, 68, 160, 150, 14), GREY],
      [roundedRect(76, 52, 124, 74, 6), GREY],
      [circle(100, 110, 30), GREY_LIGHT],
      [circle(100, 110, 21), GREY],
      [circle(92, 102, 6), withAlpha(GREY_LIGHT, 0.7)],
      [circle(142, 84, 5), GREY_LIGHT],
    ]),
  );
}

/** Checkout: a brown shopping cart with a gold tick badge, on transparency. */
function checkout() {
  return render(
    'checkout.png',
    400,
    240,
    layered(CLEAR, [
      [
        polyline(
          [
            [92, 60],
            [122, 60],
            [150, 160],
            [268, 160],
          ],
          9,
        ),
        BROWN,
      ],
      [
        polygon([
          [130, 82],
          [296, 82],
          [276, 142],
          [146, 142],
        ]),
        BROWN,
      ],
      [segment(184, 92, 184, 132, 4), withAlpha(WHITE, 0.35)],
      [segment(222, 92, 222, 132, 4), withAlpha(WHITE, 0.35)],
      [segment(258, 92, 254, 132, 4), withAlpha(WHITE, 0.35)],
      [circle(166, 190, 14), BROWN],
      [circle(254, 190, 14), BROWN],
      [circle(166, 190, 5), WHITE],
      [circle(254, 190, 5), WHITE],
      [circle(300, 70, 40), GOLD],
      [
        polyline(
          [
            [282, 70],
            [295, 84],
            [319, 58],
          ],
          9,
        ),
        BROWN,
      ],
    ]),
  );
}

for (const draw of [background, logo, empty, cover, camera, checkout]) await draw();
