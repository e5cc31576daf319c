import { registerSecret } from '../logger';

/** The keys the app keeps on the device. */
export const SESSION_KEY = 'SESSION_KEY';
export const SESSION_NIK = 'SESSION_NIK';
export const VOUCHER_DATA = 'VOUCHER_DATA';
type StoredKey = typeof SESSION_KEY | typeof SESSION_NIK | typeof VOUCHER_DATA;

/** A persistent store of texts; a key never written reads as null. */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * The session store. Operations are applied strictly in the order issued, so a writer need not wait:
 * a read issued after a write sees that write (sign-in writes the key and moves on at once).
 */
export interface SessionStore {
  getItem(key: StoredKey): Promise<string | null>;
  setItem(key: StoredKey, value: string): Promise<void>;
  removeItem(key: StoredKey): Promise<void>;
  /** Starts removing "SESSION_KEY" and answers true at once. */
  destroy(): true;
  /** Counts the writes and removals of "SESSION_KEY": a new number means someone signed in or out. */
  sessionGeneration(): number;
  onSessionChange(listener: () => void): () => void;
}

interface StoreBackends {
  /** The platform's key-value store (AsyncStorage; the browser's storage on the web). */
  readonly plain: KeyValueBackend;
  /** Where the session key lives: the phone's Keychain/Keystore. */
  readonly secure: KeyValueBackend;
}

export function createSessionStore(backends: StoreBackends): SessionStore {
  let queue: Promise<unknown> = Promise.resolve();
  const backendFor = (key: StoredKey) => (key === SESSION_KEY ? backends.secure : backends.plain);
  let generation = 0;
  const sessionListeners = new Set<() => void>();
  const sessionChanged = (key: StoredKey) => {
    if (key !== SESSION_KEY) return;
    generation += 1;
    for (const listener of sessionListeners) listener();
  };

  function enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = queue.then(operation);
    // A failed operation must not stop the ones issued after it.
    queue = result.catch(() => undefined);
    return result;
  }

  const store: SessionStore = {
    getItem: (key) =>
      enqueue(async () => {
        const value = await backendFor(key).getItem(key);
        if (key === SESSION_KEY) registerSecret(value);
        return value;
      }),
    setItem: (key, value) => {
      if (key === SESSION_KEY) registerSecret(value);
      const done = enqueue(() => backendFor(key).setItem(key, value));
      sessionChanged(key);
      return done;
    },
    removeItem: (key) => {
      const done = enqueue(() => backendFor(key).removeItem(key));
      sessionChanged(key);
      return done;
    },
    destroy: () => {
      store.removeItem(SESSION_KEY).catch(() => undefined);
      return true;
    },
    sessionGeneration: () => generation,
    onSessionChange: (listener) => {
      sessionListeners.add(listener);
      return () => {
        sessionListeners.delete(listener);
      };
    },
  };
  return store;
}

/** An in-memory backend, for tests and as a last resort. */
export function memoryBackend(initial: Record<string, string> = {}): KeyValueBackend & {
  readonly data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
}
