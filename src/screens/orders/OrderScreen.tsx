import { FlatList, StyleSheet, View } from 'react-native';

import { readAnswer } from '../../api/answer';
import type { SessionField } from '../../api/ApiClient';
import { orderList, type OrderSummary } from '../../api/records';
import type { ScreenProps } from '../../core/routes';
import { useServices } from '../../core/services';
import { useStateRecord } from '../../core/useScreen';
import { useSessionScreen } from '../../session/useSessionScreen';
import { FetchingPlaceholder } from '../../widgets/FetchingPlaceholder';
import { HeaderBar } from '../../widgets/HeaderBar';
import { colors } from '../../widgets/theme';
import { OrderCard } from './OrderCard';

export const ORDER_EXPIRED = 'Orderan anda telah Kadaluarsa';

interface OrderListState {
  /** True until the list answer has been handled. */
  isLoading: boolean;
  /** The employee's orders, in the server's order; empty when the list could not be loaded. */
  order: OrderSummary[];
}

const INITIAL_STATE: OrderListState = { isLoading: true, order: [] };

/** The order list ("Daftar Order"): one card per order, each leading to its invoice. */
export function OrderScreen({ navigation }: ScreenProps<'Order'>) {
  const { api, log, notices } = useServices();
  const { state, set } = useStateRecord(INITIAL_STATE);
  const { alive, totals, countCart } = useSessionScreen({
    name: 'orders',
    backKey: () => backOrder(),
    onOpen: (session) => void open(session),
  });

  function backOrder() {
    navigation.move('HomeNotif');
    return true;
  }

  async function open(session: SessionField) {
    const answer = await readAnswer(api.getOrder({ session }), orderList);
    if (!alive()) return;
    switch (answer.kind) {
      case 'accepted':
        set({ isLoading: false, order: answer.results });
        void countCart();
        break;
      case 'refused':
        set({ isLoading: false });
        void countCart();
        break;
      case 'failed':
        log.debug('orders: the list could not be loaded', answer.error);
        set({ isLoading: false });
        break;
    }
  }

  /** An expired order has no invoice to show any more. */
  function disable() {
    notices.notice(ORDER_EXPIRED);
  }

  function lihatDetail(order: OrderSummary) {
    if (order.status === 'expired') disable();
    else navigation.move('OrderDetail', { invoice: order.invoice });
  }

  return (
    <View style={styles.page}>
      <HeaderBar title="Daftar Order" route={navigation} total_cart={totals} />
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
