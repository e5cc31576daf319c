import { StyleSheet, Text } from 'react-native';

import { readAnswer } from '../../api/answer';
import type { SessionField } from '../../api/ApiClient';
import { deliveryNoteDetail, type DeliveryNoteDetail } from '../../api/records';
import type { ScreenProps } from '../../core/routes';
import { useServices } from '../../core/services';
import type { LoadOutcome, LoadRun } from '../../core/useReloads';
import { useStateRecord } from '../../core/useScreen';
import { clearDeliveryNoteMarkers } from '../../notifications/unreadMarkers';
import { useSessionScreen } from '../../session/useSessionScreen';
import { renderBadge } from '../../widgets/StatusBadge';
import { colors, space } from '../../widgets/theme';
import { DocumentBody, type DocumentColumn } from './DocumentBody';
import { LabelRow } from './documentParts';

const DELIVERY_NOTE_NOT_LOADED = 'Surat jalan tidak dapat dimuat.';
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
  const { alive, totals, countCart, reloads, keep, keptAt, keepPicture } = useSessionScreen({
    name: 'delivery note',
    backKey: backOrderDoneDetail,
    follows: 'OrderDoneDetail',
    load: open,
  });

  function backOrderDoneDetail() {
    navigation.move('OrderDone');
    return true;
  }

  async function open(session: SessionField, run: LoadRun): Promise<LoadOutcome> {
    if (run.kind === 'retry') set({ isLoading: true });
    const fields = { session, invoice: invoice ?? null };
    const { answer, kept } = await keep({
      session,
      request: 'findOrderDone',
      fields,
      answer: readAnswer(api.findOrderDone(fields), deliveryNoteDetail),
      decode: deliveryNoteDetail,
      run,
      showKept: (order) => set({ isLoading: false, order }),
    });
    if (!run.current()) return 'shown';
    if (answer.kind === 'failed') {
      log.debug('delivery note: the note could not be loaded', answer.error);
      if (alive()) set({ isLoading: false });
      return kept ? 'stale' : 'failed';
    }
    // The note is shown at the gate, where the network is weakest: its QR code is kept with it.
    if (answer.kind === 'accepted') keepPicture(answer.results.qrcode.md);
    // Whether or not the server had the note, it has been looked at.
    if (invoice !== undefined) void clearDeliveryNoteMarkers(services, session, invoice);
    if (!alive()) return 'shown';
    set({ isLoading: false, order: answer.kind === 'accepted' ? answer.results : null });
    void countCart();
    return 'shown';
  }

  const note = state.order;
  return (
    <DocumentBody
      title="Detail Surat Jalan"
      navigation={navigation}
      totals={totals}
      isLoading={state.isLoading}
      reloads={reloads}
      keptAt={keptAt}
      notLoaded={{
        text: DELIVERY_NOTE_NOT_LOADED,
        backLabel: 'Kembali ke Surat Jalan',
        onBack: backOrderDoneDetail,
      }}
      document={
        note === null
          ? null
          : {
              heading: 'SURAT JALAN',
              intro: note.status === 'approve' ? <Text style={styles.singleUse}>{SINGLE_USE}</Text> : null,
              qrAddress: note.qrcode.md,
              invoice: note.invoice,
              facts: (
                <>
                  <LabelRow label="Status">{renderBadge(note.status, 'deliveryNote')}</LabelRow>
                  <LabelRow label="Tanggal">{note.date_id.created_at}</LabelRow>
                </>
              ),
              columns: NOTE_COLUMNS,
              lines: note.detail,
              cells: (line: NoteLine) => [line.name, `QTY : ${line.qty} ${line.unit_name}`],
            }
      }
    />
  );
}

const NOTE_COLUMNS: readonly DocumentColumn[] = [
  { caption: 'Nama Produk', flex: 1.5 },
  { caption: 'Info', flex: 1 },
];

const styles = StyleSheet.create({
  singleUse: { marginTop: space.sm, textAlign: 'center', color: colors.dialogText },
});
