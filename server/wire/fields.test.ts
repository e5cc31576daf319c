/*
 * Checks the length limits of text fields through a running server, using the app's own client
 * functions. One server and one signed-in session serve all cases, and the server's log lines are
 * collected in a shared array so that a refusal can be checked for what it logged as well as what
 * it answered.
 */
import { productPage } from '../../src/api/records';
import { accept, envelope, startShop, type RunningShop } from '../contract/testServer';

describe('the length of text fields', () => {
  let shop: RunningShop;
  let session: string;
  const lines: string[] = [];
  beforeAll(async () => {
    shop = await startShop({}, { log: true, logStream: { write: (line) => lines.push(line) } });
    session = await shop.signIn();
  });
  afterAll(() => shop.close());

  const search = (text: string) =>
    shop.client.getProduct({ search: text, id_merk: false, order: 'Terbaru', per_page: 0 });

  it.each([
    ['a 50,000-character search', () => search('a'.repeat(50_000)), 'search', 100],
    ['a search of wildcards', () => search('%_'.repeat(60)), 'search', 100],
    [
      'a 5,000-character NIK',
      () => shop.client.Authentication({ nik: '1'.repeat(5_000), email: null, password: 'x' }),
      'nik',
      1000,
    ],
    [
      'a long voucher code',
      () => shop.client.voucher({ session, voucher: 'V'.repeat(1_001) }),
      'voucher',
      1000,
    ],
    [
      'an unread list beyond its room',
      () => shop.client.update_notifnews({ session, data: ['1'.repeat(100_001)] }),
      'data',
      100_000,
    ],
  ])('refuses %s with the envelope and a clear message', async (_case, send, field, max) => {
    // Drops what sign-in and earlier cases logged, so the check below sees this request's lines.
    lines.length = 0;
    const { http, body } = await envelope(send());
    expect(http).toBe(200);
    expect(body).toEqual({
      status: false,
      results: null,
      message: `Kolom ${field} terlalu panjang (maksimal ${max} karakter).`,
    });
    const log = lines.join('');
    // Level 50 is pino's error level: an over-long text must end as an ordinary refusal, not as a
    // logged failure from the database query.
    expect(log).not.toMatch(/"level":50|stack|LIKE/);
  });

  // Each text is exactly 100 characters, the most a search may have. The percent signs must be
  // matched literally, since as wildcards they would match every name and the list would not be
  // empty.
  it.each(['a'.repeat(100), '%'.repeat(100), '\\_'.repeat(50)])(
    'still searches with a text at the limit (%#)',
    async (text) => {
      expect((await accept(search(text), productPage)).product).toEqual([]);
    },
  );
});
