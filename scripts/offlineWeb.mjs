// What makes the exported web build open with no network and install as an app, added to it after
// Expo's export (node scripts/offlineWeb.mjs <build folder>): the app's icons drawn from its logo, the
// web manifest, and the service worker that keeps the build's own files (Workbox's injectManifest).
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { loadProjectEnv } from '@expo/env';
import sharp from 'sharp';
import { tsImport } from 'tsx/esm/api';
import { injectManifest } from 'workbox-build';

const root = new URL('..', import.meta.url).pathname;
const require = createRequire(import.meta.url);

export const SERVICE_WORKER_SOURCE = 'scripts/web/service-worker.js';
export const MANIFEST_FILE = 'manifest.webmanifest';
const LOGO = join(root, 'src', 'img', 'logo.png');

/** The installed app's icons: the round logo on its own, and on the brand's ground for masks. */
const ICONS = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
];

/** A mask keeps the middle 80 % of the icon: the logo fits inside it. */
const MASKABLE_LOGO_SHARE = 0.78;

/** The Workbox modules the service worker loads, served beside it under /workbox/. */
const WORKBOX_FILES = [
  'workbox-sw/build/workbox-sw.js',
  'workbox-core/build/workbox-core.prod.js',
  'workbox-routing/build/workbox-routing.prod.js',
  'workbox-strategies/build/workbox-strategies.prod.js',
  'workbox-precaching/build/workbox-precaching.prod.js',
];

async function drawIcons(output, ground) {
  mkdirSync(join(output, 'icons'), { recursive: true });
  for (const { file, size, purpose } of ICONS) {
    const logoSize = purpose === 'maskable' ? Math.round(size * MASKABLE_LOGO_SHARE) : size;
    const logo = await sharp(LOGO).resize(logoSize, logoSize, { kernel: 'lanczos3' }).png().toBuffer();
    const background = purpose === 'maskable' ? ground : { r: 0, g: 0, b: 0, alpha: 0 };
    await sharp({ create: { width: size, height: size, channels: 4, background } })
      .composite([{ input: logo, gravity: 'centre' }])
      // A flat drawing: a palette keeps it small (the splash's icon comes with the page's first bytes).
      .png({ compressionLevel: 9, palette: true })
      .toFile(join(output, file));
  }
}

/** The web manifest: the operator's name from the app's settings, its page title as the short name. */
export function webManifest({ operatorName, shortName, brand }) {
  return {
    name: operatorName,
    short_name: shortName,
    lang: 'id',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: brand,
    theme_color: brand,
    icons: ICONS.map(({ file, size, purpose }) => ({
      src: `/${file}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}

async function writeServiceWorker(output) {
  mkdirSync(join(output, 'workbox'), { recursive: true });
  for (const file of WORKBOX_FILES) {
    copyFileSync(require.resolve(file), join(output, 'workbox', file.split('/').pop()));
  }
  const { count, size, warnings } = await injectManifest({
    swSrc: join(root, SERVICE_WORKER_SOURCE),
    swDest: join(output, 'sw.js'),
    globDirectory: output,
    globPatterns: ['**/*.{html,js,css,ttf,woff,woff2,png,jpg,jpeg,svg,ico,webmanifest}'],
    // The worker and its modules are kept by the browser itself; source maps are for developers.
    globIgnores: ['sw.js', 'workbox/**', '**/*.map'],
    // A hashed name changes with its content: the name is its version.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\.[a-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

/** Adds the icons, the manifest and the service worker to the exported build in `output`. */
export async function addOfflineCopy(output) {
  // The settings as Expo's export read them: the environment, then the project's .env files.
  loadProjectEnv(root, { mode: 'production', silent: true });
  const { loadConfig } = await tsImport('../src/config.ts', import.meta.url);
  const { colors } = await tsImport('../src/widgets/theme.ts', import.meta.url);
  const page = readFileSync(join(output, 'index.html'), 'utf8');
  const shortName = /<title>([^<]*)<\/title>/.exec(page)?.[1] ?? 'Lumbira';
  await drawIcons(output, colors.brand);
  const manifest = webManifest({ operatorName: loadConfig().operatorName, shortName, brand: colors.brand });
  writeFileSync(join(output, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
  const { count, size } = await writeServiceWorker(output);
  console.log(`service worker: keeps ${count} files (${Math.round(size / 1024)} KB) for use with no network`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const output = process.argv[2];
  if (!output) throw new Error('usage: node scripts/offlineWeb.mjs <build folder>');
  await addOfflineCopy(dirname(join(output, 'index.html')));
}
