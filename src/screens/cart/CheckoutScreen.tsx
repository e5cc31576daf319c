import { useContext, useRef } from 'react';
import { Image, Platform, Pressable, SectionList, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { readAnswer } from '../../api/answer';
import type { SessionField } from '../../api/ApiClient';
import { DecodeError } from '../../api/decode';
import {
  cartTotals,
  checkoutResult,
  unusedVoucherList,
  voucherCheck,
  type UnusedVoucher,
} from '../../api/records';
import { DRAWER_OPEN, type ScreenProps } from '../../core/routes';
import { REQUEST_FAILED } from '../../core/notices';
import { useServices } from '../../core/services';
import { useStateRecord } from '../../core/useScreen';
import { pictures } from '../../img';
import { useSessionScreen } from '../../session/useSessionScreen';
import { DecorativeIcon } from '../../widgets/DecorativeIcon';
import { FetchingPlaceholder } from '../../widgets/FetchingPlaceholder';
import { Heading } from '../../widgets/Heading';
import { colors } from '../../widgets/theme';
import { TopBar, TopBarButton } from '../../widgets/TopBar';
import { MIN_TOUCH_SIZE, touchArea } from '../../widgets/touchArea';
import { useFocusReturn } from '../../widgets/useFocusReturn';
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
/** Beside an available voucher that is applied already, in place of its "Pakai". */
const APPLIED = 'Terpakai';

interface CheckoutState {
  /** The content shows; false while it waits for an answer (the fetching placeholder stands in). */
  isLogin: boolean;
  /** The session key, taken over from the first accepted opening answer; empty until then. */
  session: string;
  /** The cart's product total, as the whole number the final total is reckoned from. */
  total: bigint;
  /** The cart's product total as the server's display text. */
  total_txt: string;
  /** The text of the voucher code field. */
  voucher: string;
  /** The applied vouchers, in the order they were applied (as stored under "VOUCHER_DATA"). */
  voucher_data: readonly AppliedVoucher[];
  /** The sum of the applied vouchers' discounts, as rupiah text. */
  voucher_potongan_txt: string;
  /** The product total less the discounts, never below 0, as rupiah text. */
  grand_total_txt: string;
  /** The employee's available vouchers, as the server lists them. */
  voucher_unused: UnusedVoucher[];
}

const ZERO = BigInt(0);

const INITIAL_STATE: CheckoutState = {
  isLogin: false,
  session: '',
  total: ZERO,
  total_txt: rupiah(ZERO),
  voucher: '',
  voucher_data: [],
  voucher_potongan_txt: rupiah(ZERO),
  grand_total_txt: rupiah(ZERO),
  voucher_unused: [],
};

/** The discount and the final total: the server's discounts added up, the total never below 0. */
function checkoutTotals(
  total: bigint,
  vouchers: readonly AppliedVoucher[],
): Pick<CheckoutState, 'voucher_potongan_txt' | 'grand_total_txt'> {
  const discount = vouchers.reduce((sum, voucher) => sum + wholeNumber(voucher.potongan), ZERO);
  const left = total - discount;
  return { voucher_potongan_txt: rupiah(discount), grand_total_txt: rupiah(left > ZERO ? left : ZERO) };
}

type Section =
  | { readonly key: 'applied'; readonly data: readonly AppliedVoucher[] }
  | { readonly key: 'available'; readonly data: readonly UnusedVoucher[] };

/** The last step before an order: the totals, the vouchers applied and available, and the order itself. */
export function CheckoutScreen({ navigation }: ScreenProps<'Checkout'>) {
  const { api, store, log, notices } = useServices();
  const { state, set, get } = useStateRecord(INITIAL_STATE);
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  /** Voucher checks and the order request still waiting for their answers. */
  const outstanding = useRef(0);
  /** An order request is on its way (or has placed the order): further presses are ignored. */
  const placingOrder = useRef(false);
  /** The stored vouchers are being checked again with the server; the order waits for their answers. */
  const checkingStored = useRef(true);
  /** Counts the changes of the stored list, so that only the newest one's outcome is shown. */
  const latestChange = useRef(0);
  /** Holds the content; the control that had the focus gets it back when the content returns. */
  const body = useRef<View>(null);

  const { alive } = useSessionScreen({
    name: 'checkout',
    onOpen: (session) => open(session),
  });
  useFocusReturn(body, state.isLogin);

  /** The content comes back only once nothing is outstanding any more. */
  function showContentUnlessWaiting() {
    if (alive() && outstanding.current === 0) set({ isLogin: true });
  }
  function waitForAnswer() {
    outstanding.current += 1;
    set({ isLogin: false });
  }
  function answerArrived() {
    outstanding.current -= 1;
    showContentUnlessWaiting();
  }

  function showVouchers(vouchers: readonly AppliedVoucher[]) {
    set((current) => ({ voucher_data: vouchers, ...checkoutTotals(current.total, vouchers) }));
  }

  /**
   * Changes the stored list; the screen, while open, shows the list as it stands after the newest
   * change (an older one finishing later would briefly bring back a voucher just removed).
   */
  async function changeVouchers(change?: VoucherListChange) {
    const mine = ++latestChange.current;
    const vouchers = await changeStoredVouchers(store, log, change);
    if (alive() && mine === latestChange.current) showVouchers(vouchers);
    return vouchers;
  }

  function open(session: SessionField) {
    void readAnswer(api.getCart({ session }), cartTotals).then((answer) => {
      switch (answer.kind) {
        case 'accepted': {
          if (!alive()) return;
          set((current) => ({
            session: current.session || (session ?? ''),
            total: wholeNumber(answer.results.total),
            total_txt: answer.results.total_txt,
            grand_total_txt: answer.results.total_txt,
          }));
          void checkStoredVouchers(session);
          return;
        }
        case 'failed':
          log.debug('checkout: the cart could not be loaded', answer.error);
          break;
        case 'refused':
          break;
      }
      navigation.move('Login');
    });

    void readAnswer(api.voucherUnused({ session }), unusedVoucherList).then((answer) => {
      switch (answer.kind) {
        case 'accepted':
          if (!alive()) return;
          set((current) => ({ session: current.session || (session ?? ''), voucher_unused: answer.results }));
          showContentUnlessWaiting();
          return;
        case 'refused':
          return;
        case 'failed':
          // An answer whose list cannot be read counts as no list; only no answer at all means no sign-in.
          if (answer.error instanceof DecodeError) {
            log.debug('checkout: the available vouchers could not be read', answer.error);
            return;
          }
          log.debug('checkout: the available vouchers could not be loaded', answer.error);
          navigation.move('Login');
      }
    });
  }

  /**
   * Asks the server again about every stored voucher, so that the discounts shown are those the
   * order will get on the cart as it is now: an accepted voucher takes the new discount and texts,
   * a refused one leaves the list, one whose check fails stays as stored.
   */
  async function checkStoredVouchers(session: SessionField) {
    waitForAnswer();
    const stored = await changeVouchers();
    const answers = await Promise.all(
      stored.map((applied) => readAnswer(api.voucher({ session, voucher: applied.code }), voucherCheck)),
    );
    const outcome = new Map<string, AppliedVoucher | null>();
    const refusals: string[] = [];
    answers.forEach((answer, index) => {
      const applied = stored[index];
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
    checkingStored.current = false;
    if (!alive()) return;
    answerArrived();
    if (refusals.length > 0) notices.notice(refusals.join('\n'));
  }

  function opps(message: string) {
    notices.alert({ title: 'Opps!', message, buttons: [{ text: 'OK' }] });
  }

  /** The three checks, then the server's: an accepted voucher is stored even if the screen has closed meanwhile. */
  function applyCode(code: string) {
    const { session, voucher_data } = get();
    if (session === '') return opps('Login Terlebih Dahulu');
    if (code === '') return opps('Isi Kode Voucher');
    if (voucher_data.some((applied) => applied.code === code)) return opps('Voucher telah di masukkan');

    waitForAnswer();
    void readAnswer(api.voucher({ session, voucher: code }), voucherCheck).then(async (answer) => {
      switch (answer.kind) {
        case 'accepted': {
          const applied = appliedVoucherFrom(answer.results);
          const vouchers = await changeVouchers(withVoucher(applied));
          if (!alive()) return;
          answerArrived();
          // The server may spell a code differently from what was typed ("hemat10", " HEMAT10").
          if (!vouchers.includes(applied)) opps('Voucher telah di masukkan');
          return;
        }
        case 'refused':
          if (!alive()) return;
          answerArrived();
          notices.notice(answer.message);
          return;
        case 'failed':
          log.debug('checkout: the voucher check failed', answer.error);
          if (!alive()) return;
          answerArrived();
          notices.notice(REQUEST_FAILED);
      }
    });
  }

  function submitVoucher() {
    applyCode(get().voucher);
  }

  function useVoucher(token: string) {
    set({ voucher: token });
    applyCode(token);
  }

  function removeVoucher(position: number) {
    const voucher = get().voucher_data[position];
    if (voucher === undefined) return;
    // Shown at once; the stored list follows in the same order.
    showVouchers(get().voucher_data.filter((_, at) => at !== position));
    void changeVouchers(withoutVoucherAt(position, voucher.code));
  }

  function checkoutNow() {
    const { session, voucher_data } = get();
    if (session === '') return opps('Login Terlebih Dahulu');
    // The totals shown are not yet those the order would be charged.
    if (checkingStored.current) return;
    // A second press would place a second order while the first is on its way.
    if (placingOrder.current) return;
    placingOrder.current = true;
    const codes = voucher_data.map((applied) => applied.code).join(',');

    waitForAnswer();
    void readAnswer(api.checkout({ session, voucher: codes }), checkoutResult).then((answer) => {
      outstanding.current -= 1;
      switch (answer.kind) {
        case 'accepted':
          void changeStoredVouchers(store, log, noVouchers);
          showContentUnlessWaiting();
          navigation.move('OrderDetail', { invoice: answer.results.invoice });
          return;
        case 'refused':
          placingOrder.current = false;
          notices.alert({
            title: 'Info',
            message: answer.message,
            buttons: [{ text: 'Tutup', onPress: () => navigation.move('Cart') }],
            dismissable: false,
          });
          return;
        case 'failed':
          log.debug('checkout: the order failed', answer.error);
          placingOrder.current = false;
          notices.alert({
            title: 'Error',
            message: CHECKOUT_FAILED,
            buttons: [{ text: 'Close', onPress: () => navigation.move('Cart') }],
            dismissable: false,
          });
      }
    });
  }

  const sections: Section[] = [
    { key: 'applied', data: state.voucher_data },
    { key: 'available', data: state.voucher_unused },
  ];

  const renderAppliedVoucher = (voucher: AppliedVoucher, position: number) => (
    <View style={styles.appliedRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Hapus voucher ${voucher.code}`}
        style={touchArea(BIN_SIZE)}
        onPress={() => removeVoucher(position)}
      >
        <DecorativeIcon name="trash" size={16} color={colors.white} style={styles.bin} />
      </Pressable>
      <Text style={styles.appliedCode} numberOfLines={1}>
        {voucher.code}
      </Text>
      <Text style={styles.rowAmount} numberOfLines={1} ellipsizeMode="tail">
        {voucher.potongan_txt}
      </Text>
    </View>
  );

  const renderAvailableVoucher = (voucher: UnusedVoucher) => (
    <View style={styles.card}>
      <View style={styles.cardText}>
        <Text style={styles.token} numberOfLines={1}>
          {voucher.token}
        </Text>
        <Text style={styles.caption}>Potongan Voucher : </Text>
        <Text style={styles.cardAmount} numberOfLines={1}>
          {voucher.amount}
        </Text>
      </View>
      <View style={styles.cardSide}>
        <Text style={styles.expiry} numberOfLines={1}>{`EXP: ${voucher.end}`}</Text>
        {/* A voucher already applied (the same code, exactly) is not offered a second time. */}
        {state.voucher_data.some((applied) => applied.code === voucher.token) ? (
          <View style={styles.roundTarget}>
            <Text style={styles.appliedMark}>{APPLIED}</Text>
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Pakai ${voucher.token}`}
            style={styles.roundTarget}
            // eslint-disable-next-line react-hooks/rules-of-hooks -- the "Pakai" action, not a hook
            onPress={() => useVoucher(voucher.token)}
          >
            {({ pressed }) => (
              <View style={[styles.roundButton, pressed && styles.pressed]}>
                <Text style={styles.roundButtonText}>Pakai</Text>
              </View>
            )}
          </Pressable>
        )}
      </View>
    </View>
  );

  const summaryTop = (
    <View>
      <Image
        source={pictures.checkout}
        style={styles.picture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Heading level={2} style={styles.heading}>
        Checkout Pembelian anda
      </Heading>
      <TotalRow label="Total Produk" amount={state.total_txt} />
      <TotalRow label="Potongan Voucher" amount={state.voucher_potongan_txt} />
    </View>
  );

  const summaryBottom = (
    <View>
      <View accessible accessibilityLabel={`Total Akhir ${state.grand_total_txt}`}>
        <Text style={styles.finalCaption}>Total Akhir</Text>
        <Text style={styles.finalTotal}>{state.grand_total_txt}</Text>
      </View>
      <View style={styles.entry}>
        <TextInput
          style={styles.codeField}
          placeholder="Kode Voucher"
          placeholderTextColor={colors.secondaryText}
          accessibilityLabel="Kode Voucher"
          value={state.voucher}
          onChangeText={(voucher) => set({ voucher })}
          onSubmitEditing={submitVoucher}
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="done"
          // Enter sends the code as "OK" does, and the focus stays in the field for the next one.
          {...(Platform.OS === 'web' ? { blurOnSubmit: false } : {})}
        />
        <Pressable accessibilityRole="button" style={styles.roundTarget} onPress={submitVoucher}>
          {({ pressed }) => (
            <View style={[styles.roundButton, styles.okButton, pressed && styles.pressed]}>
              <Text style={styles.roundButtonText}>OK</Text>
            </View>
          )}
        </Pressable>
      </View>
      <Heading level={2} style={styles.availableCaption}>
        Daftar Voucher Tersedia
      </Heading>
    </View>
  );

  return (
    <View style={styles.page}>
      <TopBar
        title="Checkout"
        left={<TopBarButton icon="menu" label="Menu" onPress={() => navigation.move(DRAWER_OPEN)} />}
      />
      <View style={styles.body} ref={body}>
        {state.isLogin ? (
          <SectionList<AppliedVoucher | UnusedVoucher, Section>
            sections={sections}
            keyExtractor={(item, index) => `${index}:${'code' in item ? item.code : item.token}`}
            renderItem={({ item, index, section }) =>
              section.key === 'applied'
                ? renderAppliedVoucher(item as AppliedVoucher, index)
                : renderAvailableVoucher(item as UnusedVoucher)
            }
            renderSectionHeader={({ section }) => (section.key === 'applied' ? summaryTop : null)}
            renderSectionFooter={({ section }) => (section.key === 'applied' ? summaryBottom : null)}
            stickySectionHeadersEnabled={false}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.content}
          />
        ) : (
          <FetchingPlaceholder />
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        style={({ pressed }) => [styles.footer, { paddingBottom: bottomInset }, pressed && styles.pressed]}
        onPress={checkoutNow}
      >
        <Text style={styles.footerText}>Checkout</Text>
      </Pressable>
    </View>
  );
}

/** A caption with its amount at the right, read out as one line. */
function TotalRow({ label, amount }: { label: string; amount: string }) {
  return (
    <View style={styles.totalRow} accessible accessibilityLabel={`${label} ${amount}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.rowAmount}>{amount}</Text>
    </View>
  );
}

/** The drawn bin of an applied voucher, and the height of the round "OK" and "Pakai" buttons. */
const BIN_SIZE = 28;
const ROUND_BUTTON_HEIGHT = 34;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  content: { padding: 16 },
  picture: { width: '100%', height: 150 },
  heading: {
    fontSize: 18,
    fontWeight: 'bold',
    color: colors.bodyText,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 16,
  },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  label: { fontSize: 15, color: colors.bodyText },
  // An amount of any length wraps at the right of its row, beside its caption.
  rowAmount: {
    flexShrink: 1,
    minWidth: 0,
    marginLeft: 12,
    fontSize: 15,
    color: colors.bodyText,
    fontWeight: '600',
    textAlign: 'right',
  },
  appliedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    paddingLeft: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  bin: {
    width: BIN_SIZE,
    height: BIN_SIZE,
    borderRadius: BIN_SIZE / 2,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  appliedCode: { flex: 1, marginLeft: 10, fontSize: 14, color: colors.secondaryText },
  finalCaption: { marginTop: 16, fontSize: 15, color: colors.bodyText, textAlign: 'center' },
  finalTotal: { fontSize: 28, fontWeight: 'bold', color: colors.price, textAlign: 'center' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    paddingLeft: 12,
    paddingRight: 4,
    borderWidth: 1,
    borderColor: colors.panelBorder,
    borderRadius: 22,
  },
  codeField: { flex: 1, height: 44, fontSize: 15, color: colors.bodyText },
  okButton: { minWidth: 56 },
  availableCaption: {
    marginTop: 24,
    marginBottom: 8,
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.bodyText,
    textAlign: 'center',
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 10,
    padding: 12,
    borderWidth: 1,
    borderColor: colors.panelBorder,
    borderRadius: 10,
    backgroundColor: colors.white,
  },
  cardText: { flex: 1 },
  token: { fontSize: 16, fontWeight: '600', color: colors.bodyText },
  caption: { marginTop: 4, fontSize: 12, color: colors.secondaryText },
  cardAmount: { fontSize: 22, fontWeight: 'bold', color: colors.bodyText },
  cardSide: { alignItems: 'flex-end', marginLeft: 8, flexShrink: 1, maxWidth: '50%' },
  expiry: { marginBottom: 8, fontSize: 12, color: colors.danger },
  // The drawn round buttons are 34 high; their hit areas 44, the extra given back by the margins.
  roundTarget: {
    minHeight: MIN_TOUCH_SIZE,
    marginVertical: -(MIN_TOUCH_SIZE - ROUND_BUTTON_HEIGHT) / 2,
    justifyContent: 'center',
  },
  roundButton: {
    paddingHorizontal: 16,
    height: ROUND_BUTTON_HEIGHT,
    borderRadius: ROUND_BUTTON_HEIGHT / 2,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundButtonText: { color: colors.white, fontWeight: 'bold', fontSize: 14 },
  appliedMark: { color: colors.available, fontWeight: 'bold', fontSize: 14, paddingHorizontal: 4 },
  pressed: { opacity: 0.7 },
  footer: { backgroundColor: colors.buy, minHeight: 50, alignItems: 'center', justifyContent: 'center' },
  footerText: { color: colors.white, fontWeight: 'bold', fontSize: 16, paddingVertical: 14 },
});
