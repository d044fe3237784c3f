/*
 * Returns the signed-in member's own info, loaded again at each request with the current time
 * passed in.
 */
import { authOf } from '../auth.js';
import type { RouteModule } from '../context.js';
import { ok } from '../envelope.js';
import { loadUserInfo } from '../members.js';

export const userRoutes: RouteModule = (app, ctx) => {
  app.get('/user/info', async (request) => {
    return ok((await loadUserInfo(ctx.query, authOf(request).memberId, ctx.now()))!);
  });
};
