/**
 * @jest-environment jsdom
 */
import { ENTITY_NAMES } from './entities';
import type * as ParseHtml from './parseHtml';
import type * as StripTags from './stripTags';

/** parseHtml and stripTags over the given reader of markup. */
function readersOver(reader: 'phones' | 'browser') {
  // Filled by the callback below, which isolateModules runs before it returns, so the value is set
  // by the time the function hands it back.
  let modules: { parseHtml: typeof ParseHtml.parseHtml; stripTags: typeof StripTags.stripTags } | undefined;
  jest.isolateModules(() => {
    // doMock is not hoisted as jest.mock is, so it can stand in a condition, but it has to run
    // before the requires below: parseHtml and stripTags bind their reader when they load.
    // requireActual bypasses the mock only for the module it names; that module's own import of
    // ./markupReader still gets it.
    if (reader === 'browser') jest.doMock('./markupReader', () => jest.requireActual('./markupReader.web'));
    else jest.dontMock('./markupReader');
    // Both functions load in one isolated registry, apart from the other call's, so the two
    // readers can stand side by side in one run.
    modules = {
      parseHtml: (jest.requireActual('./parseHtml') as typeof ParseHtml).parseHtml,
      stripTags: (jest.requireActual('./stripTags') as typeof StripTags).stripTags,
    };
  });
  return modules!;
}

const phones = readersOver('phones');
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
  // Every character reference the phones' reader knows, with and without its semicolon.
  `<p>${ENTITY_NAMES.map((name) => `&${name};`).join(' ')}</p>`,
  `<p>${ENTITY_NAMES.map((name) => `&${name}`).join(' ')}</p>`,
  `<p>${ENTITY_NAMES.map((name) => `&${name}x;`).join(' ')}</p>`,
  '&#128;&#x9F;&#153;&#65;&#x41 &#97b &#;&#x;&#99999999999; &#x1F600; &#0065;',
  '<a href="https://x.example/?a=1&copy=2&amp;b=3&ampc&lt;">q</a><img src="https://x.example/a.png" alt="&eacute;t&eacute; &quot;&notit; &amp">',
  '<img alt="a&amp=b &ampx &amp" src="">&notit; &ampx',
  // How tags are read: cut off, unquoted, repeated, in capitals, and what is not a tag.
  '<P CLASS=x>Satu</P><B>tebal</b> a < b, c <= d, <3 <> </> </ x> <?xml x?>',
  '<p title=\'a>b\' id=x id=y data-x = "1" >isi</p><p a=b/c>x</p>',
  'awal<b>tebal',
  'awal <p title="tak ditutup>teks',
  'awal <img src="https://x.example/a.png"',
  'awal </b',
  '<!---->a<!-->b<!--->c<!-- x --!>d<! doctype html>e<!-- terbuka',
  '<textarea>&lt;b&gt; <i>x</i></textarea>sesudah<title>&amp;</title><xmp><b>&amp;</b></xmp>',
  '<script>document.write("<p>x</p>")</SCRIPT >y<style>p{}</style',
  // Elements a browser ends on its own.
  '<p>Satu<ul><li>a<li>b<span>c<li>d</ul><p>Dua<h2>Judul</h2>teks<h3>a<h4>b</h4></h3>',
  '<dl><dt>Istilah<dd>Arti<dt>Lagi<dd>Lagi</dl><p>a</p></p>b</br>c',
  '<table><tr><td>a<td>b<tr><td>c</table>d',
  '<a href="https://x.example/1">satu<a href="https://x.example/2">dua</a>',
  '<image src="https://x.example/a.png" alt="gambar">',
  '<pre>\r\nbaris\r\nkedua\rketiga</pre>a\u0000b',
  '<ol start="-2"><li>x</ol><ol start="007"><li>y</ol><li>lepas',
];

describe('the web build’s reading of server HTML', () => {
  // The 300 nested lists go past MAX_NESTING: each item adds a container until six are open, the
  // root included, so five lists stand inside each other and the word ends up in the fifth one's
  // item.
  it.each(FRAGMENTS)('gives the same blocks and preview as on the phones for %j', (html) => {
    // Finished blocks are compared, not the readers' reports: text may arrive in different pieces,
    // and addText joins neighbours of one look into one span.
    expect(browser.parseHtml(html)).toEqual(phones.parseHtml(html));
    expect(browser.stripTags(html)).toBe(phones.stripTags(html));
  });

  // At </p> parseHtml also closes the b and i frames inside it. A browser's parser opens both
  // elements again around "after", so the web reader reports them a second time. This is why the
  // fragment stands apart from FRAGMENTS.
  it('carries formatting left open past a paragraph on, as a browser draws it (the phones’ reader does not)', () => {
    const html = '<p>unclosed <b>bold <i>both</p>after';
    // The closing p has already ended the first paragraph, so the trailing text is a block of its
    // own.
    const after = browser.parseHtml(html).at(-1);
    expect(after).toEqual({
      kind: 'paragraph',
      preformatted: false,
      inlines: [{ kind: 'text', text: 'after', marks: { bold: true, italic: true } }],
    });
    // A preview carries no marks, so the difference disappears here.
    expect(browser.stripTags(html)).toBe(phones.stripTags(html));
  });

  it('leaves the page untouched: no element of the fragment reaches it, nothing in it runs', () => {
    // Kept as a string, so later changes to the page cannot alter it.
    const before = document.documentElement.outerHTML;
    const pwned = window as unknown as { __pwned?: number };
    // The handler and the script assign different numbers, so a failure shows which of them ran.
    browser.parseHtml('<img src=x onerror="window.__pwned = 1"><script>window.__pwned = 2</script>');
    expect(pwned.__pwned).toBeUndefined();
    expect(document.documentElement.outerHTML).toBe(before);
  });
});
