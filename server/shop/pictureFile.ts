import fs from 'node:fs';

import sharp from 'sharp';

/** Wider than any phone camera's picture; a picture beyond it would only burden the phones that show it. */
export const MAX_PICTURE_PIXELS = 50_000_000;

export interface PictureSize {
  extension: 'jpg' | 'png';
  width: number;
  height: number;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Start-of-frame markers, whose segment holds the picture's size (not DHT C4, JPG C8, DAC CC). */
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/** Reads `length` bytes at `position`; fewer at the end of the file. */
function readAt(fd: number, position: number, length: number): Buffer {
  const buffer = Buffer.alloc(length);
  const read = fs.readSync(fd, buffer, 0, length, position);
  return buffer.subarray(0, read);
}

function pngSize(fd: number): PictureSize | null {
  // The IHDR chunk comes first: its length, its name, then width and height.
  const header = readAt(fd, 8, 16);
  if (header.length < 16 || header.toString('latin1', 4, 8) !== 'IHDR') return null;
  return { extension: 'png', width: header.readUInt32BE(8), height: header.readUInt32BE(12) };
}

/** Walks the JPEG's segments by their lengths, reading a few bytes of each, to its frame header. */
function jpegSize(fd: number, fileSize: number): PictureSize | null {
  let position = 2;
  while (position + 4 <= fileSize) {
    const head = readAt(fd, position, 4);
    if (head[0] !== 0xff) return null;
    const marker = head[1] ?? 0;
    // Fill bytes before a marker.
    if (marker === 0xff) {
      position += 1;
      continue;
    }
    // Markers without a segment.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      position += 2;
      continue;
    }
    // The image data begins, or ends, without a frame header before it.
    if (marker === 0xda || marker === 0xd9) return null;
    const length = head.readUInt16BE(2);
    if (length < 2) return null;
    if (isStartOfFrame(marker)) {
      const frame = readAt(fd, position + 4, 5);
      if (frame.length < 5) return null;
      return { extension: 'jpg', height: frame.readUInt16BE(1), width: frame.readUInt16BE(3) };
    }
    position += 2 + length;
  }
  return null;
}

/** The type and size of a JPEG or PNG file, read from its headers; null for anything else. */
export function pictureSize(file: string): PictureSize | null {
  const fd = fs.openSync(file, 'r');
  try {
    const { size } = fs.fstatSync(fd);
    const start = readAt(fd, 0, 8);
    if (start.length >= 3 && start[0] === 0xff && start[1] === 0xd8 && start[2] === 0xff) {
      return jpegSize(fd, size);
    }
    if (start.equals(PNG_SIGNATURE)) return pngSize(fd);
    return null;
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * Whether the picture decodes to its last pixel: its headers alone may claim any size over data
 * that is missing or damaged. Decoded into a thumbnail, so that even the largest picture allowed
 * is never held whole in memory.
 */
export async function decodesWhole(file: string): Promise<boolean> {
  try {
    await sharp(file, { failOn: 'error', limitInputPixels: MAX_PICTURE_PIXELS, sequentialRead: true })
      .resize(64, 64, { fit: 'inside' })
      .raw()
      .toBuffer();
    return true;
  } catch {
    return false;
  }
}
