/*
 * Reads the slider pictures whose status is 1, sorted by their order value and then by id, so that
 * pictures sharing an order value keep a fixed sequence between calls.
 */
import type { Query } from './db.js';

export interface SliderImage {
  id: number;
  name: string;
  display_image: string;
  url_web: string;
  order: number;
  status: number;
  created_at: string;
  updated_at: string;
}

/** Pictures of the home slider. */
export function bannerStore(db: Query) {
  return {
    listed: (): Promise<SliderImage[]> =>
      db
        .selectFrom('banners')
        .select([
          'id',
          'name',
          'display_image',
          'url_web',
          'order',
          'status',
          'created_at',
          'updated_at',
        ])
        .where('status', '=', 1)
        .orderBy('order')
        .orderBy('id')
        .execute(),
  };
}
