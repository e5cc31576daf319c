import { act } from '@testing-library/react-native';

import { createProfileUpload, ENDPOINTS, type ApiClient, type ApiFunctionName } from '../api/ApiClient';
import type { RequestWithProgress, UploadOptions, UploadResult } from '../api/requestWithProgress';
import { createLastKnown } from '../api/lastKnown';
import { createSessionStore, memoryBackend } from '../api/store';
import { createBackKeyDispatcher } from '../core/backKey';
import type { NavigationHandle } from '../core/routes';
import type { Clock, ImagePicker, ImagePickResult, Services } from '../core/services';
import type { AppConfig } from '../config';
import type { Logger } from '../logger';
import type { PushClient, PushEvent, PushMessage } from '../core/pushClient';
import type { AlertOptions, Notices } from '../core/notices';
import type { NetworkStatus } from '../core/network';
import { createRefreshes } from '../core/refreshes';
import { createGateDisplay, type DisplayControls, type Foreground } from '../core/gateDisplay';

/** What the server answers: an envelope (sent as JSON) or a raw body text. */
export type FakeAnswer = Record<string, unknown> | string;
/**
 * The function form computes an answer from the request's fields and is accepted by `always` only.
 */
type Responder = FakeAnswer | ((fields: Record<string, unknown>) => FakeAnswer);

/**
 * A request the app is still awaiting, kept with the two functions that settle its promise.
 */
interface PendingCall {
  readonly fn: ApiFunctionName;
  readonly fields: Record<string, unknown>;
  resolve(response: { status: number; body: string }): void;
  reject(error: Error): void;
}

const bodyOf = (answer: FakeAnswer) => (typeof answer === 'string' ? answer : JSON.stringify(answer));

/** An ApiClient whose calls are recorded and answered by the test, in any order it likes. */
export class FakeApi {
  /**
   * Grows with each call and is never trimmed, so answered requests stay visible to a test.
   */
  readonly calls: { fn: ApiFunctionName; fields: Record<string, unknown> }[] = [];
  /**
   * Oldest first; an entry leaves the list as it is settled, so a call cannot be answered twice.
   */
  private readonly pending: PendingCall[] = [];
  private readonly automatic = new Map<ApiFunctionName, Responder>();
  readonly client: ApiClient;

  /** The profile upload goes through the app's own multipart request, over the given fake upload. */
  constructor(upload: RequestWithProgress = async () => ({ status: 200, responseText: '{}' })) {
    // `TEST_CONFIG` is declared further down; that works because the constructor runs only after
    // the whole module has been evaluated.
    const client: Record<string, unknown> = {
      saveProfile: createProfileUpload(
        { baseUrl: TEST_CONFIG.baseUrl, apiKey: TEST_CONFIG.apiKey, timeoutMs: TEST_CONFIG.requestTimeoutMs },
        upload,
      ),
    };
    for (const fn of Object.keys(ENDPOINTS) as ApiFunctionName[]) {
      client[fn] = (fields?: object) => {
        // A shallow copy, so the record does not change if the caller later reassigns a field of
        // its own object.
        const record = { ...(fields ?? {}) } as Record<string, unknown>;
        this.calls.push({ fn, fields: record });
        // Looked up at the time of the call, so an `always` set after the client was built still
        // applies. Such calls never wait, and `reply` for them would throw.
        const auto = this.automatic.get(fn);
        if (auto !== undefined) {
          const answer = typeof auto === 'function' ? auto(record) : auto;
          return Promise.resolve({ status: 200, body: bodyOf(answer) });
        }
        // Stays unsettled until `reply`, `replyAt`, `fail`, `failAt` or `always` takes it out of
        // the list.
        return new Promise((resolve, reject) => this.pending.push({ fn, fields: record, resolve, reject }));
      };
    }
    this.client = client as unknown as ApiClient;
  }

  /** Answers every later call of `fn` at once (and any call already waiting). */
  always(fn: ApiFunctionName, answer: Responder): this {
    // A second `always` for the same function replaces the first answer.
    this.automatic.set(fn, answer);
    // `filter` makes a new array, so removing entries from `pending` inside the loop skips none.
    // The calls are resolved outside `act`, so a mounted screen still needs to settle afterwards.
    for (const call of this.pending.filter((item) => item.fn === fn)) {
      this.pending.splice(this.pending.indexOf(call), 1);
      call.resolve({
        status: 200,
        body: bodyOf(typeof answer === 'function' ? answer(call.fields) : answer),
      });
    }
    return this;
  }

  /**
   * The fields of the calls in the order they were made, answered or not.
   */
  callsTo(fn: ApiFunctionName): Record<string, unknown>[] {
    return this.calls.filter((call) => call.fn === fn).map((call) => call.fields);
  }

  /**
   * Counts the unanswered calls, of all functions when none is named.
   */
  waiting(fn?: ApiFunctionName): number {
    return this.pending.filter((call) => fn === undefined || call.fn === fn).length;
  }

  private take(fn: ApiFunctionName): PendingCall {
    const index = this.pending.findIndex((call) => call.fn === fn);
    const [call] = index < 0 ? [] : this.pending.splice(index, 1);
    if (call === undefined) throw new Error(`no ${fn} request is waiting for an answer`);
    return call;
  }

  /** Answers the oldest waiting call of `fn` and lets the screen handle it. */
  async reply(fn: ApiFunctionName, answer: FakeAnswer, httpStatus = 200): Promise<void> {
    // Taken before `act` starts, so a missing request rejects without touching the screen.
    const call = this.take(fn);
    await act(async () => {
      call.resolve({ status: httpStatus, body: bodyOf(answer) });
    });
  }

  /** Answers the waiting call of `fn` that is `index` places after the oldest (0 is the oldest). */
  async replyAt(fn: ApiFunctionName, index: number, answer: FakeAnswer, httpStatus = 200): Promise<void> {
    // The index counts only calls of `fn` that still wait, so it shifts after each answer: with
    // three waiting, answering place 0 makes the former place 1 the new 0.
    const waiting = this.pending.filter((call) => call.fn === fn);
    const call = waiting[index];
    if (!call) throw new Error(`no ${fn} request waits at place ${index}`);
    this.pending.splice(this.pending.indexOf(call), 1);
    await act(async () => {
      call.resolve({ status: httpStatus, body: bodyOf(answer) });
    });
  }

  /** The waiting call of `fn` that is `index` places after the oldest gets no response. */
  async failAt(
    fn: ApiFunctionName,
    index: number,
    error = new Error('Network request failed'),
  ): Promise<void> {
    const call = this.pending.filter((item) => item.fn === fn)[index];
    if (!call) throw new Error(`no ${fn} request waits at place ${index}`);
    this.pending.splice(this.pending.indexOf(call), 1);
    // Rejecting stands for a lost connection; a refusal by the server is a resolved call with
    // `refused` as its answer.
    await act(async () => {
      call.reject(error);
    });
  }

  /** The oldest waiting call of `fn` gets no response. */
  async fail(fn: ApiFunctionName, error = new Error('Network request failed')): Promise<void> {
    const call = this.take(fn);
    await act(async () => {
      call.reject(error);
    });
  }
}

export const accepted = (results: unknown): FakeAnswer => ({ status: true, results, message: '' });

export type UnreadListsFixture = Record<
  'datanews' | 'datapromo' | 'datavoucher' | 'dataorder' | 'dataapprove' | 'datadone' | 'datachecked',
  unknown[]
>;

/** The `results` of "data_notif": all seven lists empty but those given. */
export function unreadLists(lists: Partial<Record<keyof UnreadListsFixture, unknown>> = {}) {
  // The given lists are spread last and so win over the empty ones. Their type is `unknown`, which
  // lets a test pass something that is not a list.
  return {
    datanews: [],
    datapromo: [],
    datavoucher: [],
    dataorder: [],
    dataapprove: [],
    datadone: [],
    datachecked: [],
    ...lists,
  };
}
/**
 * Refusals travel in the envelope: `reply` sends them with HTTP status 200 unless told otherwise.
 */
export const refused = (message: string): FakeAnswer => ({ status: false, results: null, message });

/** A push client that records every call in order and lets a test deliver messages. */
export class FakePush implements PushClient {
  readonly calls: string[] = [];
  /**
   * Set by a test before the app asks for it; null means that no message opened the app.
   */
  initialMessage: PushMessage | null = null;
  deleteFails = false;
  private listeners: ((event: PushEvent) => void)[] = [];

  requestPermission = async () => {
    this.calls.push('requestPermission');
    return true;
  };
  getToken = async () => {
    this.calls.push('getToken');
    return 'device-token';
  };
  subscribe = async (topic: string) => {
    this.calls.push(`subscribe ${topic}`);
  };
  unsubscribe = async (topic: string) => {
    this.calls.push(`unsubscribe ${topic}`);
  };
  deleteInstance = async () => {
    this.calls.push('deleteInstance');
    if (this.deleteFails) throw new Error('instance deletion failed');
  };
  getInitialMessage = async () => {
    this.calls.push('getInitialMessage');
    return this.initialMessage;
  };
  /** Listeners are counted by `listenerCount`, not in `calls`: the root's is there from the start. */
  listen = (listener: (event: PushEvent) => void) => {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((item) => item !== listener);
    };
  };
  /** The topics of each time the client was told that someone is signed in (kept apart from `calls`). */
  connections: (readonly string[])[] = [];
  connect = (topics: readonly string[]) => {
    this.connections.push(topics);
  };
  listenerCount(): number {
    return this.listeners.length;
  }
  async deliver(event: PushEvent): Promise<void> {
    await act(async () => {
      for (const listener of this.listeners) listener(event);
    });
  }
}

/** Records notices and alert boxes; a test presses an alert's buttons by title. */
export class FakeNotices implements Notices {
  readonly notices: string[] = [];
  readonly alerts: AlertOptions[] = [];
  /**
   * Null while no progress box is up; `progressHistory` keeps the order of showing and hiding
   * after it has closed.
   */
  progress: { title: string; message: string } | null = null;
  readonly progressHistory: string[] = [];

  notice = (text: string) => {
    this.notices.push(text);
  };
  alert = (options: AlertOptions) => {
    this.alerts.push(options);
  };
  showProgress = (title: string, message: string) => {
    this.progress = { title, message };
    this.progressHistory.push('show');
  };
  hideProgress = () => {
    this.progress = null;
    this.progressHistory.push('hide');
  };
  /**
   * Undefined when no alert was raised. Pressing a button does not remove its alert, so this can
   * return one that has already been dealt with.
   */
  lastAlert(): AlertOptions | undefined {
    return this.alerts[this.alerts.length - 1];
  }
  /**
   * Looks only at the latest alert, and throws when that lacks the button, so a wrong title cannot
   * pass unnoticed.
   */
  async pressAlertButton(text: string): Promise<void> {
    const alert = this.lastAlert();
    const button = alert?.buttons.find((item) => item.text === text);
    if (!button) throw new Error(`no alert button "${text}"`);
    await act(async () => {
      // A button without a handler counts as pressed and simply does nothing.
      button.onPress?.();
    });
  }
}

/** A clock whose time and intervals the test moves by hand. */
export class FakeClock implements Clock {
  /**
   * The text has no time zone, so it is read as local time: the clock starts at eight in the
   * morning wherever the tests run.
   */
  time = Date.parse('2026-12-23T08:00:00');
  private nextHandle = 1;
  private readonly intervals = new Map<number, { tick: () => void; ms: number; due: number }>();
  now = () => this.time;
  setInterval = (tick: () => void, ms: number) => {
    const handle = this.nextHandle++;
    // The first tick falls due one full interval from now, not at once.
    this.intervals.set(handle, { tick, ms, due: this.time + ms });
    return handle;
  };
  clearInterval = (handle: unknown) => {
    this.intervals.delete(handle as number);
  };
  running(): number {
    return this.intervals.size;
  }
  /** Moves time on, running every interval tick that falls due. */
  async advance(ms: number): Promise<void> {
    // Fixed at the start. With a 1000 ms interval just set, `advance(2500)` ticks at 1000 and
    // 2000, leaves the next tick due at 3000 and ends with the clock at 2500.
    const end = this.time + ms;
    await act(async () => {
      for (;;) {
        // Sorted anew on each round, because a tick may set or clear intervals; of two due at the
        // same moment, the one set first runs first.
        const next = [...this.intervals.entries()].sort((a, b) => a[1].due - b[1].due)[0];
        if (!next || next[1].due > end) break;
        // The clock stands at the tick's own due time while it runs, so `now` inside it does not
        // yet show the end of the move.
        this.time = next[1].due;
        // The interval must be longer than 0 ms, or its due time would never pass the end and the
        // loop would not stop.
        next[1].due += next[1].ms;
        next[1].tick();
      }
      this.time = end;
    });
  }
}

/** A yes-or-no state that the test sets, told to whoever subscribed. */
class FakeSwitch {
  protected on = true;
  private readonly listeners = new Set<(on: boolean) => void>();
  subscribe = (changed: (on: boolean) => void) => {
    this.listeners.add(changed);
    return () => {
      this.listeners.delete(changed);
    };
  };
  get listening(): number {
    return this.listeners.size;
  }
  async set(on: boolean): Promise<void> {
    this.on = on;
    await act(async () => {
      for (const listener of [...this.listeners]) listener(on);
    });
  }
}

/** A network that the test takes away and gives back. */
export class FakeNetwork extends FakeSwitch implements NetworkStatus {
  isOnline = () => this.on;
}

/** The phone's screen: whether it is kept awake and how bright it is (1 is full). */
export class FakeScreen implements DisplayControls {
  awake = false;
  /** The user's own brightness. */
  userBrightness = 0.3;
  brightness = this.userBrightness;
  readonly steps: string[] = [];
  keepAwake = async () => {
    this.steps.push('keepAwake');
    this.awake = true;
  };
  allowSleep = async () => {
    this.steps.push('allowSleep');
    this.awake = false;
  };
  raiseBrightness = async () => {
    this.steps.push('raiseBrightness');
    this.brightness = 1;
  };
  restoreBrightness = async () => {
    this.steps.push('restoreBrightness');
    this.brightness = this.userBrightness;
  };
}

/** The app in front of the user or sent to the background by the test. */
export class FakeForeground extends FakeSwitch implements Foreground {
  isForeground = () => this.on;
}

export class FakeImagePicker implements ImagePicker {
  /**
   * Returned by each `pick` until a test sets something else; the default is a user who backed
   * out.
   */
  next: ImagePickResult = { kind: 'cancelled' };
  readonly requests: unknown[] = [];
  pick = async (options: unknown) => {
    this.requests.push(options);
    return this.next;
  };
}

/** Records every move; screens under test get this as their navigation handle. */
export function recordingNavigation() {
  const moves: { route: string; params?: object }[] = [];
  const handle = {
    move: (route: string, params?: object) => {
      // Leaves `params` out when there are none, so a plain move equals `{ route: 'Login' }` even
      // in a strict comparison.
      moves.push(params === undefined ? { route } : { route, params });
    },
  } as NavigationHandle;
  return { handle, moves };
}

/**
 * Shared by the fakes and by tests that compare against it, so it should be treated as read-only.
 */
export const TEST_CONFIG: AppConfig = {
  baseUrl: 'http://shop.test/lumbira/api/',
  apiKey: 'test-api-key-0000000000000000000000000000000000000000-00000000',
  requestTimeoutMs: 30000,
  operatorName: 'Koperasi Uji',
  operatorAddress: 'Jl. Uji No. 1',
  operatorPhone: '021-000',
  operatorEmail: 'uji@koperasi.test',
  placeholderPortraitUrl: 'http://shop.test/portrait.png',
};

export type UploadCall = { url: string; options: UploadOptions };

/** Every fake service together, as a test's Services record. */
export function createFakeServices(overrides: Partial<Services> = {}) {
  const uploads: UploadCall[] = [];
  let nextUpload: () => Promise<UploadResult> = async () => ({ status: 200, responseText: '{}' });
  const upload: RequestWithProgress = (url, options) => {
    uploads.push({ url, options });
    return nextUpload();
  };
  const api = new FakeApi(upload);
  const plain = memoryBackend();
  const secure = memoryBackend();
  const store = createSessionStore({ plain, secure });
  const push = new FakePush();
  const notices = new FakeNotices();
  const clock = new FakeClock();
  const imagePicker = new FakeImagePicker();
  const logLines: string[] = [];
  const log: Logger = { debug: (message) => logLines.push(message) };
  const openedUrls: string[] = [];
  const network = new FakeNetwork();
  const refreshes = createRefreshes();
  const screen = new FakeScreen();
  const foreground = new FakeForeground();
  const kept = memoryBackend();
  /** The pictures a test lets the kept records fetch, by address. */
  const keptPictures = new Map<string, string>();
  const lastKnown = createLastKnown(
    kept,
    (error) => logLines.push(`kept store failed: ${String(error)}`),
    async (address) => keptPictures.get(address) ?? null,
  );
  let exits = 0;
  const navigatorBackSteps: number[] = [];
  const services: Services = {
    api: api.client,
    store,
    push,
    notices,
    imagePicker,
    openUrl: async (url) => {
      openedUrls.push(url);
    },
    log,
    clock,
    platform: 'android',
    backKey: createBackKeyDispatcher(() => navigatorBackSteps.push(1)),
    appVersion: '1.2.3',
    config: TEST_CONFIG,
    exitApp: () => {
      exits += 1;
    },
    network,
    refreshes,
    gateDisplay: createGateDisplay(screen, foreground, log),
    lastKnown,
    ...overrides,
  };
  return {
    services,
    api,
    store,
    storage: { plain: plain.data, secure: secure.data, kept: kept.data },
    lastKnown,
    keptPictures,
    push,
    notices,
    clock,
    imagePicker,
    logLines,
    uploads,
    setUploadResult: (result: () => Promise<UploadResult>) => {
      nextUpload = result;
    },
    openedUrls,
    exits: () => exits,
    navigatorBackSteps,
    network,
    refreshes,
    screen,
    foreground,
  };
}

/**
 * Derived from the function, so a fake added to the returned object shows up in this type by
 * itself.
 */
export type FakeServices = ReturnType<typeof createFakeServices>;
