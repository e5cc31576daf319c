/**
 * @jest-environment jsdom
 */
import type * as ParseHtml from './parseHtml';
import type * as StripTags from './stripTags';

/** parseHtml and stripTags over the given reader of markup. */
function readersOver(reader: 'htmlparser2' | 'browser') {
  // TypeScript cannot see that the callback below runs at once, so the variable starts as
  // undefined and the return needs its `!`.
  let modules: { parseHtml: typeof ParseHtml.parseHtml; stripTags: typeof StripTags.stripTags } | undefined;
  // Each call loads parseHtml and stripTags into a module registry of its own. With a shared
  // registry the second call would get back the copies already bound to the first reader, and the
  // comparison would prove nothing.
  jest.isolateModules(() => {
    // `doMock` is not hoisted as `jest.mock` is, so it can depend on the argument. It has to run
    // before the requires below, because parseHtml binds its reader while it loads.
    if (reader === 'browser') jest.doMock('./markupReader', () => jest.requireActual('./markupReader.web'));
    else jest.dontMock('./markupReader');
    modules = {
      parseHtml: (jest.requireActual('./parseHtml') as typeof ParseHtml).parseHtml,
      stripTags: (jest.requireActual('./stripTags') as typeof StripTags).stripTags,
    };
  });
  return modules!;
}

const phones = readersOver('htmlparser2');
const browser = readersOver('browser');

// What the shop sends, and what a hostile or broken server might.
const FRAGMENTS = [
  '<p>Minyak <b>goreng</b> 2&nbsp;liter &amp; <i>gula</i></p>',
  '<h1>Satu</h1><h3>Tiga</h3><p>teks</p>',
  '<ul><li>Satu</li><li>Dua<ol start="3"><li>Tiga</li></ol></li></ul>',
  '<p>a<br>b<br/>c</p><hr><blockquote>Kata</blockquote>',
  '<pre>a  b\n c</pre>',
  '<a href="https://lumbira.example/x">tautan</a> <a href="javascript:alert(1)">jahat</a>',
  '<img src="https://lumbira.example/a.png" alt="Logo" width="120" height="60"><img src="x" alt="rusak">',
  '<script>alert(1)</script><style>p{}</style><iframe src="https://x"></iframe>ok',
  '<img src=x onerror="window.__pwned = 1"><p onclick="x()">klik</p>',
  '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>sesudah',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>x',
  '</div></b>teks</i></ul>',
  '&lt;script&gt;alert(1)&lt;/script&gt; &amp;lt;b&amp;gt; &#0;&#x110000;&#xD800; &bogus; &amp &lt',
  '<!-- <script>alert(1)</script> -->ok',
  '<li>stray item</li><li>another</li>',
  ' <p> </p> <br> ',
  '<div><p>Satu<p>Dua</div>Tiga',
  `${'<ul><li>'.repeat(300)}dalam`,
  'teks biasa tanpa tanda',
];

describe('the web build’s reading of server HTML', () => {
  // The phones' result is the expected value here, so this shows agreement only; what the blocks
  // should be is spelled out in parseHtml's own tests.
  it.each(FRAGMENTS)('gives the same blocks and preview as on the phones for %j', (html) => {
    expect(browser.parseHtml(html)).toEqual(phones.parseHtml(html));
    expect(browser.stripTags(html)).toBe(phones.stripTags(html));
  });

  it('carries formatting left open past a paragraph on, as a browser draws it (htmlparser2 does not)', () => {
    const html = '<p>unclosed <b>bold <i>both</p>after';
    // The browser's parser opens `<b>` and `<i>` again around the text after `</p>`, while
    // htmlparser2 closes them with the paragraph.
    const after = browser.parseHtml(html).at(-1);
    expect(after).toEqual({
      kind: 'paragraph',
      preformatted: false,
      inlines: [{ kind: 'text', text: 'after', marks: { bold: true, italic: true } }],
    });
    expect(browser.stripTags(html)).toBe(phones.stripTags(html));
  });

  it('leaves the page untouched: no element of the fragment reaches it, nothing in it runs', () => {
    // Taken before parsing, so that any node added to the live page shows up as a difference.
    const before = document.documentElement.outerHTML;
    const pwned = window as unknown as { __pwned?: number };
    browser.parseHtml('<img src=x onerror="window.__pwned = 1"><script>window.__pwned = 2</script>');
    expect(pwned.__pwned).toBeUndefined();
    expect(document.documentElement.outerHTML).toBe(before);
  });
});
