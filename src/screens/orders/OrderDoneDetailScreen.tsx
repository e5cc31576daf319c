import { FlatList, StyleSheet, Text, View } from 'react-native';

import { readAnswer } from '../../api/answer';
import type { SessionField } from '../../api/ApiClient';
import { deliveryNoteDetail, type DeliveryNoteDetail } from '../../api/records';
import type { ScreenProps } from '../../core/routes';
import { useServices } from '../../core/services';
import { useStateRecord } from '../../core/useScreen';
import { clearDeliveryNoteMarkers } from '../../notifications/unreadMarkers';
import { useSessionScreen } from '../../session/useSessionScreen';
import { FetchingPlaceholder } from '../../widgets/FetchingPlaceholder';
import { HeaderBar } from '../../widgets/HeaderBar';
import { Heading } from '../../widgets/Heading';
import { SCROLLS_BY_KEYBOARD } from '../../widgets/keyboard';
import { renderBadge } from '../../widgets/StatusBadge';
import { colors } from '../../widgets/theme';
import { LabelRow, NotLoadedPanel, QrPicture } from './documentParts';

export const DELIVERY_NOTE_NOT_LOADED = 'Surat jalan tidak dapat dimuat.';
export const SINGLE_USE = 'Surat jalan ini berlaku hanya untuk sekali transaksi';

interface DeliveryNoteState {
  /** True until the detail answer has been handled. */
  isLoading: boolean;
  /** The delivery note of the accepted answer; null while loading and when none could be loaded. */
  order: DeliveryNoteDetail | null;
}

const INITIAL_STATE: DeliveryNoteState = { isLoading: true, order: null };

type NoteLine = DeliveryNoteDetail['detail'][number];

/** The delivery note ("SURAT JALAN") the employee shows at the gate: QR code, status and the goods. */
export function OrderDoneDetailScreen({ navigation, params }: ScreenProps<'OrderDoneDetail'>) {
  const services = useServices();
  const { api, log } = services;
  const { state, set } = useStateRecord(INITIAL_STATE);
  const invoice = params?.invoice;
  const { alive, totals, countCart } = useSessionScreen({
    name: 'delivery note',
    backKey: () => backOrderDoneDetail(),
    onOpen: (session) => void open(session),
  });

  function backOrderDoneDetail() {
    navigation.move('OrderDone');
    return true;
  }

  async function open(session: SessionField) {
    const answer = await readAnswer(
      api.findOrderDone({ session, invoice: invoice ?? null }),
      deliveryNoteDetail,
    );
    if (answer.kind === 'failed') {
      log.debug('delivery note: the note could not be loaded', answer.error);
      if (alive()) set({ isLoading: false });
      return;
    }
    // Whether or not the server had the note, it has been looked at.
    if (invoice !== undefined) void clearDeliveryNoteMarkers(services, session, invoice);
    if (!alive()) return;
    set({ isLoading: false, order: answer.kind === 'accepted' ? answer.results : null });
    void countCart();
  }

  const note = state.order;
  let content;
  if (state.isLoading) content = <FetchingPlaceholder />;
  else if (note === null) {
    content = (
      <NotLoadedPanel
        text={DELIVERY_NOTE_NOT_LOADED}
        backLabel="Kembali ke Surat Jalan"
        onBack={backOrderDoneDetail}
      />
    );
  } else {
    content = (
      <FlatList
        style={styles.panel}
        contentContainerStyle={styles.panelContent}
        // The panel holds no control: it takes the focus itself to scroll by keyboard.
        {...SCROLLS_BY_KEYBOARD}
        data={note.detail}
        keyExtractor={(_line, index) => String(index)}
        renderItem={({ item }) => <NoteRow line={item} />}
        ListHeaderComponent={<NoteHead note={note} />}
      />
    );
  }

  return (
    <View style={styles.page}>
      <HeaderBar title="Detail Surat Jalan" route={navigation} total_cart={totals} />
      {content}
    </View>
  );
}

function NoteHead({ note }: { note: DeliveryNoteDetail }) {
  return (
    <View>
      <Heading level={2} style={styles.heading}>
        SURAT JALAN
      </Heading>
      {note.status === 'approve' ? <Text style={styles.singleUse}>{SINGLE_USE}</Text> : null}
      <QrPicture address={note.qrcode.md} invoice={note.invoice} />
      <LabelRow label="Status">{renderBadge(note.status, 'deliveryNote')}</LabelRow>
      <LabelRow label="Tanggal">{note.date_id.created_at}</LabelRow>
      <View style={[styles.itemRow, styles.tableHead]}>
        <Text style={[styles.nameColumn, styles.headText]}>Nama Produk</Text>
        <Text style={[styles.infoColumn, styles.headText]}>Info</Text>
      </View>
    </View>
  );
}

function NoteRow({ line }: { line: NoteLine }) {
  return (
    <View style={styles.itemRow}>
      <Text style={styles.nameColumn}>{line.name}</Text>
      <Text style={styles.infoColumn}>{`QTY : ${line.qty} ${line.unit_name}`}</Text>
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
  singleUse: { marginTop: 8, textAlign: 'center', color: colors.dialogText },
  tableHead: { marginTop: 12, borderTopWidth: 1, borderTopColor: colors.panelBorder },
  headText: { fontWeight: 'bold', color: colors.dialogTitle },
  itemRow: {
    flexDirection: 'row',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.panelBorder,
  },
  nameColumn: { flex: 1.5, paddingRight: 6, color: colors.dialogText },
  infoColumn: { flex: 1, color: colors.dialogText },
});
