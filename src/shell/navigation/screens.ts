import { createElement, useEffect, useSyncExternalStore, type Attributes, type ComponentType } from 'react';

import type { ScreenProps } from '../../core/routes';
import { createLogger } from '../../logger';
import { HomeNotifScreen, HomeScreen } from '../../screens/account/HomeScreen';
import { LoginScreen } from '../../screens/account/LoginScreen';
import type { ScreenTable } from './AppNavigator';
import { whenIdle } from '../platform/idle';
import { createModuleLoader } from '../firstLoad/moduleLoader';
import { SCREEN_TITLES } from './pageTitle';
import { ScreenUnavailable } from './ScreenFailure';

type LaterScreens = (typeof import('../firstLoad/laterScreens'))['LATER_SCREENS'];
/** The routes whose screens come with the later screens' file. */
type LaterRoute = keyof LaterScreens;

/** The later screens' file: fetched once, when the page is idle or when one of them first opens. */
export const laterScreens = createModuleLoader<LaterScreens>(
  () =>
    import('../firstLoad/laterScreens').then((file) => {
      setUpWhenIdle(file.LATER_SCREENS);
      return file.LATER_SCREENS;
    }),
  {
    now: () => Date.now(),
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  },
  createLogger(),
);

/**
 * Sets up each later screen's code in a quiet moment of its own once the file is here, so that a
 * first tap into one does not do it, and no single long task does it for all of them.
 */
function setUpWhenIdle(screens: LaterScreens) {
  const waiting = Object.values(screens);
  const next = () => {
    waiting.shift()?.();
    if (waiting.length > 0) whenIdle(next);
  };
  whenIdle(next);
}

/**
 * What the first screens do not need, asked for at once (the dashboard has been drawn), so that a
 * first tap into the catalogue or another tile normally finds it here and set up.
 */
export function prepareLaterScreens() {
  laterScreens.prefetch();
}

/**
 * A screen whose code comes with the later screens' file (the web build keeps them in a file of their
 * own, so that the first display carries only the dashboard and the sign-in screen). Until the file is
 * there the screen's place shows the app's header and a spinner, or, when it could not be fetched,
 * says so and offers to try again; it shows the screen as soon as the file arrives.
 */
function later<R extends LaterRoute>(route: R) {
  type Props = ScreenProps<R>;
  function LaterScreen(props: Props) {
    const state = useSyncExternalStore(laterScreens.subscribe, laterScreens.state, laterScreens.state);
    const ready = state.kind === 'ready';
    useEffect(() => (ready ? undefined : laterScreens.want()), [ready]);
    if (state.kind !== 'ready') {
      return createElement(ScreenUnavailable, {
        frame: { title: SCREEN_TITLES[route], navigation: props.navigation },
        failed: state.kind === 'failed',
        onRetry: laterScreens.retry,
      });
    }
    // The screen's own modules run the first time it is drawn.
    const Screen = state.module[route]() as unknown as ComponentType<Props & Attributes>;
    return createElement(Screen, props as Props & Attributes);
  }
  LaterScreen.displayName = `${route}Screen`;
  return LaterScreen;
}

/** Which component shows each route. */
export const SCREENS: ScreenTable = {
  Home: HomeScreen,
  HomeNotif: HomeNotifScreen,
  Login: LoginScreen,
  Help: later('Help'),
  Store: later('Store'),
  Product: later('Product'),
  Promo: later('Promo'),
  Cart: later('Cart'),
  Order: later('Order'),
  OrderDetail: later('OrderDetail'),
  OrderDone: later('OrderDone'),
  OrderDoneDetail: later('OrderDoneDetail'),
  News: later('News'),
  NewsDetail: later('NewsDetail'),
  Voucher: later('Voucher'),
  Profil: later('Profil'),
  Checkout: later('Checkout'),
  Syarat: later('Syarat'),
};
