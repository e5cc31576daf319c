/*
 * Runs the real server over HTTP and checks behaviour that cuts across its routes: what the log
 * holds, how failures and OPTIONS requests are answered, which origins may call it, and what a
 * start prints. Each test starts shops of its own, so changed settings or a dropped table do not
 * reach the next test. Tests about the log pass a `logStream` that pushes each line into an array,
 * and those that compare exact lines empty that array after signing in.
 */
import path from 'node:path';

import { DEVELOPMENT_API_KEY } from '../../src/devDefaults';
import { openDatabase } from '../shop/store';
import { DEMO_ACCOUNTS } from '../demo/seed';
import { EXPO_DEV_ORIGIN, readSettings } from '../settings';
import { startupLines } from '../startup';
import { startShop, tempDir } from './testServer';

describe('the server as a whole', () => {
  it('writes no password, API key, session key or header to its log', async () => {
    const lines: string[] = [];
    const shop = await startShop({}, { log: true, logStream: { write: (line) => lines.push(line) } });
    try {
      const session = await shop.signIn('10001', 'lumbira123');
      await shop.client.getCart({ session });
      await shop.client.Authentication({ nik: '10001', email: 'budi@x.example', password: 'wrong-secret' });
      const log = lines.join('');
      // Checked first because an empty log would pass every check below; this shows that the
      // sign-in requests were written at all.
      expect(log).toMatch(/\/lumbira\/api\/signin/);
      for (const secret of [
        'lumbira123',
        'wrong-secret',
        DEVELOPMENT_API_KEY,
        session,
        'api_key',
        'user-agent',
      ]) {
        expect(log).not.toContain(secret);
      }
    } finally {
      await shop.close();
    }
  });

  it('writes one short line per request: method, path, status and time', async () => {
    const lines: string[] = [];
    const shop = await startShop({}, { log: true, logStream: { write: (line) => lines.push(line) } });
    try {
      const session = await shop.signIn();
      // Empties the array in place, since `write` pushes into this same one. The line of the
      // sign-in would otherwise break the exact list below.
      lines.length = 0;
      await shop.client.getCart({ session });
      // The session travels in the query string here. The pattern below has the status straight
      // after the path, so the query must be missing from the logged address.
      await fetch(`${shop.origin}/lumbira/api/nowhere?session=${session}`, { method: 'POST' });
      await fetch(`${shop.origin}/lumbira/static/portrait.png`);
      const messages = lines.map((line) => JSON.parse(line).msg);
      expect(messages).toEqual([
        expect.stringMatching(/^POST \/lumbira\/api\/cart 200 \d+\.\d ms$/),
        expect.stringMatching(/^POST \/lumbira\/api\/nowhere 404 \d+\.\d ms$/),
        expect.stringMatching(/^GET \/lumbira\/static\/portrait\.png 200 \d+\.\d ms$/),
      ]);
      expect(lines.join('')).not.toContain(session);
    } finally {
      await shop.close();
    }
  });

  it('writes the route of a QR picture or an upload, never the token or name in its address', async () => {
    const lines: string[] = [];
    const shop = await startShop({}, { log: true, logStream: { write: (line) => lines.push(line) } });
    try {
      const session = await shop.signIn();
      const notes = JSON.parse((await shop.client.getOrderDone({ session })).body).results;
      const note = JSON.parse((await shop.client.findOrderDone({ session, invoice: notes[0].invoice })).body);
      const qrAddress = new URL(note.results.qrcode.md);
      // The 32 hex digits before `.png` are what must stay out of the log. If the address had
      // another form, `exec` would give null and the test would throw here.
      const token = /([0-9a-f]{32})\.png$/.exec(qrAddress.pathname)![1];
      // A name of 32 hex digits that does not exist in this shop's fresh folder: the request ends
      // in 404, and its line must still show the route instead of the name.
      const uploadName = `${'ab'.repeat(16)}.png`;
      lines.length = 0;
      // Only the path is used, so the request reaches this shop whatever host the QR address
      // names.
      expect((await fetch(`${shop.origin}${qrAddress.pathname}`)).status).toBe(200);
      expect((await fetch(`${shop.origin}/lumbira/uploads/${uploadName}`)).status).toBe(404);
      expect(lines.map((line) => JSON.parse(line).msg)).toEqual([
        expect.stringMatching(/^GET \/lumbira\/static\/qrcode\/:file 200 /),
        expect.stringMatching(/^GET \/lumbira\/uploads\/:name 404 /),
      ]);
      expect(lines.join('')).not.toContain(token);
      expect(lines.join('')).not.toContain(uploadName);
    } finally {
      await shop.close();
    }
  });

  it('leaves the request lines out of a production log, but not the failures', async () => {
    const db = openDatabase(':memory:');
    const lines: string[] = [];
    const production = readSettings({
      NODE_ENV: 'production',
      API_KEY: 'own-key-of-this-shop-0123456789abcdef',
      ADMIN_TOKEN: 'own-token-of-this-shop-0123456789abcdef',
    });
    // Only the log level comes from the production settings. The API key stays the development
    // one, because the client that `startShop` builds sends that key.
    const shop = await startShop(
      { logLevel: production.logLevel },
      { db, log: true, logStream: { write: (line) => lines.push(line) } },
    );
    try {
      const session = await shop.signIn();
      lines.length = 0;
      await shop.client.getCart({ session });
      await fetch(`${shop.origin}/lumbira/api/nowhere`, { method: 'POST' });
      // Covers an answer of 200 and one of 404: at this level neither leaves a line.
      expect(lines).toEqual([]);
      // The server works on this same database handle, so dropping the table makes the next news
      // query fail inside the server and gives the 500.
      db.exec('DROP TABLE news');
      expect((await shop.client.getNews({ session })).status).toBe(500);
      expect(lines.map((line) => JSON.parse(line).msg)).toContain('request failed');
    } finally {
      // The server is closed before the database it was given, which the test opened and so closes
      // itself.
      await shop.close();
      db.close();
    }
  });

  it('answers a failure inside the server with the envelope and keeps running', async () => {
    const db = openDatabase(':memory:');
    const lines: string[] = [];
    const shop = await startShop({}, { db, log: true, logStream: { write: (line) => lines.push(line) } });
    try {
      db.exec('DROP TABLE news');
      // Signing in still works without the dropped table, so the failure stays with the one route
      // that reads it.
      const session = await shop.signIn();
      const response = await shop.client.getNews({ session });
      expect(response.status).toBe(500);
      expect(JSON.parse(response.body)).toEqual({
        status: false,
        results: null,
        message: 'Terjadi kesalahan pada server. Silahkan coba lagi.',
      });
      expect(lines.join('')).toMatch(/request failed/);
      // A different route on the same server, asked after the failure, shows that the process
      // survived it.
      expect((await shop.client.getMerk()).status).toBe(200);
    } finally {
      await shop.close();
      db.close();
    }
  });

  it('builds picture addresses on the public address when one is set', async () => {
    const shop = await startShop({ publicUrl: 'https://toko.lumbira.example' });
    try {
      const banners = JSON.parse((await shop.client.getBanner()).body).results;
      expect(banners[0].image_dir).toBe('https://toko.lumbira.example/lumbira/static/banners/1.png');
    } finally {
      await shop.close();
    }
  });

  // The columns are the case, the configured origin and the origin expected in the answer, null
  // for none. In the second row `allowed` is null, so both requests come from the foreign origin.
  // In the third nothing is configured: the preflight comes from the Expo origin, which would pass
  // in development, and the POST from the foreign one.
  it.each([
    [EXPO_DEV_ORIGIN, EXPO_DEV_ORIGIN, EXPO_DEV_ORIGIN],
    ['another origin', EXPO_DEV_ORIGIN, null],
    ['production', null, null],
  ])('allows cross-origin calls for %s only as configured', async (_case, corsOrigin, allowed) => {
    const shop = await startShop({ corsOrigin });
    try {
      const origin = allowed ?? 'http://evil.example';
      const preflight = await fetch(`${shop.origin}/lumbira/api/signin`, {
        method: 'OPTIONS',
        headers: {
          origin: corsOrigin === null ? EXPO_DEV_ORIGIN : origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'api_key,content-type',
        },
      });
      expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed);
      // An allowed preflight is answered with 204 and no body; a refused one falls through to 405,
      // like any OPTIONS without a handler of its own.
      expect(preflight.status).toBe(allowed ? 204 : 405);
      if (allowed) expect(preflight.headers.get('access-control-allow-headers')).toMatch(/api_key/);
      const answer = await fetch(`${shop.origin}/lumbira/api/merk/list`, {
        method: 'POST',
        headers: { origin, api_key: DEVELOPMENT_API_KEY },
      });
      expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
    } finally {
      await shop.close();
    }
  });

  // A browser's preflight carries both an origin and this header. The cases below leave out one or
  // both, or name an origin that is not allowed, so none of them may be answered as an allowed
  // preflight.
  const preflightHeaders = { 'access-control-request-method': 'POST' };
  it.each([
    [
      'a preflight from another origin',
      '/lumbira/api/cart',
      { origin: 'http://evil.example', ...preflightHeaders },
    ],
    ['a preflight without an origin', '/lumbira/api/cart', preflightHeaders],
    ['a plain OPTIONS of the API', '/lumbira/api/cart', {}],
    ['a plain OPTIONS of the page', '/', { origin: EXPO_DEV_ORIGIN }],
    ['an OPTIONS of the administration', '/lumbira/admin/news', { origin: EXPO_DEV_ORIGIN }],
    ['an OPTIONS of the push stream', '/lumbira/push/stream', {}],
  ])('answers %s in the envelope, in development and in production', async (_case, address, headers) => {
    // Each address is asked once with a configured origin and once with none, and the same
    // expectations hold for both.
    for (const corsOrigin of [EXPO_DEV_ORIGIN, null]) {
      const shop = await startShop({ corsOrigin });
      try {
        const response = await fetch(`${shop.origin}${address}`, { method: 'OPTIONS', headers });
        expect(response.headers.get('content-type')).toMatch(/^application\/json/);
        expect(response.headers.get('access-control-allow-origin')).toBeNull();
        expect(await response.json()).toEqual({ status: false, results: null, message: expect.any(String) });
      } finally {
        await shop.close();
      }
    }
  });

  it('prints the demo password only when this start wrote the demo data', async () => {
    const dir = tempDir();
    // A database file, unlike `:memory:`, outlives the first shop, so the second start finds the
    // demo data already there.
    const settings = { dbFile: path.join(dir, 'shop.sqlite'), uploadDir: path.join(dir, 'uploads') };
    const starts: boolean[] = [];
    for (let start = 0; start < 2; start += 1) {
      // Declared inside the loop so that it is false again for the second start; only the callback
      // sets it, which gives `[true, false]`.
      let seeded = false;
      const shop = await startShop(settings, { onDemoSeeded: () => (seeded = true) });
      await shop.close();
      starts.push(seeded);
    }
    expect(starts).toEqual([true, false]);

    const address = 'http://127.0.0.1:8080';
    // The order follows `starts`: the first text is for the start that wrote the demo data, the
    // second for the one that found it.
    const [written, existing] = starts.map((seeded) =>
      startupLines(address, { ...readSettings(), ...settings }, seeded).join('\n'),
    );
    for (const account of DEMO_ACCOUNTS) expect(written).toContain(account.nik);
    expect(written).toContain(`password ${DEMO_ACCOUNTS[0].password}`);
    for (const account of DEMO_ACCOUNTS) expect(existing).not.toContain(account.password);
    expect(existing).toMatch(/Demo sign-ins are in the README/);
    for (const text of [written, existing]) {
      expect(text).toContain(`${address}/lumbira/api/`);
      expect(text).toContain(settings.dbFile);
    }
  });
});
