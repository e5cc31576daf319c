/*
 * Runs the session functions against fake services: the start of the topic subscriptions, the two
 * ways of signing out and the check of a stored key. The fakes record push calls, notices and
 * moves, so the tests can compare whole sequences and also see what did not happen. Some tests
 * swap in promises that never settle, or hold back a read, to show which steps do not wait for
 * others. The outcome that a function returns is checked together with its traces in the store and
 * the navigation.
 */
import { act } from '@testing-library/react-native';

import { SESSION_KEY, SESSION_NIK } from '../api/store';
import { accepted, createFakeServices, recordingNavigation, refused } from '../testing/fakes';
import { checkSession, dashboardSignOut, profileSignOut, SIGN_OUT_FAILED } from './session';
import { sessionTopics, subscribeAll } from './topics';

/**
 * Ends the names of the per-employee topics: 'voucher' followed by this key gives 'voucherk3y'.
 */
const KEY = 'k3y';

/**
 * With null no key is stored, while '' stores an empty one, so the two cases can be told apart.
 * SESSION_NIK is stored either way.
 */
async function signedIn(key: string | null = KEY) {
  const fakes = createFakeServices();
  if (key !== null) await fakes.store.setItem(SESSION_KEY, key);
  await fakes.store.setItem(SESSION_NIK, '1001');
  return { ...fakes, navigation: recordingNavigation() };
}

describe('subscribeAll', () => {
  it('subscribes the eight topics in order, the per-employee ones followed by the key', () => {
    const { push, services } = createFakeServices();
    subscribeAll(push, KEY, services.log);
    expect(push.calls).toEqual([
      'subscribe news',
      'subscribe promo',
      'subscribe voucherglobal',
      'subscribe voucherk3y',
      'subscribe orderbaruk3y',
      'subscribe orderapprovek3y',
      'subscribe orderdonenewk3y',
      'subscribe orderdonek3y',
    ]);
  });

  it('does not wait for one subscription before starting the next, and a refusal is only logged', async () => {
    const { push, services, logLines } = createFakeServices();
    const started: string[] = [];
    // 'promo' is refused and the other subscriptions never settle. If subscribeAll waited for each
    // one, `started` would end after 'news'.
    push.subscribe = (topic: string) => {
      started.push(topic);
      return topic === 'promo' ? Promise.reject(new Error('offline')) : new Promise<void>(() => undefined);
    };
    subscribeAll(push, KEY, services.log);
    // Compared with no await in between, so the topics must all have been started within the call
    // itself.
    expect(started).toEqual(sessionTopics(KEY));
    // Two turns of the microtask queue let the rejection reach the handler that logs it.
    await Promise.resolve();
    await Promise.resolve();
    expect(logLines.some((line) => line.includes('subscribe failed'))).toBe(true);
  });
});

describe('dashboardSignOut', () => {
  it('unsubscribes the eight plain topics, then deletes the instance, removes the key and moves to Login', async () => {
    const fakes = await signedIn();
    const outcome = await dashboardSignOut(fakes.services, fakes.navigation.handle);
    expect(outcome).toBe('signedOut');
    // The topics go by their plain names here, and the deletion of the instance comes last.
    expect(fakes.push.calls).toEqual([
      ...sessionTopics(KEY).map((topic) => `unsubscribe ${topic}`),
      'deleteInstance',
    ]);
    expect(fakes.navigation.moves).toEqual([{ route: 'Login' }]);
    expect(await fakes.store.getItem(SESSION_KEY)).toBeNull();
    // The sign-out removes the key but leaves SESSION_NIK in the store.
    expect(await fakes.store.getItem(SESSION_NIK)).toBe('1001');
  });

  it('keeps the user signed in with a notice when the instance cannot be deleted', async () => {
    const fakes = await signedIn();
    fakes.push.deleteFails = true;
    const outcome = await dashboardSignOut(fakes.services, fakes.navigation.handle);
    expect(outcome).toBe('failed');
    expect(fakes.notices.notices).toEqual([SIGN_OUT_FAILED]);
    expect(fakes.navigation.moves).toEqual([]);
    // The key is still there because it is removed after the deletion has succeeded, not before. A
    // failed sign-out therefore leaves a session that can go on.
    expect(await fakes.store.getItem(SESSION_KEY)).toBe(KEY);
  });

  // An empty key counts as no session, just like a missing one: not even an unsubscription goes
  // out.
  it.each([
    ['absent', null],
    ['empty', ''],
  ])('does nothing at all when the key is %s', async (_case, key) => {
    const fakes = await signedIn(key);
    const outcome = await dashboardSignOut(fakes.services, fakes.navigation.handle);
    expect(outcome).toBe('noSession');
    expect(fakes.push.calls).toEqual([]);
    expect(fakes.notices.notices).toEqual([]);
    expect(fakes.navigation.moves).toEqual([]);
  });

  it('does not wait for the unsubscriptions before deleting the instance', async () => {
    const fakes = await signedIn();
    // These promises never settle, so the sign-out can only finish if it does not wait for them.
    // The replacement records nothing, which is why 'deleteInstance' stands alone in the calls.
    fakes.push.unsubscribe = async () => new Promise<void>(() => undefined);
    await dashboardSignOut(fakes.services, fakes.navigation.handle);
    expect(fakes.push.calls).toEqual(['deleteInstance']);
    expect(fakes.navigation.moves).toEqual([{ route: 'Login' }]);
  });
});

describe('profileSignOut', () => {
  it('unsubscribes the shared topics, then the five of the key, all in full form, and moves to Login', async () => {
    const fakes = await signedIn();
    const outcome = await profileSignOut(fakes.services, fakes.navigation.handle);
    expect(outcome).toBe('signedOut');
    // Full form means '/topics/' in front of the plain name. Unlike the dashboard sign-out, this
    // one does not delete the instance.
    expect(fakes.push.calls).toEqual([
      'unsubscribe /topics/news',
      'unsubscribe /topics/promo',
      'unsubscribe /topics/voucherglobal',
      'unsubscribe /topics/voucherk3y',
      'unsubscribe /topics/orderbaruk3y',
      'unsubscribe /topics/orderapprovek3y',
      'unsubscribe /topics/orderdonenewk3y',
      'unsubscribe /topics/orderdonek3y',
    ]);
    expect(fakes.navigation.moves).toEqual([{ route: 'Login' }]);
    expect(await fakes.store.getItem(SESSION_KEY)).toBeNull();
    expect(fakes.notices.notices).toEqual([]);
  });

  it('with no key stored, unsubscribes only the shared topics and stays', async () => {
    const fakes = await signedIn(null);
    const outcome = await profileSignOut(fakes.services, fakes.navigation.handle);
    expect(outcome).toBe('noSession');
    // The shared topics need no key in their names, so they are unsubscribed even though the
    // outcome is 'noSession'.
    expect(fakes.push.calls).toEqual([
      'unsubscribe /topics/news',
      'unsubscribe /topics/promo',
      'unsubscribe /topics/voucherglobal',
    ]);
    expect(fakes.navigation.moves).toEqual([]);
    expect(fakes.notices.notices).toEqual([]);
  });

  it('starts the shared unsubscriptions before the key has been read', async () => {
    const fakes = await signedIn();
    let releaseRead: () => void = () => undefined;
    // Kept aside so that the replaced read can still deliver the stored key once it is released.
    const realGet = fakes.store.getItem;
    fakes.store.getItem = (key) =>
      new Promise((resolve) => {
        // Each read stays open until the test calls this; the real read starts only then.
        releaseRead = () => resolve(realGet(key));
      });
    const pending = profileSignOut(fakes.services, fakes.navigation.handle);
    // The key is still held back, so these are the three shared topics. After the release the five
    // with the key follow, 3 + 5 = 8.
    expect(fakes.push.calls).toHaveLength(3);
    releaseRead();
    await pending;
    expect(fakes.push.calls).toHaveLength(8);
  });
});

describe('checkSession', () => {
  const employee = { name: 'Budi', position_name: 'Staf', image_md_dir: '', deposit_txt: 'Rp. 1' };
  // Each row gives a title, the answer, the expected connections and the expected kind. An
  // unreadable answer gives 'failed', the same as no answer, while a refusal has a kind of its
  // own.
  it.each<[string, (api: ReturnType<typeof createFakeServices>['api']) => Promise<void>, string[][], string]>(
    [
      [
        "accepted: the push client connects with the session's topics",
        (api) => api.reply('requiredAuth', accepted(employee)),
        [sessionTopics(KEY)],
        'accepted',
      ],
      ['refused: no connection', (api) => api.reply('requiredAuth', refused('no')), [], 'refused'],
      ['no answer: no connection', (api) => api.fail('requiredAuth'), [], 'failed'],
      ['unreadable: no connection', (api) => api.reply('requiredAuth', '<html>'), [], 'failed'],
    ],
  )('%s', async (_case, answer, connections, kind) => {
    const { api, push, services, navigation } = await signedIn();
    // Not awaited yet, because the check cannot finish before the answer is given below.
    const checked = checkSession(services, KEY);
    // Gives the request a turn to go out before it is answered.
    await act(async () => {
      await Promise.resolve();
    });
    await answer(api);
    expect((await checked).kind).toBe(kind);
    // Holds one list of topics per connection, so `[sessionTopics(KEY)]` means a single connection
    // and an empty array means none.
    expect(push.connections).toEqual(connections);
    // Where the screen goes is the screen's own business.
    expect(navigation.moves).toEqual([]);
  });
});
