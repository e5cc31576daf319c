/*
 * Checks which origin the server puts in front of picture addresses. The first cases call the
 * function directly with a configured address or a listening address. The rest start a server,
 * send requests with a foreign Host header and search the whole JSON answer for picture addresses,
 * which must start with the server's own origin.
 */
import http from 'node:http';
import os from 'node:os';

import { DEVELOPMENT_API_KEY } from '../../src/devDefaults';
import { startShop, type RunningShop } from '../contract/testServer';
import { pictureOrigin } from './origin';

/** A form POST with a Host header of the caller's choosing, which fetch would not send. */
function postWithHost(origin: string, path: string, host: string, body: string) {
  return new Promise<string>((resolve, reject) => {
    const request = http.request(
      `${origin}${path}`,
      {
        method: 'POST',
        headers: {
          host,
          'content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
          api_key: DEVELOPMENT_API_KEY,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      },
    );
    // Only connection failures reject; an HTTP error status still resolves with its body, for the
    // caller to judge.
    request.on('error', reject);
    request.end(body);
  });
}

/** Every picture address in an answer: the members named "*_dir" and the QR code's "md". */
function pictureAddresses(value: unknown): string[] {
  // Walks arrays and nested objects, and takes a string only by the name of the member holding it.
  // For example, {a_dir: 'x', list: [{md: 'y', name: 'z'}]} gives ['x', 'y'].
  if (Array.isArray(value)) return value.flatMap(pictureAddresses);
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([name, member]) =>
    typeof member === 'string' ? (/_dir$|^md$/.test(name) ? [member] : []) : pictureAddresses(member),
  );
}

describe('the origin of picture addresses', () => {
  // A configured address wins and gets no port added. Otherwise the listening address and port are
  // used, and an IPv6 host needs brackets, since its colons would run into the port.
  it.each([
    [
      'https://toko.lumbira.example',
      { address: '127.0.0.1', family: 'IPv4', port: 8080 },
      'https://toko.lumbira.example',
    ],
    ['', { address: '127.0.0.1', family: 'IPv4', port: 8080 }, 'http://127.0.0.1:8080'],
    ['', { address: '192.168.1.20', family: 'IPv4', port: 9000 }, 'http://192.168.1.20:9000'],
    ['', { address: '::1', family: 'IPv6', port: 8080 }, 'http://[::1]:8080'],
  ])('is %j for a server listening on %j', (publicUrl, listening, origin) => {
    expect(pictureOrigin(publicUrl, listening)).toBe(origin);
  });

  // The result depends on the network interfaces of the machine running the test, so any outside
  // IPv4 address is accepted, and loopback where there is none.
  it('names a reachable address of this machine for a server listening everywhere', () => {
    const reachable = Object.values(os.networkInterfaces())
      .flat()
      .filter((address) => address && address.family === 'IPv4' && !address.internal)
      .map((address) => `http://${address?.address}:8080`);
    expect([...reachable, 'http://127.0.0.1:8080']).toContain(
      pictureOrigin('', { address: '0.0.0.0', family: 'IPv4', port: 8080 }),
    );
  });

  describe('on a running server', () => {
    let shop: RunningShop;
    let session: string;
    beforeAll(async () => {
      shop = await startShop();
      session = await shop.signIn();
    });
    afterAll(() => shop.close());

    it.each([
      ['banner', ''],
      ['product', 'search=&id_merk=false&order=Terbaru&per_page=0'],
      ['profile', 'session='],
      ['order/list', 'session='],
      ['news/list', 'session='],
    ])('never copies the Host header into the addresses of "%s"', async (path, fields) => {
      // The quote and angle brackets would also break out of an attribute if the header were ever
      // copied into markup.
      const hostile = 'evil.example"><x';
      // The session exists only once the server runs, so the table holds an empty "session=" that
      // is filled in here. Rows without that text are sent as they stand.
      const text = await postWithHost(
        shop.origin,
        `/lumbira/api/${path}`,
        hostile,
        fields.replace('session=', `session=${session}`),
      );
      const answer = JSON.parse(text);
      expect(answer.status).toBe(true);
      expect(text).not.toContain('evil.example');
      const addresses = pictureAddresses(answer.results);
      // Without this check the loop below would pass on an answer with no addresses at all. The
      // order list is exempt, so for it the loop may have nothing to check.
      if (path !== 'order/list') expect(addresses.length).toBeGreaterThan(0);
      for (const address of addresses) expect(address.startsWith(`${shop.origin}/lumbira/`)).toBe(true);
    });
  });
});
