/*
 * Draws one order as a card and reports a press on its button through a callback. It holds no
 * state and fetches nothing: what appears comes from the order passed in, and the press hands that
 * same order back to the parent. Being memoized, it skips rendering while both props keep their
 * identity, so an order changed in place would not be redrawn.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OrderSummary } from '../../api/records';
import { Heading } from '../../widgets/Heading';
import { renderBadge } from '../../widgets/StatusBadge';
import { colors } from '../../widgets/theme';
import { MIN_TOUCH_SIZE } from '../../widgets/touchArea';

/**
 * One card of the order list and of the delivery-note list: the invoice number in a band, the
 * status badge, when it was placed and, while it waits to be collected, its deadline.
 */
export const OrderCard = memo(function OrderCard({
  order,
  onOpen,
}: {
  readonly order: OrderSummary;
  /**
   * A parent that creates a new function on each render defeats the memoization; a stable one
   * keeps unchanged cards from rendering again.
   */
  readonly onOpen: (order: OrderSummary) => void;
}) {
  // The deadline line depends on the status being exactly 'order'; with another status only the
  // placing date is shown. Both dates are printed as received, without formatting.
  return (
    <View style={styles.card}>
      <View style={styles.band}>
        <Heading level={2} style={styles.invoice}>
          {order.invoice}
        </Heading>
      </View>
      <View style={styles.body}>
        <View style={styles.status}>
          <Text style={styles.caption}>Status : </Text>
          {renderBadge(order.status)}
        </View>
        <View style={styles.dates}>
          <Text style={styles.dateLine}>{`AT : ${order.date_id.created_at}`}</Text>
          {order.status === 'order' ? (
            <Text style={styles.dateLine}>
              {'EXP : '}
              <Text style={styles.deadline}>{order.date_id.expired}</Text>
            </Text>
          ) : null}
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Lihat Detail ${order.invoice}`}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        onPress={() => onOpen(order)}
      >
        <Text style={styles.buttonText}>Lihat Detail</Text>
      </Pressable>
    </View>
  );
});

/**
 * The status column is fixed at 110 and the dates take the remaining width, right-aligned. Hidden
 * overflow lets the card's rounded corners cut off the square band and button.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginTop: 10,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.panelBorder,
    borderRadius: 4,
    overflow: 'hidden',
  },
  band: { backgroundColor: colors.divider, paddingVertical: 8, paddingHorizontal: 10 },
  invoice: { textAlign: 'center', fontWeight: 'bold', fontSize: 15, color: colors.dialogTitle },
  body: { flexDirection: 'row', padding: 10 },
  status: { width: 110 },
  caption: { color: colors.secondaryText, marginBottom: 4 },
  // Free to shrink below a long word, which then wraps inside the card.
  dates: { flex: 1, minWidth: 0, alignItems: 'flex-end' },
  dateLine: { maxWidth: '100%', color: colors.dialogText, fontSize: 13, marginBottom: 4, textAlign: 'right' },
  deadline: { color: colors.price, fontWeight: 'bold' },
  button: {
    minHeight: MIN_TOUCH_SIZE,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: colors.white, fontWeight: 'bold' },
});
