import { useRef, useState } from 'react';

import { readAnswer, type Answer } from '../../api/answer';
import type { ProductQuery, SessionField } from '../../api/ApiClient';
import {
  brandList,
  ignored,
  productPage,
  type Brand,
  type Employee,
  type ProductPage,
  type ProductSummary,
} from '../../api/records';
import type { NavigationHandle } from '../../core/routes';
import { failureText, NO_CONNECTION, REQUEST_FAILED } from '../../core/notices';
import { useServices } from '../../core/services';
import { useStateRecord } from '../../core/useScreen';
import type { LoadOutcome, LoadRun } from '../../core/useReloads';
import { useSessionScreen, type SessionScreenOptions } from '../../session/useSessionScreen';
import type { RibbonMode } from '../../widgets/ProductCard';
import { AS_IT_COMES, LOGIN_FIRST } from './catalogueTexts';
import { ALL_BRANDS_LABEL, SORT_CHOICES } from './ChoiceDialogs';
import { QueryGenerations } from './paging';

/** What the store and the promotions both hold. */
export interface CatalogueState {
  /** The session check has passed: the catalogue shows instead of the loading overlay alone. */
  isLogin: boolean;
  /** A product-list or brand-list request is outstanding. */
  isLoading: boolean;
  /** The products shown, in the order received. */
  dataProduct: readonly ProductSummary[];
  /** The text of the search box. */
  search: string;
  /** The label of the current brand choice, in the bottom bar. */
  kategori: string;
  /** The id of the current brand choice; "all" for every brand, false (promotions only) before any choice. */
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
  /** The list of the opening (or of trying again) got no answer: the failure panel stands in the grid. */
  listFailed: boolean;
  /** The product whose add-to-cart is out: its tile's button shows it is working. */
  buying: ProductSummary['id'] | null;
}

export const CATALOGUE_INITIAL = {
  isLogin: false,
  isLoading: true,
  dataProduct: [],
  search: '',
  kategori: ALL_BRANDS_LABEL,
  dataKategori: [],
  dataFilter: SORT_CHOICES,
  filterDefault: SORT_CHOICES[0],
  kategoriVisible: false,
  filterVisible: false,
  listFailed: false,
  buying: null,
} satisfies Omit<CatalogueState, 'id_kategori'>;

/** Add-to-cart sends the `session` of the employee record that the session check answered. */
export const actionKey = (employee: Employee): SessionField => employee.session || null;

/** The products of a page's answer, or why there are none. */
export function firstPageProducts(answer: Answer<ProductPage>): Answer<readonly ProductSummary[]> {
  return answer.kind === 'accepted' ? { kind: 'accepted', results: answer.results.product } : answer;
}

/** How one catalogue screen reads: its title, its tiles and its look. */
export interface CatalogueLook {
  readonly title: string;
  /** Where an opened product's back key leads. */
  readonly from: 'store' | 'promo';
  readonly ribbon: RibbonMode;
  readonly brandTitle: string;
  /** The brand dialog's first row, which picks every brand. */
  readonly allBrandsRow: string;
  /** What a row that is not the current choice shows where the current one has its check mark. */
  readonly uncheckedMark: 'none' | 'arrow';
}

/** Where the two catalogue screens part ways in their shared requests. */
interface CatalogueKind<S extends CatalogueState> extends Pick<SessionScreenOptions, 'backKey' | 'load'> {
  /** Names the screen in debug lines. */
  readonly name: 'store' | 'promo';
  readonly initial: S;
  /** The field a search sends the brand in (the brand and sort choices always send `id_merk`). */
  readonly searchBrandField: 'category' | 'id_merk';
  /** Only promoted products. */
  readonly promo: boolean;
  /** The flag whose overlay blocks the screen while an add-to-cart is outstanding. */
  readonly addingFlag: 'isLoading' | 'isBlock';
  /** What a replaced list resets besides the products. */
  readonly replaced?: Partial<S>;
  readonly navigation: NavigationHandle;
  readonly look: CatalogueLook;
}

interface Choices {
  readonly search: string;
  readonly brand: string | false;
  readonly order: string;
}

/**
 * The logic the store and the promotions share: search, brand and sort choices whose answers
 * replace the list (an answer a newer query has overtaken changes nothing), and add-to-cart.
 */
export function useCatalogue<S extends CatalogueState>(kind: CatalogueKind<S>) {
  const { navigation, name } = kind;
  const { api, notices, log, network } = useServices();
  const record = useStateRecord<S>(kind.initial);
  const { set, get } = record;
  const [generations] = useState(() => new QueryGenerations());
  // One add-to-cart at a time: a second tap before the overlay is drawn would add the product twice.
  const adding = useRef(false);
  const sessionScreen = useSessionScreen({ name, backKey: kind.backKey, load: kind.load, navigation });
  const { alive } = sessionScreen;

  /**
   * A list that could not be read: logged, and the notice shown, unless the failure panel already
   * says so in the grid's place (one failure, one message).
   */
  function unreadable(what: string, answer: unknown, { panelShown = false } = {}) {
    log.debug(`${name}: ${what} could not be read`, answer);
    if (!panelShown) notices.notice(REQUEST_FAILED);
  }

  const patch = (update: Partial<CatalogueState>) => set(update as Partial<S>);

  /** The fields of a first-page product query for these choices. */
  function query({ search, brand, order }: Choices, brandField: 'category' | 'id_merk'): ProductQuery {
    const base = { search, order, per_page: 0, ...(kind.promo ? { promo: true as const } : {}) };
    return brandField === 'category' ? { ...base, category: String(brand) } : { ...base, id_merk: brand };
  }

  /** A product page as the server answered it. */
  function productPageAnswer(fields: ProductQuery) {
    return readAnswer(api.getProduct(fields), productPage, AS_IT_COMES);
  }

  /** A product page's products, or why there are none. */
  async function products(fields: ProductQuery): Promise<Answer<readonly ProductSummary[]>> {
    return firstPageProducts(await productPageAnswer(fields));
  }

  /**
   * A query whose answer replaces the list. An answer that a newer query has overtaken changes
   * nothing; `chosen` gives the choice that the answer confirms. Given the opening's `run`, a list
   * that gets no answer puts the failure panel in the grid, unless it was a refresh over a list shown.
   */
  async function replaceList(
    pending: Promise<Answer<readonly ProductSummary[]>>,
    chosen: Partial<CatalogueState> = {},
    run?: LoadRun,
    /** Whether the list the device last received stands in for this one: a failure then keeps it, quietly. */
    keptStandsIn: () => boolean = () => false,
  ): Promise<LoadOutcome> {
    const generation = generations.fresh();
    const answer = await pending;
    if (!alive() || !generations.isCurrent(generation)) return 'shown';
    switch (answer.kind) {
      case 'accepted':
        set({
          ...chosen,
          ...kind.replaced,
          dataProduct: answer.results,
          isLoading: false,
          listFailed: false,
        } as Partial<S>);
        return 'shown';
      case 'refused':
      case 'failed': {
        // The list the device last received stands in for this one: it stays, quietly.
        if (answer.kind === 'failed' && keptStandsIn()) return 'stale';
        // A list of the opening (or of "Coba lagi") that fails puts the failure panel in the grid.
        const panelShown = run !== undefined && run.kind !== 'refresh';
        unreadable('the product list', answer, { panelShown });
        patch({ isLoading: false, ...(panelShown ? { listFailed: true } : {}) });
        return run === undefined ? 'shown' : 'failed';
      }
    }
  }

  /**
   * The first list of an opening, of "Coba lagi" or of a refresh. A refresh asks what the opening
   * asked, so the search, brand and sort go back to where they were at opening with its answer.
   */
  function openingList(
    pending: Promise<Answer<readonly ProductSummary[]>>,
    run: LoadRun,
    keptStandsIn?: () => boolean,
  ) {
    if (run.kind === 'retry') patch({ isLoading: true });
    const { search, kategori, id_kategori, filterDefault } = kind.initial;
    const opening: Partial<CatalogueState> =
      run.kind === 'open' ? {} : { search, kategori, id_kategori, filterDefault };
    return replaceList(pending, opening, run, keptStandsIn);
  }

  function submitSearch() {
    const { search, id_kategori, filterDefault } = get();
    patch({ isLoading: true });
    replaceList(products(query({ search, brand: id_kategori, order: filterDefault }, kind.searchBrandField)));
  }

  function showkategori() {
    patch({ isLoading: true, dataKategori: [] });
    void readAnswer(api.getMerk(), brandList, AS_IT_COMES).then((answer) => {
      if (!alive()) return;
      switch (answer.kind) {
        case 'accepted':
          patch({ dataKategori: answer.results, isLoading: false, kategoriVisible: true });
          break;
        case 'refused':
        case 'failed':
          unreadable('the brand list', answer);
          patch({ isLoading: false });
          break;
      }
    });
  }

  function setKategori(id: string, label: string) {
    if (get().isLoading) {
      patch({ kategoriVisible: false });
      return;
    }
    const { search, filterDefault } = get();
    patch({ isLoading: true, kategoriVisible: false });
    replaceList(products(query({ search, brand: id, order: filterDefault }, 'id_merk')), {
      id_kategori: id,
      kategori: label,
    });
  }

  function showfilter() {
    patch({ filterVisible: true });
  }

  function setFilter(choice: string) {
    patch({ filterVisible: false });
    if (get().isLoading) return;
    const { search, id_kategori } = get();
    patch({ isLoading: true });
    replaceList(products(query({ search, brand: id_kategori, order: choice }, 'id_merk')), {
      filterDefault: choice,
    });
  }

  function addCart(id: ProductSummary['id']) {
    const checked = sessionScreen.checkedSession();
    if (checked === null) {
      notices.notice(sessionScreen.checkFailed ? NO_CONNECTION : LOGIN_FIRST);
      return;
    }
    if (adding.current) return;
    adding.current = true;
    set({ [kind.addingFlag]: true, buying: id } as Partial<S>);
    void readAnswer(api.addCart({ product: id, session: checked.key }), ignored).then((answer) => {
      adding.current = false;
      if (alive()) set({ [kind.addingFlag]: false, buying: null } as Partial<S>);
      switch (answer.kind) {
        case 'accepted':
          navigation.move('Cart');
          break;
        case 'refused':
          if (alive()) notices.notice(answer.message);
          break;
        case 'failed':
          log.debug(`${name}: add to cart failed`, answer.error);
          if (alive()) notices.notice(failureText(network));
          break;
      }
    });
  }

  return {
    ...record,
    ...sessionScreen,
    navigation,
    look: kind.look,
    generations,
    products,
    productPageAnswer,
    replaceList,
    openingList,
    unreadable,
    actions: { submitSearch, showkategori, setKategori, showfilter, setFilter, addCart },
  };
}

export type Catalogue<S extends CatalogueState> = ReturnType<typeof useCatalogue<S>>;
