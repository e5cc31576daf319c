import type { ProductSummary } from '../../api/records';

/**
 * The end of the grid is in view: the window's height plus how far the grid has scrolled reaches
 * the height of its content. The grid is shorter than the window, so this holds a little before
 * the last row has fully come up.
 */
export function reachesEnd(windowHeight: number, scrollOffset: number, contentHeight: number): boolean {
  return windowHeight + scrollOffset >= contentHeight;
}

/**
 * Tells the answers that still belong to the list shown from those a newer query has overtaken.
 * Every query that replaces the list takes a new generation; a next-page request takes the
 * current one, so its answer is dropped when a fresh query has replaced the list meanwhile.
 */
export class QueryGenerations {
  private current = 0;

  /** A query that replaces the list: answers to every earlier request are stale from now on. */
  fresh(): number {
    this.current += 1;
    return this.current;
  }

  /** A next page of the list shown now. */
  page(): number {
    return this.current;
  }

  isCurrent(generation: number): boolean {
    return generation === this.current;
  }
}

interface PagedList {
  /** Index of the last page appended; 0 after every fresh query. */
  readonly per_page: number;
  readonly dataProduct: readonly ProductSummary[];
}

/**
 * The list after the answer to page `page`: its products appended in the order received and the
 * page number kept; an empty page changes nothing, so the next scroll to the end asks for it again.
 */
export function appendPage(list: PagedList, page: number, products: readonly ProductSummary[]): PagedList {
  if (products.length === 0) return { per_page: list.per_page, dataProduct: list.dataProduct };
  return { per_page: page, dataProduct: [...list.dataProduct, ...products] };
}

/** `after` is `before` with a page appended (the same products first), not a replaced list. */
export function isAppended<T>(before: readonly T[], after: readonly T[]): boolean {
  if (before.length === 0) return true;
  return (
    after.length >= before.length &&
    after[0] === before[0] &&
    after[before.length - 1] === before[before.length - 1]
  );
}
