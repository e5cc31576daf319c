import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { MESSAGES, refused } from '../wire/envelope';
import { answerClientError } from './connections';
import { FairShare, type FairShareLimits, type Ticket } from './fairShare';

/** What the front door holds every connection and address to. */
export interface FrontDoorLimits extends FairShareLimits {
  /** The first request's headers must have arrived this long after the connection opened. */
  readonly headersMs: number;
  /**
   * Requests of one connection under way or waiting their turn; a connection that sends more
   * ahead (HTTP pipelining) is closed.
   */
  readonly pipelinedPerConnection: number;
}

type RequestListener = (request: IncomingMessage, response: ServerResponse) => void;

interface Connection {
  /** Requests handed on, or waiting for their turn, and not yet answered. */
  underWay: Set<Ticket>;
  headersTimer: NodeJS.Timeout | undefined;
}

export const SERVER_BUSY = 'Server sedang sibuk. Silahkan coba lagi sebentar lagi.';

function answerRaw(response: ServerResponse, status: number, message: string): void {
  const body = JSON.stringify(refused(message));
  response.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    connection: 'close',
  });
  response.end(body);
}

/**
 * Puts itself between Node's HTTP server and the app's handler, so that no one client can make the
 * server slow for the others:
 * - a connection's first headers must arrive within `headersMs`, timed from the connection itself;
 * - a request without a `Host` header gets the envelope, not Node's bare 400;
 * - a connection has at most `pipelinedPerConnection` requests in flight: Node reads every request
 *   a client sends ahead, so one that sends more is closed rather than read on;
 * - every request but those `outsideTheShare` (long-lived streams, uploads, which have limits of
 *   their own) takes its turn in its address's fair share of the work under way.
 */
export function guardRequests(
  server: Server,
  limits: FrontDoorLimits,
  outsideTheShare: (request: IncomingMessage) => boolean,
): FairShare {
  const listeners = server.listeners('request') as RequestListener[];
  server.removeAllListeners('request');
  const handOn: RequestListener = (request, response) => {
    for (const listener of listeners) listener(request, response);
  };
  const share = new FairShare(limits);
  const connections = new WeakMap<Socket, Connection>();

  server.on('connection', (socket: Socket) => {
    const connection: Connection = { underWay: new Set(), headersTimer: undefined };
    connection.headersTimer = setTimeout(() => {
      const timedOut = Object.assign(new Error('headers too slow'), { code: 'ERR_HTTP_REQUEST_TIMEOUT' });
      answerClientError(timedOut, socket);
    }, limits.headersMs);
    connections.set(socket, connection);
    socket.once('close', () => {
      clearTimeout(connection.headersTimer);
      for (const ticket of [...connection.underWay]) ticket.done();
      connection.underWay.clear();
    });
  });

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const { socket } = request;
    const connection = connections.get(socket);
    if (!connection || socket.destroyed) return;
    clearTimeout(connection.headersTimer);
    connection.headersTimer = undefined;
    if (connection.underWay.size >= limits.pipelinedPerConnection) {
      socket.destroy();
      return;
    }
    if (request.headers.host === undefined && request.httpVersion === '1.1') {
      answerRaw(response, 400, MESSAGES.noHost);
      return;
    }
    let ticket: Ticket | null;
    if (outsideTheShare(request)) {
      ticket = { done: () => undefined };
      handOn(request, response);
    } else {
      // A request whose turn comes when another finishes starts on the next turn of the event
      // loop: one answer after another would otherwise run on without letting anything else in.
      let entering = true;
      ticket = share.enter(socket.remoteAddress ?? '', () =>
        entering ? handOn(request, response) : setImmediate(handOn, request, response),
      );
      entering = false;
    }
    if (!ticket) {
      answerRaw(response, 503, SERVER_BUSY);
      return;
    }
    const taken = ticket;
    connection.underWay.add(taken);
    response.once('close', () => {
      if (connection.underWay.delete(taken)) taken.done();
    });
  });
  return share;
}
