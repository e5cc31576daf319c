/*
 * Uploads profile pictures to a running shop and checks which are taken, which are refused, and
 * that a refused one leaves no file. The multipart bodies are built by hand, which lets a test
 * choose the order of the parts and stop in the middle of a picture. The second half holds uploads
 * open with `slowUpload`, tries another with `uploadFrom`, then finishes the held ones to see the
 * slots come free. Both halves judge the server's state by listing its upload folder.
 */
import fs from 'node:fs';

import { DEVELOPMENT_API_KEY } from '../../src/devDefaults';
import { jpegHeaders, picture, pngHeader } from './pictures';
import { requestFrom } from './serverProcess';
import { startShop, type RunningShop } from './testServer';

const BOUNDARY = 'lumbira-upload-test';
const MADE_UP_SESSION = '0123456789abcdef0123456789abcdef';

/**
 * The type of the value decides the kind of part: a string becomes a form field, a Buffer a file.
 */
type Part = [name: string, value: string | Buffer];

function fieldPart(name: string, value: string): string {
  return `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
}

/**
 * Ends after the blank line, so the picture's bytes can follow in pieces. The caller must add the
 * `\r\n` and the next boundary itself.
 */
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

/**
 * The boundary here must be the one in the body, or the server finds no parts.
 */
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
    shop = await startShop();
  });
  // The shop is shared by the tests of this block, but each test gets a session of its own.
  beforeEach(async () => {
    session = await shop.signIn('10002');
  });
  afterAll(() => shop.close());

  // Pictures are made by functions, so nothing is built before its test runs. The limit is on
  // pixels: 10,000 × 6,000 is 60 megapixels and refused for size, while 7,071 × 7,071 is
  // 49,999,041, just under 50 million, so that file has to be refused for its missing content
  // instead.
  it.each([
    ['a PNG of 1 × 1', () => picture('png', 1, 1), 200, /Profil berhasil/],
    ['a JPEG of 4,000 × 3,000', () => picture('jpeg', 4000, 3000), 200, /Profil berhasil/],
    ['a PNG of 20,000 × 20,000', () => pngHeader(20_000, 20_000), 400, /maksimal 50 megapiksel/],
    ['a JPEG of 10,000 × 6,000', () => jpegHeaders(10_000, 6_000), 400, /maksimal 50 megapiksel/],
    ['a PNG of no size', () => pngHeader(0, 0), 400, /JPEG atau PNG/],
    ['a JPEG without a frame header', () => Buffer.from([0xff, 0xd8, 0xff, 0xd9]), 400, /JPEG atau PNG/],
    [
      'a 100-byte PNG that claims 7,071 × 7,071',
      () => Buffer.concat([pngHeader(7071, 7071), Buffer.alloc(67)]),
      400,
      /rusak atau tidak lengkap/,
    ],
    ['a JPEG of headers only', () => jpegHeaders(4000, 3000), 400, /rusak atau tidak lengkap/],
    [
      'a real JPEG cut off half-way',
      async () => {
        const whole = await picture('jpeg', 640, 480);
        // An odd length gives a fraction, which `subarray` rounds down: 841 bytes would be cut to
        // 420.
        return whole.subarray(0, whole.length / 2);
      },
      400,
      /rusak atau tidak lengkap/,
    ],
  ])('takes or refuses %s', async (_case, make, status, message) => {
    // Pictures accepted by earlier tests may still be in the folder, so it is compared with this
    // list and not with an empty one.
    const before = uploadFolder(shop);
    const saved = await upload(shop, [
      ['session', session],
      ['name', 'Siti Rahayu'],
      ['image', await make()],
    ]);
    expect(saved.status).toBe(status);
    // An accepted upload has its text in `results`, a refused one in `message`.
    expect(status === 200 ? saved.json.results : saved.json.message).toMatch(message);
    // A refused picture leaves nothing behind, not even the file it was received into.
    if (status !== 200) expect(uploadFolder(shop)).toEqual(before);
    else expect(uploadFolder(shop).filter((name) => name.startsWith('.'))).toEqual([]);
  });

  // The table is evaluated before any sign-in, so `(signed in)` stands in for the session until
  // the test runs. That second case is refused although its session is valid, because the picture
  // arrives before it.
  it.each([
    [
      'a made-up session before the picture',
      [
        ['session', MADE_UP_SESSION],
        ['image', pngHeader(1, 1)],
      ],
    ],
    [
      'the picture before the session',
      [
        ['image', pngHeader(1, 1)],
        ['session', '(signed in)'],
      ],
    ],
    [
      'no session at all',
      [
        ['name', 'Siti'],
        ['image', pngHeader(1, 1)],
      ],
    ],
  ] as [string, Part[]][])('refuses %s without reading the picture', async (_case, parts) => {
    const before = uploadFolder(shop);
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
    // The header in front of 5 MB of zeros takes the file just over the limit.
    const saved = await upload(shop, [
      ['session', session],
      ['name', 'Siti Rahayu'],
      ['image', Buffer.concat([pngHeader(1, 1), Buffer.alloc(5 * 1024 * 1024)])],
    ]);
    expect(saved.status).toBe(413);
    expect(saved.json.message).toBe('Ukuran gambar maksimal 5 MB.');
    expect(uploadFolder(shop)).toEqual(before);
  });
});

/** An upload from `localAddress` whose picture has begun to arrive, and is finished on demand. */
async function slowUpload(shop: RunningShop, session: string, localAddress: string) {
  // Counted before sending, so the loop below can tell that this upload's file has appeared. That
  // needs a free slot and no other upload starting or ending meanwhile.
  const receivingBefore = receivingCount(shop);
  const request = requestFrom(shop.origin, localAddress, '/lumbira/api/profile/save', uploadHeaders);
  const answer = new Promise<{ status: number; json: any }>((resolve, reject) => {
    request.on('response', (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, json: JSON.parse(body) }));
    });
    request.on('error', reject);
  });
  const whole = await picture('png', 2, 2);
  request.write(fieldPart('session', session) + fieldPart('name', 'Siti Rahayu') + filePartHead('image'));
  request.write(whole.subarray(0, 10));
  // Its slot is taken once its file is in the upload folder.
  while (receivingCount(shop) === receivingBefore) await new Promise((resolve) => setTimeout(resolve, 10));
  // The answer is handed out through `finish`, not returned directly: an async function would wait
  // for it, and it cannot come before the rest is sent. `finish` continues at byte 10, where the
  // first piece stopped.
  return {
    finish: () => {
      request.end(Buffer.concat([whole.subarray(10), Buffer.from(`\r\n--${BOUNDARY}--\r\n`)]));
      return answer;
    },
  };
}

/** A whole upload at once from `localAddress`. */
async function uploadFrom(shop: RunningShop, session: string, localAddress: string) {
  // Uses `requestFrom` because the local address matters here, and `fetch` offers no option to
  // choose it.
  const request = requestFrom(shop.origin, localAddress, '/lumbira/api/profile/save', uploadHeaders);
  const answer = new Promise<{ status: number; message: string }>((resolve, reject) => {
    request.on('response', (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, message: JSON.parse(body).message }),
      );
    });
    request.on('error', reject);
  });
  request.end(
    multipartBody([
      ['session', session],
      ['name', 'Siti Rahayu'],
      ['image', await picture('png', 2, 2)],
    ]),
  );
  return answer;
}

const receivingCount = (shop: RunningShop) =>
  uploadFolder(shop).filter((name) => name.startsWith('.receiving-')).length;

describe('the slots of the pictures being received', () => {
  let shop: RunningShop;
  beforeAll(async () => {
    // Two slots in all, and one for each account and each address. Small limits let one or two
    // held uploads reach them.
    shop = await startShop(
      {},
      { limits: { maxUploadsAtOnce: 2, maxUploadsPerAccount: 1, maxUploadsPerAddress: 1 } },
    );
  });
  afterAll(() => shop.close());

  type Upload = [nik: string, address: string];
  // The columns are the uploads already held, the one that is tried, and its expected status and
  // message. The first two cases share just the account or just the address with the holder and
  // get 429. The third shares neither, but both slots are taken, so it gets 503.
  it.each<[string, Upload[], Upload, number, RegExp]>([
    [
      'the same account from another address',
      [['10001', '127.0.0.2']],
      ['10001', '127.0.0.3'],
      429,
      /anda yang lain/,
    ],
    [
      'another account from the same address',
      [['10001', '127.0.0.2']],
      ['10002', '127.0.0.2'],
      429,
      /jaringan ini/,
    ],
    [
      'a third account while two others hold every slot',
      [
        ['10001', '127.0.0.2'],
        ['10002', '127.0.0.3'],
      ],
      ['10003', '127.0.0.4'],
      503,
      /banyak gambar/,
    ],
  ])(
    'refuses %s while they are taken, and takes it after',
    async (_case, holders, [nik, address], status, message) => {
      const held = [];
      // Started one after another, since `slowUpload` recognises its own file by a change in the
      // count.
      for (const [holder, from] of holders)
        held.push(await slowUpload(shop, await shop.signIn(holder), from));
      const session = await shop.signIn(nik);
      expect(await uploadFrom(shop, session, address)).toEqual({
        status,
        message: expect.stringMatching(message),
      });
      for (const upload of held) expect((await upload.finish()).status).toBe(200);
      // The same upload as the refused one, so only the freed slots can explain the different
      // answer. It also shows that a slot is free again once the holder has its answer.
      expect(await uploadFrom(shop, session, address)).toEqual({ status: 200, message: '' });
    },
  );

  it('leaves the slots to another employee however many uploads one account starts', async () => {
    const session = await shop.signIn('10001');
    const first = await slowUpload(shop, session, '127.0.0.2');
    // All five share the account and the address of the held upload, so each is over a limit
    // however they interleave.
    const more = await Promise.all(Array.from({ length: 5 }, () => uploadFrom(shop, session, '127.0.0.2')));
    expect(more.map((answer) => answer.status)).toEqual([429, 429, 429, 429, 429]);
    // The held upload has one of the two slots. This one succeeds only if the five refused uploads
    // left the other free.
    expect(await uploadFrom(shop, await shop.signIn('10002'), '127.0.0.3')).toEqual({
      status: 200,
      message: '',
    });
    expect((await first.finish()).status).toBe(200);
  });
});
