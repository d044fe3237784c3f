import { ARTICLE_TYPE, articleStore, type NewsModel } from './articles.js';
import { bannerStore, type SliderImage } from './banners.js';
import type { Db } from './db.js';
import { productStore, type Product } from './products.js';

/** How many items each strip of the home feed carries; "Xem tất cả" opens the full lists. */
export const STRIP_SIZE = 10;

export interface HomeFeed {
  slider: SliderImage[];
  voucher: NewsModel[];
  news: NewsModel[];
  solution: NewsModel[];
  product: Product[];
}

/**
 * The home feed. Its strips are the same for every member but for the read marks, and reading
 * them from the database is most of the cost of the answer, so they are kept until what they show
 * changes (articles, products or banners, written through any connection: triggers count it in
 * content_version), the day turns or the origin changes; the read marks are the member's own on
 * every request.
 */
export function homeFeedStore(db: Db) {
  const articles = articleStore(db);
  const banners = bannerStore(db);
  const products = productStore(db);
  const version = db.prepare<[], number>('SELECT n FROM content_version WHERE id = 1').pluck();

  let kept: { key: string; feed: HomeFeed } | undefined;

  function shared(today: string, origin: string): HomeFeed {
    const key = `${version.get()}|${today}|${origin}`;
    if (kept?.key !== key) {
      // Member 0 has read nothing: every strip item comes with status 0.
      const scope = { member: 0, today, origin };
      kept = {
        key,
        feed: {
          slider: banners.listed(),
          voucher: articles.first(scope, ARTICLE_TYPE.offer, STRIP_SIZE),
          news: articles.first(scope, ARTICLE_TYPE.news, STRIP_SIZE),
          solution: articles.first(scope, ARTICLE_TYPE.solution, STRIP_SIZE),
          product: products.featured(STRIP_SIZE, origin),
        },
      };
    }
    return kept.feed;
  }

  return {
    feed(memberId: number, today: string, origin: string): HomeFeed {
      const base = shared(today, origin);
      const read = articles.readBy(memberId);
      // Spreading keeps the key order; only `status` changes.
      const marked = (items: NewsModel[]) =>
        items.map((a) => (read.has(a.id) ? { ...a, status: 1 } : a));
      return {
        slider: base.slider,
        voucher: marked(base.voucher),
        news: marked(base.news),
        solution: marked(base.solution),
        product: base.product,
      };
    },
  };
}
