/*
 * Checks each pair of badge kind and status twice: the label and colour that the lookup returns,
 * and the pill actually drawn from them. The table covers known statuses and ones that fall back
 * to the kind's default.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { badgeLook, renderBadge, type BadgeKind } from './StatusBadge';

/**
 * Literal colours instead of the theme's constants, so a changed status colour in the theme fails
 * here.
 */
const BLUE = '#0B63CE';
const GREEN = '#2E7D32';
const RED = '#C62828';

describe('the status badge', () => {
  // "Approve" and "approve " miss the exact match and fall back. "constructor" and "toString"
  // would be found on a plain object through its prototype, but not in a Map.
  it.each<[BadgeKind, string, string, string]>([
    ['order', 'order', 'Order', BLUE],
    ['order', 'approve', 'Disetujui', GREEN],
    ['order', 'done', 'Checked', BLUE],
    ['order', 'expired', 'Kadaluarsa', RED],
    ['order', 'cancel', 'Cancel', BLUE],
    ['order', 'refund', 'Order', BLUE],
    ['order', '', 'Order', BLUE],
    ['order', 'Approve', 'Order', BLUE],
    ['order', 'approve ', 'Order', BLUE],
    ['order', 'constructor', 'Order', BLUE],
    ['deliveryNote', 'approve', 'Disetujui', GREEN],
    ['deliveryNote', 'expired', 'Kadaluarsa', RED],
    ['deliveryNote', 'done', 'Checked', BLUE],
    ['deliveryNote', 'cancel', 'Checked', BLUE],
    ['deliveryNote', 'order', 'Checked', BLUE],
    ['deliveryNote', 'EXPIRED', 'Checked', BLUE],
    ['deliveryNote', 'toString', 'Checked', BLUE],
  ])('of kind %s shows status %j as %s on %s', (kind, status, label, ground) => {
    expect(badgeLook(status, kind)).toEqual({ label, ground });
    render(renderBadge(status, kind));
    const text = screen.getByText(label);
    expect(StyleSheet.flatten(text.props.style).color).toBe('#FFFFFF');
    // Climbs from the text past its component to the View that carries the ground colour.
    const pill = text.parent?.parent;
    expect(StyleSheet.flatten(pill?.props.style).backgroundColor).toBe(ground);
  });

  it('is the five-way order badge unless told otherwise', () => {
    render(renderBadge('cancel'));
    expect(screen.getByText('Cancel')).toBeTruthy();
  });
});
