/*
 * Shows one news article, chosen by the `news` route parameter, on a page bound to the session.
 * `useSessionScreen` gets `open` as its loader; `open` requests the article through `keep`, writes
 * what came into the state record and returns how the load ended. The render at the bottom turns
 * that state into one of three contents: placeholder, failure panel or article. An answer that did
 * not fail also starts a cart count and the clearing of the article's marker, neither of which the
 * page waits for.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { readAnswer } from '../../api/answer';
import type { SessionField } from '../../api/ApiClient';
import { newsArticle, type NewsArticle } from '../../api/records';
import type { ScreenProps } from '../../core/routes';
import { useServices } from '../../core/services';
import type { LoadOutcome, LoadRun } from '../../core/useReloads';
import { useStateRecord } from '../../core/useScreen';
import { clearNewsMarker } from '../../notifications/unreadMarkers';
import { useSessionScreen } from '../../session/useSessionScreen';
import { FetchingPlaceholder } from '../../widgets/FetchingPlaceholder';
import { HeaderBar } from '../../widgets/HeaderBar';
import { Heading } from '../../widgets/Heading';
import { HtmlView } from '../../widgets/HtmlView';
import { LastUpdated } from '../../widgets/LastUpdated';
import { LoadFailure } from '../../widgets/LoadFailure';
import { SCROLLS_BY_KEYBOARD } from '../../widgets/keyboard';
import { RemoteImage } from '../../widgets/RemoteImage';
import { colors, type, space } from '../../widgets/theme';
import { pullToRefresh } from '../../widgets/pullToRefresh';

/**
 * Stands for a refusal, a missing route parameter and a failed request with nothing to show alike,
 * since each leaves `news` null.
 */
export const NEWS_NOT_LOADED = 'Berita tidak dapat dimuat.';
export const BACK_TO_NEWS = 'Kembali ke Daftar Berita';
/** Shown for an article that names no category. */
const NO_CATEGORY = '-';

/**
 * The two fields choose the content together, and `isLoading` is looked at first: while it is true
 * the placeholder hides even an article held in `news`. False with null means the failure panel.
 */
interface ArticleState {
  /** True until the article answer has been handled. */
  isLoading: boolean;
  /** The article of the accepted answer; null while loading and when none could be loaded. */
  news: NewsArticle | null;
}

/**
 * Starts as loading, so the first render shows the placeholder and not the failure panel that a
 * null `news` would otherwise give.
 */
const INITIAL_STATE: ArticleState = { isLoading: true, news: null };

/** The article page ("Detail Berita"): picture, title, date, category and the formatted body. */
export function NewsDetailScreen({ navigation, params }: ScreenProps<'NewsDetail'>) {
  const services = useServices();
  const { api, log } = services;
  const { state, set } = useStateRecord(INITIAL_STATE);
  // `open` and `backNewsDetail` are function declarations and therefore hoisted, which is why they
  // can be named here above their bodies.
  const { alive, totals, countCart, reloads, keep, keptAt } = useSessionScreen({
    name: 'news article',
    backKey: () => backNewsDetail(),
    load: (session, run) => open(session, params?.news, run),
  });

  // Serves the back key and the button of the failure panel. The button ignores the result; for
  // the back key, true follows React Native's convention that the press has been handled.
  function backNewsDetail() {
    navigation.move('News');
    return true;
  }

  // Ends as 'failed' only when the request failed and nothing was kept, and as 'stale' when it
  // failed but a kept article exists. Everything else is 'shown', including a refusal, a missing
  // parameter and a run that is no longer current.
  async function open(
    session: SessionField,
    news: string | number | undefined,
    run: LoadRun,
  ): Promise<LoadOutcome> {
    // Compared with undefined and not tested for truth, so an id of 0 is still requested.
    if (news === undefined) {
      // Nothing names an article: there is nothing to fetch or to clear.
      set({ isLoading: false });
      return 'shown';
    }
    // Only a retry brings the placeholder back. Other runs leave the page as it is until there is
    // something new; the first one finds `isLoading` already true.
    if (run.kind === 'retry') set({ isLoading: true });
    // `api.findNews` is called while this argument is being built, so the request is on its way
    // before `keep` itself runs. `fields` must name the same session and article as that call.
    const { answer, kept } = await keep({
      session,
      request: 'findNews',
      fields: { session, news },
      answer: readAnswer(api.findNews({ session, news }), newsArticle),
      decode: newsArticle,
      run,
      // Ends the loading state along with setting the article, as the placeholder would otherwise
      // go on covering it.
      showKept: (article) => set({ isLoading: false, news: article }),
    });
    // Must come before any change below: the late answer of an overtaken run would otherwise
    // replace what a newer run has shown.
    if (!run.current()) return 'shown';
    // `news` is left alone here, so an article already on the page survives a failed reload.
    if (answer.kind === 'failed') {
      log.debug('news article: the article could not be loaded', answer.error);
      if (alive()) set({ isLoading: false });
      return kept ? 'stale' : 'failed';
    }
    // Found or not, the article has been asked for: its marker goes, and the badge is fetched.
    void countCart(session);
    // Both calls stand ahead of the `alive` check, so a page closed in the meantime does not hold
    // them back. `void` marks that nobody waits for them, and the article appears without delay.
    void updatenotif(session, news);
    if (!alive()) return 'shown';
    switch (answer.kind) {
      case 'accepted':
        set({ isLoading: false, news: answer.results });
        break;
      case 'refused':
        // Null removes even a kept article that is already showing, so a refusal ends in the panel
        // and not in old content.
        set({ isLoading: false, news: null });
        break;
    }
    return 'shown';
  }

  function updatenotif(session: SessionField, news: string | number) {
    return clearNewsMarker(services, session, news);
  }

  const article = state.news;
  let content;
  if (state.isLoading) content = <FetchingPlaceholder />;
  else if (article === null) {
    content = (
      <LoadFailure
        framed
        text={NEWS_NOT_LOADED}
        // Only a request that got no answer is worth trying again; a refusal stays one.
        onRetry={reloads.failed ? reloads.retry : undefined}
        back={{ label: BACK_TO_NEWS, onPress: backNewsDetail }}
      />
    );
  } else {
    // The fallbacks use `||`, so an empty text counts as missing: a category named '' shows '-',
    // just as an absent category does, and an empty article name gives the picture no label.
    content = (
      <ScrollView contentContainerStyle={styles.article} {...pullToRefresh(reloads)} {...SCROLLS_BY_KEYBOARD}>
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

  // The header and the last-updated line stand outside `content`, so they stay in place while it
  // changes between its three forms.
  return (
    <View style={styles.page}>
      <HeaderBar title="Detail Berita" route={navigation} total_cart={totals} />
      <LastUpdated at={keptAt} />
      {content}
    </View>
  );
}

/**
 * In `title` the weight and colour follow the spread type style, so they win over the same keys in
 * it; keep that order.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  article: { paddingBottom: 30 },
  picture: { width: '100%', height: 250 },
  body: { paddingHorizontal: 15, paddingTop: space.lg },
  title: { ...type.titleLarge, fontWeight: 'bold', color: colors.articleTitle },
  meta: { marginTop: space.xs, ...type.caption, color: colors.secondaryText },
  category: { color: colors.articleHighlight, fontWeight: 'bold' },
  description: { marginTop: space.xxl },
});
