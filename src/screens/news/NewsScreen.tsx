/*
 * Shows the news as a list of equally high cards, each opening its article. `SessionListBody` does
 * the shared work and is steered by `NEWS_LIST`, which says what to request, how to decode it and
 * what follows an answer; `NewsScreen` adds the navigation and the card. The height constants feed
 * both the styles and the list's row height, so the two must keep agreeing or rows would be placed
 * wrongly.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { newsList, type NewsSummary } from '../../api/records';
import { backTo } from '../../core/backKey';
import type { ScreenProps } from '../../core/routes';
import { clearNewsCategory } from '../../notifications/unreadMarkers';
import { stripTags } from '../../widgets/html/stripTags';
import { opensWithEnter } from '../../widgets/keyboard';
import { RemoteImage } from '../../widgets/RemoteImage';
import { colors, type, space } from '../../widgets/theme';
import { MIN_TOUCH_SIZE } from '../../widgets/touchArea';
import { SessionListBody, type SessionListKind } from '../SessionListBody';

/** Every card is this high, so the list can place any of thousands without measuring them. */
export const CARD_HEIGHT = 330;
const CARD_GAP = 10;
/**
 * The gap is drawn as padding inside the row, so it counts towards the height: 330 + 10 = 340, and
 * row n starts at 340 * n.
 */
const ROW_HEIGHT = CARD_HEIGHT + CARD_GAP;

/**
 * With `unreadableIsAnswered` false, an accepted answer that `newsList` cannot read is handled
 * like a failed request: no marker is cleared and no cart count asked.
 */
const NEWS_LIST: SessionListKind<NewsSummary> = {
  name: 'news',
  title: 'Daftar Berita',
  request: 'getNews',
  decode: newsList,
  follows: 'News',
  empty: { text: 'Belum ada berita.', wayOn: { label: 'Kembali ke Beranda', to: 'HomeNotif' } },
  unreadableIsAnswered: false,
  // The whole list has been shown: no news is unread any more.
  markers: { clear: clearNewsCategory, after: 'accepted', beforeCartCount: true },
  rowHeight: ROW_HEIGHT,
  // Ids may be numbers or strings, and 8 and '8' give the same key, so they have to differ as
  // text.
  key: (item) => String(item.id),
};

/** The news list ("Daftar Berita"): a card per article, each leading to the article page. */
export function NewsScreen({ navigation }: ScreenProps<'News'>) {
  // Passes the id on unconverted; the article page reads it from the `news` parameter.
  function lihatBerita(item: NewsSummary) {
    navigation.move('NewsDetail', { news: item.id });
  }

  // Four rows of 340 make up the first batch, 1360 points high. A `windowSize` of 7 counts in
  // screen heights: the visible one and three on either side stay rendered.
  return (
    <SessionListBody
      kind={NEWS_LIST}
      navigation={navigation}
      backKey={backTo(navigation, 'HomeNotif')}
      renderItem={(item) => <NewsCard item={item} onOpen={lihatBerita} />}
      listStyle={styles.list}
      listProps={{ initialNumToRender: 4, windowSize: 7 }}
    />
  );
}

/** One card: the picture, the one-line title, three lines of plain text and "Lihat Berita". */
const NewsCard = memo(function NewsCard({
  item,
  onOpen,
}: {
  readonly item: NewsSummary;
  /**
   * Receives the whole item, so one function can serve every card and the card itself supplies
   * which article was pressed.
   */
  readonly onOpen: (item: NewsSummary) => void;
}) {
  // Strips the whole description, which can be long, and repeats that only when the text changes;
  // the cut to three lines happens later, in the `Text`.
  const preview = useMemo(() => stripTags(item.description), [item.description]);
  // The outer view carries the gap and the inner one the border, so the border does not enclose
  // the gap. The title and the button open the same article, and the button's label repeats the
  // name so that the buttons of different cards can be told apart by a screen reader.
  return (
    <View style={styles.row}>
      <View style={styles.card}>
        {/* The title under it names the article. */}
        <RemoteImage source={item.image_sm_dir} contentFit="cover" style={styles.picture} />
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={item.name}
          style={styles.titleTarget}
          onPress={() => onOpen(item)}
          {...opensWithEnter(() => onOpen(item))}
        >
          <Text style={styles.title} numberOfLines={1}>
            {item.name}
          </Text>
        </Pressable>
        <Text style={styles.preview} numberOfLines={3}>
          {preview}
        </Text>
        <View style={styles.footer}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Lihat Berita ${item.name}`}
            style={styles.buttonTarget}
            onPress={() => onOpen(item)}
          >
            {({ pressed }) => (
              <View style={[styles.button, pressed && styles.pressed]}>
                <Text style={styles.buttonText}>Lihat Berita</Text>
              </View>
            )}
          </Pressable>
        </View>
      </View>
    </View>
  );
});

/**
 * Together the drawn title takes 8 + 20 = 28 points. Its 44-point target is 16 larger, so the
 * margins become -8 above and below and the layout still counts 28.
 */
const TITLE_TOP = 8;
const TITLE_LINE = 20;
/** The drawn "Lihat Berita". */
const BUTTON_HEIGHT = 26;

/**
 * The footer takes whatever height the picture, title and preview leave, and `overflow: 'hidden'`
 * cuts what does not fit, so a card stays 330 high whatever its text. The button works like the
 * title: 44 - 26 = 18 points of extra target, given back as -9 on either side.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: space.md, paddingBottom: CARD_GAP },
  row: { height: ROW_HEIGHT, paddingTop: CARD_GAP },
  card: {
    height: CARD_HEIGHT,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.panelBorder,
    borderRadius: 4,
    overflow: 'hidden',
  },
  picture: { height: 200, width: '100%', backgroundColor: colors.black },
  // The title's line and the button are drawn smaller than their 44-point hit areas, whose extra
  // room the margins give back.
  titleTarget: {
    minHeight: MIN_TOUCH_SIZE,
    marginVertical: -(MIN_TOUCH_SIZE - TITLE_TOP - TITLE_LINE) / 2,
    justifyContent: 'center',
  },
  title: {
    marginTop: TITLE_TOP,
    marginHorizontal: space.md,
    ...type.label,
    lineHeight: TITLE_LINE,
    fontWeight: 'bold',
    color: colors.dialogTitle,
  },
  preview: { marginTop: space.xxs, marginHorizontal: space.md, ...type.preview, color: colors.secondaryText },
  footer: { flex: 1, justifyContent: 'flex-end', alignItems: 'flex-end', padding: space.sm },
  buttonTarget: {
    minHeight: MIN_TOUCH_SIZE,
    marginVertical: -(MIN_TOUCH_SIZE - BUTTON_HEIGHT) / 2,
    justifyContent: 'center',
  },
  button: {
    height: BUTTON_HEIGHT,
    justifyContent: 'center',
    backgroundColor: colors.brand,
    borderRadius: 14,
    paddingHorizontal: space.lg,
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: colors.white, ...type.caption, fontWeight: 'bold' },
});
