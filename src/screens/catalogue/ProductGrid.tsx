import { memo, useCallback, useEffect, useLayoutEffect, useRef, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ProductSummary } from '../../api/records';
import { ProductCard, productCardSize, type RibbonMode } from '../../widgets/ProductCard';
import { pullToRefresh } from '../../widgets/pullToRefresh';
import { isAppended, reachesEnd } from './paging';

type ProductId = ProductSummary['id'];

export interface ProductGridProps {
  readonly products: readonly ProductSummary[];
  readonly ribbon: RibbonMode;
  readonly onOpen: (id: ProductId) => void;
  readonly onBuy: (id: ProductId) => void;
  /** Drawn above the tiles, scrolling with them. */
  readonly header?: ReactElement;
  /** The header's height, so that the rows' positions are known without measuring. */
  readonly headerHeight?: number;
  /** Shown in place of the tiles when there are none. */
  readonly empty?: ReactElement | null;
  /** Runs on every scroll while the end of the grid is in view. */
  readonly onEndInView?: () => void;
  /** The pull gesture runs `onRefresh`; `refreshing` while its answers are out. */
  readonly refreshing?: boolean;
  readonly onRefresh?: () => void;
  /** The product whose add-to-cart is out. */
  readonly buying?: ProductId | null;
}

const COLUMNS = 2;

/** How many rows of `rowHeight` a window `windowHeight` high can show below a header: at least one. */
export function rowsInView(windowHeight: number, headerHeight: number, rowHeight: number): number {
  if (!(rowHeight > 0)) return 1;
  return Math.max(1, Math.ceil(Math.max(0, windowHeight - headerHeight) / rowHeight));
}

const Tile = memo(function Tile({
  product,
  ribbon,
  onOpen,
  onBuy,
  buying,
}: {
  product: ProductSummary;
  ribbon: RibbonMode;
  onOpen: (id: ProductId) => void;
  onBuy: (id: ProductId) => void;
  buying: boolean;
}) {
  return <ProductCard product={product} ribbon={ribbon} onOpen={onOpen} onBuy={onBuy} buying={buying} />;
});

/**
 * The catalogue's two-column grid of product tiles. It is virtualized: only the rows near the
 * visible part exist, so a list grown over many pages stays light, and tiles already shown are not
 * drawn again when a page is appended.
 */
export function ProductGrid({
  products,
  ribbon,
  onOpen,
  onBuy,
  header,
  headerHeight = 0,
  empty,
  onEndInView,
  refreshing = false,
  onRefresh,
  buying = null,
}: ProductGridProps) {
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const rowHeight = productCardSize(windowWidth).tileHeight;
  const firstRows = rowsInView(windowHeight, headerHeight, rowHeight);

  // The tiles get callbacks that never change, so that a new screen state does not redraw them.
  const latest = useRef({ onOpen, onBuy, onEndInView });
  useLayoutEffect(() => {
    latest.current = { onOpen, onBuy, onEndInView };
  });
  const open = useCallback((id: ProductId) => latest.current.onOpen(id), []);
  const buy = useCallback((id: ProductId) => latest.current.onBuy(id), []);

  // A replaced list (a new search, brand or sort) is shown from its top; an appended page is not.
  const grid = useRef<FlatList<ProductSummary>>(null);
  const shown = useRef(products);
  useEffect(() => {
    const before = shown.current;
    shown.current = products;
    if (!isAppended(before, products)) grid.current?.scrollToOffset({ offset: 0, animated: false });
  }, [products]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize } = event.nativeEvent;
    if (reachesEnd(windowHeight, contentOffset.y, contentSize.height)) latest.current.onEndInView?.();
  };

  return (
    <FlatList
      ref={grid}
      data={products}
      numColumns={COLUMNS}
      keyExtractor={(product, index) => `${index}:${product.id}`}
      renderItem={({ item }) => (
        <Tile
          product={item}
          ribbon={ribbon}
          onOpen={open}
          onBuy={buy}
          buying={buying !== null && buying === item.id}
        />
      )}
      // Only the tile whose add-to-cart starts or ends is drawn again.
      extraData={buying}
      {...(onRefresh ? pullToRefresh({ refreshing, pull: onRefresh }) : {})}
      // Every row is one tile high, so the rows' positions are known without measuring them.
      getItemLayout={(_data, row) => ({
        length: rowHeight,
        offset: headerHeight + rowHeight * row,
        index: row,
      })}
      // The first draw makes only the rows the window can show (and requests only their pictures);
      // the rows below follow one row at a time, so that no batch is a long task of its own.
      initialNumToRender={firstRows}
      maxToRenderPerBatch={1}
      windowSize={7}
      removeClippedSubviews
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      onScroll={onEndInView ? onScroll : undefined}
      scrollEventThrottle={100}
      keyboardShouldPersistTaps="handled"
      testID="product-grid"
      style={styles.grid}
    />
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
});
