import fs from 'node:fs';
import path from 'node:path';

import { startShop, tempDir, type RunningShop } from './testServer';

describe('the web build and pictures', () => {
  let shop: RunningShop;
  let webDir: string;
  beforeAll(async () => {
    webDir = tempDir();
    fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Lumbira</title>');
    fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(webDir, '.env'), 'SECRET=1');
    shop = await startShop({ webDir });
    fs.writeFileSync(path.join(shop.uploadDir, '..', 'outside.txt'), 'not served');
  });
  afterAll(() => shop.close());

  const get = (address: string) => fetch(`${shop.origin}${address}`);

  it.each([
    ['/', 'text/html', '<!doctype html><title>Lumbira</title>'],
    ['/Store', 'text/html', '<!doctype html><title>Lumbira</title>'],
    ['/orders/INV-1?x=1', 'text/html', '<!doctype html><title>Lumbira</title>'],
    ['/_expo/static/js/app.js', 'text/javascript', 'console.log(1)'],
  ])('serves %s from the web build', async (address, type, content) => {
    const response = await get(address);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(type);
    expect(await response.text()).toBe(content);
  });

  it.each([
    '/missing.js',
    '/%2e%2e/outside.txt',
    '/lumbira/uploads/..%2Foutside.txt',
    '/lumbira/uploads/0123456789abcdef0123456789abcdef.jpg',
    '/lumbira/static/products/999/0-xs.png',
    '/lumbira/static/products/1/7-xs.png',
    '/lumbira/static/products/1/0-xl.png',
    '/lumbira/static/banners/4.png',
    '/lumbira/static/news/99.png',
    '/lumbira/static/qrcode/INV-20990101-0001.png',
    '/lumbira/api/profile',
  ])('answers %s with the JSON 404 envelope', async (address) => {
    const response = await get(address);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ status: false, results: null, message: expect.any(String) });
  });

  it.each(['/.env', '/_expo/static/%2e%2e/%2e%2e/.env', '/%2e%2e/%2e%2e/outside.txt', '/..%2Foutside.txt'])(
    'never serves hidden files or files outside the build for %s',
    async (address) => {
      const text = await (await get(address)).text();
      expect(text).not.toMatch(/SECRET|not served/);
    },
  );

  it.each([
    '/lumbira/static/portrait.png',
    '/lumbira/static/products/1/0-xs.png',
    '/lumbira/static/products/1/1-sm.png',
    '/lumbira/static/news/1.png',
  ])('draws %s as a PNG', async (address) => {
    const response = await get(address);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await response.arrayBuffer()).subarray(0, 4)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47]),
    );
  });
});
