import QRCode from 'qrcode';
import sharp from 'sharp';

/**
 * Pictures of the demo shop: coloured tiles with simple shapes and their number, written as SVG and
 * drawn by sharp (librsvg) into PNG, on demand, off the event loop; kept in memory by `PictureCache`.
 */

/** An opaque PNG of the SVG `body` in a `width`×`height` picture whose drawing units are `viewBox`. */
function drawSvg(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
  return sharp(Buffer.from(svg)).flatten({ background: '#ffffff' }).png({ compressionLevel: 9 }).toBuffer();
}

const hsl = (hue: number, saturation: number, lightness: number) =>
  `hsl(${(((hue % 360) + 360) % 360).toFixed(0)}, ${saturation}%, ${lightness}%)`;

/** A rectangle filling the picture, `top` at the top fading to `bottom`. */
const gradient = (top: string, bottom: string) =>
  `<defs><linearGradient id="fade" x2="0" y2="1"><stop offset="0" stop-color="${top}"/>` +
  `<stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#fade)"/>`;

/** White bold digits: the id that tells one demo picture from the next. */
const number = (id: number, x: number, y: number, size: number, anchor: 'start' | 'end') =>
  `<text x="${x}" y="${y}" font-family="DejaVu Sans, Helvetica, Arial, sans-serif" font-weight="bold" ` +
  `font-size="${size}" text-anchor="${anchor}" fill="#fff">${Math.trunc(id)}</text>`;

/** Picture `index` of product `id`: a tile whose colour and shape differ per product and per picture. */
export function drawProductPicture(id: number, index: number, size: number): Promise<Buffer> {
  const hue = id * 47 + index * 31;
  const fill = `fill="${hsl(hue + 180, 55, 45)}"`;
  // In tenths of the picture's side.
  const shapes = [
    `<circle cx="5" cy="4.5" r="2.8" ${fill}/>`,
    `<rect x="2.2" y="1.7" width="5.6" height="5.6" ${fill}/>`,
    `<polygon points="5,1.5 8.2,7.3 1.8,7.3" ${fill}/>`,
    `<circle cx="3.5" cy="4.2" r="1.8" ${fill}/><rect x="5" y="2.4" width="3" height="3.6" fill="${hsl(hue + 90, 50, 50)}"/>`,
  ];
  const body =
    gradient(hsl(hue, 55, 82), hsl(hue, 60, 62)) + shapes[index % 4] + number(id, 9.6, 9.6, 1, 'end');
  return drawSvg(size, size, body, '0 0 10 10');
}

export const BANNER_WIDTH = 1424;
export const BANNER_HEIGHT = 868;

export function drawBanner(id: number): Promise<Buffer> {
  const hue = id * 83 + 10;
  return drawSvg(
    BANNER_WIDTH,
    BANNER_HEIGHT,
    gradient(hsl(hue, 65, 55), hsl(hue + 30, 70, 35)) +
      `<circle cx="${BANNER_WIDTH * 0.78}" cy="${BANNER_HEIGHT * 0.45}" r="260" fill="${hsl(hue + 180, 60, 60)}"/>` +
      `<circle cx="${BANNER_WIDTH * 0.88}" cy="${BANNER_HEIGHT * 0.75}" r="120" fill="${hsl(hue + 200, 50, 75)}"/>` +
      `<rect x="110" y="300" width="560" height="60" rx="8" fill="#fff"/>` +
      `<rect x="110" y="400" width="380" height="40" rx="8" fill="${hsl(hue, 30, 90)}"/>` +
      number(id, 110, 700, 180, 'start'),
  );
}

export function drawNewsPicture(id: number): Promise<Buffer> {
  const hue = id * 59 + 200;
  return drawSvg(
    800,
    450,
    gradient(hsl(hue, 45, 80), hsl(hue, 50, 55)) +
      `<rect x="60" y="60" width="300" height="200" rx="12" fill="${hsl(hue + 150, 45, 50)}"/>` +
      `<polygon points="570,120 720,340 420,340" fill="${hsl(hue + 60, 50, 45)}"/>` +
      number(id, 60, 400, 80, 'start'),
  );
}

/** The generic person picture that stands in for a missing portrait. */
export function drawPortrait(size = 256): Promise<Buffer> {
  return drawSvg(
    size,
    size,
    gradient('rgb(226, 230, 236)', 'rgb(198, 204, 214)') +
      '<g fill="rgb(120, 128, 140)"><circle cx="0.5" cy="0.38" r="0.18"/><circle cx="0.5" cy="0.98" r="0.36"/></g>',
    '0 0 1 1',
  );
}

/** The QR code of a text, black modules on white with a quiet zone, about `size` pixels wide. */
export function drawQrCode(text: string, size = 360): Promise<Buffer> {
  const quiet = 4;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  // Whole pixels per module, so that every module's edge is sharp.
  const scale = Math.max(1, Math.floor(size / (modules.size + 2 * quiet)));
  return QRCode.toBuffer(text, { errorCorrectionLevel: 'M', margin: quiet, scale, type: 'png' });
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
