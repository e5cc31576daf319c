import {
  BLOCK_ELEMENTS,
  CELL_ELEMENTS,
  DROPPED_ELEMENTS,
  HEADING_LEVELS,
  HTML_WHITE_SPACE,
  MARK_ELEMENTS,
  markupAddress,
  type Marks,
} from './elements';
import { readMarkup } from './markupReader';

/** A stretch of text with one look; `href` makes it a link (only ever an http or https address). */
interface TextSpan {
  readonly kind: 'text';
  readonly text: string;
  readonly marks: Marks;
  readonly href?: string;
}
interface LineBreak {
  readonly kind: 'break';
}
export type Inline = TextSpan | LineBreak;

export type HeadingLevel = 1 | 2 | 3 | 4 | 5 | 6;

export type Block =
  | { readonly kind: 'paragraph'; readonly inlines: readonly Inline[]; readonly preformatted: boolean }
  | { readonly kind: 'heading'; readonly level: HeadingLevel; readonly inlines: readonly Inline[] }
  | { readonly kind: 'list'; readonly ordered: boolean; readonly start: number; readonly items: Block[][] }
  | { readonly kind: 'quote'; readonly blocks: Block[] }
  | {
      readonly kind: 'image';
      readonly src: string;
      readonly alt: string;
      /** The size the fragment gives the picture, when it gives one in pixels. */
      readonly width?: number;
      readonly height?: number;
      readonly href?: string;
    }
  | { readonly kind: 'rule' };

/**
 * Lists and quotes inside each other deeper than this are drawn flat: every level is a view, and
 * a hostile fragment of a thousand nested lists must not take the native view tree down.
 */
export const MAX_NESTING = 6;

interface ListBlock {
  readonly kind: 'list';
  readonly ordered: boolean;
  readonly start: number;
  readonly items: Block[][];
  /** Opened by a stray <li> without a list around it. */
  readonly implicit?: boolean;
}

/** What an open element does while it is open; undone when it closes. */
interface Frame {
  readonly name: string;
  skip?: boolean;
  marks?: Marks;
  /** The link address, or null for a link that must not be followed (shown as plain text). */
  link?: string | null;
  block?: boolean;
  heading?: HeadingLevel;
  list?: ListBlock;
  container?: Block[];
  pre?: boolean;
  cell?: boolean;
}

interface Segment {
  readonly inline: Inline;
  /** Inside <pre>: its white space is kept as it is. */
  readonly keep: boolean;
}

function pixels(value: string | undefined): number | undefined {
  if (typeof value !== 'string' || !/^\s*\d{1,5}(px)?\s*$/i.test(value)) return undefined;
  const number = parseInt(value, 10);
  return number > 0 ? number : undefined;
}

function listStart(value: string | undefined): number {
  if (typeof value !== 'string' || !/^\s*-?\d{1,9}\s*$/.test(value)) return 1;
  return parseInt(value, 10);
}

/** Folds white space like a browser: one blank between words, none at the start or end of a line. */
function settle(segments: readonly Segment[]): Inline[] {
  const out: Inline[] = [];
  let atLineStart = true;
  const trimLastEnd = () => {
    const last = out[out.length - 1];
    if (last?.kind === 'text' && last.text.endsWith(' ')) {
      const text = last.text.slice(0, -1);
      if (text === '') out.pop();
      else out[out.length - 1] = { ...last, text };
    }
  };
  for (const { inline, keep } of segments) {
    if (inline.kind === 'break') {
      trimLastEnd();
      out.push(inline);
      atLineStart = true;
      continue;
    }
    let text = keep ? inline.text : inline.text.replace(HTML_WHITE_SPACE, ' ');
    if (!keep && atLineStart) text = text.replace(/^ /, '');
    if (text === '') continue;
    out.push({ ...inline, text });
    atLineStart = !keep && text.endsWith(' ');
  }
  trimLastEnd();
  // A break at the very end of a block draws no empty line in a browser either.
  while (out[out.length - 1]?.kind === 'break') out.pop();
  return out;
}

const MARK_NAMES = ['bold', 'italic', 'underline', 'strike', 'code'] as const;

function sameLook(span: TextSpan, marks: Marks, href: string | undefined): boolean {
  return span.href === href && MARK_NAMES.every((name) => Boolean(span.marks[name]) === Boolean(marks[name]));
}

const hasText = (inlines: readonly Inline[]) =>
  inlines.some((inline) => inline.kind === 'text' && inline.text.trim() !== '');

/**
 * Reads a server HTML fragment into blocks of styled text, lists and pictures. Nothing of the
 * fragment is executed: elements that could run or embed anything are dropped with their content,
 * every attribute but a link's address, a picture's address, alternative text and size, and a list's
 * start is ignored (event handlers and styles among them), and only http and https addresses
 * become links and pictures. Unclosed and stray tags are closed and ignored as a browser would.
 */
export function parseHtml(html: string): Block[] {
  const root: Block[] = [];
  const containers: Block[][] = [root];
  const frames: Frame[] = [];
  let segments: Segment[] = [];
  let skipping = 0;

  // The root is never taken off, so there is always an innermost container.
  const container = (): Block[] => containers.at(-1) ?? root;
  const innermost = <K extends keyof Frame>(key: K): Frame[K] | undefined => {
    for (let index = frames.length - 1; index >= 0; index -= 1) {
      const value = frames[index]?.[key];
      if (value !== undefined) return value;
    }
    return undefined;
  };
  const currentMarks = (): Marks => {
    let marks: Marks = {};
    for (const frame of frames) if (frame.marks) marks = { ...marks, ...frame.marks };
    return marks;
  };
  const inPre = () => frames.some((frame) => frame.pre);

  /** Ends the text run under way as a paragraph or heading of the container. */
  const flush = () => {
    const inlines = settle(segments);
    segments = [];
    if (!hasText(inlines)) return;
    const heading = innermost('heading');
    container().push(
      heading !== undefined
        ? { kind: 'heading', level: heading, inlines }
        : { kind: 'paragraph', inlines, preformatted: inPre() },
    );
  };

  const addText = (text: string) => {
    const href = innermost('link') ?? undefined;
    const marks = currentMarks();
    const keep = inPre();
    // Entities and split text arrive in pieces; one look, one span.
    const last = segments[segments.length - 1];
    if (last?.inline.kind === 'text' && last.keep === keep && sameLook(last.inline, marks, href)) {
      segments[segments.length - 1] = { inline: { ...last.inline, text: last.inline.text + text }, keep };
      return;
    }
    segments.push({ inline: { kind: 'text', text, marks, ...(href ? { href } : {}) }, keep });
  };

  const open = (name: string): Frame => {
    const frame: Frame = { name };
    if (skipping > 0 || DROPPED_ELEMENTS.has(name)) {
      frame.skip = true;
      skipping += 1;
      return frame;
    }
    const marks = MARK_ELEMENTS[name];
    if (marks) frame.marks = marks;
    if (name === 'a') frame.link = null;
    const nestingLeft = containers.length < MAX_NESTING;
    if (name in HEADING_LEVELS) {
      flush();
      frame.heading = HEADING_LEVELS[name];
    } else if ((name === 'ul' || name === 'ol') && nestingLeft) {
      flush();
      const list: ListBlock = { kind: 'list', ordered: name === 'ol', start: 1, items: [] };
      container().push(list);
      frame.list = list;
    } else if (name === 'li' && nestingLeft) {
      flush();
      let list = innermost('list');
      if (!list) {
        const last = container().at(-1);
        list = last?.kind === 'list' && (last as ListBlock).implicit ? (last as ListBlock) : undefined;
        if (!list) {
          list = { kind: 'list', ordered: false, start: 1, items: [], implicit: true };
          container().push(list);
        }
      }
      const item: Block[] = [];
      list.items.push(item);
      containers.push(item);
      frame.container = item;
    } else if (name === 'blockquote' && nestingLeft) {
      flush();
      const blocks: Block[] = [];
      container().push({ kind: 'quote', blocks });
      containers.push(blocks);
      frame.container = blocks;
    } else if (
      BLOCK_ELEMENTS.has(name) ||
      name === 'pre' ||
      name === 'ul' ||
      name === 'ol' ||
      name === 'li' ||
      name === 'blockquote'
    ) {
      flush();
      frame.block = true;
      if (name === 'pre') frame.pre = true;
    } else if (CELL_ELEMENTS.has(name)) {
      frame.cell = true;
    }
    return frame;
  };

  /** The attributes arrive once the tag has been read whole; a tag cut off at the end has none. */
  const attributes = (frame: Frame, attribs: Record<string, string>) => {
    if (frame.skip) return;
    if (frame.name === 'a') frame.link = markupAddress(attribs.href);
    if (frame.list && frame.name === 'ol') {
      const list = frame.list as { start: number };
      list.start = listStart(attribs.start);
    }
    if (frame.name === 'br') segments.push({ inline: { kind: 'break' }, keep: false });
    if (frame.name === 'hr') {
      flush();
      container().push({ kind: 'rule' });
    }
    if (frame.name === 'img') {
      const src = markupAddress(attribs.src);
      const alt = (attribs.alt ?? '').replace(HTML_WHITE_SPACE, ' ').trim();
      if (!src) {
        // A picture that is not loaded leaves its description, as a browser does.
        if (alt !== '') addText(alt);
        return;
      }
      flush();
      const href = innermost('link');
      const width = pixels(attribs.width);
      const height = pixels(attribs.height);
      container().push({
        kind: 'image',
        src,
        alt,
        ...(width && height ? { width, height } : {}),
        ...(href ? { href } : {}),
      });
    }
  };

  const close = (frame: Frame) => {
    if (frame.skip) {
      skipping -= 1;
      return;
    }
    if (frame.cell) addText(' ');
    if (frame.heading !== undefined || frame.block || frame.list || frame.container) flush();
    if (frame.container) containers.pop();
  };

  /** The frame still counts while its text is ended, so that a heading ends as a heading. */
  const closeInnermost = () => {
    const frame = frames.at(-1);
    if (frame === undefined) return;
    close(frame);
    frames.pop();
  };

  readMarkup(html, {
    onopentagname(name) {
      frames.push(open(name));
    },
    onopentag(name, attribs) {
      const frame = frames[frames.length - 1];
      if (frame?.name === name) attributes(frame, attribs);
    },
    onclosetag(name) {
      // A tag cut off at the end of the fragment opened a frame that no closing event will end.
      let index = frames.length - 1;
      while (index >= 0 && frames[index]?.name !== name) index -= 1;
      if (index < 0) return;
      while (frames.length > index) closeInnermost();
    },
    ontext(text) {
      if (skipping === 0) addText(text);
    },
  });
  while (frames.length > 0) closeInnermost();
  flush();
  return dropEmpty(root);
}

/** Lists whose items hold nothing, and quotes that hold nothing, are left out. */
function dropEmpty(blocks: Block[]): Block[] {
  const out: Block[] = [];
  for (const block of blocks) {
    if (block.kind === 'list') {
      const items = block.items.map(dropEmpty).filter((item) => item.length > 0);
      if (items.length > 0) out.push({ kind: 'list', ordered: block.ordered, start: block.start, items });
    } else if (block.kind === 'quote') {
      const inner = dropEmpty(block.blocks);
      if (inner.length > 0) out.push({ kind: 'quote', blocks: inner });
    } else {
      out.push(block);
    }
  }
  return out;
}
