/*
 * Checks the paging rules without rendering anything: when a grid has reached its end, which
 * answers still belong to the list shown, how a page joins the list, and how a grown list is told
 * from a replaced one. The functions are pure, and the one object with state, QueryGenerations, is
 * built inside its test.
 */
import type { ProductSummary } from '../../api/records';
import { product as productFixture } from '../../testing/catalogue';
import { appendPage, isAppended, QueryGenerations, reachesEnd } from './paging';

const product = (id: number): ProductSummary => productFixture(id);

describe('reachesEnd', () => {
  // The limit itself counts as the end: 844 + 1155 = 1999 falls one short of 2000, while 844 +
  // 1156 = 2000 reaches it. Content of 600 is shorter than the window, so its end is in view
  // unscrolled.
  it.each`
    windowHeight | offset  | content | expected
    ${844}       | ${0}    | ${2000} | ${false}
    ${844}       | ${1155} | ${2000} | ${false}
    ${844}       | ${1156} | ${2000} | ${true}
    ${844}       | ${1500} | ${2000} | ${true}
    ${844}       | ${0}    | ${600}  | ${true}
  `('a window $windowHeight high scrolled $offset into $content of content: $expected', (row) => {
    expect(reachesEnd(row.windowHeight, row.offset, row.content)).toBe(row.expected);
  });
});

describe('QueryGenerations', () => {
  it('keeps a page of the list shown and drops it once a fresh query has replaced the list', () => {
    const generations = new QueryGenerations();
    const first = generations.fresh();
    const page = generations.page();
    expect(generations.isCurrent(first)).toBe(true);
    expect(generations.isCurrent(page)).toBe(true);
    // `first` and `page` both hold generation 1, so the step to 2 makes them stale together.
    const second = generations.fresh();
    expect(generations.isCurrent(page)).toBe(false);
    expect(generations.isCurrent(first)).toBe(false);
    expect(generations.isCurrent(second)).toBe(true);
  });
});

describe('appendPage', () => {
  const shown = { per_page: 1, dataProduct: [product(1), product(2)] };

  it('appends the page in the order received and keeps its number', () => {
    expect(appendPage(shown, 2, [product(5), product(3)])).toEqual({
      per_page: 2,
      dataProduct: [product(1), product(2), product(5), product(3)],
    });
  });

  it('leaves the list and the page number as they were for an empty page', () => {
    const after = appendPage(shown, 2, []);
    expect(after.per_page).toBe(1);
    // toBe asks for the very same array, not an equal copy.
    expect(after.dataProduct).toBe(shown.dataProduct);
  });
});

describe('isAppended', () => {
  // The rows share these four objects because isAppended compares products with ===, not by
  // content.
  const [a, b, c, d] = [product(1), product(2), product(3), product(4)];
  // In the last row the lengths and first products pass, but `after[1]` is c where `before` ends
  // in b.
  it.each`
    before       | after           | expected | case
    ${[]}        | ${[a]}          | ${true}  | ${'a first list'}
    ${[a, b]}    | ${[a, b, c, d]} | ${true}  | ${'a page appended'}
    ${[a, b]}    | ${[a, b]}       | ${true}  | ${'the same list'}
    ${[a, b]}    | ${[c, d]}       | ${false} | ${'a replaced list'}
    ${[a, b, c]} | ${[a, b]}       | ${false} | ${'a shorter list'}
    ${[a, b]}    | ${[]}           | ${false} | ${'an emptied list'}
    ${[a, b]}    | ${[a, c, d]}    | ${false} | ${'a list that starts alike'}
  `('$case: $expected', ({ before, after, expected }) => {
    expect(isAppended(before, after)).toBe(expected);
  });
});
