import { backTo } from '../../core/backKey';
import type { ScreenProps } from '../../core/routes';
import { OrderListBody, type OrderListKind } from './OrderListBody';

const DELIVERY_NOTE_LIST: OrderListKind = {
  name: 'delivery notes',
  title: 'Surat Jalan',
  route: 'OrderDone',
  request: 'getOrderDone',
  // A delivery note comes with an approved order: the orders show what is on its way.
  empty: { text: 'Belum ada surat jalan.', wayOn: { label: 'Lihat Daftar Order', to: 'Order' } },
};

/** The delivery-note list ("Surat Jalan"): every entry opens its note, expired ones too. */
export function OrderDoneScreen({ navigation }: ScreenProps<'OrderDone'>) {
  const backOrderDone = backTo(navigation, 'HomeNotif');

  return (
    <OrderListBody
      kind={DELIVERY_NOTE_LIST}
      navigation={navigation}
      backKey={backOrderDone}
      lihatDetail={(order) => navigation.move('OrderDoneDetail', { invoice: order.invoice })}
    />
  );
}
