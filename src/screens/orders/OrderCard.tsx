import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OrderSummary } from '../../api/records';
import { Heading } from '../../widgets/Heading';
import { renderBadge } from '../../widgets/StatusBadge';
import { colors, type, space } from '../../widgets/theme';
import { MIN_TOUCH_SIZE } from '../../widgets/touchArea';

/** The card's parts, each of one height, so that a list of thousands knows where each card lies. */
const BAND_LINE = 20;
const BAND_HEIGHT = BAND_LINE + 2 * 8;
const DATE_LINE = 18;
const BODY_HEIGHT = 2 * space.md + 2 * (DATE_LINE + space.xxs);
const CARD_GAP = 10;
const CARD_HEIGHT = BAND_HEIGHT + BODY_HEIGHT + MIN_TOUCH_SIZE;

/** The height of one card with the gap above it: every row of the list has it. */
export const ORDER_ROW_HEIGHT = CARD_GAP + CARD_HEIGHT;

/**
 * One card of the order list and of the delivery-note list: the invoice number in a band, the
 * status badge, when it was placed and, while it waits to be collected, its deadline. Each text
 * keeps to one line (a longer one ends in "…"), so every card is `ORDER_ROW_HEIGHT` high.
 */
export const OrderCard = memo(function OrderCard({
  order,
  onOpen,
}: {
  readonly order: OrderSummary;
  readonly onOpen: (order: OrderSummary) => void;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.band}>
        <Heading level={2} style={styles.invoice} numberOfLines={1}>
          {order.invoice}
        </Heading>
      </View>
      <View style={styles.body}>
        <View style={styles.status}>
          <Text style={styles.caption} numberOfLines={1}>
            Status :{' '}
          </Text>
          {renderBadge(order.status)}
        </View>
        <View style={styles.dates}>
          <Text style={styles.dateLine} numberOfLines={1}>{`AT : ${order.date_id.created_at}`}</Text>
          {order.status === 'order' ? (
            <Text style={styles.dateLine} numberOfLines={1}>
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
        <Text style={styles.buttonText} numberOfLines={1}>
          Lihat Detail
        </Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    marginHorizontal: space.md,
    marginTop: CARD_GAP,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.panelBorder,
    borderRadius: 4,
    overflow: 'hidden',
  },
  band: {
    height: BAND_HEIGHT,
    justifyContent: 'center',
    backgroundColor: colors.divider,
    paddingHorizontal: space.md,
  },
  invoice: {
    textAlign: 'center',
    fontWeight: 'bold',
    ...type.bodyLarge,
    lineHeight: BAND_LINE,
    color: colors.dialogTitle,
  },
  // What the border's hairlines take comes off the body, whose lines have room to spare.
  body: { flex: 1, minHeight: 0, flexDirection: 'row', padding: space.md, overflow: 'hidden' },
  status: { width: 110 },
  caption: { color: colors.secondaryText, lineHeight: DATE_LINE, marginBottom: space.xxs },
  // Free to shrink below a long word, which then ends in "…" inside the card.
  dates: { flex: 1, minWidth: 0, alignItems: 'flex-end' },
  dateLine: {
    maxWidth: '100%',
    color: colors.dialogText,
    ...type.footnote,
    lineHeight: DATE_LINE,
    marginBottom: space.xxs,
    textAlign: 'right',
  },
  deadline: { color: colors.price, fontWeight: 'bold' },
  button: {
    height: MIN_TOUCH_SIZE,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: colors.white, fontWeight: 'bold' },
});
