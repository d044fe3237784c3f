import { articleStore, ARTICLE_TYPE } from '../articles.js';
import { authOf } from '../auth.js';
import { bannerStore } from '../banners.js';
import type { RouteModule } from '../context.js';
import { ok } from '../envelope.js';
import { inboxStore } from '../inbox.js';
import { featuredProducts } from '../products.js';
import { formatDate } from '../time.js';

// How many items each strip of the home feed carries; "Xem tất cả" opens the full lists.
const STRIP_SIZE = 10;

export const homeRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const articles = articleStore(db);
  const inbox = inboxStore(db);
  const banners = bannerStore(db);

  app.get('/home', async (request) => {
    const scope = {
      member: authOf(request).memberId,
      today: formatDate(ctx.now()),
      origin: ctx.publicOrigin,
    };
    const strip = { limit: STRIP_SIZE, offset: 0 };
    return ok({
      slider: banners.listed(),
      voucher: articles.list(scope, ARTICLE_TYPE.offer, strip).rows,
      news: articles.list(scope, ARTICLE_TYPE.news, strip).rows,
      solution: articles.list(scope, ARTICLE_TYPE.solution, strip).rows,
      product: featuredProducts(db, STRIP_SIZE, ctx.publicOrigin),
    });
  });

  // The number on the app icon: unread notifications and unread offers together.
  app.get('/totalAllUnRead', async (request) => {
    const { memberId } = authOf(request);
    return ok(inbox.unread(memberId) + articles.unreadOffers(memberId, formatDate(ctx.now())));
  });
};
