import { useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { readAnswer, type Answer } from '../../api/answer';
import type { ProductQuery, SessionField } from '../../api/ApiClient';
import {
  bannerList,
  brandList,
  ignored,
  productList,
  productPage,
  type Banner,
  type Brand,
  type Employee,
  type ProductSummary,
} from '../../api/records';
import type { ScreenProps } from '../../core/routes';
import { useServices } from '../../core/services';
import { useStateRecord } from '../../core/useScreen';
import { clearPromoCategory } from '../../notifications/unreadMarkers';
import { checkSession } from '../../session/session';
import { useSessionScreen } from '../../session/useSessionScreen';
import { AutoRatioImage } from '../../widgets/AutoRatioImage';
import { Carousel } from '../../widgets/Carousel';
import { FetchingPlaceholder } from '../../widgets/FetchingPlaceholder';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { colors } from '../../widgets/theme';
import { ChoiceBar, SearchBar } from './CatalogueBars';
import { AS_IT_COMES, LOGIN_FIRST, SORRY, webAddress } from './catalogueTexts';
import { ALL_BRANDS_LABEL, BrandDialog, SORT_CHOICES, SortDialog } from './ChoiceDialogs';
import { QueryGenerations } from './paging';
import { ProductGrid } from './ProductGrid';

/** The banners' proportions: 1424 wide by 868 high. */
export const bannerHeight = (windowWidth: number) => (868 * windowWidth) / 1424;

interface PromoState {
  /** The session check has passed: the promotions show instead of the loading overlay alone. */
  isLogin: boolean;
  /** A product-list or brand-list request is outstanding: the product area shows the placeholder. */
  isLoading: boolean;
  /** An add-to-cart request is outstanding: the overlay shows. */
  isBlock: boolean;
  /** The employee record of the session check; its `session` goes with add-to-cart. */
  employee: Employee | null;
  /** The products shown, in the order received. */
  dataProduct: readonly ProductSummary[];
  /** The text of the search box. */
  search: string;
  /** The banners of the carousel. */
  dataSlider: readonly Banner[];
  /** The label of the current brand choice, in the bottom bar. */
  kategori: string;
  /** The id of the current brand choice: false until a choice, "all" for every brand. */
  id_kategori: string | false;
  /** The brands of the brand dialog. */
  dataKategori: readonly Brand[];
  /** The sort choices of the sort dialog. */
  dataFilter: readonly string[];
  /** The current sort choice. */
  filterDefault: string;
  /** The brand dialog is open. */
  kategoriVisible: boolean;
  /** The sort dialog is open. */
  filterVisible: boolean;
}

const INITIAL_STATE: PromoState = {
  isLogin: false,
  isLoading: true,
  isBlock: false,
  employee: null,
  dataProduct: [],
  search: '',
  dataSlider: [],
  kategori: ALL_BRANDS_LABEL,
  id_kategori: false,
  dataKategori: [],
  dataFilter: SORT_CHOICES,
  filterDefault: SORT_CHOICES[0],
  kategoriVisible: false,
  filterVisible: false,
};

/** The promotions: the banner carousel and the grid of promoted products, by brand, sort and search. */
export function PromoScreen({ navigation }: ScreenProps<'Promo'>) {
  const services = useServices();
  const { api, notices, log } = services;
  const { width: windowWidth } = useWindowDimensions();
  const { state, set, get } = useStateRecord(INITIAL_STATE);
  const [generations] = useState(() => new QueryGenerations());
  // One add-to-cart at a time: a second tap before the overlay is drawn would add the product twice.
  const adding = useRef(false);

  const { alive, totals, countCart } = useSessionScreen({
    name: 'promo',
    backKey: () => backPromo(),
    onOpen: (session) => open(session),
  });

  function backPromo() {
    navigation.move('HomeNotif');
    return true;
  }

  /** The session check, the promoted products and the banners, all three at once. */
  function open(session: SessionField) {
    void checkSession(services, navigation, session).then((employee) => {
      if (employee === null) return;
      if (alive()) set({ isLogin: true, employee });
      void countCart(session).then((answer) => {
        // Every promotion counts as seen once the count has been answered; not when it failed.
        if (answer.kind === 'accepted') void clearPromoCategory(services, session);
      });
    });
    replaceList(readAnswer(api.getPromo(), productList, AS_IT_COMES), () => ({}));
    void readAnswer(api.getBanner(), bannerList, AS_IT_COMES).then((answer) => {
      if (!alive()) return;
      switch (answer.kind) {
        case 'accepted':
          set({ dataSlider: answer.results, isLoading: false });
          break;
        case 'refused':
        case 'failed':
          log.debug('promo: the banners could not be read', answer);
          notices.notice(SORRY);
          set({ isLoading: false });
          break;
      }
    });
  }

  /**
   * A query whose answer replaces the list. An answer that a newer query has overtaken changes
   * nothing; `chosen` gives the choice that the answer confirms.
   */
  function replaceList(
    pending: Promise<Answer<readonly ProductSummary[]>>,
    chosen: () => Partial<PromoState>,
  ) {
    const generation = generations.fresh();
    void pending.then((answer) => {
      if (!alive() || !generations.isCurrent(generation)) return;
      switch (answer.kind) {
        case 'accepted':
          set({ ...chosen(), dataProduct: answer.results, isLoading: false });
          break;
        case 'refused':
        case 'failed':
          log.debug('promo: the product list could not be read', answer);
          notices.notice(SORRY);
          set({ isLoading: false });
          break;
      }
    });
  }

  /** The promoted products for these choices, always the first page. */
  async function promoProducts(
    choices: Pick<ProductQuery, 'search' | 'order'> & { id_merk: string | false },
  ): Promise<Answer<readonly ProductSummary[]>> {
    const fields: ProductQuery = { ...choices, per_page: 0, promo: true };
    const answer = await readAnswer(api.getProduct(fields), productPage, AS_IT_COMES);
    return answer.kind === 'accepted' ? { kind: 'accepted', results: answer.results.product } : answer;
  }

  function submitSearch() {
    const { search, id_kategori, filterDefault } = get();
    set({ isLoading: true });
    replaceList(promoProducts({ search, id_merk: id_kategori, order: filterDefault }), () => ({}));
  }

  function showkategori() {
    set({ isLoading: true, dataKategori: [] });
    void readAnswer(api.getMerk(), brandList, AS_IT_COMES).then((answer) => {
      if (!alive()) return;
      switch (answer.kind) {
        case 'accepted':
          set({ dataKategori: answer.results, isLoading: false, kategoriVisible: true });
          break;
        case 'refused':
        case 'failed':
          log.debug('promo: the brand list could not be read', answer);
          notices.notice(SORRY);
          set({ isLoading: false });
          break;
      }
    });
  }

  function setKategori(id: string, name: string) {
    if (get().isLoading) {
      set({ kategoriVisible: false });
      return;
    }
    const { search, filterDefault } = get();
    set({ isLoading: true, kategoriVisible: false });
    replaceList(promoProducts({ search, id_merk: id, order: filterDefault }), () => ({
      id_kategori: id,
      kategori: name,
    }));
  }

  function showfilter() {
    set({ filterVisible: true });
  }

  function setFilter(choice: string) {
    set({ filterVisible: false });
    if (get().isLoading) return;
    const { search, id_kategori } = get();
    set({ isLoading: true });
    replaceList(promoProducts({ search, id_merk: id_kategori, order: choice }), () => ({
      filterDefault: choice,
    }));
  }

  function addCart(id: ProductSummary['id']) {
    const { isLogin, employee } = get();
    if (!isLogin || employee === null) {
      notices.notice(LOGIN_FIRST);
      return;
    }
    if (adding.current) return;
    adding.current = true;
    set({ isBlock: true });
    void readAnswer(api.addCart({ product: id, session: employee.session || null }), ignored).then(
      (answer) => {
        adding.current = false;
        if (alive()) set({ isBlock: false });
        switch (answer.kind) {
          case 'accepted':
            navigation.move('Cart');
            break;
          case 'refused':
            if (alive()) notices.notice(answer.message);
            break;
          case 'failed':
            log.debug('promo: add to cart failed', answer.error);
            if (alive()) notices.notice(SORRY);
            break;
        }
      },
    );
  }

  /** A banner opens its address outside the app, and only an http or https one. */
  function openBanner(banner: Banner) {
    const address = webAddress(banner.url);
    if (address === null) {
      log.debug('promo: a banner address that is not a web address was not opened');
      return;
    }
    services
      .openUrl(address)
      .catch((error: unknown) => log.debug('promo: the banner could not be opened', error));
  }

  const carouselHeight = bannerHeight(windowWidth);
  const carousel = (
    <Carousel
      items={state.dataSlider}
      width={windowWidth}
      height={carouselHeight}
      accessibilityLabel="Banner promo"
      slidesTakeFocus
      renderSlide={(banner, index) => (
        <AutoRatioImage
          source={{ uri: banner.image_dir }}
          width={windowWidth}
          accessibilityLabel={`Banner promo ${index + 1}`}
          onPress={() => openBanner(banner)}
        />
      )}
    />
  );

  const checking = !state.isLogin;
  return (
    <View style={styles.page}>
      <View
        style={[styles.page, checking && styles.hidden]}
        aria-hidden={checking}
        importantForAccessibility={checking ? 'no-hide-descendants' : 'auto'}
      >
        <SearchBar
          title="Promo"
          navigation={navigation}
          search={state.search}
          onChangeSearch={(search) => set({ search })}
          onSubmit={submitSearch}
        />
        <ProductGrid
          products={state.isLoading ? [] : state.dataProduct}
          ribbon="always"
          onOpen={(id) => navigation.move('Product', { id, from: 'promo' })}
          onBuy={addCart}
          header={carousel}
          headerHeight={carouselHeight}
          empty={state.isLoading ? <FetchingPlaceholder /> : null}
        />
        <ChoiceBar
          kategori={state.kategori}
          onKategori={showkategori}
          onFilter={showfilter}
          onCart={() => navigation.move('Cart')}
          totals={totals}
        />
      </View>
      <BrandDialog
        visible={state.kategoriVisible}
        title="Pilih Merk"
        firstRow="Semua Kategori"
        brands={state.dataKategori}
        current={state.id_kategori}
        onChoose={setKategori}
        onClose={() => set({ kategoriVisible: false })}
        uncheckedMark="arrow"
      />
      <SortDialog
        visible={state.filterVisible}
        choices={state.dataFilter}
        current={state.filterDefault}
        onChoose={setFilter}
        onClose={() => set({ filterVisible: false })}
        uncheckedMark="arrow"
      />
      {checking || state.isBlock ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  hidden: { display: 'none' },
});
