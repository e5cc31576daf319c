import { StyleSheet } from 'react-native';

import { DRAWER_OPEN, type NavigationHandle } from '../core/routes';
import { Badge, nameWithCount } from './Badge';
import { TopBar, TopBarButton } from './TopBar';

interface HeaderBarProps {
  readonly title?: string;
  /** The host screen's navigation handle. */
  readonly route: NavigationHandle;
  /** The host's cart count; no badge unless above 0. */
  readonly total_cart?: number;
}

/** What the cart button's number counts, as its name says it ("Keranjang, 3 barang"). */
export const CART_COUNTED = 'barang';

/**
 * The top bar of the secondary screens: side-menu button, title, cart button with its count, which
 * its name says too ("Keranjang, 3 barang").
 */
export function HeaderBar({ title, route, total_cart }: HeaderBarProps) {
  return (
    <TopBar
      title={title}
      left={<TopBarButton icon="menu" label="Menu" onPress={() => route.move(DRAWER_OPEN)} />}
      right={
        <TopBarButton
          icon="cart"
          label={nameWithCount('Keranjang', total_cart, CART_COUNTED)}
          onPress={() => route.move('Cart')}
        >
          <Badge count={total_cart} style={styles.cartBadge} />
        </TopBarButton>
      }
    />
  );
}

const styles = StyleSheet.create({
  cartBadge: { position: 'absolute', top: 6, right: 2 },
});
