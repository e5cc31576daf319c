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

/** The web page's title while it shows `route`'s screen. */
export const pageTitle = (route: ScreenRoute) => `Lumbira · ${SCREEN_TITLES[route]}`;
