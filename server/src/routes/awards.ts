import { memberGuard } from '../auth.js';
import type { RouteModule } from '../context.js';
import { ok, refuse } from '../envelope.js';
import { paged, readPage } from '../paging.js';
import { queryId, queryObject } from '../validate.js';

const TEXT = { unknownDraw: 'Không tìm thấy đợt quay thưởng.' };

interface AwardsModel {
  id: number;
  name: string;
  start_date: string;
  end_date: string;
  scan_date: string;
  created_at: string;
  updated_at: string;
}

interface AwardModel {
  id: number;
  phone_number: string;
  avatar_image: string | null;
  qr_code: string;
  bonus_name: string;
  product_name: string;
  created_at: string;
}

export const awardRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const requireMember = memberGuard(ctx);

  const countDraws = db.prepare<[], number>('SELECT COUNT(*) FROM award_draws').pluck();
  const pageDraws = db.prepare<[number, number], AwardsModel>(
    `SELECT id, name, start_date, end_date, scan_date, created_at, updated_at FROM award_draws
     ORDER BY scan_date DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const drawExists = db
    .prepare<[number], number>('SELECT COUNT(*) FROM award_draws WHERE id = ?')
    .pluck();
  const winners = db.prepare<[number], AwardModel>(
    `SELECT id, phone_number, avatar_image, qr_code, bonus_name, product_name, created_at
     FROM award_winners WHERE draw_id = ? ORDER BY "order", id`,
  );

  app.get('/award/list', { preHandler: requireMember }, async (request) => {
    const { limit, offset } = readPage(queryObject(request.query));
    return ok(paged(countDraws.get()!, pageDraws.all(limit, offset)));
  });

  app.get('/award/detail', { preHandler: requireMember }, async (request) => {
    const id = queryId(queryObject(request.query));
    if (drawExists.get(id) !== 1) return refuse(TEXT.unknownDraw);
    return ok(winners.all(id));
  });
};
