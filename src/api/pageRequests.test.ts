/*
 * Checks how the requests a web page sent early are handed to the app. Each case builds a fake
 * page scope and passes it as the third argument, so the real global object is never touched. A
 * record is accepted only if its address, key and session match, and taking it empties the scope
 * either way.
 */
import { PAGE_REQUESTS_GLOBAL, takePageRequests } from './pageRequests';

const SETTINGS = { baseUrl: 'http://shop.test/lumbira/api/', apiKey: 'key-1' };
const answer = () => Promise.resolve({ status: 200, body: '{}' });

/**
 * `record` is spread last, so an override replaces a whole field: `{ answers: null }` drops all
 * three promises.
 */
function pageWith(record: Record<string, unknown>) {
  return {
    [PAGE_REQUESTS_GLOBAL]: {
      ...SETTINGS,
      session: 'k1',
      sentAt: 1000,
      answers: { requiredAuth: answer(), mynotif: answer(), data_notif: answer() },
      ...record,
    },
  } as Record<string, unknown>;
}

describe("the web page's own early requests", () => {
  it('are taken once, all three, when sent to this API with this key and session', () => {
    const page = pageWith({});
    const taken = takePageRequests(SETTINGS, 'k1', page);
    expect(taken?.sentAt).toBe(1000);
    expect(Object.keys(taken?.answers ?? {})).toEqual(['requiredAuth', 'mynotif', 'data_notif']);
    expect(takePageRequests(SETTINGS, 'k1', page)).toBeNull();
  });

  it.each([
    ['another session', { session: 'k2' }],
    ['no session where the app has one', { session: null }],
    ['another API', { baseUrl: 'http://other.test/lumbira/api/' }],
    ['another key', { apiKey: 'key-2' }],
    ['no time', { sentAt: undefined }],
    ['no answers', { answers: null }],
  ])('are left to the app when sent with %s', (_case, record) => {
    const page = pageWith(record);
    expect(takePageRequests(SETTINGS, 'k1', page)).toBeNull();
    // A refused record is gone too, because it is deleted before its contents are checked.
    expect(page[PAGE_REQUESTS_GLOBAL]).toBeUndefined();
  });

  it('keeps only the answers that are pending results', () => {
    // The text has no `then` and undefined is no object, so only `requiredAuth` survives.
    const page = pageWith({ answers: { requiredAuth: answer(), mynotif: 'sent', data_notif: undefined } });
    expect(Object.keys(takePageRequests(SETTINGS, 'k1', page)?.answers ?? {})).toEqual(['requiredAuth']);
  });

  it('are none on a page that sent none', () => {
    expect(takePageRequests(SETTINGS, null, {})).toBeNull();
  });
});
