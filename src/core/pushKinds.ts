import { TOPICS_PATH, type PushMessage } from './pushClient';
import type { RefreshTarget } from './refreshes';
import type { NavigationHandle, RouteParams, ScreenRoute } from './routes';

/** The screens that a push message opens: each takes the message's item as one text parameter. */
type ItemRoute = 'NewsDetail' | 'Product' | 'Voucher' | 'OrderDetail' | 'OrderDoneDetail';

/** The members of a route's parameter record that may hold a text. */
type TextParam<R extends ItemRoute> = {
  [K in keyof NonNullable<RouteParams[R]>]-?: string extends NonNullable<RouteParams[R]>[K] ? K : never;
}[keyof NonNullable<RouteParams[R]>];

type Opens = { [R in ItemRoute]: { readonly route: R; readonly param: TextParam<R> } }[ItemRoute];

export interface PushKind {
  /** The topic's plain name; a per-employee topic carries the session key directly after it. */
  readonly topic: string;
  readonly audience: 'all' | 'employee';
  /** The title that names the kind on iOS, where the sender is not reported. */
  readonly title: string;
  /** The screen that an opened message leads to, with the message's item as this parameter. */
  readonly opens: Opens;
  /** The open screens that fetch again when such a message arrives (besides the counts). */
  readonly refreshes: readonly RefreshTarget[];
}

const ORDER_SCREENS: readonly RefreshTarget[] = ['Order', 'OrderDetail', 'OrderDone', 'OrderDoneDetail'];

/**
 * Every kind of push message, in the order a session subscribes its topics. The shared kinds come
 * first, so that a title that two kinds carry ("Voucher") is read as the shared one.
 */
export const PUSH_KINDS: readonly PushKind[] = [
  {
    topic: 'news',
    audience: 'all',
    title: 'News',
    opens: { route: 'NewsDetail', param: 'news' },
    refreshes: ['News'],
  },
  {
    topic: 'promo',
    audience: 'all',
    title: 'Promo Produk',
    opens: { route: 'Product', param: 'id' },
    refreshes: [],
  },
  {
    topic: 'voucherglobal',
    audience: 'all',
    title: 'Voucher',
    opens: { route: 'Voucher', param: 'voucher' },
    refreshes: ['Voucher'],
  },
  {
    topic: 'voucher',
    audience: 'employee',
    title: 'Voucher',
    opens: { route: 'Voucher', param: 'voucher' },
    refreshes: ['Voucher'],
  },
  {
    topic: 'orderbaru',
    audience: 'employee',
    title: 'Order Baru',
    opens: { route: 'OrderDetail', param: 'invoice' },
    refreshes: ORDER_SCREENS,
  },
  {
    topic: 'orderapprove',
    audience: 'employee',
    title: 'Order Approved',
    opens: { route: 'OrderDetail', param: 'invoice' },
    refreshes: ORDER_SCREENS,
  },
  {
    topic: 'orderdonenew',
    audience: 'employee',
    title: 'Surat Jalan Baru',
    opens: { route: 'OrderDoneDetail', param: 'invoice' },
    refreshes: ORDER_SCREENS,
  },
  {
    topic: 'orderdone',
    audience: 'employee',
    title: 'Surat Jalan Checked',
    opens: { route: 'OrderDoneDetail', param: 'invoice' },
    refreshes: ORDER_SCREENS,
  },
];

/** The kind's topic name in plain form, for the session with `key`. */
export function topicName(kind: PushKind, key: string): string {
  return kind.audience === 'employee' ? kind.topic + key : kind.topic;
}

/** The kind of a message by its sender ("/topics/…"); a per-employee one only on `key`'s topic. */
export function kindBySender(from: string | undefined, key: string | null): PushKind | undefined {
  return PUSH_KINDS.find((kind) =>
    kind.audience === 'all'
      ? from === TOPICS_PATH + kind.topic
      : key !== null && from === TOPICS_PATH + kind.topic + key,
  );
}

/** The kind of a message by its title, the first row that carries it. */
export function kindByTitle(title: string | undefined): PushKind | undefined {
  return PUSH_KINDS.find((kind) => kind.title === title);
}

/** The kind of a message as it arrives: by its sender where it has one, else by its title. */
export function kindOfMessage(message: PushMessage, key: string | null): PushKind | undefined {
  return message.from !== undefined ? kindBySender(message.from, key) : kindByTitle(message.title);
}

/** Moves to the screen of the kind with the message's item. */
export function openItem(kind: PushKind, item: string, navigation: NavigationHandle): void {
  const { route, param } = kind.opens;
  // `Opens` pairs each route with a text member of its own parameter record.
  const move = navigation.move.bind(navigation) as (to: ScreenRoute, params: Record<string, string>) => void;
  move(route, { [param]: item });
}
