import type { AddressInfo } from 'node:net';
import os from 'node:os';

const WILDCARDS = new Set(['0.0.0.0', '::', '::0']);

/** This machine's first address that other machines can reach, for a server listening everywhere. */
function reachableAddress(): string {
  for (const addresses of Object.values(os.networkInterfaces())) {
    const found = addresses?.find((address) => address.family === 'IPv4' && !address.internal);
    if (found) return found.address;
  }
  return '127.0.0.1';
}

/**
 * The origin that picture addresses start with: the configured public address, or the one the
 * server listens on. Never the request's Host header, which any caller writes as they like.
 */
export function pictureOrigin(publicUrl: string, listening: AddressInfo | string | null): string {
  if (publicUrl) return publicUrl;
  if (listening === null || typeof listening === 'string') return 'http://127.0.0.1';
  const host = WILDCARDS.has(listening.address) ? reachableAddress() : listening.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${listening.port}`;
}
