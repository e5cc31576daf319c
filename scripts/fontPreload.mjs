// The web page's head asks for the icon font itself, so that it arrives beside the app's script
// instead of after the first screen has drawn its icons. The head names the font where the web
// build serves it, which changes with the font's bytes: scripts/make-icon-font.mjs writes it anew.
// The page's splash names the logo the same way: scripts/make-images.mjs writes that address.
import { createHash } from 'node:crypto';
import { posix } from 'node:path';

/** The icon font, as the project holds it (the phones' apps build it in from here). */
export const ICON_FONT_FILE = 'src/fonts/Ionicons.ttf';

/** The page's template, into which Expo's web build puts its scripts. */
export const PAGE_TEMPLATE = 'public/index.html';

// As Prettier lays it out: one attribute a line, or all on one.
const FONT_PRELOAD = /(<link\s+rel="preload"\s+href=")([^"]*)("\s+as="font")/;

/** Where Expo's web build serves a file of the project: by its folder and name, with the MD5 of its bytes. */
export function webAssetAddress(projectPath, bytes) {
  const { dir, name, ext } = posix.parse(projectPath);
  const hash = createHash('md5').update(bytes).digest('hex');
  return `/assets/${dir}/${name}.${hash}${ext}`;
}

/** The address that the template's font preload names, or null when it has none. */
export function fontPreloadAddress(html) {
  return FONT_PRELOAD.exec(html)?.[2] ?? null;
}

/** The template with its font preload naming `address`. */
export function withFontPreload(html, address) {
  if (fontPreloadAddress(html) === null) throw new Error(`${PAGE_TEMPLATE} has no font preload to update`);
  return html.replace(FONT_PRELOAD, (_, before, _old, after) => `${before}${address}${after}`);
}

/** The app's logo, which the page's splash shows and the sign-in screen draws. */
export const LOGO_FILE = 'src/img/logo.png';

const SPLASH_LOGO = /(<div id="splash">\s*<img\s+src=")([^"]*)(")/;

/** The address that the template's splash picture names, or null when it has none. */
export function splashLogoAddress(html) {
  return SPLASH_LOGO.exec(html)?.[2] ?? null;
}

/** The template with its splash naming `address`: the logo's, so the sign-in screen's logo is the same fetch. */
export function withSplashLogo(html, address) {
  if (splashLogoAddress(html) === null) throw new Error(`${PAGE_TEMPLATE} has no splash picture to update`);
  return html.replace(SPLASH_LOGO, (_, before, _old, after) => `${before}${address}${after}`);
}
