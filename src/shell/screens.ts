import { lazy, type ComponentType } from 'react';

import type { ScreenProps, ScreenRoute } from '../core/routes';
import { HomeNotifScreen, HomeScreen } from '../screens/account/HomeScreen';
import { LoginScreen } from '../screens/account/LoginScreen';
import type { ScreenTable } from './AppNavigator';

/**
 * A screen whose code is fetched when it is first opened (the web build splits it into a file of
 * its own), so that the first display carries only the dashboard and the sign-in screen.
 */
function onFirstOpen<R extends ScreenRoute>(load: () => Promise<ComponentType<ScreenProps<R>>>) {
  return lazy(async () => ({ default: await load() }));
}

/** Which component shows each route. */
export const SCREENS: ScreenTable = {
  Home: HomeScreen,
  HomeNotif: HomeNotifScreen,
  Login: LoginScreen,
  Help: onFirstOpen(() => import('../screens/account/HelpScreen').then((module) => module.HelpScreen)),
  Store: onFirstOpen(() => import('../screens/catalogue/StoreScreen').then((module) => module.StoreScreen)),
  Product: onFirstOpen(() =>
    import('../screens/catalogue/ProductScreen').then((module) => module.ProductScreen),
  ),
  Promo: onFirstOpen(() => import('../screens/catalogue/PromoScreen').then((module) => module.PromoScreen)),
  Cart: onFirstOpen(() => import('../screens/cart/CartScreen').then((module) => module.CartScreen)),
  Order: onFirstOpen(() => import('../screens/orders/OrderScreen').then((module) => module.OrderScreen)),
  OrderDetail: onFirstOpen(() =>
    import('../screens/orders/OrderDetailScreen').then((module) => module.OrderDetailScreen),
  ),
  OrderDone: onFirstOpen(() =>
    import('../screens/orders/OrderDoneScreen').then((module) => module.OrderDoneScreen),
  ),
  OrderDoneDetail: onFirstOpen(() =>
    import('../screens/orders/OrderDoneDetailScreen').then((module) => module.OrderDoneDetailScreen),
  ),
  News: onFirstOpen(() => import('../screens/news/NewsScreen').then((module) => module.NewsScreen)),
  NewsDetail: onFirstOpen(() =>
    import('../screens/news/NewsDetailScreen').then((module) => module.NewsDetailScreen),
  ),
  Voucher: onFirstOpen(() => import('../screens/cart/VoucherScreen').then((module) => module.VoucherScreen)),
  Profil: onFirstOpen(() => import('../screens/account/ProfilScreen').then((module) => module.ProfilScreen)),
  Checkout: onFirstOpen(() =>
    import('../screens/cart/CheckoutScreen').then((module) => module.CheckoutScreen),
  ),
  Syarat: onFirstOpen(() => import('../screens/account/SyaratScreen').then((module) => module.SyaratScreen)),
};
