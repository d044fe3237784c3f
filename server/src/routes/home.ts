/*
 * Gives the signed-in member their home feed and a combined unread count. Both handlers format the
 * current day from the context clock at each request, so what the stores are asked follows the
 * date.
 */
import { articleStore } from '../articles.js';
import { authOf } from '../auth.js';
import type { RouteModule } from '../context.js';
import { ok } from '../envelope.js';
import { homeFeedStore } from '../home-feed.js';
import { inboxStore } from '../inbox.js';
import { formatDate } from '../time.js';

export const homeRoutes: RouteModule = (app, ctx) => {
  const articles = articleStore(ctx.query);
  const inbox = inboxStore(ctx.query);
  const home = homeFeedStore(ctx.query);

  app.get('/home', async (request) => {
    const { memberId } = authOf(request);
    return ok(await home.feed(memberId, formatDate(ctx.now()), ctx.publicOrigin));
  });

  // The number on the app icon: unread notifications and unread offers together.
  app.get('/totalAllUnRead', async (request) => {
    const { memberId } = authOf(request);
    const offers = await articles.unreadOffers(memberId, formatDate(ctx.now()));
    // The counts come from two stores and are added here: 3 notifications and 2 offers give 5.
    return ok((await inbox.unread(memberId)) + offers);
  });
};
