/*
 * Drives the sign-in limits through a running shop and its client, with a clock the tests move by
 * hand. Between them the tests cover the lock on one NIK and its end, the clearing after a
 * success, a parallel burst, and the limit for an address.
 */
import { envelope, startShop, type RunningShop } from '../contract/testServer';

// Every attempt runs the real password check, a full-cost scrypt of some 50 ms by design (most of
// this file's time). What is counted here are attempts, so a check already made of the same
// password against the same hash is answered again instead of being made anew.
jest.mock('./secrets', () => {
  const actual = jest.requireActual<typeof import('./secrets')>('./secrets');
  const checked = new Map<string, Promise<boolean>>();
  return {
    ...actual,
    verifyPassword(password: string, stored: string): Promise<boolean> {
      // JSON keeps the two parts apart, so two different pairs cannot run together into one key.
      const key = JSON.stringify([password, stored]);
      const check = checked.get(key) ?? actual.verifyPassword(password, stored);
      // The promise is stored, not its result, so parallel attempts with the same pair share one
      // running check. The map outlives the single test, which is harmless because the answer
      // depends on the pair alone.
      checked.set(key, check);
      return check;
    },
  };
});

const WRONG = 'NIK atau password yang anda masukkan salah.';
const LOCKED = /^Terlalu banyak percobaan login yang gagal\. Silahkan coba lagi dalam \d+ menit\.$/;

describe('sign-in attempts', () => {
  let shop: RunningShop;
  // Every test needs fresh counters: 10001 is locked in the first test and guessed at again in the
  // third.
  beforeEach(async () => {
    shop = await startShop();
  });
  afterEach(() => shop.close());

  const attempt = async (nik: string, password: string) => {
    const { http, body } = await envelope(shop.client.Authentication({ nik, email: null, password }));
    return { http, status: body.status as boolean, message: body.message as string };
  };

  it('refuses even the right password after five wrong ones for a NIK, for fifteen minutes', async () => {
    for (let guess = 0; guess < 5; guess += 1) {
      expect(await attempt('10001', `tebakan-${guess}`)).toEqual({
        http: 200,
        status: false,
        message: WRONG,
      });
    }
    const locked = await attempt('10001', 'lumbira123');
    expect(locked).toMatchObject({ http: 429, status: false });
    expect(locked.message).toMatch(LOCKED);
    expect(locked.message).toContain('15 menit');
    // Another NIK from the same address still gets in, as the address has only 5 of its 50
    // failures.
    expect((await attempt('10002', 'lumbira123')).status).toBe(true);

    // The window opened with the first failure. After 14 of its 15 minutes 60,000 ms remain, shown
    // as 1 minute; one minute later nothing remains and the right password works.
    shop.clock.advance(14 * 60 * 1000);
    expect((await attempt('10001', 'lumbira123')).message).toContain('1 menit');
    shop.clock.advance(60 * 1000);
    expect((await attempt('10001', 'lumbira123')).status).toBe(true);
  });

  it('forgives the failures of a NIK once its right password is given', async () => {
    // Four failures stay one below the limit. Had the success not cleared them, the first wrong
    // guess of the next round would be the fifth and the second would be refused.
    for (let guess = 0; guess < 4; guess += 1) await attempt('10003', `salah-${guess}`);
    expect((await attempt('10003', 'lumbira123')).status).toBe(true);
    for (let guess = 0; guess < 4; guess += 1) {
      expect((await attempt('10003', `lagi-${guess}`)).message).toBe(WRONG);
    }
    expect((await attempt('10003', 'lumbira123')).status).toBe(true);
  });

  it('counts a burst of parallel guesses before their slow checks end', async () => {
    const burst = await Promise.all(
      Array.from({ length: 20 }, (_, guess) => attempt('10001', `paralel-${guess}`)),
    );
    // All 20 attempts are under way together, yet only the first five are let through to a
    // password check; the other 15 meet a full counter.
    expect(burst.filter((answer) => answer.message === WRONG)).toHaveLength(5);
    expect(burst.filter((answer) => LOCKED.test(answer.message))).toHaveLength(15);
  });

  it('refuses an address after fifty failures, whatever NIKs they named', async () => {
    // Each of the 50 NIKs, 20 to 249, fails just once, so no NIK counter fills and only the
    // address can cause the refusal that follows.
    for (let nik = 0; nik < 50; nik += 1) expect((await attempt(`2${nik}`, 'x')).message).toBe(WRONG);
    const locked = await attempt('10002', 'lumbira123');
    expect(locked.http).toBe(429);
    expect(locked.message).toMatch(LOCKED);
  });
});
