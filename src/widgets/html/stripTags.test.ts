/*
 * Runs stripTags over HTML fragments and compares the whole returned string with the expected
 * plain text. The table pairs each fragment with its text, covering separators, entities, dropped
 * elements and broken markup; a separate case covers one very long word.
 */
import { stripTags } from './stripTags';

describe('stripTags', () => {
  // In the blocks row the closing and the opening p each push a blank between "Satu" and "Dua";
  // folding makes them one, and trim removes the blank at the start. Entities are decoded once
  // only, so "&amp;lt;" ends as "&lt;", not as "<".
  it.each<[string, string, string]>([
    ['plain text', 'Diskon akhir tahun', 'Diskon akhir tahun'],
    ['inline tags, text between them kept', 'Harga <b>murah</b> dan <i>cepat</i>!', 'Harga murah dan cepat!'],
    [
      'blocks and breaks, words kept apart',
      '<p>Satu</p><p>Dua</p>Tiga<br>Empat<li>Lima</li>',
      'Satu Dua Tiga Empat Lima',
    ],
    ['white space folded', '  Satu \n\t dua   ', 'Satu dua'],
    [
      'entities decoded',
      'Gula &amp; Kopi &quot;Rp.&nbsp;5.000&quot; &#8211; &eacute;',
      'Gula & Kopi "Rp.\u00A05.000" \u2013 é',
    ],
    ['escaped markup left as text', '&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
    ['markup escaped twice', '&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['broken entities', '&#0; &bogus; &amp', '\uFFFD &bogus; &'],
    ['a script', 'Aman<script>alert(document.cookie)</script>', 'Aman'],
    ['a script never closed', 'Aman<script>alert(1)</p>lagi', 'Aman'],
    ['a style sheet', '<style>p{display:none}</style>Aman', 'Aman'],
    ['an iframe with content', '<iframe src="https://evil.test">isi</iframe>Aman', 'Aman'],
    ['svg with a script', '<svg><script>alert(1)</script></svg>Aman', 'Aman'],
    [
      'event handlers and links',
      '<img src=x onerror="alert(1)"><a href="javascript:alert(2)">Klik</a>',
      'Klik',
    ],
    ['unclosed tags', '<p><b>Satu <i>dua', 'Satu dua'],
    ['a tag cut off at the end', 'Aman <img src="x" onerror="alert(1)', 'Aman'],
    ['a lone angle bracket', '5 < 6 dan 7 > 3', '5 < 6 dan 7 > 3'],
    ['a comment', 'A<!-- rahasia -->B', 'AB'],
    ['nothing', '', ''],
  ])('%s', (_case, html, text) => {
    // The match is exact: a doubled blank fails, and so does a no-break space folded into an
    // ordinary one.
    expect(stripTags(html)).toBe(text);
  });

  it('keeps a very long word whole', () => {
    // Pieces are joined without a separator, so a word that arrives in several pieces must show no
    // gap.
    const word = 'z'.repeat(10000);
    expect(stripTags(`<p>${word}</p>`)).toBe(word);
  });
});
