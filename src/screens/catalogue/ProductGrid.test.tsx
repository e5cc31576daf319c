/*
 * Checks the row arithmetic behind the product grid on plain numbers, then that a first render
 * draws no more tiles than that arithmetic allows. The second part takes its expected count from
 * the same two functions the grid itself uses, so it holds for whatever window size the test
 * environment reports.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { productSummary } from '../../api/records';
import { product } from '../../testing/catalogue';
import { productCardSize } from '../../widgets/ProductCard';
import { ProductGrid, rowsInView } from './ProductGrid';

describe('rowsInView', () => {
  // For example, 700 / 280 = 2.5 rounds up to 3, and a 300 high header leaves 400 / 280, so 2.
  it.each([
    ['a window of two and a half rows shows three', 700, 0, 280, 3],
    ['rows that fill the window exactly leave none over', 840, 0, 280, 3],
    ['a header takes its height from the window', 700, 300, 280, 2],
    ['a header taller than the window still leaves the first row', 500, 900, 280, 1],
    ['an unknown row height draws one row', 700, 0, 0, 1],
  ])('%s', (_case, windowHeight, headerHeight, rowHeight, rows) => {
    expect(rowsInView(windowHeight, headerHeight, rowHeight)).toBe(rows);
  });
});

describe('ProductGrid', () => {
  const products = Array.from({ length: 12 }, (_, i) => productSummary(product(i + 1)));
  const tiles = () => screen.queryAllByRole('button', { name: 'Beli Sekarang' });

  it('draws at first only the rows the window can show', () => {
    const { width, height } = Dimensions.get('window');
    const inView = 2 * rowsInView(height, 0, productCardSize(width).tileHeight);
    // Without this the test could pass with all 12 tiles drawn.
    expect(inView).toBeLessThan(products.length);

    render(<ProductGrid products={products} ribbon="discounted" onOpen={jest.fn()} onBuy={jest.fn()} />);

    expect(tiles()).toHaveLength(inView);
  });
});
