import { ApiError } from '../wire/envelope';

/** So many failed sign-ins within the window, and the next ones are refused until it has passed. */
export interface FailureRule {
  readonly failures: number;
  readonly windowMs: number;
}

const FIFTEEN_MINUTES = 15 * 60 * 1000;

/** Five guesses at one employee's password per quarter of an hour. */
export const PER_NIK: FailureRule = { failures: 5, windowMs: FIFTEEN_MINUTES };
/** One address may fail more often: a factory's employees share a few addresses. */
export const PER_ADDRESS: FailureRule = { failures: 50, windowMs: FIFTEEN_MINUTES };
/** Counters kept at most; the oldest go first, so a flood of made-up NIKs cannot fill memory. */
const MAX_COUNTERS = 10_000;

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
    if (this.counts.size > MAX_COUNTERS) this.counts.delete(this.counts.keys().next().value as string);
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

/**
 * Failed sign-ins counted per NIK and per address. An attempt counts as failed from the moment it
 * starts (and is taken back when it succeeds), so that a burst of parallel guesses is counted
 * before the slow password checks end.
 */
export class SignInLimits {
  private readonly byNik: FailureCounter;
  private readonly byAddress: FailureCounter;

  constructor(
    private readonly now: () => number,
    rules: { nik?: FailureRule; address?: FailureRule } = {},
  ) {
    this.byNik = new FailureCounter(rules.nik ?? PER_NIK);
    this.byAddress = new FailureCounter(rules.address ?? PER_ADDRESS);
  }

  /** Refuses the attempt while either counter is full; otherwise counts it as a failure for now. */
  begin(nik: string, address: string): void {
    const now = this.now();
    const waitMs = Math.max(this.byNik.refusedForMs(nik, now), this.byAddress.refusedForMs(address, now));
    if (waitMs > 0) {
      const minutes = Math.ceil(waitMs / 60_000);
      throw new ApiError(
        `Terlalu banyak percobaan login yang gagal. Silahkan coba lagi dalam ${minutes} menit.`,
        429,
      );
    }
    this.byNik.fail(nik, now);
    this.byAddress.fail(address, now);
  }

  /** The right password: that NIK's failures are forgiven, and this attempt no longer counts. */
  succeeded(nik: string, address: string): void {
    this.byNik.clear(nik);
    this.byAddress.forgive(address);
  }
}
