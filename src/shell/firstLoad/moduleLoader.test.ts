/*
 * Drives the module loader through its attempts, failures and retries without real waiting.
 * `setUp` gives each test a fresh loader whose clock is a `ManualTimers` and whose requests stay
 * open until the test settles them by hand. A test therefore alternates between settling a
 * request, letting promises run with `settle`, and moving the clock with `advance`. The loader's
 * failure handling runs in promise callbacks, so state read straight after a `reject` is still the
 * old one.
 */
import { ATTEMPT_LIMIT_MS, createModuleLoader, retrySpacing, type LoaderTimers } from './moduleLoader';
import { present } from '../../testing/present';

/** Timers that run only when the test moves the clock. */
class ManualTimers implements LoaderTimers {
  time = 0;
  /**
   * Handles start at 1 and are never reused, so clearing a timer that has already run removes
   * nothing else.
   */
  private next = 1;
  private readonly due = new Map<number, { at: number; run: () => void }>();
  now = () => this.time;
  setTimeout = (run: () => void, ms: number) => {
    const handle = this.next++;
    this.due.set(handle, { at: this.time + ms, run });
    return handle;
  };
  clearTimeout = (handle: unknown) => {
    this.due.delete(handle as number);
  };
  /** Moves the clock by `ms`, running each timer at its time and letting promises settle between. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    // The earliest timer is looked up afresh on each pass, because a timer that runs may set
    // another one within the same span: a retry starts an attempt, which sets its own time limit.
    for (;;) {
      await settle();
      // The map keeps insertion order and the sort is stable, so timers due at the same moment run
      // in the order they were set.
      const [handle, timer] = [...this.due.entries()].sort((a, b) => a[1].at - b[1].at)[0] ?? [];
      if (handle === undefined || !timer || timer.at > end) break;
      this.due.delete(handle);
      // The clock stands at the timer's own due time while it runs, so a request sent from it
      // records that time and not the end of the span.
      this.time = timer.at;
      timer.run();
    }
    this.time = end;
    await settle();
  }
}

const settle = async () => {
  // A rejection passes through several chained promises before the loader's state changes; ten
  // turns leave room for that chain.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

interface Request {
  readonly at: number;
  resolve(module: string): void;
  reject(error: Error): void;
}

function setUp() {
  const timers = new ManualTimers();
  const requests: Request[] = [];
  const loader = createModuleLoader<string>(
    () =>
      new Promise<string>((resolve, reject) => {
        // A promise's executor runs at once, so the request is in the list as soon as `want` or
        // `retry` returns, with no settling needed.
        requests.push({ at: timers.time, resolve, reject });
      }),
    timers,
    { debug: () => undefined },
  );
  return { timers, requests, loader };
}

describe('the loader of the later screens', () => {
  it('has at most one request out, however many screens and taps ask', async () => {
    const { requests, loader } = setUp();
    loader.prefetch();
    loader.want();
    loader.want();
    loader.retry();
    await settle();
    expect(requests).toHaveLength(1);
    expect(loader.state().kind).toBe('loading');
    present(requests[0]).resolve('screens');
    await settle();
    expect(loader.state()).toEqual({ kind: 'ready', module: 'screens' });
    // Once the module is there, a further tap or screen must leave the request count at one.
    loader.retry();
    loader.want();
    expect(requests).toHaveLength(1);
  });

  it('says it failed when the request takes longer than its limit, asks no second time, and takes a late arrival', async () => {
    const { timers, requests, loader } = setUp();
    loader.want();
    // One millisecond short of the limit the attempt still counts as loading; the next millisecond
    // runs its timer.
    await timers.advance(ATTEMPT_LIMIT_MS - 1);
    expect(loader.state().kind).toBe('loading');
    await timers.advance(1);
    expect(loader.state().kind).toBe('failed');
    // The automatic retry after a second, and a tap, wait on the request still out.
    await timers.advance(retrySpacing(1));
    loader.retry();
    expect(requests).toHaveLength(1);
    present(requests[0]).resolve('late');
    await settle();
    expect(loader.state()).toEqual({ kind: 'ready', module: 'late' });
  });

  it('tries again by itself while a screen waits, at intervals growing to half a minute', async () => {
    const { timers, requests, loader } = setUp();
    loader.want();
    for (let second = 0; second < 130; second += 1) {
      // Rejecting a settled promise again does nothing, so each pass affects only the newest
      // request.
      for (const request of requests) request.reject(new Error('offline'));
      await timers.advance(1000);
    }
    // The waits are 1, 2, 4, 8 and 16 s, then 30 s each, since doubling to 32 would pass the
    // longest wait. Each failure falls in the same second as its request, so the sums are 0, 1, 3,
    // 7, 15, 31, 61 and so on.
    expect(requests.map((request) => request.at / 1000)).toEqual([0, 1, 3, 7, 15, 31, 61, 91, 121]);
    expect(loader.state().kind).toBe('failed');
  });

  it('stops trying once no screen waits, and a failed prefetch does not try again by itself', async () => {
    const { timers, requests, loader } = setUp();
    loader.prefetch();
    present(requests[0]).reject(new Error('offline'));
    await timers.advance(60_000);
    expect(requests).toHaveLength(1);

    const release = loader.want();
    // The failure lies 60 s back, far beyond the 1 s wait after one failure, so `want` starts an
    // attempt itself and the clock need not move.
    await timers.advance(0);
    expect(requests).toHaveLength(2);
    present(requests[1]).reject(new Error('offline'));
    await settle();
    // The second failure has set a retry 2 s ahead, because a screen was waiting; releasing the
    // last one cancels it.
    release();
    await timers.advance(60_000);
    expect(requests).toHaveLength(2);
  });

  it('shows the failure at once to a screen opened soon after one, and tries again when due', async () => {
    const { timers, requests, loader } = setUp();
    loader.prefetch();
    present(requests[0]).reject(new Error('offline'));
    await settle();
    // The failure was at 0 and its retry is due at 1000 ms. The screen opens at 500, so the loader
    // sets a timer for the remaining 500 ms instead of a full wait.
    await timers.advance(retrySpacing(1) / 2);
    loader.want();
    expect(loader.state().kind).toBe('failed');
    expect(requests).toHaveLength(1);
    await timers.advance(retrySpacing(1) / 2);
    expect(requests).toHaveLength(2);
    present(requests[1]).resolve('screens');
    await settle();
    expect(loader.state().kind).toBe('ready');
  });

  it('tries at once when asked to, and spaces the automatic tries after it further', async () => {
    const { timers, requests, loader } = setUp();
    loader.want();
    present(requests[0]).reject(new Error('offline'));
    await settle();
    loader.retry();
    expect(requests).toHaveLength(2);
    present(requests[1]).reject(new Error('offline'));
    await settle();
    // The tap's attempt failed too, which makes two failures in a row and a wait of 2 s, counted
    // from the second failure.
    await timers.advance(retrySpacing(2) - 1);
    expect(requests).toHaveLength(2);
    await timers.advance(1);
    expect(requests).toHaveLength(3);
  });

  it('fetches a failed file at once when the network returns, not when the next try is due', async () => {
    const { timers, requests, loader } = setUp();
    loader.want();
    // Half a minute between tries after a long outage.
    for (let second = 0; second < 45; second += 1) {
      for (const request of requests) request.reject(new Error('offline'));
      await timers.advance(1000);
    }
    // Requests went out at 0, 1, 3, 7, 15 and 31 s, and the next is due at 61. The clock stands at
    // 45 s, so a request now can only come from `networkReturned`.
    const before = requests.length;
    loader.networkReturned();
    expect(requests).toHaveLength(before + 1);
    // The attempt just started is still loading, so a second report must send nothing.
    loader.networkReturned();
    expect(requests).toHaveLength(before + 1);
    present(requests[before]).resolve('screens');
    await settle();
    expect(loader.state().kind).toBe('ready');
    loader.networkReturned();
    expect(requests).toHaveLength(before + 1);
  });
});
