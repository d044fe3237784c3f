/*
 * Reads prize draws and the people who won them; the SQL here is all SELECT. Creating the store
 * prepares its statements once on the given connection, and the returned methods bind values and
 * run them. Draws come a page at a time together with the total count, while the winners of one
 * draw come back whole after a check that the draw exists.
 */
import type { Db } from './db.js';
import type { Page, Paged } from './paging.js';

export interface AwardsModel {
  id: number;
  name: string;
  start_date: string;
  end_date: string;
  scan_date: string;
  created_at: string;
  updated_at: string;
}

export interface AwardModel {
  id: number;
  phone_number: string;
  avatar_image: string | null;
  qr_code: string;
  bonus_name: string;
  product_name: string;
  created_at: string;
}

/** Monthly lucky draws and their winners. */
export function awardStore(db: Db) {
  const countDraws = db.prepare<[], number>('SELECT COUNT(*) FROM award_draws').pluck();
  // The id breaks ties between draws with the same scan_date, so a row keeps its place from one
  // page to the next.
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

  return {
    draws(page: Page): Paged<AwardsModel> {
      return { recordsTotal: countDraws.get()!, rows: pageDraws.all(page.limit, page.offset) };
    },
    /** The winners of a draw, or undefined when there is no such draw. */
    winners(drawId: number): AwardModel[] | undefined {
      // Separates a draw without winners, which gives an empty array, from an unknown id, which
      // gives undefined.
      return drawExists.get(drawId) === 1 ? winners.all(drawId) : undefined;
    },
  };
}
