import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { chosenEncoding } from './contentEncoding';

/** Smaller answers go out as they are: their compressed form would save less than its decoding costs. */
export const MIN_COMPRESSED_BYTES = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * Settings made for answers compressed as they are sent (not once, as the web build's files are):
 * brotli 4 comes within a few per cent of brotli 11 on a long list's JSON in a few milliseconds
 * instead of a second and more; gzip 6 is zlib's own default. Both run off the event loop, on the
 * thread pool.
 */
function compress(bytes: Buffer, encoding: 'br' | 'gzip'): Promise<Buffer> {
  if (encoding === 'gzip') return gzip(bytes, { level: 6 });
  return brotli(bytes, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

function varyOnAcceptEncoding(reply: FastifyReply) {
  const vary = reply.getHeader('vary');
  const named = Array.isArray(vary) ? vary.join(', ') : typeof vary === 'string' ? vary : '';
  if (/(^|,)\s*(accept-encoding|\*)\s*(,|$)/i.test(named)) return;
  reply.header('vary', named === '' ? 'accept-encoding' : `${named}, accept-encoding`);
}

/**
 * Compresses the answers of the plugin it is added to, for clients whose Accept-Encoding allows it
 * (brotli, then gzip), once they are above a small size. Streams (the push-message stream among
 * them) and answers already encoded go out untouched.
 */
export function compressAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader('content-encoding')) return payload;
    const bytes = typeof payload === 'string' ? Buffer.from(payload, 'utf8') : payload;
    if (bytes.length < MIN_COMPRESSED_BYTES) return payload;
    varyOnAcceptEncoding(reply);
    const encoding = chosenEncoding(request.headers['accept-encoding']);
    if (encoding === 'identity') return payload;
    const body = await compress(bytes, encoding);
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return body;
  });
}
