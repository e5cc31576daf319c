import { memo, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { readAnswer } from '../../api/answer';
import type { SessionField } from '../../api/ApiClient';
import { newsList, type NewsSummary } from '../../api/records';
import { backTo } from '../../core/backKey';
import type { ScreenProps } from '../../core/routes';
import { useServices } from '../../core/services';
import type { LoadOutcome, LoadRun } from '../../core/useReloads';
import { useStateRecord } from '../../core/useScreen';
import { clearNewsCategory } from '../../notifications/unreadMarkers';
import { useSessionScreen } from '../../session/useSessionScreen';
import { FetchingPlaceholder } from '../../widgets/FetchingPlaceholder';
import { HeaderBar } from '../../widgets/HeaderBar';
import { EmptyPlaceholder } from '../../widgets/EmptyPlaceholder';
import { LastUpdated } from '../../widgets/LastUpdated';
import { LoadFailure } from '../../widgets/LoadFailure';
import { stripTags } from '../../widgets/html/stripTags';
import { opensWithEnter } from '../../widgets/keyboard';
import { RemoteImage } from '../../widgets/RemoteImage';
import { colors, type, space } from '../../widgets/theme';
import { MIN_TOUCH_SIZE } from '../../widgets/touchArea';
import { pullToRefresh } from '../../widgets/pullToRefresh';

interface NewsListState {
  /** True until the list answer has been handled. */
  isLoading: boolean;
  /** The news of the last answer, in the server's order; empty when the list could not be loaded. */
  news: NewsSummary[];
  /** The server accepted the request: an empty list is truly empty (a refusal shows nothing). */
  listed: boolean;
}

const INITIAL_STATE: NewsListState = { isLoading: true, news: [], listed: false };

const NO_NEWS = 'Belum ada berita.';

/** Every card is this high, so the list can place any of thousands without measuring them. */
export const CARD_HEIGHT = 330;
const CARD_GAP = 10;
const ROW_HEIGHT = CARD_HEIGHT + CARD_GAP;

/** The news list ("Daftar Berita"): a card per article, each leading to the article page. */
export function NewsScreen({ navigation }: ScreenProps<'News'>) {
  const services = useServices();
  const { api, log } = services;
  const { state, set } = useStateRecord(INITIAL_STATE);
  const { alive, totals, countCart, reloads, keep, keptAt } = useSessionScreen({
    name: 'news',
    backKey: () => backNews(),
    follows: 'News',
    load: (session, run) => open(session, run),
  });

  const backNews = backTo(navigation, 'HomeNotif');

  async function open(session: SessionField, run: LoadRun): Promise<LoadOutcome> {
    if (run.kind === 'retry') set({ isLoading: true });
    const { answer, kept } = await keep({
      session,
      request: 'getNews',
      fields: { session },
      answer: readAnswer(api.getNews({ session }), newsList),
      decode: newsList,
      run,
      showKept: (news) => set({ isLoading: false, news }),
    });
    if (!run.current()) return 'shown';
    switch (answer.kind) {
      case 'accepted':
        if (alive()) set({ isLoading: false, news: answer.results, listed: true });
        // The whole list has been shown: no news is unread any more.
        void clearNewsCategory(services, session);
        void countCart(session);
        return 'shown';
      case 'refused':
        if (alive()) set({ isLoading: false, news: [], listed: false });
        void countCart(session);
        return 'shown';
      case 'failed':
        log.debug('news: the list could not be loaded', answer.error);
        // The list last received stands in, until the network is back.
        if (kept) return 'stale';
        // A refresh that fails keeps the list it was asked over.
        if (alive()) set(run.kind === 'refresh' ? { isLoading: false } : { isLoading: false, news: [] });
        return 'failed';
    }
  }

  function lihatBerita(item: NewsSummary) {
    navigation.move('NewsDetail', { news: item.id });
  }

  return (
    <View style={styles.page}>
      <HeaderBar title="Daftar Berita" route={navigation} total_cart={totals} />
      <LastUpdated at={keptAt} />
      {state.isLoading ? (
        <FetchingPlaceholder />
      ) : reloads.failed ? (
        <LoadFailure onRetry={reloads.retry} />
      ) : (
        <FlatList
          data={state.news}
          {...pullToRefresh(reloads)}
          keyExtractor={(item, index) => `${index}:${item.id}`}
          renderItem={({ item }) => <NewsCard item={item} onOpen={lihatBerita} />}
          ListEmptyComponent={
            state.listed ? (
              <EmptyPlaceholder
                text={NO_NEWS}
                action={{ label: 'Kembali ke Beranda', onPress: () => navigation.move('HomeNotif') }}
              />
            ) : null
          }
          getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
          contentContainerStyle={styles.list}
          initialNumToRender={4}
          windowSize={7}
        />
      )}
    </View>
  );
}

/** One card: the picture, the one-line title, three lines of plain text and "Lihat Berita". */
const NewsCard = memo(function NewsCard({
  item,
  onOpen,
}: {
  readonly item: NewsSummary;
  readonly onOpen: (item: NewsSummary) => void;
}) {
  const preview = useMemo(() => stripTags(item.description), [item.description]);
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

const TITLE_TOP = 8;
const TITLE_LINE = 20;
/** The drawn "Lihat Berita". */
const BUTTON_HEIGHT = 26;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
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
