/*
 * Checks that a request sent ahead of its screen answers one equal call and that other calls go
 * out as usual. Each test drives the wrapped client and then looks at what reached the fake client
 * beneath it, where a request stays pending until the test replies to it or fails it. Time comes
 * from a hand-moved clock, so expiry needs no real waiting.
 */
import { FakeApi } from '../testing/fakes';
import { EARLY_ANSWER_LIFETIME_MS, withEarlyRequests } from './earlyRequests';

function early() {
  const fake = new FakeApi();
  let time = 0;
  const requests = withEarlyRequests(fake.client, () => time);
  return { fake, requests, later: (ms: number) => (time += ms) };
}

describe('requests sent early', () => {
  it('answers the first equal call from the early request, and sends later calls as usual', async () => {
    const { fake, requests } = early();
    requests.send('requiredAuth', { session: 'k1' });
    const first = requests.api.requiredAuth({ session: 'k1' });
    const second = requests.api.requiredAuth({ session: 'k1' });
    // The two entries are the early request and `second`; `first` took the waiting promise and
    // sent nothing.
    expect(fake.calls).toEqual([
      { fn: 'requiredAuth', fields: { session: 'k1' } },
      { fn: 'requiredAuth', fields: { session: 'k1' } },
    ]);
    await fake.reply('requiredAuth', { status: true, results: { name: 'Sri' } });
    await expect(first).resolves.toMatchObject({ status: 200, body: expect.stringContaining('Sri') });
    await fake.reply('requiredAuth', { status: false });
    await expect(second).resolves.toMatchObject({ body: expect.stringContaining('false') });
  });

  it.each([
    ['other fields', () => ['requiredAuth', { session: 'k2' }] as const],
    ['another request', () => ['mynotif', { session: 'k1' }] as const],
  ])('sends a call with %s afresh', (_case, call) => {
    // The waiting entry is keyed by name and fields together, so a difference in either one misses
    // it.
    const { fake, requests } = early();
    requests.send('requiredAuth', { session: 'k1' });
    const [name, fields] = call();
    void requests.api[name](fields);
    expect(fake.calls.map((made) => [made.fn, made.fields])).toEqual([
      ['requiredAuth', { session: 'k1' }],
      [name, fields],
    ]);
  });

  it('sends once when the same request is sent early twice', () => {
    const { fake, requests } = early();
    requests.send('data_notif', { session: null });
    requests.send('data_notif', { session: null });
    void requests.api.data_notif({ session: null });
    expect(fake.calls).toHaveLength(1);
  });

  it('asks afresh once an early answer has waited too long to be taken', () => {
    const { fake, requests, later } = early();
    requests.send('mynotif', { session: 'k1' });
    // The age is 10,001 ms against a limit of 10,000; at exactly 10,000 the answer would still be
    // taken.
    later(EARLY_ANSWER_LIFETIME_MS + 1);
    void requests.api.mynotif({ session: 'k1' });
    expect(fake.calls).toHaveLength(2);
  });

  it('hands a failed early request to its taker, and only to it', async () => {
    const { fake, requests } = early();
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      requests.send('requiredAuth', { session: 'k1' });
      // The failure arrives before anyone has taken the answer, so only the handler attached while
      // it waits keeps it from being unhandled.
      await fake.fail('requiredAuth', new Error('offline'));
      await expect(requests.api.requiredAuth({ session: 'k1' })).rejects.toThrow('offline');
      // Node reports unhandled rejections after pending microtasks, so the check must wait for a
      // later event-loop turn.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('requests the web page sent', () => {
  it('answer the first equal call, unless they have waited too long since the page sent them', async () => {
    const { fake, requests, later } = early();
    later(5_000);
    const pageAnswer = Promise.resolve({ status: 200, body: '{"status":true}' });
    requests.adopt('requiredAuth', { session: 'k1' }, pageAnswer, 4_000);
    // Sent at -5,001 with the clock at 5,000, this one is 10,001 ms old and is asked afresh; the
    // other is 1,000 ms old and is taken.
    requests.adopt('mynotif', { session: 'k1' }, pageAnswer, 5_000 - EARLY_ANSWER_LIFETIME_MS - 1);
    await expect(requests.api.requiredAuth({ session: 'k1' })).resolves.toEqual({
      status: 200,
      body: '{"status":true}',
    });
    void requests.api.mynotif({ session: 'k1' });
    expect(fake.calls.map((call) => call.fn)).toEqual(['mynotif']);
  });
});
