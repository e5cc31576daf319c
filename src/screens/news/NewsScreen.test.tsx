/*
 * Drives the news list against a fake API and checks what it requests, shows and opens. A test
 * renders the screen, which leaves its `getNews` call open, then settles that call with `reply` or
 * `fail` and looks at the screen, the recorded calls and the recorded moves. Because the test
 * decides when the answer comes, it can also look at the screen before it or close the screen
 * first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { accepted, refused } from '../../testing/fakes';
import { renderScreen } from '../../testing/renderScreen';
import { cartBadge } from '../../testing/screenParts';
import { NewsScreen } from './NewsScreen';
import { onTestClock } from '../../testing/testClock';

onTestClock();

/**
 * Derived from `openList`, so it follows whatever `renderScreen` returns. Only the type is used
 * here, which is why the constant may be declared further down.
 */
type Rendered = Awaited<ReturnType<typeof openList>>;

/**
 * The id runs through every text, so a test can find a card by its number. Overrides are spread
 * last: `article(1, { description })` keeps the name 'Berita 1' and replaces only the description.
 */
const article = (id: number | string, overrides: Record<string, unknown> = {}) => ({
  id,
  name: `Berita ${id}`,
  image_sm_dir: `https://shop.test/news/${id}.jpg`,
  description: `<p>Isi berita <b>${id}</b></p>`,
  ...overrides,
});

const openList = () => renderScreen(NewsScreen, { stored: { SESSION_KEY: 'k1' } });
/**
 * Keeps the calls in the order they were made and cuts each to a pair of name and fields, so one
 * `toEqual` checks both what was sent and in which order.
 */
const requestsAfterTheList = (view: Rendered) =>
  view.api.calls.filter((call) => call.fn !== 'getNews').map((call) => [call.fn, call.fields]);

describe('the news list', () => {
  it('asks for the news with the stored key under "Daftar Berita" and shows the placeholder meanwhile', async () => {
    const view = await openList();
    // Comparing the whole call list also proves that no marker is cleared and no cart count asked
    // before the answer.
    expect(view.api.calls).toEqual([{ fn: 'getNews', fields: { session: 'k1' } }]);
    expect(screen.getByRole('header', { name: 'Daftar Berita' })).toBeTruthy();
    expect(screen.getByLabelText('Mengambil Data')).toBeTruthy();
  });

  it('shows a card per article in the order of the answer: picture, title, plain preview, button', async () => {
    const view = await openList();
    // The ids come as 3 and then 1, so a screen that sorted its articles would fail here.
    await view.api.reply('getNews', accepted([article(3), article(1)]));
    expect(screen.queryByLabelText('Mengambil Data')).toBeNull();
    // Only the title of a card has the link role, which gives one label per card in display order.
    const titles = screen.getAllByRole('link').map((link) => link.props.accessibilityLabel);
    expect(titles).toEqual(['Berita 3', 'Berita 1']);
    expect(screen.getByText('Isi berita 3')).toBeTruthy();
    expect(screen.getByText('Berita 3').props.numberOfLines).toBe(1);
    expect(screen.getByText('Isi berita 3').props.numberOfLines).toBe(3);
    expect(screen.getAllByText('Lihat Berita')).toHaveLength(2);
  });

  // Each row holds a name, the raw description and the expected preview. What a script or an
  // iframe encloses disappears with it, while the text of a link stays. In the entities row
  // `&lt;b&gt;` must come out as a visible `<b>`, so decoded brackets may not be taken for a tag.
  // Two unclosed paragraphs are kept apart by a space.
  it.each<[string, string, string]>([
    ['a script', 'Promo<script>alert(document.cookie)</script> hari ini', 'Promo hari ini'],
    [
      'event handlers and a javascript: link',
      '<img src=x onerror="alert(1)"><a href="javascript:alert(2)">Klik</a>',
      'Klik',
    ],
    ['an iframe', '<iframe src="https://evil.test">isi</iframe>Aman', 'Aman'],
    ['entities', 'Gula &amp; Kopi &lt;b&gt;', 'Gula & Kopi <b>'],
    ['unclosed tags and blocks', '<p>Satu<p><i>Dua', 'Satu Dua'],
  ])('shows the preview of a description with %s as plain text', async (_case, description, preview) => {
    const view = await openList();
    await view.api.reply('getNews', accepted([article(1, { description })]));
    expect(screen.getByText(preview)).toBeTruthy();
    // The pattern does not include `<b>`, because the entities row rightly shows it.
    expect(screen.queryByText(/alert|evil\.test|<img|<script/)).toBeNull();
  });

  it.each(['title', 'button'])('opens the article with its id from the %s', async (what) => {
    const view = await openList();
    // The second card is the one pressed, so opening the first by mistake would show. Its id is a
    // string and has to reach the route as '8', not as a number.
    await view.api.reply('getNews', accepted([article(7), article('8')]));
    // The button's name is its caption followed by the title 'Berita 8', hence the doubled word.
    const target =
      what === 'title'
        ? screen.getByRole('link', { name: 'Berita 8' })
        : screen.getByRole('button', { name: 'Lihat Berita Berita 8' });
    fireEvent.press(target);
    expect(view.moves).toEqual([{ route: 'NewsDetail', params: { news: '8' } }]);
  });

  it('renders thousands of articles through a virtualized list of fixed-height rows', async () => {
    const view = await openList();
    const many = Array.from({ length: 3000 }, (_, index) => article(index + 1));
    await view.api.reply('getNews', accepted(many));
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.data).toHaveLength(3000);
    // A row is 330 for the card plus 10 for the gap, so the last of 3000 starts at 340 * 2999 =
    // 1019660.
    expect(list.props.getItemLayout(null, 2999)).toEqual({ length: 340, offset: 340 * 2999, index: 2999 });
    // A loose upper bound: it proves that most rows are not mounted without depending on the exact
    // render window.
    expect(screen.getAllByText('Lihat Berita').length).toBeLessThan(100);
  });

  describe('after the answer', () => {
    it('accepted: shows the list, then clears every news marker, then asks for the cart count', async () => {
      const view = await openList();
      await view.api.reply('getNews', accepted([article(1)]));
      // The order of the pairs matters: the markers go first. The test never answers that request,
      // and the cart count goes out all the same.
      expect(requestsAfterTheList(view)).toEqual([
        ['update_notifnews', { session: 'k1', data: [] }],
        ['mynotif', { session: 'k1' }],
      ]);
      await view.api.reply('mynotif', accepted({ total_cart: 4 }));
      expect(cartBadge()?.props.children).toBe('4');
    });

    it('accepted with no articles: still clears every news marker, says there is none and leads home', async () => {
      const view = await openList();
      await view.api.reply('getNews', accepted([]));
      // An empty list is still an accepted answer, so the markers are cleared as for a full one.
      expect(view.api.callsTo('update_notifnews')).toEqual([{ session: 'k1', data: [] }]);
      expect(screen.queryByText('Lihat Berita')).toBeNull();
      expect(screen.queryByLabelText('Mengambil Data')).toBeNull();
      expect(screen.getByText('Belum ada berita.')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Kembali ke Beranda' }));
      expect(view.moves).toEqual([{ route: 'HomeNotif' }]);
    });

    it('refused: an empty list without a message, nothing cleared, the cart count still asked', async () => {
      const view = await openList();
      await view.api.reply('getNews', refused('Session invalid'));
      expect(requestsAfterTheList(view)).toEqual([['mynotif', { session: 'k1' }]]);
      expect(screen.queryByText('Session invalid')).toBeNull();
      // The text for an empty list belongs to an accepted answer only; a refusal must not claim
      // that there is no news.
      expect(screen.queryByText('Belum ada berita.')).toBeNull();
      expect(view.notices.notices).toEqual([]);
      expect(screen.queryByLabelText('Mengambil Data')).toBeNull();
    });

    // Three different failures with one outcome: no answer at all, a body that cannot be parsed,
    // and an accepted answer whose results are an object where a list is expected.
    it.each<[string, (view: Rendered) => Promise<void>]>([
      ['fails', (view) => view.api.fail('getNews')],
      ['is not JSON', (view) => view.api.reply('getNews', '<html>502 Bad Gateway</html>', 502)],
      ['is not a list', (view) => view.api.reply('getNews', accepted({ news: [] }))],
    ])('when the answer %s: an empty list, nothing cleared, no cart count', async (_case, answer) => {
      const view = await openList();
      await answer(view);
      expect(requestsAfterTheList(view)).toEqual([]);
      expect(screen.queryByLabelText('Mengambil Data')).toBeNull();
      expect(view.notices.notices).toEqual([]);
    });

    it('a failed cart count leaves the badge as it was', async () => {
      const view = await openList();
      await view.api.reply('getNews', accepted([article(1)]));
      await view.api.fail('mynotif');
      // No count has ever arrived in this test, so the badge is still absent.
      expect(cartBadge()).toBeNull();
      expect(view.notices.notices).toEqual([]);
    });

    it('still clears after the screen has closed, but changes nothing on it', async () => {
      const view = await openList();
      // Closes the screen while `getNews` is still open, so the answer below reaches a screen that
      // is gone.
      view.unmount();
      await view.api.reply('getNews', accepted([article(1)]));
      expect(view.api.callsTo('update_notifnews')).toEqual([{ session: 'k1', data: [] }]);
    });
  });

  it('sends no stored key as null', async () => {
    const view = await renderScreen(NewsScreen);
    // The field is sent with null, not left out.
    expect(view.api.callsTo('getNews')).toEqual([{ session: null }]);
  });

  it('the back key leads to HomeNotif, and the handler goes when the screen closes', async () => {
    const view = await openList();
    expect(view.services.backKey.handlers()).toHaveLength(1);
    // The press is called directly and not through `fireEvent`, so it needs its own `act`.
    act(() => view.services.backKey.press());
    expect(view.moves).toEqual([{ route: 'HomeNotif' }]);
    view.unmount();
    // A handler left behind would go on answering back presses meant for other screens.
    expect(view.services.backKey.handlers()).toEqual([]);
  });
});
