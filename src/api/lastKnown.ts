import type { ApiFunctionName } from './ApiClient';
import type { KeyValueBackend } from './store';

/** An accepted answer's `results`, as kept on the device, and when it arrived. */
export interface Kept {
  readonly results: unknown;
  /** Milliseconds since the epoch. */
  readonly at: number;
}

/**
 * The last accepted answer of each read request, kept on the device for the signed-in employee, so
 * that a screen opened without a network shows what it last received. Keyed by the request function
 * and its fields; the session key is never part of what is kept (it stays where the store keeps it).
 */
export interface LastKnown {
  /** What was last kept for this request and these fields; null when nothing was. */
  read(request: ApiFunctionName, fields: object | undefined): Promise<Kept | null>;
  /** Keeps an accepted answer in place of the one before. */
  write(request: ApiFunctionName, fields: object | undefined, kept: Kept): Promise<void>;
  /** A picture's data (as a data: address) kept with a record, for showing it offline. */
  readPicture(address: string): Promise<string | null>;
  /** Fetches the picture and keeps it, unless `stillWanted` says no by the time it has come. */
  keepPicture(address: string, stillWanted: () => boolean): Promise<void>;
  /** Removes everything kept, pictures included (sign-out). */
  clear(): Promise<void>;
  /**
   * The server has refused the stored session: everything kept goes, and nothing more is kept
   * (not even a late answer of the same session) until the next sign-in.
   */
  sessionRefused(): Promise<void>;
  /**
   * An employee has signed in: what another employee left is removed; the same employee's stays.
   * The employee is named by their employee number, which the device already keeps.
   */
  signedIn(employee: string): Promise<void>;
}

/** The one key that lists what is kept, and the prefix of every kept entry. */
export const LAST_KNOWN_INDEX = 'LAST_KNOWN';
const ENTRY_PREFIX = 'LAST_KNOWN:';
const PICTURE_PREFIX = 'LAST_KNOWN_PICTURE:';

/** Enough for every read screen and the products, invoices and notes of months of use. */
const MAX_ENTRIES = 120;
const MAX_PICTURES = 40;

interface Index {
  /** The employee number of whom the entries are; null before any sign-in was seen. */
  owner: string | null;
  /** Entry keys, oldest write first. */
  entries: string[];
  pictures: string[];
}

/** The fields that name what was asked, without the session key. */
function entryKey(request: ApiFunctionName, fields: object | undefined): string {
  const named = Object.entries(fields ?? {})
    .filter(([name, value]) => name !== 'session' && value !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `${ENTRY_PREFIX}${request}:${JSON.stringify(named)}`;
}

function readIndex(text: string | null): Index {
  try {
    const parsed = text === null ? null : (JSON.parse(text) as Partial<Index> | null);
    const texts = (value: unknown) =>
      Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
    return {
      owner: typeof parsed?.owner === 'string' ? parsed.owner : null,
      entries: texts(parsed?.entries),
      pictures: texts(parsed?.pictures),
    };
  } catch {
    return { owner: null, entries: [], pictures: [] };
  }
}

function readKept(text: string | null): Kept | null {
  if (text === null) return null;
  try {
    const parsed = JSON.parse(text) as { results?: unknown; at?: unknown } | null;
    if (parsed === null || typeof parsed.at !== 'number' || !('results' in parsed)) return null;
    return { results: parsed.results, at: parsed.at };
  } catch {
    return null;
  }
}

/**
 * The cache over the platform's plain key-value store (AsyncStorage; localStorage on the web). Its
 * operations run one after the other in the order issued, so that a clear issued at sign-out is
 * never overtaken by a write issued before it.
 */
export function createLastKnown(
  backend: KeyValueBackend,
  onError: (error: unknown) => void,
  /** Answers a picture as a data: address, or null when it cannot be had. */
  fetchPicture: (address: string) => Promise<string | null>,
): LastKnown {
  let queue: Promise<unknown> = Promise.resolve();
  let index: Index | null = null;
  /** Set by a refused session, until someone signs in. */
  let refused = false;

  function enqueue<T>(operation: () => Promise<T>, fallback: T): Promise<T> {
    const result = queue.then(operation).catch((error: unknown) => {
      onError(error);
      return fallback;
    });
    queue = result;
    return result;
  }

  async function loadIndex(): Promise<Index> {
    index ??= readIndex(await backend.getItem(LAST_KNOWN_INDEX));
    return index;
  }
  const saveIndex = (current: Index) => backend.setItem(LAST_KNOWN_INDEX, JSON.stringify(current));

  /** Puts `key` last in `list`, and answers the keys that fell off the front beyond `limit`. */
  function touch(list: string[], key: string, limit: number): string[] {
    const at = list.indexOf(key);
    if (at >= 0) list.splice(at, 1);
    list.push(key);
    return list.splice(0, Math.max(0, list.length - limit));
  }

  async function removeAll(current: Index) {
    for (const key of [...current.entries, ...current.pictures]) await backend.removeItem(key);
    current.entries = [];
    current.pictures = [];
  }

  const writePicture = (address: string, data: string) =>
    enqueue(async () => {
      if (refused) return;
      const current = await loadIndex();
      const key = PICTURE_PREFIX + address;
      const dropped = touch(current.pictures, key, MAX_PICTURES);
      await backend.setItem(key, data);
      for (const old of dropped) await backend.removeItem(old);
      await saveIndex(current);
    }, undefined);

  const clear = () =>
    enqueue(async () => {
      const current = await loadIndex();
      await removeAll(current);
      // Not even whose the entries were stays behind.
      current.owner = null;
      await backend.removeItem(LAST_KNOWN_INDEX);
    }, undefined);

  return {
    read: (request, fields) =>
      enqueue(async () => {
        const key = entryKey(request, fields);
        if (!(await loadIndex()).entries.includes(key)) return null;
        return readKept(await backend.getItem(key));
      }, null),
    write: (request, fields, kept) =>
      enqueue(async () => {
        if (refused) return;
        const current = await loadIndex();
        const key = entryKey(request, fields);
        const dropped = touch(current.entries, key, MAX_ENTRIES);
        await backend.setItem(key, JSON.stringify(kept));
        for (const old of dropped) await backend.removeItem(old);
        await saveIndex(current);
      }, undefined),
    readPicture: (address) =>
      enqueue(async () => {
        const key = PICTURE_PREFIX + address;
        if (!(await loadIndex()).pictures.includes(key)) return null;
        return backend.getItem(key);
      }, null),
    keepPicture: async (address, stillWanted) => {
      let data: string | null;
      try {
        data = await fetchPicture(address);
      } catch (error) {
        onError(error);
        return;
      }
      if (data === null || !stillWanted() || refused) return;
      await writePicture(address, data);
    },
    clear,
    sessionRefused: () => {
      refused = true;
      return clear();
    },
    signedIn: (employee) =>
      enqueue(async () => {
        refused = false;
        const current = await loadIndex();
        if (current.owner !== employee) await removeAll(current);
        current.owner = employee;
        await saveIndex(current);
      }, undefined),
  };
}

/** Keeps nothing: for the builds and tests that need no last-known screens. */
export const keepsNothing: LastKnown = {
  read: async () => null,
  write: async () => undefined,
  readPicture: async () => null,
  keepPicture: async () => undefined,
  clear: async () => undefined,
  sessionRefused: async () => undefined,
  signedIn: async () => undefined,
};
