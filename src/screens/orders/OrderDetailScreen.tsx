import type { ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { readAnswer } from '../../api/answer';
import type { SessionField } from '../../api/ApiClient';
import { orderDetail, type OrderDetail, type OrderLine } from '../../api/records';
import type { ScreenProps } from '../../core/routes';
import { useServices } from '../../core/services';
import { useStateRecord } from '../../core/useScreen';
import { clearOrderMarkers } from '../../notifications/unreadMarkers';
import { useSessionScreen } from '../../session/useSessionScreen';
import { FetchingPlaceholder } from '../../widgets/FetchingPlaceholder';
import { HeaderBar } from '../../widgets/HeaderBar';
import { DecorativeIcon } from '../../widgets/DecorativeIcon';
import { Heading } from '../../widgets/Heading';
import { SCROLLS_BY_KEYBOARD } from '../../widgets/keyboard';
import { renderBadge } from '../../widgets/StatusBadge';
import { colors } from '../../widgets/theme';
import { COUNTDOWN_START, countdownText, readExpired } from './countdown';
import { LabelRow, NotLoadedPanel, QrPicture } from './documentParts';

export const INVOICE_NOT_LOADED = 'Invoice tidak dapat dimuat.';
export const PICKUP_REMINDER = 'MOHON SEGERA MELAKUKAN PENGAMBILAN BARANG SESUAI SISA WAKTU YANG ADA';

interface OrderDetailState {
  /** True until the detail answer has been handled. */
  isLoading: boolean;
  /** The invoice of the accepted answer; null while loading and when it could not be loaded. */
  order: OrderDetail | null;
  /** What the pickup countdown shows. */
  countdown: string;
}

const INITIAL_STATE: OrderDetailState = { isLoading: true, order: null, countdown: COUNTDOWN_START };

const TICK_MS = 1000;

/**
 * The invoice of one order: while it waits to be collected, a countdown to the collection deadline;
 * otherwise the cooperative's address block. Opening it marks the order as read.
 */
export function OrderDetailScreen({ navigation, params }: ScreenProps<'OrderDetail'>) {
  const services = useServices();
  const { api, log, clock, config } = services;
  const { state, set } = useStateRecord(INITIAL_STATE);
  const invoice = params?.invoice;
  // No cart count: this header shows none.
  const screen = useSessionScreen({
    name: 'order detail',
    backKey: () => backOrderDetail(),
    onOpen: (session) => void open(session),
  });

  function backOrderDetail() {
    navigation.move('Order');
    return true;
  }

  async function open(session: SessionField) {
    const answer = await readAnswer(api.findOrder({ session, invoice: invoice ?? null }), orderDetail);
    switch (answer.kind) {
      case 'accepted':
        // The order has been seen, even when the screen closed before its answer came.
        if (invoice !== undefined) void clearOrderMarkers(services, session, invoice);
        if (!screen.alive()) return;
        set({ isLoading: false, order: answer.results });
        startCountdown(answer.results.expired);
        break;
      case 'refused':
        if (screen.alive()) set({ isLoading: false });
        break;
      case 'failed':
        log.debug('order detail: the invoice could not be loaded', answer.error);
        if (screen.alive()) set({ isLoading: false });
        break;
    }
  }

  /** Ticks every second, the first one second after loading, until the deadline has passed. */
  function startCountdown(expired: string) {
    const deadline = readExpired(expired);
    if (deadline === null) {
      // Nothing to count down to: the countdown keeps its first text.
      log.debug('order detail: the collection deadline is not a date-time');
      return;
    }
    const timer = screen.setInterval(() => {
      const remaining = deadline - clock.now();
      if (remaining < 0) screen.clearInterval(timer);
      set({ countdown: countdownText(remaining) });
    }, TICK_MS);
  }

  const order = state.order;
  const waiting = order?.status === 'order';
  const title = waiting ? 'Order Berhasil' : 'Detail invoice';

  let content;
  if (state.isLoading) content = <FetchingPlaceholder />;
  else if (order === null) {
    content = (
      <NotLoadedPanel
        text={INVOICE_NOT_LOADED}
        backLabel="Kembali ke Daftar Order"
        onBack={backOrderDetail}
      />
    );
  } else {
    content = (
      <FlatList
        style={styles.panel}
        contentContainerStyle={styles.panelContent}
        // The panel holds no control: it takes the focus itself to scroll by keyboard.
        {...SCROLLS_BY_KEYBOARD}
        data={order.detail}
        keyExtractor={(_line, index) => String(index)}
        renderItem={({ item }) => <ItemRow line={item} />}
        ListHeaderComponent={
          <InvoiceHead
            order={order}
            countdown={state.countdown}
            operator={
              <OperatorBlock
                name={config.operatorName}
                address={config.operatorAddress}
                phone={config.operatorPhone}
                email={config.operatorEmail}
              />
            }
          />
        }
        ListFooterComponent={<Totals order={order} />}
      />
    );
  }

  return (
    <View style={styles.page}>
      <HeaderBar title={title} route={navigation} />
      {content}
    </View>
  );
}

function InvoiceHead({
  order,
  countdown,
  operator,
}: {
  order: OrderDetail;
  countdown: string;
  operator: ReactNode;
}) {
  const waiting = order.status === 'order';
  return (
    <View>
      <Heading level={2} style={styles.heading}>
        {waiting ? 'ORDER BERHASIL' : 'Detail invoice'}
      </Heading>
      {waiting ? (
        <View style={styles.countdownBlock}>
          <Text style={styles.countdown} accessibilityLiveRegion="polite">
            {countdown}
          </Text>
          <Text style={styles.reminder}>{PICKUP_REMINDER}</Text>
        </View>
      ) : (
        operator
      )}
      <QrPicture address={order.qrcode.md} invoice={order.invoice} />
      <LabelRow label="Status">{renderBadge(order.status)}</LabelRow>
      <LabelRow label="Tanggal">{order.date_id.created_at}</LabelRow>
      {waiting ? (
        <LabelRow label="Expired">
          <Text style={styles.deadline}>{order.date_id.expired}</Text>
        </LabelRow>
      ) : null}
      <View style={styles.grandTotalBlock}>
        <Text style={styles.grandTotalCaption}>Total Akhir Transaksi</Text>
        <Text style={styles.grandTotal}>{order.price_text.grand_total}</Text>
      </View>
      <View style={[styles.itemRow, styles.tableHead]}>
        <Text style={[styles.nameColumn, styles.headText]}>Nama Produk</Text>
        <Text style={[styles.priceColumn, styles.headText]}>Harga/Satuan(Qty)</Text>
        <Text style={[styles.subtotalColumn, styles.headText]}>Subtotal</Text>
      </View>
    </View>
  );
}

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

function ItemRow({ line }: { line: OrderLine }) {
  return (
    <View style={styles.itemRow}>
      <Text style={styles.nameColumn}>{line.name}</Text>
      <Text style={styles.priceColumn}>
        {`${line.price_text.product}/${line.unit_name}`}
        <Text style={styles.quantity}>{`(${line.qty})`}</Text>
      </Text>
      <Text style={styles.subtotalColumn}>{line.price_text.subtotal}</Text>
    </View>
  );
}

function Totals({ order }: { order: OrderDetail }) {
  const { total, voucher_amount, grand_total } = order.price_text;
  return (
    <View style={styles.totals}>
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>Total Produk </Text>
        <Text style={styles.totalValue}>{total}</Text>
      </View>
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>Potongan Voucher </Text>
        <Text style={styles.totalValue}>{voucher_amount}</Text>
      </View>
      <View style={styles.totalRow}>
        <Text style={[styles.totalLabel, styles.grandTotalRow]}>Total Akhir </Text>
        <Text style={[styles.totalValue, styles.grandTotalRow]}>{grand_total}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  panel: {
    flex: 1,
    margin: 10,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.panelBorder,
  },
  panelContent: { padding: 14 },
  heading: { fontSize: 22, fontWeight: '600', textAlign: 'center', color: colors.dialogTitle },
  countdownBlock: { alignItems: 'center', marginTop: 12 },
  countdown: { fontSize: 44, color: colors.secondaryText, textAlign: 'center' },
  reminder: { marginTop: 6, fontSize: 12, color: colors.dialogText, textAlign: 'center' },
  operator: { alignItems: 'center', marginTop: 12 },
  operatorName: { fontSize: 18, fontWeight: 'bold', color: colors.secondaryText, textAlign: 'center' },
  operatorAddress: { fontWeight: 'bold', color: colors.secondaryText, textAlign: 'center', marginTop: 2 },
  operatorLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  operatorText: { color: colors.secondaryText, marginLeft: 6 },
  deadline: { color: colors.price, fontWeight: 'bold' },
  grandTotalBlock: { alignItems: 'center', marginVertical: 14 },
  grandTotalCaption: { color: colors.dialogText },
  grandTotal: { fontSize: 26, fontWeight: 'bold', color: colors.price, marginTop: 2 },
  tableHead: { borderTopWidth: 1, borderTopColor: colors.panelBorder },
  headText: { fontWeight: 'bold', color: colors.dialogTitle },
  itemRow: {
    flexDirection: 'row',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.panelBorder,
  },
  nameColumn: { flex: 1.3, paddingRight: 6, color: colors.dialogText },
  priceColumn: { flex: 1.3, paddingRight: 6, color: colors.dialogText },
  subtotalColumn: { flex: 1, textAlign: 'right', color: colors.dialogText },
  quantity: { color: colors.quantity },
  totals: { marginTop: 10 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  totalLabel: { color: colors.dialogText },
  totalValue: { color: colors.dialogText },
  grandTotalRow: { fontWeight: '600', color: colors.price },
});
