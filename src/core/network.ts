/** Whether the device has a network at all, as the platform reports it. */
export interface NetworkStatus {
  /** False while the device is offline; true while online or not yet known. */
  isOnline(): boolean;
  /** Calls `changed` whenever the device goes offline or comes back; answers a function that stops it. */
  subscribe(changed: (online: boolean) => void): () => void;
}

/** For builds and tests without a network library: always online. */
export const alwaysOnline: NetworkStatus = {
  isOnline: () => true,
  subscribe: () => () => undefined,
};
