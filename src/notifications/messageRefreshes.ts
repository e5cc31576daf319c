import type { PushMessage } from '../core/pushClient';
import { TOPICS_PATH } from '../core/pushClient';
import type { RefreshTarget } from '../core/refreshes';

/** The dashboard's and the side menu's counts follow every message. */
const COUNTS: readonly RefreshTarget[] = ['Home', 'HomeNotif', 'SideMenu'];

const ORDER_SCREENS: readonly RefreshTarget[] = ['Order', 'OrderDetail', 'OrderDone', 'OrderDoneDetail'];

interface MessageKind {
  /** The topic's plain name; a per-employee topic carries the session key after it. */
  readonly topic: string;
  readonly perEmployee: boolean;
  /** The iOS title that names the same kind. */
  readonly title: string;
  /** The open screens that fetch again, besides the counts. */
  readonly refreshes: readonly RefreshTarget[];
}

/**
 * Which message makes which open screen fetch again, for a message that arrives while the app is in
 * front (an opened message is routed instead).
 */
export const MESSAGE_REFRESHES: readonly MessageKind[] = [
  { topic: 'news', perEmployee: false, title: 'News', refreshes: ['News'] },
  { topic: 'promo', perEmployee: false, title: 'Promo Produk', refreshes: [] },
  { topic: 'voucherglobal', perEmployee: false, title: 'Voucher', refreshes: ['Voucher'] },
  { topic: 'voucher', perEmployee: true, title: 'Voucher', refreshes: ['Voucher'] },
  { topic: 'orderbaru', perEmployee: true, title: 'Order Baru', refreshes: ORDER_SCREENS },
  { topic: 'orderapprove', perEmployee: true, title: 'Order Approved', refreshes: ORDER_SCREENS },
  { topic: 'orderdonenew', perEmployee: true, title: 'Surat Jalan Baru', refreshes: ORDER_SCREENS },
  { topic: 'orderdone', perEmployee: true, title: 'Surat Jalan Checked', refreshes: ORDER_SCREENS },
];

function kindOf(message: PushMessage, key: string | null): MessageKind | undefined {
  if (message.from !== undefined) {
    return MESSAGE_REFRESHES.find(({ topic, perEmployee }) =>
      perEmployee
        ? key !== null && message.from === `${TOPICS_PATH}${topic}${key}`
        : message.from === `${TOPICS_PATH}${topic}`,
    );
  }
  return MESSAGE_REFRESHES.find(({ title }) => title === message.title);
}

/** The screens a message that has just arrived makes fetch again, given the stored session key. */
export function screensToRefresh(message: PushMessage, key: string | null): readonly RefreshTarget[] {
  return [...COUNTS, ...(kindOf(message, key)?.refreshes ?? [])];
}
