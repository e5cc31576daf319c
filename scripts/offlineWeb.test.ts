/*
 * Runs the offline step as a separate node process on a tiny build in a temporary folder, then
 * reads back what it wrote there. The folder's path is shared through `build`, which is set anew
 * before each test, so the helpers work only inside a test. The last tests build nothing: they
 * match the repository's own page template against the theme.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import { colors } from '../src/widgets/theme';

const root = join(__dirname, '..');
/**
 * The 32 hex digits after the dash fit the step's pattern for hashed names (20 or more), so this
 * file is treated as one whose name is its version.
 */
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

let build: string;

/** A small exported build, then the offline step run on it as the export runs it. */
function addOfflineCopy(env: Record<string, string> = {}) {
  mkdirSync(join(build, '_expo/static/js/web'), { recursive: true });
  writeFileSync(
    join(build, 'index.html'),
    `<!doctype html><title>Lumbira</title><script src="/${BUNDLE}"></script>`,
  );
  writeFileSync(join(build, BUNDLE), 'console.log(1)');
  // Gives the source map check something to leave out; without this file it would pass on nothing.
  writeFileSync(join(build, `${BUNDLE}.map`), '{}');
  // EXPO_NO_DOTENV keeps the project's .env files out, so a developer's own settings cannot change
  // the result; `env` comes last and wins.
  const result = spawnSync(process.execPath, [join(root, 'scripts', 'offlineWeb.mjs'), build], {
    cwd: root,
    env: { ...process.env, EXPO_NO_DOTENV: '1', ...env },
    encoding: 'utf8',
  });
  // Checked before the status so that a failure shows the error's text. The step prints Workbox's
  // warnings here too, so a warning also fails the test.
  expect(result.stderr).toBe('');
  expect(result.status).toBe(0);
}

const precached = () => {
  const worker = readFileSync(join(build, 'sw.js'), 'utf8');
  // The file list is injected into the worker as JSON text, so the addresses are picked out by
  // pattern without running the worker.
  return [...worker.matchAll(/"url":"([^"]+)"/g)].map(([, url = '']) => url);
};

beforeEach(() => {
  build = mkdtempSync(join(tmpdir(), 'lumbira-offline-web-'));
});
afterEach(() => rmSync(build, { recursive: true, force: true }));

describe('the web build’s offline copy and manifest', () => {
  it('names the operator of the build’s settings, with the page’s title as the short name', () => {
    addOfflineCopy({ EXPO_PUBLIC_OPERATOR_NAME: 'Koperasi Uji Coba' });
    const manifest = JSON.parse(readFileSync(join(build, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({
      name: 'Koperasi Uji Coba',
      short_name: 'Lumbira',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: colors.brand,
      background_color: colors.brand,
    });
  });

  it('draws every icon the manifest names at the size it states', async () => {
    addOfflineCopy();
    const { icons } = JSON.parse(readFileSync(join(build, 'manifest.webmanifest'), 'utf8')) as {
      icons: { src: string; sizes: string; type: string }[];
    };
    expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of icons) {
      // `src` starts with a slash, but join still keeps it under the build: /icons/icon-192.png
      // becomes <build>/icons/icon-192.png.
      const { width, height, format } = await sharp(join(build, icon.src)).metadata();
      expect(`${width}x${height}`).toBe(icon.sizes);
      expect(`image/${format}`).toBe(icon.type);
    }
  });

  it('has the worker keep the page, its script and its icons, but not source maps or the worker’s own files', () => {
    addOfflineCopy();
    const urls = precached();
    expect(urls).toEqual(
      expect.arrayContaining(['index.html', BUNDLE, 'manifest.webmanifest', 'icons/icon-192.png']),
    );
    expect(
      urls.filter((url) => url.endsWith('.map') || url === 'sw.js' || url.startsWith('workbox/')),
    ).toEqual([]);
    expect(readFileSync(join(build, 'sw.js'), 'utf8')).not.toContain('self.__WB_MANIFEST');
  });
});

describe('the page’s template', () => {
  const page = readFileSync(join(root, 'public', 'index.html'), 'utf8');

  it('draws its splash and the browser’s bars in the theme’s brand colour', () => {
    const brand = colors.brand.toLowerCase();
    // A missing rule or tag gives undefined, which fails the comparison too. Both sides are
    // lowered because hex colours may be written in either case.
    expect(/#splash\s*{[^}]*background:\s*(#[0-9a-f]{6})/i.exec(page)?.[1]?.toLowerCase()).toBe(brand);
    expect(/<meta name="theme-color" content="(#[0-9a-f]{6})"/i.exec(page)?.[1]?.toLowerCase()).toBe(brand);
  });

  it('holds the splash inside the app’s root, which the app’s first drawing replaces', () => {
    expect(page).toMatch(/<div id="root">\s*<div id="splash">/);
  });
});
