import { ARTICLE_TYPE, articleStore, type NewsModel } from './articles.js';
import { bannerStore, type SliderImage } from './banners.js';
import { contentVersion } from './content-version.js';
import { type Query } from './db.js';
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
export function homeFeedStore(db: Query) {
  const articles = articleStore(db);
  const banners = bannerStore(db);
  const products = productStore(db);

  let kept: { key: string; feed: HomeFeed } | undefined;

  // The version is read on every request, so a change made through another process shows at once.
  async function shared(today: string, origin: string): Promise<HomeFeed> {
    const [version] = await contentVersion(db);
    const key = `${version}|${today}|${origin}`;
    if (kept?.key === key) return kept.feed;
    // Member 0 has read nothing: every strip item comes with status 0.
    const scope = { member: 0, today, origin };
    const feed = {
      slider: await banners.listed(),
      voucher: await articles.first(scope, ARTICLE_TYPE.offer, STRIP_SIZE),
      news: await articles.first(scope, ARTICLE_TYPE.news, STRIP_SIZE),
      solution: await articles.first(scope, ARTICLE_TYPE.solution, STRIP_SIZE),
      product: await products.featured(STRIP_SIZE, origin),
    };
    kept = { key, feed };
    return feed;
  }

  return {
    async feed(memberId: number, today: string, origin: string): Promise<HomeFeed> {
      const base = await shared(today, origin);
      const read = await articles.readBy(memberId);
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
