import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useContext, useRef } from 'react';

import type { ApiResponse } from '../../api/transport';
import type { SessionField } from '../../api/ApiClient';
import { readAnswer } from '../../api/answer';
import { cartRecord, type Cart, type CartLine } from '../../api/records';
import { DRAWER_OPEN, type ScreenProps } from '../../core/routes';
import { LOGIN_FIRST_MESSAGE, REQUEST_FAILED } from '../../core/notices';
import { useServices } from '../../core/services';
import type { LoadOutcome, LoadRun } from '../../core/useReloads';
import { useStateRecord } from '../../core/useScreen';
import { useSessionScreen } from '../../session/useSessionScreen';
import { EmptyPlaceholder } from '../../widgets/EmptyPlaceholder';
import { FetchingPlaceholder } from '../../widgets/FetchingPlaceholder';
import { isDiscounted, pictureButton, sameAsPicture } from '../../widgets/ProductCard';
import { RemoteImage } from '../../widgets/RemoteImage';
import { colors } from '../../widgets/theme';
import { TopBar, TopBarButton } from '../../widgets/TopBar';
import { touchArea } from '../../widgets/touchArea';
import { useFocusReturn } from '../../widgets/useFocusReturn';
import { pullToRefresh } from '../../widgets/pullToRefresh';

interface CartState {
  /** The list is shown; false while the first load or a change is outstanding (the placeholder shows). */
  isLogin: boolean;
  /** The session key, taken over when the first load is accepted; null before. */
  session: SessionField;
  /** The cart of the last accepted answer; its lines are what the list shows. */
  cart: Cart | null;
}

const INITIAL_STATE: CartState = { isLogin: false, session: null, cart: null };

/** The shop's own words for a cart with nothing in it. */
export const EMPTY_CART = 'Keranjang belanja anda masih kosong.';

/** A quantity as the server sent it, as the whole number the next change starts from. */
const wholeQuantity = (qty: number) => Math.trunc(qty);

const LINE_HEIGHT = 116;
const PICTURE_SIZE = 84;
/** The drawn "-", "+" and "X" of a line; their hit areas are 44 by 44 around them. */
const LINE_BUTTON = { width: 30, height: 26 };

/** The cart that the server keeps: every change goes to the server and the list is redrawn from its answer. */
export function CartScreen({ navigation }: ScreenProps<'Cart'>) {
  const { api, log, notices } = useServices();
  const { state, set, get } = useStateRecord(INITIAL_STATE);
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  /** Holds the list; the control that had the focus gets it back when the list returns. */
  const body = useRef<View>(null);

  const backCart = () => {
    navigation.move('HomeNotif');
    return true;
  };
  const { alive, reloads } = useSessionScreen({
    name: 'cart',
    backKey: backCart,
    load: (session, run) => open(session, run),
  });
  useFocusReturn(body, state.isLogin);

  /**
   * The session check: a refused or failed load means no valid sign-in. A refresh of the shown cart
   * that gets no answer keeps the cart (the sign-in is not in doubt); one that lands while a change
   * is out is dropped, since the change's answer brings the newer cart.
   */
  async function open(session: SessionField, run: LoadRun): Promise<LoadOutcome> {
    const refreshing = run.kind === 'refresh';
    const answer = await readAnswer(api.getCart({ session }), cartRecord);
    if (!run.current() || (refreshing && !get().isLogin)) return 'shown';
    switch (answer.kind) {
      case 'accepted':
        if (alive()) set({ session, cart: answer.results, isLogin: true });
        return 'shown';
      case 'failed':
        log.debug('cart: the cart could not be loaded', answer.error);
        if (refreshing) return 'failed';
        break;
      case 'refused':
        break;
    }
    navigation.move('Login');
    return 'shown';
  }

  /** The kept session key; without one, the alert box and no change. */
  function keptSession(): string | null {
    const { session } = get();
    if (!session) {
      notices.alert({ title: 'Opps!', message: LOGIN_FIRST_MESSAGE, buttons: [{ text: 'OK' }] });
      return null;
    }
    return session;
  }

  /**
   * Hides the list while the change is outstanding, so that no second press can start from a cart
   * the server is about to replace; every answer brings the list back.
   */
  async function change(pending: Promise<ApiResponse>) {
    set({ isLogin: false });
    const answer = await readAnswer(pending, cartRecord);
    if (!alive()) return;
    switch (answer.kind) {
      case 'accepted':
        set({ cart: answer.results, isLogin: true });
        break;
      case 'refused':
        set({ isLogin: true });
        notices.notice(answer.message);
        break;
      case 'failed':
        log.debug('cart: the change failed', answer.error);
        set({ isLogin: true });
        notices.notice(REQUEST_FAILED);
        break;
    }
  }

  /** A press that lands before the list has gone (the same frame) is dropped like one on the placeholder. */
  const listShown = () => get().isLogin;

  function minusQty(product: CartLine['product']['id'], qty: number) {
    const session = keptSession();
    if (session === null || wholeQuantity(qty) <= 1 || !listShown()) return;
    void change(api.updateCart({ session, product, qty: wholeQuantity(qty) - 1 }));
  }

  function plusQty(product: CartLine['product']['id'], qty: number) {
    const session = keptSession();
    if (session === null || !listShown()) return;
    void change(api.updateCart({ session, product, qty: wholeQuantity(qty) + 1 }));
  }

  function removeCart(id: CartLine['id']) {
    const session = keptSession();
    if (session === null || !listShown()) return;
    void change(api.removeCart({ session, id }));
  }

  const openProduct = (line: CartLine) => navigation.move('Product', { id: line.product.id });
  // Only a cart the server has shown empty holds nothing to check out; while it loads, it may.
  const cartEmpty = state.cart !== null && state.cart.items.length === 0;

  function renderLine({ item }: { item: CartLine }) {
    const { product } = item;
    const name = product.name || 'Produk';
    return (
      <View style={styles.line} testID={`cart-line-${item.id}`}>
        <Pressable
          accessibilityRole="imagebutton"
          {...pictureButton()}
          accessibilityLabel={name}
          onPress={() => openProduct(item)}
        >
          <RemoteImage source={product.image_xs_dir} contentFit="contain" style={styles.picture} />
        </Pressable>
        <View style={styles.details}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={name}
            {...sameAsPicture()}
            onPress={() => openProduct(item)}
          >
            <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
              {product.name}
            </Text>
          </Pressable>
          {isDiscounted(product) ? (
            <Text style={styles.priceRow} numberOfLines={1} ellipsizeMode="tail">
              <Text style={styles.price}>{product.price_false_txt}</Text>
              <Text style={styles.slash}> / </Text>
              <Text style={styles.struckPrice}>{product.price_txt}</Text>
            </Text>
          ) : (
            <Text style={styles.price} numberOfLines={1} ellipsizeMode="tail">
              {product.price_txt}
            </Text>
          )}
          <View style={styles.controls}>
            <StepButton label="-" name={`Kurangi ${name}`} onPress={() => minusQty(product.id, item.qty)} />
            <Text style={styles.qty}>{item.qty}</Text>
            <StepButton label="+" name={`Tambah ${name}`} onPress={() => plusQty(product.id, item.qty)} />
            <View style={styles.spacer} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Hapus ${name}`}
              style={touchArea(LINE_BUTTON.width, LINE_BUTTON.height)}
              onPress={() => removeCart(item.id)}
            >
              <View style={styles.remove}>
                <Text style={styles.removeText}>X</Text>
              </View>
            </Pressable>
          </View>
        </View>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <TopBar
        title="Keranjang Belanja"
        left={<TopBarButton icon="menu" label="Menu" onPress={() => navigation.move(DRAWER_OPEN)} />}
      />
      <View style={styles.body} ref={body}>
        {state.isLogin ? (
          <FlatList
            data={state.cart?.items ?? []}
            {...pullToRefresh(reloads)}
            keyExtractor={(line) => String(line.id)}
            renderItem={renderLine}
            getItemLayout={(_data, index) => ({ length: LINE_HEIGHT, offset: LINE_HEIGHT * index, index })}
            ListEmptyComponent={
              <EmptyPlaceholder
                text={EMPTY_CART}
                action={{ label: 'Belanja Sekarang', onPress: () => navigation.move('Store') }}
              />
            }
            contentContainerStyle={styles.list}
          />
        ) : (
          <FetchingPlaceholder />
        )}
      </View>
      <View style={[styles.bottom, { paddingBottom: bottomInset }]}>
        <Pressable
          accessibilityRole="button"
          style={[styles.bottomButton, styles.shopButton]}
          onPress={() => navigation.move('Store')}
        >
          <Text style={styles.bottomText}>Lanjut Belanja</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: cartEmpty }}
          disabled={cartEmpty}
          style={[styles.bottomButton, cartEmpty ? styles.checkoutDisabled : styles.checkoutButton]}
          onPress={() => {
            if (!cartEmpty) navigation.move('Checkout');
          }}
        >
          <Text style={styles.bottomText}>Checkout</Text>
        </Pressable>
      </View>
    </View>
  );
}

function StepButton({ label, name, onPress }: { label: string; name: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      style={touchArea(LINE_BUTTON.width, LINE_BUTTON.height)}
      onPress={onPress}
    >
      <View style={styles.step}>
        <Text style={styles.stepText}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  list: { padding: 8 },
  line: {
    height: LINE_HEIGHT - 8,
    marginBottom: 8,
    flexDirection: 'row',
    padding: 8,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 4,
    backgroundColor: colors.white,
  },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  details: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  name: { color: colors.productName, fontSize: 14 },
  priceRow: { flexDirection: 'row' },
  price: { color: colors.price, fontSize: 14, fontWeight: 'bold' },
  slash: { color: colors.secondaryText, fontSize: 12 },
  struckPrice: { color: colors.secondaryText, fontSize: 12, textDecorationLine: 'line-through' },
  controls: { flexDirection: 'row', alignItems: 'center' },
  step: {
    ...LINE_BUTTON,
    borderRadius: 13,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
  qty: { minWidth: 36, textAlign: 'center', fontWeight: 'bold', fontSize: 15, color: colors.productName },
  spacer: { flex: 1 },
  remove: {
    ...LINE_BUTTON,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { color: colors.danger, fontWeight: 'bold' },
  bottom: { flexDirection: 'row', backgroundColor: colors.white },
  bottomButton: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
  shopButton: { backgroundColor: colors.brand },
  checkoutButton: { backgroundColor: colors.buy },
  checkoutDisabled: { backgroundColor: colors.buyDisabled },
  bottomText: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
});
