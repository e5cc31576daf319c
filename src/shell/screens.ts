import { createElement, use, type Attributes, type ComponentProps, type ComponentType } from 'react';

import { HomeNotifScreen, HomeScreen } from '../screens/account/HomeScreen';
import { LoginScreen } from '../screens/account/LoginScreen';
import type { ScreenTable } from './AppNavigator';

type LaterScreens = typeof import('./laterScreens');

let laterScreens: LaterScreens | null = null;
let arriving: Promise<LaterScreens> | null = null;

/** Fetches the later screens' file once; a failed fetch is tried again at the next opening. */
function fetchLaterScreens(): Promise<LaterScreens> {
  arriving ??= import('./laterScreens').then(
    (module) => (laterScreens = module),
    (error: unknown) => {
      arriving = null;
      throw error;
    },
  );
  return arriving;
}

/**
 * A screen whose code is fetched when the first of the later screens opens (the web build keeps
 * them in a file of their own), so that the first display carries only the dashboard and the
 * sign-in screen. Only that first opening waits: the others find the file already there and show
 * at once (a lazy component of React's own would wait again for each screen).
 */
function onFirstOpen<N extends keyof LaterScreens>(name: N) {
  type Props = ComponentProps<LaterScreens[N]>;
  function LaterScreen(props: Props) {
    const screens = laterScreens ?? use(fetchLaterScreens());
    const Screen = screens[name] as ComponentType<Props & Attributes>;
    return createElement(Screen, props as Props & Attributes);
  }
  LaterScreen.displayName = name;
  return LaterScreen;
}

/** Which component shows each route. */
export const SCREENS: ScreenTable = {
  Home: HomeScreen,
  HomeNotif: HomeNotifScreen,
  Login: LoginScreen,
  Help: onFirstOpen('HelpScreen'),
  Store: onFirstOpen('StoreScreen'),
  Product: onFirstOpen('ProductScreen'),
  Promo: onFirstOpen('PromoScreen'),
  Cart: onFirstOpen('CartScreen'),
  Order: onFirstOpen('OrderScreen'),
  OrderDetail: onFirstOpen('OrderDetailScreen'),
  OrderDone: onFirstOpen('OrderDoneScreen'),
  OrderDoneDetail: onFirstOpen('OrderDoneDetailScreen'),
  News: onFirstOpen('NewsScreen'),
  NewsDetail: onFirstOpen('NewsDetailScreen'),
  Voucher: onFirstOpen('VoucherScreen'),
  Profil: onFirstOpen('ProfilScreen'),
  Checkout: onFirstOpen('CheckoutScreen'),
  Syarat: onFirstOpen('SyaratScreen'),
};
