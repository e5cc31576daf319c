import { webAddress } from '../../core/webAddress';

/**
 * What the app makes of each HTML element in a server fragment. Anything not named here is
 * treated as plain inline text (its content kept, the tag itself dropped).
 */

/** Dropped together with everything inside them: nothing of these is shown or run. */
export const DROPPED_ELEMENTS: ReadonlySet<string> = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'param',
  'noscript',
  'noembed',
  'noframes',
  'template',
  'svg',
  'math',
  'canvas',
  'audio',
  'video',
  'source',
  'track',
  'head',
  'title',
  'meta',
  'link',
  'base',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'datalist',
  'textarea',
  'dialog',
  'portal',
]);

/** Elements that start and end a block of text of their own. */
export const BLOCK_ELEMENTS: ReadonlySet<string> = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'figure',
  'figcaption',
  'address',
  'center',
  'dl',
  'dt',
  'dd',
  'details',
  'summary',
  'form',
  'fieldset',
  'legend',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'caption',
  'body',
  'html',
]);

export const HEADING_LEVELS: { readonly [tag: string]: 1 | 2 | 3 | 4 | 5 | 6 } = {
  h1: 1,
  h2: 2,
  h3: 3,
  h4: 4,
  h5: 5,
  h6: 6,
};

/** Text styles that inline elements turn on. */
export interface Marks {
  readonly bold?: boolean;
  readonly italic?: boolean;
  readonly underline?: boolean;
  readonly strike?: boolean;
  readonly code?: boolean;
}

export const MARK_ELEMENTS: { readonly [tag: string]: Marks } = {
  b: { bold: true },
  strong: { bold: true },
  th: { bold: true },
  i: { italic: true },
  em: { italic: true },
  cite: { italic: true },
  dfn: { italic: true },
  var: { italic: true },
  u: { underline: true },
  ins: { underline: true },
  s: { strike: true },
  strike: { strike: true },
  del: { strike: true },
  code: { code: true },
  kbd: { code: true },
  samp: { code: true },
  tt: { code: true },
};

/** Table cells: their text runs on in the row, a blank after each. */
export const CELL_ELEMENTS: ReadonlySet<string> = new Set(['td', 'th']);

/** The white space that HTML folds into one blank (the no-break space is not among it). */
export const HTML_WHITE_SPACE = /[ \t\n\f\r]+/g;

/**
 * A web address (see `webAddress` in core) as markup may carry it: quotes, brackets and
 * backslashes are percent-encoded so that the address cannot end a CSS `url(...)` or an attribute
 * early wherever a toolkit puts it.
 */
export function markupAddress(raw: string | undefined): string | null {
  const address = webAddress(raw);
  if (address === null) return null;
  return address.replace(
    /["'()\\<>`]/g,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`,
  );
}
