import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { isUploadName } from './accounts';
import { STATIC_PATH, UPLOADS_PATH, type Shop } from './context';
import { MESSAGES, refused } from './envelope';
import {
  drawBanner,
  drawNewsPicture,
  drawPortrait,
  drawProductPicture,
  drawQrCode,
  PictureCache,
} from './images';

const PICTURE_SIZES = { xs: 240, sm: 640 } as const;
const INVOICE = /^INV-\d{8}-\d{4,6}$/;

function sendPng(reply: FastifyReply, picture: Buffer, maxAgeSeconds = 3600) {
  return reply.type('image/png').header('cache-control', `public, max-age=${maxAgeSeconds}`).send(picture);
}

function notFound(reply: FastifyReply) {
  return reply.code(404).send(refused(MESSAGES.notFound));
}

/**
 * Pictures are drawn from the shop's records, named only by ids that exist; uploads are read from
 * the upload folder only under names the server chose.
 */
export function registerPictures(app: FastifyInstance, shop: Shop): void {
  const pictures = new PictureCache();
  const { store } = shop;

  app.get(`${STATIC_PATH}portrait.png`, async (_request, reply) =>
    sendPng(
      reply,
      pictures.get('portrait', () => drawPortrait()),
      86400,
    ),
  );

  app.get<{ Params: { id: string; file: string } }>(
    `${STATIC_PATH}products/:id/:file`,
    async (request, reply) => {
      const match = /^(\d{1,3})-(xs|sm)\.png$/.exec(request.params.file);
      const id = /^\d{1,9}$/.test(request.params.id) ? Number(request.params.id) : NaN;
      const product = Number.isNaN(id) ? undefined : store.productById(id);
      if (!match || !product || Number(match[1]) >= product.picture_count) return notFound(reply);
      const index = Number(match[1]);
      const size = match[2] as keyof typeof PICTURE_SIZES;
      return sendPng(
        reply,
        pictures.get(`product-${id}-${index}-${size}`, () =>
          drawProductPicture(id, index, PICTURE_SIZES[size]),
        ),
      );
    },
  );

  app.get<{ Params: { file: string } }>(`${STATIC_PATH}banners/:file`, async (request, reply) => {
    const match = /^(\d{1,9})\.png$/.exec(request.params.file);
    const banner = match ? store.bannerById(Number(match[1])) : undefined;
    if (!banner) return notFound(reply);
    return sendPng(
      reply,
      pictures.get(`banner-${banner.id}`, () => drawBanner(banner.id)),
    );
  });

  app.get<{ Params: { file: string } }>(`${STATIC_PATH}news/:file`, async (request, reply) => {
    const match = /^(\d{1,9})\.png$/.exec(request.params.file);
    const news = match ? store.newsById(Number(match[1])) : undefined;
    if (!news) return notFound(reply);
    return sendPng(
      reply,
      pictures.get(`news-${news.id}`, () => drawNewsPicture(news.id)),
    );
  });

  app.get<{ Params: { file: string } }>(`${STATIC_PATH}qrcode/:file`, async (request, reply) => {
    const invoice = request.params.file.replace(/\.png$/, '');
    if (!INVOICE.test(invoice) || !store.orderByInvoice(invoice)) return notFound(reply);
    return sendPng(
      reply,
      pictures.get(`qrcode-${invoice}`, () => drawQrCode(invoice)),
    );
  });

  app.get<{ Params: { name: string } }>(`${UPLOADS_PATH}:name`, async (request, reply) => {
    const { name } = request.params;
    if (!isUploadName(name)) return notFound(reply);
    let content: Buffer;
    try {
      content = await fs.promises.readFile(path.join(shop.uploadDir, name));
    } catch {
      return notFound(reply);
    }
    return reply
      .type(name.endsWith('.png') ? 'image/png' : 'image/jpeg')
      .header('cache-control', 'private, max-age=60')
      .header('x-content-type-options', 'nosniff')
      .send(content);
  });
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
