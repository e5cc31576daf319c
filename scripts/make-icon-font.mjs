// Cuts Ionicons down to the glyphs the app draws: src/fonts/Ionicons.ttf and its glyph map
// src/fonts/iconGlyphs.ts; the web page's head then asks for the new font by its new address.
// Run: node scripts/make-icon-font.mjs
//
// To draw a new glyph, add its Ionicons name to ICON_NAMES and run this again: until then the name
// fails the type check of widgets/Icon's `IconName`.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

import { ICON_FONT_FILE, PAGE_TEMPLATE, webAssetAddress, withFontPreload } from './fontPreload.mjs';

const ICON_NAMES = [
  'add',
  'apps',
  'arrow-back',
  'call',
  'card',
  'cart',
  'checkbox',
  'checkmark',
  'chevron-back',
  'chevron-forward',
  'close',
  'document-text',
  'ellipse',
  'eye',
  'eye-off',
  'help-circle',
  'home',
  'image-outline',
  'key',
  'log-out',
  'mail',
  'menu',
  'newspaper',
  'notifications',
  'person',
  'person-circle',
  'pricetags',
  'receipt',
  'remove',
  'search',
  'shield-checkmark',
  'square-outline',
  'storefront',
  'ticket',
  'trash',
  'wallet',
];

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = join(ROOT, 'src', 'fonts');
const vendor = dirname(
  createRequire(import.meta.url).resolve(
    '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
  ),
);
const ionicons = {
  font: readFileSync(join(vendor, '..', 'Fonts', 'Ionicons.ttf')),
  glyphs: JSON.parse(readFileSync(join(vendor, 'Ionicons.json'), 'utf8')),
};

const names = [...new Set(ICON_NAMES)].sort();
const unknown = names.filter((name) => !(name in ionicons.glyphs));
if (unknown.length > 0) throw new Error(`not Ionicons glyphs: ${unknown.join(', ')}`);

// The cut-down font keeps Ionicons' code points, so the map is Ionicons' own, shortened.
const codePoints = names.map((name) => ionicons.glyphs[name]);
const font = await subsetFont(ionicons.font, String.fromCodePoint(...codePoints), {
  targetFormat: 'truetype',
});
// Named as the family inside the font: iOS finds a built-in font by that name, Android by its file's.
writeFileSync(join(ROOT, ICON_FONT_FILE), font);

const key = (name) => (/^[a-z][a-zA-Z0-9]*$/.test(name) ? name : `'${name}'`);
const entries = names.map((name, i) => `  ${key(name)}: 0x${codePoints[i].toString(16)},`);
writeFileSync(
  join(OUT_DIR, 'iconGlyphs.ts'),
  [
    '// Written by scripts/make-icon-font.mjs: add a glyph there and run it again, rather than editing this.',
    '',
    "/** The glyphs of the app's icon font (src/fonts/Ionicons.ttf): Ionicons names and code points. */",
    'export const ICON_GLYPHS = {',
    ...entries,
    '} as const;',
    '',
  ].join('\n'),
);
const template = join(ROOT, PAGE_TEMPLATE);
writeFileSync(
  template,
  withFontPreload(readFileSync(template, 'utf8'), webAssetAddress(ICON_FONT_FILE, font)),
);
console.log(
  `wrote src/fonts/Ionicons.ttf (${names.length} glyphs, ${font.length} bytes), src/fonts/iconGlyphs.ts and the font's address in ${PAGE_TEMPLATE}`,
);
