import type { FieldValue, FormFields } from './formEncoding';
import {
  requestWithProgress,
  type ProgressCallback,
  type RequestWithProgress,
  type UploadResult,
} from './requestWithProgress';
import { postForm, type ApiResponse, type TransportSettings } from './transport';

/** The stored session key, or null when none is stored (sent as the text "null"). */
export type SessionField = string | null;

interface SessionOnly {
  session: SessionField;
}
interface MarkerUpdate {
  session: SessionField;
  /** Every identifier that stays unread in the category. */
  data: readonly string[];
}
/** The brand filter travels as `category` (first load, search) or as `id_merk` (brand, sort, paging). */
export type ProductQuery = {
  search: string;
  order: string;
  per_page: number;
  promo?: true;
} & ({ category: string; id_merk?: never } | { id_merk: string | false; category?: never });

/** Every request function: its fields (in wire order) and its path. */
interface ApiRequests {
  Authentication: { nik: string | null; email: string | null; password: string | null };
  requiredAuth: SessionOnly;
  getProfil: SessionOnly;
  mynotif: SessionOnly;
  data_notif: SessionOnly;
  update_notifnews: MarkerUpdate;
  update_notifpromo: MarkerUpdate;
  update_notifvoucher: MarkerUpdate;
  update_notiforder: MarkerUpdate;
  update_notifapprove: MarkerUpdate;
  update_notifdone: MarkerUpdate;
  update_notifchecked: MarkerUpdate;
  getProduct: ProductQuery;
  getPromo: void;
  getBanner: void;
  getMerk: void;
  getHelp: void;
  findProduct: { product: string | number };
  findRelated: { id: string | number };
  getCart: SessionOnly;
  addCart: { product: string | number; session: SessionField };
  updateCart: { session: SessionField; product: string | number; qty: number };
  removeCart: { session: SessionField; id: string | number };
  checkout: { session: SessionField; voucher: string };
  updateVoucher: { id_voucher: string | number | null };
  getVoucher: SessionOnly;
  voucher: { session: SessionField; voucher: string };
  voucherUnused: SessionOnly;
  getOrder: SessionOnly;
  findOrder: { session: SessionField; invoice: string | null };
  getOrderDone: SessionOnly;
  findOrderDone: { session: SessionField; invoice: string | null };
  getNews: SessionOnly;
  findNews: { session: SessionField; news: string | number | null };
}

export type ApiFunctionName = keyof ApiRequests;

interface Endpoint {
  readonly path: string;
  /** Field names in wire order; null for the requests that send no body. */
  readonly fields: readonly string[] | null;
  /** Fields left out entirely when the caller does not give them (rather than sent as "null"). */
  readonly optional?: readonly string[];
}

const SESSION = ['session'] as const;
const MARKERS = ['session', 'data'] as const;

export const ENDPOINTS: { readonly [Name in ApiFunctionName]: Endpoint } = {
  Authentication: { path: 'signin', fields: ['nik', 'email', 'password'] },
  requiredAuth: { path: 'profile', fields: SESSION },
  getProfil: { path: 'profile', fields: SESSION },
  mynotif: { path: 'notify', fields: SESSION },
  data_notif: { path: 'data_notif', fields: SESSION },
  update_notifnews: { path: 'update_notif/news', fields: MARKERS },
  update_notifpromo: { path: 'update_notif/promo', fields: MARKERS },
  update_notifvoucher: { path: 'update_notif/voucher', fields: MARKERS },
  update_notiforder: { path: 'update_notif/order', fields: MARKERS },
  update_notifapprove: { path: 'update_notif/orderapprove', fields: MARKERS },
  update_notifdone: { path: 'update_notif/orderdone', fields: MARKERS },
  update_notifchecked: { path: 'update_notif/orderchecked', fields: MARKERS },
  getProduct: {
    path: 'product',
    fields: ['search', 'category', 'id_merk', 'order', 'per_page', 'promo'],
    optional: ['category', 'id_merk', 'promo'],
  },
  getPromo: { path: 'product/promo', fields: null },
  getBanner: { path: 'banner', fields: null },
  getMerk: { path: 'merk/list', fields: null },
  getHelp: { path: 'help', fields: null },
  findProduct: { path: 'product/detail', fields: ['product'] },
  findRelated: { path: 'product/related-product', fields: ['id'] },
  getCart: { path: 'cart', fields: SESSION },
  addCart: { path: 'addcart', fields: ['product', 'session'] },
  updateCart: { path: 'updatecart', fields: ['session', 'product', 'qty'] },
  removeCart: { path: 'removecart', fields: ['session', 'id'] },
  checkout: { path: 'checkout', fields: ['session', 'voucher'] },
  updateVoucher: { path: 'update_status', fields: ['id_voucher'] },
  getVoucher: { path: 'get_voucher/list', fields: SESSION },
  voucher: { path: 'voucher', fields: ['session', 'voucher'] },
  voucherUnused: { path: 'voucher/list', fields: SESSION },
  getOrder: { path: 'order/list', fields: SESSION },
  findOrder: { path: 'order/detail', fields: ['session', 'invoice'] },
  getOrderDone: { path: 'orderdone/list', fields: SESSION },
  findOrderDone: { path: 'orderdone/detail', fields: ['session', 'invoice'] },
  getNews: { path: 'news/list', fields: SESSION },
  findNews: { path: 'news/detail', fields: ['session', 'news'] },
};

/**
 * One function per endpoint; each answers the pending HTTP response and leaves reading it to the
 * caller. The profile upload is the one multipart request, with progress reports.
 */
export type ApiClient = {
  readonly [Name in ApiFunctionName]: ApiRequests[Name] extends void
    ? () => Promise<ApiResponse>
    : (fields: ApiRequests[Name]) => Promise<ApiResponse>;
} & { readonly saveProfile: SaveProfile };

/** "profile/save": the multipart form as it is; answers the finished upload whatever its HTTP status. */
type SaveProfile = (form: FormData, onProgress?: ProgressCallback) => Promise<UploadResult>;

const PROFILE_SAVE_PATH = 'profile/save';

/** The profile upload over the given lower-level request, with the headers and time limit of every request. */
export function createProfileUpload(settings: TransportSettings, upload: RequestWithProgress): SaveProfile {
  return (form, onProgress) =>
    upload(
      settings.baseUrl + PROFILE_SAVE_PATH,
      {
        method: 'post',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'multipart/form-data',
          api_key: settings.apiKey,
        },
        body: form,
        timeoutMs: settings.timeoutMs,
      },
      onProgress,
    );
}

/** Puts a caller's field record into the endpoint's wire order. */
export function orderedFields(endpoint: Endpoint, record: object | undefined): FormFields | null {
  if (endpoint.fields === null) return null;
  const values = (record ?? {}) as Record<string, FieldValue>;
  const optional = endpoint.optional ?? [];
  return endpoint.fields
    .filter((name) => !(optional.includes(name) && values[name] === undefined))
    .map((name) => [name, values[name]] as const);
}

export function createApiClient(
  settings: TransportSettings,
  upload: RequestWithProgress = requestWithProgress,
): ApiClient {
  const client: Record<string, unknown> = { saveProfile: createProfileUpload(settings, upload) };
  for (const [name, endpoint] of Object.entries(ENDPOINTS) as [ApiFunctionName, Endpoint][]) {
    client[name] = (fields?: object) => postForm(settings, endpoint.path, orderedFields(endpoint, fields));
  }
  return client as unknown as ApiClient;
}
