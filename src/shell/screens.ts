import { lazy } from 'react';

import { HomeNotifScreen, HomeScreen } from '../screens/account/HomeScreen';
import { LoginScreen } from '../screens/account/LoginScreen';
import type { ScreenTable } from './AppNavigator';

type LaterScreens = typeof import('./laterScreens');

/**
 * A screen whose code is fetched when the first of the later screens opens (the web build keeps
 * them in a file of their own), so that the first display carries only the dashboard and the
 * sign-in screen.
 */
function onFirstOpen<N extends keyof LaterScreens>(name: N) {
  return lazy(async () => ({ default: (await import('./laterScreens'))[name] }));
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
