import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ProductQuery, SessionField } from '../../api/ApiClient';
import { backTo } from '../../core/backKey';
import type { ScreenProps } from '../../core/routes';
import type { LoadOutcome, LoadRun } from '../../core/useReloads';
import { useServices } from '../../core/services';
import { checkSession } from '../../session/session';
import { EmptyPlaceholder } from '../../widgets/EmptyPlaceholder';
import { colors } from '../../widgets/theme';
import { BOTTOM_BAR_HEIGHT } from './CatalogueBars';
import { CatalogueBody } from './CatalogueBody';
import { ALL_BRANDS, ALL_BRANDS_LABEL, SORT_CHOICES } from './ChoiceDialogs';
import { appendPage } from './paging';
import { productPage } from '../../api/records';
import {
  actionKey,
  CATALOGUE_INITIAL,
  firstPageProducts,
  useCatalogue,
  type CatalogueLook,
  type CatalogueState,
} from './useCatalogue';

export const NO_PRODUCTS = 'Tidak ada produk yang di temukan';

interface StoreState extends CatalogueState {
  /** The id of the current brand choice; "all" for every brand. */
  id_kategori: string;
  /** Index of the last page appended to the list; 0 after every fresh query. */
  per_page: number;
  /** A next-page request is outstanding: the strip above the bottom bar shows. */
  isloadmore: boolean;
}

const INITIAL_STATE: StoreState = {
  ...CATALOGUE_INITIAL,
  id_kategori: ALL_BRANDS,
  per_page: 0,
  isloadmore: false,
};

const STORE_LOOK: CatalogueLook = {
  title: 'Toko',
  from: 'store',
  ribbon: 'discounted',
  brandTitle: 'Pilih Kategori',
  allBrandsRow: ALL_BRANDS_LABEL,
  uncheckedMark: 'none',
};

/** The shop's catalogue: the product grid with search, brand and sort choices and endless paging. */
export function StoreScreen({ navigation }: ScreenProps<'Store'>) {
  const services = useServices();
  const catalogue = useCatalogue({
    name: 'store',
    initial: INITIAL_STATE,
    searchBrandField: 'category',
    promo: false,
    addingFlag: 'isLoading',
    replaced: { per_page: 0 },
    navigation,
    look: STORE_LOOK,
    backKey: () => backStore(),
    load: (session, run) => open(session, run),
  });
  const { state, set, get, alive, generations } = catalogue;

  const backStore = backTo(navigation, 'HomeNotif');

  /** The session check and the first page, side by side; a check without an answer keeps the store. */
  async function open(session: SessionField, run: LoadRun): Promise<LoadOutcome> {
    const checked = catalogue.check(session, checkSession(services, session), actionKey).then((answer) => {
      if (answer.kind === 'accepted' && alive() && run.current()) {
        set({ isLogin: true });
        void catalogue.countCart(session);
      }
      return answer.kind !== 'failed';
    });
    // The first page last received shows at once, and stands in when this one gets no answer.
    const fields: ProductQuery = { search: '', category: ALL_BRANDS, order: SORT_CHOICES[0], per_page: 0 };
    let keptShown = false;
    const page = catalogue
      .keep({
        session,
        request: 'getProduct',
        fields,
        answer: catalogue.productPageAnswer(fields),
        decode: productPage,
        run,
        showKept: ({ product }) => set({ dataProduct: product, isLoading: false }),
      })
      .then(({ answer, kept }) => {
        keptShown = kept;
        return firstPageProducts(answer);
      });
    const listed = await catalogue.openingList(page, run, () => keptShown);
    const passed = await checked;
    return passed ? listed : 'failed';
  }

  /** The next page, appended to the list; one page request at a time. */
  function loadMore() {
    const { isLoading, isloadmore, search, id_kategori, filterDefault, per_page } = get();
    if (isLoading || isloadmore) return;
    const page = per_page + 1;
    const generation = generations.page();
    set({ isloadmore: true });
    const fields: ProductQuery = { search, id_merk: id_kategori, order: filterDefault, per_page: page };
    void catalogue.products(fields).then((answer) => {
      if (!alive()) return;
      // A fresh query has replaced the list meanwhile: this page belongs to the old one.
      if (generations.isCurrent(generation)) {
        if (answer.kind === 'accepted') set(appendPage(get(), page, answer.results));
        else catalogue.unreadable('a next page', answer);
      }
      set({ isloadmore: false });
    });
  }

  return (
    <CatalogueBody
      catalogue={catalogue}
      blocked={state.isLoading}
      products={state.dataProduct}
      empty={<EmptyPlaceholder text={NO_PRODUCTS} />}
      onEndInView={loadMore}
    >
      {state.isloadmore ? (
        <View style={styles.loadMore} accessibilityRole="progressbar" accessibilityLabel="Memuat produk">
          <ActivityIndicator color={colors.brand} />
        </View>
      ) : null}
    </CatalogueBody>
  );
}

const styles = StyleSheet.create({
  loadMore: {
    height: BOTTOM_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
