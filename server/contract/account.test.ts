/*
 * Checks sign-in, profile saves, session lifetime and the answers to broken requests against a
 * running shop, through the app's client or, for uploads and malformed requests, through plain
 * `fetch`. A typical test signs in as a seeded employee, acts with the session key and reads the
 * result back with another request. Where a group starts one shop for all its tests they share its
 * data, so a changed password or profile lasts until the group ends; the group on sessions after a
 * save starts a fresh shop per test. Where time matters, the test moves the shop's clock.
 */
import path from 'node:path';

import { createApiClient } from '../../src/api/ApiClient';
import { cartRecord, checkoutResult, employeeRecord, totalsRecord } from '../../src/api/records';
import { DEVELOPMENT_API_KEY } from '../../src/devDefaults';
import {
  accept,
  envelope,
  PushStreamReader,
  pushRequest,
  refusal,
  startShop,
  tempDir,
  type RunningShop,
} from './testServer';
import { MAX_SESSIONS_PER_EMPLOYEE, SESSION_LIFETIME_MS } from '../shop/sessionLifetime';
import { openDatabase } from '../shop/store';
import { SMALL_JPEG } from './pictures';

const JPEG = SMALL_JPEG;

/**
 * The defaults make a form the server accepts, so a test passes only what it wants to differ. `??`
 * keeps an empty or blank value as given. The picture is labelled `image/jpeg` whatever its bytes
 * are, so the refusal of a false picture has to come from its content.
 */
function profileForm(session: string, parts: Record<string, string> = {}, image?: Buffer): FormData {
  const form = new FormData();
  form.append('session', session);
  form.append('name', parts.name ?? 'Budi Santoso');
  form.append('email', parts.email ?? 'budi@lumbira.example');
  form.append('phone', parts.phone ?? '081234560001');
  if (image) form.append('image', new Blob([new Uint8Array(image)], { type: 'image/jpeg' }), 'tes.jpg');
  // A password part is sent only when given; with none of the three, the save leaves the password
  // as it is.
  for (const name of ['password', 'password_old', 'password_confirmation']) {
    if (parts[name] !== undefined) form.append(name, parts[name]);
  }
  return form;
}

/**
 * `fetch` writes the multipart Content-Type with its boundary from the form, so it must not be set
 * here by hand. Refusals come back as a status and a body and do not throw.
 */
async function saveProfile(shop: RunningShop, form: FormData) {
  const response = await fetch(`${shop.origin}/lumbira/api/profile/save`, {
    method: 'POST',
    headers: { Accept: 'application/json', api_key: DEVELOPMENT_API_KEY },
    body: form,
  });
  return { status: response.status, json: await response.json() };
}

describe('accounts', () => {
  let shop: RunningShop;
  beforeAll(async () => {
    shop = await startShop();
  });
  afterAll(() => shop.close());

  it('signs in with NIK and password and answers a fresh session key each time', async () => {
    // Two sign-ins of one employee stay open side by side: the first key is used below after the
    // second was made.
    const first = await shop.signIn();
    const second = await shop.signIn();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);

    const profile = await accept(shop.client.requiredAuth({ session: first }), employeeRecord);
    expect(profile).toMatchObject({
      name: 'Budi Santoso',
      nik: '10001',
      position_name: 'Staf Produksi',
      session: first,
      image_md_dir: `${shop.origin}/lumbira/static/portrait.png`,
    });
    // Dots must split the digits in threes from the right: `Rp. 1.250.000` matches, `Rp. 1250000`
    // does not.
    expect(profile.deposit_txt).toMatch(/^Rp\. \d{1,3}(\.\d{3})*$/);
  });

  // The padded NIK comes with the right password, so it shows that blanks are not trimmed away.
  // All three rows get the same message, so the answer does not tell whether the NIK exists.
  it.each([
    ['a wrong password', '10001', 'lumbira12'],
    ['an unknown NIK', '99999', 'lumbira123'],
    ['a NIK padded with blanks', ' 10001 ', 'lumbira123'],
  ])('refuses a sign-in with %s', async (_case, nik, password) => {
    const message = await refusal(shop.client.Authentication({ nik, email: null, password }));
    expect(message).toBe('NIK atau password yang anda masukkan salah.');
  });

  it('refuses a sign-in without a password field value', async () => {
    expect(await refusal(shop.client.Authentication({ nik: '10001', email: null, password: null }))).toMatch(
      /password wajib diisi/,
    );
  });

  it.each([
    ['no api_key header', undefined],
    ['a wrong api_key', `${DEVELOPMENT_API_KEY}x`],
  ])('answers HTTP 401 with the envelope for %s', async (_case, apiKey) => {
    const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
    if (apiKey) headers.api_key = apiKey;
    // The body carries the fields of both a sign-in and a subscription, so the key is what is
    // wrong with each request. The addresses cover the API and the push side, which must refuse
    // alike.
    for (const address of ['/lumbira/api/signin', '/lumbira/api/merk/list', '/lumbira/push/subscribe']) {
      const response = await fetch(`${shop.origin}${address}`, {
        method: 'POST',
        headers,
        body: 'nik=10001&password=lumbira123&instance=abcdefgh12&topic=news',
      });
      expect(response.status).toBe(401);
      expect(await response.json()).toEqual({
        status: false,
        results: null,
        message: 'API key tidak valid.',
      });
    }
  });

  it('refuses a wrong key through the app client too', async () => {
    const client = createApiClient({
      baseUrl: `${shop.origin}/lumbira/api/`,
      apiKey: 'lumbira-wrong',
      timeoutMs: 5000,
    });
    const { http, body } = await envelope(client.getMerk());
    expect(http).toBe(401);
    expect(body.status).toBe(false);
  });

  // The unknown key has the right form, 32 hex digits, so it fails because no session has it and
  // not because of its shape.
  it.each([
    ['no stored key', null],
    ['an unknown key', '0123456789abcdef0123456789abcdef'],
  ])('refuses %s on every endpoint that takes a session', async (_case, session) => {
    const { client } = shop;
    // The calls start together, and each must report the session, whatever else was asked of it.
    // An endpoint that takes a session belongs in this list to be held to the same message.
    const requests = [
      client.requiredAuth({ session }),
      client.mynotif({ session }),
      client.data_notif({ session }),
      client.update_notifnews({ session, data: [] }),
      client.getCart({ session }),
      client.addCart({ session, product: 1 }),
      client.checkout({ session, voucher: '' }),
      client.voucher({ session, voucher: 'HEMAT10' }),
      client.getVoucher({ session }),
      client.voucherUnused({ session }),
      client.getOrder({ session }),
      client.findOrder({ session, invoice: 'INV-20260310-0001' }),
      client.getOrderDone({ session }),
      client.getNews({ session }),
      client.findNews({ session, news: 1 }),
    ];
    for (const message of await Promise.all(requests.map(refusal))) {
      expect(message).toBe('Sesi anda tidak valid atau telah berakhir. Silahkan login kembali.');
    }
  });

  it('counts units in the cart for the badge', async () => {
    const session = await shop.signIn('10002');
    await accept(shop.client.updateCart({ session, product: 1, qty: 3 }), cartRecord);
    await accept(shop.client.addCart({ session, product: 2 }), cartRecord);
    const totals = await accept(shop.client.mynotif({ session }), totalsRecord);
    // Three units of product 1 and one of product 2 make 4; counting lines would give 2.
    expect(totals.total_cart).toBe(4);
  });
});

describe('profile save', () => {
  let shop: RunningShop;
  beforeAll(async () => {
    shop = await startShop();
  });
  afterAll(() => shop.close());

  it('stores an uploaded JPEG under a new name and serves it back', async () => {
    const session = await shop.signIn('10003');
    const saved = await saveProfile(
      shop,
      profileForm(session, { name: 'Agus W.', email: 'agus@x.example', phone: '0811 2222 333' }, JPEG),
    );
    expect(saved).toEqual({
      status: 200,
      json: { status: true, results: 'Profil berhasil diperbarui.', message: '' },
    });

    const profile = await accept(shop.client.getProfil({ session }), employeeRecord);
    expect(profile).toMatchObject({ name: 'Agus W.', email: 'agus@x.example', phone: '0811 2222 333' });
    // The name is 32 hex digits chosen by the server, not the `tes.jpg` that was sent.
    expect(profile.image_md_dir).toMatch(new RegExp(`^${shop.origin}/lumbira/uploads/[0-9a-f]{32}\\.jpg$`));
    const picture = await fetch(profile.image_md_dir);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(JPEG);
  });

  // Each row gives the parts that differ, the picture, the expected status and the message. The
  // picture over 5 MB is the JPEG accepted above followed by 5,242,880 zero bytes, so it passes
  // the limit by the JPEG's own size and is refused for its size, not its format. The overlong
  // text part is 40,960 digits.
  it.each([
    ['a picture that is not an image', {}, Buffer.from('GIF89a not really'), 400, /JPEG atau PNG/],
    ['an empty name', { name: '   ' }, undefined, 400, /Nama wajib diisi/],
    ['a name with a NUL', { name: 'Budi\u0000Santoso' }, undefined, 400, /karakter kontrol/],
    ['a name with a line break inside', { name: 'Budi\nSantoso' }, undefined, 400, /karakter kontrol/],
    [
      'a name with a right-to-left override',
      { name: 'Budi \u202egpj.exe' },
      undefined,
      400,
      /karakter kontrol/,
    ],
    ['a name with a directional isolate', { name: '\u2067Budi' }, undefined, 400, /karakter kontrol/],
    ['a malformed e-mail address', { email: 'budi at home' }, undefined, 400, /email tidak valid/],
    [
      'a wrong old password',
      { password: 'baru1234', password_old: 'salah', password_confirmation: 'baru1234' },
      undefined,
      400,
      /Password lama/,
    ],
    [
      'a confirmation that differs',
      { password: 'baru1234', password_old: 'lumbira123', password_confirmation: 'baru12345' },
      undefined,
      400,
      /Konfirmasi/,
    ],
    ['a picture over 5 MB', {}, Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]), 413, /5 MB/],
    ['an overlong text part', { phone: '1'.repeat(40 * 1024) }, undefined, 413, /terlalu besar/],
  ])('refuses %s with HTTP 4xx and changes nothing', async (_case, parts, image, status, message) => {
    const session = await shop.signIn('10001');
    const before = await accept(shop.client.getProfil({ session }), employeeRecord);
    // Rows without a name of their own also ask for the name `Changed`, so a save that wrote some
    // fields before finding the fault would show up in the comparison with `before`.
    const saved = await saveProfile(shop, profileForm(session, { name: 'Changed', ...parts }, image));
    expect(saved.status).toBe(status);
    expect(saved.json.status).toBe(false);
    expect(saved.json.message).toMatch(message);
    expect(await accept(shop.client.getProfil({ session }), employeeRecord)).toEqual(before);
    // Signing in again with the old password shows that it was not replaced; a refused sign-in
    // makes this call throw.
    await shop.signIn('10001', 'lumbira123');
  });

  // The names are compared exactly, so stripping, folding or replacing a letter would fail the
  // test.
  it.each(['Dewi Anggraeni-Putri', 'Ni Made Sri Ayu Ñoño', 'عبد الله'])(
    'keeps the name %s, letters of any script, as sent',
    async (name) => {
      const session = await shop.signIn('10001');
      expect((await saveProfile(shop, profileForm(session, { name }))).status).toBe(200);
      expect((await accept(shop.client.getProfil({ session }), employeeRecord)).name).toBe(name);
    },
  );

  it('refuses an unknown session with HTTP 401', async () => {
    const saved = await saveProfile(shop, profileForm('0123456789abcdef0123456789abcdef'));
    expect(saved.status).toBe(401);
    expect(saved.json.status).toBe(false);
  });

  // Leaves employee 10002 with a new password for the rest of this group, so a test added after it
  // cannot sign in with the old one.
  it('changes the password when the old one matches and the confirmation equals the new one', async () => {
    const session = await shop.signIn('10002');
    const saved = await saveProfile(
      shop,
      profileForm(session, {
        password: 'rahasia99',
        password_old: 'lumbira123',
        password_confirmation: 'rahasia99',
      }),
    );
    expect(saved.status).toBe(200);
    expect(saved.json.results).toMatch(/password berhasil/);
    await expect(shop.signIn('10002', 'lumbira123')).rejects.toThrow(/refused/);
    expect(await shop.signIn('10002', 'rahasia99')).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('malformed profile uploads', () => {
  let shop: RunningShop;
  const lines: string[] = [];
  beforeAll(async () => {
    shop = await startShop({}, { log: true, logStream: { write: (line) => lines.push(line) } });
  });
  afterAll(() => shop.close());

  const part = (name: string, value: string) =>
    `--XYZ\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  /** Stands for a session signed in just before the body is sent, so that the body is read on. */
  const LIVE_SESSION = '<live session>';

  // Written by hand, since `FormData` produces well-formed bodies. In the second row `slice(0,
  // -4)` drops `di` and the line break, so the body ends at `Bu`; the third and fourth rows stop
  // without the closing `--XYZ--`.
  it.each([
    ['a multipart type without a boundary', 'multipart/form-data', part('name', 'Budi')],
    ['a body cut off inside a part', 'multipart/form-data; boundary=XYZ', part('name', 'Budi').slice(0, -4)],
    [
      'a body without the closing boundary',
      'multipart/form-data; boundary=XYZ',
      `${part('session', LIVE_SESSION)}${part('name', 'Budi')}`,
    ],
    [
      'a picture cut off',
      'multipart/form-data; boundary=XYZ',
      `${part('session', LIVE_SESSION)}${part('name', 'Budi')}--XYZ\r\n` +
        'Content-Disposition: form-data; name="image"; filename="a.jpg"\r\n' +
        'Content-Type: image/jpeg\r\n\r\n\xff\xd8\xff',
    ],
    ['a body that is no multipart at all', 'multipart/form-data; boundary=XYZ', 'name=Budi'],
  ])('refuses %s with HTTP 400 and logs no server failure', async (_case, contentType, body) => {
    const session = await shop.signIn();
    // Cleared after the sign-in, so that the lines read below belong to the request under test.
    lines.length = 0;
    const response = await fetch(`${shop.origin}/lumbira/api/profile/save`, {
      method: 'POST',
      headers: { 'content-type': contentType, api_key: DEVELOPMENT_API_KEY },
      body: body.replace(LIVE_SESSION, session),
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      status: false,
      results: null,
      message: 'Format data yang dikirim tidak dapat dibaca.',
    });
    const log = lines.join('');
    // The request must appear in the log, or the next check would pass on an empty one. Level 50
    // is pino's `error`.
    expect(log).toMatch(/profile\/save/);
    expect(log).not.toMatch(/request failed|"level":50/);
  });
});

describe('sessions after a profile save', () => {
  let shop: RunningShop;
  beforeEach(async () => {
    shop = await startShop();
  });
  afterEach(() => shop.close());

  // A refused session yields false here instead of a thrown error, so that ended sessions can be
  // asserted.
  const stillValid = async (session: string) =>
    (await envelope(shop.client.requiredAuth({ session }))).body.status as boolean;
  const change = { password: 'rahasia99', password_old: 'lumbira123', password_confirmation: 'rahasia99' };

  it.each([
    ['a password change ends', change, false],
    ['a save without a password change keeps', {}, true],
  ])('%s the employee’s other sessions', async (_case, parts, othersStay) => {
    // Four sessions: two to be ended or kept, the one that does the save, and one of another
    // employee. The last two have to survive in both rows.
    const others = [await shop.signIn('10001'), await shop.signIn('10001')];
    const used = await shop.signIn('10001');
    const colleague = await shop.signIn('10002');
    expect((await saveProfile(shop, profileForm(used, parts))).status).toBe(200);
    for (const session of others) expect(await stillValid(session)).toBe(othersStay);
    expect(await stillValid(used)).toBe(true);
    expect(await stillValid(colleague)).toBe(true);
  });

  it.each([
    ['one session', false],
    ['two sessions', true],
  ])(
    'lets one of two password changes sent at once from %s win and refuses the other',
    async (_case, two) => {
      const first = await shop.signIn('10001');
      const second = two ? await shop.signIn('10001') : first;
      const changeTo = (password: string) => ({
        password,
        password_old: 'lumbira123',
        password_confirmation: password,
      });
      // Both requests name the old password that is right when they are sent, so checking it just
      // once at the start would let both succeed.
      const answers = await Promise.all([
        saveProfile(shop, profileForm(first, changeTo('pertama-1'))),
        saveProfile(shop, profileForm(second, changeTo('kedua-22'))),
      ]);
      const won = answers.filter((answer) => answer.status === 200);
      expect(won).toHaveLength(1);
      expect(won[0]?.json.results).toMatch(/berhasil/);
      const lost = answers.find((answer) => answer.status !== 200)!;
      expect(lost.json.status).toBe(false);
      // The loser fails for a different reason in each row. With two sessions the winner's change
      // has ended the other one; with one session the key still holds, but the old password no
      // longer matches.
      expect(lost.json.message).toMatch(two ? /Sesi anda tidak valid/ : /^Password lama tidak sesuai\.$/);

      const winner = answers[0].status === 200 ? 'pertama-1' : 'kedua-22';
      const loser = winner === 'pertama-1' ? 'kedua-22' : 'pertama-1';
      expect(await shop.signIn('10001', winner)).toMatch(/^[0-9a-f]{32}$/);
      const wrong = await envelope(
        shop.client.Authentication({ nik: '10001', email: null, password: loser }),
      );
      expect(wrong.body.status).toBe(false);
    },
  );

  it('sends personal pushes only to the session kept after a password change', async () => {
    const old = await shop.signIn('10001');
    const used = await shop.signIn('10001');
    const instance = 'phone-after-change';
    // One instance is subscribed to the topics of both sessions before the save ends the old one,
    // so the save has to cut off a subscription that already exists.
    for (const key of [old, used]) {
      await pushRequest(shop.origin, 'subscribe', { instance, topic: `orderbaru${key}` });
    }
    expect((await saveProfile(shop, profileForm(used, change))).status).toBe(200);

    const stream = new PushStreamReader(shop.origin, instance);
    await stream.open();
    try {
      const invoices: string[] = [];
      for (const product of [1, 2]) {
        await accept(shop.client.updateCart({ session: used, product, qty: 1 }), cartRecord);
        invoices.push(
          (await accept(shop.client.checkout({ session: used, voucher: '' }), checkoutResult)).invoice,
        );
      }
      // If the old session's topic still got pushes, one order would bring two events and the old
      // topic would take one of the two places read here.
      expect((await stream.events(2)).map((event) => [event.data.from, event.data.extra])).toEqual(
        invoices.map((invoice) => [`/topics/orderbaru${used}`, invoice]),
      );
    } finally {
      stream.close();
    }
  });
});

describe('a restart on the same database file', () => {
  it('keeps sessions, carts, profiles and seeds the demo data only once', async () => {
    const dir = tempDir();
    // Both runs get the same database file and the same upload folder, since the profile and the
    // picture it names must both outlast the restart.
    const settings = { dbFile: path.join(dir, 'shop.sqlite'), uploadDir: path.join(dir, 'uploads') };
    const first = await startShop(settings);
    const session = await first.signIn('10003');
    await accept(first.client.updateCart({ session, product: 5, qty: 2 }), cartRecord);
    const form = profileForm(session, { name: 'Agus Setelah Restart' }, JPEG);
    expect((await saveProfile(first, form)).status).toBe(200);
    const brands = JSON.parse((await first.client.getMerk()).body).results.length;
    // The first server is closed before the second opens the same file. The session key it gave
    // out is then used on the second without a new sign-in.
    await first.close();

    const second = await startShop(settings);
    try {
      const profile = await accept(second.client.getProfil({ session }), employeeRecord);
      expect(profile.name).toBe('Agus Setelah Restart');
      const picture = await fetch(profile.image_md_dir.replace(first.origin, second.origin));
      expect(Buffer.from(await picture.arrayBuffer())).toEqual(JPEG);
      const cart = await accept(second.client.getCart({ session }), cartRecord);
      expect(cart.items.map((line) => [line.product.id, line.qty])).toEqual([[5, 2]]);
      // A second seeding that added brands would raise the count taken before the restart.
      expect(JSON.parse((await second.client.getMerk()).body).results).toHaveLength(brands);
    } finally {
      await second.close();
    }
  });
});

describe('answers to broken requests', () => {
  let shop: RunningShop;
  beforeAll(async () => {
    shop = await startShop();
  });
  afterAll(() => shop.close());

  const post = (address: string, body: string | Buffer, contentType: string) =>
    fetch(`${shop.origin}${address}`, {
      method: 'POST',
      headers: { 'content-type': contentType, api_key: DEVELOPMENT_API_KEY },
      body: new Uint8Array(body instanceof Buffer ? body : Buffer.from(body)),
    });

  // The requests are functions because the table is built before `beforeAll` has started the shop,
  // when `shop.origin` cannot be read yet. A request that cannot be routed or read gets a 4xx,
  // while a readable one with a bad field value gets 200 with `status: false`. The long form is
  // `nik=` and 1,048,576 digits, 1,048,580 bytes in all, just over 1 MB.
  it.each([
    ['an unknown endpoint', () => post('/lumbira/api/nothing', '', 'application/x-www-form-urlencoded'), 404],
    ['a GET on an endpoint', () => fetch(`${shop.origin}/lumbira/api/signin`), 404],
    [
      'a body over 1 MB',
      () =>
        post('/lumbira/api/signin', `nik=${'1'.repeat(1024 * 1024)}`, 'application/x-www-form-urlencoded'),
      413,
    ],
    ['broken JSON', () => post('/lumbira/api/signin', '{"nik":', 'application/json'), 400],
    ['an API path that does not decode', () => post('/lumbira/api/%', '', 'application/json'), 400],
    ['a GET of a path with a broken escape', () => fetch(`${shop.origin}/%E0`), 400],
    ['an admin path that does not decode', () => fetch(`${shop.origin}/lumbira/admin/%zz`), 400],
    ['an unknown body type', () => post('/lumbira/api/signin', 'x', 'application/octet-stream'), 415],
    [
      'a repeated field',
      () => post('/lumbira/api/product/detail', 'product=1&product=2', 'application/x-www-form-urlencoded'),
      200,
    ],
    [
      'a number field holding text',
      () => post('/lumbira/api/product/detail', 'product=satu', 'application/x-www-form-urlencoded'),
      200,
    ],
  ])('answers %s with the JSON envelope', async (_case, send, status) => {
    const response = await send();
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    const body = await response.json();
    expect(body).toEqual({ status: false, results: null, message: expect.any(String) });
    // A stack line, a source file name or an `Error:` prefix would show the client the inside of
    // the server.
    expect(body.message).not.toMatch(/at .*\.ts|Error:/);
  });

  it('accepts a request without any body and ignores unknown fields', async () => {
    expect((await envelope(shop.client.getBanner())).body.status).toBe(true);
    const response = await post(
      '/lumbira/api/product/detail',
      'zzz=1&product=3&extra=null',
      'application/x-www-form-urlencoded',
    );
    expect((await response.json()).results.id).toBe(3);
  });

  it('reads a form body as long as its longest field allows, and refuses one beyond', async () => {
    const session = await shop.signIn('10003');
    // The longest list there is, of nothing but commas, which the form sends as three bytes each.
    const longest = ','.repeat(100_000);
    // `URLSearchParams` writes a comma as `%2C`, so the list takes 300,000 bytes; with `session=`,
    // the 32-digit key and `&data=` the body is 300,046 bytes and is still read.
    const form = (data: string) => new URLSearchParams({ session, data }).toString();
    const kept = await post(
      '/lumbira/api/update_notif/news',
      form(longest),
      'application/x-www-form-urlencoded',
    );
    expect((await kept.json()).status).toBe(true);
    // The padding adds 20,009 bytes and makes 320,055, so the limit lies between the two sizes,
    // well below 1 MB. The list itself is unchanged, so the refusal is for the body as a whole.
    const tooLong = await post(
      '/lumbira/api/update_notif/news',
      form(','.repeat(100_000)) + '&padding=' + 'x'.repeat(20_000),
      'application/x-www-form-urlencoded',
    );
    expect(tooLong.status).toBe(413);
  });

  it('names the missing web build on the root address', async () => {
    const response = await fetch(`${shop.origin}/`);
    expect(response.status).toBe(404);
    expect((await response.json()).message).toMatch(/web build is missing/);
  });

  it('answers push subscriptions without the topics, whose names hold the session key', async () => {
    const session = await shop.signIn('10002');
    const answers = [];
    // The first subscription makes the instance and gets its secret. Unsubscribing from its one
    // topic keeps the instance, so the second subscription gets a null secret.
    for (const action of ['subscribe', 'unsubscribe', 'subscribe', 'delete']) {
      const answer = await pushRequest(shop.origin, action, {
        instance: 'instance-0001',
        topic: `/topics/orderbaru${session}`,
      });
      answers.push(answer);
      expect(JSON.stringify(answer)).not.toContain(session);
    }
    // Only the instance's secret, once, when the first subscription made the instance.
    expect(answers).toEqual(
      [{ secret: expect.any(String) }, null, { secret: null }, null].map((results) => ({
        status: 200,
        json: { status: true, results, message: '' },
      })),
    );
  });

  it('refuses topics beyond the cap of one instance with the envelope', async () => {
    const subscribe = (topic: string) =>
      pushRequest(shop.origin, 'subscribe', { instance: 'instance-many', topic });
    // Topics 0 to 31 fill the cap of 32 one after another, so the next is the 33rd and is refused
    // with 429.
    for (let topic = 0; topic < 32; topic += 1) expect((await subscribe(`topic${topic}`)).status).toBe(200);
    expect(await subscribe('topic-too-many')).toEqual({
      status: 429,
      json: { status: false, results: null, message: 'Terlalu banyak topik untuk perangkat ini.' },
    });
  });
});

describe('the lifetime of a session', () => {
  it('ends thirty days after its sign-in, and ended sessions are removed at the next sign-in', async () => {
    // Opened here so that the stored sessions can be read below; the test therefore closes it
    // itself, after the shop that uses it.
    const db = openDatabase(':memory:');
    const shop = await startShop({}, { db });
    try {
      const old = await shop.signIn('10001');
      // One millisecond short of its lifetime the session still holds, and `newer` starts at that
      // moment.
      shop.clock.advance(SESSION_LIFETIME_MS - 1);
      expect((await envelope(shop.client.getCart({ session: old }))).body.status).toBe(true);
      const newer = await shop.signIn('10001');

      // The age now equals the lifetime exactly, which already counts as ended; `newer` is 1 ms
      // old and stays valid.
      shop.clock.advance(1);
      expect(await refusal(shop.client.getCart({ session: old }))).toBe(
        'Sesi anda tidak valid atau telah berakhir. Silahkan login kembali.',
      );
      expect(await refusal(shop.client.requiredAuth({ session: old }))).toMatch(/telah berakhir/);
      const save = await fetch(`${shop.origin}/lumbira/api/profile/save`, {
        method: 'POST',
        headers: { api_key: DEVELOPMENT_API_KEY },
        body: profileForm(old),
      });
      expect(save.status).toBe(401);
      expect(await accept(shop.client.getCart({ session: newer }), cartRecord)).toBeTruthy();

      // The sign-in is another employee's, so the removal of ended sessions may not depend on
      // their owner coming back.
      await shop.signIn('10002');
      const keys = (db.prepare('SELECT key FROM sessions').all() as { key: string }[]).map((row) => row.key);
      expect(keys).not.toContain(old);
      expect(keys).toContain(newer);
    } finally {
      await shop.close();
      db.close();
    }
  });

  it('lets one employee hold a few dozen at most, ending the oldest for a new sign-in', async () => {
    const shop = await startShop();
    try {
      const sessions: string[] = [];
      // Sign-ins in the same millisecond still end in the order they were opened.
      for (let signIn = 0; signIn < MAX_SESSIONS_PER_EMPLOYEE + 3; signIn += 1) {
        sessions.push(await shop.signIn('10001'));
        // Advancing after even turns puts sign-ins 1 and 2 at one time, 3 and 4 at the next, and
        // so on.
        if (signIn % 2 === 0) shop.clock.advance(1000);
      }
      const live = await Promise.all(
        sessions.map(async (session) => (await envelope(shop.client.requiredAuth({ session }))).body.status),
      );
      // Each of the three sign-ins past the cap ends one session, so indexes 0, 1 and 2 are gone
      // and the rest are live.
      expect(live).toEqual(sessions.map((_session, index) => index >= 3));
      // The cap counts per employee: a full set for 10001 does not stop 10002.
      expect(
        (await envelope(shop.client.requiredAuth({ session: await shop.signIn('10002') }))).body.status,
      ).toBe(true);
    } finally {
      await shop.close();
    }
  });
});
