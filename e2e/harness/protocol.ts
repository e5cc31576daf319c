/** What a test asks of its stand-in shop over the IPC channel. */
export type StandInCommand =
  /** Moves the shop's clock forward (or back, with a negative amount) from where it stands. */
  | { readonly kind: 'moveClock'; readonly byMs: number }
  /** A promotion banner the shop's administrators have no action for, such as one with a hostile address. */
  | { readonly kind: 'addBanner'; readonly title: string; readonly url: string };

export type StandInReply =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly error: string };

/** The first message of a stand-in: the origin it listens on. */
export interface StandInReady {
  readonly ready: string;
}
