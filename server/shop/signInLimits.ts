import { ApiError } from '../wire/envelope';

/** So many failed sign-ins within the window, and the next ones are refused until it has passed. */
export interface FailureRule {
  readonly failures: number;
  readonly windowMs: number;
}

/**
 * A NIK's failures from every address together: past the free ones, each failure makes the next
 * attempt wait, twice as long each time up to the longest wait. Never a lock, so that nobody can
 * keep an employee out for longer than the longest wait by guessing at their NIK.
 */
export interface DelayRule {
  readonly freeFailures: number;
  readonly firstDelayMs: number;
  readonly longestDelayMs: number;
  /** A NIK's failures are forgotten this long after its last one. */
  readonly forgetAfterMs: number;
}

const FIFTEEN_MINUTES = 15 * 60 * 1000;

/** Five guesses at one employee's password from one address per quarter of an hour. */
export const PER_NIK_AND_ADDRESS: FailureRule = { failures: 5, windowMs: FIFTEEN_MINUTES };
/** One address may fail more often: a factory's employees share a few addresses. */
export const PER_ADDRESS: FailureRule = { failures: 50, windowMs: FIFTEEN_MINUTES };
/** After five failures, 1 s, 2 s, 4 s … and at most a minute between guesses at one NIK. */
export const PER_NIK: DelayRule = {
  freeFailures: 5,
  firstDelayMs: 1000,
  longestDelayMs: 60 * 1000,
  forgetAfterMs: FIFTEEN_MINUTES,
};

export interface SignInRules {
  pair?: FailureRule;
  address?: FailureRule;
  nik?: DelayRule;
}

/** Counters kept at most; the oldest go first, so a flood of made-up NIKs cannot fill memory. */
const MAX_COUNTERS = 10_000;
/** More for the NIKs: evicting a real NIK's counter would lift its delay. */
const MAX_NIK_COUNTERS = 100_000;

/** Forgets the oldest entry of a map kept in insertion order once it holds more than `max`. */
function bound<Value>(map: Map<string, Value>, max: number): void {
  if (map.size > max) map.delete(map.keys().next().value as string);
}

class FailureCounter {
  /** In the order their windows opened. */
  private readonly counts = new Map<string, { failures: number; since: number }>();

  constructor(private readonly rule: FailureRule) {}

  /** How long the key stays refused, or 0. */
  refusedForMs(key: string, now: number): number {
    const entry = this.counts.get(key);
    if (!entry || entry.failures < this.rule.failures) return 0;
    return Math.max(0, entry.since + this.rule.windowMs - now);
  }

  fail(key: string, now: number): void {
    const entry = this.counts.get(key);
    if (entry && now - entry.since < this.rule.windowMs) {
      entry.failures += 1;
      return;
    }
    this.counts.delete(key);
    this.counts.set(key, { failures: 1, since: now });
    bound(this.counts, MAX_COUNTERS);
  }

  clear(key: string): void {
    this.counts.delete(key);
  }

  /** Takes one failure back. */
  forgive(key: string): void {
    const entry = this.counts.get(key);
    if (entry && entry.failures > 0) entry.failures -= 1;
  }
}

class GrowingDelay {
  /** In the order of their last failure. */
  private readonly counts = new Map<string, { failures: number; last: number }>();

  constructor(private readonly rule: DelayRule) {}

  /** How long the next attempt must wait, or 0. */
  waitMs(key: string, now: number): number {
    const entry = this.current(key, now);
    if (!entry || entry.failures < this.rule.freeFailures) return 0;
    const doublings = Math.min(entry.failures - this.rule.freeFailures, 30);
    const delay = Math.min(this.rule.firstDelayMs * 2 ** doublings, this.rule.longestDelayMs);
    return Math.max(0, entry.last + delay - now);
  }

  fail(key: string, now: number): void {
    const failures = (this.current(key, now)?.failures ?? 0) + 1;
    this.counts.delete(key);
    this.counts.set(key, { failures, last: now });
    bound(this.counts, MAX_NIK_COUNTERS);
  }

  clear(key: string): void {
    this.counts.delete(key);
  }

  private current(key: string, now: number) {
    const entry = this.counts.get(key);
    return entry && now - entry.last < this.rule.forgetAfterMs ? entry : undefined;
  }
}

/** "Silahkan coba lagi dalam 3 menit." or, under a minute, "… dalam 20 detik." */
function waitText(waitMs: number): string {
  return waitMs >= 60_000 ? `${Math.ceil(waitMs / 60_000)} menit` : `${Math.ceil(waitMs / 1000)} detik`;
}

/**
 * Failed sign-ins counted per NIK and address together (that pair is refused for a while), per
 * address (whatever NIKs it names) and per NIK from everywhere (a growing wait, never a lock). An
 * attempt counts as failed from the moment it starts (and is taken back when it succeeds), so that
 * a burst of parallel guesses is counted before the slow password checks end.
 */
export class SignInLimits {
  private readonly byPair: FailureCounter;
  private readonly byAddress: FailureCounter;
  private readonly byNik: GrowingDelay;

  constructor(
    private readonly now: () => number,
    rules: SignInRules = {},
  ) {
    this.byPair = new FailureCounter(rules.pair ?? PER_NIK_AND_ADDRESS);
    this.byAddress = new FailureCounter(rules.address ?? PER_ADDRESS);
    this.byNik = new GrowingDelay(rules.nik ?? PER_NIK);
  }

  /** Refuses the attempt while a counter is full or the NIK must wait; otherwise counts it as failed for now. */
  begin(nik: string, address: string): void {
    const now = this.now();
    const pair = pairKey(nik, address);
    const waitMs = Math.max(
      this.byPair.refusedForMs(pair, now),
      this.byAddress.refusedForMs(address, now),
      this.byNik.waitMs(nik, now),
    );
    if (waitMs > 0) {
      throw new ApiError(
        `Terlalu banyak percobaan login yang gagal. Silahkan coba lagi dalam ${waitText(waitMs)}.`,
        429,
      );
    }
    this.byPair.fail(pair, now);
    this.byAddress.fail(address, now);
    this.byNik.fail(nik, now);
  }

  /** The right password: that NIK's failures are forgiven, and this attempt no longer counts. */
  succeeded(nik: string, address: string): void {
    this.byPair.clear(pairKey(nik, address));
    this.byNik.clear(nik);
    this.byAddress.forgive(address);
  }
}

function pairKey(nik: string, address: string): string {
  return `${nik}\n${address}`;
}
