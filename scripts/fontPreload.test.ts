/*
 * Ties the font address in the page's template to the font file the project holds, and tests the
 * helpers that compute, read and rewrite that address. The first test reads the real template and
 * font; the others use small strings, so they hold whatever the font's bytes are.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  fontPreloadAddress,
  ICON_FONT_FILE,
  PAGE_TEMPLATE,
  webAssetAddress,
  withFontPreload,
} from './fontPreload.mjs';

const root = join(__dirname, '..');
/**
 * Without an encoding this gives raw bytes, which the font's hash needs; the template is decoded
 * by its caller.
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

  it.each([
    ['on one line', '<link rel="preload" href="/assets/old.ttf" as="font" crossorigin />'],
    [
      'one attribute a line',
      '<link\n  rel="preload"\n  href="/assets/old.ttf"\n  as="font"\n  crossorigin\n/>',
    ],
  ])('is written anew when laid out %s, and nothing else changes', (_layout, link) => {
    // The favicon link comes first and has an href too, so a pattern that took any link would
    // change the wrong one.
    const page = `<head><link rel="icon" href="/favicon.ico" />${link}</head>`;
    const written = withFontPreload(page, '/assets/new.ttf');
    expect(fontPreloadAddress(written)).toBe('/assets/new.ttf');
    // Putting the old address back must give the original page, which shows that only the address
    // changed.
    expect(written.replace('/assets/new.ttf', '/assets/old.ttf')).toBe(page);
  });

  it('is not made up where the template has none', () => {
    expect(() => withFontPreload('<head></head>', '/assets/new.ttf')).toThrow(/no font preload/);
    // A preload for a script doesn't count, since the pattern also requires as="font".
    expect(fontPreloadAddress('<link rel="preload" href="/a.js" as="script" />')).toBeNull();
  });
});
