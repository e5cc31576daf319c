import { Image } from 'expo-image';
import { screen, within } from '@testing-library/react-native';

/** The header's cart button, its count in its name while it shows one. */
export const CART_BUTTON = /^Keranjang(, \d+ barang)?$/;

/** The number on the header's cart button, or null when it shows none. */
export const cartBadge = () => within(screen.getByRole('button', { name: CART_BUTTON })).queryByText(/^\d+$/);

/** What the QR picture of the invoice loads; undefined when it loads nothing. */
export const qrSource = (invoice: string) =>
  within(screen.getByRole('image', { name: `QR code ${invoice}` })).UNSAFE_queryByType(Image)?.props.source;
