// A watch over the page for what must never happen (uncaught errors, console errors, dialogs,
// windows, scripts from answers), and the waits until the page has taken its answers.
import type { Locator, Page, Request } from '@playwright/test';

import { expect } from '../fixtures';
import { anyScreenTitle, loadingIndicators } from '../pages';

/**
 * Waits until the page has drawn what it was doing: a few frames in a row without a change to the
 * document (the lists draw their rows some frames after a scroll). A page that never stops changing
 * is given up on after some seconds' worth of frames.
 */
export async function untilDrawn(page: Page, quietFrames = 5): Promise<void> {
  await page.evaluate(
    (needed) =>
      new Promise<void>((resolve) => {
        let quiet = 0;
        let frames = 0;
        const observer = new MutationObserver(() => {
          quiet = 0;
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        const frame = () => {
          quiet += 1;
          frames += 1;
          if (quiet >= needed || frames > 600) {
            observer.disconnect();
            resolve();
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    quietFrames,
  );
}

/** Counts, in the page, the app's API requests whose answers it has not read yet. */
function countUnreadAnswers() {
  const counted = window as { __answersUnread?: number };
  counted.__answersUnread = 0;
  const send = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!address.includes('/lumbira/api/')) return send(input, init);
    counted.__answersUnread! += 1;
    let read = false;
    const done = () => {
      if (read) return;
      read = true;
      counted.__answersUnread! -= 1;
    };
    return send(input, init).then(
      (response) => {
        const text = response.text.bind(response);
        response.text = () => text().finally(done);
        return response;
      },
      (error: unknown) => {
        done();
        throw error;
      },
    );
  };
}

/**
 * Taps `target` until `opened` shows. On a busy machine a tap can come as a list redraws its rows and
 * open nothing: then it is tapped again, as a person would.
 */
export async function tapUntilShown(target: Locator, opened: Locator): Promise<void> {
  await expect(async () => {
    if (!(await opened.isVisible())) await target.click({ timeout: 5_000 });
    await expect(opened).toBeVisible({ timeout: 5_000 });
  }).toPass({ timeout: 60_000 });
}

/** Everything that must not happen in a page: uncaught errors, console errors, dialogs, pop-ups. */
export class PageWatch {
  readonly problems: string[] = [];
  readonly dialogs: string[] = [];
  readonly popups: string[] = [];
  /** Addresses on the device that the page asked for and the browser refused (pictures of other schemes). */
  readonly localLoads: string[] = [];
  /** The requests not answered yet (API, code, pictures; the push stream never ends and is left out). */
  private readonly inFlight = new Set<Request>();
  /** How many of those requests have been sent so far. */
  private sent = 0;

  /** A watch that can also tell when the app has read its answers (see `untilQuiet`). */
  static async start(page: Page): Promise<PageWatch> {
    const watch = new PageWatch(page);
    await page.addInitScript(countUnreadAnswers);
    return watch;
  }

  constructor(readonly page: Page) {
    page.on('request', (request) => {
      if (request.url().includes('/lumbira/push/')) return;
      this.inFlight.add(request);
      this.sent += 1;
    });
    page.on('requestfinished', (request) => this.inFlight.delete(request));
    page.on('requestfailed', (request) => this.inFlight.delete(request));
    page.on('pageerror', (error) => this.problems.push(`uncaught: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      // The browser reports each answer that the test itself broke; those are not the app's errors.
      if (/^Failed to load resource/.test(text)) return;
      if (/^Not allowed to load local resource/.test(text)) this.localLoads.push(text);
      else this.problems.push(`console: ${text}`);
    });
    page.on('dialog', (dialog) => {
      this.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.dismiss().catch(() => undefined);
    });
    page.on('popup', (popup) => {
      this.popups.push(popup.url());
      void popup.close().catch(() => undefined);
    });
  }

  /** The addresses of the windows opened since the last call; they are no fault when expected. */
  takePopups(): string[] {
    return this.popups.splice(0, this.popups.length);
  }

  /**
   * Waits until no more than `held` API requests are outstanding and nothing else is, the app has
   * read every other answer, a screen is up with nothing loading, and the page has drawn what they
   * changed without asking for more (a screen whose code has just come sends its own requests).
   * Needs a watch made with `start`.
   */
  async untilQuiet(held = 0): Promise<void> {
    for (;;) {
      await expect(anyScreenTitle(this.page)).toBeVisible();
      await expect(loadingIndicators(this.page)).toHaveCount(0);
      await expect
        .poll(() => this.inFlight.size, { message: 'requests still outstanding' })
        .toBeLessThanOrEqual(held);
      await expect
        .poll(() => this.page.evaluate(() => (window as { __answersUnread?: number }).__answersUnread), {
          message: 'answers the app has not read yet',
        })
        .toBeLessThanOrEqual(held);
      const sentBefore = this.sent;
      await untilDrawn(this.page);
      if (this.sent === sentBefore && this.inFlight.size <= held) return;
    }
  }

  /** Nothing crashed, nothing opened a dialog or a window, and no script from an answer ran. */
  async expectClean(): Promise<void> {
    expect(this.problems, 'errors in the page').toEqual([]);
    expect(this.dialogs, 'dialogs opened').toEqual([]);
    expect(this.popups, 'windows opened').toEqual([]);
    expect(await this.page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  }
}

/** The visible text of the page, to compare before and after something that should change nothing. */
export const visibleText = (page: Page) => page.evaluate(() => document.body.innerText);
