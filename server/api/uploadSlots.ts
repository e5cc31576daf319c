import { CountByAddress } from '../wire/countByAddress';

/** How many pictures are received at once: in all, of one account, and from one address. */
export interface UploadLimits {
  readonly maxUploadsAtOnce: number;
  readonly maxUploadsPerAccount: number;
  readonly maxUploadsPerAddress: number;
}

/** Why a picture is not received now: the server's slots are taken, or the sender's share of them. */
export type UploadRefusal = 'server full' | 'account busy' | 'address busy';

/** A slot taken for one picture; given back once, however often `release` is called. */
export interface UploadSlot {
  release(): void;
}

/**
 * The slots of the pictures being received. One account, or one address, holds only a few of
 * them, so that whoever trickles uploads leaves the rest to everyone else.
 */
export class UploadSlots {
  private receiving = 0;
  private readonly byAccount = new CountByAddress();
  private readonly byAddress = new CountByAddress();

  constructor(private readonly limits: UploadLimits) {}

  take(account: number, address: string): UploadSlot | UploadRefusal {
    const key = String(account);
    if (this.byAccount.count(key) >= this.limits.maxUploadsPerAccount) return 'account busy';
    if (this.byAddress.count(address) >= this.limits.maxUploadsPerAddress) return 'address busy';
    if (this.receiving >= this.limits.maxUploadsAtOnce) return 'server full';
    this.receiving += 1;
    this.byAccount.add(key);
    this.byAddress.add(address);
    let held = true;
    return {
      release: () => {
        if (!held) return;
        held = false;
        this.receiving -= 1;
        this.byAccount.remove(key);
        this.byAddress.remove(address);
      },
    };
  }
}
