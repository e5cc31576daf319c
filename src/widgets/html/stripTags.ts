import {
  BLOCK_ELEMENTS,
  CELL_ELEMENTS,
  DROPPED_ELEMENTS,
  HEADING_LEVELS,
  HTML_WHITE_SPACE,
} from './elements';
import { readMarkup } from './markupReader';

/** Elements after which the words of a plain preview must not run together. */
const SEPARATING = new Set(['br', 'hr', 'li', 'ul', 'ol', 'blockquote', 'pre', 'img', ...CELL_ELEMENTS]);

const separates = (name: string) =>
  BLOCK_ELEMENTS.has(name) || name in HEADING_LEVELS || SEPARATING.has(name);

/**
 * The text of an HTML fragment without its markup, for a plain preview: every tag removed, the
 * text between tags kept, entities decoded, white space folded to single blanks (a blank where
 * a block or line break stood), and the content of scripts, styles and embedded frames left out.
 * The result is only ever shown as text; nothing of the fragment is executed.
 */
export function stripTags(html: string): string {
  const pieces: string[] = [];
  let skipping = 0;
  readMarkup(html, {
    onopentagname(name) {
      if (skipping > 0 || DROPPED_ELEMENTS.has(name)) skipping += 1;
      else if (separates(name)) pieces.push(' ');
    },
    onopentag() {},
    onclosetag(name) {
      if (skipping > 0) skipping -= 1;
      else if (separates(name)) pieces.push(' ');
    },
    ontext(text) {
      if (skipping === 0) pieces.push(text);
    },
  });
  return pieces.join('').replace(HTML_WHITE_SPACE, ' ').trim();
}
