import { StyleSheet } from 'react-native';

import { readAnswer } from '../../api/answer';
import type { SessionField } from '../../api/ApiClient';
import { orderList, type OrderSummary } from '../../api/records';
import type { NavigationHandle } from '../../core/routes';
import { useServices } from '../../core/services';
import type { RefreshTarget } from '../../core/refreshes';
import type { LoadOutcome, LoadRun } from '../../core/useReloads';
import { useStateRecord } from '../../core/useScreen';
import { useSessionScreen } from '../../session/useSessionScreen';
import { space } from '../../widgets/theme';
import { ListView, NOTHING_SHOWN, type EmptyList, type ListShown } from '../ListView';
import { OrderCard, ORDER_ROW_HEIGHT } from './OrderCard';

/** Where the order list and the delivery-note list differ. */
export interface OrderListKind {
  /** Names the screen in debug lines. */
  readonly name: string;
  readonly title: string;
  /** The list request; it carries the stored key alone. */
  readonly request: 'getOrder' | 'getOrderDone';
  /** The screen, as the shop's messages name it when they make it fetch again. */
  readonly route: RefreshTarget;
  /** What an accepted list with no entries says, and the way on that it offers. */
  readonly empty: EmptyList;
}

interface OrderListBodyProps {
  readonly kind: OrderListKind;
  readonly navigation: NavigationHandle;
  readonly backKey: () => boolean;
  /** "Lihat Detail" on a card. */
  readonly lihatDetail: (order: OrderSummary) => void;
}

/** One card per order under the header, each with its "Lihat Detail" button; the cart count once listed. */
export function OrderListBody({ kind, navigation, backKey, lihatDetail }: OrderListBodyProps) {
  const { state, set } = useStateRecord<ListShown<OrderSummary>>(NOTHING_SHOWN);
  const { api, log } = useServices();
  const screen = useSessionScreen({
    name: kind.name,
    backKey,
    follows: kind.route,
    load: (session, run) => open(session, run),
  });

  async function open(session: SessionField, run: LoadRun): Promise<LoadOutcome> {
    if (run.kind === 'retry') set({ isLoading: true });
    const { answer, kept } = await screen.keep({
      session,
      request: kind.request,
      fields: { session },
      answer: readAnswer(api[kind.request]({ session }), orderList),
      decode: orderList,
      run,
      showKept: (items) => set({ isLoading: false, items }),
    });
    if (!screen.alive() || !run.current()) return 'shown';
    // A failed request leaves the cart count alone; a refused one still counts.
    if (answer.kind === 'failed') {
      log.debug(`${kind.name}: the list could not be loaded`, answer.error);
      // A refresh that fails keeps the list it was asked over, and so does the list last received.
      if (kept) return 'stale';
      set(run.kind === 'refresh' ? { isLoading: false } : { isLoading: false, items: [] });
      return 'failed';
    }
    const listed = answer.kind === 'accepted';
    set({ isLoading: false, items: listed ? answer.results : [], listed });
    void screen.countCart();
    return 'shown';
  }

  return (
    <ListView
      title={kind.title}
      navigation={navigation}
      screen={screen}
      shown={state}
      empty={kind.empty}
      itemKey={(order) => order.invoice}
      renderItem={(order) => <OrderCard order={order} onOpen={lihatDetail} />}
      rowHeight={ORDER_ROW_HEIGHT}
      listStyle={styles.list}
      listProps={{ initialNumToRender: 4, windowSize: 7 }}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: space.md },
});
