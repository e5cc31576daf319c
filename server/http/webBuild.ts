import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { MESSAGES, refused } from './envelope';

function notFound(reply: FastifyReply) {
  return reply.code(404).send(refused(MESSAGES.notFound));
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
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

function sendWebFile(reply: FastifyReply, file: string) {
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const immutable = file.includes(`${path.sep}_expo${path.sep}static${path.sep}`);
  return reply
    .type(type)
    .header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
    .send(fs.createReadStream(file));
}

/**
 * The web build at "/", with index.html for every other page address; every unknown address under
 * the API answers the JSON envelope.
 */
export function registerWebBuild(app: FastifyInstance, webDir: string): void {
  const build = new WebBuild(webDir);

  app.setNotFoundHandler((request, reply) => {
    let address = request.url.split('?')[0];
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') && !address.startsWith('/lumbira/');
    if (!isPage) return notFound(reply);
    try {
      address = decodeURIComponent(address);
    } catch {
      return notFound(reply);
    }
    const file = build.lookup(address.endsWith('/') ? `${address}index.html` : address);
    if (file) return sendWebFile(reply, file);
    // A missing asset stays missing; only page addresses fall back to the app.
    if (path.posix.extname(address) !== '') return notFound(reply);
    const index = build.lookup('/index.html');
    if (index) return sendWebFile(reply, index);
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
