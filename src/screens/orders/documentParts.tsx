import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useServices } from '../../core/services';
import { RemoteImage } from '../../widgets/RemoteImage';
import { colors, type, space } from '../../widgets/theme';

/**
 * A unit that must not be split over two lines ("Rp. 10.000"): its blanks made non-breaking, which
 * reads the same, to the eye and to a screen reader.
 */
export const unbroken = (text: string) => text.replace(/ /g, '\u00A0');

/** A caption that may wrap after its "/" and nowhere else ("Harga/" over "Satuan(Qty)"). */
export const wrapsAfterSlash = (text: string) => unbroken(text).replace(/\//g, '/\u200B');

/**
 * The order's QR code, 180 by 180 and filled edge to edge, with the invoice number under it. While
 * it is on screen the screen stays awake and bright, for the scanner at the gate.
 */
export function QrPicture({ address, invoice }: { readonly address: string; readonly invoice: string }) {
  const { gateDisplay } = useServices();
  useEffect(() => gateDisplay.hold(), [gateDisplay]);
  const kept = useKeptPicture(address);
  return (
    <View style={styles.qrBlock}>
      <RemoteImage
        source={address}
        kept={kept}
        contentFit="fill"
        style={styles.qr}
        accessibilityLabel={`QR code ${invoice}`}
      />
      <Text style={styles.invoice}>{invoice}</Text>
    </View>
  );
}

/** The picture at `address` as the device kept it with its record, once read; null when none was kept. */
function useKeptPicture(address: string): string | null {
  const { lastKnown } = useServices();
  const [kept, setKept] = useState<{ address: string; data: string | null } | null>(null);
  useEffect(() => {
    let current = true;
    void lastKnown.readPicture(address).then((data) => {
      if (current) setKept({ address, data });
    });
    return () => {
      current = false;
    };
  }, [address, lastKnown]);
  return kept?.address === address ? kept.data : null;
}

/** A label of fixed width, a ":" and the value. */
export function LabelRow({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <View style={styles.labelRow}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.colon}>:</Text>
      <View style={styles.value}>
        {typeof children === 'string' ? <Text style={styles.valueText}>{children}</Text> : children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  qrBlock: { alignItems: 'center', marginVertical: space.lg },
  qr: { width: 180, height: 180 },
  // Stretched across the panel, so that a long number wraps inside it.
  invoice: {
    alignSelf: 'stretch',
    marginTop: space.xs,
    fontWeight: 'bold',
    ...type.bodyLarge,
    color: colors.dialogTitle,
    textAlign: 'center',
  },
  labelRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.xxs },
  label: { width: 80, color: colors.dialogText },
  colon: { width: 14, color: colors.dialogText },
  // Free to shrink below its longest word, which then wraps inside the row.
  value: { flex: 1, minWidth: 0, alignItems: 'flex-start' },
  valueText: { maxWidth: '100%', color: colors.dialogText },
});
