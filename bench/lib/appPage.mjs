// A fresh page of the app (empty cache), signed in or not, with its CPU slowed down, its requests
// recorded with their times, and the page's own figures (DOM nodes, JS heap, long tasks) at hand.

/**
 * Opens a new context and page; `sessionKey` is put where the app keeps it before its scripts run.
 * With `answerDelayMs`, every answer to the page's fetches reaches its scripts that much later, as
 * over a slow network: requests sent together then overlap, and one sent after an answer cannot.
 */
export async function openAppPage(
  browser,
  { viewport, cpuThrottling, sessionKey = null, answerDelayMs = 0, network = null },
) {
  const context = await browser.newContext({ viewport });
  try {
    if (sessionKey !== null) {
      // AsyncStorage keeps the app's stored keys in localStorage on the web, under their own names.
      await context.addInitScript((key) => window.localStorage.setItem('SESSION_KEY', key), sessionKey);
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
    if (network !== null) {
      // Every request waits out the round trip, and the bytes arrive no faster than the link allows.
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: network.roundTripMs,
        downloadThroughput: network.downloadBitsPerSecond / 8,
        uploadThroughput: network.uploadBitsPerSecond / 8,
      });
    }
    await cdp.send('Performance.enable');
    const requests = recordRequests(page);
    await page.addInitScript((delayMs) => {
      window.__benchLongTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          window.__benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
      // Every input event that took 16 ms or more from the input to the next frame (Event Timing).
      window.__benchEvents = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          const target = entry.target;
          window.__benchEvents.push({
            name: entry.name,
            start: entry.startTime,
            duration: entry.duration,
            interactionId: entry.interactionId ?? 0,
            // The control it went to, by its name (the element under the finger may be a part of it).
            target: target?.closest
              ? (target.closest('[aria-label]')?.getAttribute('aria-label') ?? target.textContent ?? '')
                  .trim()
                  .slice(0, 40)
              : '',
          });
        }
      }).observe({ type: 'event', durationThreshold: 16, buffered: true });
      // Every fetch the page makes: when it was called and when its answer reached the page's
      // scripts. On loopback the server answers sooner than a slowed page sends its next request,
      // so only these times tell requests sent together from requests sent after an answer.
      const now = () => performance.timeOrigin + performance.now();
      const send = window.fetch;
      window.__benchFetches = [];
      window.fetch = function benchFetch(input, init) {
        const url = typeof input === 'string' || input instanceof URL ? String(input) : input.url;
        const call = { url, start: now(), end: null };
        window.__benchFetches.push(call);
        const later = () => new Promise((resolve) => setTimeout(resolve, delayMs));
        return send.call(this, input, init).then(
          async (response) => {
            if (delayMs > 0) await later();
            call.end = now();
            return response;
          },
          async (error) => {
            if (delayMs > 0) await later();
            call.end = now();
            throw error;
          },
        );
      };
      // Taps, as times on the page's clock (ms since the epoch).
      addEventListener(
        'pointerdown',
        (event) => (window.__benchTapAt = performance.timeOrigin + event.timeStamp),
        true,
      );
    }, answerDelayMs);
    return { context, page, cdp, requests, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** The push-message stream stays open for as long as the page: it never holds up "quiet". */
const isPushRequest = (url) => new URL(url).pathname.startsWith('/lumbira/push/');

/**
 * Every request the page makes, with its start and end in ms since the epoch (the browser's
 * clock); `open` counts those under way, `lastChange` is when one last started or ended.
 */
function recordRequests(page) {
  const requests = [];
  requests.open = 0;
  requests.lastChange = Date.now();
  const counted = (request) => !isPushRequest(request.url());
  page.on('request', (request) => {
    if (counted(request)) requests.open += 1;
    requests.lastChange = Date.now();
  });
  const finished = (request, failed) => {
    if (counted(request)) requests.open -= 1;
    requests.lastChange = Date.now();
    const timing = request.timing();
    const start = timing.startTime;
    const end = timing.responseEnd >= 0 ? start + timing.responseEnd : Date.now();
    requests.push({
      url: request.url(),
      path: new URL(request.url()).pathname,
      type: request.resourceType(),
      method: request.method(),
      postData: request.postData(),
      start,
      end,
      failed,
    });
  };
  page.on('requestfinished', (request) => finished(request, false));
  page.on('requestfailed', (request) => finished(request, true));
  return requests;
}

/** DOM nodes and used JS heap after a full garbage collection. */
export async function pageFigures(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((entry) => entry.name === name)?.value ?? 0;
  return { nodes: metric('Nodes'), heapBytes: metric('JSHeapUsedSize') };
}

/**
 * The interactions of the page so far (taps, key presses), each with its longest event's duration
 * (from the input to the frame after it, as Event Timing measures it), the longest first.
 */
export async function interactions(page) {
  const events = await page.evaluate(() => window.__benchEvents);
  const longest = new Map();
  for (const event of events) {
    if (event.interactionId === 0) continue;
    const known = longest.get(event.interactionId);
    if (!known || event.duration > known.duration) longest.set(event.interactionId, event);
  }
  return [...longest.values()].sort((a, b) => b.duration - a.duration);
}

/** The long tasks (ms) that started at or after `sinceMs` on the page's clock (performance.now()). */
export async function longTasksSince(page, sinceMs) {
  const tasks = await page.evaluate(() => window.__benchLongTasks);
  return tasks.filter((task) => task.start >= sinceMs).map((task) => task.duration);
}

/**
 * Waits until no request has been open for `quietMs` (a push-message stream aside, which stays
 * open for as long as the page).
 */
export async function networkQuiet(requests, quietMs = 300, timeoutMs = 20_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (requests.open <= 0 && Date.now() - requests.lastChange >= quietMs) return;
    if (Date.now() > deadline) throw new Error('the page kept loading: the network never went quiet');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The page's fetches so far: { path, start, end } in ms since the epoch (end Infinity while under way). */
export async function pageFetches(page) {
  const calls = await page.evaluate(() => window.__benchFetches);
  return calls.map((call) => ({
    path: new URL(call.url, 'http://page.invalid').pathname,
    start: call.start,
    end: call.end ?? Infinity,
  }));
}

export const pageNow = (page) => page.evaluate(() => performance.now());
export const timeOrigin = (page) => page.evaluate(() => performance.timeOrigin);
export const lastTapAt = (page) => page.evaluate(() => window.__benchTapAt);
