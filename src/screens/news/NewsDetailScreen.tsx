/*
 * Loads one news article and draws it under a header bar. The id comes in through the route
 * parameters; once the session screen opens, the id and the session go to the api, and the answer
 * ends up in one small state record. Rendering reads only that record and the cart total, and
 * chooses between a placeholder, a not-loaded view with a way back, and the article. An answered
 * request also sets off the cart count and the clearing of this article's unread marker, neither
 * of which the drawing waits for.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { readAnswer } from '../../api/answer';
import type { SessionField } from '../../api/ApiClient';
import { newsArticle, type NewsArticle } from '../../api/records';
import type { ScreenProps } from '../../core/routes';
import { useServices } from '../../core/services';
import { useStateRecord } from '../../core/useScreen';
import { clearNewsMarker } from '../../notifications/unreadMarkers';
import { useSessionScreen } from '../../session/useSessionScreen';
import { FetchingPlaceholder } from '../../widgets/FetchingPlaceholder';
import { HeaderBar } from '../../widgets/HeaderBar';
import { Heading } from '../../widgets/Heading';
import { HtmlView } from '../../widgets/HtmlView';
import { SCROLLS_BY_KEYBOARD } from '../../widgets/keyboard';
import { RemoteImage } from '../../widgets/RemoteImage';
import { colors } from '../../widgets/theme';
import { MIN_TOUCH_SIZE } from '../../widgets/touchArea';

export const NEWS_NOT_LOADED = 'Berita tidak dapat dimuat.';
export const BACK_TO_NEWS = 'Kembali ke Daftar Berita';
/** Shown for an article that names no category. */
const NO_CATEGORY = '-';

/**
 * The two fields together give three views: loading, loading finished without an article, and
 * loading finished with one. A refusal and a failed request both end as false and null, so they
 * look the same on screen.
 */
interface ArticleState {
  /** True until the article answer has been handled. */
  isLoading: boolean;
  /** The article of the accepted answer; null while loading and when none could be loaded. */
  news: NewsArticle | null;
}

const INITIAL_STATE: ArticleState = { isLoading: true, news: null };

/** The article page ("Detail Berita"): picture, title, date, category and the formatted body. */
export function NewsDetailScreen({ navigation, params }: ScreenProps<'NewsDetail'>) {
  const services = useServices();
  const { api, log } = services;
  const { state, set } = useStateRecord(INITIAL_STATE);
  const { alive, totals, countCart } = useSessionScreen({
    name: 'news article',
    // The back key and the button of the not-loaded view share one function, so both lead to the
    // news list.
    backKey: () => backNewsDetail(),
    onOpen: (session) => void open(session, params?.news),
  });

  // The returned true is meant for the back key; the button that also calls this ignores it.
  function backNewsDetail() {
    navigation.move('News');
    return true;
  }

  // Runs once the session is known. A failed request stops early, leaving the marker and the badge
  // untouched; an accepted or refused one goes on to both requests and then to the state.
  async function open(session: SessionField, news: string | number | undefined) {
    // Only undefined counts as no article, so an id of 0 is still sent to the api.
    if (news === undefined) {
      // Nothing names an article: there is nothing to fetch or to clear.
      set({ isLoading: false });
      return;
    }
    const answer = await readAnswer(api.findNews({ session, news }), newsArticle);
    if (answer.kind === 'failed') {
      log.debug('news article: the article could not be loaded', answer.error);
      // The screen may have closed during the await, so its state is written only while it is
      // still alive.
      if (alive()) set({ isLoading: false });
      return;
    }
    // Found or not, the article has been asked for: its marker goes, and the badge is fetched.
    void countCart(session);
    // Not awaited, so the article appears without waiting for the marker. It stands before the
    // alive check, which lets the marker go even when the user has already left the page.
    void updatenotif(session, news);
    if (!alive()) return;
    // The failed kind has returned above, which leaves these two cases.
    switch (answer.kind) {
      case 'accepted':
        set({ isLoading: false, news: answer.results });
        break;
      case 'refused':
        set({ isLoading: false, news: null });
        break;
    }
  }

  function updatenotif(session: SessionField, news: string | number) {
    return clearNewsMarker(services, session, news);
  }

  const article = state.news;
  let content;
  // Loading has to be tested first: the article is null during loading too, and the not-loaded
  // view would otherwise flash before the answer.
  if (state.isLoading) content = <FetchingPlaceholder />;
  else if (article === null) {
    content = (
      <View style={styles.notLoaded}>
        <Text style={styles.notLoadedText}>{NEWS_NOT_LOADED}</Text>
        <Pressable
          accessibilityRole="button"
          style={({ pressed }) => [styles.backButton, pressed && styles.pressed]}
          onPress={backNewsDetail}
        >
          <Text style={styles.backText}>{BACK_TO_NEWS}</Text>
        </Pressable>
      </View>
    );
  } else {
    // Here the article is known to be non-null. An empty name leaves the picture without a label,
    // and a missing category or one with an empty name falls back to the dash.
    content = (
      <ScrollView contentContainerStyle={styles.article} {...SCROLLS_BY_KEYBOARD}>
        <RemoteImage
          source={article.image_sm_dir}
          contentFit="cover"
          style={styles.picture}
          accessibilityLabel={article.name || undefined}
        />
        <View style={styles.body}>
          {/* Beneath the top bar's title; the article's own headings come beneath this one. */}
          <Heading level={2} style={styles.title}>
            {article.name}
          </Heading>
          <Text style={styles.meta}>{`Di Posting : ${article.created_at}`}</Text>
          <Text style={styles.meta}>
            {'Kategori : '}
            <Text style={styles.category}>{article.category?.name || NO_CATEGORY}</Text>
          </Text>
          <HtmlView html={article.description} style={styles.description} headingLevel={3} />
        </View>
      </ScrollView>
    );
  }

  // The header bar stands outside the chosen content, so the title and cart total stay in place in
  // all three views.
  return (
    <View style={styles.page}>
      <HeaderBar title="Detail Berita" route={navigation} total_cart={totals} />
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  article: { paddingBottom: 30 },
  picture: { width: '100%', height: 250 },
  body: { paddingHorizontal: 15, paddingTop: 12 },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.articleTitle },
  meta: { marginTop: 6, fontSize: 12, color: colors.secondaryText },
  category: { color: colors.articleHighlight, fontWeight: 'bold' },
  description: { marginTop: 20 },
  notLoaded: { margin: 20, padding: 24, alignItems: 'center' },
  notLoadedText: { fontSize: 15, color: colors.dialogText, textAlign: 'center' },
  backButton: {
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    marginTop: 16,
    backgroundColor: colors.brand,
    borderRadius: 4,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.7 },
  backText: { color: colors.white, fontWeight: 'bold' },
});
