/*
 * Reads the banners with status 1 through one statement prepared when the store is created, sorted
 * by their order value and then by id.
 */
import type { Db } from './db.js';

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
export function bannerStore(db: Db) {
  const listed = db.prepare<[], SliderImage>(
    `SELECT id, name, display_image, url_web, "order", status, created_at, updated_at
     FROM banners WHERE status = 1 ORDER BY "order", id`,
  );
  return { listed: (): SliderImage[] => listed.all() };
}
