/*
 * Tests the news article screen from its opening request to the clearing of the article's unread
 * marker. Each test renders the screen with a stored session key, answers findNews in some way,
 * and checks what is drawn and which requests follow. An accepted or refused answer leads on to
 * the cart count and the unread lists, and the unread lists lead to update_notifnews; an answer
 * that cannot be read ends the chain at once. The answers therefore have to be given in that
 * order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { accepted, refused, unreadLists } from '../../testing/fakes';
import { renderScreen } from '../../testing/renderScreen';
import { cartBadge } from '../../testing/screenParts';
import { headingOutline } from '../../testing/headings';
import { BACK_TO_NEWS, NEWS_NOT_LOADED, NewsDetailScreen } from './NewsDetailScreen';

type Rendered = Awaited<ReturnType<typeof openArticle>>;

/**
 * Overrides replace whole top-level members: `{ category: {} }` leaves a category without a name
 * and does not merge with the default one. The script in the description is there for the test
 * that its text is never drawn.
 */
const article = (overrides: Record<string, unknown> = {}) => ({
  name: 'Bazar Akhir Tahun',
  image_sm_dir: 'https://shop.test/news/12.jpg',
  created_at: '20 Des 2026 09:00',
  category: { name: 'Pengumuman' },
  description: '<h3>Jadwal</h3><p>Mulai <b>Senin</b>.</p><ul><li>Beras</li></ul><script>alert(1)</script>',
  ...overrides,
});

/**
 * Returns with findNews still outstanding, so a test can look at the placeholder or close the
 * screen before answering.
 */
const openArticle = (news: string | number = 12) =>
  renderScreen(NewsDetailScreen, { params: { news }, stored: { SESSION_KEY: 'k1' } });

/**
 * Leaves out the opening request and keeps the others in the order sent, so an empty result means
 * that nothing followed the article's answer.
 */
const requestsAfterTheArticle = (view: Rendered) =>
  view.api.calls.filter((call) => call.fn !== 'findNews').map((call) => [call.fn, call.fields]);

describe('the news article', () => {
  it('reads as an outline: the screen, then the article, then the headings of its body', async () => {
    const view = await openArticle();
    await view.api.reply('findNews', accepted(article()));
    // The body's h3 is announced at level 5, which keeps it below the article title at level 2.
    expect(headingOutline()).toEqual([
      [1, 'Detail Berita'],
      [2, 'Bazar Akhir Tahun'],
      [5, 'Jadwal'],
    ]);
  });

  it('asks for the article with the stored key and the id, under "Detail Berita", with the placeholder meanwhile', async () => {
    const view = await openArticle();
    expect(view.api.calls).toEqual([{ fn: 'findNews', fields: { session: 'k1', news: 12 } }]);
    expect(screen.getByRole('header', { name: 'Detail Berita' })).toBeTruthy();
    expect(screen.getByLabelText('Mengambil Data')).toBeTruthy();
  });

  it('shows the picture, the title, the date, the category and the formatted body without its script', async () => {
    const view = await openArticle();
    await view.api.reply('findNews', accepted(article()));
    expect(screen.queryByLabelText('Mengambil Data')).toBeNull();
    expect(screen.getByRole('image', { name: 'Bazar Akhir Tahun' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Bazar Akhir Tahun' })).toBeTruthy();
    expect(screen.getByText('Di Posting : 20 Des 2026 09:00')).toBeTruthy();
    expect(screen.getByText('Kategori : Pengumuman')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Jadwal' })).toBeTruthy();
    expect(screen.getByText('Senin')).toBeTruthy();
    expect(screen.getByText('Beras')).toBeTruthy();
    expect(screen.queryByText(/alert/)).toBeNull();
  });

  // Whichever part of the category is absent, the article still counts as readable and only the
  // category line falls back.
  it.each<[string, Record<string, unknown>]>([
    ['no category', { category: undefined }],
    ['a null category', { category: null }],
    ['a category without a name', { category: {} }],
  ])('shows an article with %s, its category as "-"', async (_case, overrides) => {
    const view = await openArticle();
    await view.api.reply('findNews', accepted(article(overrides)));
    expect(screen.getByText('Kategori : -')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Bazar Akhir Tahun' })).toBeTruthy();
  });

  describe('after the answer', () => {
    // A refusal still counts as an answer about this article, so the marker is cleared just as for
    // one that was shown.
    it.each<[string, (view: Rendered) => Promise<void>]>([
      ['accepted', (view) => view.api.reply('findNews', accepted(article()))],
      ['refused', (view) => view.api.reply('findNews', refused('Berita tidak ditemukan'))],
    ])("%s: asks for the cart count and clears the article's marker", async (_case, answer) => {
      const view = await openArticle();
      await answer(view);
      expect(requestsAfterTheArticle(view)).toEqual([
        ['mynotif', { session: 'k1' }],
        ['data_notif', { session: 'k1' }],
      ]);
      await view.api.reply('data_notif', accepted(unreadLists({ datanews: ['7', '12', '30', '12'] })));
      // The clearing sends the ids that stay unread, not the one that was read. From '7', '12',
      // '30', '12' both copies of '12' are dropped, although the screen was opened with the number
      // 12.
      expect(view.api.callsTo('update_notifnews')).toEqual([{ session: 'k1', data: ['7', '30'] }]);
      await view.api.reply('mynotif', accepted({ total_cart: 2 }));
      expect(cartBadge()?.props.children).toBe('2');
    });

    it('a push message id given as text is cleared exactly, not as a number', async () => {
      const view = await openArticle('12');
      await view.api.reply('findNews', accepted(article()));
      // Only the text '12' is dropped. '012' and '12 ' are different texts although they would
      // read as the same number, and the member that came as the number 12 stays too, sent on as
      // text.
      await view.api.reply('data_notif', accepted(unreadLists({ datanews: ['12', '012', '12 ', 12] })));
      expect(view.api.callsTo('update_notifnews')).toEqual([{ session: 'k1', data: ['012', '12 ', '12'] }]);
    });

    it('refused: says the article could not be loaded, shows no server message, leads back to the list', async () => {
      const view = await openArticle();
      await view.api.reply('findNews', refused('Berita tidak ditemukan'));
      expect(screen.getByText(NEWS_NOT_LOADED)).toBeTruthy();
      // The server's reason appears neither on the page nor as a notice; the page's own text takes
      // its place.
      expect(screen.queryByText('Berita tidak ditemukan')).toBeNull();
      expect(view.notices.notices).toEqual([]);
      fireEvent.press(screen.getByRole('button', { name: BACK_TO_NEWS }));
      expect(view.moves).toEqual([{ route: 'News' }]);
    });

    // Unlike a refusal, none of these tells anything about the article, so its marker stays and
    // the follow-up requests are not sent. The last case is an accepted record spoiled by a single
    // member, a `name` that is an object.
    it.each<[string, (view: Rendered) => Promise<void>]>([
      ['fails', (view) => view.api.fail('findNews')],
      ['is not JSON', (view) => view.api.reply('findNews', '<html>502</html>', 502)],
      ['has no record', (view) => view.api.reply('findNews', accepted(null))],
      [
        'has a wrong-typed member',
        (view) => view.api.reply('findNews', accepted(article({ name: { a: 1 } }))),
      ],
    ])(
      'when the answer %s: the page says so, nothing is cleared and no cart count asked',
      async (_case, answer) => {
        const view = await openArticle();
        await answer(view);
        expect(screen.getByText(NEWS_NOT_LOADED)).toBeTruthy();
        expect(requestsAfterTheArticle(view)).toEqual([]);
        expect(view.notices.notices).toEqual([]);
      },
    );

    it('a data_notif refusal sends no clearing', async () => {
      const view = await openArticle();
      await view.api.reply('findNews', accepted(article()));
      // The clearing is worked out from the unread list, so without that list there is nothing to
      // send.
      await view.api.reply('data_notif', refused('Session invalid'));
      expect(view.api.callsTo('update_notifnews')).toEqual([]);
      expect(screen.getByRole('header', { name: 'Bazar Akhir Tahun' })).toBeTruthy();
    });

    it('still clears the marker when the answer comes after the screen has closed', async () => {
      const view = await openArticle();
      // Closing the screen must not cut the chain short: both answers arrive after the unmount and
      // the clearing still goes out. Its list is empty because '12' was the only unread id, and
      // the empty list is sent all the same.
      view.unmount();
      await view.api.reply('findNews', accepted(article()));
      await view.api.reply('data_notif', accepted(unreadLists({ datanews: ['12'] })));
      expect(view.api.callsTo('update_notifnews')).toEqual([{ session: 'k1', data: [] }]);
    });
  });

  it('opened without an article id asks for nothing and says the article could not be loaded', async () => {
    // No params are passed, so there is no id to ask with; the failure text shows without waiting
    // for any answer.
    const view = await renderScreen(NewsDetailScreen, { stored: { SESSION_KEY: 'k1' } });
    expect(view.api.calls).toEqual([]);
    expect(screen.getByText(NEWS_NOT_LOADED)).toBeTruthy();
  });

  it('the back key leads to the news list, and the handler goes when the screen closes', async () => {
    const view = await openArticle();
    expect(view.services.backKey.handlers()).toHaveLength(1);
    // The press calls the handler directly and not through fireEvent, which brings its own act, so
    // act is put around it here.
    act(() => view.services.backKey.press());
    expect(view.moves).toEqual([{ route: 'News' }]);
    view.unmount();
    // A handler left behind would go on answering the back key for a screen that is gone.
    expect(view.services.backKey.handlers()).toEqual([]);
  });
});
