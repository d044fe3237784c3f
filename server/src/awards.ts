/*
 * Reads lucky draws and their winners through the query builder passed to awardStore, and writes
 * nothing. The list of draws is paged and comes with the total number of draws, while the winners
 * of one draw come back whole. The selected columns match the model fields one for one, so rows
 * are returned without a mapping step.
 */
import type { Query } from './db.js';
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
export function awardStore(db: Query) {
  return {
    async draws(page: Page): Promise<Paged<AwardsModel>> {
      // The id breaks ties between draws with the same scan_date; without it such draws could
      // repeat or go missing between pages.
      const rows = await db
        .selectFrom('award_draws')
        .select(['id', 'name', 'start_date', 'end_date', 'scan_date', 'created_at', 'updated_at'])
        .orderBy('scan_date', 'desc')
        .orderBy('id', 'desc')
        .limit(page.limit)
        .offset(page.offset)
        .execute();
      // Counts the whole table, not the page, so a limit of 10 over 25 draws still reports 25.
      const { n } = await db
        .selectFrom('award_draws')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      return { recordsTotal: Number(n), rows };
    },
    /** The winners of a draw, or undefined when there is no such draw. */
    async winners(drawId: number): Promise<AwardModel[] | undefined> {
      // Looked up first because an empty winners list alone could not tell a draw without winners
      // from an unknown id.
      const draw = await db
        .selectFrom('award_draws')
        .select('id')
        .where('id', '=', drawId)
        .executeTakeFirst();
      if (!draw) return undefined;
      return db
        .selectFrom('award_winners')
        .select([
          'id',
          'phone_number',
          'avatar_image',
          'qr_code',
          'bonus_name',
          'product_name',
          'created_at',
        ])
        .where('draw_id', '=', drawId)
        .orderBy('order')
        .orderBy('id')
        .execute();
    },
  };
}
