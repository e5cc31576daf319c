import { useRef } from 'react';

import { readAnswer } from '../../api/answer';
import type { SessionField } from '../../api/ApiClient';
import { checkoutResult, voucherCheck } from '../../api/records';
import { failureText, NO_CONNECTION, type Notices } from '../../core/notices';
import type { NavigationHandle } from '../../core/routes';
import { useServices } from '../../core/services';
import { rupiah, wholeNumber } from './money';
import {
  appliedVoucherFrom,
  changeStoredVouchers,
  noVouchers,
  withCheckedVouchers,
  withoutVoucherAt,
  withVoucher,
  type AppliedVoucher,
  type VoucherListChange,
} from './storedVouchers';

const CHECKOUT_FAILED = 'Checkout failed. Please try again';
const ZERO = BigInt(0);

/**
 * How far Checkout has come in squaring its vouchers with the server: the stored vouchers are read
 * only after the cart has answered and are then checked again; typed codes wait for their checks;
 * the order waits for both, and goes once.
 */
export interface Reconciliation {
  /** The stored vouchers: the cart has not answered yet, they are being checked again, or they have been. */
  readonly stored: 'awaitingCart' | 'checking' | 'checked';
  /** Typed (or "Pakai") codes whose checks are still waiting for their answers. */
  readonly codeChecks: number;
  /** The order: not sent (or refused, so it may be sent again), on its way, or placed. */
  readonly order: 'notSent' | 'sending' | 'placed';
  /** The content shows (the screen's `isLogin`); the placeholder stands in while anything above waits. */
  readonly contentShown: boolean;
  /** Counts the changes of the stored list, so that only the newest one's outcome is shown. */
  readonly listChanges: number;
}

export type ReconciliationEvent =
  /** The available vouchers have been listed: the content shows unless something waits. */
  | { readonly type: 'availableListed' }
  /** The cart has answered and the stored vouchers are sent to be checked again. */
  | { readonly type: 'storedCheckSent' }
  /** Every check of the stored vouchers has answered. */
  | { readonly type: 'storedCheckAnswered' }
  | { readonly type: 'codeSent' }
  | { readonly type: 'codeAnswered' }
  | { readonly type: 'orderSent' }
  | { readonly type: 'orderPlaced' }
  /** The order was refused or its request failed: it may be sent again; the content stays hidden. */
  | { readonly type: 'orderNotPlaced' }
  | { readonly type: 'listChangeStarted' };

export const RECONCILIATION_START: Reconciliation = {
  stored: 'awaitingCart',
  codeChecks: 0,
  order: 'notSent',
  contentShown: false,
  listChanges: 0,
};

const waiting = (state: Reconciliation) =>
  state.stored === 'checking' || state.codeChecks > 0 || state.order === 'sending';

/** The order goes only on the totals it will be charged, and only once at a time. */
export const orderMaySend = (state: Reconciliation) =>
  state.stored === 'checked' && state.order === 'notSent';

/** Shows the content once nothing waits any more. */
const showUnlessWaiting = (state: Reconciliation): Reconciliation =>
  waiting(state) ? state : { ...state, contentShown: true };

/** One step; an event that does not fit the state (an answer nothing waits for) changes nothing. */
export function reconcile(state: Reconciliation, event: ReconciliationEvent): Reconciliation {
  switch (event.type) {
    case 'availableListed':
      return showUnlessWaiting(state);
    case 'storedCheckSent':
      return { ...state, stored: 'checking', contentShown: false };
    case 'storedCheckAnswered':
      return state.stored === 'checking' ? showUnlessWaiting({ ...state, stored: 'checked' }) : state;
    case 'codeSent':
      return { ...state, codeChecks: state.codeChecks + 1, contentShown: false };
    case 'codeAnswered':
      return state.codeChecks > 0 ? showUnlessWaiting({ ...state, codeChecks: state.codeChecks - 1 }) : state;
    case 'orderSent':
      return orderMaySend(state) ? { ...state, order: 'sending', contentShown: false } : state;
    case 'orderPlaced':
      return state.order === 'sending' ? showUnlessWaiting({ ...state, order: 'placed' }) : state;
    case 'orderNotPlaced':
      return state.order === 'sending' ? { ...state, order: 'notSent' } : state;
    case 'listChangeStarted':
      return { ...state, listChanges: state.listChanges + 1 };
  }
}

/** The fields of Checkout's state record that its vouchers change. */
export interface VoucherFields {
  isLogin: boolean;
  /** The cart's product total, as the whole number the final total is reckoned from. */
  total: bigint;
  voucher_data: readonly AppliedVoucher[];
  voucher_potongan_txt: string;
  grand_total_txt: string;
}

/** The discount and the final total: the server's discounts added up, the total never below 0. */
export function checkoutTotals(
  total: bigint,
  vouchers: readonly AppliedVoucher[],
): Pick<VoucherFields, 'voucher_potongan_txt' | 'grand_total_txt'> {
  const discount = vouchers.reduce((sum, voucher) => sum + wholeNumber(voucher.potongan), ZERO);
  const left = total - discount;
  return { voucher_potongan_txt: rupiah(discount), grand_total_txt: rupiah(left > ZERO ? left : ZERO) };
}

export function opps(notices: Notices, message: string) {
  notices.alert({ title: 'Opps!', message, buttons: [{ text: 'OK' }] });
}

interface ReconciliationOptions {
  readonly navigation: NavigationHandle;
  /** False once the screen has closed. */
  readonly alive: () => boolean;
  readonly get: () => VoucherFields;
  readonly set: (
    update: Partial<VoucherFields> | ((current: VoucherFields) => Partial<VoucherFields>),
  ) => void;
  /** The session key for an action, or undefined when there is none yet (the screen has said so). */
  readonly actionSession: () => SessionField | undefined;
}

/**
 * Checkout's voucher requests and its order, run by the steps of `reconcile`: the stored vouchers
 * checked again, codes applied and removed, the order placed. The stored list changes even after
 * the screen has closed; the screen changes only while it is open.
 */
export function useVoucherReconciliation({
  navigation,
  alive,
  get,
  set,
  actionSession,
}: ReconciliationOptions) {
  const { api, store, log, notices, network } = useServices();
  const machine = useRef(RECONCILIATION_START);

  function dispatch(event: ReconciliationEvent) {
    const before = machine.current;
    machine.current = reconcile(before, event);
    const { contentShown } = machine.current;
    if (contentShown !== before.contentShown && alive()) set({ isLogin: contentShown });
  }

  function showVouchers(vouchers: readonly AppliedVoucher[]) {
    set((current) => ({ voucher_data: vouchers, ...checkoutTotals(current.total, vouchers) }));
  }

  /**
   * Changes the stored list; the screen, while open, shows the list as it stands after the newest
   * change (an older one finishing later would briefly bring back a voucher just removed).
   */
  async function changeVouchers(change?: VoucherListChange) {
    dispatch({ type: 'listChangeStarted' });
    const mine = machine.current.listChanges;
    const vouchers = await changeStoredVouchers(store, log, change);
    if (alive() && mine === machine.current.listChanges) showVouchers(vouchers);
    return vouchers;
  }

  /**
   * Asks the server again about every stored voucher, so that the discounts shown are those the
   * order will get on the cart as it is now: an accepted voucher takes the new discount and texts,
   * a refused one leaves the list, one whose check fails stays as stored.
   */
  async function checkStoredVouchers(session: SessionField) {
    dispatch({ type: 'storedCheckSent' });
    const stored = await changeVouchers();
    const checks = await Promise.all(
      stored.map(async (applied) => ({
        applied,
        answer: await readAnswer(api.voucher({ session, voucher: applied.code }), voucherCheck),
      })),
    );
    const outcome = new Map<string, AppliedVoucher | null>();
    const refusals: string[] = [];
    checks.forEach(({ applied, answer }) => {
      switch (answer.kind) {
        case 'accepted': {
          const fresh = appliedVoucherFrom(answer.results);
          // The code stays as stored: it is what the order sends, and the server has just taken it.
          outcome.set(applied.code, { ...fresh, id: applied.id, code: applied.code });
          return;
        }
        case 'refused':
          outcome.set(applied.code, null);
          if (!refusals.includes(answer.message)) refusals.push(answer.message);
          return;
        case 'failed':
          log.debug('checkout: a stored voucher could not be checked again', answer.error);
      }
    });
    if (outcome.size > 0) await changeVouchers(withCheckedVouchers(outcome));
    dispatch({ type: 'storedCheckAnswered' });
    if (!alive()) return;
    if (refusals.length > 0) notices.notice(refusals.join('\n'));
  }

  /** The three checks, then the server's: an accepted voucher is stored even if the screen has closed meanwhile. */
  function applyCode(code: string) {
    const session = actionSession();
    if (session === undefined) return;
    if (code === '') return opps(notices, 'Isi Kode Voucher');
    if (get().voucher_data.some((applied) => applied.code === code))
      return opps(notices, 'Voucher telah di masukkan');

    dispatch({ type: 'codeSent' });
    void readAnswer(api.voucher({ session, voucher: code }), voucherCheck).then(async (answer) => {
      switch (answer.kind) {
        case 'accepted': {
          const applied = appliedVoucherFrom(answer.results);
          const vouchers = await changeVouchers(withVoucher(applied));
          dispatch({ type: 'codeAnswered' });
          if (!alive()) return;
          // The server may spell a code differently from what was typed ("hemat10", " HEMAT10").
          if (!vouchers.includes(applied)) opps(notices, 'Voucher telah di masukkan');
          return;
        }
        case 'refused':
          dispatch({ type: 'codeAnswered' });
          if (alive()) notices.notice(answer.message);
          return;
        case 'failed':
          log.debug('checkout: the voucher check failed', answer.error);
          dispatch({ type: 'codeAnswered' });
          if (alive()) notices.notice(failureText(network));
      }
    });
  }

  function removeVoucher(position: number) {
    const voucher = get().voucher_data[position];
    if (voucher === undefined) return;
    // Shown at once; the stored list follows in the same order.
    showVouchers(get().voucher_data.filter((_, at) => at !== position));
    void changeVouchers(withoutVoucherAt(position, voucher.code));
  }

  function checkoutNow() {
    const session = actionSession();
    if (session === undefined) return;
    // Not before the totals shown are those the order would be charged; not twice at once.
    if (!orderMaySend(machine.current)) return;
    const codes = get()
      .voucher_data.map((applied) => applied.code)
      .join(',');

    dispatch({ type: 'orderSent' });
    void readAnswer(api.checkout({ session, voucher: codes }), checkoutResult).then((answer) => {
      switch (answer.kind) {
        case 'accepted':
          void changeStoredVouchers(store, log, noVouchers);
          dispatch({ type: 'orderPlaced' });
          navigation.move('OrderDetail', { invoice: answer.results.invoice });
          return;
        case 'refused':
          dispatch({ type: 'orderNotPlaced' });
          notices.alert({
            title: 'Info',
            message: answer.message,
            buttons: [{ text: 'Tutup', onPress: () => navigation.move('Cart') }],
            dismissable: false,
          });
          return;
        case 'failed':
          log.debug('checkout: the order failed', answer.error);
          dispatch({ type: 'orderNotPlaced' });
          notices.alert({
            title: 'Error',
            message: network.isOnline() ? CHECKOUT_FAILED : NO_CONNECTION,
            buttons: [{ text: 'Close', onPress: () => navigation.move('Cart') }],
            dismissable: false,
          });
      }
    });
  }

  return {
    checkStoredVouchers,
    /** The available vouchers have arrived: the content shows unless something waits. */
    availableListed: () => dispatch({ type: 'availableListed' }),
    applyCode,
    removeVoucher,
    checkoutNow,
  };
}
