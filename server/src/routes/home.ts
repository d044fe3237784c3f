import { articleStore, ARTICLE_TYPE } from '../articles.js';
import { authOf, memberGuard } from '../auth.js';
import type { RouteModule } from '../context.js';
import { ok } from '../envelope.js';
import { inboxStore } from '../inbox.js';
import { featuredProducts } from '../products.js';
import { formatDate } from '../time.js';

// How many items each strip of the home feed carries; "Xem tất cả" opens the full lists.
const STRIP_SIZE = 10;

interface SliderImage {
  id: number;
  name: string;
  display_image: string;
  url_web: string;
  order: number;
  status: number;
  created_at: string;
  updated_at: string;
}

export const homeRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const requireMember = memberGuard(ctx);
  const articles = articleStore(db);
  const inbox = inboxStore(db);
  const banners = db.prepare<[], SliderImage>(
    `SELECT id, name, display_image, url_web, "order", status, created_at, updated_at
     FROM banners WHERE status = 1 ORDER BY "order", id`,
  );

  app.get('/home', { preHandler: requireMember }, async (request) => {
    const scope = {
      member: authOf(request).memberId,
      today: formatDate(ctx.now()),
      origin: ctx.publicOrigin,
    };
    const strip = { limit: STRIP_SIZE, offset: 0 };
    return ok({
      slider: banners.all(),
      voucher: articles.list(scope, ARTICLE_TYPE.offer, strip).rows,
      news: articles.list(scope, ARTICLE_TYPE.news, strip).rows,
      solution: articles.list(scope, ARTICLE_TYPE.solution, strip).rows,
      product: featuredProducts(db, STRIP_SIZE, ctx.publicOrigin),
    });
  });

  // The number on the app icon: unread notifications and unread offers together.
  app.get('/totalAllUnRead', { preHandler: requireMember }, async (request) => {
    const { memberId } = authOf(request);
    return ok(inbox.unread(memberId) + articles.unreadOffers(memberId, formatDate(ctx.now())));
  });
};
