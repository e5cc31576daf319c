import { Platform } from 'react-native';

import type { ScreenRoute } from '../../core/routes';

/** Each screen's name in the browser's tab and history: its header's title, or its menu entry's label. */
export const SCREEN_TITLES: { readonly [R in ScreenRoute]: string } = {
  Home: 'Home',
  HomeNotif: 'Home',
  Login: 'Masuk',
  Help: 'Bantuan',
  Store: 'Toko',
  Product: 'Detail Product',
  Promo: 'Promo',
  Cart: 'Keranjang',
  Order: 'Daftar Order',
  OrderDetail: 'Detail invoice',
  OrderDone: 'Surat Jalan',
  OrderDoneDetail: 'Detail Surat Jalan',
  News: 'Daftar Berita',
  NewsDetail: 'Detail Berita',
  Voucher: 'Daftar Voucher',
  Profil: 'Update Profil',
  Checkout: 'Checkout',
  Syarat: 'Syarat & Ketentuan',
};

export const pageTitle = (route: ScreenRoute) => `Lumbira · ${SCREEN_TITLES[route]}`;

/** Names the web page after the screen it shows; the phones have no page title. */
export function showPageTitle(route: ScreenRoute): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = pageTitle(route);
}
