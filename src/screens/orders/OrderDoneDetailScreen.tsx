/*
 * Shows one delivery note with its QR code, status and goods. `useDocument` requests and decodes
 * the note as the `DELIVERY_NOTE` settings say, and the component turns the result into the parts
 * that `DocumentBody` lays out. Without a note it passes null as the document, along with the
 * loading state and the message for a failed load. Nothing here runs on a timer, so no `onShown`
 * is given.
 */
import { StyleSheet, Text } from 'react-native';

import { deliveryNoteDetail, type DeliveryNoteDetail } from '../../api/records';
import { backTo } from '../../core/backKey';
import type { ScreenProps } from '../../core/routes';
import { clearDeliveryNoteMarkers } from '../../notifications/unreadMarkers';
import { renderBadge } from '../../widgets/StatusBadge';
import { colors, space } from '../../widgets/theme';
import { DocumentBody, type DocumentColumn } from './DocumentBody';
import { LabelRow } from './documentParts';
import { useDocument, type DocumentKind } from './useDocument';

const DELIVERY_NOTE_NOT_LOADED = 'Surat jalan tidak dapat dimuat.';
export const SINGLE_USE = 'Surat jalan ini berlaku hanya untuk sekali transaksi';

/**
 * Here the cart is counted, and the component hands the resulting `totals` on to `DocumentBody`.
 */
const DELIVERY_NOTE: DocumentKind<DeliveryNoteDetail> = {
  name: 'delivery note',
  what: 'the note',
  request: 'findOrderDone',
  decode: deliveryNoteDetail,
  follows: 'OrderDoneDetail',
  clearMarkers: clearDeliveryNoteMarkers,
  // Whether or not the server had the note, it has been looked at.
  refusalClearsMarkers: true,
  countsCart: true,
};

/**
 * Taken from the decoded record, so the type of a line follows any change made there.
 */
type NoteLine = DeliveryNoteDetail['detail'][number];

/** The delivery note ("SURAT JALAN") the employee shows at the gate: QR code, status and the goods. */
export function OrderDoneDetailScreen({ navigation, params }: ScreenProps<'OrderDoneDetail'>) {
  // One way back for both the back key and the button under the "not loaded" message.
  const backOrderDoneDetail = backTo(navigation, 'OrderDone');
  const {
    document: note,
    isLoading,
    screen: { totals, reloads, keptAt },
  } = useDocument(DELIVERY_NOTE, { invoice: params?.invoice, backKey: backOrderDoneDetail });

  return (
    <DocumentBody
      title="Detail Surat Jalan"
      navigation={navigation}
      totals={totals}
      isLoading={isLoading}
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
              // Two cells for the two `NOTE_COLUMNS`, in the same order. Three pieces of the unit
              // Pcs read 'QTY : 3 Pcs'.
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
