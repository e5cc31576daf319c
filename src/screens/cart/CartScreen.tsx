import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useContext, useRef } from 'react';

import type { ApiResponse } from '../../api/transport';
import type { SessionField } from '../../api/ApiClient';
import { readAnswer } from '../../api/answer';
import { cartRecord, type Cart, type CartLine } from '../../api/records';
import { backTo } from '../../core/backKey';
import { DRAWER_OPEN, type ScreenProps } from '../../core/routes';
import { failureText, LOGIN_FIRST_MESSAGE, NO_CONNECTION } from '../../core/notices';
import { useServices } from '../../core/services';
import type { LoadOutcome, LoadRun } from '../../core/useReloads';
import { useStateRecord } from '../../core/useScreen';
import { useSessionScreen } from '../../session/useSessionScreen';
import { EmptyPlaceholder } from '../../widgets/EmptyPlaceholder';
import { FetchingPlaceholder } from '../../widgets/FetchingPlaceholder';
import { LastUpdated } from '../../widgets/LastUpdated';
import { LoadFailure } from '../../widgets/LoadFailure';
import { isDiscounted, pictureButton, sameAsPicture } from '../../widgets/ProductCard';
import { RemoteImage } from '../../widgets/RemoteImage';
import { colors, type, space } from '../../widgets/theme';
import { TopBar, TopBarButton } from '../../widgets/TopBar';
import { touchArea } from '../../widgets/touchArea';
import { StepButton } from '../../widgets/StepButton';
import { useFocusReturn } from '../../widgets/useFocusReturn';
import { pullToRefresh } from '../../widgets/pullToRefresh';

interface CartState {
  /** The list is shown; false until the first load is accepted (the placeholder shows). */
  isLogin: boolean;
  /** The cart of the last accepted answer; its lines are what the list shows. */
  cart: Cart | null;
  /**
   * The line whose change is out: it shows it is working, and no line takes a press until the
   * answer, so that each change starts from the cart the server last returned.
   */
  changing: CartLine['id'] | null;
}

export const CART_NOT_LOADED = 'Keranjang tidak dapat dimuat.';

const INITIAL_STATE: CartState = { isLogin: false, cart: null, changing: null };

/** The shop's own words for a cart with nothing in it. */
export const EMPTY_CART = 'Keranjang belanja anda masih kosong.';

/** A quantity as the server sent it, as the whole number the next change starts from. */
const wholeQuantity = (qty: number) => Math.trunc(qty);

const LINE_HEIGHT = 116;
const PICTURE_SIZE = 84;
/** The drawn "X" of a line; its hit area is 44 by 44 around it. */
const LINE_BUTTON = { width: 30, height: 26 };

/** The cart that the server keeps: every change goes to the server and the list is redrawn from its answer. */
export function CartScreen({ navigation }: ScreenProps<'Cart'>) {
  const { api, log, notices, network } = useServices();
  const { state, set, get } = useStateRecord(INITIAL_STATE);
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  /** Holds the list; the control that had the focus gets it back when the list returns. */
  const body = useRef<View>(null);

  const backCart = backTo(navigation, 'HomeNotif');
  const { alive, reloads, check, checkedSession, checkFailed, keep, keptAt } = useSessionScreen({
    name: 'cart',
    backKey: backCart,
    navigation,
    load: (session, run) => open(session, run),
  });
  useFocusReturn(body, state.isLogin);

  /**
   * The session check: a refused load means no valid sign-in; one without an answer keeps the screen
   * (the failure panel, or the cart shown). A refresh that lands while a change is out is dropped,
   * since the change's answer brings the newer cart.
   */
  async function open(session: SessionField, run: LoadRun): Promise<LoadOutcome> {
    const refreshing = run.kind === 'refresh';
    const kept = keep({
      session,
      request: 'getCart',
      fields: { session },
      answer: readAnswer(api.getCart({ session }), cartRecord),
      decode: cartRecord,
      run,
      // The cart last received shows at once; its changes wait for the check.
      showKept: (cart) => set({ cart, isLogin: true }),
    });
    const answer = await check(
      session,
      kept.then((outcome) => outcome.answer),
    );
    if (!run.current() || (refreshing && (!get().isLogin || get().changing !== null))) return 'shown';
    switch (answer.kind) {
      case 'accepted':
        if (alive()) set({ cart: answer.results, isLogin: true });
        return 'shown';
      case 'failed':
        log.debug('cart: the cart could not be loaded', answer.error);
        return (await kept).kept ? 'stale' : 'failed';
      case 'refused':
        return 'shown';
    }
  }

  /** The checked session key; without one, the alert box (or, offline, the plain notice) and no change. */
  function keptSession(): SessionField | undefined {
    const checked = checkedSession();
    if (checked === null) {
      if (checkFailed) notices.notice(NO_CONNECTION);
      else notices.alert({ title: 'Opps!', message: LOGIN_FIRST_MESSAGE, buttons: [{ text: 'OK' }] });
      return undefined;
    }
    return checked.key;
  }

  /**
   * The list stays on view while a change is out; only the changed line shows it is working, and no
   * second press starts from a cart the server is about to replace. Every answer ends it.
   */
  async function change(line: CartLine['id'], send: () => Promise<ApiResponse>) {
    set({ changing: line });
    const answer = await readAnswer(send(), cartRecord);
    if (!alive()) return;
    switch (answer.kind) {
      case 'accepted':
        set({ cart: answer.results, changing: null });
        break;
      case 'refused':
        set({ changing: null });
        notices.notice(answer.message);
        break;
      case 'failed':
        log.debug('cart: the change failed', answer.error);
        set({ changing: null });
        notices.notice(failureText(network));
        break;
    }
  }

  /** Presses count only on a shown list with no change out. */
  const takesPresses = () => get().isLogin && get().changing === null;

  function minusQty(line: CartLine) {
    const session = keptSession();
    const qty = wholeQuantity(line.qty);
    if (session === undefined || qty <= 1 || !takesPresses()) return;
    void change(line.id, () => api.updateCart({ session, product: line.product.id, qty: qty - 1 }));
  }

  function plusQty(line: CartLine) {
    const session = keptSession();
    const qty = wholeQuantity(line.qty);
    if (session === undefined || !takesPresses()) return;
    void change(line.id, () => api.updateCart({ session, product: line.product.id, qty: qty + 1 }));
  }

  function removeCart(line: CartLine) {
    const session = keptSession();
    if (session === undefined || !takesPresses()) return;
    void change(line.id, () => api.removeCart({ session, id: line.id }));
  }

  const openProduct = (line: CartLine) => navigation.move('Product', { id: line.product.id });
  // Only a cart the server has shown empty holds nothing to check out; while it loads, it may.
  const cartEmpty = state.cart !== null && state.cart.items.length === 0;

  function renderLine({ item }: { item: CartLine }) {
    const { product } = item;
    const name = product.name || 'Produk';
    const working = state.changing === item.id;
    return (
      <View
        style={styles.line}
        testID={`cart-line-${item.id}`}
        accessibilityState={{ busy: working }}
        aria-busy={working}
      >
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
            <StepButton
              size="small"
              label="-"
              name={`Kurangi ${name}`}
              busy={working}
              onPress={() => minusQty(item)}
            />
            <Text style={styles.qty}>{item.qty}</Text>
            <StepButton
              size="small"
              label="+"
              name={`Tambah ${name}`}
              busy={working}
              onPress={() => plusQty(item)}
            />
            {working ? (
              <ActivityIndicator
                size="small"
                color={colors.danger}
                style={styles.working}
                testID="line-working"
              />
            ) : null}
            <View style={styles.spacer} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Hapus ${name}`}
              accessibilityState={{ busy: working }}
              style={touchArea(LINE_BUTTON.width, LINE_BUTTON.height)}
              onPress={() => removeCart(item)}
            >
              <View style={[styles.remove, working && styles.faded]}>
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
      <LastUpdated at={keptAt} />
      <View style={styles.body} ref={body}>
        {state.isLogin ? (
          <FlatList
            data={state.cart?.items ?? []}
            {...pullToRefresh(reloads)}
            keyExtractor={(line) => String(line.id)}
            renderItem={renderLine}
            // A line is drawn again when its change starts or ends.
            extraData={state.changing}
            getItemLayout={(_data, index) => ({ length: LINE_HEIGHT, offset: LINE_HEIGHT * index, index })}
            ListEmptyComponent={
              <EmptyPlaceholder
                text={EMPTY_CART}
                action={{ label: 'Belanja Sekarang', onPress: () => navigation.move('Store') }}
              />
            }
            contentContainerStyle={styles.list}
          />
        ) : reloads.failed ? (
          <LoadFailure text={CART_NOT_LOADED} onRetry={reloads.retry} />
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  list: { padding: space.sm },
  line: {
    height: LINE_HEIGHT - 8,
    marginBottom: space.sm,
    flexDirection: 'row',
    padding: space.sm,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 4,
    backgroundColor: colors.white,
  },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  details: { flex: 1, marginLeft: space.md, justifyContent: 'space-between' },
  name: { color: colors.productName, ...type.body },
  priceRow: { flexDirection: 'row' },
  price: { color: colors.price, ...type.body, fontWeight: 'bold' },
  slash: { color: colors.secondaryText, ...type.caption },
  struckPrice: { color: colors.secondaryText, ...type.caption, textDecorationLine: 'line-through' },
  controls: { flexDirection: 'row', alignItems: 'center' },
  qty: {
    minWidth: 36,
    textAlign: 'center',
    fontWeight: 'bold',
    ...type.bodyLarge,
    color: colors.productName,
  },
  spacer: { flex: 1 },
  working: { marginLeft: space.sm },
  faded: { opacity: 0.5 },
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
  bottomText: { color: colors.white, fontWeight: 'bold', ...type.bodyLarge },
});
