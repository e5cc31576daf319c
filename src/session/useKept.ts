import { useCallback, useRef, useState } from 'react';

import type { Answer } from '../api/answer';
import type { ApiFunctionName, SessionField } from '../api/ApiClient';
import type { Decoder } from '../api/decode';
import type { Kept } from '../api/lastKnown';
import type { LoadOutcome, LoadRun } from '../core/useReloads';
import { useServices } from '../core/services';

/**
 * The read requests whose accepted answers are kept on the device. Nothing else is: not the sign-in
 * (its password), not the changes (cart, checkout, vouchers, profile), not the unread clearings.
 */
export type KeptRequest = Extract<
  ApiFunctionName,
  | 'requiredAuth'
  | 'mynotif'
  | 'data_notif'
  | 'getCart'
  | 'getProduct'
  | 'findProduct'
  | 'getOrder'
  | 'findOrder'
  | 'getOrderDone'
  | 'findOrderDone'
  | 'getVoucher'
  | 'getNews'
  | 'findNews'
>;

export interface KeepAsk<T> {
  /** The key the request carries; with none stored nothing is kept or shown. */
  readonly session: SessionField;
  readonly request: KeptRequest;
  /** The request's fields as sent (the session key among them is never part of what is kept). */
  readonly fields?: object;
  /** The request, already sent, and its answer as read. */
  readonly answer: Promise<Answer<T>>;
  /** Checks the kept results again as they are read back. */
  readonly decode: Decoder<T>;
  /** The run that sent it; only an opening shows kept results (a refresh has this opening's own). */
  readonly run?: Pick<LoadRun, 'kind' | 'current'>;
  /** Shows kept results, as the accepted answer would, without what only a fresh answer does. */
  readonly showKept: (results: T) => void;
}

export interface KeptOutcome<T> {
  readonly answer: Answer<T>;
  /** The answer failed and kept results stand on the screen in its place. */
  readonly kept: boolean;
}

/** A request's share of its run's outcome: answered, stood in for by what was kept, or failed. */
export function keptOutcome({ answer, kept }: KeptOutcome<unknown>): LoadOutcome {
  if (answer.kind !== 'failed') return 'shown';
  return kept ? 'stale' : 'failed';
}

export interface Keeping {
  /** When the oldest kept answer on the screen arrived; null while all it shows is this opening's own. */
  readonly keptAt: number | null;
  /**
   * Waits for a request sent as the screen always sends it; meanwhile what was kept for it shows,
   * and keeps showing if the request fails. An accepted answer replaces it on the device too.
   */
  keep<T>(ask: KeepAsk<T>): Promise<KeptOutcome<T>>;
  /** Keeps the picture at `address` with its record (the QR code at the gate). */
  keepPicture(address: string): void;
}

/** The last-known data of one screen (or the side menu). */
export function useKept(alive: () => boolean): Keeping {
  const { lastKnown, store, clock, log } = useServices();
  const [keptAt, setKeptAt] = useState<number | null>(null);
  const keptShown = useRef(new Map<string, number>());

  const showing = useCallback(
    (slot: string, at: number | null) => {
      if (at === null) keptShown.current.delete(slot);
      else keptShown.current.set(slot, at);
      const times = [...keptShown.current.values()];
      if (alive()) setKeptAt(times.length === 0 ? null : Math.min(...times));
    },
    [alive],
  );

  const keep = useCallback(
    async <T>({ session, request, fields, answer, decode, run, showKept }: KeepAsk<T>) => {
      // Written only for the session that asked: a sign-out or another sign-in meanwhile drops it.
      const generation = store.sessionGeneration();
      const slot = `${request}:${JSON.stringify({ ...fields, session: undefined })}`;
      const current = () => alive() && (run?.current() ?? true);
      const reading = session !== null && (run?.kind ?? 'open') === 'open';
      const keptRead: Promise<{ results: T; at: number } | null> = reading
        ? lastKnown.read(request, fields).then((kept) => readBack(kept, decode))
        : Promise.resolve(null);
      let answered = false;
      let shown = false;
      const show = (kept: { results: T; at: number }) => {
        if (!current()) return;
        shown = true;
        showKept(kept.results);
        showing(slot, kept.at);
      };
      void keptRead.then((kept) => {
        if (kept !== null && !answered) show(kept);
      });

      const fresh = await answer;
      answered = true;
      switch (fresh.kind) {
        case 'accepted':
          if (current()) showing(slot, null);
          if (session !== null && store.sessionGeneration() === generation) {
            const results = withoutKey(fresh.results, session);
            void lastKnown.write(request, fields, { results, at: clock.now() });
          }
          return { answer: fresh, kept: false };
        case 'refused':
          // The server's word replaces what was shown, but not what is kept.
          if (current()) showing(slot, null);
          return { answer: fresh, kept: false };
        case 'failed': {
          const kept = await keptRead;
          if (kept !== null && !shown) show(kept);
          if (kept !== null) log.debug(`kept: ${request} shows what it last received`);
          return { answer: fresh, kept: shown };
        }
      }
    },
    [alive, clock, lastKnown, log, showing, store],
  );

  const keepPicture = useCallback(
    (address: string) => {
      const generation = store.sessionGeneration();
      void lastKnown.keepPicture(address, () => store.sessionGeneration() === generation);
    },
    [lastKnown, store],
  );

  return { keptAt, keep, keepPicture };
}

/**
 * The results with every text that is the session key emptied (the employee record carries it): the
 * key never leaves the store that holds it.
 */
function withoutKey(value: unknown, key: string): unknown {
  if (value === key) return '';
  if (Array.isArray(value)) return value.map((item) => withoutKey(item, key));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, withoutKey(item, key)]));
  }
  return value;
}

/** Kept results that no longer read as the screen expects count as nothing kept. */
function readBack<T>(kept: Kept | null, decode: Decoder<T>): { results: T; at: number } | null {
  if (kept === null) return null;
  try {
    return { results: decode(kept.results, 'kept'), at: kept.at };
  } catch {
    return null;
  }
}
