/*
 * Supplies what is particular to vouchers and leaves requesting and list handling to
 * SessionListBody. VOUCHER_LIST describes the request, its decoder, the empty state and the marker
 * clearing; the component adds the card renderer, the back key's target and, when the route has
 * params, a report of the voucher named there. Decoded records reach VoucherCard one at a time,
 * and voucherRules turns their fields into texts and colours. The constants below the components
 * are read only while rendering, after the module has been evaluated, so their position does no
 * harm.
 */
import { StyleSheet, Text, View } from 'react-native';

import { readAnswer } from '../../api/answer';
import { ignored, voucherList, type VoucherRecord } from '../../api/records';
import { backTo } from '../../core/backKey';
import type { ScreenProps } from '../../core/routes';
import { useServices } from '../../core/services';
import { clearVoucherMarkers } from '../../notifications/unreadMarkers';
import { Heading } from '../../widgets/Heading';
import { SCROLLS_BY_KEYBOARD } from '../../widgets/keyboard';
import { colors, type, space } from '../../widgets/theme';
import { SessionListBody, type SessionListKind } from '../SessionListBody';
import { expiryDateText, statusColour, voucherKindColour, voucherValueText } from './voucherRules';

/** The voucher list ("Daftar Voucher"): read-only cards; vouchers are redeemed at checkout. */
export function VoucherScreen({ navigation, params }: ScreenProps<'Voucher'>) {
  const { api, log } = useServices();

  // Only a voucher push message opens the list with parameters; the report carries no session.
  function reportOpening(voucher: NonNullable<typeof params>['voucher']) {
    // Nothing waits for this report: a failure is only logged, and a refusal passes without a
    // trace, so the user sees neither.
    void readAnswer(api.updateVoucher({ id_voucher: voucher }), ignored).then((answer) => {
      if (answer.kind === 'failed') log.debug('vouchers: the status report failed', answer.error);
    });
  }

  // Without params no onOpening is handed over at all, so opening from the menu sends no report.
  return (
    <SessionListBody
      kind={VOUCHER_LIST}
      navigation={navigation}
      backKey={backTo(navigation, 'HomeNotif')}
      renderItem={(voucher) => <VoucherCard voucher={voucher} />}
      onOpening={params === undefined ? undefined : () => reportOpening(params.voucher)}
      listStyle={styles.list}
      // The cards hold no control: the list itself takes the focus to scroll by keyboard.
      listProps={SCROLLS_BY_KEYBOARD}
    />
  );
}

/**
 * Every text is held to one line because the card's height is fixed; a longer name is cut off
 * instead of pushing the labels out.
 */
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
/**
 * Applied as the card's bottom margin, outside its height, so one row takes 169 + 12 = 181. Card
 * and row height share these constants and must change together.
 */
const CARD_GAP = 12;
/** Every card is as high as the next: the list can place any of them without measuring. */
const CARD_STEP = CARD_HEIGHT + CARD_GAP;

/**
 * Clearing is tied to an answer, so a refused list clears the markers too, while a failed request
 * does not.
 */
const VOUCHER_LIST: SessionListKind<VoucherRecord> = {
  name: 'vouchers',
  title: 'Daftar Voucher',
  request: 'getVoucher',
  decode: voucherList,
  follows: 'Voucher',
  empty: { text: 'Belum ada voucher untuk anda.', wayOn: { label: 'Lihat Promo', to: 'Promo' } },
  // The server answered (refused, or with a list that cannot be read): an empty list, no message.
  unreadableIsAnswered: true,
  markers: { clear: clearVoucherMarkers, after: 'answer', beforeCartCount: false },
  rowHeight: CARD_STEP,
  // The token identifies a row, so it has to be unique within the list.
  key: (voucher) => voucher.token,
};

/**
 * The two labels share one row at no more than 48% each, which leaves a gap between them even when
 * both texts are long.
 */
const styles = StyleSheet.create({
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
