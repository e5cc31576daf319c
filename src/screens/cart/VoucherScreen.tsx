import { FlatList, StyleSheet, Text, View } from 'react-native';

import { readAnswer } from '../../api/answer';
import type { SessionField } from '../../api/ApiClient';
import { DecodeError } from '../../api/decode';
import { ignored, voucherList, type VoucherRecord } from '../../api/records';
import { backTo } from '../../core/backKey';
import type { ScreenProps } from '../../core/routes';
import { useServices } from '../../core/services';
import type { LoadOutcome, LoadRun } from '../../core/useReloads';
import { useStateRecord } from '../../core/useScreen';
import { clearVoucherMarkers } from '../../notifications/unreadMarkers';
import { useSessionScreen } from '../../session/useSessionScreen';
import { FetchingPlaceholder } from '../../widgets/FetchingPlaceholder';
import { HeaderBar } from '../../widgets/HeaderBar';
import { Heading } from '../../widgets/Heading';
import { EmptyPlaceholder } from '../../widgets/EmptyPlaceholder';
import { LastUpdated } from '../../widgets/LastUpdated';
import { LoadFailure } from '../../widgets/LoadFailure';
import { SCROLLS_BY_KEYBOARD } from '../../widgets/keyboard';
import { colors, type, space } from '../../widgets/theme';
import { pullToRefresh } from '../../widgets/pullToRefresh';
import { expiryDateText, statusColour, voucherKindColour, voucherValueText } from './voucherRules';

interface VoucherListState {
  /** True until the list request has answered or failed. */
  isLoading: boolean;
  /** The employee's vouchers from the last answer, in the server's order; empty when none could be read. */
  vouchers: VoucherRecord[];
  /** The server accepted the request: an empty list is truly empty (a refusal shows nothing). */
  listed: boolean;
}

const INITIAL_STATE: VoucherListState = { isLoading: true, vouchers: [], listed: false };

const NO_VOUCHERS = 'Belum ada voucher untuk anda.';

/** The voucher list ("Daftar Voucher"): read-only cards; vouchers are redeemed at checkout. */
export function VoucherScreen({ navigation, params }: ScreenProps<'Voucher'>) {
  const services = useServices();
  const { api, log } = services;
  const { state, set } = useStateRecord(INITIAL_STATE);
  const { alive, totals, countCart, reloads, keep, keptAt } = useSessionScreen({
    name: 'vouchers',
    backKey: () => backVoucher(),
    follows: 'Voucher',
    load: (session, run) => open(session, run),
  });

  const backVoucher = backTo(navigation, 'HomeNotif');

  async function open(session: SessionField, run: LoadRun): Promise<LoadOutcome> {
    // Only a voucher push message opens the list with parameters; the report carries no session.
    // It reports that one opening: fetching the list again does not repeat it.
    if (params !== undefined && run.kind === 'open') {
      void readAnswer(api.updateVoucher({ id_voucher: params.voucher }), ignored).then((answer) => {
        if (answer.kind === 'failed') log.debug('vouchers: the status report failed', answer.error);
      });
    }
    if (run.kind === 'retry') set({ isLoading: true });
    const { answer, kept } = await keep({
      session,
      request: 'getVoucher',
      fields: { session },
      answer: readAnswer(api.getVoucher({ session }), voucherList),
      decode: voucherList,
      run,
      showKept: (vouchers) => set({ isLoading: false, vouchers }),
    });
    if (!run.current()) return 'shown';
    if (answer.kind === 'failed' && kept) {
      // The list last received stands in, until the network is back.
      log.debug('vouchers: the list could not be loaded', answer.error);
      return 'stale';
    }
    if (answer.kind === 'failed' && !(answer.error instanceof DecodeError)) {
      // No answer at all: nothing else runs.
      log.debug('vouchers: the list could not be loaded', answer.error);
      // A refresh that fails keeps the list it was asked over.
      if (alive()) set(run.kind === 'refresh' ? { isLoading: false } : { isLoading: false, vouchers: [] });
      return 'failed';
    }
    // The server answered (refused, or with a list that cannot be read): an empty list, no message.
    if (answer.kind === 'failed') log.debug('vouchers: the list could not be read', answer.error);
    const listed = answer.kind === 'accepted';
    if (alive()) set({ isLoading: false, vouchers: listed ? answer.results : [], listed });
    void countCart(session);
    void clearVoucherMarkers(services, session);
    return 'shown';
  }

  return (
    <View style={styles.page}>
      <HeaderBar title="Daftar Voucher" route={navigation} total_cart={totals} />
      <LastUpdated at={keptAt} />
      {state.isLoading ? (
        <FetchingPlaceholder />
      ) : reloads.failed ? (
        <LoadFailure onRetry={reloads.retry} />
      ) : (
        <FlatList
          data={state.vouchers}
          {...pullToRefresh(reloads)}
          keyExtractor={(voucher, index) => `${index}:${voucher.token}`}
          renderItem={({ item }) => <VoucherCard voucher={item} />}
          ListEmptyComponent={
            state.listed ? (
              <EmptyPlaceholder
                text={NO_VOUCHERS}
                action={{ label: 'Lihat Promo', onPress: () => navigation.move('Promo') }}
              />
            ) : null
          }
          getItemLayout={(_data, index) => ({ length: CARD_STEP, offset: CARD_STEP * index, index })}
          contentContainerStyle={styles.list}
          // The cards hold no control: the list itself takes the focus to scroll by keyboard.
          {...SCROLLS_BY_KEYBOARD}
        />
      )}
    </View>
  );
}

function VoucherCard({ voucher }: { voucher: VoucherRecord }) {
  return (
    <View style={styles.card}>
      <Heading level={2} style={styles.name} numberOfLines={1}>
        {voucher.name}
      </Heading>
      <Text style={styles.value} numberOfLines={1}>
        {voucherValueText(voucher)}
      </Text>
      <Text style={styles.detail} numberOfLines={1}>
        {`Token : ${voucher.token}`}
      </Text>
      <Text style={styles.detail} numberOfLines={1}>
        {`Tanggal Expired : ${expiryDateText(voucher.end)}`}
      </Text>
      <View style={styles.labels}>
        <Text style={[styles.pill, { backgroundColor: voucherKindColour }]} numberOfLines={1}>
          {voucher.status_voucher}
        </Text>
        <Text style={[styles.pill, { backgroundColor: statusColour(voucher.status) }]} numberOfLines={1}>
          {voucher.status}
        </Text>
      </View>
    </View>
  );
}

const CARD_HEIGHT = 169;
const CARD_GAP = 12;
/** Every card is as high as the next: the list can place any of them without measuring. */
const CARD_STEP = CARD_HEIGHT + CARD_GAP;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  list: { padding: space.lg },
  card: {
    height: CARD_HEIGHT,
    marginBottom: CARD_GAP,
    paddingHorizontal: space.xl,
    paddingVertical: space.lg,
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  name: { ...type.title, color: colors.bodyText, textAlign: 'center' },
  value: { ...type.amount, fontWeight: 'bold', color: colors.bodyText, textAlign: 'center' },
  detail: { ...type.footnote, color: colors.secondaryText, textAlign: 'center' },
  labels: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-between' },
  pill: {
    maxWidth: '48%',
    paddingHorizontal: 14,
    paddingVertical: space.xxs,
    borderRadius: 14,
    overflow: 'hidden',
    color: colors.white,
    ...type.caption,
    fontWeight: 'bold',
  },
});
