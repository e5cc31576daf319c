import { Image, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { UnusedVoucher } from '../../api/records';
import { pictures } from '../../img';
import { DecorativeIcon } from '../../widgets/DecorativeIcon';
import { Heading } from '../../widgets/Heading';
import { colors, type, space } from '../../widgets/theme';
import { MIN_TOUCH_SIZE, touchArea } from '../../widgets/touchArea';
import type { AppliedVoucher } from './storedVouchers';

// The pieces of Checkout's scrolling content, above, between and in its two voucher lists.

/** Beside an available voucher that is applied already, in place of its "Pakai". */
const APPLIED = 'Terpakai';

/** The picture, the heading, the product total and the discount, above the applied vouchers. */
export function CheckoutTotals({ totalText, discountText }: { totalText: string; discountText: string }) {
  return (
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
      <TotalRow label="Total Produk" amount={totalText} />
      <TotalRow label="Potongan Voucher" amount={discountText} />
    </View>
  );
}

/** One applied voucher: its bin, its code and what it takes off. */
export function AppliedVoucherRow({ voucher, onRemove }: { voucher: AppliedVoucher; onRemove: () => void }) {
  return (
    <View style={styles.appliedRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Hapus voucher ${voucher.code}`}
        style={touchArea(BIN_SIZE)}
        onPress={onRemove}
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
}

interface FinalTotalProps {
  readonly grandTotalText: string;
  /** The text of the code field. */
  readonly code: string;
  readonly onChangeCode: (code: string) => void;
  readonly onSubmitCode: () => void;
}

/** Under the applied vouchers: the final total, the code field with its "OK", the available list's caption. */
export function FinalTotalAndEntry({ grandTotalText, code, onChangeCode, onSubmitCode }: FinalTotalProps) {
  return (
    <View>
      <View accessible accessibilityLabel={`Total Akhir ${grandTotalText}`}>
        <Text style={styles.finalCaption}>Total Akhir</Text>
        <Text style={styles.finalTotal}>{grandTotalText}</Text>
      </View>
      <View style={styles.entry}>
        <TextInput
          style={styles.codeField}
          placeholder="Kode Voucher"
          placeholderTextColor={colors.secondaryText}
          accessibilityLabel="Kode Voucher"
          value={code}
          onChangeText={onChangeCode}
          onSubmitEditing={onSubmitCode}
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="done"
          // Enter sends the code as "OK" does, and the focus stays in the field for the next one.
          {...(Platform.OS === 'web' ? { blurOnSubmit: false } : {})}
        />
        <Pressable accessibilityRole="button" style={styles.roundTarget} onPress={onSubmitCode}>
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
}

/** One available voucher: its code, what it takes off, its end date and "Pakai". */
export function AvailableVoucherCard({
  voucher,
  applied,
  onUse,
}: {
  voucher: UnusedVoucher;
  /** Applied already: "Terpakai" stands in place of "Pakai". */
  applied: boolean;
  /** The "Pakai" action, given the voucher's code. */
  onUse: (token: string) => void;
}) {
  return (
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
        {applied ? (
          <View style={styles.roundTarget}>
            <Text style={styles.appliedMark}>{APPLIED}</Text>
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Pakai ${voucher.token}`}
            style={styles.roundTarget}
            onPress={() => onUse(voucher.token)}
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
  picture: { width: '100%', height: 150 },
  heading: {
    ...type.title,
    fontWeight: 'bold',
    color: colors.bodyText,
    textAlign: 'center',
    marginTop: space.sm,
    marginBottom: space.xl,
  },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: space.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  label: { ...type.bodyLarge, color: colors.bodyText },
  // An amount of any length wraps at the right of its row, beside its caption.
  rowAmount: {
    flexShrink: 1,
    minWidth: 0,
    marginLeft: space.lg,
    ...type.bodyLarge,
    color: colors.bodyText,
    fontWeight: '600',
    textAlign: 'right',
  },
  appliedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.xs,
    paddingLeft: space.sm,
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
  appliedCode: { flex: 1, marginLeft: space.md, ...type.body, color: colors.secondaryText },
  finalCaption: { marginTop: space.xl, ...type.bodyLarge, color: colors.bodyText, textAlign: 'center' },
  finalTotal: { ...type.total, fontWeight: 'bold', color: colors.price, textAlign: 'center' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: space.xl,
    paddingLeft: space.lg,
    paddingRight: space.xxs,
    borderWidth: 1,
    borderColor: colors.panelBorder,
    borderRadius: 22,
  },
  codeField: { flex: 1, height: 44, ...type.bodyLarge, color: colors.bodyText },
  okButton: { minWidth: 56 },
  availableCaption: {
    marginTop: space.xxxl,
    marginBottom: space.sm,
    ...type.label,
    fontWeight: 'bold',
    color: colors.bodyText,
    textAlign: 'center',
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: space.md,
    padding: space.lg,
    borderWidth: 1,
    borderColor: colors.panelBorder,
    borderRadius: 10,
    backgroundColor: colors.white,
  },
  cardText: { flex: 1 },
  token: { ...type.label, fontWeight: '600', color: colors.bodyText },
  caption: { marginTop: space.xxs, ...type.caption, color: colors.secondaryText },
  cardAmount: { ...type.headline, fontWeight: 'bold', color: colors.bodyText },
  cardSide: { alignItems: 'flex-end', marginLeft: space.sm, flexShrink: 1, maxWidth: '50%' },
  expiry: { marginBottom: space.sm, ...type.caption, color: colors.danger },
  // The drawn round buttons are 34 high; their hit areas 44, the extra given back by the margins.
  roundTarget: {
    minHeight: MIN_TOUCH_SIZE,
    marginVertical: -(MIN_TOUCH_SIZE - ROUND_BUTTON_HEIGHT) / 2,
    justifyContent: 'center',
  },
  roundButton: {
    paddingHorizontal: space.xl,
    height: ROUND_BUTTON_HEIGHT,
    borderRadius: ROUND_BUTTON_HEIGHT / 2,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundButtonText: { color: colors.white, fontWeight: 'bold', ...type.body },
  appliedMark: { color: colors.available, fontWeight: 'bold', ...type.body, paddingHorizontal: space.xxs },
  pressed: { opacity: 0.7 },
});
