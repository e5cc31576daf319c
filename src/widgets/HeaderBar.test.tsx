/*
 * Renders the header bar on its own and checks what a user meets: the title, the cart count in
 * both badge and button name, the move behind each button, and the room kept for the status bar.
 * The render helper returns a recording navigation, whose list of moves the press test reads
 * afterwards. The padding helper climbs from the title, so it needs a bar already rendered and
 * settled.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { recordingNavigation } from '../testing/fakes';
import { settle } from '../testing/renderScreen';
import { HeaderBar } from './HeaderBar';

async function renderBar(total_cart?: number) {
  const navigation = recordingNavigation();
  render(<HeaderBar title="Daftar Order" route={navigation.handle} total_cart={total_cart} />);
  await settle(); // the icon font finishes loading
  return navigation;
}

/** The top padding of the bar: the nearest view above the title that sets one. */
function barTopPadding() {
  // Only undefined continues the climb, so a padding of 0 counts as set and ends it.
  let node = screen.getByRole('header').parent;
  while (node && StyleSheet.flatten(node.props.style)?.paddingTop === undefined) node = node.parent;
  return node ? StyleSheet.flatten(node.props.style).paddingTop : undefined;
}

describe('HeaderBar', () => {
  it('shows its title', async () => {
    await renderBar();
    expect(screen.getByRole('header', { name: 'Daftar Order' })).toBeTruthy();
  });

  it.each`
    count        | badge     | name
    ${undefined} | ${[]}     | ${'Keranjang'}
    ${0}         | ${[]}     | ${'Keranjang'}
    ${1}         | ${['1']}  | ${'Keranjang, 1 barang'}
    ${12}        | ${['12']} | ${'Keranjang, 12 barang'}
  `(
    'with total_cart $count shows the badges $badge on the cart button named "$name"',
    async ({ count, badge, name }) => {
      await renderBar(count);
      const cart = screen.getByRole('button', { name });
      // Only texts made wholly of digits count as badges, and the query gives an empty list when
      // there are none. A drawn "0" would therefore fail the row for 0.
      const numbers = within(cart).queryAllByText(/^\d+$/);
      expect(numbers.map((node) => node.props.children)).toEqual(badge);
    },
  );

  it.each([
    ['Menu', 'DrawerOpen'],
    ['Keranjang, 3 barang', 'Cart'],
  ])('the %s button moves to %s', async (label, route) => {
    // A count of 3 gives the cart button the name by which the second row finds it.
    const navigation = await renderBar(3);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(navigation.moves).toEqual([{ route }]);
  });

  it('leaves room for the status bar, and none without a safe-area provider', async () => {
    const { handle } = recordingNavigation();
    const metrics = {
      frame: { x: 0, y: 0, width: 360, height: 640 },
      insets: { top: 24, left: 0, right: 0, bottom: 0 },
    };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <HeaderBar title="Bantuan" route={handle} />
      </SafeAreaProvider>,
    );
    await settle();
    expect(barTopPadding()).toBe(24);

    // `screen` follows the latest render, so the helper now measures this second bar.
    render(<HeaderBar title="Bantuan" route={handle} />);
    await settle();
    expect(barTopPadding()).toBe(0);
  });
});
