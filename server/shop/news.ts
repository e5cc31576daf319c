/*
 * Shapes stored news rows for output and publishes new items. Publishing inserts the row first,
 * because the id that the insert returns is what the unread markers and the outbox message carry
 * as text.
 */
import type { Outbox, Shop, Urls } from './context';
import type { NewsRow } from './newsStore';
import { ApiError } from '../wire/envelope';
import { displayDateTime } from './format';
import { addUnreadForEveryone } from './unread';

export function newsSummary(news: NewsRow, urls: Urls) {
  return {
    id: news.id,
    name: news.name,
    image_sm_dir: urls.news(news.id),
    description: news.description,
    created_at: displayDateTime(new Date(news.created_at)),
    category: { name: news.category },
  };
}

export function newsArticle(shop: Shop, id: number, urls: Urls) {
  // An id with no row ends in an ApiError here, so newsSummary is handed a row that exists.
  const news = shop.store.news.byId(id);
  if (!news) throw new ApiError('Berita tidak ditemukan.');
  return newsSummary(news, urls);
}

export interface NewNews {
  name: string;
  category: string;
  description: string;
}

/** Publishes a news item: everyone gets it as unread, and the "news" topic hears of it. */
export function publishNews(shop: Shop, news: NewNews, outbox: Outbox): number {
  // The time comes from the shop's clock as ISO text in UTC, which the store can sort as plain
  // text.
  const id = shop.store.news.insert({ ...news, created_at: shop.now().toISOString() });
  addUnreadForEveryone(shop.store, 'datanews', String(id));
  outbox.add('news', 'News', String(id));
  return id;
}
