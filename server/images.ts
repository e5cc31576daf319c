/*
 * Draws product tiles, banners, news pictures and a portrait in code and returns each one as PNG
 * bytes. Each draw function makes a new Canvas, lays a gradient over all of it, paints shapes and,
 * except for the portrait, the id in digits, and encodes last; a later shape covers an earlier
 * one. The numbered pictures take their colours from the id through hsl, so equal arguments give
 * equal pictures. PictureCache knows nothing of drawing: it is handed a function and runs it only
 * for a name it does not hold.
 */
import { PNG } from 'pngjs';

/** Pictures of the demo shop: coloured tiles with simple shapes, drawn on demand and kept in memory. */

type Rgb = readonly [number, number, number];

class Canvas {
  readonly png: PNG;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // The pixel buffer holds four bytes per pixel, alpha included, although the encoded picture is
    // plain RGB.
    this.png = new PNG({ width, height, colorType: 2, inputHasAlpha: true });
  }

  private set(x: number, y: number, [r, g, b]: Rgb): void {
    // Shapes may reach past the edges. Without this check an x beyond the right edge would land in
    // the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const at = (y * this.width + x) * 4;
    const data = this.png.data;
    data[at] = r;
    data[at + 1] = g;
    data[at + 2] = b;
    data[at + 3] = 255;
  }

  verticalGradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y += 1) {
      // Runs from 0 in the top row to 1 in the bottom row; a canvas one pixel high would otherwise
      // divide 0 by 0.
      const t = this.height > 1 ? y / (this.height - 1) : 0;
      const colour = top.map((channel, i) =>
        Math.round(channel + (bottom[i] - channel) * t),
      ) as unknown as Rgb;
      for (let x = 0; x < this.width; x += 1) this.set(x, y, colour);
    }
  }

  rect(x0: number, y0: number, width: number, height: number, colour: Rgb): void {
    // Both edges are rounded and the far one is exclusive, so rectangles that share an edge
    // neither overlap nor leave a gap.
    for (let y = Math.max(0, Math.round(y0)); y < Math.min(this.height, Math.round(y0 + height)); y += 1) {
      for (let x = Math.max(0, Math.round(x0)); x < Math.min(this.width, Math.round(x0 + width)); x += 1) {
        this.set(x, y, colour);
      }
    }
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb): void {
    for (let y = Math.floor(cy - ry); y <= Math.ceil(cy + ry); y += 1) {
      for (let x = Math.floor(cx - rx); x <= Math.ceil(cx + rx); x += 1) {
        // Offsets are measured in radii, so a pixel belongs to the ellipse when the squares add up
        // to at most 1.
        const dx = (x - cx) / rx;
        const dy = (y - cy) / ry;
        if (dx * dx + dy * dy <= 1) this.set(x, y, colour);
      }
    }
  }

  circle(cx: number, cy: number, radius: number, colour: Rgb): void {
    this.ellipse(cx, cy, radius, radius, colour);
  }

  /** An upward triangle inside the given box. */
  triangle(x0: number, y0: number, width: number, height: number, colour: Rgb): void {
    for (let y = 0; y < height; y += 1) {
      // Using y + 1 gives the top row some width and the last row the full width: at height 4 and
      // width 8 the rows are 2, 4, 6 and 8 wide.
      const half = ((y + 1) / height) * (width / 2);
      this.rect(x0 + width / 2 - half, y0 + y, half * 2, 1, colour);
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
      // Three blocks of glyph and one of gap. A character without a glyph draws nothing but still
      // takes up this space.
      x += 4 * cell;
    }
  }

  encode(): Buffer {
    return PNG.sync.write(this.png, { colorType: 2 });
  }
}

/**
 * Declared after Canvas, which is fine because digits reads it only when called, once the module
 * has loaded.
 */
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
  // The double remainder brings any hue, negative ones too, into 0 to 360 before it is split into
  // six sectors: -30 becomes 330, then 5.5.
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
  // Lifts the three channels to the wanted lightness. Hue 47, saturation 0.55 and lightness 0.82
  // give c = 0.198 and m = 0.721, hence [234, 223, 184].
  const m = lightness - c / 2;
  return [r, g, b].map((channel) => Math.round((channel + m) * 255)) as unknown as Rgb;
}

const WHITE: Rgb = [255, 255, 255];

/** Picture `index` of product `id`: a tile whose colour and shape differ per product and per picture. */
export function drawProductPicture(id: number, index: number, size: number): Buffer {
  const canvas = new Canvas(size, size);
  // Pictures 0 and 4 of a product share a shape, but their hues lie 124 degrees apart.
  const hue = id * 47 + index * 31;
  canvas.verticalGradient(hsl(hue, 0.55, 0.82), hsl(hue, 0.6, 0.62));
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
  const cell = Math.max(2, Math.round(size / 60));
  // Leaves two cells free at the right and at the bottom. For id 12 at size 60 a cell is 2 pixels,
  // so the digits start at x = 42, y = 46 and end at 56 both ways.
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
  // Overlaps the first circle and must come after it to lie on top.
  canvas.circle(BANNER_WIDTH * 0.88, BANNER_HEIGHT * 0.75, 120, hsl(hue + 200, 0.5, 0.75));
  canvas.rect(110, 300, 560, 60, WHITE);
  canvas.rect(110, 400, 380, 40, hsl(hue, 0.3, 0.9));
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
  // The shoulders reach well below the picture and rely on the clipping in set.
  canvas.ellipse(size / 2, size * 0.98, size * 0.36, size * 0.36, figure);
  return canvas.encode();
}

/** Keeps drawn pictures by name; the names come from the server's own records, never from a path. */
export class PictureCache<Picture = Buffer> {
  private readonly pictures = new Map<string, Picture>();

  constructor(private readonly capacity = 600) {}

  get(name: string, draw: () => Picture): Picture {
    const cached = this.pictures.get(name);
    if (cached) {
      // A Map keeps insertion order, so taking the entry out and putting it back makes it the
      // newest.
      this.pictures.delete(name);
      this.pictures.set(name, cached);
      return cached;
    }
    const picture = draw();
    this.pictures.set(name, picture);
    // Runs after the insert, so one entry at most has to go: the first key, which is the one
    // unused for longest.
    if (this.pictures.size > this.capacity) {
      const oldest = this.pictures.keys().next().value;
      if (oldest !== undefined) this.pictures.delete(oldest);
    }
    return picture;
  }
}
