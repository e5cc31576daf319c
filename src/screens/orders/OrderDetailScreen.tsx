/*
 * Shows one order's invoice and, while the order waits to be collected, the time left until its
 * deadline. `useDocument` loads the record as the `INVOICE` settings tell it and returns it for
 * `DocumentBody` to lay out; through `onShown` it also starts or stops the timer. Each tick writes
 * a new text to React state, so the countdown moves without another request. Prices arrive as
 * finished texts and are not calculated here.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { orderDetail, type OrderDetail, type OrderLine } from '../../api/records';
import { backTo } from '../../core/backKey';
import type { ScreenProps } from '../../core/routes';
import { useServices } from '../../core/services';
import { clearOrderMarkers } from '../../notifications/unreadMarkers';
import { DecorativeIcon } from '../../widgets/DecorativeIcon';
import { renderBadge } from '../../widgets/StatusBadge';
import { colors, type, space } from '../../widgets/theme';
import { COUNTDOWN_START, countdownText, readExpired } from './countdown';
import { DocumentBody, type DocumentColumn } from './DocumentBody';
import { LabelRow, unbroken, wrapsAfterSlash } from './documentParts';
import { useDocument, type DocumentKind } from './useDocument';

const INVOICE_NOT_LOADED = 'Invoice tidak dapat dimuat.';
const PICKUP_REMINDER = 'MOHON SEGERA MELAKUKAN PENGAMBILAN BARANG SESUAI SISA WAKTU YANG ADA';

/**
 * An accepted invoice is taken out of the unread lists, while a refusal leaves them alone, because
 * `refusalClearsMarkers` is false. Kept outside the component, so that each render passes the same
 * object.
 */
const INVOICE: DocumentKind<OrderDetail> = {
  name: 'order detail',
  what: 'the invoice',
  request: 'findOrder',
  decode: orderDetail,
  follows: 'OrderDetail',
  clearMarkers: clearOrderMarkers,
  refusalClearsMarkers: false,
  // No cart count: this header shows none.
  countsCart: false,
};

/**
 * Also the wait before the first tick, during which `COUNTDOWN_START` stays on view.
 */
const TICK_MS = 1000;

/**
 * The invoice of one order: while it waits to be collected, a countdown to the collection deadline;
 * otherwise the cooperative's address block. Opening it marks the order as read.
 */
export function OrderDetailScreen({ navigation, params }: ScreenProps<'OrderDetail'>) {
  const services = useServices();
  const { log, clock, config } = services;
  const [countdown, setCountdown] = useState(COUNTDOWN_START);
  // Shared by the back key and the button under the "not loaded" message, so both lead to the
  // order list.
  const backOrderDetail = backTo(navigation, 'Order');
  const {
    document: order,
    isLoading,
    screen,
  } = useDocument(INVOICE, {
    invoice: params?.invoice,
    backKey: backOrderDetail,
    // Starts the timer for a loaded order of any status, though only a waiting one displays it;
    // null stops it. The callback uses `screen` and `countdownTimer`, which are set only after
    // `useDocument` has returned, so it must not be called during that call.
    onShown: (shown) => (shown === null ? stopCountdown() : startCountdown(shown.expired)),
  });
  /** The countdown of the invoice shown; a refreshed invoice starts its own. */
  const countdownTimer = useRef<unknown>(null);

  // May be called with no timer running: the null check skips the clearing, and resetting the ref
  // keeps an old handle from being cleared twice.
  function stopCountdown() {
    if (countdownTimer.current !== null) screen.clearInterval(countdownTimer.current);
    countdownTimer.current = null;
  }

  /** Ticks every second, the first one second after loading, until the deadline has passed. */
  function startCountdown(expired: string) {
    // Without this, a refreshed invoice would leave the earlier interval running, and two
    // deadlines would take turns writing the text.
    stopCountdown();
    const deadline = readExpired(expired);
    if (deadline === null) {
      // Nothing to count down to: the countdown keeps its first text.
      log.debug('order detail: the collection deadline is not a date-time');
      return;
    }
    // The rest is worked out from the clock at each tick instead of being counted down, so late
    // ticks do not add up to an error. If the deadline is 7,509,000 ms away at a tick, the text is
    // '2:5:9'.
    const timer = screen.setInterval(() => {
      const remaining = deadline - clock.now();
      // Strictly below 0: a tick with exactly 0 left shows '0:0:0' and keeps the timer for one
      // more. The text is set after stopping too, so that the last tick leaves 'Masa Transaksi
      // Habis' on view.
      if (remaining < 0) stopCountdown();
      setCountdown(countdownText(remaining));
    }, TICK_MS);
    countdownTimer.current = timer;
  }

  // False while `order` is null, so loading and failure carry the title 'Detail invoice'. Every
  // status other than 'order', an unfamiliar one included, gets the operator block.
  const waiting = order?.status === 'order';
  return (
    <DocumentBody
      title={waiting ? 'Order Berhasil' : 'Detail invoice'}
      navigation={navigation}
      isLoading={isLoading}
      reloads={screen.reloads}
      keptAt={screen.keptAt}
      notLoaded={{ text: INVOICE_NOT_LOADED, backLabel: 'Kembali ke Daftar Order', onBack: backOrderDetail }}
      document={
        order === null
          ? null
          : {
              heading: waiting ? 'ORDER BERHASIL' : 'Detail invoice',
              intro: waiting ? (
                <View style={styles.countdownBlock}>
                  <Text style={styles.countdown} accessibilityLiveRegion="polite">
                    {countdown}
                  </Text>
                  <Text style={styles.reminder}>{PICKUP_REMINDER}</Text>
                </View>
              ) : (
                <OperatorBlock
                  name={config.operatorName}
                  address={config.operatorAddress}
                  phone={config.operatorPhone}
                  email={config.operatorEmail}
                />
              ),
              qrAddress: order.qrcode.md,
              invoice: order.invoice,
              facts: (
                <>
                  <LabelRow label="Status">{renderBadge(order.status)}</LabelRow>
                  <LabelRow label="Tanggal">{order.date_id.created_at}</LabelRow>
                  {waiting ? (
                    <LabelRow label="Expired">
                      <Text style={styles.deadline}>{order.date_id.expired}</Text>
                    </LabelRow>
                  ) : null}
                  <View style={styles.grandTotalBlock}>
                    <Text style={styles.grandTotalCaption}>Total Akhir Transaksi</Text>
                    <Text style={styles.grandTotal}>{unbroken(order.price_text.grand_total)}</Text>
                  </View>
                </>
              ),
              columns: INVOICE_COLUMNS,
              lines: order.detail,
              // One cell per entry of `INVOICE_COLUMNS`, in the same order. A price of 'Rp.
              // 60.000' for the unit Karung and a quantity of 2 reads 'Rp. 60.000/Karung(2)'. The
              // zero-width space after the slash is where the line may wrap, since `unbroken`
              // leaves no such place inside the amount. The bare string has to end up inside a
              // Text, as React Native requires.
              cells: (line: OrderLine) => [
                line.name,
                <>
                  {`${unbroken(line.price_text.product)}/\u200B${line.unit_name}`}
                  <Text style={styles.quantity}>{`(${line.qty})`}</Text>
                </>,
                unbroken(line.price_text.subtotal),
              ],
              footer: <Totals order={order} />,
            }
      }
    />
  );
}

/**
 * Read when the component renders, after the module has run, so it can stand below its use.
 * Captions and cells are paired by position: change both together.
 */
const INVOICE_COLUMNS: readonly DocumentColumn[] = [
  { caption: 'Nama Produk', flex: 1.3 },
  { caption: wrapsAfterSlash('Harga/Satuan(Qty)'), flex: 1.3 },
  { caption: 'Subtotal', flex: 1, alignEnd: true },
];

/**
 * The details come from the app's config, not from the order, so they are the same on each
 * invoice. The name is put in capitals: 'Koperasi Uji' becomes 'KOPERASI UJI'.
 */
function OperatorBlock(props: { name: string; address: string; phone: string; email: string }) {
  return (
    <View style={styles.operator}>
      <Text style={styles.operatorName}>{props.name.toUpperCase()}</Text>
      <Text style={styles.operatorAddress}>{props.address}</Text>
      <View style={styles.operatorLine}>
        <DecorativeIcon name="call" size={14} color={colors.secondaryText} />
        <Text style={styles.operatorText}>{props.phone}</Text>
      </View>
      <View style={styles.operatorLine}>
        <DecorativeIcon name="mail" size={14} color={colors.secondaryText} />
        <Text style={styles.operatorText}>{props.email}</Text>
      </View>
    </View>
  );
}

/**
 * Shows the three price texts as received, for example 'Rp. 150.000', 'Rp. 25.000' and 'Rp.
 * 125.000'. The voucher row appears for every order, and no minus sign is added to its amount.
 */
function Totals({ order }: { order: OrderDetail }) {
  const { total, voucher_amount, grand_total } = order.price_text;
  return (
    <View style={styles.totals}>
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>Total Produk </Text>
        <Text style={styles.totalValue}>{unbroken(total)}</Text>
      </View>
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>Potongan Voucher </Text>
        <Text style={styles.totalValue}>{unbroken(voucher_amount)}</Text>
      </View>
      <View style={styles.totalRow}>
        <Text style={[styles.totalLabel, styles.grandTotalRow]}>Total Akhir </Text>
        <Text style={[styles.totalValue, styles.grandTotalRow]}>{unbroken(grand_total)}</Text>
      </View>
    </View>
  );
}

/**
 * Order counts in these styles: the `type` presets are spread before the properties that should
 * override them, and `grandTotalRow` stands last in its style arrays so that its colour wins over
 * the plain row's.
 */
const styles = StyleSheet.create({
  countdownBlock: { alignItems: 'center', marginTop: space.lg },
  countdown: { alignSelf: 'stretch', ...type.countdown, color: colors.secondaryText, textAlign: 'center' },
  reminder: { marginTop: space.xs, ...type.caption, color: colors.dialogText, textAlign: 'center' },
  operator: { alignItems: 'center', marginTop: space.lg },
  // Centred lines stretched across the panel, so that a long word wraps inside it.
  operatorName: {
    alignSelf: 'stretch',
    ...type.title,
    fontWeight: 'bold',
    color: colors.secondaryText,
    textAlign: 'center',
  },
  operatorAddress: {
    alignSelf: 'stretch',
    fontWeight: 'bold',
    color: colors.secondaryText,
    textAlign: 'center',
    marginTop: 2,
  },
  operatorLine: { flexDirection: 'row', alignItems: 'center', marginTop: space.xxs, maxWidth: '100%' },
  operatorText: { flexShrink: 1, minWidth: 0, color: colors.secondaryText, marginLeft: space.xs },
  deadline: { maxWidth: '100%', color: colors.price, fontWeight: 'bold' },
  // The item table keeps its own 12 above it: 2 more make the 14 under the grand total.
  grandTotalBlock: { alignItems: 'center', marginTop: 14, marginBottom: 2 },
  grandTotalCaption: { color: colors.dialogText },
  grandTotal: {
    alignSelf: 'stretch',
    ...type.amount,
    fontWeight: 'bold',
    color: colors.price,
    marginTop: 2,
    textAlign: 'center',
  },
  quantity: { color: colors.quantity },
  totals: { marginTop: space.md },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  totalLabel: { color: colors.dialogText },
  // An amount of any length wraps at the right of its row, beside its caption.
  totalValue: {
    flexShrink: 1,
    minWidth: 0,
    marginLeft: space.lg,
    textAlign: 'right',
    color: colors.dialogText,
  },
  grandTotalRow: { fontWeight: '600', color: colors.price },
});
