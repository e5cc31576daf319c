import { readAnswer } from '../../api/answer';
import type { SessionField } from '../../api/ApiClient';
import type { Decoder } from '../../api/decode';
import type { RefreshTarget } from '../../core/refreshes';
import { useServices, type Services } from '../../core/services';
import type { LoadOutcome, LoadRun } from '../../core/useReloads';
import { useStateRecord } from '../../core/useScreen';
import { useSessionScreen, type SessionScreen } from '../../session/useSessionScreen';

/** Where the invoice and the delivery note differ in how they open. */
export interface DocumentKind<Doc> {
  /** Names the screen in debug lines. */
  readonly name: string;
  /** Names the document in the line logged when it gets no answer. */
  readonly what: string;
  /** The detail request; it carries the stored key and the invoice number. */
  readonly request: 'findOrder' | 'findOrderDone';
  readonly decode: Decoder<Doc>;
  /** The screen, as the shop's messages name it when they make it fetch again. */
  readonly follows: RefreshTarget;
  /** The unread markers that opening the document clears. */
  readonly clearMarkers: (
    services: Pick<Services, 'api' | 'log'>,
    session: SessionField,
    invoice: string,
  ) => Promise<unknown>;
  /** A refusal too means the document has been looked at (its markers are cleared). */
  readonly refusalClearsMarkers: boolean;
  /** The header shows the cart count, asked for once the server has answered. */
  readonly countsCart: boolean;
}

interface DocumentState<Doc> {
  /** True until the detail answer has been handled. */
  isLoading: boolean;
  /** The document of the accepted answer; null while loading and when it could not be loaded. */
  document: Doc | null;
}

interface DocumentOptions<Doc> {
  readonly invoice: string | undefined;
  readonly backKey: () => boolean;
  /** What else the screen does as a document (or none, after a refusal) is shown, kept or fresh. */
  readonly onShown?: (document: Doc | null) => void;
}

export interface OpenedDocument<Doc> extends DocumentState<Doc> {
  readonly screen: SessionScreen;
}

/**
 * The opening of an invoice or a delivery note: the detail request, with what the device kept of it
 * shown meanwhile; its QR code kept for the gate once accepted; its unread markers cleared.
 */
export function useDocument<Doc extends { readonly qrcode: { readonly md: string } }>(
  kind: DocumentKind<Doc>,
  { invoice, backKey, onShown }: DocumentOptions<Doc>,
): OpenedDocument<Doc> {
  const services = useServices();
  const { api, log } = services;
  const { state, set } = useStateRecord<DocumentState<Doc>>({ isLoading: true, document: null });
  const screen = useSessionScreen({ name: kind.name, backKey, follows: kind.follows, load: open });

  function show(document: Doc | null) {
    set({ isLoading: false, document });
    onShown?.(document);
  }

  async function open(session: SessionField, run: LoadRun): Promise<LoadOutcome> {
    if (run.kind === 'retry') set({ isLoading: true });
    const fields = { session, invoice: invoice ?? null };
    const { answer, kept } = await screen.keep({
      session,
      request: kind.request,
      fields,
      answer: readAnswer(api[kind.request](fields), kind.decode),
      decode: kind.decode,
      run,
      showKept: show,
    });
    if (!run.current()) return 'shown';
    if (answer.kind === 'failed') {
      log.debug(`${kind.name}: ${kind.what} could not be loaded`, answer.error);
      if (screen.alive()) set({ isLoading: false });
      return kept ? 'stale' : 'failed';
    }
    // The document is shown at the gate, where the network is weakest: its QR code is kept with it.
    if (answer.kind === 'accepted') screen.keepPicture(answer.results.qrcode.md);
    // It has been seen, even when the screen closed before its answer came.
    if (invoice !== undefined && (answer.kind === 'accepted' || kind.refusalClearsMarkers)) {
      void kind.clearMarkers(services, session, invoice);
    }
    if (!screen.alive()) return 'shown';
    // As at opening: a refused document is not loaded.
    show(answer.kind === 'accepted' ? answer.results : null);
    if (kind.countsCart) void screen.countCart();
    return 'shown';
  }

  return { ...state, screen };
}
