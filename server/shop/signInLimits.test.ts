/*
 * Checks the limits on failed sign-ins at two levels. The first group sends requests to a running
 * shop and moves its clock, so that the refusals, their wording and the counting are seen as a
 * client sees them. The second drives SignInLimits alone with a hand-set time, where a wait can be
 * tested to the millisecond. Both rely on refused attempts not being counted: asking again during
 * a wait never lengthens it.
 */
import { DEVELOPMENT_API_KEY } from '../../src/devDefaults';
import { requestFrom } from '../contract/serverProcess';
import { envelope, startShop, type RunningShop } from '../contract/testServer';
import { ApiError } from '../wire/envelope';
import { PER_ADDRESS, PER_NIK, SignInLimits } from './signInLimits';

// Every attempt runs the real password check, a full-cost scrypt of some 50 ms by design (most of
// this file's time). What is counted here are attempts, so a check already made of the same
// password against the same hash is answered again instead of being made anew.
jest.mock('./secrets', () => {
  const actual = jest.requireActual<typeof import('./secrets')>('./secrets');
  const checked = new Map<string, Promise<boolean>>();
  return {
    ...actual,
    verifyPassword(password: string, stored: string): Promise<boolean> {
      // JSON keeps the border between the two strings, so that no two different pairs share a key.
      const key = JSON.stringify([password, stored]);
      const check = checked.get(key) ?? actual.verifyPassword(password, stored);
      // The promise is stored, not its result, so parallel attempts with the same pair share one
      // check.
      checked.set(key, check);
      return check;
    },
  };
});

const WRONG = 'NIK atau password yang anda masukkan salah.';
const LOCKED = /^Terlalu banyak percobaan login yang gagal\. Silahkan coba lagi dalam \d+ (menit|detik)\.$/;

describe('sign-in attempts', () => {
  let shop: RunningShop;
  // The tests count failures from zero, so each starts its own shop.
  beforeEach(async () => {
    shop = await startShop();
  });
  afterEach(() => shop.close());

  const attempt = async (nik: string, password: string) => {
    const { http, body } = await envelope(shop.client.Authentication({ nik, email: null, password }));
    return { http, status: body.status as boolean, message: body.message as string };
  };

  /** A sign-in from another loopback address, as another client. */
  const attemptFrom = (address: string, nik: string, password: string) =>
    new Promise<{ http: number; status: boolean; message: string }>((resolve, reject) => {
      const request = requestFrom(shop.origin, address, '/lumbira/api/signin', {
        'content-type': 'application/x-www-form-urlencoded',
        api_key: DEVELOPMENT_API_KEY,
      });
      // Without this a failed connection would leave the promise pending until the test times out.
      request.on('error', reject);
      request.on('response', (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => {
          const body = JSON.parse(text);
          resolve({ http: response.statusCode ?? 0, status: body.status, message: body.message });
        });
      });
      request.end(new URLSearchParams({ nik, email: 'null', password }).toString());
    });

  it('refuses even the right password after five wrong ones for a NIK from one address, for fifteen minutes', async () => {
    for (let guess = 0; guess < 5; guess += 1) {
      expect(await attempt('10001', `tebakan-${guess}`)).toEqual({
        http: 200,
        status: false,
        message: WRONG,
      });
    }
    // Pair and NIK both stand at five failures; the longer wait wins, fifteen minutes over one
    // second.
    const locked = await attempt('10001', 'lumbira123');
    expect(locked).toMatchObject({ http: 429, status: false });
    expect(locked.message).toMatch(LOCKED);
    expect(locked.message).toContain('15 menit');
    // Another NIK from the same address still gets in: the address has 5 of its 50 failures.
    expect((await attempt('10002', 'lumbira123')).status).toBe(true);

    shop.clock.advance(14 * 60 * 1000);
    // The refused attempt above did not restart the window: 15 minutes less 14 leaves exactly
    // 60,000 ms, which reads as "1 menit".
    expect((await attempt('10001', 'lumbira123')).message).toContain('1 menit');
    shop.clock.advance(60 * 1000);
    // At exactly fifteen minutes the pair's window has passed and the NIK's failures are forgotten
    // too.
    expect((await attempt('10001', 'lumbira123')).status).toBe(true);
  });

  it('forgives the failures of a NIK once its right password is given', async () => {
    for (let guess = 0; guess < 4; guess += 1) await attempt('10003', `salah-${guess}`);
    // The fifth attempt may still start, since four failures are below the limit. Its success
    // clears the counts of the pair and the NIK.
    expect((await attempt('10003', 'lumbira123')).status).toBe(true);
    // Without that clearing, the first of these would already be refused.
    for (let guess = 0; guess < 4; guess += 1) {
      expect((await attempt('10003', `lagi-${guess}`)).message).toBe(WRONG);
    }
    expect((await attempt('10003', 'lumbira123')).status).toBe(true);
  });

  it('counts a burst of parallel guesses before their slow checks end', async () => {
    const burst = await Promise.all(
      Array.from({ length: 20 }, (_, guess) => attempt('10001', `paralel-${guess}`)),
    );
    // The first five to begin fill the pair's counter at once; the other fifteen find it full and
    // are refused without counting.
    expect(burst.filter((answer) => answer.message === WRONG)).toHaveLength(5);
    expect(burst.filter((answer) => LOCKED.test(answer.message))).toHaveLength(15);
  });

  it('lets the employee in from elsewhere after five wrong guesses at their NIK, after a short wait', async () => {
    for (let guess = 0; guess < 5; guess += 1) {
      expect((await attemptFrom('127.0.0.2', '10001', `tebakan-${guess}`)).message).toBe(WRONG);
    }
    // The pair of this address and NIK is still empty, so only the NIK's own delay applies: five
    // failures, no doubling yet, 1 second.
    const waiting = await attempt('10001', 'lumbira123');
    expect(waiting).toMatchObject({ http: 429, message: expect.stringMatching(/dalam 1 detik\.$/) });
    shop.clock.advance(1000);
    expect((await attempt('10001', 'lumbira123')).status).toBe(true);
    // The guesser's own address stays refused for that NIK.
    expect((await attemptFrom('127.0.0.2', '10001', 'lumbira123')).message).toContain('15 menit');
  });

  it('takes each successful sign-in back from its address’s count', async () => {
    // A factory's phones behind one address, signing in all morning.
    for (let signIn = 0; signIn < PER_ADDRESS.failures + 10; signIn += 1) {
      // Each success takes back the failure counted at its start, so the address never gets beyond
      // one. Otherwise the 51st sign-in would be refused.
      expect(await attempt(`1000${(signIn % 3) + 1}`, 'lumbira123')).toMatchObject({ status: true });
    }
    expect((await attempt('10001', 'salah')).message).toBe(WRONG);
  });

  it('refuses an address after fifty failures, whatever NIKs they named', async () => {
    // Each NIK is named once, so no pair or NIK comes near its own limit and only the address's
    // counter fills.
    for (let nik = 0; nik < 50; nik += 1) expect((await attempt(`2${nik}`, 'x')).message).toBe(WRONG);
    const locked = await attempt('10002', 'lumbira123');
    expect(locked.http).toBe(429);
    expect(locked.message).toMatch(LOCKED);
  });
});

describe('the sign-in limits', () => {
  let time: number;
  let limits: SignInLimits;
  beforeEach(() => {
    // The limits read the time through this variable, so a test moves the clock by assigning to
    // it.
    time = 0;
    limits = new SignInLimits(() => time);
  });

  /** The wait that refuses the attempt, in seconds, or 0 when the attempt may go on (and then fails). */
  const waitOf = (nik: string, address: string): number => {
    try {
      // Nothing here calls succeeded, so an attempt that may begin stays counted as a failure.
      limits.begin(nik, address);
      return 0;
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      expect(error.httpStatus).toBe(429);
      const [, amount, unit] = /dalam (\d+) (menit|detik)\.$/.exec(error.message)!;
      return Number(amount) * (unit === 'menit' ? 60 : 1);
    }
  };

  it('makes guesses at one NIK from ever new addresses wait longer each time, at most a minute', () => {
    // These five bring the NIK to its last free failure. Each address is new, so the pair and
    // address counters stay out of the way.
    for (let guess = 0; guess < PER_NIK.freeFailures; guess += 1)
      expect(waitOf('10001', `10.0.0.${guess}`)).toBe(0);
    const waits: number[] = [];
    for (let guess = 0; guess < 9; guess += 1) {
      const wait = waitOf('10001', `10.1.0.${guess}`);
      waits.push(wait);
      // One millisecond before the end the attempt is still refused, and the rest is rounded up to
      // 1 second.
      time += wait * 1000 - 1;
      expect(waitOf('10001', `10.2.0.${guess}`)).toBe(1);
      time += 1;
      // On the exact millisecond it may go on, and as one more failure it doubles the next wait.
      expect(waitOf('10001', `10.3.0.${guess}`)).toBe(0);
    }
    // The seventh wait would be 64 seconds (1 s doubled six times) and is cut to 60.
    expect(waits).toEqual([1, 2, 4, 8, 16, 32, 60, 60, 60]);
    expect(waitOf('10002', '10.3.0.0')).toBe(0);
  });

  it('forgets a NIK’s failures fifteen minutes after the last one', () => {
    // A minute between guesses outlasts the waits of 1, 2 and 4 seconds on the way, so all eight
    // are counted.
    for (let guess = 0; guess < 8; guess += 1) {
      time += 60_000;
      waitOf('10001', `10.0.0.${guess}`);
    }
    time += PER_NIK.forgetAfterMs;
    // If the eight were remembered, the first guess would still pass but make nine, and the second
    // would have to wait 16 seconds.
    for (let guess = 0; guess < PER_NIK.freeFailures; guess += 1)
      expect(waitOf('10001', `10.1.0.${guess}`)).toBe(0);
  });
});
