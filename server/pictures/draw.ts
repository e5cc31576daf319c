/*
 * Draws the shop's pictures and QR codes into raw RGBA buffers and turns them into PNG bytes with
 * a small encoder of its own. A draw function creates a Canvas, paints from back to front and
 * calls encode; every shape ends up in span, the one place that writes pixels and clips them.
 * encodePng adds the row layout, and chunk the framing and checksums. PictureCache stands apart
 * and keeps whatever its draw callback returns.
 */
import zlib from 'node:zlib';

import QRCode from 'qrcode';

/** Pictures of the demo shop: coloured tiles with simple shapes, drawn on demand and kept in memory. */

type Rgb = readonly [number, number, number];

/**
 * A pixel surface of four bytes per pixel, row after row from the top. Shapes may use fractional
 * or outside coordinates, as span rounds and clips them.
 */
class Canvas {
  readonly data: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Starts as opaque white. span never writes the alpha byte, so this fill is what keeps every
    // picture opaque, and QR codes get their white background from it.
    this.data = Buffer.alloc(width * height * 4, 255);
  }

  /** Fills `count` pixels of row `y` from column `x`, clipped to the canvas. */
  private span(x: number, y: number, count: number, colour: Rgb): void {
    const row = Math.round(y);
    const from = Math.max(0, Math.round(x));
    // The end is exclusive and rounded from x + count, not from the rounded start, so neighbouring
    // spans meet exactly: x = 2.5 with count 3 covers columns 3 to 5.
    const to = Math.min(this.width, Math.round(x + count));
    // Also catches spans wholly to the left or right of the canvas, where clipping leaves the end
    // at or before the start.
    if (row < 0 || row >= this.height || to <= from) return;
    const r = colour[0];
    const g = colour[1];
    const b = colour[2];
    const data = this.data;
    for (let at = (row * this.width + from) * 4, end = (row * this.width + to) * 4; at < end; at += 4) {
      data[at] = r;
      data[at + 1] = g;
      data[at + 2] = b;
    }
  }

  verticalGradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y += 1) {
      // A canvas of one row takes the top colour; the division would otherwise be 0 by 0.
      const t = this.height > 1 ? y / (this.height - 1) : 0;
      const mix = (i: number) => Math.round(top[i] + (bottom[i] - top[i]) * t);
      this.span(0, y, this.width, [mix(0), mix(1), mix(2)]);
    }
  }

  rect(x0: number, y0: number, width: number, height: number, colour: Rgb): void {
    // Rows outside the canvas are passed on as they are, and span drops them.
    for (let y = Math.round(y0); y < Math.round(y0 + height); y += 1) this.span(x0, y, width, colour);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb): void {
    for (let y = Math.ceil(cy - ry); y <= Math.floor(cy + ry); y += 1) {
      const dy = (y - cy) / ry;
      // Half the width of the ellipse at this row, from the circle equation. The lower bound of 0
      // keeps a rounding error at the tips from giving the root of a negative number. With centre
      // 30, 27 and radius 16.8, row 27 has half = 16.8 and fills columns 13 to 46.
      const half = rx * Math.sqrt(Math.max(0, 1 - dy * dy));
      this.span(cx - half, y, half * 2, colour);
    }
  }

  circle(cx: number, cy: number, radius: number, colour: Rgb): void {
    this.ellipse(cx, cy, radius, radius, colour);
  }

  /** An upward triangle inside the given box. */
  triangle(x0: number, y0: number, width: number, height: number, colour: Rgb): void {
    for (let y = 0; y < height; y += 1) {
      // Counts from y + 1, so the tip is not empty and the bottom row has the full width of the
      // box.
      const half = ((y + 1) / height) * (width / 2);
      this.span(x0 + width / 2 - half, y0 + y, half * 2, colour);
    }
  }

  /** Decimal digits in a 3-by-5 block font, `cell` pixels per block. */
  digits(text: string, x0: number, y0: number, cell: number, colour: Rgb): void {
    let x = x0;
    for (const character of text) {
      const glyph = DIGIT_GLYPHS[character];
      if (glyph) {
        glyph.forEach((row, y) => {
          for (let column = 0; column < 3; column += 1) {
            if (row[column] === '#') this.rect(x + column * cell, y0 + y * cell, cell, cell, colour);
          }
        });
      }
      // Moves on by the three glyph columns and one empty one, also for a character that has no
      // glyph.
      x += 4 * cell;
    }
  }

  encode(): Buffer {
    return encodePng(this.width, this.height, this.data);
  }
}

/**
 * Frames one PNG chunk: length, four-letter type, content, checksum. The length counts the content
 * alone, while the checksum covers type and content; the inner crc32 call over the type is the
 * starting value for the outer one.
 */
function chunk(type: string, content: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(content.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(content, zlib.crc32(head.subarray(4))), 0);
  return Buffer.concat([head, content, crc]);
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * An 8-bit RGBA PNG of the pixels, unfiltered rows compressed with zlib. Written here rather than
 * with pngjs's encoder, whose per-byte filtering is far too slow for banner-sized pictures in tests.
 */
export function encodePng(width: number, height: number, rgba: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 6, which is RGBA; the zeros select the standard compression and
  // filter methods and no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  const rowLength = width * 4;
  // Each row has one extra byte in front for its filter type. Buffer.alloc leaves it 0, meaning
  // unfiltered, so the loop copies only pixels: at width 7 a row takes 29 bytes and the pixels of
  // row 1 start at byte 30.
  const rows = Buffer.alloc((rowLength + 1) * height);
  for (let y = 0; y < height; y += 1) {
    rgba.copy(rows, y * (rowLength + 1) + 1, y * rowLength, (y + 1) * rowLength);
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const DIGIT_GLYPHS: Record<string, readonly string[]> = {
  '0': ['###', '#.#', '#.#', '#.#', '###'],
  '1': ['.#.', '##.', '.#.', '.#.', '###'],
  '2': ['###', '..#', '###', '#..', '###'],
  '3': ['###', '..#', '.##', '..#', '###'],
  '4': ['#.#', '#.#', '###', '..#', '..#'],
  '5': ['###', '#..', '###', '..#', '###'],
  '6': ['###', '#..', '###', '#.#', '###'],
  '7': ['###', '..#', '.#.', '.#.', '.#.'],
  '8': ['###', '#.#', '###', '#.#', '###'],
  '9': ['###', '#.#', '###', '..#', '###'],
};

function hsl(hue: number, saturation: number, lightness: number): Rgb {
  // Wraps any hue into 0 to 360, negative ones included, and scales it to six sectors of 60
  // degrees that choose the channel order below.
  const h = (((hue % 360) + 360) % 360) / 60;
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = lightness - c / 2;
  // Adding m sets the lightness. Hue 227 with 0.55 and 0.45 falls in sector 3 with c = 0.495, x =
  // 0.107 and m = 0.2025, which gives [52, 79, 178].
  return [r, g, b].map((channel) => Math.round((channel + m) * 255)) as unknown as Rgb;
}

const WHITE: Rgb = [255, 255, 255];

/** Picture `index` of product `id`: a tile whose colour and shape differ per product and per picture. */
export function drawProductPicture(id: number, index: number, size: number): Buffer {
  const canvas = new Canvas(size, size);
  const hue = id * 47 + index * 31;
  canvas.verticalGradient(hsl(hue, 0.55, 0.82), hsl(hue, 0.6, 0.62));
  // Half a turn round the colour wheel, and darker than the background, so the shape stands out.
  const colour = hsl(hue + 180, 0.55, 0.45);
  const s = size / 10;
  switch (index % 4) {
    case 0:
      canvas.circle(size / 2, size * 0.45, s * 2.8, colour);
      break;
    case 1:
      canvas.rect(s * 2.2, s * 1.7, s * 5.6, s * 5.6, colour);
      break;
    case 2:
      canvas.triangle(s * 1.8, s * 1.5, s * 6.4, s * 5.8, colour);
      break;
    default:
      canvas.circle(s * 3.5, s * 4.2, s * 1.8, colour);
      canvas.rect(s * 5, s * 2.4, s * 3, s * 3.6, hsl(hue + 90, 0.5, 0.5));
  }
  const text = String(id);
  // At least 2 pixels per block, which keeps the number readable on small tiles.
  const cell = Math.max(2, Math.round(size / 60));
  canvas.digits(text, size - (text.length * 4 + 1) * cell, size - 7 * cell, cell, WHITE);
  return canvas.encode();
}

export const BANNER_WIDTH = 1424;
export const BANNER_HEIGHT = 868;

export function drawBanner(id: number): Buffer {
  const canvas = new Canvas(BANNER_WIDTH, BANNER_HEIGHT);
  const hue = id * 83 + 10;
  canvas.verticalGradient(hsl(hue, 0.65, 0.55), hsl(hue + 30, 0.7, 0.35));
  canvas.circle(BANNER_WIDTH * 0.78, BANNER_HEIGHT * 0.45, 260, hsl(hue + 180, 0.6, 0.6));
  canvas.circle(BANNER_WIDTH * 0.88, BANNER_HEIGHT * 0.75, 120, hsl(hue + 200, 0.5, 0.75));
  canvas.rect(110, 300, 560, 60, WHITE);
  canvas.rect(110, 400, 380, 40, hsl(hue, 0.3, 0.9));
  // Each digit is 108 by 180 pixels and takes 144 across, so nine digits fit before the right edge
  // clips them.
  canvas.digits(String(id), 110, 520, 36, WHITE);
  return canvas.encode();
}

export function drawNewsPicture(id: number): Buffer {
  const width = 800;
  const height = 450;
  const canvas = new Canvas(width, height);
  const hue = id * 59 + 200;
  canvas.verticalGradient(hsl(hue, 0.45, 0.8), hsl(hue, 0.5, 0.55));
  canvas.rect(60, 60, 300, 200, hsl(hue + 150, 0.45, 0.5));
  canvas.triangle(420, 120, 300, 220, hsl(hue + 60, 0.5, 0.45));
  canvas.digits(String(id), 60, 320, 16, WHITE);
  return canvas.encode();
}

/** The generic person picture that stands in for a missing portrait. */
export function drawPortrait(size = 256): Buffer {
  const canvas = new Canvas(size, size);
  canvas.verticalGradient([226, 230, 236], [198, 204, 214]);
  const figure: Rgb = [120, 128, 140];
  canvas.circle(size / 2, size * 0.38, size * 0.18, figure);
  // The centre lies near the bottom edge, so only the upper part of the ellipse shows, as
  // shoulders below the head.
  canvas.ellipse(size / 2, size * 0.98, size * 0.36, size * 0.36, figure);
  return canvas.encode();
}

/** The QR code of a text, black modules on white with a quiet zone, about `size` pixels wide. */
export function drawQrCode(text: string, size = 360): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  // A whole number of pixels per module keeps all modules equally large, so the result may be
  // smaller than asked: 21 modules at size 360 give scale 12 and side 348. The minimum of 1 means
  // a long text in a small size comes out larger instead.
  const scale = Math.max(1, Math.floor(size / (modules.size + 2 * quiet)));
  const side = (modules.size + 2 * quiet) * scale;
  const canvas = new Canvas(side, side);
  const black: Rgb = [0, 0, 0];
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      // Only dark modules are painted; the light ones and the quiet zone are already white.
      if (modules.get(row, column)) {
        canvas.rect((column + quiet) * scale, (row + quiet) * scale, scale, scale, black);
      }
    }
  }
  return canvas.encode();
}

/** Keeps drawn pictures by name; the names come from the server's own records, never from a path. */
export class PictureCache<Picture = Buffer> {
  private readonly pictures = new Map<string, Picture>();

  constructor(private readonly capacity = 600) {}

  /**
   * Returns the held picture or draws it now. If draw throws, nothing is stored and the next call
   * tries again.
   */
  get(name: string, draw: () => Picture): Picture {
    const cached = this.pictures.get(name);
    if (cached) {
      // Setting an existing key would leave it in its old place in the Map; deleting it first
      // moves it to the end, away from eviction.
      this.pictures.delete(name);
      this.pictures.set(name, cached);
      return cached;
    }
    const picture = draw();
    this.pictures.set(name, picture);
    if (this.pictures.size > this.capacity) {
      // The first key is the least recently used one. With a capacity of 0 that is the picture
      // just added, which is still returned.
      const oldest = this.pictures.keys().next().value;
      if (oldest !== undefined) this.pictures.delete(oldest);
    }
    return picture;
  }
}
