import { fireEvent, screen, within } from '@testing-library/react-native';

import { Image } from 'react-native';

import { accepted } from './fakes';

/** The employee record a session check answers in the catalogue tests. */
export const EMPLOYEE = {
  name: 'Siti Rahayu',
  deposit_txt: 'Rp. 1.250.000',
  nik: 10002,
  session: 'emp-session',
};

/** A product record named "Produk <id>", not discounted unless the overrides say so. */
export const product = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  name: `Produk ${id}`,
  image_xs_dir: `http://shop.test/xs/${id}.jpg`,
  price_txt: 'Rp. 10.000',
  price_false: 0,
  price_false_txt: 'Rp. 0',
  stock: 5,
  ...overrides,
});

/** A product-list answer of `getProduct`: the products inside `product`. */
export const productPage = (...ids: number[]) => accepted({ product: ids.map((id) => product(id)) });

export const BRANDS = [
  { id: 3, name: 'Indomie' },
  { id: '7', name: 'Sania' },
];

// The overlay keeps screen readers out of the grid but leaves it drawn beneath.
export const shownNames = () =>
  screen.queryAllByText(/^Produk \d+$/, { includeHiddenElements: true }).map((node) => node.props.children);
export const button = (name: string | RegExp) => screen.getByRole('button', { name });
/** Buttons beneath the overlay, which screen readers cannot reach but a keyboard or a quick tap might. */
export const hiddenButtons = (name: string) =>
  screen.getAllByLabelText(name, { includeHiddenElements: true });
export const overlayShown = () => screen.queryByLabelText('Loading') !== null;
export const placeholderShown = () => screen.queryByText('Mengambil Data . . .') !== null;

/** The search box keeps the keyboard's focus beneath the overlay, so it is used from there too. */
export const searchBox = () => screen.getByLabelText('Cari Produk', { includeHiddenElements: true });

export function submitSearch(text: string) {
  fireEvent.changeText(searchBox(), text);
  fireEvent.press(hiddenButtons('Cari')[0]);
}

export const dialogRow = (name: string) =>
  within(screen.getByTestId('slide-up-dialog')).getByRole('button', { name });

/** What a dialog row shows at its end: the check mark, the forward arrow or nothing. */
export const rowMark = (name: string) =>
  within(dialogRow(name)).queryByTestId('check-mark') !== null
    ? 'check'
    : within(dialogRow(name)).queryByTestId('forward-arrow') !== null
      ? 'arrow'
      : 'none';

/** Scrolls the grid so that its end is in view. */
export function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('product-grid', { includeHiddenElements: true }), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2000 },
      contentSize: { width: 750, height: 2500 },
      layoutMeasurement: { width: 750, height: 1000 },
    },
  });
}

/** Every banner picture measures 1424 by 868; undone by `jest.restoreAllMocks()`. */
export function bannersOfStandardSize() {
  jest
    .spyOn(Image, 'getSize')
    .mockImplementation(((_uri: string, found: (width: number, height: number) => void) =>
      found(1424, 868)) as never);
}
