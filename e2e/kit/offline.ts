// The web build's offline copy as the browser holds it: its service worker and the files it keeps.
import { expect, type Page } from '@playwright/test';

/** The script address of the service worker that controls the page and has kept its files, or null. */
export function activeWorker(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const active = registration?.active;
    const controlling = navigator.serviceWorker.controller !== null;
    return controlling && active?.state === 'activated' ? active.scriptURL : null;
  });
}

/** Waits until a service worker controls the page, which it does once it has kept the build's files. */
export async function offlineCopyReady(page: Page): Promise<void> {
  await expect.poll(() => activeWorker(page), { timeout: 30_000 }).not.toBeNull();
}

/** Every address the page's caches hold, as paths with their query. */
export async function keptAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const url = new URL(request.url);
        addresses.push(`${url.pathname}${url.search}`);
      }
    }
    return addresses.sort();
  });
}

/** The address of the app's main script that the page runs. */
export async function mainScript(page: Page): Promise<string> {
  return page.evaluate(() => {
    const script = document.querySelector<HTMLScriptElement>('script[src*="/_expo/static/js/web/index-"]');
    return script ? new URL(script.src).pathname : '';
  });
}
