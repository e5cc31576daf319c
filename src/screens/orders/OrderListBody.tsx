import { FlatList, StyleSheet, View } from 'react-native';

import { readAnswer } from '../../api/answer';
import type { ApiClient, SessionField } from '../../api/ApiClient';
import type { ApiResponse } from '../../api/transport';
import { orderList, type OrderSummary } from '../../api/records';
import type { NavigationHandle } from '../../core/routes';
import { useServices } from '../../core/services';
import { useStateRecord } from '../../core/useScreen';
import { useSessionScreen } from '../../session/useSessionScreen';
import { FetchingPlaceholder } from '../../widgets/FetchingPlaceholder';
import { HeaderBar } from '../../widgets/HeaderBar';
import { colors } from '../../widgets/theme';
import { OrderCard } from './OrderCard';

/** Where the order list and the delivery-note list differ. */
export interface OrderListKind {
  /** Names the screen in debug lines. */
  readonly name: string;
  readonly title: string;
  /** The list request, with the stored key. */
  readonly request: (api: ApiClient, session: SessionField) => Promise<ApiResponse>;
}

interface OrderListState {
  /** True until the list answer has been handled. */
  isLoading: boolean;
  /** The summaries, in the server's order; empty when the list could not be loaded. */
  order: OrderSummary[];
}

const INITIAL_STATE: OrderListState = { isLoading: true, order: [] };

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
  const { alive, totals, countCart } = useSessionScreen({
    name: kind.name,
    backKey,
    onOpen: (session) => void open(session),
  });

  async function open(session: SessionField) {
    const answer = await readAnswer(kind.request(api, session), orderList);
    if (!alive()) return;
    set({ isLoading: false, order: answer.kind === 'accepted' ? answer.results : [] });
    // A failed request leaves the cart count alone; a refused one still counts.
    if (answer.kind === 'failed') log.debug(`${kind.name}: the list could not be loaded`, answer.error);
    else void countCart();
  }

  return (
    <View style={styles.page}>
      <HeaderBar title={kind.title} route={navigation} total_cart={totals} />
      {state.isLoading ? (
        <FetchingPlaceholder />
      ) : (
        <FlatList
          data={state.order}
          keyExtractor={(order, index) => `${index}:${order.invoice}`}
          renderItem={({ item }) => <OrderCard order={item} onOpen={() => lihatDetail(item)} />}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  list: { paddingBottom: 10 },
});
