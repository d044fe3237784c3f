import { articlePublishing } from '../article-publishing.js';
import type { RouteModule } from '../context.js';
import { formatDateTime } from '../time.js';
import { loopbackOnly } from './loopback.js';

// Publishes a news item, as the back office would, so people and tests can watch the home feed
// follow a change without editing the database.
export const devNewsRoutes: RouteModule = (app, ctx) => {
  const publishing = articlePublishing(ctx.query);
  app.post('/dev/news', { onRequest: loopbackOnly }, async (request, reply) => {
    const { title, description = '' } = (request.body ?? {}) as Record<string, unknown>;
    if (typeof title !== 'string' || title.trim() === '' || typeof description !== 'string')
      return reply.code(400).send({ error: 'title (non-empty text) and description (text)' });
    const id = await publishing.publishNews({
      title,
      description,
      picture: '/images/seed/news-1.png',
      stamp: formatDateTime(ctx.now()),
    });
    return { id };
  });
};
