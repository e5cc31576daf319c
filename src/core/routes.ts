/** The screen stack's routes, in order; its first screen is the drawer. */
export const STACK_ROUTES = [
  'Home',
  'HomeNotif',
  'Login',
  'Help',
  'Store',
  'Product',
  'Promo',
  'Cart',
  'Order',
  'OrderDetail',
  'OrderDone',
  'OrderDoneDetail',
  'News',
  'NewsDetail',
  'Voucher',
  'Profil',
  'Checkout',
  'Syarat',
  'Drawer',
] as const;
export const STACK_INITIAL_ROUTE = 'Drawer';

/** The drawer's routes, in order: every stack route but `Login` and `Drawer`. */
const DRAWER_ROUTES = [
  'Home',
  'HomeNotif',
  'Promo',
  'Store',
  'Product',
  'Help',
  'Cart',
  'Order',
  'OrderDetail',
  'OrderDone',
  'OrderDoneDetail',
  'Checkout',
  'News',
  'NewsDetail',
  'Voucher',
  'Profil',
  'Syarat',
] as const;
export const DRAWER_INITIAL_ROUTE = 'Home';

type StackRoute = (typeof STACK_ROUTES)[number];
export type DrawerRoute = (typeof DRAWER_ROUTES)[number];
/** A route that shows a screen (the drawer itself is only a container). */
export type ScreenRoute = Exclude<StackRoute, 'Drawer'>;

/** Every parameter that passes between screens; values from push messages arrive as text. */
export interface RouteParams {
  Home: undefined;
  HomeNotif: undefined;
  Login: undefined;
  Help: undefined;
  Store: undefined;
  Product: { id: string | number; from?: 'store' | 'promo' };
  Promo: undefined;
  Cart: undefined;
  Order: undefined;
  OrderDetail: { invoice: string };
  OrderDone: undefined;
  OrderDoneDetail: { invoice: string };
  News: undefined;
  NewsDetail: { news: string | number };
  Voucher: { voucher: string | number } | undefined;
  Profil: undefined;
  Checkout: undefined;
  Syarat: { from: 'login' } | undefined;
}

/** The pseudo-route that slides the side menu in. */
export const DRAWER_OPEN = 'DrawerOpen';

/** The one navigation operation every screen and the side menu receive. */
export interface NavigationHandle {
  move<R extends ScreenRoute>(
    route: R,
    ...params: undefined extends RouteParams[R] ? [params?: RouteParams[R]] : [params: RouteParams[R]]
  ): void;
  move(route: typeof DRAWER_OPEN): void;
}

export function isDrawerRoute(route: string): route is DrawerRoute {
  return (DRAWER_ROUTES as readonly string[]).includes(route);
}

/** A screen on view, with the parameters it was opened with. */
export interface ShownScreen {
  readonly route: ScreenRoute;
  readonly params: object | undefined;
}

/** The app's navigation as the page title reads it: the screen on view, and word when it changes. */
export interface ScreenOnView {
  subscribe(listener: () => void): () => void;
  visibleRoute(): ScreenRoute;
}

/** What a screen component receives. */
export interface ScreenProps<R extends ScreenRoute> {
  readonly navigation: NavigationHandle;
  /** Absent when the move carried no parameter record. */
  readonly params: RouteParams[R] | undefined;
}
