import type { IconName } from './Icon';

import type { ScreenRoute } from '../core/routes';

/** One icon per screen, so that the dashboard's tiles and the side menu's entries look alike. */
export const routeIcons: Partial<Record<ScreenRoute, IconName>> = {
  HomeNotif: 'home',
  Store: 'storefront',
  Cart: 'cart',
  Promo: 'pricetags',
  Order: 'receipt',
  Voucher: 'ticket',
  News: 'newspaper',
  OrderDone: 'document-text',
  Profil: 'person-circle',
  Syarat: 'shield-checkmark',
  Help: 'help-circle',
};
