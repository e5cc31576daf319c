import type { VoucherCheck } from '../../api/records';
import { VOUCHER_DATA, type SessionStore } from '../../api/store';
import { SerialQueue } from '../../core/serialQueue';
import type { Logger } from '../../logger';

/** A voucher the server has accepted at checkout, kept on the device until an order is placed. */
export interface AppliedVoucher {
  /** The voucher's identifier on the server. */
  readonly id: string | number;
  /** The code as the server spells it; what the order sends. */
  readonly code: string;
  /** What this voucher takes off, as the server gave it when it was applied (a number or a text). */
  readonly potongan: string | number;
  /** The voucher's end date as display text. */
  readonly exp: string;
  /** The discount as the server's display text. */
  readonly potongan_txt: string;
}

/** The applied voucher that an accepted "voucher" answer describes. */
export function appliedVoucherFrom(answer: VoucherCheck): AppliedVoucher {
  return {
    id: answer.voucher.id,
    code: answer.voucher.token,
    potongan: answer.potongan,
    exp: answer.voucher.date_indo?.end ?? '',
    potongan_txt: answer.potongan_txt,
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOrNumber = (value: unknown, otherwise: string | number) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : otherwise;

/**
 * The stored list as the screen uses it. An absent key, "null", text that is not JSON or not an
 * array read as the empty list; elements without a code, and repeats of a code, are left out
 * (the order would refuse them), and other missing members read as empty.
 */
export function parseStoredVouchers(stored: string | null): AppliedVoucher[] {
  if (stored === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const vouchers: AppliedVoucher[] = [];
  for (const element of parsed) {
    if (!isRecord(element)) continue;
    const { id, code, potongan, exp, potongan_txt } = element;
    if (typeof code !== 'string' || code === '' || vouchers.some((voucher) => voucher.code === code))
      continue;
    vouchers.push({
      id: textOrNumber(id, ''),
      code,
      potongan: textOrNumber(potongan, 0),
      exp: typeof exp === 'string' ? exp : '',
      potongan_txt: typeof potongan_txt === 'string' ? potongan_txt : '',
    });
  }
  return vouchers;
}

/** The stored form: a JSON array of objects with the keys id, code, potongan, exp, potongan_txt in that order. */
export function storedVouchersText(vouchers: readonly AppliedVoucher[]): string {
  return JSON.stringify(
    vouchers.map(({ id, code, potongan, exp, potongan_txt }) => ({ id, code, potongan, exp, potongan_txt })),
  );
}

export type VoucherListChange = (vouchers: readonly AppliedVoucher[]) => readonly AppliedVoucher[];

/** Appends the voucher unless one with its code is already applied (then the list stays as it is). */
export const withVoucher =
  (voucher: AppliedVoucher): VoucherListChange =>
  (vouchers) =>
    vouchers.some((applied) => applied.code === voucher.code) ? vouchers : [...vouchers, voucher];

/** Takes out the voucher shown at this position; the others keep their order. */
export const withoutVoucherAt =
  (position: number, code: string): VoucherListChange =>
  (vouchers) => {
    // Vouchers accepted after an earlier Checkout closed are only ever appended, so the position
    // still names the same voucher; the code guards against anything else.
    const index = vouchers[position]?.code === code ? position : vouchers.findIndex((v) => v.code === code);
    return index < 0 ? vouchers : vouchers.filter((_, at) => at !== index);
  };

/**
 * Puts the outcome of checking vouchers again into the list, by code: a record replaces the
 * voucher in its place, null takes it out; vouchers without an outcome stay as they are.
 */
export const withCheckedVouchers =
  (outcome: ReadonlyMap<string, AppliedVoucher | null>): VoucherListChange =>
  (vouchers) =>
    vouchers.flatMap((voucher) => {
      const checked = outcome.get(voucher.code);
      if (checked === undefined) return [voucher];
      return checked === null ? [] : [checked];
    });

export const noVouchers: VoucherListChange = () => [];

/** The changes of one store, one after another. */
const changes = new SerialQueue();

/**
 * Reads the stored list and, given a change, writes the changed list back; answers the list as it
 * now stands. Changes run one after another, each on the list the one before left, so that a
 * voucher accepted after its screen closed is added to what a newer screen stored, not over it.
 * The write is not awaited (the store applies operations in the order issued).
 */
export function changeStoredVouchers(
  store: SessionStore,
  log: Logger,
  change?: VoucherListChange,
): Promise<readonly AppliedVoucher[]> {
  const step = async () => {
    let stored: string | null = null;
    try {
      stored = await store.getItem(VOUCHER_DATA);
    } catch (error) {
      log.debug('checkout: the stored vouchers could not be read', error);
    }
    const vouchers = parseStoredVouchers(stored);
    if (!change) return vouchers;
    const changed = change(vouchers);
    store
      .setItem(VOUCHER_DATA, storedVouchersText(changed))
      .catch((error: unknown) => log.debug('checkout: the vouchers could not be stored', error));
    return changed;
  };
  return changes.run(step, [store]);
}
