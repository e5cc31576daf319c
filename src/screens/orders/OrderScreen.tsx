import type { OrderSummary } from '../../api/records';
import { backTo } from '../../core/backKey';
import type { ScreenProps } from '../../core/routes';
import { useServices } from '../../core/services';
import { OrderListBody, type OrderListKind } from './OrderListBody';

const ORDER_EXPIRED = 'Orderan anda telah Kadaluarsa';

const ORDER_LIST: OrderListKind = {
  name: 'orders',
  title: 'Daftar Order',
  route: 'Order',
  request: 'getOrder',
  empty: { text: 'Belum ada order.', wayOn: { label: 'Belanja di Toko', to: 'Store' } },
};

/** The order list ("Daftar Order"): one card per order, each leading to its invoice. */
export function OrderScreen({ navigation }: ScreenProps<'Order'>) {
  const { notices } = useServices();

  const backOrder = backTo(navigation, 'HomeNotif');

  /** An expired order has no invoice to show any more. */
  function disable() {
    notices.notice(ORDER_EXPIRED);
  }

  function lihatDetail(order: OrderSummary) {
    if (order.status === 'expired') disable();
    else navigation.move('OrderDetail', { invoice: order.invoice });
  }

  return (
    <OrderListBody kind={ORDER_LIST} navigation={navigation} backKey={backOrder} lihatDetail={lihatDetail} />
  );
}
