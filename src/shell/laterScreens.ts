/**
 * Every screen that the first display does not need, gathered into one module: the web build fetches
 * it as one file when the first of them opens. (The bundler puts whatever two lazily loaded files
 * share into a common file that the first load carries, so one file per screen would bring all
 * their shared widgets and libraries into the first load after all.)
 */
export { HelpScreen } from '../screens/account/HelpScreen';
export { ProfilScreen } from '../screens/account/ProfilScreen';
export { SyaratScreen } from '../screens/account/SyaratScreen';
export { CartScreen } from '../screens/cart/CartScreen';
export { CheckoutScreen } from '../screens/cart/CheckoutScreen';
export { VoucherScreen } from '../screens/cart/VoucherScreen';
export { ProductScreen } from '../screens/catalogue/ProductScreen';
export { PromoScreen } from '../screens/catalogue/PromoScreen';
export { StoreScreen } from '../screens/catalogue/StoreScreen';
export { NewsDetailScreen } from '../screens/news/NewsDetailScreen';
export { NewsScreen } from '../screens/news/NewsScreen';
export { OrderDetailScreen } from '../screens/orders/OrderDetailScreen';
export { OrderDoneDetailScreen } from '../screens/orders/OrderDoneDetailScreen';
export { OrderDoneScreen } from '../screens/orders/OrderDoneScreen';
export { OrderScreen } from '../screens/orders/OrderScreen';
