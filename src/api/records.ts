import {
  anything,
  arrayOf,
  identifier,
  list,
  number,
  optional,
  optionalNumber,
  optionalText,
  record,
  text,
  type Decoder,
} from './decode';

// The account records, which the first display needs, live apart so that it carries no others.
export * from './accountRecords';

/**
 * A count the app only shows a sign for: a number (or numeric text) as sent, anything else, and
 * nothing, unknown. A list is not thrown away over it.
 */
const shownCount: Decoder<number | undefined> = (input) => {
  if (typeof input === 'number' && Number.isFinite(input)) return input;
  if (typeof input === 'string' && input.trim() !== '' && Number.isFinite(Number(input)))
    return Number(input);
  return undefined;
};

/** The element of every product list. */
export const productSummary = record({
  id: identifier,
  name: optionalText,
  image_xs_dir: optionalText,
  price_txt: optionalText,
  price_false: optionalNumber,
  price_false_txt: optionalText,
  /** 0 or less: out of stock; unknown when the list does not say. */
  stock: shownCount,
});
export type ProductSummary = ReturnType<typeof productSummary>;
export const productList = arrayOf(productSummary);

/** `results` of "product": the page's products under `product`. */
export const productPage = record({ product: productList });
export type ProductPage = ReturnType<typeof productPage>;

/** `results` of "product/detail". */
export const productDetail = record({
  id: identifier,
  name: optionalText,
  price_txt: optionalText,
  price_false: optionalNumber,
  price_false_txt: optionalText,
  images: arrayOf(record({ image_sm_dir: optionalText })),
  stock: optionalNumber,
  unit_name: optionalText,
  description: optionalText,
});
export type ProductDetail = ReturnType<typeof productDetail>;

const brandRecord = record({ id: identifier, name: optionalText });
export type Brand = ReturnType<typeof brandRecord>;
export const brandList = arrayOf(brandRecord);

const bannerRecord = record({ image_dir: optionalText, url: optionalText });
export type Banner = ReturnType<typeof bannerRecord>;
export const bannerList = arrayOf(bannerRecord);

export const cartLine = record({ id: identifier, qty: number, product: productSummary });
export type CartLine = ReturnType<typeof cartLine>;

/** `results` of "cart", "updatecart" and "removecart". */
export const cartRecord = record({
  items: arrayOf(cartLine),
  total: optionalNumber,
  total_txt: optionalText,
});
export type Cart = ReturnType<typeof cartRecord>;

/** `results` of "checkout". */
export const checkoutResult = record({ invoice: text });

const dateTexts = record({ created_at: optionalText, expired: optionalText });
const optionalDateTexts: Decoder<{ created_at: string; expired: string }> = (input, where) =>
  input === null || input === undefined ? { created_at: '', expired: '' } : dateTexts(input, where);
const qrcodeRecord = record({ md: optionalText });

/** The element of "order/list" and "orderdone/list". */
export const orderSummary = record({
  invoice: text,
  status: optionalText,
  date_id: optionalDateTexts,
});
export type OrderSummary = ReturnType<typeof orderSummary>;
/** One unreadable order (no invoice number, say) hides only itself. */
export const orderList = readableElements(orderSummary);

export const orderLine = record({
  name: optionalText,
  unit_name: optionalText,
  qty: identifier,
  price_text: record({ product: optionalText, subtotal: optionalText }),
});
export type OrderLine = ReturnType<typeof orderLine>;

/** `results` of "order/detail". */
export const orderDetail = record({
  invoice: text,
  status: optionalText,
  qrcode: qrcodeRecord,
  expired: optionalText,
  date_id: optionalDateTexts,
  price_text: record({ total: optionalText, voucher_amount: optionalText, grand_total: optionalText }),
  detail: arrayOf(orderLine),
});
export type OrderDetail = ReturnType<typeof orderDetail>;

/** `results` of "orderdone/detail". */
export const deliveryNoteDetail = record({
  invoice: text,
  status: optionalText,
  qrcode: qrcodeRecord,
  date_id: optionalDateTexts,
  detail: arrayOf(record({ name: optionalText, qty: identifier, unit_name: optionalText })),
});
export type DeliveryNoteDetail = ReturnType<typeof deliveryNoteDetail>;

/** The element of "get_voucher/list". */
const voucherRecord = record({
  name: optionalText,
  token: optionalText,
  type: optionalText,
  value: optional(identifier),
  amount: optionalText,
  status: optionalText,
  status_voucher: optionalText,
  end: optionalText,
});
export type VoucherRecord = ReturnType<typeof voucherRecord>;

/** A list whose unreadable elements are left out, so that one broken voucher hides only itself. */
function readableElements<T>(item: Decoder<T>): Decoder<T[]> {
  return (input, where = '') =>
    list(input, where).flatMap((element, index) => {
      try {
        return [item(element, `${where}[${index}]`)];
      } catch {
        return [];
      }
    });
}
export const voucherList = readableElements(voucherRecord);

/** The element of "voucher/list"; `end` is the last day as display text, shown after "EXP: ". */
const unusedVoucher = record({ token: text, amount: optionalText, end: optionalText });
export type UnusedVoucher = ReturnType<typeof unusedVoucher>;
export const unusedVoucherList = readableElements(unusedVoucher);

/** An amount that Checkout reckons with: a JSON number or a text, kept as sent; absent reads as 0. */
const amountAsSent: Decoder<string | number> = (input, where) =>
  input === null || input === undefined ? 0 : identifier(input, where);

/** What Checkout reads of the "cart" answer: only the totals, the lines are the cart screen's. */
export const cartTotals = record({ total: amountAsSent, total_txt: optionalText });

/** `results` of "voucher": what one code takes off the current cart. */
export const voucherCheck = record({
  potongan: identifier,
  potongan_txt: optionalText,
  voucher: record({
    id: identifier,
    token: text,
    // Only display text comes from here; an accepted voucher without it is still applied.
    date_indo: optional(record({ end: optionalText })),
  }),
});
export type VoucherCheck = ReturnType<typeof voucherCheck>;

/** The element of "news/list". */
export const newsSummary = record({
  id: identifier,
  name: optionalText,
  image_sm_dir: optionalText,
  description: optionalText,
});
export type NewsSummary = ReturnType<typeof newsSummary>;
export const newsList = arrayOf(newsSummary);

/** `results` of "news/detail". */
export const newsArticle = record({
  name: optionalText,
  image_sm_dir: optionalText,
  created_at: optionalText,
  category: optional(record({ name: optionalText })),
  description: optionalText,
});
export type NewsArticle = ReturnType<typeof newsArticle>;

/** For answers the app reads and ignores. */
export const ignored = anything;
