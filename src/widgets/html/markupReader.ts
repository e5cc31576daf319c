// The streaming parser alone: the package's index also brings a DOM builder and serializer (with
// another copy of `entities`) that the app never uses.
import { Parser } from 'htmlparser2/dist/esm/Parser.js';

/** What a reading of an HTML fragment reports, element by element, in document order. */
export interface MarkupHandlers {
  onopentagname(name: string): void;
  /** The element's attributes, once its tag has been read whole (a tag cut off at the end has none). */
  onopentag(name: string, attribs: Record<string, string>): void;
  onclosetag(name: string): void;
  /** Text with its entities decoded; it may come in several pieces. */
  ontext(text: string): void;
}

/** Reads a fragment with htmlparser2: tag and attribute names in lower case, entities decoded. */
export function readMarkup(html: string, handlers: MarkupHandlers): void {
  const parser = new Parser(handlers, {
    decodeEntities: true,
    lowerCaseTags: true,
    lowerCaseAttributeNames: true,
  });
  parser.write(typeof html === 'string' ? html : '');
  parser.end();
}
