import type { Urls } from './context';
import type { ProductRow } from './catalogueStore';
import type { ShopStore } from './store';
import { ApiError } from '../wire/envelope';
import type { Fields } from '../wire/fields';
import { rupiah } from './format';

export const PAGE_SIZE = 10;
const RELATED_LIMIT = 10;
/** The most promoted products one answer holds. */
export const PROMO_LIMIT = 100;

/** A discounted product is sold at its promotional price. */
export function payPrice(product: ProductRow): number {
  return product.promo_price > 0 ? product.promo_price : product.price;
}

export function isPromoted(product: ProductRow): boolean {
  return product.promo_price > 0 || product.promoted === 1;
}

export function productSummary(product: ProductRow, urls: Urls) {
  return {
    id: product.id,
    name: product.name,
    merk: { id: product.brand_id, name: product.brand_name },
    image_xs_dir: urls.product(product.id, 0, 'xs'),
    price: product.price,
    price_txt: rupiah(product.price),
    price_false: product.promo_price,
    price_false_txt: rupiah(product.promo_price),
    promo: isPromoted(product),
    sold: product.sold,
    stock: product.stock,
    unit_name: product.unit_name,
  };
}

export function productDetail(product: ProductRow, urls: Urls) {
  return {
    ...productSummary(product, urls),
    images: Array.from({ length: product.picture_count }, (_, index) => ({
      image_sm_dir: urls.product(product.id, index, 'sm'),
      image_xs_dir: urls.product(product.id, index, 'xs'),
    })),
    description: product.description,
  };
}

/** "all", "false" and nothing mean every brand; otherwise a brand id. */
function brandFilter(fields: Fields): number | null {
  const name = fields.optional('id_merk') !== undefined ? 'id_merk' : 'category';
  const value = fields.optional(name)?.trim();
  if (value === undefined || value === '' || value === 'all' || value === 'false') return null;
  if (!/^\d{1,15}$/.test(value)) throw new ApiError(`Kolom ${name} tidak valid.`);
  return Number(value);
}

/** A LIKE pattern for a case-insensitive substring, with the wildcards of the text itself escaped. */
export function substringPattern(search: string): string | null {
  const folded = search.trim().toLocaleLowerCase('id');
  if (folded === '') return null;
  return `%${folded.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

/**
 * One page of the products matching the query. The promotions screen has no paging and asks only
 * for the first page, so with `promo` "true" a page holds the whole promoted set, as "product/promo"
 * does.
 */
export function findProducts(store: ShopStore, fields: Fields, urls: Urls) {
  // Far beyond the last page every page is empty; the cap keeps the offset a safe integer.
  const page = Math.min(fields.optionalInteger('per_page', 0) ?? 0, 1_000_000);
  const promoOnly = fields.optional('promo') === 'true';
  const pageSize = promoOnly ? PROMO_LIMIT : PAGE_SIZE;
  const rows = store.catalogue.products({
    brandId: brandFilter(fields),
    namePattern: substringPattern(fields.optional('search') ?? ''),
    promoOnly,
    order: fields.optional('order') === 'Terlaris' ? 'bestselling' : 'newest',
    limit: pageSize,
    offset: page * pageSize,
  });
  return { product: rows.map((row) => productSummary(row, urls)), page, page_size: pageSize };
}

export function promotedProducts(store: ShopStore, urls: Urls) {
  return store.catalogue
    .products({
      brandId: null,
      namePattern: null,
      promoOnly: true,
      order: 'newest',
      limit: PROMO_LIMIT,
      offset: 0,
    })
    .map((row) => productSummary(row, urls));
}

export function requireProduct(store: ShopStore, id: number): ProductRow {
  const product = store.catalogue.productById(id);
  if (!product) throw new ApiError('Produk tidak ditemukan.');
  return product;
}

export function relatedProducts(store: ShopStore, id: number, urls: Urls) {
  const product = requireProduct(store, id);
  return store.catalogue.relatedProducts(product, RELATED_LIMIT).map((row) => productSummary(row, urls));
}

export const HELP = [
  {
    title: 'Cara berbelanja',
    description:
      '<ol><li>Pilih produk di menu Toko atau Promo lalu tekan "Beli Sekarang".</li>' +
      '<li>Periksa keranjang dan tekan "Checkout".</li><li>Masukkan kode voucher bila ada.</li>' +
      '<li>Ambil barang di koperasi dalam 24 jam dengan menunjukkan invoice.</li></ol>',
  },
  {
    title: 'Limit transaksi',
    description:
      '<p>Setiap belanja mengurangi limit transaksi anda dan dibayar melalui potongan gaji bulan berikutnya.</p>',
  },
  {
    title: 'Surat jalan',
    description:
      '<p>Tunjukkan surat jalan kepada petugas keamanan saat membawa barang keluar area pabrik.</p>',
  },
];
