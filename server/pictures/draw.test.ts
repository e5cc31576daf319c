/*
 * Checks the drawing code from outside: pictures are decoded with pngjs, an independent reader,
 * and compared pixel by pixel or as whole buffers. The cache is tested with strings in place of
 * pictures.
 */
import { PNG } from 'pngjs';
import QRCode from 'qrcode';

import { drawPortrait, drawProductPicture, drawQrCode, encodePng, PictureCache } from './draw';

function pixel(png: PNG, x: number, y: number): number[] {
  const at = (y * png.width + x) * 4;
  return [...png.data.subarray(at, at + 4)];
}

describe('pictures', () => {
  it('encodes pixels that a PNG decoder reads back unchanged', () => {
    // The 140 bytes are all different, as 37 shares no factor with 256, and width differs from
    // height, so a shifted byte or swapped sides would show.
    const rgba = Buffer.from(Array.from({ length: 7 * 5 * 4 }, (_, i) => (i * 37) % 256));
    const png = PNG.sync.read(encodePng(7, 5, rgba));
    expect([png.width, png.height]).toEqual([7, 5]);
    expect(Buffer.from(png.data)).toEqual(rgba);
  });

  it('draws the QR code of the text, module by module', () => {
    const text = 'INV-20260310-0002';
    const png = PNG.sync.read(drawQrCode(text, 120));
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    // The 8 stands for four quiet modules on either side. This text needs 21 modules, so 120
    // pixels give a scale of 4 and a picture 116 wide.
    const scale = png.width / (modules.size + 8);
    expect(Number.isInteger(scale)).toBe(true);
    for (let row = 0; row < modules.size; row += 1) {
      for (let column = 0; column < modules.size; column += 1) {
        // Adding 4.5 skips the quiet zone and hits the middle of the module: column 0 is read at x
        // = 18, within 16 to 19.
        const [red] = pixel(png, Math.floor((column + 4.5) * scale), Math.floor((row + 4.5) * scale));
        expect(red).toBe(modules.get(row, column) ? 0 : 255);
      }
    }
    expect(pixel(png, 0, 0)).toEqual([255, 255, 255, 255]);
  });

  it('draws different products differently, and the same one alike', () => {
    const first = drawProductPicture(1, 0, 60);
    expect(drawProductPicture(1, 0, 60)).toEqual(first);
    expect(drawProductPicture(2, 0, 60)).not.toEqual(first);
    expect(drawProductPicture(1, 1, 60)).not.toEqual(first);
    const png = PNG.sync.read(first);
    expect([png.width, png.height]).toEqual([60, 60]);
  });

  it('draws an opaque portrait', () => {
    const png = PNG.sync.read(drawPortrait(64));
    expect(pixel(png, 32, 24)[3]).toBe(255);
    expect(pixel(png, 32, 24)).not.toEqual(pixel(png, 2, 2));
  });

  it('keeps the most recently used pictures up to its capacity', () => {
    const cache = new PictureCache<string>(2);
    const drawn: string[] = [];
    const draw = (name: string) => () => {
      drawn.push(name);
      return name.toUpperCase();
    };
    expect(cache.get('a', draw('a'))).toBe('A');
    cache.get('b', draw('b'));
    cache.get('a', draw('a'));
    // The third name exceeds the capacity and pushes out b, since a was just used again; b
    // therefore has to be drawn a second time.
    cache.get('c', draw('c'));
    cache.get('a', draw('a'));
    cache.get('b', draw('b'));
    expect(drawn).toEqual(['a', 'b', 'c', 'b']);
  });
});
