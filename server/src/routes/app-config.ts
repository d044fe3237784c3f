/*
 * Serves the stored app configuration from one endpoint, and answers with the general internal
 * refusal when the store yields nothing.
 */
import { appConfigStore } from '../app-config.js';
import type { RouteModule } from '../context.js';
import { ok, refuse } from '../envelope.js';
import { MSG } from '../messages.js';

export const appConfigRoutes: RouteModule = (app, ctx) => {
  const settings = appConfigStore(ctx.query);

  app.get('/appConfig', async () => {
    const config = await settings.read();
    return config ? ok(config) : refuse(MSG.internal);
  });
};
