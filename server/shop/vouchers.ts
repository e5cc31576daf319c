import type { ShopStore } from './store';
import type { EmployeeVoucherRow, VoucherRow } from './vouchersStore';
import { ApiError } from '../wire/envelope';
import { displayDay, rupiah } from './format';

export type VoucherState = 'available' | 'used' | 'expired';

const STATE_TEXT: Record<VoucherState, string> = {
  available: 'Tersedia',
  used: 'Terpakai',
  expired: 'Expired',
};

/** `today` is the WIB day ("2026-12-23"); a voucher is valid through its last day. */
export function voucherState(voucher: EmployeeVoucherRow, today: string): VoucherState {
  if (voucher.used_order_id !== null) return 'used';
  return voucher.end_day < today ? 'expired' : 'available';
}

/** What the voucher takes off a cart total; never more than the total. */
export function discountOn(voucher: VoucherRow, total: number): number {
  const discount = voucher.type === 'percent' ? Math.floor((total * voucher.value) / 100) : voucher.value;
  return Math.min(discount, total);
}

export function amountText(voucher: VoucherRow): string {
  return voucher.type === 'percent' ? `${voucher.value} %` : rupiah(voucher.value);
}

/** The employee's voucher with this code, if it may be redeemed now; otherwise the refusal. */
export function redeemableVoucher(
  store: ShopStore,
  employeeId: number,
  token: string,
  today: string,
): EmployeeVoucherRow {
  const voucher = store.vouchers.byToken(token, employeeId);
  // Another employee's personal code reads as unknown: the answer does not tell that it exists.
  if (!voucher || (voucher.employee_id !== null && voucher.employee_id !== employeeId)) {
    throw new ApiError(`Kode voucher ${token} tidak ditemukan.`);
  }
  const state = voucherState(voucher, today);
  if (state === 'used') throw new ApiError(`Voucher ${voucher.token} sudah pernah digunakan.`);
  if (state === 'expired') {
    throw new ApiError(`Voucher ${voucher.token} sudah kadaluarsa sejak ${displayDay(voucher.end_day)}.`);
  }
  return voucher;
}

export function voucherCheckAnswer(voucher: VoucherRow, total: number) {
  const potongan = discountOn(voucher, total);
  return {
    potongan,
    potongan_txt: rupiah(potongan),
    voucher: {
      id: voucher.id,
      token: voucher.token,
      name: voucher.name,
      type: voucher.type,
      value: voucher.value,
      end: voucher.end_day,
      date_indo: { end: displayDay(voucher.end_day) },
    },
  };
}

/** Every voucher the employee can see: the global ones and their own personal ones. */
export function allVouchers(store: ShopStore, employeeId: number, today: string) {
  const order: Record<VoucherState, number> = { available: 0, used: 1, expired: 2 };
  return store.vouchers
    .ofEmployee(employeeId)
    .map((voucher) => ({ voucher, state: voucherState(voucher, today) }))
    .sort((a, b) => order[a.state] - order[b.state])
    .map(({ voucher, state }) => ({
      id: voucher.id,
      name: voucher.name,
      token: voucher.token,
      type: voucher.type,
      value: voucher.value,
      amount: amountText(voucher),
      status: STATE_TEXT[state],
      status_voucher: voucher.employee_id === null ? 'Global' : 'Personal',
      // A local date-time without zone: phones read a bare date as UTC midnight, the day before
      // west of UTC, but read this as the start of the same day wherever they are.
      end: `${voucher.end_day}T00:00:00`,
    }));
}

export function usableVouchers(store: ShopStore, employeeId: number, today: string) {
  return store.vouchers
    .ofEmployee(employeeId)
    .filter((voucher) => voucherState(voucher, today) === 'available')
    .map((voucher) => ({
      id: voucher.id,
      token: voucher.token,
      name: voucher.name,
      amount: amountText(voucher),
      end: displayDay(voucher.end_day),
    }));
}
