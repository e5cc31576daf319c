/**
 * The character references a shop's HTML carries: the markup characters, the Latin-1 letters and
 * signs (which HTML also reads without their semicolon, in text), and the punctuation, quotes and
 * symbols that editors write. A name outside this table stays in the text as it was written.
 */

/** The names of U+00A0 to U+00FF, in order. */
const LATIN_1 =
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn sup2 ' +
  'sup3 acute micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave Aacute Acirc ' +
  'Atilde Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ETH Ntilde Ograve ' +
  'Oacute Ocirc Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute THORN szlig agrave aacute ' +
  'acirc atilde auml aring aelig ccedil egrave eacute ecirc euml igrave iacute icirc iuml eth ntilde ' +
  'ograve oacute ocirc otilde ouml divide oslash ugrave uacute ucirc uuml yacute thorn yuml';

/** Names read only with their semicolon. */
const WITH_SEMICOLON: Record<string, number> = {
  apos: 0x27,
  OElig: 0x152,
  oelig: 0x153,
  Scaron: 0x160,
  scaron: 0x161,
  Yuml: 0x178,
  fnof: 0x192,
  circ: 0x2c6,
  tilde: 0x2dc,
  ensp: 0x2002,
  emsp: 0x2003,
  thinsp: 0x2009,
  zwnj: 0x200c,
  zwj: 0x200d,
  lrm: 0x200e,
  rlm: 0x200f,
  ndash: 0x2013,
  mdash: 0x2014,
  lsquo: 0x2018,
  rsquo: 0x2019,
  sbquo: 0x201a,
  ldquo: 0x201c,
  rdquo: 0x201d,
  bdquo: 0x201e,
  dagger: 0x2020,
  Dagger: 0x2021,
  bull: 0x2022,
  hellip: 0x2026,
  permil: 0x2030,
  prime: 0x2032,
  Prime: 0x2033,
  lsaquo: 0x2039,
  rsaquo: 0x203a,
  oline: 0x203e,
  frasl: 0x2044,
  euro: 0x20ac,
  trade: 0x2122,
  larr: 0x2190,
  uarr: 0x2191,
  rarr: 0x2192,
  darr: 0x2193,
  harr: 0x2194,
};

/** Names also read without their semicolon (HTML's legacy ones among this table). */
const LEGACY = new Map<string, string>([
  ['amp', '&'],
  ['AMP', '&'],
  ['lt', '<'],
  ['LT', '<'],
  ['gt', '>'],
  ['GT', '>'],
  ['quot', '"'],
  ['QUOT', '"'],
  ['COPY', '\u00a9'],
  ['REG', '\u00ae'],
  ...LATIN_1.split(' ').map((name, index): [string, string] => [name, String.fromCharCode(0xa0 + index)]),
]);

const NAMED = new Map<string, string>([
  ...LEGACY,
  ...Object.entries(WITH_SEMICOLON).map(([name, code]): [string, string] => [
    name,
    String.fromCharCode(code),
  ]),
]);

const LONGEST_LEGACY = Math.max(...[...LEGACY.keys()].map((name) => name.length));

/** What numeric references to the C1 controls stand for, as browsers read them (Windows-1252). */
const C1 =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

function fromCodePoint(code: number): string {
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
  if (code >= 0x80 && code <= 0x9f) return C1.charAt(code - 0x80);
  return String.fromCodePoint(code);
}

const REFERENCE = /&(?:#[xX]([0-9a-fA-F]+);?|#([0-9]+);?|([a-zA-Z][a-zA-Z0-9]*)(;?))/g;

/**
 * `text` with its character references decoded as a browser decodes them: numeric ones with or
 * without their semicolon; named ones of this table, the legacy ones also without it (but not in
 * an attribute value when a letter, digit or "=" follows).
 */
export function decodeEntities(text: string, inAttribute = false): string {
  if (!text.includes('&')) return text;
  return text.replace(
    REFERENCE,
    (
      whole: string,
      hex: string | undefined,
      decimal: string | undefined,
      name: string | undefined,
      semicolon: string,
      offset: number,
    ) => {
      if (hex !== undefined || decimal !== undefined) {
        // Many digits stay beyond the last code point however they go on.
        const digits = (hex ?? decimal ?? '').replace(/^0+/, '').slice(0, 8);
        return fromCodePoint(digits === '' ? 0 : parseInt(digits, hex !== undefined ? 16 : 10));
      }
      const word = name ?? '';
      if (semicolon === ';' && NAMED.has(word)) return NAMED.get(word) ?? whole;
      for (let length = Math.min(word.length, LONGEST_LEGACY); length > 1; length -= 1) {
        const decoded = LEGACY.get(word.slice(0, length));
        if (decoded === undefined) continue;
        const rest = whole.slice(1 + length);
        const next = rest === '' ? text.charAt(offset + whole.length) : rest.charAt(0);
        if (inAttribute && /^[a-zA-Z0-9=]$/.test(next)) return whole;
        return decoded + rest;
      }
      return whole;
    },
  );
}

/** Every name this table reads. */
export const ENTITY_NAMES: readonly string[] = [...NAMED.keys()];
