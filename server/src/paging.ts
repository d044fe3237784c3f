/*
 * Reads the limit and offset of a list request and wraps the rows with their total count.
 */
import { Refusal } from './envelope.js';
import { queryInt, type Fields } from './validate.js';

export const DEFAULT_LIMIT = 10;
export const MAX_LIMIT = 50;

export interface Page {
  limit: number;
  offset: number;
}

export interface Paged<T> {
  recordsTotal: number;
  rows: T[];
}

/** `limit` (default 10, at most 50) and `offset` (default 0) of a paged list request. */
export function readPage(query: Fields): Page {
  const limit = queryInt(query, 'limit', DEFAULT_LIMIT);
  const offset = queryInt(query, 'offset', 0);
  if (limit < 1) throw new Refusal('Tham số "limit" phải lớn hơn 0.');
  // A limit that is too large is lowered, not refused: 200 gives 50, while 0 has already been
  // refused above.
  return { limit: Math.min(limit, MAX_LIMIT), offset };
}

export function paged<T>(recordsTotal: number, rows: T[]): Paged<T> {
  return { recordsTotal, rows };
}
