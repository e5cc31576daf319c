// Figure 1 (JavaScript weight, app and reference) and the bytes of figure 3b: what a first visit
// transfers until the sign-in screen, the live dashboard and the store show.
import { bytesByType, transferUntilShown } from '../measure/transfer.mjs';
import { measureBundle } from '../measure/bundle.mjs';
import { composition } from '../measure/composition.mjs';
import { interleaved, summarize } from '../lib/stats.mjs';
import { liveDashboardMarks, screenWalk } from '../targets.mjs';
import { figure, step } from './figure.mjs';

/**
 * Visits per target. The byte figures summarize all of them, while the script lists and the
 * details come from the first visit alone.
 */
const TRANSFER_RUNS = 3;
const BUNDLE = '1. Bundle weight';
const BYTES = '3b. Bytes transferred (as served, until the screen is complete)';

/** The app signed in, opening on the live dashboard, and the same with a tap on the store's tile. */
export function signedInTargets(shop) {
  // The marks are built from the shop's facts, so the awaited content is what this shop's data
  // calls for.
  const dashboard = {
    name: 'dashboard',
    url: `${shop.origin}/`,
    sessionKey: shop.session,
    marks: liveDashboardMarks(shop.facts),
  };
  const store = screenWalk(shop.facts).find((screen) => screen.id === 'Store');
  // The store target repeats the dashboard's address, session and marks and adds the tap as next,
  // so its bytes include those of the dashboard. The id looked up above must exist in screenWalk,
  // or next would be undefined.
  return { dashboard, store: { ...dashboard, name: 'store', next: store } };
}

/**
 * Keeps the path alone, without origin or query, so that a request can be matched to a file of the
 * export: "/_expo/a.js?x=1" becomes "/_expo/a.js".
 */
function scriptPathsOf(run) {
  return run.requests
    .filter((request) => request.type === 'Script')
    .map((request) => new URL(request.url).pathname);
}

/** The app's first load by package or folder, beside the same owner's bytes in the reference. */
function firstLoadOwners(bench, bundle) {
  // Keyed by owner so that each of the app's entries can find its counterpart.
  const reference = new Map(
    composition(bench.reference.exportDir, bundle.reference.firstLoad.files).map((entry) => [
      entry.owner,
      entry,
    ]),
  );
  // The app's owners lead the list: one the reference lacks gets 0 beside it, and one found only
  // in the reference does not appear.
  return composition(bench.app.exportDir, bundle.app.firstLoad.files).map((entry) => ({
    ...entry,
    referenceRaw: reference.get(entry.owner)?.raw ?? 0,
  }));
}

/**
 * Visits come first and files second: the scripts Chromium asked for on the first visit decide
 * which files of each export count as first load.
 */
export async function bundleAndBytes(bench, shops) {
  const { browser, options, app, reference } = bench;
  const shop = await shops.demoShop();
  const signedIn = signedInTargets(shop);
  // These very objects are the keys under which the visits are looked up below, so they must be
  // passed on as they are and not copied.
  const targets = [app.signIn, signedIn.dashboard, signedIn.store, reference.screen];
  step(
    `recording ${TRANSFER_RUNS} first visits of the sign-in screen, the dashboard, the store and the reference …`,
  );
  const visits = await interleaved(targets, TRANSFER_RUNS, (target) =>
    transferUntilShown(browser, target, options),
  );
  const bytes = (target) => summarize(visits.get(target).map((run) => run.bytes));
  const firstOf = (target) => visits.get(target)[0];
  const bundle = {
    app: measureBundle(app.exportDir, scriptPathsOf(firstOf(app.signIn)), options),
    reference: measureBundle(reference.exportDir, scriptPathsOf(firstOf(reference.screen)), options),
  };
  // One reference screen serves all three byte figures. The dashboard and the store have no
  // counterpart of their own, which is why their goals allow a higher ratio, 1.3, than the sign-in
  // screen's 1.2.
  const referenceBytes = bytes(reference.screen);
  // A maxRatio goal is relative: with a reference of 400,000 bytes, 1.1 allows the app 440,000.
  // Figures without a goal are there for information.
  const figures = [
    figure(
      BUNDLE,
      'firstLoadJsGzip',
      'First-load JavaScript (gzip)',
      'bytes',
      bundle.app.firstLoad.gzip,
      bundle.reference.firstLoad.gzip,
      { maxRatio: 1.1 },
    ),
    figure(
      BUNDLE,
      'allJsGzip',
      'All JavaScript (gzip)',
      'bytes',
      bundle.app.all.gzip,
      bundle.reference.all.gzip,
    ),
    figure(
      BYTES,
      'signInBytesAtFirstText',
      'Until the sign-in screen’s first text',
      'bytes',
      summarize(visits.get(app.signIn).map((run) => run.bytesAtFirstText)),
      summarize(visits.get(reference.screen).map((run) => run.bytesAtFirstText)),
    ),
    figure(BYTES, 'signInBytes', 'Sign-in screen', 'bytes', bytes(app.signIn), referenceBytes, {
      maxRatio: 1.2,
    }),
    figure(
      BYTES,
      'dashboardBytes',
      'Live dashboard (signed in)',
      'bytes',
      bytes(signedIn.dashboard),
      referenceBytes,
      { maxRatio: 1.3 },
    ),
    figure(
      BYTES,
      'storeBytes',
      'Store (dashboard, then a tap on TOKO)',
      'bytes',
      bytes(signedIn.store),
      referenceBytes,
      { maxRatio: 1.3 },
    ),
  ];
  const path = (url) => new URL(url).pathname;
  // The request list is copied before it is sorted, since sort works in place and the same run is
  // also returned under raw in its recorded order.
  const details = {
    appFirstLoadOwners: firstLoadOwners(bench, bundle),
    appBytesByType: bytesByType(firstOf(app.signIn).requests),
    referenceBytesByType: bytesByType(firstOf(reference.screen).requests),
    storeBytesByType: bytesByType(firstOf(signedIn.store).requests),
    appFirstLoadScripts: bundle.app.firstLoad.files,
    appLargestRequests: [...firstOf(app.signIn).requests]
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 8)
      .map((request) => ({ ...request, path: path(request.url) })),
  };
  return {
    figures,
    details,
    raw: { bundle, transfer: { signIn: firstOf(app.signIn), store: firstOf(signedIn.store) } },
  };
}
