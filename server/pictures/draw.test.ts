import { PNG } from 'pngjs';
import QRCode from 'qrcode';

import {
  drawBanner,
  drawNewsPicture,
  drawPortrait,
  drawProductPicture,
  drawQrCode,
  PictureCache,
} from './draw';

function pixel(png: PNG, x: number, y: number): number[] {
  const at = (y * png.width + x) * 4;
  return [...png.data.subarray(at, at + 4)];
}

describe('pictures', () => {
  it('draws the QR code of the text, module by module', async () => {
    const text = 'INV-20260310-0002';
    const png = PNG.sync.read(await drawQrCode(text, 120));
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    const scale = png.width / (modules.size + 8);
    expect(Number.isInteger(scale)).toBe(true);
    for (let row = 0; row < modules.size; row += 1) {
      for (let column = 0; column < modules.size; column += 1) {
        const [red] = pixel(png, Math.floor((column + 4.5) * scale), Math.floor((row + 4.5) * scale));
        expect(red).toBe(modules.get(row, column) ? 0 : 255);
      }
    }
    expect(pixel(png, 0, 0)).toEqual([255, 255, 255, 255]);
  });

  it('draws different products differently, and the same one alike', async () => {
    const first = await drawProductPicture(1, 0, 60);
    expect(await drawProductPicture(1, 0, 60)).toEqual(first);
    expect(await drawProductPicture(2, 0, 60)).not.toEqual(first);
    expect(await drawProductPicture(1, 1, 60)).not.toEqual(first);
    const png = PNG.sync.read(first);
    expect([png.width, png.height]).toEqual([60, 60]);
    // The shape in the middle stands out from the background in the corner.
    expect(pixel(png, 30, 27)).not.toEqual(pixel(png, 1, 1));
  });

  it.each([
    ['a banner', () => drawBanner(1), [1424, 868]],
    ['a news picture', () => drawNewsPicture(2), [800, 450]],
    ['the portrait', () => drawPortrait(64), [64, 64]],
    ['a product picture', () => drawProductPicture(44, 3, 240), [240, 240]],
  ])('draws %s opaque, at its size', async (_case, draw, size) => {
    const png = PNG.sync.read(await draw());
    expect([png.width, png.height]).toEqual(size);
    for (let at = 3; at < png.data.length; at += 4 * 97) expect(png.data[at]).toBe(255);
  });

  it('draws the portrait as a figure on its background', async () => {
    const png = PNG.sync.read(await drawPortrait(64));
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
