import { fireEvent, screen, within } from '@testing-library/react-native';

import { accepted } from '../../testing/fakes';
import { renderScreen } from '../../testing/renderScreen';
import { StoreScreen } from './StoreScreen';
import { onTestClock } from '../../testing/testClock';

onTestClock();

// A next page of the old brand still on its way when another brand is chosen: whichever of the two
// answers first, the grid ends up with the new brand's products alone, and paging goes on from there.

const EMPLOYEE = { name: 'Siti Rahayu', deposit_txt: 'Rp. 1.250.000', nik: 10002, session: 'emp-session' };
const product = (id: number) => ({
  id,
  name: `Produk ${id}`,
  image_xs_dir: `http://shop.test/xs/${id}.jpg`,
  price_txt: 'Rp. 10.000',
  price_false: 0,
  price_false_txt: 'Rp. 0',
});
const page = (...ids: number[]) => accepted({ product: ids.map(product) });

type View = Awaited<ReturnType<typeof signedIn>>;

async function signedIn() {
  const view = await renderScreen(StoreScreen, { stored: { SESSION_KEY: 'k1' } });
  await view.api.reply('requiredAuth', accepted(EMPLOYEE));
  await view.api.reply('getProduct', page(1, 2));
  await view.api.reply('mynotif', accepted({ total_cart: 0 }));
  return view;
}

const shownNames = () =>
  screen.queryAllByText(/^Produk \d+$/, { includeHiddenElements: true }).map((node) => node.props.children);
const queries = (view: View) => view.api.callsTo('getProduct');

function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('product-grid', { includeHiddenElements: true }), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2000 },
      contentSize: { width: 750, height: 2500 },
      layoutMeasurement: { width: 750, height: 1000 },
    },
  });
}

async function chooseBrand(view: View, name: string) {
  fireEvent.press(screen.getByTestId('brand-button'));
  await view.api.reply('getMerk', accepted([{ id: 7, name: 'Sania' }]));
  fireEvent.press(within(screen.getByTestId('slide-up-dialog')).getByRole('button', { name }));
}

describe('the store after a brand change', () => {
  it.each<[string, (view: View) => Promise<void>]>([
    [
      'the old page answers first',
      async (view) => {
        await view.api.replyAt('getProduct', 0, page(3, 4));
        // Not added to the list that the new brand is about to replace.
        expect(shownNames()).toEqual(['Produk 1', 'Produk 2']);
        await view.api.reply('getProduct', page(70, 71));
      },
    ],
    [
      'the new brand answers first',
      async (view) => {
        await view.api.replyAt('getProduct', 1, page(70, 71));
        await view.api.reply('getProduct', page(3, 4));
      },
    ],
  ])('keeps only the new brand when %s', async (_order, answer) => {
    const view = await signedIn();
    scrollToEnd();
    expect(queries(view)[1]).toMatchObject({ id_merk: 'all', per_page: 1 });
    await chooseBrand(view, 'Sania');
    expect(queries(view)[2]).toMatchObject({ id_merk: '7', per_page: 0 });
    await answer(view);
    expect(shownNames()).toEqual(['Produk 70', 'Produk 71']);
    // Paging goes on with the new brand, from its first page.
    scrollToEnd();
    expect(queries(view)[queries(view).length - 1]).toMatchObject({ id_merk: '7', per_page: 1 });
  });
});
