import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { chosenEncoding } from '../wire/contentEncoding';
import { MESSAGES, refused } from '../wire/envelope';

function notFound(reply: FastifyReply) {
  return reply.code(404).send(refused(MESSAGES.notFound));
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The files of the web build by address, read from the folder itself: a request only picks one of
 * these, so no address from a request is ever turned into a path. Rescanned now and then after a
 * miss, for a build exported while the server runs.
 */
class WebBuild {
  private files = new Map<string, string>();
  private scannedAt = 0;

  constructor(private readonly root: string) {
    this.scan();
  }

  lookup(address: string): string | undefined {
    const found = this.files.get(address);
    if (found === undefined && Date.now() - this.scannedAt > 2000) {
      this.scan();
      return this.files.get(address);
    }
    return found;
  }

  allFiles(): string[] {
    return [...this.files.values()];
  }

  private scan(): void {
    const files = new Map<string, string>();
    const walk = (folder: string, prefix: string) => {
      let entries: fs.Dirent[];
      try {
        entries = fs.readdirSync(folder, { withFileTypes: true });
      } catch {
        return;
      }
      for (const entry of entries) {
        if (entry.name.startsWith('.')) continue;
        const file = path.join(folder, entry.name);
        if (entry.isDirectory()) walk(file, `${prefix}${entry.name}/`);
        else if (entry.isFile()) files.set(`${prefix}${entry.name}`, file);
      }
    };
    walk(this.root, '/');
    this.files = files;
    this.scannedAt = Date.now();
  }
}

/** Types worth compressing; pictures and woff2 fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.txt',
]);

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

interface Encoded {
  identity: Buffer;
  br: Buffer | null;
  gzip: Buffer | null;
}

/**
 * The compressed forms of the build's text files, made once per file version at the strongest
 * settings (brotli 11, gzip 9) instead of on every request, and kept in memory. A file that changes
 * on disk (a new export while the server runs) is read and compressed again.
 */
class CompressedFiles {
  private readonly made = new Map<string, { version: string; encoded: Promise<Encoded> }>();

  async get(file: string): Promise<Encoded> {
    const stat = await fs.promises.stat(file);
    const version = `${stat.size}:${stat.mtimeMs}`;
    const known = this.made.get(file);
    if (known?.version === version) return known.encoded;
    const encoded = this.encode(file);
    this.made.set(file, { version, encoded });
    encoded.catch(() => this.made.delete(file));
    return encoded;
  }

  private async encode(file: string): Promise<Encoded> {
    const identity = await fs.promises.readFile(file);
    const [br, gz] = await Promise.all([
      brotli(identity, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
        },
      }),
      gzip(identity, { level: zlib.constants.Z_BEST_COMPRESSION }),
    ]);
    // A compressed form no smaller than the file itself is not worth its decoding.
    return {
      identity,
      br: br.length < identity.length ? br : null,
      gzip: gz.length < identity.length ? gz : null,
    };
  }
}

/** Expo's hashed output: everything under /_expo/static/ and asset files named with their content hash. */
const HASHED_NAME = /\.[0-9a-f]{20,}\.[a-z0-9]+$/i;

export function isImmutableAddress(address: string): boolean {
  return address.startsWith('/_expo/static/') || HASHED_NAME.test(address);
}

async function sendWebFile(
  reply: FastifyReply,
  compressed: CompressedFiles,
  address: string,
  file: string,
  acceptEncoding: string | undefined,
) {
  const extension = path.extname(file).toLowerCase();
  reply
    .type(CONTENT_TYPES[extension] ?? 'application/octet-stream')
    // A hashed name changes with its content, so it may be kept for good; the rest (index.html
    // above all, which names the current hashed files, and the service worker, whose new version
    // must reach the browser at its next opening) is checked again on every load.
    .header('cache-control', isImmutableAddress(address) ? 'public, max-age=31536000, immutable' : 'no-cache')
    .header('x-content-type-options', 'nosniff');
  if (!COMPRESSIBLE.has(extension)) return reply.send(fs.createReadStream(file));

  const encoded = await compressed.get(file);
  reply.header('vary', 'accept-encoding');
  const encoding = chosenEncoding(acceptEncoding);
  const body = encoding === 'identity' ? null : encoded[encoding];
  if (body === null) return reply.send(encoded.identity);
  return reply.header('content-encoding', encoding).send(body);
}

/**
 * The web build at "/", with index.html for every other page address; every unknown address under
 * the API answers the JSON envelope. Text files go out compressed when the browser accepts it.
 */
export function registerWebBuild(app: FastifyInstance, webDir: string): void {
  const build = new WebBuild(webDir);
  const compressed = new CompressedFiles();

  // Compresses the build's text files once the server is ready, without holding up its start: a
  // request that comes first waits for its own file only.
  app.addHook('onReady', async () => {
    for (const file of build.allFiles()) {
      if (COMPRESSIBLE.has(path.extname(file).toLowerCase())) compressed.get(file).catch(() => undefined);
    }
  });

  app.setNotFoundHandler(async (request, reply) => {
    let [address = ''] = request.url.split('?');
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') && !address.startsWith('/lumbira/');
    if (!isPage) return notFound(reply);
    try {
      address = decodeURIComponent(address);
    } catch {
      return notFound(reply);
    }
    const acceptEncoding = request.headers['accept-encoding'];
    const wanted = address.endsWith('/') ? `${address}index.html` : address;
    const file = build.lookup(wanted);
    if (file) return sendWebFile(reply, compressed, wanted, file, acceptEncoding);
    // A missing asset stays missing; only page addresses fall back to the app.
    if (path.posix.extname(address) !== '') return notFound(reply);
    const index = build.lookup('/index.html');
    if (index) return sendWebFile(reply, compressed, '/index.html', index, acceptEncoding);
    return reply
      .code(404)
      .send(
        refused(
          'The web build is missing. Build it with `npx expo export --platform web --output-dir dist-web` ' +
            'or set WEB_DIR; the API is served under /lumbira/api/.',
        ),
      );
  });
}
