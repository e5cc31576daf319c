/*
 * Checks what a screen does with the request that tells whether its stored key still holds. An
 * outage keeps the user where they are with a retry button, and the check goes out again on a
 * press or when the network returns. A refusal moves to Login, and so does an outage when no key
 * is stored. The same tests run over a table of screens, each row naming the request that serves
 * as its check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ENDPOINTS, type ApiFunctionName } from '../api/ApiClient';
import type { ScreenProps, ScreenRoute } from '../core/routes';
import { refused, type FakeApi } from '../testing/fakes';
import { renderScreen, settle } from '../testing/renderScreen';
import { onTestClock } from '../testing/testClock';
import { RETRY } from '../widgets/LoadFailure';
import { HomeNotifScreen, HomeScreen } from './account/HomeScreen';
import { CartScreen } from './cart/CartScreen';
import { CheckoutScreen } from './cart/CheckoutScreen';
import { ProductScreen } from './catalogue/ProductScreen';
import { PromoScreen } from './catalogue/PromoScreen';
import { StoreScreen } from './catalogue/StoreScreen';

onTestClock();

interface CheckingScreen {
  readonly name: string;
  readonly Screen: ComponentType<ScreenProps<ScreenRoute>>;
  /** The request whose answer says whether the stored key still holds. */
  readonly check: ApiFunctionName;
  readonly params?: object;
}

/**
 * Accepts `ComponentType<never>` so that screens with different props fit into one table; the cast
 * then gives them the common type.
 */
const checking = (
  name: string,
  Screen: ComponentType<never>,
  check: ApiFunctionName,
  params?: object,
): CheckingScreen => ({ name, Screen: Screen as ComponentType<ScreenProps<ScreenRoute>>, check, params });

/**
 * The last three rows take the answer to 'getCart' as their check, the others that of
 * 'requiredAuth'.
 */
const SCREENS: readonly CheckingScreen[] = [
  checking('the dashboard', HomeScreen, 'requiredAuth'),
  checking('the dashboard from the menu', HomeNotifScreen, 'requiredAuth'),
  checking('the store', StoreScreen, 'requiredAuth'),
  checking('the promotions', PromoScreen, 'requiredAuth'),
  checking('the product page', ProductScreen, 'getCart', { id: 12, from: 'store' }),
  checking('the cart', CartScreen, 'getCart'),
  checking('the checkout', CheckoutScreen, 'getCart'),
];

type Outage = (api: FakeApi, fn: ApiFunctionName) => Promise<void>;
/**
 * The request itself fails, whereas with UNREADABLE an answer arrives whose body is an HTML page.
 * The screens have to treat both alike.
 */
const NO_ANSWER: Outage = (api, fn) => api.fail(fn, new TypeError('Failed to fetch'));
const UNREADABLE: Outage = (api, fn) => api.reply(fn, '<html>502 Bad Gateway</html>', 502);

/** Every request that is waiting gets the same outage, as when the server is out of reach. */
async function everythingGets(api: FakeApi, outage: Outage) {
  // Settling may send further requests, so the waiting ones are collected anew in each round. Five
  // rounds are the limit, so a screen that keeps asking after each failure cannot hold the test
  // here.
  for (let round = 0; round < 5; round += 1) {
    const waiting = (Object.keys(ENDPOINTS) as ApiFunctionName[]).filter((fn) => api.waiting(fn) > 0);
    if (waiting.length === 0) return;
    // One function may have several requests open, so they are used up before the next function's
    // turn.
    for (const fn of waiting) while (api.waiting(fn) > 0) await outage(api, fn);
    await settle();
  }
}

const open = ({ Screen, params }: CheckingScreen) =>
  renderScreen(Screen, { stored: { SESSION_KEY: 'k1' }, params: params as never });

describe.each(SCREENS)('the session check of $name', (kind) => {
  it.each<[string, Outage]>([
    ['gets no answer', NO_ANSWER],
    ['gets an answer that cannot be read', UNREADABLE],
  ])(
    '%s: keeps the screen with "Coba lagi", and asks again when the network returns',
    async (_case, outage) => {
      const view = await open(kind);
      expect(view.api.callsTo(kind.check)).toEqual([{ session: 'k1' }]);
      // Offline first, so that the later return is a change the screen can react to.
      await view.network.set(false);
      await everythingGets(view.api, outage);

      expect(view.moves).toEqual([]);
      expect(screen.getByRole('button', { name: RETRY })).toBeTruthy();
      // Neither the raw error text nor the server's error page may reach the user.
      expect(screen.queryByText(/Failed to fetch|Bad Gateway/)).toBeNull();
      expect(view.storage.secure.get('SESSION_KEY')).toBe('k1');

      await view.network.set(true);
      await settle();
      // One check from the opening and one from the network's return, both with the key that the
      // outage left in place.
      expect(view.api.callsTo(kind.check)).toEqual([{ session: 'k1' }, { session: 'k1' }]);
      expect(view.moves).toEqual([]);
    },
  );

  it('gets a refusal: on to Login, the stored key left where it is', async () => {
    const view = await open(kind);
    await view.api.reply(kind.check, refused('Session invalid'));
    expect(view.moves).toEqual([{ route: 'Login' }]);
    expect(view.storage.secure.get('SESSION_KEY')).toBe('k1');
  });

  it('"Coba lagi" after no answer asks again, and a refusal then still leads to Login', async () => {
    const view = await open(kind);
    await everythingGets(view.api, NO_ANSWER);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: RETRY }));
    });
    await settle();
    expect(view.api.callsTo(kind.check)).toHaveLength(2);
    await view.api.reply(kind.check, refused('Session invalid'));
    expect(view.moves).toEqual([{ route: 'Login' }]);
  });
});

describe.each(SCREENS)('$name with no key stored', (kind) => {
  it('leads to Login when its check gets no answer: there is no sign-in to wait for', async () => {
    // Without `stored` the screen opens with no key, yet the check still goes out and can be
    // failed.
    const view = await renderScreen(kind.Screen, { params: kind.params as never });
    await view.api.fail(kind.check);
    expect(view.moves).toEqual([{ route: 'Login' }]);
  });
});
