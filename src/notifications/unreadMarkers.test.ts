import { createApiClient } from '../api/ApiClient';
import { accepted, createFakeServices, refused, unreadLists } from '../testing/fakes';
import { settle } from '../testing/renderScreen';
import {
  clearDeliveryNoteMarkers,
  clearNewsCategory,
  clearNewsMarker,
  clearOrderMarkers,
  clearProductMarker,
  clearPromoCategory,
  clearVoucherMarkers,
  hapusarray,
  identifierText,
} from './unreadMarkers';

const SESSION = 'sess-1';

const lists = unreadLists;

describe('hapusarray', () => {
  // Each row removes the text "12". In JavaScript 12.0 is the same number as 12, so the JSON row
  // holds two equal numbers, and both stay because neither is a text.
  it.each([
    ['near misses stay', ['112', '012', '12 ', ' 12', '12'], ['112', '012', '12 ', ' 12']],
    ['every occurrence goes, order kept', ['12', '7', '12', '30', '12'], ['7', '30']],
    ['a JSON number never matches', [12, '12', 12.0], [12, 12.0]],
    ['other non-text elements stay', [null, true, { id: '12' }, ['12']], [null, true, { id: '12' }, ['12']]],
    ['absent identifier leaves the list unchanged', ['30', '7'], ['30', '7']],
    ['the last element leaves an empty list', ['12'], []],
  ])('%s', (_case, list, expected) => {
    expect(hapusarray(list, '12')).toEqual(expected);
  });

  it('is case-sensitive and does not change its input', () => {
    const list = ['INV-A', 'inv-a'];
    expect(hapusarray(list, 'inv-a')).toEqual(['INV-A']);
    // Checked after the call, since a removal done in place would have changed the caller's list
    // as well.
    expect(list).toEqual(['INV-A', 'inv-a']);
  });
});

describe('identifierText', () => {
  // A text passes through as it is, so "012" keeps its zero. 1e21 is an integer beyond the safe
  // range, where `String` would give "1e+21"; going through `BigInt` gives the plain digits
  // instead.
  it.each([
    [12, '12'],
    ['12', '12'],
    ['012', '012'],
    [0, '0'],
    [1e21, '1000000000000000000000'],
  ])('%p becomes %p', (identifier, expected) => {
    expect(identifierText(identifier)).toBe(expected);
  });
});

describe('single-item clearing', () => {
  // The identifier is passed as the number 12 and has to be turned into "12" before it can match.
  // With 12 absent the unchanged list is still sent back, and with 12 as the sole element an empty
  // list is sent.
  it.each([
    ['7, 12 and 30', ['7', '12', '30'], ['7', '30']],
    ['only 12', ['12'], []],
    ['12 absent', ['30', '7'], ['30', '7']],
    ['12 twice', ['12', '7', '12'], ['7']],
  ])('the promo list holding %s sends what remains', async (_case, datapromo, remaining) => {
    const fakes = createFakeServices();
    const done = clearProductMarker(fakes.services, SESSION, 12);
    // Expected with no await after the call: with nothing queued before it, a clearing sends its
    // read at once.
    expect(fakes.api.callsTo('data_notif')).toEqual([{ session: SESSION }]);
    await fakes.api.reply('data_notif', accepted(lists({ datapromo })));
    await fakes.api.reply('update_notifpromo', accepted(null));
    await done;
    expect(fakes.api.callsTo('update_notifpromo')).toEqual([{ session: SESSION, data: remaining }]);
  });

  // The fakes record `data` as an array, so the joining can be seen only in the body that the real
  // client builds. ["7", "30"] becomes "7,30", and the encoding turns the comma into %2C and the
  // space in the session into %20.
  it('puts the remaining identifiers on the wire joined by ","', async () => {
    const bodies: Record<string, string> = {};
    const fetchStandIn = (async (url: string, init: RequestInit) => {
      // With the base address cut off, the bodies are keyed by request path. The path of the promo
      // update is "update_notif/promo", unlike the method name `update_notifpromo`.
      const path = url.replace('http://shop.test/', '');
      bodies[path] = String(init.body);
      const results = path === 'data_notif' ? lists({ datapromo: ['7', '12', '30'] }) : null;
      return new Response(JSON.stringify({ status: true, results }), { status: 200 });
    }) as unknown as typeof fetch;
    const fakes = createFakeServices();
    const api = createApiClient({
      baseUrl: 'http://shop.test/',
      apiKey: 'k',
      timeoutMs: 1000,
      fetch: fetchStandIn,
    });
    await clearProductMarker({ api, log: fakes.services.log }, 'sess 1', 12);
    expect(bodies['update_notif/promo']).toBe('session=sess%201&data=7%2C30');
  });

  it('sends an order detail both lists from one answer, also when the invoice is in neither', async () => {
    const fakes = createFakeServices();
    const done = clearOrderMarkers(fakes.services, SESSION, 'INV-9');
    await fakes.api.reply('data_notif', accepted(lists({ dataorder: ['INV-1'], dataapprove: ['INV-2'] })));
    // The second is sent right after the first, before the first has its answer.
    expect(fakes.api.calls.map((call) => call.fn)).toEqual([
      'data_notif',
      'update_notiforder',
      'update_notifapprove',
    ]);
    // INV-9 is in neither list, yet both are written back unchanged: a clearing does not skip the
    // write when nothing was removed.
    expect(fakes.api.callsTo('update_notiforder')).toEqual([{ session: SESSION, data: ['INV-1'] }]);
    expect(fakes.api.callsTo('update_notifapprove')).toEqual([{ session: SESSION, data: ['INV-2'] }]);
    // The answers come in the reverse of the sending order, which must make no difference because
    // the clearing waits for both writes together.
    await fakes.api.reply('update_notifapprove', accepted(null));
    await fakes.api.reply('update_notiforder', accepted(null));
    await done;
  });

  it('removes the invoice from both delivery-note lists', async () => {
    const fakes = createFakeServices();
    // Both writes are given standing answers, which leaves the read as the one request to answer
    // by hand.
    fakes.api.always('update_notifdone', accepted(null)).always('update_notifchecked', accepted(null));
    const done = clearDeliveryNoteMarkers(fakes.services, SESSION, 'INV-3');
    await fakes.api.reply(
      'data_notif',
      accepted(lists({ datadone: ['INV-3', 'INV-4'], datachecked: ['INV-3'] })),
    );
    await done;
    expect(fakes.api.callsTo('update_notifdone')).toEqual([{ session: SESSION, data: ['INV-4'] }]);
    expect(fakes.api.callsTo('update_notifchecked')).toEqual([{ session: SESSION, data: [] }]);
  });

  // None of these answers yields usable lists. In the last row the request itself is accepted, but
  // the decoder throws on null because it expects a record. Writing after such an answer would
  // mean sending a list that was never read.
  it.each([
    [
      'refused',
      (fakes: ReturnType<typeof createFakeServices>) => fakes.api.reply('data_notif', refused('no')),
    ],
    ['failed', (fakes: ReturnType<typeof createFakeServices>) => fakes.api.fail('data_notif')],
    ['not JSON', (fakes: ReturnType<typeof createFakeServices>) => fakes.api.reply('data_notif', '<html>')],
    [
      'without results',
      (fakes: ReturnType<typeof createFakeServices>) => fakes.api.reply('data_notif', accepted(null)),
    ],
  ])('sends nothing when data_notif is %s', async (_case, answer) => {
    const fakes = createFakeServices();
    const done = clearNewsMarker(fakes.services, SESSION, 5);
    await answer(fakes);
    await done;
    expect(fakes.api.calls.map((call) => call.fn)).toEqual(['data_notif']);
  });

  // The overrides are spread after `dataorder`, so they replace it. The lists are handled in the
  // order `dataorder`, `dataapprove`: a bad first list stops the clearing before any write, while
  // a bad second list leaves the write for the first already sent.
  it.each([
    ['the first list missing', { dataorder: undefined }, []],
    ['the first list not a list', { dataorder: 'INV-1' }, []],
    ['the second list missing', { dataapprove: undefined }, ['update_notiforder']],
  ])('stops with %s', async (_case, overrides, sent) => {
    const fakes = createFakeServices();
    fakes.api.always('update_notiforder', accepted(null));
    const done = clearOrderMarkers(fakes.services, SESSION, 'INV-1');
    await fakes.api.reply('data_notif', accepted(lists({ dataorder: ['INV-1'], ...overrides })));
    await done;
    expect(fakes.api.calls.map((call) => call.fn)).toEqual(['data_notif', ...sent]);
  });

  it('only logs a failed clearing request, and the promise still settles', async () => {
    const fakes = createFakeServices();
    const done = clearProductMarker(fakes.services, SESSION, '7');
    await fakes.api.reply('data_notif', accepted(lists({ datapromo: ['7'] })));
    await fakes.api.fail('update_notifpromo');
    // A failed write is logged inside the clearing and not rethrown, so a screen can start one
    // without handling a rejection. The empty notices below show that the user is not told either.
    await expect(done).resolves.toBeUndefined();
    expect(fakes.logLines.some((line) => line.includes('update_notifpromo'))).toBe(true);
    expect(fakes.notices.notices).toEqual([]);
  });
});

describe('overlapping clearings of one category', () => {
  // If both clearings read ["7", "12", "30"] at once, the first would write ["7", "30"] and the
  // second ["7", "12"], bringing 12 back. Waiting makes the second start from ["7", "30"] and
  // write ["7"].
  it('lets the second read the list only after the first has written it', async () => {
    const fakes = createFakeServices();
    const first = clearProductMarker(fakes.services, SESSION, '12');
    const second = clearProductMarker(fakes.services, SESSION, '30');
    await settle();
    expect(fakes.api.waiting('data_notif')).toBe(1);

    await fakes.api.reply('data_notif', accepted(lists({ datapromo: ['7', '12', '30'] })));
    expect(fakes.api.callsTo('update_notifpromo')).toEqual([{ session: SESSION, data: ['7', '30'] }]);
    // Sending the first write is not enough to release the second clearing; its read stays held
    // until that write has been answered.
    expect(fakes.api.waiting('data_notif')).toBe(0);

    await fakes.api.reply('update_notifpromo', accepted(null));
    await settle();
    expect(fakes.api.waiting('data_notif')).toBe(1);
    // The server now holds what the first wrote.
    await fakes.api.reply('data_notif', accepted(lists({ datapromo: ['7', '30'] })));
    await fakes.api.reply('update_notifpromo', accepted(null));
    await Promise.all([first, second]);
    expect(fakes.api.callsTo('update_notifpromo').map((fields) => fields.data)).toEqual([['7', '30'], ['7']]);
  });

  // The queue must not stall on a failure. The failed write ends the first clearing, and the
  // category clearing, which needs no read, then sends its empty list straight away.
  it('moves on after a clearing whose write failed', async () => {
    const fakes = createFakeServices();
    const first = clearNewsMarker(fakes.services, SESSION, '1');
    const second = clearNewsCategory(fakes.services, SESSION);
    await fakes.api.reply('data_notif', accepted(lists({ datanews: ['1', '2'] })));
    expect(fakes.api.waiting('update_notifnews')).toBe(1);
    await fakes.api.fail('update_notifnews');
    await settle();
    expect(fakes.api.callsTo('update_notifnews').map((fields) => fields.data)).toEqual([['2'], []]);
    await fakes.api.reply('update_notifnews', accepted(null));
    await Promise.all([first, second]);
  });

  // The promo clearing is left waiting for its read on purpose. The news write still goes out,
  // because a clearing waits only for others that share a category with it. Neither promise is
  // awaited, as the promo one never settles here.
  it('does not hold up another category', async () => {
    const fakes = createFakeServices();
    void clearProductMarker(fakes.services, SESSION, '12');
    void clearNewsCategory(fakes.services, SESSION);
    await settle();
    expect(fakes.api.waiting('data_notif')).toBe(1);
    expect(fakes.api.callsTo('update_notifnews')).toEqual([{ session: SESSION, data: [] }]);
  });

  // Queues are kept per API client, so the same category on two clients gives two reads at the
  // same time.
  it('keeps the queues of different services apart', async () => {
    const one = createFakeServices();
    const other = createFakeServices();
    void clearProductMarker(one.services, SESSION, '12');
    void clearProductMarker(other.services, SESSION, '12');
    await settle();
    expect(one.api.waiting('data_notif')).toBe(1);
    expect(other.api.waiting('data_notif')).toBe(1);
  });
});

describe('whole-category clearings', () => {
  // `as const` keeps the request names as literal types, which `always` and the comparison below
  // can then use as method names.
  it.each([
    ['news', clearNewsCategory, 'update_notifnews'],
    ['promo', clearPromoCategory, 'update_notifpromo'],
  ] as const)('the %s list sends the empty list without reading first', async (_case, clear, request) => {
    const fakes = createFakeServices();
    fakes.api.always(request, accepted(null));
    await clear(fakes.services, null);
    // Comparing the whole call list also proves that no "data_notif" was sent. The null session is
    // passed on as it is, not replaced or refused.
    expect(fakes.api.calls).toEqual([{ fn: request, fields: { session: null, data: [] } }]);
  });

  it('the voucher list sends the empty list only after data_notif says status true', async () => {
    const fakes = createFakeServices();
    fakes.api.always('update_notifvoucher', accepted(null));
    const done = clearVoucherMarkers(fakes.services, SESSION);
    await settle();
    // The update already has a standing answer, so an early write would show up here beside the
    // read.
    expect(fakes.api.calls.map((call) => call.fn)).toEqual(['data_notif']);
    // The lists in the answer are not consulted, even one that is not a list.
    await fakes.api.reply('data_notif', accepted({ datavoucher: 'v1,v2' }));
    await done;
    expect(fakes.api.callsTo('update_notifvoucher')).toEqual([{ session: SESSION, data: [] }]);
  });

  // Both a refusal and a failed request end the clearing before its write, so the voucher markers
  // stay as they were.
  it.each([
    [
      'refused',
      (fakes: ReturnType<typeof createFakeServices>) => fakes.api.reply('data_notif', refused('x')),
    ],
    ['failed', (fakes: ReturnType<typeof createFakeServices>) => fakes.api.fail('data_notif')],
  ])('the voucher list sends nothing when data_notif is %s', async (_case, answer) => {
    const fakes = createFakeServices();
    const done = clearVoucherMarkers(fakes.services, SESSION);
    await answer(fakes);
    await done;
    expect(fakes.api.callsTo('update_notifvoucher')).toEqual([]);
  });

  // Were the whole clearing to overtake the running one, its empty list would be followed by the
  // late write of ["7"], and a marker the user had just cleared would be back.
  it('a whole-category clearing waits for a single-item clearing already running', async () => {
    const fakes = createFakeServices();
    void clearProductMarker(fakes.services, SESSION, '12');
    const whole = clearPromoCategory(fakes.services, SESSION);
    await settle();
    // The whole clearing reads nothing first, so without the shared promo queue its write would
    // already be here.
    expect(fakes.api.callsTo('update_notifpromo')).toEqual([]);
    await fakes.api.reply('data_notif', accepted(lists({ datapromo: ['12', '7'] })));
    await fakes.api.reply('update_notifpromo', accepted(null));
    // Gives the queued clearing time to start, since its own write has to be waiting before the
    // next reply can answer it.
    await settle();
    await fakes.api.reply('update_notifpromo', accepted(null));
    await whole;
    expect(fakes.api.callsTo('update_notifpromo').map((fields) => fields.data)).toEqual([['7'], []]);
  });
});
