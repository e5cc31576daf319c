/*
 * Posts hand-built multipart bodies to the profile route of a running shop and checks both the
 * answer and what remains in the upload folder. The pictures are bare headers, enough for the size
 * checks without real image data. Bodies are assembled part by part because the order of the
 * fields matters: a valid session has to come before the picture. The tests share one shop and its
 * folder, so they compare against a listing taken at their own start instead of expecting an empty
 * folder.
 */
import fs from 'node:fs';
import http from 'node:http';

import { DEVELOPMENT_API_KEY } from '../../src/devDefaults';
import { startShop, type RunningShop } from './testServer';

const BOUNDARY = 'lumbira-upload-test';
const MADE_UP_SESSION = '0123456789abcdef0123456789abcdef';

function png(width: number, height: number): Buffer {
  // 33 bytes hold the 8-byte signature and one IHDR chunk: 4 for the length, 4 for the type, 13 of
  // data and 4 for the checksum. The checksum stays zero and no pixel data follows.
  const header = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header);
  header.writeUInt32BE(13, 8);
  header.write('IHDR', 12, 'latin1');
  // Width and height are big-endian 32-bit numbers at offsets 16 and 20, the first fields of the
  // chunk's data.
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  header[24] = 8;
  header[25] = 2;
  return header;
}

/** A JPEG's headers: an EXIF-like segment first, then the frame header with the size. */
function jpeg(width: number, height: number): Buffer {
  // The segment's length, 0x0102 or 258, counts its own two bytes, so 256 filler bytes follow. A
  // reader has to skip by that length to reach the frame header.
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, 0x01, 0x02]), Buffer.alloc(0x100)]);
  const frame = Buffer.from([0xff, 0xc2, 0x00, 0x0b, 0x08, 0, 0, 0, 0, 0x01, 0x01, 0x11, 0x00]);
  // In a JPEG frame header the height comes before the width, the reverse of PNG. Both are 16-bit,
  // so a side above 65,535 makes the write throw.
  frame.writeUInt16BE(height, 5);
  frame.writeUInt16BE(width, 7);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app1, frame, Buffer.from([0xff, 0xd9])]);
}

/**
 * The type of the value decides the encoding: a string becomes a plain field, a Buffer a file part
 * with a filename.
 */
type Part = [name: string, value: string | Buffer];

function fieldPart(name: string, value: string): string {
  return `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
}

function filePartHead(name: string): string {
  return (
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="foto.jpg"\r\n` +
    'Content-Type: image/jpeg\r\n\r\n'
  );
}

function multipartBody(parts: Part[]): Buffer {
  return Buffer.concat([
    ...parts.map(([name, value]) =>
      typeof value === 'string'
        ? Buffer.from(fieldPart(name, value))
        : Buffer.concat([Buffer.from(filePartHead(name)), value, Buffer.from('\r\n')]),
    ),
    Buffer.from(`--${BOUNDARY}--\r\n`),
  ]);
}

const uploadHeaders = {
  'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
  api_key: DEVELOPMENT_API_KEY,
};

async function upload(shop: RunningShop, parts: Part[]) {
  const response = await fetch(`${shop.origin}/lumbira/api/profile/save`, {
    method: 'POST',
    headers: uploadHeaders,
    body: new Uint8Array(multipartBody(parts)),
  });
  return { status: response.status, json: await response.json() };
}

/** Files in the upload folder, the ones being received included. */
const uploadFolder = (shop: RunningShop) =>
  fs.existsSync(shop.uploadDir) ? fs.readdirSync(shop.uploadDir).sort() : [];

describe('profile pictures', () => {
  let shop: RunningShop;
  let session: string;
  beforeAll(async () => {
    // With room for one upload at a time, a single unfinished request is enough to fill the limit
    // in the last test.
    shop = await startShop({}, { limits: { maxUploadsAtOnce: 1 } });
  });
  beforeEach(async () => {
    session = await shop.signIn('10002');
  });
  afterAll(() => shop.close());

  // The limit is on the pixel count, not on either side alone: 4,000 × 3,000 is 12 megapixels and
  // passes, while 10,000 × 6,000 is 60 and is refused.
  it.each([
    ['a PNG of 1 × 1', png(1, 1), 200, /Profil berhasil/],
    ['a JPEG of 4,000 × 3,000 with a segment before its size', jpeg(4000, 3000), 200, /Profil berhasil/],
    ['a PNG of 20,000 × 20,000', png(20_000, 20_000), 400, /maksimal 50 megapiksel/],
    ['a JPEG of 10,000 × 6,000', jpeg(10_000, 6_000), 400, /maksimal 50 megapiksel/],
    ['a PNG of no size', png(0, 0), 400, /JPEG atau PNG/],
    ['a JPEG without a frame header', Buffer.from([0xff, 0xd8, 0xff, 0xd9]), 400, /JPEG atau PNG/],
  ])('takes or refuses %s by its size', async (_case, picture, status, message) => {
    const before = uploadFolder(shop);
    const saved = await upload(shop, [
      ['session', session],
      ['name', 'Siti Rahayu'],
      ['image', picture],
    ]);
    expect(saved.status).toBe(status);
    // The envelope carries its text in `results` on success and in `message` on refusal.
    expect(status === 200 ? saved.json.results : saved.json.message).toMatch(message);
    // A refused picture leaves nothing behind, not even the file it was received into.
    if (status !== 200) expect(uploadFolder(shop)).toEqual(before);
    else expect(uploadFolder(shop).filter((name) => name.startsWith('.'))).toEqual([]);
  });

  it.each([
    [
      'a made-up session before the picture',
      [
        ['session', MADE_UP_SESSION],
        ['image', png(1, 1)],
      ],
    ],
    [
      'the picture before the session',
      [
        ['image', png(1, 1)],
        ['session', '(signed in)'],
      ],
    ],
    [
      'no session at all',
      [
        ['name', 'Siti'],
        ['image', png(1, 1)],
      ],
    ],
  ] as [string, Part[]][])('refuses %s without reading the picture', async (_case, parts) => {
    const before = uploadFolder(shop);
    // The table is built before `beforeEach` has signed anyone in, so it holds the marker `(signed
    // in)`, which is swapped for the real session here.
    const withSession = parts.map(([name, value]): Part => [name, value === '(signed in)' ? session : value]);
    const saved = await upload(shop, withSession);
    expect(saved).toEqual({
      status: 401,
      json: { status: false, results: null, message: expect.stringMatching(/^Sesi anda tidak valid/) },
    });
    expect(uploadFolder(shop)).toEqual(before);
  });

  it('refuses a picture over 5 MB and keeps none of it', async () => {
    const before = uploadFolder(shop);
    // The picture starts with a valid 1 × 1 header and is 33 bytes over 5 MB, so its dimensions
    // give no reason to refuse it.
    const saved = await upload(shop, [
      ['session', session],
      ['name', 'Siti Rahayu'],
      ['image', Buffer.concat([png(1, 1), Buffer.alloc(5 * 1024 * 1024)])],
    ]);
    expect(saved.status).toBe(413);
    expect(saved.json.message).toBe('Ukuran gambar maksimal 5 MB.');
    expect(uploadFolder(shop)).toEqual(before);
  });

  it('refuses a picture while the most at once are being received, and takes it after', async () => {
    const { hostname, port } = new URL(shop.origin);
    // `http.request` lets the test write part of the body and hold the request open, which
    // `upload` cannot do because it sends a finished body.
    const slow = http.request({
      host: hostname,
      port: Number(port),
      method: 'POST',
      path: '/lumbira/api/profile/save',
      headers: uploadHeaders,
    });
    const slowAnswer = new Promise<number>((resolve, reject) => {
      slow.on('response', (response) => {
        response.resume();
        resolve(response.statusCode ?? 0);
      });
      slow.on('error', reject);
    });
    // No closing boundary is sent yet, so the server keeps waiting for the rest of this picture.
    slow.write(fieldPart('session', session) + fieldPart('name', 'Siti Rahayu') + filePartHead('image'));
    slow.write(png(1, 1));
    // The first picture is being received once its file is in the upload folder.
    while (!uploadFolder(shop).some((name) => name.startsWith('.receiving-'))) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const meanwhile = await upload(shop, [
      ['session', session],
      ['name', 'Siti Rahayu'],
      ['image', png(1, 1)],
    ]);
    expect(meanwhile.status).toBe(503);
    expect(meanwhile.json.message).toMatch(/banyak gambar/);

    // Ends the part and the body. Waiting for the 200 before the next upload makes sure the first
    // has been answered when the third is sent.
    slow.end(`\r\n--${BOUNDARY}--\r\n`);
    expect(await slowAnswer).toBe(200);
    const after = await upload(shop, [
      ['session', session],
      ['name', 'Siti Rahayu'],
      ['image', png(1, 1)],
    ]);
    expect(after.status).toBe(200);
  });
});
