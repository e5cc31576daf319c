import { useCallback, useContext, useRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { SessionField } from '../../api/ApiClient';
import { readAnswer, type Answer } from '../../api/answer';
import {
  ignored,
  productDetail,
  productList,
  type ProductDetail,
  type ProductSummary,
} from '../../api/records';
import type { ScreenProps } from '../../core/routes';
import { failureText, LOGIN_FIRST_MESSAGE, NO_CONNECTION } from '../../core/notices';
import type { LoadOutcome, LoadRun } from '../../core/useReloads';
import { useServices } from '../../core/services';
import { useStateRecord } from '../../core/useScreen';
import { clearProductMarker } from '../../notifications/unreadMarkers';
import { useSessionScreen } from '../../session/useSessionScreen';
import { Carousel } from '../../widgets/Carousel';
import { EmptyPlaceholder } from '../../widgets/EmptyPlaceholder';
import { FetchingPlaceholder } from '../../widgets/FetchingPlaceholder';
import { LastUpdated } from '../../widgets/LastUpdated';
import { LoadFailure } from '../../widgets/LoadFailure';
import { HeaderBar } from '../../widgets/HeaderBar';
import { Heading } from '../../widgets/Heading';
import { HtmlView } from '../../widgets/HtmlView';
import { PictureViewer } from '../../widgets/PictureViewer';
import {
  BUY_NOW,
  buyButtonAccessibility,
  isDiscounted,
  pictureButton,
  ProductCard,
  productCardSize,
} from '../../widgets/ProductCard';
import { RemoteImage } from '../../widgets/RemoteImage';
import { StepButton } from '../../widgets/StepButton';
import { colors, type, space } from '../../widgets/theme';
import { LOGIN_FIRST } from './catalogueTexts';

const NO_RELATED = 'Tidak ada produk';
const UNAVAILABLE = 'Tidak Tersedia';
export const PRODUCT_NOT_LOADED = 'Produk tidak dapat dimuat.';
const BUY_BUTTON_HEIGHT = 50;

interface ProductState {
  /** The session check (the cart request) has passed: buying is allowed. */
  isLogin: boolean;
  /** The page is loading or reloading; the first answer of that load clears it. */
  isLoading: boolean;
  /** The product shown. */
  product: ProductDetail | null;
  /** The stepper's quantity; changes only when the server has accepted the new one. */
  qty: number;
  /** The related products of the strip, in the order received. */
  related: readonly ProductSummary[];
  /** A quantity change is out: the stepper shows it is working and takes no press until the answer. */
  changingQty: boolean;
  /** The product whose add-to-cart is out (the bottom button's or a related tile's); null when none. */
  buying: ProductSummary['id'] | null;
  /** Why no product could be shown: no answer (worth trying again) or a refusal; null while none failed. */
  productFailed: 'unanswered' | 'refused' | null;
  /** The picture open full screen, by its place among the product's pictures; null when none is. */
  pictureOpen: number | null;
  /**
   * The product whose quantity in the cart the stepper has set (the server accepted it): buying it
   * then means the quantity chosen, already in the cart, so "Beli Sekarang" adds no other piece.
   */
  qtySetFor: ProductSummary['id'] | null;
}

const INITIAL_STATE: ProductState = {
  isLogin: false,
  isLoading: true,
  product: null,
  qty: 1,
  related: [],
  changingQty: false,
  buying: null,
  productFailed: null,
  pictureOpen: null,
  qtySetFor: null,
};

/** Where the page's two answers differ: the product's detail and its related products. */
interface PagePart<T> {
  /** Named in the log when the request gets no answer. */
  what: string;
  /** What an accepted answer shows. */
  accepted: (results: T) => Partial<ProductState>;
  /** The detail is the page: with no product shown, its failure stands in the page's place. */
  isThePage?: boolean;
  /** The product's kept detail stands on the screen in place of the answer. */
  kept?: boolean;
}

/** A related product opened in place: a new page, not a run of the screen's own. */
const OPENED_IN_PLACE: Pick<LoadRun, 'kind' | 'current'> = { kind: 'open', current: () => true };

/** A picture record with no address: the carousel then shows one neutral slide. */
const NO_PICTURES: ProductDetail['images'] = [{ image_sm_dir: '' }];

/** One product: pictures, price, availability, the quantity stepper, the description and related products. */
export function ProductScreen({ navigation, params }: ScreenProps<'Product'>) {
  const services = useServices();
  const { api, log, notices, network } = services;
  const { width } = useWindowDimensions();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const { state, set, get } = useStateRecord(INITIAL_STATE);
  /** The key read when the screen opened; a reload in place uses the same one. */
  const openedWith = useRef<SessionField>(null);
  /** The product asked for last: the route's, or the related product opened in place. */
  const askedFor = useRef<string | number>(params?.id ?? '');
  /** Numbers the page loads, so that answers of a load that a newer one replaced are dropped. */
  const loads = useRef(0);
  const scroller = useRef<ScrollView>(null);

  // Stable, so that the viewer's back-key handler stays registered once while it is open.
  const closePicture = useCallback(() => set({ pictureOpen: null }), [set]);

  const backPromoDetail = () => {
    navigation.move(params?.from === 'promo' ? 'Promo' : 'Store');
    return true;
  };
  const { alive, totals, countCart, reloads, check, checkedSession, checkFailed, keep, keptAt } =
    useSessionScreen({
      name: 'product',
      backKey: backPromoDetail,
      navigation,
      load: (session, run) => {
        openedWith.current = session;
        if (run.kind !== 'open') set({ isLoading: true, productFailed: null });
        return loadPage(askedFor.current, session, run);
      },
    });

  /** The session check and the detail side by side; the related products follow the check. */
  async function loadPage(
    id: string | number,
    session: SessionField,
    run: Pick<LoadRun, 'kind' | 'current'> = OPENED_IN_PLACE,
  ): Promise<LoadOutcome> {
    const load = ++loads.current;
    const current = () => alive() && loads.current === load && run.current();
    const [checked, detail] = await Promise.all([
      checkCart(id, session, current),
      get_product(id, session, { kind: run.kind, current }),
    ]);
    return checked ? detail : 'failed';
  }

  /** Answers false when the check got no answer. */
  async function checkCart(id: string | number, session: SessionField, current: () => boolean) {
    const answer = await check(session, readAnswer(api.getCart({ session }), ignored));
    if (answer.kind !== 'accepted') return answer.kind !== 'failed';
    if (alive()) set({ isLogin: true, ...(current() ? { isLoading: false } : {}) });
    if (alive()) void countCart(session);
    // The product has been opened, also if the screen is gone by now.
    void clearProductMarker(services, session, id);
    if (current()) void get_related(id, current);
    return true;
  }

  /** The detail; what was kept of this product shows meanwhile, and stands in when it gets no answer. */
  async function get_product(
    id: string | number,
    session: SessionField,
    run: Pick<LoadRun, 'kind' | 'current'>,
  ): Promise<LoadOutcome> {
    const { current } = run;
    const fields = { product: id };
    const { answer, kept } = await keep({
      session,
      request: 'findProduct',
      fields,
      answer: readAnswer(api.findProduct(fields), productDetail),
      decode: productDetail,
      run,
      showKept: (product) => set({ isLoading: false, product, productFailed: null }),
    });
    return settle(answer, current, {
      what: 'the detail',
      accepted: (product) => ({ product, productFailed: null }),
      isThePage: true,
      kept,
    });
  }

  async function get_related(id: string | number, current: () => boolean) {
    const answer = await readAnswer(api.findRelated({ id }), productList);
    settle(answer, current, { what: 'the related products', accepted: (related) => ({ related }) });
  }

  /**
   * One answer of the page's two requests. A refusal is told in an alert, no answer in a notice,
   * except where the detail is the whole page: then the failure stands in its place.
   */
  function settle<T>(answer: Answer<T>, current: () => boolean, part: PagePart<T>): LoadOutcome {
    if (!current()) return answer.kind === 'failed' ? 'failed' : 'shown';
    // What stands when no product is shown yet; a product shown before stays.
    const failed = (why: ProductState['productFailed']) =>
      part.isThePage
        ? set((shown) => ({ isLoading: false, productFailed: shown.product === null ? why : null }))
        : set({ isLoading: false });
    switch (answer.kind) {
      case 'accepted':
        set({ isLoading: false, ...part.accepted(answer.results) });
        return 'shown';
      case 'refused':
        failed('refused');
        notices.alert({ title: 'Login Gagal', message: answer.message, buttons: [{ text: 'OK' }] });
        return 'shown';
      case 'failed':
        log.debug(`product: ${part.what} could not be loaded`, answer.error);
        // What was kept of the product stands in, until the network is back.
        if (part.kept === true) return 'stale';
        if (part.isThePage !== true || get().product !== null) notices.notice(failureText(network));
        failed('unanswered');
        return 'failed';
    }
  }

  /** A related product, opened in place: `from` and the stepper's quantity stay as they are. */
  function refresh(id: string | number) {
    askedFor.current = id;
    set({ isLoading: true, productFailed: null });
    scroller.current?.scrollTo({ x: 0, y: 0, animated: false });
    void loadPage(id, openedWith.current);
  }

  /** Why an action cannot be sent yet: no answer to the check (offline), or no sign-in. */
  function noSessionYet(loginFirst: () => void) {
    if (checkFailed) notices.notice(NO_CONNECTION);
    else loginFirst();
  }

  async function addCart(id: string | number) {
    const checked = checkedSession();
    if (checked === null) {
      noSessionYet(() => notices.notice(LOGIN_FIRST));
      return;
    }
    // A second tap while one is out would put a second piece into the cart.
    if (get().buying !== null) return;
    // The stepper has put the quantity shown into the cart already.
    if (get().qtySetFor === id) {
      navigation.move('Cart');
      return;
    }
    set({ buying: id });
    try {
      const answer = await readAnswer(api.addCart({ product: id, session: checked.key }), ignored);
      switch (answer.kind) {
        case 'accepted': {
          // The move waits for the new count; a refused or failed count leaves the screen as it is.
          const count = await countCart();
          if (count.kind === 'accepted') navigation.move('Cart');
          break;
        }
        case 'refused':
          notices.notice(answer.message);
          break;
        case 'failed':
          log.debug('product: add to cart failed', answer.error);
          notices.notice(failureText(network));
          break;
      }
    } finally {
      if (alive()) set({ buying: null });
    }
  }

  /**
   * One change at a time: while one is out the stepper shows it is working and ignores presses, so
   * each change starts from the quantity the server last accepted and none is counted twice.
   */
  async function stepQuantity(id: string | number, by: 1 | -1) {
    const checked = checkedSession();
    const { qty, changingQty } = get();
    if (checked === null) {
      noSessionYet(() =>
        notices.alert({ title: 'Opps!', message: LOGIN_FIRST_MESSAGE, buttons: [{ text: 'OK' }] }),
      );
      return;
    }
    if (changingQty || (by < 0 && qty <= 1)) return;
    const next = qty + by;
    set({ changingQty: true });
    const answer = await readAnswer(
      api.updateCart({ session: checked.key, product: id, qty: next }),
      ignored,
    );
    if (!alive()) return;
    set({ changingQty: false });
    switch (answer.kind) {
      case 'accepted':
        set({ qty: next, qtySetFor: id });
        void countCart();
        break;
      case 'refused':
        notices.notice(answer.message);
        break;
      case 'failed':
        log.debug('product: the quantity change failed', answer.error);
        notices.notice(failureText(network));
        break;
    }
  }

  const minusQty = (id: string | number) => void stepQuantity(id, -1);
  const plusQty = (id: string | number) => void stepQuantity(id, 1);

  const { product } = state;
  const shownId = product?.id ?? params?.id ?? '';
  const buyingShown = state.buying !== null && state.buying === shownId;
  const showsProduct = !state.isLoading && product !== null;
  // Shown as not for sale only while the page says "Tidak Tersedia" for the product it shows.
  const soldOut = showsProduct && product.stock <= 0;
  const card = productCardSize(width);
  const stripHeight = width / 2 + 140 - width / 8;

  function productBody(shown: ProductDetail) {
    const discounted = isDiscounted(shown);
    return (
      <>
        <View style={styles.pictures}>
          <Carousel
            key={String(shown.id)}
            items={shown.images.length > 0 ? shown.images : NO_PICTURES}
            width={width}
            height={width}
            accessibilityLabel="Gambar produk"
            slidesTakeFocus={shown.images.length > 0}
            renderSlide={(image, index, current) =>
              shown.images.length > 0 ? (
                <Pressable
                  accessibilityRole="imagebutton"
                  {...pictureButton()}
                  // Only the picture in view takes the keyboard's focus: the slider beside it
                  // moves between them (focusing one out of view would scroll the strip to it).
                  // react-native-web's Pressable leaves the Tab order only by its tabIndex.
                  focusable={current}
                  {...(Platform.OS === 'web' && !current ? { tabIndex: -1 as const } : {})}
                  accessibilityLabel={`Perbesar gambar ${index + 1}`}
                  onPress={() => set({ pictureOpen: index })}
                >
                  <RemoteImage
                    source={image.image_sm_dir}
                    contentFit="contain"
                    style={{ width, height: width }}
                  />
                </Pressable>
              ) : (
                <RemoteImage
                  source={image.image_sm_dir}
                  contentFit="contain"
                  style={{ width, height: width }}
                />
              )
            }
          />
        </View>
        <View style={styles.section}>
          <Heading level={2} style={styles.name}>
            {shown.name}
          </Heading>
          {discounted ? (
            <View style={styles.priceRow}>
              <Text style={styles.price}>{shown.price_false_txt}</Text>
              <Text style={styles.slash}>/</Text>
              <Text style={styles.struckPrice}>{shown.price_txt}</Text>
              <View style={styles.promoLabel}>
                <Text style={styles.promoText}>PROMO</Text>
              </View>
            </View>
          ) : (
            <Text style={styles.price}>{shown.price_txt}</Text>
          )}
          <LabelRow label="Ketersediaan">
            {shown.stock > 0 ? (
              <Text style={[styles.value, styles.available]}>Tersedia</Text>
            ) : (
              <Text style={[styles.value, styles.unavailable]}>{UNAVAILABLE}</Text>
            )}
          </LabelRow>
          <LabelRow label="Satuan">
            <Text style={[styles.value, styles.available]}>{shown.unit_name}</Text>
          </LabelRow>
          <LabelRow label="Pembelian">
            <View style={styles.stepper}>
              {state.changingQty ? (
                <ActivityIndicator size="small" color={colors.danger} style={styles.working} />
              ) : null}
              <StepButton
                size="regular"
                label="-"
                name="Kurangi jumlah"
                busy={state.changingQty}
                onPress={() => minusQty(shown.id)}
              />
              <Text style={styles.qty} testID="product-qty">
                {state.qty}
              </Text>
              <StepButton
                size="regular"
                label="+"
                name="Tambah jumlah"
                busy={state.changingQty}
                onPress={() => plusQty(shown.id)}
              />
            </View>
          </LabelRow>
        </View>
        <View style={styles.band} />
        <View style={styles.section}>
          <Heading level={2} style={styles.heading}>
            Deskripsi Produk
          </Heading>
          <HtmlView html={shown.description} textStyle={styles.description} />
        </View>
        <View style={styles.section}>
          <Heading level={2} style={styles.heading}>
            Produk Sejenis
          </Heading>
        </View>
        {state.related.length > 0 ? (
          <FlatList
            horizontal
            data={state.related}
            keyExtractor={(item, index) => `${String(item.id)}-${index}`}
            renderItem={({ item }) => (
              <ProductCard
                product={item}
                ribbon="discounted"
                onOpen={refresh}
                onBuy={(id) => void addCart(id)}
                buying={state.buying !== null && state.buying === item.id}
              />
            )}
            getItemLayout={(_data, index) => ({
              length: card.tileWidth,
              offset: card.tileWidth * index,
              index,
            })}
            showsHorizontalScrollIndicator={false}
            style={{ height: stripHeight }}
            testID="related-strip"
          />
        ) : (
          <View style={{ height: stripHeight }}>
            <EmptyPlaceholder text={NO_RELATED} />
          </View>
        )}
      </>
    );
  }

  return (
    <View style={styles.page}>
      <HeaderBar title="Detail Product" route={navigation} total_cart={totals} />
      <LastUpdated at={keptAt} />
      <ScrollView
        ref={scroller}
        style={styles.scroll}
        contentContainerStyle={showsProduct ? styles.content : styles.waiting}
      >
        {showsProduct ? (
          productBody(product)
        ) : state.productFailed !== null ? (
          <LoadFailure
            framed
            text={PRODUCT_NOT_LOADED}
            // Only a detail that got no answer is worth asking again; a refusal stays one.
            onRetry={state.productFailed === 'unanswered' ? reloads.retry : undefined}
            back={{
              label: params?.from === 'promo' ? 'Kembali ke Promo' : 'Kembali ke Toko',
              onPress: backPromoDetail,
            }}
          />
        ) : (
          <FetchingPlaceholder />
        )}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        {...buyButtonAccessibility(soldOut, UNAVAILABLE, buyingShown)}
        testID="buy-now"
        style={[
          styles.buyNow,
          soldOut && styles.buyNowDisabled,
          { height: BUY_BUTTON_HEIGHT + bottomInset, paddingBottom: bottomInset },
        ]}
        onPress={() => {
          if (!soldOut) void addCart(shownId);
        }}
      >
        {buyingShown ? (
          <ActivityIndicator size="small" color={colors.white} style={styles.buyNowSpinner} />
        ) : null}
        <Text style={styles.buyNowText}>{BUY_NOW}</Text>
      </Pressable>
      {/* The largest pictures the product's record gives. */}
      <PictureViewer
        pictures={product?.images.map((image) => image.image_sm_dir) ?? []}
        openAt={state.pictureOpen}
        onClose={closePicture}
      />
    </View>
  );
}

function LabelRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.labelRow}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  content: { paddingBottom: space.xl },
  waiting: { flexGrow: 1 },
  pictures: { backgroundColor: colors.black },
  section: { paddingHorizontal: space.lg, paddingTop: space.lg },
  name: { color: colors.productName, ...type.title, fontWeight: 'bold' },
  priceRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: space.xs },
  price: { color: colors.price, ...type.titleLarge, fontWeight: 'bold', marginTop: space.xs },
  slash: { color: colors.secondaryText, ...type.label, marginHorizontal: space.xs, marginTop: space.xs },
  struckPrice: {
    color: colors.secondaryText,
    ...type.body,
    textDecorationLine: 'line-through',
    marginTop: space.xs,
  },
  promoLabel: {
    width: 75,
    height: 25,
    marginLeft: space.md,
    marginTop: space.xs,
    borderRadius: 3,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  promoText: { color: colors.white, fontWeight: 'bold', ...type.footnote },
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    marginTop: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.secondaryText,
  },
  label: { color: colors.secondaryText, ...type.body },
  // A long unit name wraps beside its label instead of running off the screen.
  value: {
    flexShrink: 1,
    minWidth: 0,
    marginLeft: space.lg,
    textAlign: 'right',
    ...type.body,
    fontWeight: 'bold',
  },
  available: { color: colors.available },
  unavailable: { color: colors.danger },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  qty: { minWidth: 44, textAlign: 'center', ...type.label, fontWeight: 'bold', color: colors.productName },
  band: { height: 18, marginTop: space.lg, backgroundColor: colors.band },
  heading: { color: colors.productName, ...type.bodyLarge, fontWeight: 'bold', marginBottom: space.sm },
  description: { color: colors.productName, ...type.paragraph },
  buyNow: {
    flexDirection: 'row',
    backgroundColor: colors.buy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buyNowDisabled: { backgroundColor: colors.buyDisabled },
  buyNowSpinner: { marginRight: space.sm },
  working: { marginRight: space.xxs },
  buyNowText: { color: colors.white, ...type.label, fontWeight: 'bold' },
});
