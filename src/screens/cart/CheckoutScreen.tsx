import { useContext, useRef } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { readAnswer } from '../../api/answer';
import type { SessionField } from '../../api/ApiClient';
import { DecodeError } from '../../api/decode';
import { cartTotals, unusedVoucherList, type UnusedVoucher } from '../../api/records';
import { LOGIN_FIRST_MESSAGE, NO_CONNECTION } from '../../core/notices';
import { DRAWER_OPEN, type ScreenProps } from '../../core/routes';
import { useServices } from '../../core/services';
import type { LoadOutcome, LoadRun } from '../../core/useReloads';
import { useStateRecord } from '../../core/useScreen';
import { useSessionScreen } from '../../session/useSessionScreen';
import { FetchingPlaceholder } from '../../widgets/FetchingPlaceholder';
import { LoadFailure } from '../../widgets/LoadFailure';
import { colors, type, space } from '../../widgets/theme';
import { TopBar, TopBarButton } from '../../widgets/TopBar';
import { useFocusReturn } from '../../widgets/useFocusReturn';
import {
  AppliedVoucherRow,
  AvailableVoucherCard,
  CheckoutTotals,
  FinalTotalAndEntry,
} from './CheckoutContent';
import { rupiah, wholeNumber } from './money';
import type { AppliedVoucher } from './storedVouchers';
import { opps, useVoucherReconciliation } from './voucherReconciliation';

interface CheckoutState {
  /** The content shows; false while it waits for an answer (the fetching placeholder stands in). */
  isLogin: boolean;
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
  total: ZERO,
  total_txt: rupiah(ZERO),
  voucher: '',
  voucher_data: [],
  voucher_potongan_txt: rupiah(ZERO),
  grand_total_txt: rupiah(ZERO),
  voucher_unused: [],
};

export const CHECKOUT_NOT_LOADED = 'Checkout tidak dapat dimuat.';

type Section =
  | { readonly key: 'applied'; readonly data: readonly AppliedVoucher[] }
  | { readonly key: 'available'; readonly data: readonly UnusedVoucher[] };

/** The last step before an order: the totals, the vouchers applied and available, and the order itself. */
export function CheckoutScreen({ navigation }: ScreenProps<'Checkout'>) {
  const { api, log, notices } = useServices();
  const { state, set, get } = useStateRecord(INITIAL_STATE);
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  /** Holds the content; the control that had the focus gets it back when the content returns. */
  const body = useRef<View>(null);

  const { alive, reloads, check, checkedSession, checkFailed } = useSessionScreen({
    name: 'checkout',
    navigation,
    load: (session, run) => open(session, run),
  });
  const { checkStoredVouchers, availableListed, applyCode, removeVoucher, checkoutNow } =
    useVoucherReconciliation({ navigation, alive, get, set, actionSession });
  useFocusReturn(body, state.isLogin);

  /**
   * The cart (the session check) and the available vouchers, side by side. Either accepted answer
   * shows the content; no answer keeps the screen (the failure panel), only a refused cart means no sign-in.
   */
  async function open(session: SessionField, run: LoadRun): Promise<LoadOutcome> {
    const cart = check(session, readAnswer(api.getCart({ session }), cartTotals)).then((answer) => {
      if (answer.kind === 'failed') log.debug('checkout: the cart could not be loaded', answer.error);
      if (answer.kind !== 'accepted') return answer.kind !== 'failed';
      if (!alive() || !run.current()) return true;
      set({
        total: wholeNumber(answer.results.total),
        total_txt: answer.results.total_txt,
        grand_total_txt: answer.results.total_txt,
      });
      void checkStoredVouchers(session);
      return true;
    });

    const available = readAnswer(api.voucherUnused({ session }), unusedVoucherList).then(async (answer) => {
      switch (answer.kind) {
        case 'accepted':
          // An accepted list also vouches for the key.
          await check(session, Promise.resolve(answer));
          if (!alive() || !run.current()) return;
          set({ voucher_unused: answer.results });
          availableListed();
          return;
        case 'refused':
          return;
        case 'failed':
          // An unreadable list counts as no list; no answer leaves the check to the cart's request.
          log.debug(
            answer.error instanceof DecodeError
              ? 'checkout: the available vouchers could not be read'
              : 'checkout: the available vouchers could not be loaded',
            answer.error,
          );
      }
    });
    const [cartShown] = await Promise.all([cart, available]);
    return cartShown ? 'shown' : 'failed';
  }

  /** The checked key for an action; without one, the alert box (or, offline, the plain notice). */
  function actionSession(): SessionField | undefined {
    const checked = checkedSession();
    if (checked !== null) return checked.key;
    if (checkFailed) notices.notice(NO_CONNECTION);
    else opps(notices, LOGIN_FIRST_MESSAGE);
    return undefined;
  }

  function submitVoucher() {
    applyCode(get().voucher);
  }

  function useVoucher(token: string) {
    set({ voucher: token });
    applyCode(token);
  }

  /** A voucher already applied (the same code, exactly) is not offered a second time. */
  const isApplied = (available: UnusedVoucher) =>
    state.voucher_data.some((applied) => applied.code === available.token);

  const sections: Section[] = [
    { key: 'applied', data: state.voucher_data },
    { key: 'available', data: state.voucher_unused },
  ];

  return (
    <View style={styles.page}>
      <TopBar
        title="Checkout"
        left={<TopBarButton icon="menu" label="Menu" onPress={() => navigation.move(DRAWER_OPEN)} />}
      />
      <View style={styles.body} ref={body}>
        {reloads.failed ? (
          // No cart to reckon the totals from: an order cannot be placed from here.
          <LoadFailure text={CHECKOUT_NOT_LOADED} onRetry={reloads.retry} />
        ) : state.isLogin ? (
          <SectionList<AppliedVoucher | UnusedVoucher, Section>
            sections={sections}
            keyExtractor={(item, index) => `${index}:${'code' in item ? item.code : item.token}`}
            renderItem={({ item, index, section }) =>
              section.key === 'applied' ? (
                <AppliedVoucherRow voucher={item as AppliedVoucher} onRemove={() => removeVoucher(index)} />
              ) : (
                <AvailableVoucherCard
                  voucher={item as UnusedVoucher}
                  applied={isApplied(item as UnusedVoucher)}
                  onUse={useVoucher}
                />
              )
            }
            renderSectionHeader={({ section }) =>
              section.key === 'applied' ? (
                <CheckoutTotals totalText={state.total_txt} discountText={state.voucher_potongan_txt} />
              ) : null
            }
            renderSectionFooter={({ section }) =>
              section.key === 'applied' ? (
                <FinalTotalAndEntry
                  grandTotalText={state.grand_total_txt}
                  code={state.voucher}
                  onChangeCode={(voucher) => set({ voucher })}
                  onSubmitCode={submitVoucher}
                />
              ) : null
            }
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  content: { padding: space.xl },
  pressed: { opacity: 0.7 },
  footer: { backgroundColor: colors.buy, minHeight: 50, alignItems: 'center', justifyContent: 'center' },
  footerText: { color: colors.white, fontWeight: 'bold', ...type.label, paddingVertical: 14 },
});
