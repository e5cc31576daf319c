import path from 'node:path';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, {
  type FastifyBaseLogger,
  LogController,
  type FastifyRequest,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
} from 'fastify';

import { ADMIN_PATH, registerAdmin } from '../admin/actions';
import { registerApi } from '../api/routes';
import { seedDemoData } from '../demo/seed';
import { registerPictures } from '../pictures/routes';
import { PushHub, type HubLimits } from '../push/hub';
import { PushStore } from '../push/pushStore';
import { registerPush } from '../push/routes';
import { readSettings, type ServerSettings } from '../settings';
import { MAX_UPLOAD_BYTES } from '../shop/accounts';
import type { Shop } from '../shop/context';
import { SignInLimits, type SignInRules } from '../shop/signInLimits';
import type { SqliteDatabase } from '../shop/sqlite';
import { openDatabase, ShopStore } from '../shop/store';
import { registerWebBuild } from '../web/routes';
import { registerBodyParsers } from '../wire/bodies';
import { ApiError, MESSAGES, PICTURE_TOO_LARGE, refused } from '../wire/envelope';
import { FORM_BODY_LIMIT } from '../wire/fields';
import {
  answerClientError,
  DEFAULT_LIMITS,
  limitConnectionsPerAddress,
  type ConnectionLimits,
} from './connections';
import { guardRequests } from './frontDoor';
import { loggedAddress, serverLogger, type LogStream } from './log';
import { pictureOrigin } from './origin';
import { answerPreflights } from './preflight';
import { isMultipart, refuseMultipartOutsideUploads } from './uploadsOnly';

export interface BuildOptions {
  /** Defaults to the settings read from the environment. */
  settings?: Partial<ServerSettings>;
  /** An open database to use instead of `settings.dbFile`; the caller closes it. */
  db?: SqliteDatabase;
  /** The clock; tests move it to see deadlines pass. */
  now?: () => Date;
  /** Write a line per request and every failure (never headers or bodies). */
  log?: boolean;
  /** Where log lines go, as JSON; standard output in the settings' format by default. */
  logStream?: LogStream;
  /** The logger to write through instead (the entry point's own, which writes its lines too). */
  logger?: FastifyBaseLogger;
  /** Called when the database was empty and the demo data has just been written into it. */
  onDemoSeeded?: () => void;
  /** How many failed sign-ins are allowed per NIK and address, per address, and how a NIK's wait grows. */
  signInRules?: SignInRules;
  /** The push hub's bounds on instances and topics; tests lower them. */
  pushLimits?: Partial<HubLimits>;
  /** Time limits and the cap on open connections; tests shorten them. */
  limits?: Partial<ConnectionLimits>;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route's addresses are secrets: the log writes the route's pattern instead. */
    secretAddress?: boolean;
  }
}

const PUSH_PATH = '/lumbira/push';

/** The administrators' news articles may be longer than any field of the app; their token is checked first. */
const ADMIN_BODY_LIMIT = 1024 * 1024;

/**
 * One short line per request, once its answer has gone out, instead of Fastify's two; at the debug
 * level, which a production log leaves out, but for failures.
 */
class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null, request: FastifyRequest, reply: FastifyReply): void {
    const line = `${request.method} ${loggedAddress(request)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms`;
    if (error) reply.log.error({ err: error }, line);
    else reply.log.debug(line);
  }
}

function errorAnswer(error: FastifyError): { status: number; message: string } {
  if (error.code === 'FST_REQ_FILE_TOO_LARGE') return { status: 413, message: PICTURE_TOO_LARGE };
  const status = error.statusCode ?? 500;
  if (status === 413) return { status, message: MESSAGES.tooLarge };
  if (status === 415) return { status, message: MESSAGES.unsupportedType };
  if (status >= 400 && status < 500) return { status, message: MESSAGES.badBody };
  return { status: 500, message: MESSAGES.serverError };
}

/** The shop's HTTP server: the app's API, push fan-out, administration, pictures and the web build. */
export function buildServer(options: BuildOptions = {}): FastifyInstance {
  const settings: ServerSettings = { ...readSettings(), ...options.settings };
  const db = options.db ?? openDatabase(settings.dbFile);
  const store = new ShopStore(db);
  const now = options.now ?? (() => new Date());
  if (store.isEmpty()) {
    seedDemoData(store, now());
    options.onDemoSeeded?.();
  }

  const hub = new PushHub(new PushStore(db), () => now().getTime(), undefined, options.pushLimits);
  const shop: Shop = {
    store,
    hub,
    now,
    uploadDir: path.resolve(settings.uploadDir),
    signInLimits: new SignInLimits(() => now().getTime(), options.signInRules),
  };

  const limits: ConnectionLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const logger: FastifyBaseLogger | undefined =
    options.logger ?? (options.log ? serverLogger(settings, options.logStream) : undefined);
  const app = Fastify({
    loggerInstance: logger,
    bodyLimit: FORM_BODY_LIMIT,
    trustProxy: false,
    logController: new OneLinePerRequest(),
    requestTimeout: limits.requestMs,
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.keepAliveMs,
    http: {
      headersTimeout: Math.min(limits.headersMs, limits.requestMs),
      connectionsCheckingInterval: limits.checkEveryMs,
      // The front door answers a request without a Host header, with the envelope.
      requireHostHeader: false,
    },
    clientErrorHandler: answerClientError,
    // Errors met before any route is found, such as a path that does not decode, get the envelope too.
    frameworkErrors: (error, _request, reply) => {
      const status = error.statusCode !== undefined && error.statusCode < 500 ? error.statusCode : 400;
      return (reply as FastifyReply).code(status).send(refused(MESSAGES.badUrl));
    },
  });

  app.server.maxConnections = limits.maxConnections;
  limitConnectionsPerAddress(app.server, limits.maxConnectionsPerAddress);
  guardRequests(
    app.server,
    { ...limits, headersMs: Math.min(limits.headersMs, limits.requestMs) },
    // Push streams and uploads are long and have limits of their own; a stream holds no work.
    (request) =>
      request.url?.startsWith(`${PUSH_PATH}/stream`) === true || isMultipart(request.headers['content-type']),
  );

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) return reply.code(error.httpStatus).send(refused(error.message));
    const { status, message } = errorAnswer(error);
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    return reply.code(status).send(refused(message));
  });

  answerPreflights(app, settings.corsOrigin);
  if (settings.corsOrigin) {
    // Only the headers of actual requests; preflights are answered above.
    app.register(cors, { origin: [settings.corsOrigin], preflight: false });
  }
  refuseMultipartOutsideUploads(app);
  registerBodyParsers(app);
  app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, fieldSize: 32 * 1024, parts: 30 },
  });

  let origin: string | undefined;
  // Known once the server listens, and the same for every request after.
  const picturesAt = () => (origin ??= pictureOrigin(settings.publicUrl, app.server.address()));
  app.register(async (api) => registerApi(api, shop, settings.apiKey, picturesAt, limits), {
    prefix: '/lumbira/api',
  });
  app.register(async (push) => registerPush(push, hub, settings.apiKey, limits), {
    prefix: PUSH_PATH,
  });
  app.register(
    async (admin) => {
      admin.addHook('onRoute', (route) => {
        route.bodyLimit ??= ADMIN_BODY_LIMIT;
      });
      registerAdmin(admin, shop, settings.adminToken);
    },
    { prefix: ADMIN_PATH },
  );
  app.register(async (pictures) => registerPictures(pictures, shop));
  registerWebBuild(app, settings.webDir);

  app.addHook('preClose', async () => hub.close());
  if (!options.db) app.addHook('onClose', async () => db.close());
  return app;
}
