/** What a reading of an HTML fragment reports, element by element, in document order. */
export interface MarkupHandlers {
  onopentagname(name: string): void;
  /** The element's attributes, once its tag has been read whole. */
  onopentag(name: string, attribs: Record<string, string>): void;
  onclosetag(name: string): void;
  /** Text with its entities decoded; it may come in several pieces. */
  ontext(text: string): void;
}
