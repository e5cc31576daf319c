import type { ReactElement } from 'react';

import { readAnswer } from '../api/answer';
import type { SessionField } from '../api/ApiClient';
import { DecodeError, type Decoder } from '../api/decode';
import type { RefreshTarget } from '../core/refreshes';
import type { NavigationHandle } from '../core/routes';
import { useServices, type Services } from '../core/services';
import type { LoadOutcome, LoadRun } from '../core/useReloads';
import { useStateRecord } from '../core/useScreen';
import { useSessionScreen } from '../session/useSessionScreen';
import { ListView, NOTHING_SHOWN, type EmptyList, type ListLook, type ListShown } from './ListView';

/** Where the news list and the voucher list differ. */
export interface SessionListKind<Item> {
  /** Names the screen in debug lines. */
  readonly name: string;
  readonly title: string;
  /** The list request; it carries the stored key alone. */
  readonly request: 'getNews' | 'getVoucher';
  readonly decode: Decoder<Item[]>;
  /** The screen, as the shop's messages name it when they make it fetch again. */
  readonly follows: RefreshTarget;
  readonly empty: EmptyList;
  /** A list that cannot be read is still the server's answer: an empty list, not a failure. */
  readonly unreadableIsAnswered: boolean;
  /** The unread markers the list clears: after an accepted list or after any answer, before or after the cart count. */
  readonly markers: {
    readonly clear: (services: Services, session: SessionField) => Promise<void>;
    readonly after: 'accepted' | 'answer';
    readonly beforeCartCount: boolean;
  };
  /** Every row is this high, so the list can place any of thousands without measuring them. */
  readonly rowHeight: number;
  readonly key: (item: Item) => string;
}

interface SessionListBodyProps<Item> extends ListLook<Item> {
  readonly kind: SessionListKind<Item>;
  readonly navigation: NavigationHandle;
  readonly backKey: () => boolean;
  readonly renderItem: (item: Item) => ReactElement;
  /** Sent once as the screen opens, beside the list (fetching the list again does not repeat it). */
  readonly onOpening?: () => void;
}

/** The header, then one card per entry under it; the cart count and the markers once answered. */
export function SessionListBody<Item>({
  kind,
  navigation,
  backKey,
  renderItem,
  onOpening,
  listStyle,
  listProps,
}: SessionListBodyProps<Item>) {
  const services = useServices();
  const { api, log } = services;
  const { state, set } = useStateRecord<ListShown<Item>>(NOTHING_SHOWN);
  const screen = useSessionScreen({
    name: kind.name,
    backKey,
    follows: kind.follows,
    load: (session, run) => open(session, run),
  });

  async function open(session: SessionField, run: LoadRun): Promise<LoadOutcome> {
    if (run.kind === 'open') onOpening?.();
    if (run.kind === 'retry') set({ isLoading: true });
    const { answer, kept } = await screen.keep({
      session,
      request: kind.request,
      fields: { session },
      answer: readAnswer(api[kind.request]({ session }), kind.decode),
      decode: kind.decode,
      run,
      showKept: (items) => set({ isLoading: false, items }),
    });
    if (!run.current()) return 'shown';
    if (answer.kind === 'failed') {
      if (kept || !(kind.unreadableIsAnswered && answer.error instanceof DecodeError)) {
        log.debug(`${kind.name}: the list could not be loaded`, answer.error);
        // The list last received stands in, until the network is back.
        if (kept) return 'stale';
        // A refresh that fails keeps the list it was asked over.
        if (screen.alive())
          set(run.kind === 'refresh' ? { isLoading: false } : { isLoading: false, items: [] });
        return 'failed';
      }
      log.debug(`${kind.name}: the list could not be read`, answer.error);
    }
    const listed = answer.kind === 'accepted';
    if (screen.alive()) set({ isLoading: false, items: listed ? answer.results : [], listed });
    const { markers } = kind;
    const clears = listed || markers.after === 'answer';
    if (clears && markers.beforeCartCount) void markers.clear(services, session);
    void screen.countCart(session);
    if (clears && !markers.beforeCartCount) void markers.clear(services, session);
    return 'shown';
  }

  return (
    <ListView
      title={kind.title}
      navigation={navigation}
      screen={screen}
      shown={state}
      empty={kind.empty}
      itemKey={kind.key}
      renderItem={renderItem}
      rowHeight={kind.rowHeight}
      listStyle={listStyle}
      listProps={listProps}
    />
  );
}
