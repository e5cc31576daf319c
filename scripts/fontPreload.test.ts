/*
 * Checks that the font and logo addresses in public/index.html fit the bytes of the files the
 * project holds now, and that rewriting either address changes nothing else in a page. The first
 * test of each group reads the real template and asset, so it fails when one has changed without
 * the other. The remaining tests use small pages and bytes of their own.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  fontPreloadAddress,
  ICON_FONT_FILE,
  LOGO_FILE,
  PAGE_TEMPLATE,
  splashLogoAddress,
  webAssetAddress,
  withFontPreload,
  withSplashLogo,
} from './fontPreload.mjs';

const root = join(__dirname, '..');
/**
 * Returns raw bytes, because the MD5 must be taken over the file as it is; the template is decoded
 * by its callers.
 */
const read = (file: string) => readFileSync(join(root, file));

describe("the web page's font preload", () => {
  it('names the address at which the web build serves the icon font as it is now', () => {
    // A font cut anew without scripts/make-icon-font.mjs leaves the page asking for the old one.
    expect(fontPreloadAddress(read(PAGE_TEMPLATE).toString('utf8'))).toBe(
      webAssetAddress(ICON_FONT_FILE, read(ICON_FONT_FILE)),
    );
  });

  it('is an address of its folder and name with the MD5 of the bytes, as Expo names assets', () => {
    expect(webAssetAddress('src/fonts/Ionicons.ttf', Buffer.from('abc'))).toBe(
      '/assets/src/fonts/Ionicons.900150983cd24fb0d6963f7d28e17f72.ttf',
    );
  });

  // The pattern accepts any white space between attributes, so a line break serves as well as a
  // space.
  it.each([
    ['on one line', '<link rel="preload" href="/assets/old.ttf" as="font" crossorigin />'],
    [
      'one attribute a line',
      '<link\n  rel="preload"\n  href="/assets/old.ttf"\n  as="font"\n  crossorigin\n/>',
    ],
  ])('is written anew when laid out %s, and nothing else changes', (_layout, link) => {
    // The icon link in front has an href too, which must be passed over: only one between
    // rel="preload" and as="font" counts.
    const page = `<head><link rel="icon" href="/favicon.ico" />${link}</head>`;
    const written = withFontPreload(page, '/assets/new.ttf');
    expect(fontPreloadAddress(written)).toBe('/assets/new.ttf');
    // Putting the old address back must restore the page character for character, which shows that
    // only the address changed.
    expect(written.replace('/assets/new.ttf', '/assets/old.ttf')).toBe(page);
  });

  it('is not made up where the template has none', () => {
    expect(() => withFontPreload('<head></head>', '/assets/new.ttf')).toThrow(/no font preload/);
    // A preload of another kind does not count as the font's.
    expect(fontPreloadAddress('<link rel="preload" href="/a.js" as="script" />')).toBeNull();
  });
});

describe("the web page's splash", () => {
  it('shows the logo by the address at which the web build serves it as it is now', () => {
    // A logo drawn anew without scripts/make-images.mjs leaves the splash asking for the old one.
    expect(splashLogoAddress(read(PAGE_TEMPLATE).toString('utf8'))).toBe(
      webAssetAddress(LOGO_FILE, read(LOGO_FILE)),
    );
  });

  it('has its picture written anew, and nothing else', () => {
    // The image has to come first in the splash, with src as its first attribute. The unclosed
    // elements do not matter, since the page is matched as text and not parsed.
    const page = '<div id="root">\n  <div id="splash">\n    <img src="/assets/old.png" width="96" alt="" />';
    const written = withSplashLogo(page, '/assets/new.png');
    expect(splashLogoAddress(written)).toBe('/assets/new.png');
    expect(written.replace('/assets/new.png', '/assets/old.png')).toBe(page);
    expect(() => withSplashLogo('<div id="root"></div>', '/assets/new.png')).toThrow(/no splash picture/);
  });
});
