/** How much work may be under way at once, in all and for one address, and how much may wait. */
export interface FairShareLimits {
  /** Requests being worked on at once, all addresses together. */
  readonly inFlight: number;
  /** Requests of one address being worked on at once; its others wait for their turn. */
  readonly inFlightPerAddress: number;
  /** Requests of one address waiting for their turn; one more is refused. */
  readonly waitingPerAddress: number;
}

/** A request let in, or waiting to be: `done` once its answer has gone, or its connection has. */
export interface Ticket {
  done(): void;
}

interface Waiting {
  start: () => void;
  cancelled: boolean;
}

interface AddressShare {
  working: number;
  waiting: Waiting[];
}

/**
 * Lets requests start as long as their address holds less than its share of the work under way,
 * and the server less than all it takes; the others wait, each address in its own line. When a
 * request finishes, the addresses with requests waiting take turns, so a newcomer's request is
 * among the next to start however many one busy address has in line.
 */
export class FairShare {
  private readonly addresses = new Map<string, AddressShare>();
  /** Addresses with requests waiting, in the order of their turns. */
  private readonly turns: string[] = [];
  private working = 0;

  constructor(private readonly limits: FairShareLimits) {}

  /** Starts `start` now or in its turn; null (and `start` never runs) when its address's line is full. */
  enter(address: string, start: () => void): Ticket | null {
    const share = this.shareOf(address);
    if (share.waiting.length === 0 && this.hasRoom(share)) {
      this.begin(share);
      start();
      return this.ticketOf(address, share, null);
    }
    if (share.waiting.length >= this.limits.waitingPerAddress) {
      this.forgetIfIdle(address, share);
      return null;
    }
    const waiting: Waiting = { start, cancelled: false };
    if (share.waiting.length === 0) this.turns.push(address);
    share.waiting.push(waiting);
    return this.ticketOf(address, share, waiting);
  }

  /** Requests being worked on, all addresses together; for tests and figures. */
  workingCount(): number {
    return this.working;
  }

  /** Requests of `address` waiting for their turn. */
  waitingCount(address: string): number {
    return this.addresses.get(address)?.waiting.length ?? 0;
  }

  private ticketOf(address: string, share: AddressShare, waiting: Waiting | null): Ticket {
    let finished = false;
    return {
      done: () => {
        if (finished) return;
        finished = true;
        if (waiting && !waiting.cancelled && share.waiting.includes(waiting)) {
          waiting.cancelled = true;
          share.waiting.splice(share.waiting.indexOf(waiting), 1);
          if (share.waiting.length === 0) this.turns.splice(this.turns.indexOf(address), 1);
          this.forgetIfIdle(address, share);
          return;
        }
        share.working -= 1;
        this.working -= 1;
        this.forgetIfIdle(address, share);
        this.startWaiting();
      },
    };
  }

  /** Starts waiting requests, one address at a time in turn, while there is room. */
  private startWaiting(): void {
    let passed = 0;
    while (this.working < this.limits.inFlight && passed < this.turns.length) {
      const address = this.turns.shift()!;
      const share = this.addresses.get(address)!;
      if (!this.hasRoom(share)) {
        this.turns.push(address);
        passed += 1;
        continue;
      }
      passed = 0;
      const next = share.waiting.shift()!;
      if (share.waiting.length > 0) this.turns.push(address);
      this.begin(share);
      next.start();
    }
  }

  private hasRoom(share: AddressShare): boolean {
    return this.working < this.limits.inFlight && share.working < this.limits.inFlightPerAddress;
  }

  private begin(share: AddressShare): void {
    share.working += 1;
    this.working += 1;
  }

  private shareOf(address: string): AddressShare {
    let share = this.addresses.get(address);
    if (!share) {
      share = { working: 0, waiting: [] };
      this.addresses.set(address, share);
    }
    return share;
  }

  private forgetIfIdle(address: string, share: AddressShare): void {
    if (share.working === 0 && share.waiting.length === 0) this.addresses.delete(address);
  }
}
