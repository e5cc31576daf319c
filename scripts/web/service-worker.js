// The web build's service worker, written into dist-web at export with the list of the build's files
// put in place of the manifest placeholder below (scripts/offlineWeb.mjs). It keeps the app's own
// files only: the shop's answers and pictures are never kept here (the app keeps what it needs).
/* global importScripts, workbox */
importScripts('/workbox/workbox-sw.js');
workbox.setConfig({ modulePathPrefix: '/workbox/', debug: false });

const PAGE = '/index.html';
/** How long an opening waits for the page from the network before it takes the kept one. */
const PAGE_WAIT_MS = 4000;

// A new build takes over as soon as it has its files: the page that opens next is already its own
// (from the network), and the kept copy of the old build goes.
self.skipWaiting();
workbox.core.clientsClaim();

/**
 * Opening the app: the page from the network, so that a new build runs at once; the kept page when
 * the network fails, answers with a server error or takes too long. The page names only hashed
 * files, all of which this worker keeps for the build it belongs to.
 */
async function openPage({ request }) {
  const fromNetwork = fetch(request);
  let timer;
  const tooLong = new Promise((resolve) => {
    timer = setTimeout(() => resolve(null), PAGE_WAIT_MS);
  });
  try {
    const answer = await Promise.race([fromNetwork.catch(() => null), tooLong]);
    if (answer !== null && answer.status < 500) return answer;
  } finally {
    clearTimeout(timer);
  }
  const kept = await workbox.precaching.matchPrecache(PAGE);
  return kept ?? fromNetwork;
}

// Before the kept files' own route, which would answer the page from the cache without asking.
workbox.routing.registerRoute(new workbox.routing.NavigationRoute(openPage, { denylist: [/^\/lumbira\//] }));
workbox.precaching.precacheAndRoute(self.__WB_MANIFEST);
workbox.precaching.cleanupOutdatedCaches();
