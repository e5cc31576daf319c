// Lighthouse's mobile preset (its default settings: a slow phone on a slow 4G network, simulated).
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';

import { CHROMIUM_FLAGS, chromiumPath } from '../lib/browser.mjs';

/**
 * The app's push-message stream stays open for as long as the page, so the network never goes
 * fully quiet and Lighthouse would wait its whole 45 s for the load to end. Every screen measured
 * has long shown by this time; the metrics come from what was recorded until then.
 */
const MAX_WAIT_FOR_LOAD_MS = 5_000;

/**
 * Runs in the page before its own scripts, on the measured origin only: stores the session key as
 * the app keeps it (Lighthouse has emptied the origin's storage just before), and taps the tile
 * named `tap` as soon as it shows.
 */
function prepareVisit({ origin, sessionKey, tap }) {
  if (location.origin !== origin) return;
  if (sessionKey) localStorage.setItem('SESSION_KEY', sessionKey);
  if (!tap) return;
  const pattern = new RegExp(tap);
  const observer = new MutationObserver(() => {
    const target = [...document.querySelectorAll('[role="button"][aria-label]')].find((element) =>
      pattern.test(element.getAttribute('aria-label')),
    );
    if (!target) return;
    observer.disconnect();
    target.click();
  });
  addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true, attributes: true }),
  );
}

/**
 * One Lighthouse run in a chromium of its own: performance score (0–100), largest paint and blocking
 * time. A target with a session key is visited signed in; one with `tap` (a pattern of a button's
 * name) has that button tapped by the page as soon as it shows, so the run ends on that screen.
 */
export async function lighthouseRun(url, { sessionKey = null, tap = null } = {}) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_FLAGS],
    logLevel: 'silent',
  });
  let browser;
  try {
    browser = await puppeteer.connect({
      browserURL: `http://127.0.0.1:${chrome.port}`,
      defaultViewport: null,
    });
    const page = await browser.newPage();
    await page.evaluateOnNewDocument(prepareVisit, { origin: new URL(url).origin, sessionKey, tap });
    const flags = {
      logLevel: 'error',
      onlyCategories: ['performance'],
      maxWaitForLoad: MAX_WAIT_FOR_LOAD_MS,
      // Only for the HTML report, and seconds long on a page that never goes quiet.
      disableFullPageScreenshot: true,
    };
    const result = await lighthouse(url, flags, undefined, page);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const audit = (id) => lhr.audits[id].numericValue;
    return {
      score: Math.round(lhr.categories.performance.score * 100),
      largestContentfulPaintMs: audit('largest-contentful-paint'),
      totalBlockingTimeMs: audit('total-blocking-time'),
      firstContentfulPaintMs: audit('first-contentful-paint'),
      lighthouseVersion: lhr.lighthouseVersion,
      finalUrl: lhr.finalDisplayedUrl,
    };
  } finally {
    await browser?.disconnect();
    await chrome.kill();
  }
}
