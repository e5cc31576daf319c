import type { ScreenTable } from './AppNavigator';
import { HelpScreen } from '../screens/account/HelpScreen';
import { HomeNotifScreen, HomeScreen } from '../screens/account/HomeScreen';
import { LoginScreen } from '../screens/account/LoginScreen';
import { ProfilScreen } from '../screens/account/ProfilScreen';
import { SyaratScreen } from '../screens/account/SyaratScreen';
import { placeholderScreen } from './PlaceholderScreen';

/** Which component shows each route. */
export const SCREENS: ScreenTable = {
  Home: HomeScreen,
  HomeNotif: HomeNotifScreen,
  Login: LoginScreen,
  Help: HelpScreen,
  Store: placeholderScreen('Store'),
  Product: placeholderScreen('Product'),
  Promo: placeholderScreen('Promo'),
  Cart: placeholderScreen('Cart'),
  Order: placeholderScreen('Order'),
  OrderDetail: placeholderScreen('OrderDetail'),
  OrderDone: placeholderScreen('OrderDone'),
  OrderDoneDetail: placeholderScreen('OrderDoneDetail'),
  News: placeholderScreen('News'),
  NewsDetail: placeholderScreen('NewsDetail'),
  Voucher: placeholderScreen('Voucher'),
  Profil: ProfilScreen,
  Checkout: placeholderScreen('Checkout'),
  Syarat: SyaratScreen,
};
