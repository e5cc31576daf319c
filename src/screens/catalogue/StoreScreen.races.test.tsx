import { fireEvent, screen } from '@testing-library/react-native';

import { dialogRow, EMPLOYEE, productPage as page, scrollToEnd, shownNames } from '../../testing/catalogue';
import { accepted } from '../../testing/fakes';
import { renderScreen } from '../../testing/renderScreen';
import { StoreScreen } from './StoreScreen';
import { onTestClock } from '../../testing/testClock';

onTestClock();

// A next page of the old brand still on its way when another brand is chosen: whichever of the two
// answers first, the grid ends up with the new brand's products alone, and paging goes on from there.

type View = Awaited<ReturnType<typeof signedIn>>;

async function signedIn() {
  const view = await renderScreen(StoreScreen, { stored: { SESSION_KEY: 'k1' } });
  await view.api.reply('requiredAuth', accepted(EMPLOYEE));
  await view.api.reply('getProduct', page(1, 2));
  await view.api.reply('mynotif', accepted({ total_cart: 0 }));
  return view;
}

const queries = (view: View) => view.api.callsTo('getProduct');

async function chooseBrand(view: View, name: string) {
  fireEvent.press(screen.getByTestId('brand-button'));
  await view.api.reply('getMerk', accepted([{ id: 7, name: 'Sania' }]));
  fireEvent.press(dialogRow(name));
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
