/*
 * Puts the push hub behind four POST routes: three change subscriptions and one answers with a
 * lasting event stream. A hook made from the API key runs first, then the fields are validated
 * here, and the hub decides whether the secret fits the instance. The hub's refusals become HTTP
 * errors and its successes go out through `accepted`. The stream route settles every refusal
 * before it takes over the raw response, and leaves the cleanup to that response's close event.
 */
import type { FastifyInstance } from 'fastify';

import { accepted, ApiError } from '../wire/envelope';
import { Fields } from '../wire/fields';
import { apiKeyCheck } from '../wire/secretHeaders';
import { plainTopic, type PushHub } from './hub';
import { CountByAddress } from '../wire/countByAddress';

/** Open push streams in all, and from one address. */
interface StreamLimits {
  maxStreams: number;
  maxStreamsPerAddress: number;
}

const INSTANCE = /^[A-Za-z0-9_-]{8,200}$/;
const TOPIC = /^[A-Za-z0-9_.~%-]{1,250}$/;

function instanceOf(fields: Fields): string {
  const instance = fields.required('instance');
  if (!INSTANCE.test(instance)) throw new ApiError('Kolom instance tidak valid.');
  return instance;
}

function topicOf(fields: Fields): string {
  // The prefix goes first because TOPIC admits no slash: "/topics/news" is tested as "news", while
  // "/topics/a/b" leaves "a/b" and is refused.
  const topic = plainTopic(fields.required('topic'));
  if (!TOPIC.test(topic)) throw new ApiError('Kolom topic tidak valid.');
  return topic;
}

/** The instance's id is no credential: only its secret shows the holder. */
function notTheHolder(): ApiError {
  return new ApiError('Perangkat notifikasi tidak dikenali.', 401);
}

/** Topic subscriptions and the event stream of the web build's push client. */
export function registerPush(
  push: FastifyInstance,
  hub: PushHub,
  apiKey: string,
  limits: StreamLimits,
): void {
  push.addHook('onRequest', apiKeyCheck(apiKey));
  // Every add must be matched by one remove, or an address would stay at its cap with no stream
  // open.
  const streamsByAddress = new CountByAddress();

  // The answers leave out the instance's topics: their names carry the employee's session key.
  push.post('/subscribe', async (request) => {
    const fields = new Fields(request.body);
    const result = hub.subscribe(instanceOf(fields), topicOf(fields), fields.optional('secret'), request.ip);
    // A new instance must keep this secret: the store holds only its hash, and later subscriptions
    // answer null.
    if (result.outcome === 'subscribed') return accepted({ secret: result.secret });
    if (result.outcome === 'not the holder') throw notTheHolder();
    if (result.outcome === 'too many topics')
      throw new ApiError('Terlalu banyak topik untuk perangkat ini.', 429);
    throw new ApiError('Layanan notifikasi sedang penuh. Silahkan coba lagi nanti.', 503);
  });

  push.post('/unsubscribe', async (request) => {
    const fields = new Fields(request.body);
    // An instance the hub does not know answers true, so only a wrong or absent secret for a known
    // one ends in 401.
    if (!hub.unsubscribe(instanceOf(fields), fields.optional('secret'), topicOf(fields)))
      throw notTheHolder();
    return accepted(null);
  });

  push.post('/delete', async (request) => {
    const fields = new Fields(request.body);
    if (!hub.deleteInstance(instanceOf(fields), fields.optional('secret'))) throw notTheHolder();
    return accepted(null);
  });

  push.post('/stream', async (request, reply) => {
    const fields = new Fields(request.body);
    const instance = instanceOf(fields);
    const secret = fields.optional('secret');
    const since = fields.optionalInteger('since', 0);
    // `openStream` checks the holder again, but by then the 200 is sent; a 401 is possible only
    // here.
    if (!hub.holds(instance, secret)) throw notTheHolder();
    // Streams never end by themselves: without these caps they would hold every connection.
    if (streamsByAddress.count(request.ip) >= limits.maxStreamsPerAddress)
      throw new ApiError('Terlalu banyak notifikasi terbuka dari alamat ini. Silahkan coba lagi nanti.', 429);
    if (hub.openStreamCount() >= limits.maxStreams)
      throw new ApiError('Layanan notifikasi sedang penuh. Silahkan coba lagi nanti.', 503);
    const address = request.ip;
    // No await stands between the checks above and this line or `openStream`, so two requests
    // cannot both take the last place.
    streamsByAddress.add(address);
    // From here Fastify sends no answer of its own, so nothing below can still be refused with an
    // `ApiError`.
    reply.hijack();
    // Writing to the raw response bypasses the headers held by the reply, so those already set are
    // copied over.
    const headers: Record<string, string | number | string[]> = {};
    for (const [name, value] of Object.entries(reply.getHeaders()))
      if (value !== undefined) headers[name] = value;
    // Must precede `openStream`, which writes its first line at once. The stream's headers follow
    // the spread and so win over copied ones.
    reply.raw.writeHead(200, {
      ...headers,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    const detach = hub.openStream(instance, secret, since, {
      write: (chunk) => {
        reply.raw.write(chunk);
      },
      // When the hub drops a stream itself, ending the response still leads to the close handler,
      // which frees the address's place.
      end: () => reply.raw.end(),
    });
    reply.raw.on('close', () => {
      streamsByAddress.remove(address);
      detach?.();
      // A stream's answer never completes the usual way, so its one line is written when it closes.
      request.log.debug(
        `${request.method} ${request.url.split('?')[0]} 200 ${reply.elapsedTime.toFixed(1)} ms`,
      );
    });
  });
}
