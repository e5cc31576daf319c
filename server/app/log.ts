import type { FastifyRequest } from 'fastify';
import pino, { type Logger } from 'pino';
import pretty from 'pino-pretty';

import type { ServerSettings } from '../settings';

/** Where log lines go instead of standard output (the tests read them). */
export interface LogStream {
  write(line: string): void;
}

/** The address without its query, cut short: the log gets no form values and no endless lines. */
export function pathOf(url: string): string {
  const [path = ''] = url.split('?');
  return path.length > 200 ? `${path.slice(0, 200)}…` : path;
}

/**
 * What the log writes for a request's address: the address itself, or only its route where the
 * address is the secret (a QR picture's token, an uploaded picture's name).
 */
export function loggedAddress(request: FastifyRequest): string {
  if (request.routeOptions.config?.secretAddress) return request.routeOptions.url ?? '(secret address)';
  return pathOf(request.url);
}

/**
 * Readable lines for a person at a terminal: the time, the level and the message (no request id),
 * and an error's details below. Written at once, so that a line just before an exit is not lost.
 */
function readableLines(): LogStream {
  return pretty({ sync: true, translateTime: 'SYS:HH:MM:ss.l', ignore: 'pid,hostname,reqId' });
}

/**
 * The server's one logger, which every line it writes goes through: JSON objects a line in
 * production (for a log collector), readable lines elsewhere; to `stream` as JSON when one is given.
 */
export function serverLogger(
  settings: Pick<ServerSettings, 'logLevel' | 'logFormat'>,
  stream?: LogStream,
): Logger {
  const options: pino.LoggerOptions = {
    level: settings.logLevel,
    // No process id or host name on every line: one server per process, on this machine.
    base: null,
    serializers: {
      req: (request: { method: string; url: string }) => ({
        method: request.method,
        path: 'routeOptions' in request ? loggedAddress(request as FastifyRequest) : pathOf(request.url),
      }),
      res: (response: { statusCode: number }) => ({ statusCode: response.statusCode }),
    },
  };
  const destination = stream ?? (settings.logFormat === 'pretty' ? readableLines() : undefined);
  return destination ? pino(options, destination) : pino(options);
}
