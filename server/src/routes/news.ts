/*
 * Serves articles by type, a single article, others related to it, and the count of unread offers.
 * The article reads share a scope made of the member, the current day and the public origin. Only
 * opening an article writes anything.
 */
import { articleStore, isArticleType } from '../articles.js';
import { authOf } from '../auth.js';
import type { RouteModule } from '../context.js';
import { ok, refuse } from '../envelope.js';
import { readPage } from '../paging.js';
import { formatDate, formatDateTime } from '../time.js';
import { queryId, queryInt, queryObject } from '../validate.js';

const TEXT = {
  badType: 'Loại tin không hợp lệ.',
  unknownArticle: 'Bài viết không tồn tại hoặc đã bị gỡ.',
};

export const newsRoutes: RouteModule = (app, ctx) => {
  const articles = articleStore(ctx.query);

  // Built anew for each request, so `today` moves on with the clock while the server keeps
  // running.
  function scopeOf(memberId: number) {
    return { member: memberId, today: formatDate(ctx.now()), origin: ctx.publicOrigin };
  }

  app.get('/news/list', async (request) => {
    const query = queryObject(request.query);
    const type = queryInt(query, 'type');
    if (!isArticleType(type)) return refuse(TEXT.badType);
    return ok(await articles.list(scopeOf(authOf(request).memberId), type, readPage(query)));
  });

  // Opening an article is what marks it read for the member.
  app.get('/news/detail', async (request) => {
    const { memberId } = authOf(request);
    const id = queryId(queryObject(request.query));
    // Finding comes before marking, so an id outside this member's scope is refused and leaves no
    // read mark.
    const article = await articles.find(scopeOf(memberId), id);
    if (!article) return refuse(TEXT.unknownArticle);
    await articles.markRead(memberId, id, formatDateTime(ctx.now()));
    // The article was fetched before it was marked, so its status is set to 1 here; the answer
    // then shows the new state without a second read.
    return ok({ ...article, status: 1 });
  });

  // Other articles of the same kind; `type` defaults to the kind of the article named by `id`.
  app.get('/news/newRelated', async (request) => {
    const query = queryObject(request.query);
    const scope = scopeOf(authOf(request).memberId);
    const id = queryId(query);
    const article = await articles.find(scope, id);
    if (!article) return refuse(TEXT.unknownArticle);
    const type = queryInt(query, 'type', article.type);
    if (!isArticleType(type)) return refuse(TEXT.badType);
    // Passing the id is what sets this call apart from the plain list. The type was checked after
    // the default was applied, so a `type` sent by the client is validated too.
    return ok(await articles.list(scope, type, readPage(query), id));
  });

  app.get('/news/totalUnRead', async (request) => {
    return ok(await articles.unreadOffers(authOf(request).memberId, formatDate(ctx.now())));
  });
};
