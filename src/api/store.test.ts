/*
 * Checks the session store's promises about order, placement and notification, using in-memory
 * backends in place of the device's. The ordering tests wrap one backend so that its writes lag
 * behind its reads; without the store's queue, a later read would overtake an earlier write. Other
 * tests look straight into a backend's `data` map to see where a value went, or count the listener
 * calls that follow a change of the session key.
 */
import {
  createSessionStore,
  memoryBackend,
  SESSION_KEY,
  SESSION_NIK,
  VOUCHER_DATA,
  type KeyValueBackend,
} from './store';

/** A backend whose writes take longer than its reads, as a real disk may. */
function slowWritingBackend(): KeyValueBackend & { data: Map<string, string> } {
  const inner = memoryBackend();
  const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  return {
    data: inner.data,
    // Undelayed, so a read that did not wait its turn would find the old value.
    getItem: (key) => inner.getItem(key),
    setItem: async (key, value) => {
      await later(20);
      await inner.setItem(key, value);
    },
    removeItem: async (key) => {
      await later(20);
      await inner.removeItem(key);
    },
  };
}

describe('the session store', () => {
  it('lets a read issued right after an unawaited write see that write', async () => {
    const secure = slowWritingBackend();
    const store = createSessionStore({ plain: memoryBackend(), secure });
    // Left unawaited on purpose: the write needs 20 ms, and a read sent straight to the backend
    // would answer null.
    void store.setItem(SESSION_KEY, 'key-1');
    await expect(store.getItem(SESSION_KEY)).resolves.toBe('key-1');
  });

  it('applies writes to one key in the order issued', async () => {
    const plain = slowWritingBackend();
    const store = createSessionStore({ plain, secure: memoryBackend() });
    void store.setItem(SESSION_NIK, '1');
    void store.setItem(SESSION_NIK, '');
    // The read waits behind both writes. The empty text is a stored value of its own, not a
    // removal, which would read as null.
    await expect(store.getItem(SESSION_NIK)).resolves.toBe('');
  });

  it('keeps the session key in the secure store and the others in the plain one', async () => {
    const plain = memoryBackend();
    const secure = memoryBackend();
    const store = createSessionStore({ plain, secure });
    await store.setItem(SESSION_KEY, 'key-1');
    await store.setItem(SESSION_NIK, '10001');
    expect([...secure.data.keys()]).toEqual([SESSION_KEY]);
    expect([...plain.data.keys()]).toEqual([SESSION_NIK]);
  });

  it('destroy answers true at once and removes only the session key', async () => {
    const secure = slowWritingBackend();
    const store = createSessionStore({ plain: memoryBackend(), secure });
    await store.setItem(SESSION_KEY, 'key-1');
    await store.setItem(SESSION_NIK, '10001');
    await store.setItem(VOUCHER_DATA, '[]');
    expect(store.destroy()).toBe(true);
    // The removal is still waiting in the backend, so the old key is there although `destroy` has
    // answered; the read below queues behind the removal and gets null.
    expect(secure.data.get(SESSION_KEY)).toBe('key-1');
    await expect(store.getItem(SESSION_KEY)).resolves.toBeNull();
    await expect(store.getItem(SESSION_NIK)).resolves.toBe('10001');
    await expect(store.getItem(VOUCHER_DATA)).resolves.toBe('[]');
  });

  it('goes on after a failed operation', async () => {
    const broken: KeyValueBackend = {
      getItem: async () => null,
      setItem: async () => {
        throw new Error('disk full');
      },
      removeItem: async () => undefined,
    };
    const store = createSessionStore({ plain: broken, secure: memoryBackend() });
    await expect(store.setItem(SESSION_NIK, 'x')).rejects.toThrow('disk full');
    // The null comes from the broken backend's own `getItem`. What counts is that the read runs at
    // all after the rejected write.
    await expect(store.getItem(SESSION_NIK)).resolves.toBeNull();
  });
});

describe('session changes', () => {
  it('tells listeners when the session key is written or removed, and only then', async () => {
    const store = createSessionStore({ plain: memoryBackend(), secure: memoryBackend() });
    const seen: number[] = [];
    // Listeners run inside `setItem` and `destroy`, after the count has gone up, so each call
    // records the new number.
    store.onSessionChange(() => seen.push(store.sessionGeneration()));
    await store.setItem(SESSION_NIK, '10001');
    await store.setItem(VOUCHER_DATA, '[]');
    await store.setItem(SESSION_KEY, 'k');
    store.destroy();
    // Writing 'k' gives 1 and `destroy` gives 2; the two writes to other keys add nothing. No wait
    // is needed after `destroy`, which notifies before it returns.
    expect(seen).toEqual([1, 2]);
  });
});
