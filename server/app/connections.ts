import type { Server, Socket } from 'node:net';

import { CountByAddress } from '../wire/countByAddress';
import { refused, type Envelope } from '../wire/envelope';
import type { FairShareLimits } from './fairShare';

/** How long a connection may take, how many may be open at once, and how much each may ask at once. */
export interface ConnectionLimits extends FairShareLimits {
  /** The whole request, headers and body, must have arrived within this time. */
  readonly requestMs: number;
  /** The headers must have arrived within this time (at most `requestMs`). */
  readonly headersMs: number;
  /** A connection on which nothing moves for this long is closed (push streams write every 15 s). */
  readonly idleMs: number;
  /** How long a kept-alive connection waits for its next request. */
  readonly keepAliveMs: number;
  /** Connections beyond this many are closed as they arrive. */
  readonly maxConnections: number;
  /** Connections from one address beyond this many are closed as they arrive. */
  readonly maxConnectionsPerAddress: number;
  /** Open push streams in all; the connections beyond them stay for API requests. */
  readonly maxStreams: number;
  /** Open push streams from one address. */
  readonly maxStreamsPerAddress: number;
  /** Pictures received at once; one more is refused rather than queued. */
  readonly maxUploadsAtOnce: number;
  /** Pictures of one account received at once. */
  readonly maxUploadsPerAccount: number;
  /** Pictures from one address received at once. */
  readonly maxUploadsPerAddress: number;
  /** Requests of one connection in flight (HTTP pipelining); a connection that sends more is closed. */
  readonly pipelinedPerConnection: number;
  /** How often Node looks for requests past their time; limits are met to within this. */
  readonly checkEveryMs: number;
}

/**
 * Room for a 5 MB picture over slow mobile data, and no more. A socket that sends no headers is
 * closed after 10 s; one address holds at most an eighth of the connections and half of those as
 * push streams (a browser keeps one per tab); all the streams together hold at most half of them.
 * An address has 8 requests worked on at once and the rest wait their turn: as many as all its
 * connections may send ahead, so a shared address is never refused within its connections.
 */
export const DEFAULT_LIMITS: ConnectionLimits = {
  requestMs: 60_000,
  headersMs: 10_000,
  idleMs: 60_000,
  keepAliveMs: 5_000,
  maxConnections: 1_000,
  maxConnectionsPerAddress: 128,
  maxStreams: 500,
  maxStreamsPerAddress: 64,
  maxUploadsAtOnce: 16,
  maxUploadsPerAccount: 2,
  maxUploadsPerAddress: 4,
  pipelinedPerConnection: 32,
  inFlight: 256,
  inFlightPerAddress: 8,
  waitingPerAddress: 128 * 32,
  checkEveryMs: 1_000,
};

/**
 * Closes every connection from an address that already holds `max`, as it arrives, so that one
 * client cannot take the connections everyone else needs.
 */
export function limitConnectionsPerAddress(server: Server, max: number): CountByAddress {
  const open = new CountByAddress();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    if (open.count(address) >= max) {
      socket.destroy();
      return;
    }
    open.add(address);
    socket.once('close', () => open.remove(address));
  });
  return open;
}

const CLIENT_ERRORS: Record<string, { status: number; reason: string; message: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: {
    status: 408,
    reason: 'Request Timeout',
    message: 'Permintaan tidak selesai dikirim dalam batas waktu. Silahkan coba lagi.',
  },
  HPE_HEADER_OVERFLOW: {
    status: 431,
    reason: 'Request Header Fields Too Large',
    message: 'Header permintaan terlalu besar.',
  },
};

const MALFORMED = {
  status: 400,
  reason: 'Bad Request',
  message: 'Permintaan tidak dapat dibaca oleh server.',
};

/** The raw HTTP answer, envelope and all, for a request that Node's parser refused. */
export function clientErrorAnswer(code: string | undefined): { status: number; text: string } {
  const { status, reason, message } = (code && CLIENT_ERRORS[code]) || MALFORMED;
  const envelope: Envelope = refused(message);
  const body = JSON.stringify(envelope);
  return {
    status,
    text:
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  };
}

/**
 * Requests that never reach a route because Node itself refuses them (a NUL byte in the path, two
 * Content-Lengths, a body that stalls) get the envelope too, and the connection is closed.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) socket.write(clientErrorAnswer(error.code).text);
  socket.destroy();
}
