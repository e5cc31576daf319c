import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LastUpdated } from '../../widgets/LastUpdated';
import { LoadFailure } from '../../widgets/LoadFailure';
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
  const { state, set, totals, actions, look, navigation, reloads } = catalogue;
  const close = (update: Partial<CatalogueState>) => set(update as Partial<S>);
  // A check that got no answer shows the page: what it could load, or the failure panel in the grid.
  const checking = !state.isLogin && !catalogue.checkFailed;
  // The page is drawn just after the screen's first frame, which shows only the overlay: the
  // opening's requests, sent once that frame is drawn, do not wait for the page's many parts.
  const [pageDrawn, setPageDrawn] = useState(false);
  useEffect(() => startTransition(() => setPageDrawn(true)), []);
  return (
    <View style={styles.page}>
      {/* Mounted while the check is out, so that a first list that comes before it is ready. */}
      {pageDrawn ? (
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
          <LastUpdated at={catalogue.keptAt} />
          <ProductGrid
            {...grid}
            // A list that got no answer says so instead of passing for an empty one.
            empty={
              state.listFailed && !state.isLoading ? <LoadFailure onRetry={reloads.retry} /> : grid.empty
            }
            refreshing={reloads.refreshing}
            onRefresh={reloads.pull}
            buying={state.buying}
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
      ) : null}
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
