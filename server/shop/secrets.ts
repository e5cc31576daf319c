/*
 * Hashes and checks passwords with scrypt, and makes random names. A hash is stored as one text
 * holding the scheme, cost, salt and key, so verification needs nothing but that text and the
 * password.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/**
 * These costs take 128 * N * r bytes, here 16 MiB, which fits Node's default scrypt limit of 32
 * MiB. Raising N or r much further also needs maxmem.
 */
const SCRYPT: ScryptOptions = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, SCRYPT, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/**
 * Base64 contains no $, so verifyPassword can split the text on it.
 */
function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(password, salt));
}

/** For seeding the demo data before the server listens. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEY_LENGTH, SCRYPT));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  // The cost comes from the stored text, so older hashes still verify after SCRYPT changes.
  const options: ScryptOptions = { N: Number(n), r: Number(r), p: Number(p) };
  const actual = await new Promise<Buffer>((resolve, reject) =>
    scrypt(password, Buffer.from(saltText, 'base64'), expected.length, options, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
  // The key was derived at expected.length, because timingSafeEqual throws on buffers of different
  // lengths.
  return timingSafeEqual(actual, expected);
}

/** A fresh session key: 128 random bits as 32 hex digits, usable in push topic names. */
export function newSessionKey(): string {
  return randomBytes(16).toString('hex');
}

/** A random file name stem for uploads. */
export function randomName(): string {
  return randomBytes(16).toString('hex');
}
