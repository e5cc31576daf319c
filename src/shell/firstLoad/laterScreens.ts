/**
 * Every screen that the first display does not need, the catalogue among them, gathered into one
 * module: the web build fetches it as one file as soon as the first screen has been drawn, or when
 * the first of them opens. (The bundler puts whatever two lazily loaded files share into a common
 * file that the first load carries, so one file per screen, or a file of the catalogue's own, would
 * bring their shared lists, cards, dialogs and libraries into the first load after all.)
 *
 * The file brings every screen's code, but each screen's modules run only when that screen is first
 * shown: a tap into the cart does not wait for the HTML reader, the picture viewer or the checkout
 * to be set up. The bundler runs a module when it is first required, so the screens are required
 * here, in the functions, not imported at the top.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a required module runs only when asked for */
type Help = typeof import('../../screens/account/HelpScreen');
type Profil = typeof import('../../screens/account/ProfilScreen');
type Syarat = typeof import('../../screens/account/SyaratScreen');
type Cart = typeof import('../../screens/cart/CartScreen');
type Checkout = typeof import('../../screens/cart/CheckoutScreen');
type Voucher = typeof import('../../screens/cart/VoucherScreen');
type Store = typeof import('../../screens/catalogue/StoreScreen');
type Product = typeof import('../../screens/catalogue/ProductScreen');
type Promo = typeof import('../../screens/catalogue/PromoScreen');
type NewsDetail = typeof import('../../screens/news/NewsDetailScreen');
type News = typeof import('../../screens/news/NewsScreen');
type OrderDetail = typeof import('../../screens/orders/OrderDetailScreen');
type OrderDoneDetail = typeof import('../../screens/orders/OrderDoneDetailScreen');
type OrderDone = typeof import('../../screens/orders/OrderDoneScreen');
type Order = typeof import('../../screens/orders/OrderScreen');

/**
 * Each later route's screen, set up when first asked for; in this order in quiet moments (the
 * dashboard's tiles first, its first tile, the catalogue, before all).
 */
export const LATER_SCREENS = {
  Store: () => (require('../../screens/catalogue/StoreScreen') as Store).StoreScreen,
  Cart: () => (require('../../screens/cart/CartScreen') as Cart).CartScreen,
  Promo: () => (require('../../screens/catalogue/PromoScreen') as Promo).PromoScreen,
  Order: () => (require('../../screens/orders/OrderScreen') as Order).OrderScreen,
  Voucher: () => (require('../../screens/cart/VoucherScreen') as Voucher).VoucherScreen,
  News: () => (require('../../screens/news/NewsScreen') as News).NewsScreen,
  OrderDone: () => (require('../../screens/orders/OrderDoneScreen') as OrderDone).OrderDoneScreen,
  Profil: () => (require('../../screens/account/ProfilScreen') as Profil).ProfilScreen,
  Product: () => (require('../../screens/catalogue/ProductScreen') as Product).ProductScreen,
  Checkout: () => (require('../../screens/cart/CheckoutScreen') as Checkout).CheckoutScreen,
  OrderDetail: () => (require('../../screens/orders/OrderDetailScreen') as OrderDetail).OrderDetailScreen,
  OrderDoneDetail: () =>
    (require('../../screens/orders/OrderDoneDetailScreen') as OrderDoneDetail).OrderDoneDetailScreen,
  NewsDetail: () => (require('../../screens/news/NewsDetailScreen') as NewsDetail).NewsDetailScreen,
  Help: () => (require('../../screens/account/HelpScreen') as Help).HelpScreen,
  Syarat: () => (require('../../screens/account/SyaratScreen') as Syarat).SyaratScreen,
};
