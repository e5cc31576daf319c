/*
 * Feeds HTML fragments to parseHtml and compares the resulting tree of blocks with one written out
 * by hand, first for hostile or broken input, then for ordinary elements. Small builders keep the
 * expected trees short, and a few recursive helpers reduce a tree to its text, its links or its
 * depth where the input is too large to spell out. The last table checks markupAddress by itself,
 * since links and pictures both get their addresses through it. The cases share no state and can
 * run in any order.
 */
import { markupAddress } from './elements';
import { MAX_NESTING, parseHtml, type Block, type Inline } from './parseHtml';

/**
 * Without an address the `href` key is left out altogether, as in the spans parseHtml builds for
 * plain text.
 */
const plain = (text: string, href?: string): Inline => ({
  kind: 'text',
  text,
  marks: {},
  ...(href ? { href } : {}),
});
/**
 * Always `preformatted: false`; the `<pre>` case writes its block out in full.
 */
const para = (...inlines: Inline[]): Block => ({ kind: 'paragraph', inlines, preformatted: false });
const BREAK: Inline = { kind: 'break' };

/** Every text of the blocks, joined: what a reader would see. */
function visibleText(blocks: readonly Block[]): string {
  // Blocks are joined with "/" and list items with "|", so a list of Beras and Gula followed by a
  // paragraph Teh gives "Beras|Gula/Teh". A picture counts by its address alone; its alternative
  // text does not appear.
  return blocks
    .map((block) => {
      switch (block.kind) {
        case 'paragraph':
        case 'heading':
          return block.inlines.map((inline) => (inline.kind === 'text' ? inline.text : '\n')).join('');
        case 'list':
          return block.items.map(visibleText).join('|');
        case 'quote':
          return visibleText(block.blocks);
        case 'image':
          return `[${block.src}]`;
        case 'rule':
          return '---';
      }
    })
    .join('/');
}

function linksOf(blocks: readonly Block[]): string[] {
  // Gathers the addresses a tap could follow, on text and on pictures, at any depth. A picture's
  // own `src` is not among them.
  return blocks.flatMap((block) => {
    switch (block.kind) {
      case 'paragraph':
      case 'heading':
        return block.inlines.flatMap((inline) =>
          inline.kind === 'text' && inline.href ? [inline.href] : [],
        );
      case 'list':
        return block.items.flatMap(linksOf);
      case 'quote':
        return linksOf(block.blocks);
      case 'image':
        return block.href ? [block.href] : [];
      case 'rule':
        return [];
    }
  });
}

/**
 * Counts only lists and quotes, the two kinds that hold other blocks. For
 * `<ul><li>A<ul><li>A1</li></ul></li></ul>` the inner list gives 1 + 0 and the outer 1 + 1 = 2.
 * The leading 0 matters for an empty array, where Math.max alone would answer -Infinity.
 */
function nesting(blocks: readonly Block[]): number {
  return Math.max(
    0,
    ...blocks.map((block) =>
      block.kind === 'list'
        ? 1 + Math.max(0, ...block.items.map(nesting))
        : block.kind === 'quote'
          ? 1 + nesting(block.blocks)
          : 0,
    ),
  );
}

describe('parseHtml against hostile fragments', () => {
  // Some results follow from the order of parser events. A picture cut off inside its tag never
  // reports its attributes, so it has no address and no block. The form splits "a" and "b" into
  // two paragraphs because it is a block element, though its input and button are dropped.
  // Entities are decoded exactly once: `&amp;lt;` becomes the text `&lt;`, not "<", while a scheme
  // written with entities is already decoded when the address is checked.
  it.each<[string, string, Block[]]>([
    ['a script', '<p>Promo</p><script>alert(document.cookie)</script>', [para(plain('Promo'))]],
    [
      'a script in capitals with a source',
      '<SCRIPT SRC="https://evil.test/x.js">steal()</SCRIPT>ok',
      [para(plain('ok'))],
    ],
    ['a script never closed', '<p>Promo</p><script>alert(1)<p>more</p>', [para(plain('Promo'))]],
    ['a style sheet', '<style>p { display: none }</style>Teks', [para(plain('Teks'))]],
    [
      'an iframe with content',
      '<iframe src="https://evil.test"><p>inside</p></iframe><p>after</p>',
      [para(plain('after'))],
    ],
    [
      'an object and an embed',
      '<object data="x.swf"><param name="a" value="b">fallback</object><embed src="x.swf">ok',
      [para(plain('ok'))],
    ],
    [
      'a script inside svg',
      '<svg onload="alert(1)"><script>alert(2)</script><text>t</text></svg>ok',
      [para(plain('ok'))],
    ],
    [
      'a form with a button',
      'a<form action="https://evil.test"><input value="x"><button>Kirim</button></form>b',
      [para(plain('a')), para(plain('b'))],
    ],
    ['a picture with onerror and no loadable address', '<img src=x onerror="alert(1)">', []],
    [
      'a loadable picture with event handlers',
      '<img src="https://shop.test/a.png" onerror="alert(1)" onload="steal()" style="position:fixed">',
      [{ kind: 'image', src: 'https://shop.test/a.png', alt: '' }],
    ],
    [
      'a picture cut off inside its tag',
      '<p>teks</p><img src="https://shop.test/a.png" onerror="alert(1)',
      [para(plain('teks'))],
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">Klik</a>', [para(plain('Klik'))]],
    [
      'a javascript: link in mixed case with blanks',
      '<a href="  JaVaScRiPt:alert(1)">Klik</a>',
      [para(plain('Klik'))],
    ],
    [
      'a javascript: link written with entities',
      '<a href="&#106;avascript&#58;alert(1)">Klik</a>',
      [para(plain('Klik'))],
    ],
    [
      'a javascript: link split by a tab',
      '<a href="java&#9;script:alert(1)">Klik</a>',
      [para(plain('Klik'))],
    ],
    ['an http link split by a line break', '<a href="http://shop.&#10;test">Klik</a>', [para(plain('Klik'))]],
    [
      'a data: link',
      '<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">Klik</a>',
      [para(plain('Klik'))],
    ],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">Klik</a>', [para(plain('Klik'))]],
    ['a relative link', '<a href="/promo">Klik</a>', [para(plain('Klik'))]],
    [
      'a link with onclick',
      '<a href="https://shop.test/p" onclick="steal()">Klik</a>',
      [para(plain('Klik', 'https://shop.test/p'))],
    ],
    [
      'unclosed tags',
      '<p><b>tebal <i>miring',
      [
        para(
          { kind: 'text', text: 'tebal ', marks: { bold: true } },
          { kind: 'text', text: 'miring', marks: { bold: true, italic: true } },
        ),
      ],
    ],
    ['stray closing tags', '</div></b>teks</i></ul>', [para(plain('teks'))]],
    ['escaped markup', '&lt;script&gt;alert(1)&lt;/script&gt;', [para(plain('<script>alert(1)</script>'))]],
    ['markup escaped twice', '&amp;lt;b&amp;gt;', [para(plain('&lt;b&gt;'))]],
    ['broken numeric entities', '&#0;&#x110000;&#xD800;', [para(plain('\uFFFD\uFFFD\uFFFD'))]],
    ['unknown and unterminated entities', '&bogus; &amp &lt', [para(plain('&bogus; & <'))]],
    ['a script in a comment', '<!-- <script>alert(1)</script> -->ok', [para(plain('ok'))]],
  ])('%s', (_case, html, blocks) => {
    // The whole array is compared, so an extra block fails a case just as a missing one does.
    expect(parseHtml(html)).toEqual(blocks);
  });

  it('keeps a very long word whole', () => {
    // A single span is expected even if the parser delivers the word in pieces, since addText
    // joins neighbouring text of the same look.
    const word = 'a'.repeat(5000);
    expect(parseHtml(`<p>${word}</p>`)).toEqual([para(plain(word))]);
  });

  it('draws lists nested a thousand deep no deeper than the limit, and keeps their text', () => {
    // The root counts as the first container and each accepted `<li>` adds one, so with a limit of
    // 6 the fifth list is the last one nested. Deeper tags only end the text run, and "dalam"
    // lands in the fifth list's item.
    const blocks = parseHtml(`${'<ul><li>'.repeat(1000)}dalam`);
    expect(nesting(blocks)).toBeLessThanOrEqual(MAX_NESTING);
    expect(visibleText(blocks)).toContain('dalam');
  });

  it('copes with a large soup of everything without throwing', () => {
    // The first `<script>` is never closed, so the other 199 copies are its content and must
    // vanish with it. They are full of the word "script", which makes any leak visible in the text
    // check below.
    const soup = '<p><a href="javascript:x"><img src=data:x onerror=y><b><ul><li>&#x;&;<script>'.repeat(200);
    const blocks = parseHtml(soup);
    expect(linksOf(blocks)).toEqual([]);
    expect(visibleText(blocks)).not.toContain('script');
  });
});

describe('parseHtml on the usual elements', () => {
  // Cases worth knowing before changing the parser: a closing cell adds a blank and the row's end
  // trims the last one, giving "Nama Harga". A size counts only when both sides are pixels, so
  // `width="100%"` discards the height of 20 too. Neighbouring stray `<li>` elements share one
  // implicit list. The no-break space survives because the folding pattern leaves it out.
  it.each<[string, string, Block[]]>([
    [
      'headings',
      '<h1>Satu</h1><h3>Tiga</h3>',
      [
        { kind: 'heading', level: 1, inlines: [plain('Satu')] },
        { kind: 'heading', level: 3, inlines: [plain('Tiga')] },
      ],
    ],
    [
      'paragraphs with folded white space',
      '<p>  Minyak\n   goreng  </p>\n<p>Gula</p>',
      [para(plain('Minyak goreng')), para(plain('Gula'))],
    ],
    [
      'text outside any paragraph',
      'Satu <p>Dua</p> Tiga',
      [para(plain('Satu')), para(plain('Dua')), para(plain('Tiga'))],
    ],
    [
      'the marks',
      '<b>b</b><i>i</i><u>u</u><strong><em>be</em></strong>',
      [
        para(
          { kind: 'text', text: 'b', marks: { bold: true } },
          { kind: 'text', text: 'i', marks: { italic: true } },
          { kind: 'text', text: 'u', marks: { underline: true } },
          { kind: 'text', text: 'be', marks: { bold: true, italic: true } },
        ),
      ],
    ],
    [
      'line breaks, the last one dropped',
      'satu<br>dua <br/> tiga<br>',
      [para(plain('satu'), BREAK, plain('dua'), BREAK, plain('tiga'))],
    ],
    ['a no-break space kept', 'Rp.&nbsp;5.000', [para(plain('Rp.\u00A05.000'))]],
    [
      'an unordered list',
      '<ul><li>Beras</li><li>Gula</li></ul>',
      [{ kind: 'list', ordered: false, start: 1, items: [[para(plain('Beras'))], [para(plain('Gula'))]] }],
    ],
    [
      'an ordered list from 3 with unclosed items',
      '<ol start="3"><li>Tiga<li>Empat</ol>',
      [{ kind: 'list', ordered: true, start: 3, items: [[para(plain('Tiga'))], [para(plain('Empat'))]] }],
    ],
    [
      'a nested list',
      '<ul><li>A<ul><li>A1</li></ul></li></ul>',
      [
        {
          kind: 'list',
          ordered: false,
          start: 1,
          items: [
            [para(plain('A')), { kind: 'list', ordered: false, start: 1, items: [[para(plain('A1'))]] }],
          ],
        },
      ],
    ],
    [
      'items without a list',
      '<li>Satu</li><li>Dua</li>',
      [{ kind: 'list', ordered: false, start: 1, items: [[para(plain('Satu'))], [para(plain('Dua'))]] }],
    ],
    [
      'a link with an entity in its address',
      'Lihat <a href="https://shop.test/p?a=1&amp;b=2">di sini</a>.',
      [para(plain('Lihat '), plain('di sini', 'https://shop.test/p?a=1&b=2'), plain('.'))],
    ],
    [
      'a picture with its size, inside a paragraph',
      '<p>Atas<img src="http://shop.test/a.jpg" width="640" height="480" alt=" Foto ">Bawah</p>',
      [
        para(plain('Atas')),
        { kind: 'image', src: 'http://shop.test/a.jpg', alt: 'Foto', width: 640, height: 480 },
        para(plain('Bawah')),
      ],
    ],
    [
      'a picture inside a link',
      '<a href="https://shop.test/promo"><img src="https://shop.test/b.jpg"></a>',
      [{ kind: 'image', src: 'https://shop.test/b.jpg', alt: '', href: 'https://shop.test/promo' }],
    ],
    [
      'a picture with a percentage size',
      '<img src="https://shop.test/b.jpg" width="100%" height="20">',
      [{ kind: 'image', src: 'https://shop.test/b.jpg', alt: '' }],
    ],
    [
      'a data: picture with its description',
      '<img src="data:image/png;base64,AAAA" alt="Logo">',
      [para(plain('Logo'))],
    ],
    ['a rule', 'a<hr>b', [para(plain('a')), { kind: 'rule' }, para(plain('b'))]],
    ['a quote', '<blockquote>Kata</blockquote>', [{ kind: 'quote', blocks: [para(plain('Kata'))] }]],
    [
      'preformatted text',
      '<pre>a  b\n c</pre>',
      [{ kind: 'paragraph', inlines: [plain('a  b\n c')], preformatted: true }],
    ],
    [
      'table cells',
      '<table><tr><td>Nama</td><td>Harga</td></tr><tr><td>Gula</td><td>5000</td></tr></table>',
      [para(plain('Nama Harga')), para(plain('Gula 5000'))],
    ],
    ['nothing but blanks', ' <p> </p> <br> ', []],
  ])('%s', (_case, html, blocks) => {
    expect(parseHtml(html)).toEqual(blocks);
  });
});

describe('markupAddress', () => {
  // Encoding comes after the address is accepted: `a("x")` becomes `a%28%22x%22%29`, from the
  // codes 28, 22 and 29 in hexadecimal. Outer blanks are trimmed and the scheme keeps its
  // capitals, but a blank inside refuses the whole address. A web address further along does not
  // rescue a string that starts with another scheme, and undefined stands for a tag without the
  // attribute.
  it.each<[string | undefined, string | null]>([
    ['https://shop.test/a.png', 'https://shop.test/a.png'],
    ['  HTTP://shop.test/a  ', 'HTTP://shop.test/a'],
    ['https://shop.test/a("x")', 'https://shop.test/a%28%22x%22%29'],
    ['https://shop.test/a b', null],
    ['https://', null],
    ['http:/shop.test', null],
    ['//shop.test/a.png', null],
    ['ftp://shop.test/a', null],
    ['javascript:alert(1)//https://shop.test', null],
    ['data:image/png;base64,AAAA', null],
    [undefined, null],
  ])('%j is %j', (raw, address) => {
    expect(markupAddress(raw)).toBe(address);
  });
});
