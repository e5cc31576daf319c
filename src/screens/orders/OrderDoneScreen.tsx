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

interface DeliveryNoteListState {
  /** True until the list answer has been handled. */
  isLoading: boolean;
  /** The employee's delivery notes, in the server's order; empty when the list could not be loaded. */
  order: OrderSummary[];
}

const INITIAL_STATE: DeliveryNoteListState = { isLoading: true, order: [] };

/** The delivery-note list ("Surat Jalan"): every entry opens its note, expired ones too. */
export function OrderDoneScreen({ navigation }: ScreenProps<'OrderDone'>) {
  const { api, log } = useServices();
  const { state, set } = useStateRecord(INITIAL_STATE);
  const { alive, totals, countCart } = useSessionScreen({
    name: 'delivery notes',
    backKey: () => backOrderDone(),
    onOpen: (session) => void open(session),
  });

  function backOrderDone() {
    navigation.move('HomeNotif');
    return true;
  }

  async function open(session: SessionField) {
    const answer = await readAnswer(api.getOrderDone({ session }), orderList);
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
        log.debug('delivery notes: the list could not be loaded', answer.error);
        set({ isLoading: false });
        break;
    }
  }

  function lihatDetail(order: OrderSummary) {
    navigation.move('OrderDoneDetail', { invoice: order.invoice });
  }

  return (
    <View style={styles.page}>
      <HeaderBar title="Surat Jalan" route={navigation} total_cart={totals} />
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
