// Answers broken on their way to the page: aborted, an HTML error page, cut short, of the wrong type;
// answers held back and sent late, marked so that whatever they change is plain to see.
import type { Page, Route } from '@playwright/test';

/** The address pattern of one API path ("order/list"). */
export const apiPath = (path: string) => `**/lumbira/api/${path}`;

/** What the server's answer is turned into. */
export type Fault = 'aborted' | 'HTML error page' | 'truncated JSON' | 'results of the wrong type';
export const FAULTS: readonly Fault[] = [
  'aborted',
  'HTML error page',
  'truncated JSON',
  'results of the wrong type',
];

/** A proxy's error page; its script must never run, since no answer is ever live markup. */
export const HTML_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body>' +
  '<h1>Internal Server Error</h1><script>window.__pwned = "error page"</script></body></html>';

/** The envelope with `results` swapped for a value of the other kind: a list for a record and back. */
export function withResultsOfWrongType(body: string): string {
  const envelope = JSON.parse(body) as { results?: unknown };
  const { results } = envelope;
  let wrong: unknown;
  if (Array.isArray(results)) wrong = { ...results };
  else if (typeof results === 'object' && results !== null) wrong = [results];
  else wrong = { value: results };
  return JSON.stringify({ ...envelope, status: true, results: wrong });
}

/** The first half of the answer, which no JSON reader can read. */
export function truncated(body: string): string {
  return body.slice(0, Math.max(1, Math.floor(body.length / 2)));
}

async function answerWithFault(route: Route, fault: Fault): Promise<void> {
  switch (fault) {
    case 'aborted':
      await route.abort('failed');
      return;
    case 'HTML error page':
      await route.fulfill({ status: 500, contentType: 'text/html; charset=utf-8', body: HTML_ERROR_PAGE });
      return;
    case 'truncated JSON': {
      const response = await route.fetch();
      await route.fulfill({ response, body: truncated(await response.text()) });
      return;
    }
    case 'results of the wrong type': {
      const response = await route.fetch();
      await route.fulfill({ response, body: withResultsOfWrongType(await response.text()) });
    }
  }
}

export interface Interception {
  /** How many answers have been broken so far. */
  readonly caught: () => number;
}

export interface Selection {
  /** Answers to each path that go through unchanged before the ones meant (another screen's). */
  readonly skip?: number;
}

/** Breaks every answer to each of the paths, after the first `skip` ones. */
export async function injectFault(
  page: Page,
  paths: readonly string[],
  fault: Fault,
  { skip = 0 }: Selection = {},
): Promise<Interception> {
  let caught = 0;
  for (const path of paths) {
    let seen = 0;
    await page.route(apiPath(path), async (route) => {
      seen += 1;
      if (seen <= skip) return route.fallback();
      caught += 1;
      await answerWithFault(route, fault);
    });
  }
  return { caught: () => caught };
}

/** Text that only a late answer carries: if it shows anywhere, a late answer changed the screen. */
export const LATE_MARK = 'JAWABAN-TERLAMBAT';
const LATE_NUMBER = 77;

/** The real answer with every text and number replaced, so that whatever it would change is plain to see. */
export function markedAsLate(body: string): string {
  const mark = (value: unknown): unknown => {
    if (typeof value === 'string') return value === '' ? value : LATE_MARK;
    if (typeof value === 'number') return LATE_NUMBER;
    if (Array.isArray(value)) return value.map(mark);
    if (typeof value === 'object' && value !== null) {
      return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, mark(member)]));
    }
    return value;
  };
  const envelope = JSON.parse(body) as { status?: unknown; results?: unknown };
  return JSON.stringify({ ...envelope, results: mark(envelope.results) });
}

export interface HeldAnswers {
  /** Resolves once every path has been asked for. */
  readonly asked: () => Promise<void>;
  /** Sends the held answers (the real ones, marked as late) and waits until the page has them. */
  readonly release: () => Promise<void>;
}

/** Holds one answer to each of the paths (the one after the first `skip`) until `release`. */
export async function holdAnswers(
  page: Page,
  paths: readonly string[],
  { skip = 0 }: Selection = {},
): Promise<HeldAnswers> {
  const held: Promise<void>[] = [];
  const sent: Promise<void>[] = [];
  let letGo: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    letGo = resolve;
  });
  for (const path of paths) {
    let seen = 0;
    let caught: () => void = () => undefined;
    held.push(
      new Promise<void>((resolve) => {
        caught = resolve;
      }),
    );
    await page.route(apiPath(path), async (route) => {
      seen += 1;
      if (seen !== skip + 1) return route.fallback();
      caught();
      const answered = released.then(async () => {
        const response = await route.fetch();
        await route.fulfill({ response, body: markedAsLate(await response.text()) });
      });
      sent.push(answered);
      await answered;
    });
  }
  return {
    asked: async () => {
      await Promise.all(held);
    },
    release: async () => {
      await Promise.all(held);
      letGo();
      await Promise.all(sent);
    },
  };
}

/** Answers the unread-marker updates here, so that these tests leave the shop's unread lists alone. */
export async function keepUnreadListsAsTheyAre(page: Page): Promise<void> {
  await page.route(apiPath('update_notif/**'), (route) =>
    route.fulfill({ contentType: 'application/json', body: '{"status":true,"results":[],"message":""}' }),
  );
}
