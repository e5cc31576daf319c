import { createApiClient, type ApiClient } from './ApiClient';
import type { RequestWithProgress, UploadOptions } from './requestWithProgress';
import { RequestTimeoutError } from './transport';

/**
 * One call as fetch received it. The body is undefined for the requests that carry no fields, so
 * "no body" stays distinct from an empty one.
 */
interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/**
 * Builds a fresh client and log for each test, so the recorded calls of one row cannot leak into
 * the next. The upload argument is left to its default, as the recorder sees only what goes
 * through fetch.
 */
function clientWithRecordingFetch() {
  const sent: SentRequest[] = [];
  const fetchRecorder = (async (url: string, init: RequestInit) => {
    // Recorded before the answer is returned, so the request is in the log by the time the
    // caller's promise settles.
    sent.push({
      url,
      method: String(init.method),
      headers: init.headers as Record<string, string>,
      body: init.body as string | undefined,
    });
    // A new Response for each call, since the body of a Response can be read only once.
    return new Response('{"status":true}', { status: 200 });
  }) as unknown as typeof fetch;
  const api = createApiClient({
    baseUrl: 'https://shop.example/lumbira/api/',
    apiKey: 'k3y',
    timeoutMs: 1000,
    fetch: fetchRecorder,
  });
  return { api, sent };
}

/**
 * The space makes the encoding visible: it must arrive as %20, not as the plus sign that
 * URLSearchParams would write.
 */
const S = 'sess 1';
// Each function with a field record given in scrambled order, and the body it must send.
const cases: [keyof ApiClient, object | undefined, string, string | undefined][] = [
  [
    'Authentication',
    { password: 'p w', email: null, nik: '10001' },
    'signin',
    'nik=10001&email=null&password=p%20w',
  ],
  ['requiredAuth', { session: S }, 'profile', 'session=sess%201'],
  ['getProfil', { session: null }, 'profile', 'session=null'],
  ['mynotif', { session: S }, 'notify', 'session=sess%201'],
  ['data_notif', { session: S }, 'data_notif', 'session=sess%201'],
  ['update_notifnews', { data: ['1', '2'], session: S }, 'update_notif/news', 'session=sess%201&data=1%2C2'],
  ['update_notifpromo', { data: [], session: S }, 'update_notif/promo', 'session=sess%201&data='],
  ['update_notifvoucher', { data: [], session: S }, 'update_notif/voucher', 'session=sess%201&data='],
  ['update_notiforder', { data: ['INV-1'], session: S }, 'update_notif/order', 'session=sess%201&data=INV-1'],
  ['update_notifapprove', { data: [], session: S }, 'update_notif/orderapprove', 'session=sess%201&data='],
  ['update_notifdone', { data: [], session: S }, 'update_notif/orderdone', 'session=sess%201&data='],
  ['update_notifchecked', { data: [], session: S }, 'update_notif/orderchecked', 'session=sess%201&data='],
  [
    'getProduct',
    { per_page: 0, order: 'Terbaru', category: 'all', search: '' },
    'product',
    'search=&category=all&order=Terbaru&per_page=0',
  ],
  [
    'getProduct',
    { promo: true, per_page: 0, order: 'Terlaris', id_merk: false, search: 'teh' },
    'product',
    'search=teh&id_merk=false&order=Terlaris&per_page=0&promo=true',
  ],
  ['getPromo', undefined, 'product/promo', undefined],
  ['getBanner', undefined, 'banner', undefined],
  ['getMerk', undefined, 'merk/list', undefined],
  ['getHelp', undefined, 'help', undefined],
  ['findProduct', { product: 12 }, 'product/detail', 'product=12'],
  ['findRelated', { id: '12' }, 'product/related-product', 'id=12'],
  ['getCart', { session: S }, 'cart', 'session=sess%201'],
  ['addCart', { session: S, product: 7 }, 'addcart', 'product=7&session=sess%201'],
  ['updateCart', { qty: 2, product: 7, session: S }, 'updatecart', 'session=sess%201&product=7&qty=2'],
  ['removeCart', { id: 3, session: S }, 'removecart', 'session=sess%201&id=3'],
  ['checkout', { voucher: 'A1,B2', session: S }, 'checkout', 'session=sess%201&voucher=A1%2CB2'],
  ['updateVoucher', { id_voucher: '9' }, 'update_status', 'id_voucher=9'],
  ['getVoucher', { session: S }, 'get_voucher/list', 'session=sess%201'],
  ['voucher', { voucher: 'HEMAT', session: S }, 'voucher', 'session=sess%201&voucher=HEMAT'],
  ['voucherUnused', { session: S }, 'voucher/list', 'session=sess%201'],
  ['getOrder', { session: S }, 'order/list', 'session=sess%201'],
  ['findOrder', { invoice: 'INV-1', session: S }, 'order/detail', 'session=sess%201&invoice=INV-1'],
  ['getOrderDone', { session: S }, 'orderdone/list', 'session=sess%201'],
  ['findOrderDone', { invoice: 'INV-1', session: S }, 'orderdone/detail', 'session=sess%201&invoice=INV-1'],
  ['getNews', { session: S }, 'news/list', 'session=sess%201'],
  ['findNews', { news: 5, session: S }, 'news/detail', 'session=sess%201&news=5'],
];

describe('ApiClient', () => {
  it('has the 34 request functions and the profile upload', () => {
    const { api } = clientWithRecordingFetch();
    // saveProfile is added to the client outside the ENDPOINTS table and takes a FormData, so it
    // has no row in the cases.
    const formFunctions = Object.keys(api).filter((name) => name !== 'saveProfile');
    // The Set folds the two getProduct rows into one name, and sorting both sides makes the order
    // of declaration irrelevant. A new endpoint without a row fails here.
    expect(formFunctions.sort()).toEqual([...new Set(cases.map(([name]) => name))].sort());
    // The 35 rows hold 34 distinct names. The fixed number also catches a function dropped from
    // both the client and the table, which the comparison above would let through.
    expect(formFunctions).toHaveLength(34);
  });

  it('sends the profile form as it is to "profile/save" with the api key, the time limit and progress', async () => {
    const uploads: { url: string; options: UploadOptions }[] = [];
    const progress: number[][] = [];
    // Reports progress before it resolves, so the progress list is already filled once saveProfile
    // has been awaited.
    const upload: RequestWithProgress = async (url, options, onProgress) => {
      uploads.push({ url, options });
      onProgress?.(5, 10);
      // Neither 200 nor JSON, to show that the upload's result reaches the caller without being
      // judged or parsed.
      return { status: 201, responseText: 'not json' };
    };
    const api = createApiClient(
      { baseUrl: 'https://shop.example/lumbira/api/', apiKey: 'k3y', timeoutMs: 1234 },
      upload,
    );
    const form = new FormData();
    const result = await api.saveProfile(form, (sent, total) => progress.push([sent, total]));
    expect(result).toEqual({ status: 201, responseText: 'not json' });
    // The list has one element, so a second upload would fail the test too. The url is the plain
    // joining of baseUrl and path, which is why baseUrl has to end with a slash.
    expect(uploads).toEqual([
      {
        url: 'https://shop.example/lumbira/api/profile/save',
        options: {
          method: 'post',
          headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data', api_key: 'k3y' },
          body: form,
          timeoutMs: 1234,
        },
      },
    ]);
    expect(progress).toEqual([[5, 10]]);
  });

  // Wire order comes from the endpoint's field list, not from the caller's object. In the second
  // getProduct row the absent category is left out, while id_merk is kept as "false" because only
  // undefined counts as not given.
  it.each(cases)('%s posts to its path with its fields in wire order', async (name, fields, path, body) => {
    const { api, sent } = clientWithRecordingFetch();
    // The cast gives the functions one common signature, since TypeScript cannot call a union of
    // them with a single argument type. Rows without fields pass undefined, which the bodiless
    // endpoints ignore.
    await (api[name] as (fields?: object) => Promise<unknown>)(fields);
    expect(sent).toEqual([
      {
        url: `https://shop.example/lumbira/api/${path}`,
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8', api_key: 'k3y' },
        body,
      },
    ]);
  });

  // Judging the answer is left to parseAnswer, so even an HTML page with status 502 must resolve
  // here and not reject.
  it('answers the status and body of any HTTP answer without reading the envelope', async () => {
    const fetchHtml = (async () => new Response('<h1>oops</h1>', { status: 502 })) as unknown as typeof fetch;
    const api = createApiClient({
      baseUrl: 'https://shop.example/',
      apiKey: 'k',
      timeoutMs: 1000,
      fetch: fetchHtml,
    });
    await expect(api.getBanner()).resolves.toEqual({ status: 502, body: '<h1>oops</h1>' });
  });

  it('gives up after the time limit, which counts as no response', async () => {
    // Has to come before the request, so that the timer behind the time limit is a fake one that
    // the test can advance.
    jest.useFakeTimers();
    try {
      // Settles only when its signal is aborted, as a real fetch does on a silent server. It
      // rejects with a plain Error, so the RequestTimeoutError expected below cannot come from
      // this stub.
      const neverAnswers = ((_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        })) as unknown as typeof fetch;
      const api = createApiClient({
        baseUrl: 'https://shop.example/',
        apiKey: 'k',
        timeoutMs: 30000,
        fetch: neverAnswers,
      });
      const pending = api.mynotif({ session: 'x' });
      // Advances by exactly timeoutMs, which is enough to fire the timer. Nothing is awaited since
      // the call, so the timer must already have been set synchronously within it.
      jest.advanceTimersByTime(30000);
      await expect(pending).rejects.toBeInstanceOf(RequestTimeoutError);
    } finally {
      // Runs even when the assertion fails, so that fake timers do not carry over into other
      // tests.
      jest.useRealTimers();
    }
  });
});
