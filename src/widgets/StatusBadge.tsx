import { StyleSheet, Text, View } from 'react-native';

import { colors, type, space } from './theme';

/** The order lists and the invoice use the five-way badge; the delivery-note detail its own three-way one. */
export type BadgeKind = 'order' | 'deliveryNote';

interface BadgeLook {
  readonly label: string;
  readonly ground: string;
}

const ORDER: BadgeLook = { label: 'Order', ground: colors.statusBlue };
const APPROVED: BadgeLook = { label: 'Disetujui', ground: colors.statusGreen };
const CHECKED: BadgeLook = { label: 'Checked', ground: colors.statusBlue };
const EXPIRED: BadgeLook = { label: 'Kadaluarsa', ground: colors.statusRed };
const CANCELLED: BadgeLook = { label: 'Cancel', ground: colors.statusBlue };

const LOOKS: { readonly [K in BadgeKind]: ReadonlyMap<string, BadgeLook> } = {
  order: new Map([
    ['order', ORDER],
    ['approve', APPROVED],
    ['done', CHECKED],
    ['expired', EXPIRED],
    ['cancel', CANCELLED],
  ]),
  deliveryNote: new Map([
    ['approve', APPROVED],
    ['expired', EXPIRED],
  ]),
};

/** Any status the badge does not know shows as a fresh order, or on a delivery note as checked. */
const FALLBACK: { readonly [K in BadgeKind]: BadgeLook } = { order: ORDER, deliveryNote: CHECKED };

/** The label and ground colour for an order status; the match is exact and case-sensitive. */
export function badgeLook(status: string, kind: BadgeKind = 'order'): BadgeLook {
  return LOOKS[kind].get(status) ?? FALLBACK[kind];
}

/** A small pill with the status label in white on its ground colour. */
export function StatusBadge({
  status,
  kind = 'order',
}: {
  readonly status: string;
  readonly kind?: BadgeKind;
}) {
  const look = badgeLook(status, kind);
  return (
    <View style={[styles.pill, { backgroundColor: look.ground }]}>
      <Text style={styles.label}>{look.label}</Text>
    </View>
  );
}

/** The status badge of an order (or, with `kind` "deliveryNote", of a delivery note). */
export function renderBadge(status: string, kind: BadgeKind = 'order') {
  return <StatusBadge status={status} kind={kind} />;
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: space.md,
    paddingVertical: 3,
    borderRadius: 12,
  },
  label: { color: colors.white, ...type.caption, fontWeight: 'bold' },
});
