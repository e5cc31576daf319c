/*
 * Runs signIn on a seeded in-memory shop with a fixed clock and watches what it hands to
 * verifyPassword. A refusal must cost one full password check whether or not the NIK exists, so
 * that its duration does not tell which NIKs are known. The right password must open a session.
 */
import path from 'node:path';

import { signIn } from './accounts';
import { SignInLimits } from './signInLimits';
import type { Shop } from './context';
import { openDatabase, ShopStore } from './store';
import { seedDemoData } from '../demo/seed';
import { PushHub } from '../push/hub';
import { PushStore } from '../push/pushStore';
import { verifyPassword } from './secrets';
import { tempDir } from '../contract/testServer';

jest.mock('./secrets', () => {
  const actual = jest.requireActual('./secrets');
  // The real check still runs inside the mock, which only records its calls and results.
  return { ...actual, verifyPassword: jest.fn(actual.verifyPassword) };
});

const verify = jest.mocked(verifyPassword);

/** The cost part of a stored hash: scheme, N, r, p and the lengths of salt and key. */
function cost(hash: string) {
  const [scheme, n, r, p, salt, key] = hash.split('$');
  return [scheme, n, r, p, Buffer.from(salt ?? '', 'base64').length, Buffer.from(key ?? '', 'base64').length];
}

describe('sign-in', () => {
  const db = openDatabase(':memory:');
  const store = new ShopStore(db);
  const now = () => new Date('2026-03-10T03:00:00Z');
  seedDemoData(store, now());
  const shop: Shop = {
    store,
    hub: new PushHub(new PushStore(db), () => now().getTime()),
    now,
    uploadDir: path.join(tempDir(), 'u'),
    signInLimits: new SignInLimits(() => now().getTime()),
  };
  const stored = store.accounts.employeeByNik('10001')!.password_hash;
  afterAll(() => db.close());
  // Drops the recorded calls but keeps the real check, so each test counts from zero.
  beforeEach(() => verify.mockClear());

  it.each([
    ['an unknown NIK', '99999', 'lumbira123'],
    ['a known NIK with a wrong password', '10001', 'salah-sekali'],
  ])('verifies a password of full cost for %s before refusing it', async (_case, nik, password) => {
    await expect(signIn(shop, nik, password, '127.0.0.1')).rejects.toThrow(
      'NIK atau password yang anda masukkan salah.',
    );
    expect(verify).toHaveBeenCalledTimes(1);
    const [given, hash = ''] = verify.mock.calls[0] ?? [];
    expect(given).toBe(password);
    // Compares scheme, cost parameters and lengths, not salt or key: an unknown NIK has no stored
    // hash, yet its check must be as expensive.
    expect(cost(hash)).toEqual(cost(stored));
    await expect(verify.mock.results[0]?.value).resolves.toBe(false);
  });

  it('opens a session with the right password', async () => {
    await expect(signIn(shop, '10001', 'lumbira123', '127.0.0.1')).resolves.toMatch(/^[0-9a-f]{32}$/);
    expect(verify).toHaveBeenCalledWith('lumbira123', stored);
  });
});
