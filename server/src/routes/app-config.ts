/*
 * Answers GET /appConfig with the stored app configuration, read afresh on each request, or
 * refuses when there is none.
 */
import { appConfigStore } from '../app-config.js';
import type { RouteModule } from '../context.js';
import { ok, refuse } from '../envelope.js';
import { MSG } from '../messages.js';

export const appConfigRoutes: RouteModule = (app, ctx) => {
  const settings = appConfigStore(ctx.db);

  app.get('/appConfig', async () => {
    const config = settings.read();
    return config ? ok(config) : refuse(MSG.internal);
  });
};
