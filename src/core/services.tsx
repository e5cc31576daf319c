import { createContext, useContext, type ReactNode } from 'react';

import type { ApiClient } from '../api/ApiClient';
import type { LastKnown } from '../api/lastKnown';
import type { SessionStore } from '../api/store';
import type { AppConfig } from '../config';
import type { Logger } from '../logger';
import type { PushClient } from './pushClient';
import type { Notices } from './notices';
import type { BackKeyDispatcher } from './backKey';
import type { FirstDisplay } from './firstDisplay';
import type { GateDisplay } from './gateDisplay';
import type { NetworkStatus } from './network';
import type { Refreshes } from './refreshes';

/** A picture chosen by the user: Base64 JPEG data and a local file reference. */
export interface PickedImage {
  readonly base64: string;
  readonly uri: string;
  /** The browser's file, where there is one (the web build uploads it as it is). */
  readonly file?: Blob;
}
export type ImagePickResult =
  | { readonly kind: 'picked'; readonly image: PickedImage }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'error'; readonly error: Error };

export interface ImagePicker {
  pick(options: { title: string; storagePath: string; skipBackup: boolean }): Promise<ImagePickResult>;
}

export interface Clock {
  now(): number;
  setInterval(tick: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export type PlatformName = 'android' | 'ios' | 'web';

/** Everything a screen reaches outside itself; the root builds the real one, tests build fakes. */
export interface Services {
  readonly api: ApiClient;
  readonly store: SessionStore;
  readonly push: PushClient;
  readonly notices: Notices;
  readonly imagePicker: ImagePicker;
  /** Opens an http(s) address outside the app; other schemes are refused. */
  readonly openUrl: (url: string) => Promise<void>;
  readonly log: Logger;
  readonly clock: Clock;
  readonly platform: PlatformName;
  readonly backKey: BackKeyDispatcher;
  readonly appVersion: string;
  readonly config: AppConfig;
  /** Closes the app as if the user had left it. */
  readonly exitApp: () => void;
  /** Told by the first screen with content when it has been drawn; without it nothing waits for that. */
  readonly firstDisplay?: FirstDisplay;
  /** Whether the device is online, and when that changes. */
  readonly network: NetworkStatus;
  /** Asks open screens to fetch again (push messages about their data). */
  readonly refreshes: Refreshes;
  /** Keeps the screen awake and bright while a QR code is shown. */
  readonly gateDisplay: GateDisplay;
  /** What the read screens last received, kept on the device for the signed-in employee. */
  readonly lastKnown: LastKnown;
}

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The services where a provider gives them; null for a widget drawn on its own (its tests). */
export function useOptionalServices(): Services | null {
  return useContext(ServicesContext);
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesProvider');
  return services;
}
