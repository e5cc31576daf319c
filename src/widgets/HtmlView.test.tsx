/*
 * Renders HTML fragments through the real view, with fake services around it, and reads the result
 * back as native texts, roles, styles and picture sources. The render helper returns the queries
 * and the fakes in one object, so a test can press a link and then read the opened addresses or
 * the log lines from it. Where a picture has no given size, the size query can be held and
 * answered by hand. Other helpers list the picture sources and turn the rendered tree into text,
 * for the cases where something must be absent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Image as NativeImage, Platform, StyleSheet } from 'react-native';

import { ServicesProvider } from '../core/services';
import { createFakeServices } from '../testing/fakes';
import { settle } from '../testing/renderScreen';
import { HtmlView } from './HtmlView';
import { present } from '../testing/present';

/**
 * The default fakes are made anew on each call, so recorded addresses and log lines start empty. A
 * test passes its own to change a service, such as an `openUrl` that fails.
 */
async function renderHtml(html: string, fakes = createFakeServices()) {
  const view = render(
    <ServicesProvider services={fakes.services}>
      <HtmlView html={html} textStyle={{ fontSize: 13 }} />
    </ServicesProvider>,
  );
  await settle();
  return { ...view, ...fakes };
}

type SizeFound = (width: number, height: number) => void;

/** Remote size queries, held until the test answers them. */
function holdSizeQueries() {
  const queries: { uri: string; found: SizeFound }[] = [];
  // The mock never answers by itself: a picture without a size keeps its provisional box until the
  // test calls `found`. The cast gets the two-argument function past the declared type of
  // `getSize`.
  jest.spyOn(NativeImage, 'getSize').mockImplementation(((uri: string, found: SizeFound) => {
    queries.push({ uri, found });
  }) as never);
  return queries;
}

// This also undoes `replaceProperty`, so the platform set to web below does not reach later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Flattening lets later styles win, as on screen, but shows only the node's own style, not what a
 * nested text inherits from its paragraph.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
const pictures = () => screen.UNSAFE_queryAllByType(Image).map((picture) => picture.props.source);
/** Everything the view carries, props included, as one text: what could reach the page. */
const everything = (view: Awaited<ReturnType<typeof renderHtml>>) => JSON.stringify(view.toJSON());

describe('HtmlView', () => {
  it('draws headings, paragraphs and the marks as native text', async () => {
    await renderHtml('<h2>Promo Akhir Tahun</h2><p>Harga <b>murah</b>, <i>cepat</i> dan <u>pasti</u></p>');
    const heading = screen.getByRole('header', { name: 'Promo Akhir Tahun' });
    // The size 21 comes from the h2 style, which is applied after the host's text style and so
    // wins over its 13.
    expect(StyleSheet.flatten(heading.props.style)).toMatchObject({ fontWeight: 'bold', fontSize: 21 });
    expect(styleOf('murah')).toMatchObject({ fontWeight: 'bold' });
    expect(styleOf('cepat')).toMatchObject({ fontStyle: 'italic' });
    expect(styleOf('pasti')).toMatchObject({ textDecorationLine: 'underline' });
    // The host's text style reaches ordinary text; the marks sit inside the paragraph's text.
    expect(StyleSheet.flatten(screen.getByText('Harga murah, cepat dan pasti').props.style)).toMatchObject({
      fontSize: 13,
    });
  });

  it('draws line breaks inside one text', async () => {
    await renderHtml('<p>satu<br>dua</p>');
    // The break is a newline string between two runs of one paragraph, so a single text holds both
    // words.
    expect(screen.getByText('satu\ndua')).toBeTruthy();
  });

  it('draws lists with their markers, ordered ones from their start', async () => {
    await renderHtml('<ul><li>Beras</li><li>Gula</li></ul><ol start="4"><li>Empat</li><li>Lima</li></ol>');
    // Screen readers hear the numbers, not the bullets.
    expect(screen.getAllByText('\u2022', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.queryAllByText('\u2022')).toHaveLength(0);
    // A marker is the list's start plus the item's index: 4 + 0 and 4 + 1.
    expect(screen.getByText('4.')).toBeTruthy();
    expect(screen.getByText('5.')).toBeTruthy();
    expect(screen.getByText('Lima')).toBeTruthy();
  });

  it('makes each list a list of its items, for screen readers', async () => {
    await renderHtml('<ul><li>Beras</li><li>Gula <b>pasir</b></li></ul>');
    // A role prop sits on the component as well as on the host view it renders; keeping only nodes
    // with a string type counts each view once.
    const hosts = (role: string) =>
      screen.UNSAFE_getAllByProps({ role }).filter((node) => typeof node.type === 'string');
    const [list] = hosts('list');
    const items = hosts('listitem');
    expect(items).toHaveLength(2);
    // The first parent is the component that rendered the item, the second the host view of the
    // list.
    for (const item of items) expect(item.parent?.parent).toBe(list);
    expect(screen.getByText('Gula pasir')).toBeTruthy();
  });

  // The level is the view's default 3 plus the tag's number minus 1, capped at 6: h1 gives 3, h4
  // gives 6, and h6 would give 8 but stays at 6.
  it.each`
    tag     | level
    ${'h1'} | ${3}
    ${'h2'} | ${4}
    ${'h4'} | ${6}
    ${'h6'} | ${6}
  `('reads an $tag at level $level, beneath the headings of the screen', async ({ tag, level }) => {
    await renderHtml(`<${tag}>Jadwal</${tag}>`);
    expect(screen.getByRole('header', { name: 'Jadwal' }).props['aria-level']).toBe(level);
  });

  // Renders by hand because the helper passes no heading level. From 4, the h1 stays at 4 and the
  // h2 becomes 4 + 2 - 1 = 5.
  it('starts its headings at the level the screen gives', async () => {
    const fakes = createFakeServices();
    render(
      <ServicesProvider services={fakes.services}>
        <HtmlView html="<h1>Jadwal</h1><h2>Pagi</h2>" headingLevel={4} />
      </ServicesProvider>,
    );
    await settle();
    expect(screen.getByRole('header', { name: 'Jadwal' }).props['aria-level']).toBe(4);
    expect(screen.getByRole('header', { name: 'Pagi' }).props['aria-level']).toBe(5);
  });

  describe('in the web build', () => {
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'web');
    });

    // The second row's picture has no description, so its link falls back to the name "Gambar".
    // Its width and height are given, so nothing has to be measured.
    it.each`
      html                                                                                                  | name
      ${'Lihat <a href="https://shop.test/promo">di sini</a>'}                                              | ${'di sini'}
      ${'<a href="https://shop.test/promo"><img src="https://shop.test/a.jpg" width="40" height="20"></a>'} | ${'Gambar'}
    `('opens the link named "$name" with Enter', async ({ html, name }) => {
      const view = await renderHtml(html);
      const enter = { key: 'Enter', preventDefault: jest.fn() };
      fireEvent(screen.getByRole('link', { name }), 'keyDown', enter);
      // Another key must do nothing: the single address expected below would become two if it
      // opened the link as well.
      fireEvent(screen.getByRole('link', { name }), 'keyDown', { key: 'a', preventDefault: jest.fn() });
      expect(view.openedUrls).toEqual(['https://shop.test/promo']);
      expect(enter.preventDefault).toHaveBeenCalled();
    });
  });

  it('opens an http(s) link outside the app when it is touched', async () => {
    const view = await renderHtml('Lihat <a href="https://shop.test/p?a=1&amp;b=2">di sini</a>');
    fireEvent.press(screen.getByRole('link', { name: 'di sini' }));
    // The address is opened with its entity decoded, `&amp;` having become a plain `&`.
    expect(view.openedUrls).toEqual(['https://shop.test/p?a=1&b=2']);
  });

  it('logs a link that cannot be opened and shows nothing', async () => {
    const fakes = createFakeServices({ openUrl: () => Promise.reject(new Error('no browser')) });
    const view = await renderHtml('<a href="https://shop.test/">toko</a>', fakes);
    // The press does not wait for the address to open; the async `act` lets the rejection reach
    // its handler before the log is read.
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'toko' })));
    expect(view.logLines).toEqual(['html: the link could not be opened']);
    expect(view.notices.notices).toEqual([]);
  });

  it('shows pictures through the cached picture, sized from the fragment', async () => {
    await renderHtml('<img src="https://shop.test/a.jpg" width="300" height="150" alt="Foto toko">');
    expect(pictures()).toEqual([{ uri: 'https://shop.test/a.jpg' }]);
    // The ratio is 300 / 150 = 2, and the picture's own width becomes the maximum.
    expect(StyleSheet.flatten(screen.getByRole('image', { name: 'Foto toko' }).props.style)).toMatchObject({
      width: '100%',
      maxWidth: 300,
      aspectRatio: 2,
    });
  });

  it('measures a picture whose size the fragment does not give, and shows it at most that wide', async () => {
    // The mock has to be in place before the render, because the view asks for the size as soon as
    // the picture mounts.
    const queries = holdSizeQueries();
    await renderHtml('<img src="https://shop.test/c.jpg" alt="Foto">');
    const box = () => StyleSheet.flatten(screen.getByRole('image', { name: 'Foto' }).props.style);
    expect(box()).toMatchObject({ width: '100%', aspectRatio: 16 / 9 });
    expect(queries.map((query) => query.uri)).toEqual(['https://shop.test/c.jpg']);
    // The answer sets state, hence `act`. 200 by 400 turns the provisional 16 / 9 into 0.5 and
    // adds the maximum width, which is absent until a size is known.
    act(() => present(queries[0], 'the size query').found(200, 400));
    expect(box()).toMatchObject({ width: '100%', maxWidth: 200, aspectRatio: 0.5 });
  });

  it('boxes a picture of absurd proportions at a sane ratio', async () => {
    await renderHtml('<img src="https://shop.test/a.jpg" width="1" height="90000" alt="tiang">');
    const box = StyleSheet.flatten(screen.getByRole('image', { name: 'tiang' }).props.style);
    // 1 / 90000 is raised to the lowest ratio allowed, 0.2; without that limit the box would be
    // 90000 times as tall as it is wide.
    expect(box.aspectRatio).toBeGreaterThanOrEqual(0.2);
  });

  it('makes a picture inside a link a link', async () => {
    holdSizeQueries();
    const view = await renderHtml(
      '<a href="https://shop.test/promo"><img src="https://shop.test/b.jpg"></a>',
    );
    fireEvent.press(screen.getByRole('link', { name: 'Gambar' }));
    expect(view.openedUrls).toEqual(['https://shop.test/promo']);
  });

  // Each row's markup holds at least one of the words matched against the tree below. A new row
  // needs one too, or that check passes whatever is drawn.
  it.each<[string, string, string]>([
    ['a script', '<p>Aman</p><script>alert("x")</script>', 'Aman'],
    ['a script never closed', '<p>Aman</p><script>alert("x")', 'Aman'],
    ['an iframe', '<iframe src="https://evil.test/"></iframe><p>Aman</p>', 'Aman'],
    ['an object', '<object data="https://evil.test/x.swf">alert</object><p>Aman</p>', 'Aman'],
    ['a style sheet', '<style>body{background:url(https://evil.test/)}</style><p>Aman</p>', 'Aman'],
    ['onerror on a picture', '<img src="x" onerror="alert(1)"><p>Aman</p>', 'Aman'],
    ['onclick on a paragraph', '<p onclick="alert(1)" style="color:red">Aman</p>', 'Aman'],
  ])('drops %s: nothing of it is drawn or carried', async (_case, html, kept) => {
    const view = await renderHtml(html);
    expect(screen.getByText(kept)).toBeTruthy();
    expect(everything(view)).not.toMatch(/alert|evil\.test|onclick|onerror/);
    expect(pictures()).toEqual([]);
  });

  // The second row writes the "j" as an entity, so the scheme has to be judged on the decoded
  // address.
  it.each<[string, string]>([
    ['javascript:', '<a href="javascript:alert(1)">Klik</a>'],
    ['javascript: written with entities', '<a href="&#106;avascript:alert(1)">Klik</a>'],
    ['data:', '<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">Klik</a>'],
  ])('shows a %s link as plain text that opens nothing', async (_case, html) => {
    const view = await renderHtml(html);
    // Serialising the tree leaves out function props, so an address held by a press handler would
    // not show there. The missing link role and the press that opens nothing cover that case.
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.press(screen.getByText('Klik'));
    expect(view.openedUrls).toEqual([]);
    expect(everything(view)).not.toMatch(/alert/);
  });

  it('loads no data: picture and shows its description instead', async () => {
    await renderHtml('<img src="data:image/svg+xml,&lt;svg onload=alert(1)&gt;" alt="Logo">');
    expect(pictures()).toEqual([]);
    expect(screen.getByText('Logo')).toBeTruthy();
  });

  it('shows escaped markup as text', async () => {
    await renderHtml('&lt;b&gt;tebal&lt;/b&gt;');
    // Entities are decoded into text that is not parsed again, so the tags appear as characters.
    expect(screen.getByText('<b>tebal</b>')).toBeTruthy();
  });

  it('copes with unclosed tags', async () => {
    await renderHtml('<ul><li><b>Satu<li>Dua');
    expect(styleOf('Satu')).toMatchObject({ fontWeight: 'bold' });
    // The match is on the whole text, so this passes only if the second `li` starts a text of its
    // own although nothing before it was closed.
    expect(screen.getByText('Dua')).toBeTruthy();
  });

  it('keeps a very long word whole in a text that may wrap', async () => {
    const word = 'x'.repeat(3000);
    await renderHtml(`<ul><li>${word}</li></ul>`);
    const text = screen.getByText(word);
    // A line limit would cut the word off on screen while the text query still found it whole.
    expect(text.props.numberOfLines).toBeUndefined();
  });

  it('draws an empty or blank fragment as nothing', async () => {
    const view = await renderHtml('  <p> </p> ');
    expect(screen.queryByText(/./)).toBeNull();
    // The outer view is drawn even when the fragment yields no blocks, so the host's box style
    // still has a view to apply to.
    expect(view.toJSON()).not.toBeNull();
  });
});
