import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { readAnswer } from '../../api/answer';
import type { ProductQuery, SessionField } from '../../api/ApiClient';
import {
  brandList,
  ignored,
  productPage,
  type Brand,
  type Employee,
  type ProductSummary,
} from '../../api/records';
import type { ScreenProps } from '../../core/routes';
import { useServices } from '../../core/services';
import { useStateRecord } from '../../core/useScreen';
import { checkSession } from '../../session/session';
import { useSessionScreen } from '../../session/useSessionScreen';
import { EmptyPlaceholder } from '../../widgets/EmptyPlaceholder';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { colors } from '../../widgets/theme';
import { BOTTOM_BAR_HEIGHT, ChoiceBar, SearchBar } from './CatalogueBars';
import { AS_IT_COMES, LOGIN_FIRST, SORRY } from './catalogueTexts';
import { ALL_BRANDS, ALL_BRANDS_LABEL, BrandDialog, SORT_CHOICES, SortDialog } from './ChoiceDialogs';
import { appendPage, QueryGenerations } from './paging';
import { ProductGrid } from './ProductGrid';

export const NO_PRODUCTS = 'Tidak ada produk yang di temukan';

interface StoreState {
  /** The session check has passed: the catalogue shows instead of the loading overlay alone. */
  isLogin: boolean;
  /** A blocking request (product list, brand list, add to cart) is outstanding: the overlay shows. */
  isLoading: boolean;
  /** The employee record of the session check; its `session` goes with add-to-cart. */
  employee: Employee | null;
  /** Index of the last page appended to the list; 0 after every fresh query. */
  per_page: number;
  /** The products shown, in the order received. */
  dataProduct: readonly ProductSummary[];
  /** The text of the search box. */
  search: string;
  /** The label of the current brand choice, in the bottom bar. */
  kategori: string;
  /** The id of the current brand choice; "all" for every brand. */
  id_kategori: string;
  /** The brands of the brand dialog. */
  dataKategori: readonly Brand[];
  /** The sort choices of the sort dialog. */
  dataFilter: readonly string[];
  /** The current sort choice. */
  filterDefault: string;
  /** A next-page request is outstanding: the strip above the bottom bar shows. */
  isloadmore: boolean;
  /** The brand dialog is open. */
  kategoriVisible: boolean;
  /** The sort dialog is open. */
  filterVisible: boolean;
}

const INITIAL_STATE: StoreState = {
  isLogin: false,
  isLoading: true,
  employee: null,
  per_page: 0,
  dataProduct: [],
  search: '',
  kategori: ALL_BRANDS_LABEL,
  id_kategori: ALL_BRANDS,
  dataKategori: [],
  dataFilter: SORT_CHOICES,
  filterDefault: SORT_CHOICES[0],
  isloadmore: false,
  kategoriVisible: false,
  filterVisible: false,
};

/** The shop's catalogue: the product grid with search, brand and sort choices and endless paging. */
export function StoreScreen({ navigation }: ScreenProps<'Store'>) {
  const services = useServices();
  const { api, notices, log } = services;
  const { state, set, get } = useStateRecord(INITIAL_STATE);
  const [generations] = useState(() => new QueryGenerations());
  // One add-to-cart at a time: a second tap before the overlay is drawn would add the product twice.
  const adding = useRef(false);

  const { alive, totals, countCart } = useSessionScreen({
    name: 'store',
    backKey: () => backStore(),
    onOpen: (session) => open(session),
  });

  function backStore() {
    navigation.move('HomeNotif');
    return true;
  }

  /** The session check and the first page, side by side. */
  function open(session: SessionField) {
    void checkSession(services, navigation, session).then((employee) => {
      if (employee === null || !alive()) return;
      set({ isLogin: true, employee });
      void countCart(session);
    });
    replaceList({ search: '', category: ALL_BRANDS, order: SORT_CHOICES[0], per_page: 0 }, () => ({}));
  }

  /**
   * A query whose answer replaces the list and restarts paging. An answer that a newer query has
   * overtaken changes nothing; `chosen` gives the choice that the answer confirms.
   */
  function replaceList(fields: ProductQuery, chosen: () => Partial<StoreState>) {
    const generation = generations.fresh();
    void readAnswer(api.getProduct(fields), productPage, AS_IT_COMES).then((answer) => {
      if (!alive() || !generations.isCurrent(generation)) return;
      switch (answer.kind) {
        case 'accepted':
          set({ ...chosen(), dataProduct: answer.results.product, per_page: 0, isLoading: false });
          break;
        case 'refused':
        case 'failed':
          log.debug('store: the product list could not be read', answer);
          notices.notice(SORRY);
          set({ isLoading: false });
          break;
      }
    });
  }

  function submitSearch() {
    const { search, id_kategori, filterDefault } = get();
    set({ isLoading: true });
    replaceList({ search, category: id_kategori, order: filterDefault, per_page: 0 }, () => ({}));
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
          log.debug('store: the brand list could not be read', answer);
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
    replaceList({ search, id_merk: id, order: filterDefault, per_page: 0 }, () => ({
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
    replaceList({ search, id_merk: id_kategori, order: choice, per_page: 0 }, () => ({
      filterDefault: choice,
    }));
  }

  /** The next page, appended to the list; one page request at a time. */
  function loadMore() {
    const { isLoading, isloadmore, search, id_kategori, filterDefault, per_page } = get();
    if (isLoading || isloadmore) return;
    const page = per_page + 1;
    const generation = generations.page();
    set({ isloadmore: true });
    const fields: ProductQuery = { search, id_merk: id_kategori, order: filterDefault, per_page: page };
    void readAnswer(api.getProduct(fields), productPage, AS_IT_COMES).then((answer) => {
      if (!alive()) return;
      // A fresh query has replaced the list meanwhile: this page belongs to the old one.
      if (!generations.isCurrent(generation)) {
        set({ isloadmore: false });
        return;
      }
      switch (answer.kind) {
        case 'accepted':
          set({ ...appendPage(get(), page, answer.results.product), isloadmore: false });
          break;
        case 'refused':
        case 'failed':
          log.debug('store: a next page could not be read', answer);
          notices.notice(SORRY);
          set({ isloadmore: false });
          break;
      }
    });
  }

  function addCart(id: ProductSummary['id']) {
    const { isLogin, employee } = get();
    if (!isLogin || employee === null) {
      notices.notice(LOGIN_FIRST);
      return;
    }
    if (adding.current) return;
    adding.current = true;
    set({ isLoading: true });
    void readAnswer(api.addCart({ product: id, session: employee.session || null }), ignored).then(
      (answer) => {
        adding.current = false;
        if (alive()) set({ isLoading: false });
        switch (answer.kind) {
          case 'accepted':
            navigation.move('Cart');
            break;
          case 'refused':
            if (alive()) notices.notice(answer.message);
            break;
          case 'failed':
            log.debug('store: add to cart failed', answer.error);
            if (alive()) notices.notice(SORRY);
            break;
        }
      },
    );
  }

  const checking = !state.isLogin;
  return (
    <View style={styles.page}>
      {/* Mounted from the start, so that a first page that comes before the check is ready. */}
      <View
        style={[styles.page, checking && styles.hidden]}
        aria-hidden={checking}
        importantForAccessibility={checking ? 'no-hide-descendants' : 'auto'}
      >
        <SearchBar
          title="Toko"
          navigation={navigation}
          search={state.search}
          onChangeSearch={(search) => set({ search })}
          onSubmit={submitSearch}
        />
        <ProductGrid
          products={state.dataProduct}
          ribbon="discounted"
          onOpen={(id) => navigation.move('Product', { id, from: 'store' })}
          onBuy={addCart}
          empty={<EmptyPlaceholder text={NO_PRODUCTS} />}
          onEndInView={loadMore}
        />
        {state.isloadmore ? (
          <View style={styles.loadMore} accessibilityRole="progressbar" accessibilityLabel="Memuat produk">
            <ActivityIndicator color={colors.brand} />
          </View>
        ) : null}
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
        title="Pilih Kategori"
        firstRow={ALL_BRANDS_LABEL}
        brands={state.dataKategori}
        current={state.id_kategori}
        onChoose={setKategori}
        onClose={() => set({ kategoriVisible: false })}
      />
      <SortDialog
        visible={state.filterVisible}
        choices={state.dataFilter}
        current={state.filterDefault}
        onChoose={setFilter}
        onClose={() => set({ filterVisible: false })}
      />
      {checking || state.isLoading ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  hidden: { display: 'none' },
  loadMore: {
    height: BOTTOM_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
