import type { NetworkStatus } from './network';

/** The notice for a request that got no usable answer, wherever a screen shows one. */
export const REQUEST_FAILED = 'Opps! Sorry something happen';
/** What an action that needs the server says while the device is offline or the server out of reach. */
export const NO_CONNECTION = 'Tidak ada koneksi ke server. Coba lagi setelah tersambung.';

/** The notice for an action whose request got no answer: plain about being offline when the device is. */
export function failureText(network: NetworkStatus): string {
  return network.isOnline() ? REQUEST_FAILED : NO_CONNECTION;
}

/** The alert's message for an action that needs a signed-in employee. */
export const LOGIN_FIRST_MESSAGE = 'Login Terlebih Dahulu';

/** One titled button of an alert box; pressing it closes the box and runs `onPress`. */
interface AlertButton {
  readonly text: string;
  readonly onPress?: () => void;
}

export interface AlertOptions {
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly AlertButton[];
  /** When false, neither a tap beside the box nor the back key closes it. Default true. */
  readonly dismissable?: boolean;
}

/** The notices, alert boxes and progress dialog that screens show above every screen. */
export interface Notices {
  /** A short notice with an "OK" button. */
  notice(text: string): void;
  alert(options: AlertOptions): void;
  /** The modal progress dialog; blocks the screen while shown. */
  showProgress(title: string, message: string): void;
  hideProgress(): void;
}
