import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { isUploadName } from '../shop/accounts';
import { STATIC_PATH, UPLOADS_PATH, type Shop } from '../shop/context';
import { MESSAGES, refused } from '../wire/envelope';
import {
  drawBanner,
  drawNewsPicture,
  drawPortrait,
  drawProductPicture,
  drawQrCode,
  PictureCache,
} from './draw';

/**
 * The keys are the suffixes that the product route's pattern accepts. A new size has to be added
 * in both places.
 */
const PICTURE_SIZES = { xs: 240, sm: 640 } as const;
/**
 * The group captures the token without its extension: exactly 32 lower-case hex digits.
 */
const QR_FILE = /^([0-9a-f]{32})\.png$/;

async function sendPng(
  reply: FastifyReply,
  picture: Promise<Buffer>,
  maxAgeSeconds = 3600,
  scope: 'public' | 'private' = 'public',
) {
  const png = await picture;
  return reply.type('image/png').header('cache-control', `${scope}, max-age=${maxAgeSeconds}`).send(png);
}

function notFound(reply: FastifyReply) {
  return reply.code(404).send(refused(MESSAGES.notFound));
}

/**
 * Pictures are drawn from the shop's records, named only by ids that exist; uploads are read from
 * the upload folder only under names the server chose.
 */
export function registerPictures(app: FastifyInstance, shop: Shop): void {
  // Drawn once each, off the event loop; a request that comes meanwhile waits for the same drawing.
  const pictures = new PictureCache<Promise<Buffer>>();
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
      const product = Number.isNaN(id) ? undefined : store.catalogue.productById(id);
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
    const banner = match ? store.catalogue.bannerById(Number(match[1])) : undefined;
    if (!banner) return notFound(reply);
    return sendPng(
      reply,
      pictures.get(`banner-${banner.id}`, () => drawBanner(banner.id)),
    );
  });

  app.get<{ Params: { file: string } }>(`${STATIC_PATH}news/:file`, async (request, reply) => {
    const match = /^(\d{1,9})\.png$/.exec(request.params.file);
    const news = match ? store.news.byId(Number(match[1])) : undefined;
    if (!news) return notFound(reply);
    return sendPng(
      reply,
      pictures.get(`news-${news.id}`, () => drawNewsPicture(news.id)),
    );
  });

  // The log writes these two routes' patterns, not their addresses: the addresses are the secrets.
  const secretAddress = { config: { secretAddress: true } };

  app.get<{ Params: { file: string } }>(
    `${STATIC_PATH}qrcode/:file`,
    secretAddress,
    async (request, reply) => {
      const token = QR_FILE.exec(request.params.file)?.[1];
      const order = token === undefined ? undefined : store.orders.byQrToken(token);
      if (!order) return notFound(reply);
      // The address is the secret: shared caches keep none of it.
      return sendPng(
        reply,
        pictures.get(`qrcode-${order.invoice}`, () => drawQrCode(order.invoice)),
        3600,
        'private',
      );
    },
  );

  app.get<{ Params: { name: string } }>(`${UPLOADS_PATH}:name`, secretAddress, async (request, reply) => {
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
