import fs from 'node:fs';
import path from 'node:path';

import type { Shop, Urls } from './context';
import type { EmployeeRow } from './accountsStore';
import { ApiError, MESSAGES } from '../wire/envelope';
import type { Fields } from '../wire/fields';
import { rupiah } from './format';
import { decodesWhole, MAX_PICTURE_PIXELS, pictureSize } from './pictureFile';
import { MAX_SESSIONS_PER_EMPLOYEE, sessionsEndedBy } from './sessionLifetime';
import { hashPassword, hashPasswordSync, newSessionKey, randomName, verifyPassword } from './secrets';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/** Where a picture being received is written: in the upload folder, under a name never served. */
export function receivingFile(shop: Shop): string {
  fs.mkdirSync(shop.uploadDir, { recursive: true });
  return path.join(shop.uploadDir, `.receiving-${randomName()}`);
}

/** The employee of a live session. */
export function employeeOfSession(shop: Shop, key: string): EmployeeRow | undefined {
  return shop.store.accounts.employeeBySession(key, sessionsEndedBy(shop.now()));
}
const UPLOAD_NAME = /^[0-9a-f]{32}\.(jpg|png)$/;

export function isUploadName(name: string): boolean {
  return UPLOAD_NAME.test(name);
}

export function employeeView(employee: EmployeeRow, sessionKey: string, urls: Urls) {
  return {
    id: employee.id,
    nik: employee.nik,
    name: employee.name,
    position_name: employee.position_name,
    email: employee.email,
    phone: employee.phone,
    image_md_dir: employee.picture ? urls.upload(employee.picture) : urls.portrait(),
    deposit: employee.spending_limit,
    deposit_txt: rupiah(employee.spending_limit),
    session: sessionKey,
  };
}

/**
 * What an unknown NIK's password is checked against, so that a sign-in takes as long whether or
 * not the NIK exists. Made like every stored hash, of a password nobody knows.
 */
const UNKNOWN_EMPLOYEE_HASH = hashPasswordSync(randomName());

/**
 * Checks NIK and password and opens a new session; the e-mail field is not checked. Too many
 * failures for the NIK or from the address refuse further attempts for a while.
 */
export async function signIn(shop: Shop, nik: string, password: string, address: string): Promise<string> {
  shop.signInLimits.begin(nik, address);
  const employee = shop.store.accounts.employeeByNik(nik);
  const matches = await verifyPassword(password, employee?.password_hash ?? UNKNOWN_EMPLOYEE_HASH);
  if (!employee || !matches) throw new ApiError(MESSAGES.badLogin);
  shop.signInLimits.succeeded(nik, address);
  const key = newSessionKey();
  const now = shop.now();
  shop.store.transaction(() => {
    shop.store.accounts.deleteSessionsOpenedBy(sessionsEndedBy(now));
    shop.store.accounts.deleteSessionsBeyond(employee.id, MAX_SESSIONS_PER_EMPLOYEE - 1);
    shop.store.accounts.insertSession(key, employee.id, now.toISOString());
  });
  return key;
}

/**
 * Control characters, and the marks that turn the direction of the text around them (a name that
 * reads differently from what it holds).
 */
const UNSHOWABLE = /[\p{Cc}\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/u;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^[0-9+()\-\s]{6,20}$/;
const MIN_PASSWORD_LENGTH = 6;

export interface ProfileForm {
  fields: Fields;
  /** The uploaded picture, as received into a file of the upload folder; the caller removes it. */
  picture?: string;
}

/**
 * Saves name, e-mail and telephone, an optional new picture and an optional password change; a
 * password change ends the employee's other sessions. Everything is checked before anything is
 * written; a refusal is an HTTP 4xx with a message.
 */
export async function saveProfile(shop: Shop, form: ProfileForm): Promise<string> {
  const { fields } = form;
  const session = fields.optional('session');
  const employee = session === undefined ? undefined : employeeOfSession(shop, session);
  if (!employee || session === undefined) throw new ApiError(MESSAGES.badSession, 401);

  const name = fields.optional('name')?.trim() ?? '';
  if (name === '') throw new ApiError('Nama wajib diisi.', 400);
  if (name.length > 100) throw new ApiError('Nama terlalu panjang (maksimal 100 karakter).', 400);
  if (UNSHOWABLE.test(name))
    throw new ApiError('Nama tidak boleh berisi karakter kontrol atau penanda arah teks.', 400);
  const email = fields.optional('email')?.trim() ?? employee.email;
  if (email !== '' && (email.length > 200 || !EMAIL.test(email))) {
    throw new ApiError('Alamat email tidak valid.', 400);
  }
  const phone = fields.optional('phone')?.trim() ?? employee.phone;
  if (phone !== '' && !PHONE.test(phone)) throw new ApiError('Nomor telepon tidak valid.', 400);

  let newPasswordHash: string | undefined;
  const newPassword = fields.optional('password');
  const oldPassword = fields.optional('password_old');
  const confirmation = fields.optional('password_confirmation');
  if (newPassword !== undefined || oldPassword !== undefined || confirmation !== undefined) {
    if (!oldPassword || !(await verifyPassword(oldPassword, employee.password_hash))) {
      throw new ApiError('Password lama tidak sesuai.', 400);
    }
    if (!newPassword || newPassword.length < MIN_PASSWORD_LENGTH) {
      throw new ApiError(`Password baru minimal ${MIN_PASSWORD_LENGTH} karakter.`, 400);
    }
    if (newPassword !== confirmation) throw new ApiError('Konfirmasi password baru tidak sama.', 400);
    newPasswordHash = await hashPassword(newPassword);
  }

  let pictureName: string | undefined;
  if (form.picture !== undefined) {
    const size = pictureSize(form.picture);
    if (!size || size.width === 0 || size.height === 0) {
      throw new ApiError('Gambar harus berformat JPEG atau PNG.', 400);
    }
    if (size.width * size.height > MAX_PICTURE_PIXELS) {
      throw new ApiError(
        `Resolusi gambar terlalu besar (maksimal ${MAX_PICTURE_PIXELS / 1_000_000} megapiksel).`,
        400,
      );
    }
    if (!(await decodesWhole(form.picture))) {
      throw new ApiError('Gambar rusak atau tidak lengkap. Silahkan pilih gambar lain.', 400);
    }
    pictureName = `${randomName()}.${size.extension}`;
    fs.renameSync(form.picture, path.join(shop.uploadDir, pictureName));
  }

  try {
    shop.store.transaction(() => {
      // The checks above awaited the password hashing; another save may have ended this session or
      // changed the password meanwhile. Looked at again here, where nothing else can interleave.
      const current = employeeOfSession(shop, session);
      if (!current) throw new ApiError(MESSAGES.badSession, 401);
      if (newPasswordHash && current.password_hash !== employee.password_hash) {
        throw new ApiError('Password lama tidak sesuai.', 400);
      }
      shop.store.accounts.updateProfile(employee.id, name, email, phone);
      if (pictureName) shop.store.accounts.updatePicture(employee.id, pictureName);
      if (newPasswordHash) {
        shop.store.accounts.updatePassword(employee.id, newPasswordHash);
        // Whoever knew the old password may hold a session; only the one that changed it stays.
        shop.store.accounts.deleteOtherSessions(employee.id, session);
      }
    });
  } catch (error) {
    if (pictureName) fs.rmSync(path.join(shop.uploadDir, pictureName), { force: true });
    throw error;
  }
  if (pictureName && employee.picture && isUploadName(employee.picture)) {
    fs.rmSync(path.join(shop.uploadDir, employee.picture), { force: true });
  }
  return newPasswordHash
    ? 'Profil dan password berhasil diperbarui. Silahkan login kembali.'
    : 'Profil berhasil diperbarui.';
}
