import type { RouteModule } from '../context.js';
import { ok, refuse } from '../envelope.js';
import { MSG } from '../messages.js';

interface AppConfigData {
  contact_phone: string;
  limit_withdraw: number;
}

export const appConfigRoutes: RouteModule = (app, ctx) => {
  const read = ctx.db.prepare<[], AppConfigData>(
    'SELECT contact_phone, limit_withdraw FROM app_config WHERE id = 1',
  );

  app.get('/appConfig', async () => {
    const config = read.get();
    return config ? ok(config) : refuse(MSG.internal);
  });
};
