import { decodeEntities } from './entities';
import type { MarkupHandlers } from './markupHandlers';

export type { MarkupHandlers } from './markupHandlers';

/** Elements without content: closed as soon as they open. */
const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

/** Elements whose content is text up to their end tag (entities decoded only in the last two). */
const RAW_TEXT = new Set(['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes', 'textarea', 'title']);
const ESCAPABLE_RAW_TEXT = new Set(['textarea', 'title']);
const LEADING_LINE_DROPPED = new Set(['pre', 'listing', 'textarea']);

/** Opening one of these ends a paragraph left open. */
const CLOSES_PARAGRAPH = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'center',
  'details',
  'dialog',
  'dir',
  'div',
  'dl',
  'dd',
  'dt',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hgroup',
  'hr',
  'li',
  'listing',
  'main',
  'menu',
  'nav',
  'ol',
  'p',
  'plaintext',
  'pre',
  'section',
  'summary',
  'table',
  'ul',
  'xmp',
]);

/** Past these no open paragraph, list item or cell is looked for. */
const SCOPE_LIMITS = new Set([
  'html',
  'table',
  'td',
  'th',
  'caption',
  'button',
  'object',
  'applet',
  'template',
]);

/** Inline elements that a new list item, term or row ends on its way to the one left open. */
const PHRASING = new Set([
  'a',
  'abbr',
  'b',
  'bdi',
  'bdo',
  'big',
  'cite',
  'code',
  'data',
  'del',
  'dfn',
  'em',
  'font',
  'i',
  'ins',
  'kbd',
  'label',
  'mark',
  'nobr',
  'q',
  's',
  'samp',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'time',
  'tt',
  'u',
  'var',
]);

const PARAGRAPH: ReadonlySet<string> = new Set(['p']);
const NO_LIMITS: ReadonlySet<string> = new Set();

const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

/** What a new element ends when one of these is still open, within the limits given. */
const ENDS_OPEN: Record<string, { ends: ReadonlySet<string>; within: ReadonlySet<string> }> = {
  li: { ends: new Set(['li']), within: new Set(['ul', 'ol', 'menu', 'dir']) },
  dt: { ends: new Set(['dt', 'dd']), within: new Set(['dl']) },
  dd: { ends: new Set(['dt', 'dd']), within: new Set(['dl']) },
  tr: { ends: new Set(['tr', 'td', 'th']), within: new Set(['tbody', 'thead', 'tfoot']) },
  td: { ends: new Set(['td', 'th']), within: new Set(['tr']) },
  th: { ends: new Set(['td', 'th']), within: new Set(['tr']) },
  thead: { ends: new Set(['tbody', 'thead', 'tfoot', 'tr', 'td', 'th']), within: new Set() },
  tbody: { ends: new Set(['tbody', 'thead', 'tfoot', 'tr', 'td', 'th']), within: new Set() },
  tfoot: { ends: new Set(['tbody', 'thead', 'tfoot', 'tr', 'td', 'th']), within: new Set() },
  option: { ends: new Set(['option']), within: new Set(['select', 'optgroup']) },
  a: { ends: new Set(['a']), within: new Set() },
};

const WHITE_SPACE = /[\t\n\f\r ]/;

/**
 * The tree a browser would build from a fragment, as a series of reports: the tags of an
 * HTML fragment read as a browser's tokenizer reads them, and the elements left open ended where a
 * browser ends them (a paragraph by the next block, a list item by the next, every element at the
 * end). Made for the server's news and product texts, not for whole documents: formatting left
 * open past a block is not carried on, tables get no implied sections. Nothing of the fragment is
 * run or loaded: it only ever becomes these reports.
 */
export function readMarkup(html: string, handlers: MarkupHandlers): void {
  const input = (typeof html === 'string' ? html : '').replace(/\r\n?/g, '\n');
  const open: string[] = [];
  let text = '';

  const flushText = () => {
    if (text !== '') handlers.ontext(decodeEntities(text.replace(/\0/g, '')));
    text = '';
  };
  const closeDownTo = (index: number) => {
    while (open.length > index) handlers.onclosetag(open.pop() as string);
  };
  /** Where `names` is open, not looking past `limits`; -1 where it is not. */
  const openAt = (names: ReadonlySet<string>, limits: ReadonlySet<string>) => {
    for (let index = open.length - 1; index >= 0; index -= 1) {
      const current = open[index];
      if (current === undefined) break;
      if (names.has(current)) return index;
      if (limits.has(current) || SCOPE_LIMITS.has(current)) return -1;
    }
    return -1;
  };
  const paragraphOpenAt = () => openAt(PARAGRAPH, NO_LIMITS);

  const startTag = (name: string, attribs: Record<string, string>) => {
    const ending = ENDS_OPEN[name];
    if (ending) {
      for (let index = open.length - 1; index >= 0; index -= 1) {
        const current = open[index];
        if (current === undefined) break;
        if (ending.ends.has(current)) {
          closeDownTo(index);
          break;
        }
        if (ending.within.has(current) || SCOPE_LIMITS.has(current)) break;
        if (name !== 'a' && !PHRASING.has(current) && current !== 'p' && current !== 'div') break;
      }
    }
    if (CLOSES_PARAGRAPH.has(name)) {
      const paragraph = paragraphOpenAt();
      if (paragraph >= 0) closeDownTo(paragraph);
    }
    const innermost = open.at(-1);
    if (HEADINGS.has(name) && innermost !== undefined && HEADINGS.has(innermost))
      closeDownTo(open.length - 1);
    handlers.onopentagname(name);
    handlers.onopentag(name, attribs);
    if (VOID.has(name)) handlers.onclosetag(name);
    else open.push(name);
  };

  const endTag = (name: string) => {
    if (name === 'br') return startTag('br', {});
    if (name === 'p' && paragraphOpenAt() < 0) startTag('p', {});
    const index = open.lastIndexOf(name);
    if (index >= 0) closeDownTo(index);
  };

  /** Reads a tag's attributes from `at`; answers where the tag ends, or -1 when the input ends first. */
  const readAttributes = (at: number, attribs: Record<string, string>): number => {
    let position = at;
    for (;;) {
      while (position < input.length && (WHITE_SPACE.test(input.charAt(position)) || input[position] === '/'))
        position += 1;
      if (position >= input.length) return -1;
      if (input[position] === '>') return position + 1;
      let end = position + 1;
      while (end < input.length && !/[\t\n\f\r />=]/.test(input.charAt(end))) end += 1;
      const name = input.slice(position, end).toLowerCase();
      position = end;
      while (position < input.length && WHITE_SPACE.test(input.charAt(position))) position += 1;
      let value = '';
      if (input[position] === '=') {
        position += 1;
        while (position < input.length && WHITE_SPACE.test(input.charAt(position))) position += 1;
        const quote = input[position];
        if (quote === '"' || quote === "'") {
          const close = input.indexOf(quote, position + 1);
          if (close < 0) return -1;
          value = input.slice(position + 1, close);
          position = close + 1;
        } else {
          end = position;
          while (end < input.length && !/[\t\n\f\r >]/.test(input.charAt(end))) end += 1;
          value = input.slice(position, end);
          position = end;
        }
      }
      if (!(name in attribs)) attribs[name] = decodeEntities(value.replace(/\0/g, '\ufffd'), true);
    }
  };

  /** Skips a comment or other markup declaration from `at` (just after "<"); answers where it ends. */
  const skipComment = (at: number): number => {
    if (input.startsWith('!--', at)) {
      const body = at + 3;
      if (input.startsWith('>', body)) return body + 1;
      if (input.startsWith('->', body)) return body + 2;
      const ends = [input.indexOf('-->', body), input.indexOf('--!>', body)].filter((found) => found >= 0);
      if (ends.length === 0) return input.length;
      const end = Math.min(...ends);
      return end + (input.startsWith('-->', end) ? 3 : 4);
    }
    const end = input.indexOf('>', at);
    return end < 0 ? input.length : end + 1;
  };

  let position = 0;
  while (position < input.length) {
    const lessThan = input.indexOf('<', position);
    if (lessThan < 0) {
      text += input.slice(position);
      break;
    }
    text += input.slice(position, lessThan);
    const next = input.charAt(lessThan + 1);
    if (/[a-zA-Z]/.test(next)) {
      let end = lessThan + 2;
      while (end < input.length && !/[\t\n\f\r />]/.test(input.charAt(end))) end += 1;
      let name = input.slice(lessThan + 1, end).toLowerCase();
      const attribs: Record<string, string> = Object.create(null) as Record<string, string>;
      const after = readAttributes(end, attribs);
      // A tag that the fragment cuts off is dropped, as a browser drops it.
      if (after < 0) break;
      if (name === 'image') name = 'img';
      flushText();
      startTag(name, { ...attribs });
      position = after;
      // A line break just after the tag is not part of the content, as in a browser.
      if (LEADING_LINE_DROPPED.has(name) && input[position] === '\n') position += 1;
      if (RAW_TEXT.has(name)) {
        const closing = new RegExp(`</${name}[\\t\\n\\f\\r />]`, 'i');
        const rest = input.slice(position);
        const found = rest.search(closing);
        const content = found < 0 ? rest : rest.slice(0, found);
        if (content !== '') handlers.ontext(ESCAPABLE_RAW_TEXT.has(name) ? decodeEntities(content) : content);
        position += content.length;
      } else if (name === 'plaintext') {
        text += input.slice(position);
        break;
      }
    } else if (next === '/') {
      const nameStart = lessThan + 2;
      if (/[a-zA-Z]/.test(input.charAt(nameStart))) {
        let end = nameStart;
        while (end < input.length && !/[\t\n\f\r />]/.test(input.charAt(end))) end += 1;
        const after = readAttributes(end, Object.create(null) as Record<string, string>);
        if (after < 0) break;
        flushText();
        endTag(input.slice(nameStart, end).toLowerCase());
        position = after;
      } else if (input.charAt(nameStart) === '>') {
        position = nameStart + 1;
      } else {
        flushText();
        position = skipComment(nameStart);
      }
    } else if (next === '!' || next === '?') {
      flushText();
      position = skipComment(lessThan + 1);
    } else {
      text += '<';
      position = lessThan + 1;
    }
  }
  flushText();
  closeDownTo(0);
}
