import { FlatList, StyleSheet, View } from 'react-native';

import { readAnswer } from '../../api/answer';
import type { SessionField } from '../../api/ApiClient';
import { orderList, type OrderSummary } from '../../api/records';
import type { NavigationHandle } from '../../core/routes';
import { useServices } from '../../core/services';
import type { RefreshTarget } from '../../core/refreshes';
import type { LoadOutcome, LoadRun } from '../../core/useReloads';
import { useStateRecord } from '../../core/useScreen';
import { useSessionScreen } from '../../session/useSessionScreen';
import { EmptyPlaceholder } from '../../widgets/EmptyPlaceholder';
import { FetchingPlaceholder } from '../../widgets/FetchingPlaceholder';
import { HeaderBar } from '../../widgets/HeaderBar';
import { LastUpdated } from '../../widgets/LastUpdated';
import { LoadFailure } from '../../widgets/LoadFailure';
import { colors, space } from '../../widgets/theme';
import { pullToRefresh } from '../../widgets/pullToRefresh';
import { OrderCard, orderRowLayout } from './OrderCard';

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
  readonly empty: {
    readonly text: string;
    readonly wayOn: { readonly label: string; readonly to: 'Store' | 'Order' };
  };
}

interface OrderListState {
  /** True until the list answer has been handled. */
  isLoading: boolean;
  /** The summaries, in the server's order; empty when the list could not be loaded. */
  order: OrderSummary[];
  /** The server accepted the request: an empty list is truly empty (a refusal shows nothing). */
  listed: boolean;
}

const INITIAL_STATE: OrderListState = { isLoading: true, order: [], listed: false };

interface OrderListBodyProps {
  readonly kind: OrderListKind;
  readonly navigation: NavigationHandle;
  readonly backKey: () => boolean;
  /** "Lihat Detail" on a card. */
  readonly lihatDetail: (order: OrderSummary) => void;
}

/** One card per order under the header, each with its "Lihat Detail" button; the cart count once listed. */
export function OrderListBody({ kind, navigation, backKey, lihatDetail }: OrderListBodyProps) {
  const { state, set } = useStateRecord(INITIAL_STATE);
  const { api, log } = useServices();
  const { alive, totals, countCart, reloads, keep, keptAt } = useSessionScreen({
    name: kind.name,
    backKey,
    follows: kind.route,
    load: (session, run) => open(session, run),
  });

  async function open(session: SessionField, run: LoadRun): Promise<LoadOutcome> {
    if (run.kind === 'retry') set({ isLoading: true });
    const { answer, kept } = await keep({
      session,
      request: kind.request,
      fields: { session },
      answer: readAnswer(api[kind.request]({ session }), orderList),
      decode: orderList,
      run,
      showKept: (order) => set({ isLoading: false, order }),
    });
    if (!alive() || !run.current()) return 'shown';
    // A failed request leaves the cart count alone; a refused one still counts.
    if (answer.kind === 'failed') {
      log.debug(`${kind.name}: the list could not be loaded`, answer.error);
      // A refresh that fails keeps the list it was asked over, and so does the list last received.
      if (kept) return 'stale';
      set(run.kind === 'refresh' ? { isLoading: false } : { isLoading: false, order: [] });
      return 'failed';
    }
    const listed = answer.kind === 'accepted';
    set({ isLoading: false, order: listed ? answer.results : [], listed });
    void countCart();
    return 'shown';
  }

  return (
    <View style={styles.page}>
      <HeaderBar title={kind.title} route={navigation} total_cart={totals} />
      <LastUpdated at={keptAt} />
      {state.isLoading ? (
        <FetchingPlaceholder />
      ) : reloads.failed ? (
        <LoadFailure onRetry={reloads.retry} />
      ) : (
        <FlatList
          data={state.order}
          {...pullToRefresh(reloads)}
          keyExtractor={(order, index) => `${index}:${order.invoice}`}
          renderItem={({ item }) => <OrderCard order={item} onOpen={lihatDetail} />}
          ListEmptyComponent={
            state.listed ? (
              <EmptyPlaceholder
                text={kind.empty.text}
                action={{
                  label: kind.empty.wayOn.label,
                  onPress: () => navigation.move(kind.empty.wayOn.to),
                }}
              />
            ) : null
          }
          getItemLayout={orderRowLayout}
          contentContainerStyle={styles.list}
          initialNumToRender={4}
          windowSize={7}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  list: { paddingBottom: space.md },
});
