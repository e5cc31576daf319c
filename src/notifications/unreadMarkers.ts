import type { ApiClient, SessionField } from '../api/ApiClient';
import { readAnswer } from '../api/answer';
import { DecodeError, type Decoder } from '../api/decode';
import { ignored, type UnreadListName } from '../api/records';
import type { Services } from '../core/services';
import { SerialQueue } from '../core/serialQueue';

/** The seven categories of unread items the server keeps per employee. */
type MarkerCategory = 'news' | 'promo' | 'voucher' | 'order' | 'approve' | 'done' | 'checked';

type ClearingRequest =
  | 'update_notifnews'
  | 'update_notifpromo'
  | 'update_notifvoucher'
  | 'update_notiforder'
  | 'update_notifapprove'
  | 'update_notifdone'
  | 'update_notifchecked';

const CATEGORIES: { readonly [C in MarkerCategory]: { list: UnreadListName; request: ClearingRequest } } = {
  news: { list: 'datanews', request: 'update_notifnews' },
  promo: { list: 'datapromo', request: 'update_notifpromo' },
  voucher: { list: 'datavoucher', request: 'update_notifvoucher' },
  order: { list: 'dataorder', request: 'update_notiforder' },
  approve: { list: 'dataapprove', request: 'update_notifapprove' },
  done: { list: 'datadone', request: 'update_notifdone' },
  checked: { list: 'datachecked', request: 'update_notifchecked' },
};

type MarkerServices = Pick<Services, 'api' | 'log'>;

/**
 * Every element that is not exactly the identifier text, in the order given. The comparison is
 * exact (no trimming, no case folding, no numeric conversion) and an element that is not a text
 * never matches, so a JSON number 12 stays in the list when "12" is removed. The one removal that
 * every clearing screen uses (the product's, order's and delivery note's alike).
 */
export function hapusarray(list: readonly unknown[], identifier: string): unknown[] {
  return list.filter((element) => !(typeof element === 'string' && element === identifier));
}

/** A route parameter naming an item, as the text the unread lists hold: numbers as plain digits. */
export function identifierText(identifier: string | number): string {
  if (typeof identifier === 'string') return identifier;
  // String() would write 1e21 and above in exponent form.
  return Number.isSafeInteger(identifier) || !Number.isInteger(identifier)
    ? String(identifier)
    : BigInt(identifier).toString();
}

/** The `data` field: elements are sent back as they came, a number as its digits. */
function asSentText(element: unknown): string {
  if (typeof element === 'string') return element;
  if (typeof element === 'number' || typeof element === 'boolean' || typeof element === 'bigint') {
    return String(element);
  }
  if (element === null || element === undefined) return '';
  return JSON.stringify(element) ?? '';
}

/** `results` of "data_notif" as a record; each list is checked only when its category is cleared. */
const unreadListsMembers: Decoder<Readonly<Record<string, unknown>>> = (input, where = 'results') => {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new DecodeError(`${where}: expected record`);
  }
  return input as Record<string, unknown>;
};

/**
 * Clearings of one category run one after another, app-wide, each reading the server's list only
 * when its turn comes: two overlapping read-modify-writes could otherwise put back an identifier
 * that the other had just removed.
 */
const queues = new WeakMap<ApiClient, SerialQueue>();

function clearInTurn(
  api: ApiClient,
  categories: readonly MarkerCategory[],
  clearing: () => Promise<void>,
): Promise<void> {
  let queue = queues.get(api);
  if (!queue) {
    queue = new SerialQueue();
    queues.set(api, queue);
  }
  return queue.run(clearing, categories).catch(() => undefined);
}

async function sendList(
  services: MarkerServices,
  category: MarkerCategory,
  session: SessionField,
  remaining: readonly unknown[],
): Promise<void> {
  const request = CATEGORIES[category].request;
  const answer = await readAnswer(
    services.api[request]({ session, data: remaining.map(asSentText) }),
    ignored,
  );
  if (answer.kind === 'failed') services.log.debug(`unread markers: ${request} failed`, answer.error);
}

async function readLists(services: MarkerServices, session: SessionField) {
  const answer = await readAnswer(services.api.data_notif({ session }), unreadListsMembers);
  if (answer.kind === 'failed') services.log.debug('unread markers: data_notif failed', answer.error);
  return answer;
}

/**
 * Reads the lists afresh, takes the identifier out of each category's list and sends every list
 * back, the second right after the first. Stops at the first list the answer lacks; a request
 * already sent for an earlier category stands.
 */
function clearIdentifier(
  services: MarkerServices,
  session: SessionField,
  categories: readonly MarkerCategory[],
  identifier: string | number,
): Promise<void> {
  return clearInTurn(services.api, categories, async () => {
    const answer = await readLists(services, session);
    if (answer.kind !== 'accepted') return;
    const text = identifierText(identifier);
    const sent: Promise<void>[] = [];
    for (const category of categories) {
      const list = answer.results[CATEGORIES[category].list];
      if (!Array.isArray(list)) {
        services.log.debug(`unread markers: ${CATEGORIES[category].list} is not a list`);
        break;
      }
      sent.push(sendList(services, category, session, hapusarray(list, text)));
    }
    await Promise.all(sent);
  });
}

/** News and promo: the whole category is dropped without reading the lists first. */
function clearCategory(services: MarkerServices, session: SessionField, category: MarkerCategory) {
  return clearInTurn(services.api, [category], () => sendList(services, category, session, []));
}

/** The product page: the product's promo marker. */
export function clearProductMarker(services: MarkerServices, session: SessionField, id: string | number) {
  return clearIdentifier(services, session, ['promo'], id);
}

/** The order detail: the invoice's new-order and approved-order markers. */
export function clearOrderMarkers(services: MarkerServices, session: SessionField, invoice: string | number) {
  return clearIdentifier(services, session, ['order', 'approve'], invoice);
}

/** The delivery-note detail: the invoice's issued and checked markers. */
export function clearDeliveryNoteMarkers(
  services: MarkerServices,
  session: SessionField,
  invoice: string | number,
) {
  return clearIdentifier(services, session, ['done', 'checked'], invoice);
}

/** The news article: its news marker. */
export function clearNewsMarker(services: MarkerServices, session: SessionField, news: string | number) {
  return clearIdentifier(services, session, ['news'], news);
}

/** The news list: every news marker. */
export function clearNewsCategory(services: MarkerServices, session: SessionField) {
  return clearCategory(services, session, 'news');
}

/** The promotion list: every promo marker. */
export function clearPromoCategory(services: MarkerServices, session: SessionField) {
  return clearCategory(services, session, 'promo');
}

/**
 * The voucher list: every voucher marker, but only once the server has answered the lists with
 * `status` true (the voucher list itself is not consulted).
 */
export function clearVoucherMarkers(services: MarkerServices, session: SessionField) {
  return clearInTurn(services.api, ['voucher'], async () => {
    const answer = await readAnswer(services.api.data_notif({ session }), ignored);
    if (answer.kind === 'failed') services.log.debug('unread markers: data_notif failed', answer.error);
    if (answer.kind !== 'accepted') return;
    await sendList(services, 'voucher', session, []);
  });
}
