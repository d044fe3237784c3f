/*
 * Exposes prize draws through two read endpoints: a paged list, and the winners of one draw chosen
 * by the id in the query.
 */
import { awardStore } from '../awards.js';
import type { RouteModule } from '../context.js';
import { ok, refuse } from '../envelope.js';
import { readPage } from '../paging.js';
import { queryId, queryObject } from '../validate.js';

const TEXT = { unknownDraw: 'Không tìm thấy đợt quay thưởng.' };

export const awardRoutes: RouteModule = (app, ctx) => {
  const awards = awardStore(ctx.query);

  app.get('/award/list', async (request) => {
    return ok(await awards.draws(readPage(queryObject(request.query))));
  });

  app.get('/award/detail', async (request) => {
    const winners = await awards.winners(queryId(queryObject(request.query)));
    // An empty array is truthy, so only a missing result is refused as an unknown draw.
    return winners ? ok(winners) : refuse(TEXT.unknownDraw);
  });
};
