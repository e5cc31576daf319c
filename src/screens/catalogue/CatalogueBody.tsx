import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { colors } from '../../widgets/theme';
import { ChoiceBar, SearchBar } from './CatalogueBars';
import { BrandDialog, SortDialog } from './ChoiceDialogs';
import { ProductGrid, type ProductGridProps } from './ProductGrid';
import type { Catalogue, CatalogueState } from './useCatalogue';

interface CatalogueBodyProps<S extends CatalogueState> extends Pick<
  ProductGridProps,
  'products' | 'header' | 'headerHeight' | 'empty' | 'onEndInView'
> {
  readonly catalogue: Catalogue<S>;
  /** Drawn between the product grid and the bottom bar. */
  readonly children?: ReactNode;
  /** The overlay over the whole screen (always while the session check is out). */
  readonly blocked: boolean;
}

/**
 * The layout the store and the promotions share: the search bar, the product area, the bottom bar
 * with the brand, sort and cart buttons, the two choice dialogs and the overlay.
 */
export function CatalogueBody<S extends CatalogueState>({
  catalogue,
  children,
  blocked,
  ...grid
}: CatalogueBodyProps<S>) {
  const { state, set, totals, actions, look, navigation } = catalogue;
  const close = (update: Partial<CatalogueState>) => set(update as Partial<S>);
  const checking = !state.isLogin;
  return (
    <View style={styles.page}>
      {/* Mounted from the start, so that a first list that comes before the check is ready. */}
      <View
        style={[styles.page, checking && styles.hidden]}
        aria-hidden={checking}
        importantForAccessibility={checking ? 'no-hide-descendants' : 'auto'}
      >
        <SearchBar
          title={look.title}
          navigation={navigation}
          search={state.search}
          onChangeSearch={(search) => close({ search })}
          onSubmit={actions.submitSearch}
        />
        <ProductGrid
          {...grid}
          ribbon={look.ribbon}
          onOpen={(id) => navigation.move('Product', { id, from: look.from })}
          onBuy={actions.addCart}
        />
        {children}
        <ChoiceBar
          kategori={state.kategori}
          onKategori={actions.showkategori}
          onFilter={actions.showfilter}
          onCart={() => navigation.move('Cart')}
          totals={totals}
        />
      </View>
      <BrandDialog
        visible={state.kategoriVisible}
        title={look.brandTitle}
        firstRow={look.allBrandsRow}
        brands={state.dataKategori}
        current={state.id_kategori}
        onChoose={actions.setKategori}
        onClose={() => close({ kategoriVisible: false })}
        uncheckedMark={look.uncheckedMark}
      />
      <SortDialog
        visible={state.filterVisible}
        choices={state.dataFilter}
        current={state.filterDefault}
        onChoose={actions.setFilter}
        onClose={() => close({ filterVisible: false })}
        uncheckedMark={look.uncheckedMark}
      />
      {checking || blocked ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  hidden: { display: 'none' },
});
