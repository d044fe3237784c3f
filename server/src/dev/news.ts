import type { RouteModule } from '../context.js';
import { formatDateTime } from '../time.js';
import { loopbackOnly } from './loopback.js';

const PICTURE = '/images/seed/news-1.png';

// Publishes a news item at the head of the list, as the back office would, so people and tests
// can watch the home feed follow a change without editing the database.
export const devNewsRoutes: RouteModule = (app, ctx) => {
  const insert = ctx.db.prepare<{
    title: string;
    description: string;
    picture: string;
    stamp: string;
  }>(
    `INSERT INTO articles (type, display_image, display_content, title, description, content,
       "order", created_at, updated_at)
     VALUES (1, @picture, @picture, @title, @description, '', 0, @stamp, @stamp)`,
  );
  app.post('/dev/news', { onRequest: loopbackOnly }, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { title, description = '' } = body;
    if (typeof title !== 'string' || title.trim() === '' || typeof description !== 'string')
      return reply.code(400).send({ error: 'title (non-empty text) and description (text)' });
    const stamp = formatDateTime(ctx.now());
    const { lastInsertRowid } = insert.run({ title, description, picture: PICTURE, stamp });
    return { id: Number(lastInsertRowid) };
  });
};
