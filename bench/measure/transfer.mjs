// What a first visit transfers until its screen is complete, request by request, as Chromium counts it.
import { watchOpenPage, watchPageForMarks } from '../lib/pageText.mjs';

const SETTLE_TIMEOUT_MS = 20_000;

/** Follows the page's requests through the DevTools protocol. */
function recordRequests(cdp) {
  const requests = new Map();
  const state = { lastChange: Date.now() };
  const touch = () => (state.lastChange = Date.now());
  cdp.on('Network.requestWillBeSent', ({ requestId, request, type }) => {
    if (!requests.has(requestId) && /^https?:/.test(request.url)) {
      requests.set(requestId, { url: request.url, type: type ?? 'Other', bytes: 0, done: false });
      touch();
    }
  });
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const entry = requests.get(requestId);
    if (!entry) return;
    entry.status = response.status;
    // A push-message stream stays open for as long as the page: it does not hold up "complete".
    entry.stream = response.mimeType === 'text/event-stream';
    entry.encoding = response.headers['content-encoding'] ?? response.headers['Content-Encoding'] ?? null;
  });
  cdp.on('Network.dataReceived', ({ requestId, encodedDataLength }) => {
    const entry = requests.get(requestId);
    if (entry) entry.bytes += encodedDataLength;
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const entry = requests.get(requestId);
    if (!entry) return;
    Object.assign(entry, { bytes: encodedDataLength, done: true });
    touch();
  });
  cdp.on('Network.loadingFailed', ({ requestId }) => {
    const entry = requests.get(requestId);
    if (!entry) return;
    Object.assign(entry, { done: true, failed: true });
    touch();
  });
  return { requests, state };
}

async function networkQuiet({ requests, state }, quietMs) {
  const deadline = Date.now() + SETTLE_TIMEOUT_MS;
  for (;;) {
    const open = [...requests.values()].filter((entry) => !entry.done && !entry.stream);
    if (open.length === 0 && Date.now() - state.lastChange >= quietMs) return;
    if (Date.now() > deadline) {
      const names = open.map((entry) => `${entry.type} ${entry.url}`).join(', ');
      throw new Error(`the page kept loading: the network never went quiet (open: ${names || 'none'})`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const totalBytes = (entries) => entries.reduce((sum, entry) => sum + entry.bytes, 0);

/**
 * One first visit in a fresh context (signed in when the target has a session key): the bytes
 * received until the target's marks show (after its `next` tap, if it has one), and until the
 * network has then been quiet for `networkQuietMs` (the screen with its pictures and fonts).
 */
export async function transferUntilShown(browser, target, { viewport, networkQuietMs }) {
  const context = await browser.newContext({ viewport });
  try {
    if (target.sessionKey)
      await context.addInitScript(
        (key) => window.localStorage.setItem('SESSION_KEY', key),
        target.sessionKey,
      );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const recorder = recordRequests(cdp);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const { shown } = await watchPageForMarks(page, target.marks ?? [{ text: target.firstText }]);
    await page.goto(target.url, { waitUntil: 'commit' });
    await shown;
    if (target.next) {
      const tapped = await target.next.tap(page);
      const nextShown = await watchOpenPage(page, target.next.marks);
      await tapped.click();
      await nextShown();
    }
    const bytesAtFirstText = totalBytes([...recorder.requests.values()]);
    await networkQuiet(recorder, networkQuietMs);
    const requests = [...recorder.requests.values()];
    return { bytes: totalBytes(requests), bytesAtFirstText, requests };
  } finally {
    await context.close();
  }
}

/** The bytes of one visit by resource type (Script, Font, Image, Document, Fetch, …). */
export function bytesByType(requests) {
  const byType = {};
  for (const { type, bytes } of requests) byType[type] = (byType[type] ?? 0) + bytes;
  return byType;
}
