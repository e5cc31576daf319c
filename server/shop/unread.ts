import { cartUnits } from './cart';
import type { ShopStore } from './store';
import { UNREAD_CATEGORIES, type UnreadCategory } from './unreadStore';

/** The path after "update_notif/" names the list it rewrites. */
export const UNREAD_PATHS: Record<string, UnreadCategory> = {
  news: 'datanews',
  promo: 'datapromo',
  voucher: 'datavoucher',
  order: 'dataorder',
  orderapprove: 'dataapprove',
  orderdone: 'datadone',
  orderchecked: 'datachecked',
};

export function unreadLists(store: ShopStore, employeeId: number): Record<UnreadCategory, string[]> {
  const lists = {} as Record<UnreadCategory, string[]>;
  for (const category of UNREAD_CATEGORIES) lists[category] = store.unread.list(employeeId, category);
  return lists;
}

/** The badge totals: cart units and the sizes of the unread lists. */
export function totals(store: ShopStore, employeeId: number) {
  const lists = unreadLists(store, employeeId);
  return {
    total_cart: cartUnits(store, employeeId),
    total_news: lists.datanews.length,
    total_promo: lists.datapromo.length,
    total_voucher: lists.datavoucher.length,
    total_order: lists.dataorder.length + lists.dataapprove.length,
    total_order_done: lists.datadone.length + lists.datachecked.length,
  };
}

/** Adds the identifier to that list of every employee. */
export function addUnreadForEveryone(store: ShopStore, category: UnreadCategory, item: string): void {
  for (const id of store.accounts.employeeIds()) store.unread.add(id, category, item);
}
