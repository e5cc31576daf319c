// What the screens of one signed-in employee will show, read from the stand-in server beforehand:
// the texts that tell the bench a screen's content is there.
import { UNREAD_PATHS } from '../targets.mjs';

const first = (list, what) => {
  if (!Array.isArray(list) || list.length === 0) throw new Error(`the bench employee has no ${what}`);
  return list[0];
};

/** The employee's unread lists, to be put back before each run (opening a screen clears some). */
export async function readUnreadLists(api, session) {
  return api.post('data_notif', { session });
}

export async function restoreUnreadLists(api, session, lists) {
  await Promise.all(
    Object.entries(UNREAD_PATHS).map(([path, category]) =>
      api.post(`update_notif/${path}`, { session, data: lists[category].join(',') }),
    ),
  );
}

/** Puts one product into an empty cart, so that the cart and checkout have a line to show. */
async function cartWithALine(api, session) {
  const cart = await api.post('cart', { session });
  if (cart.items.length > 0) return cart;
  const { product } = await api.post('product', {
    search: '',
    category: 'all',
    order: 'Terbaru',
    per_page: 0,
  });
  const inStock = product.find((item) => item.stock > 0);
  if (!inStock) throw new Error('no product in stock for the bench cart');
  return api.post('addcart', { product: inStock.id, session });
}

/** Everything the screen table (targets.mjs) needs to know what each screen shows. */
export async function readShopFacts(api, session) {
  const employee = await api.post('profile', { session });
  const [unread, products, promo, cart, vouchers, usable, orders, notes, news] = await Promise.all([
    readUnreadLists(api, session),
    api.post('product', { search: '', category: 'all', order: 'Terbaru', per_page: 0 }),
    api.post('product/promo'),
    cartWithALine(api, session),
    api.post('get_voucher/list', { session }),
    api.post('voucher/list', { session }),
    api.post('order/list', { session }),
    api.post('orderdone/list', { session }),
    api.post('news/list', { session }),
  ]);
  const product = first(products.product, 'product');
  const article = first(news, 'news');
  const [related, articleDetail, counts] = await Promise.all([
    api.post('product/related-product', { id: product.id }),
    api.post('news/detail', { session, news: article.id }),
    api.post('notify', { session }),
  ]);
  return {
    employee,
    cartUnits: counts.total_cart,
    unread,
    product,
    relatedProduct: first(related, 'related product'),
    promoProduct: first(promo, 'promoted product'),
    cartLine: first(cart.items, 'cart line'),
    cartTotalText: cart.total_txt,
    voucher: first(vouchers, 'voucher'),
    usableVoucher: first(usable, 'usable voucher'),
    order: first(
      orders.filter((order) => order.status !== 'expired'),
      'order that opens',
    ),
    deliveryNote: first(notes, 'delivery note'),
    article,
    articleDetail,
  };
}
