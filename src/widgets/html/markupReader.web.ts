import type { MarkupHandlers } from './markupHandlers';

export type { MarkupHandlers } from './markupHandlers';

/**
 * The web build reads a fragment with the browser's own HTML parser, into a document of its own that
 * is never shown: nothing in it runs or loads (such a document has no window), and the app only
 * walks its elements and texts. The same reports as the phones' small reader gives, with every
 * entity a browser knows.
 */
export function readMarkup(html: string, handlers: MarkupHandlers): void {
  const page = new DOMParser().parseFromString(typeof html === 'string' ? html : '', 'text/html');
  // Walked without recursion: a fragment may nest as deep as the parser lets it.
  const closing: Element[] = [];
  let node: Node | null = page.body.firstChild;
  while (node !== null || closing.length > 0) {
    if (node === null) {
      const element = closing.pop();
      if (element) handlers.onclosetag(element.localName.toLowerCase());
      node = element?.nextSibling ?? null;
      continue;
    }
    if (node.nodeType === Node.TEXT_NODE || node.nodeType === Node.CDATA_SECTION_NODE) {
      handlers.ontext((node as Text).data);
    } else if (node.nodeType === Node.ELEMENT_NODE) {
      const element = node as Element;
      const name = element.localName.toLowerCase();
      handlers.onopentagname(name);
      const attribs: Record<string, string> = {};
      for (const attribute of Array.from(element.attributes))
        attribs[attribute.name.toLowerCase()] = attribute.value;
      handlers.onopentag(name, attribs);
      closing.push(element);
      node = element.firstChild;
      continue;
    }
    node = node.nextSibling;
  }
}
