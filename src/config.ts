import { API_PATH, DEVELOPMENT_API_KEY, PORTRAIT_PATH } from './devDefaults';
import { developmentOrigin } from './developmentOrigin';

/** Deployment settings, fixed when the app is built (Expo inlines EXPO_PUBLIC_* variables). */
export interface AppConfig {
  /** Absolute API base URL ending in "/". */
  readonly baseUrl: string;
  /** Sent in the `api_key` header; never shown or logged. */
  readonly apiKey: string;
  /** How long a request may take before it counts as no response. */
  readonly requestTimeoutMs: number;
  readonly operatorName: string;
  readonly operatorAddress: string;
  readonly operatorPhone: string;
  readonly operatorEmail: string;
  /** Picture of the side menu's portrait before anyone is signed in. */
  readonly placeholderPortraitUrl: string;
}

const DEFAULT_TIMEOUT_MS = 30_000;

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function positiveNumber(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

export function loadConfig(): AppConfig {
  const origin = developmentOrigin();
  return {
    baseUrl: withTrailingSlash(process.env.EXPO_PUBLIC_API_BASE_URL || `${origin}${API_PATH}`),
    apiKey: process.env.EXPO_PUBLIC_API_KEY || DEVELOPMENT_API_KEY,
    requestTimeoutMs: positiveNumber(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, DEFAULT_TIMEOUT_MS),
    operatorName: process.env.EXPO_PUBLIC_OPERATOR_NAME || 'Koperasi Karyawan Lumbira',
    operatorAddress: process.env.EXPO_PUBLIC_OPERATOR_ADDRESS || 'Jl. Industri Raya No. 12, Cikarang, Bekasi',
    operatorPhone: process.env.EXPO_PUBLIC_OPERATOR_PHONE || '(021) 8990 1234',
    operatorEmail: process.env.EXPO_PUBLIC_OPERATOR_EMAIL || 'koperasi@lumbira.example',
    placeholderPortraitUrl: process.env.EXPO_PUBLIC_PLACEHOLDER_PORTRAIT_URL || `${origin}${PORTRAIT_PATH}`,
  };
}
