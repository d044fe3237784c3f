import { sql } from 'kysely';
import { preparedValues, type Query } from './db.js';

/**
 * Counts every change of what members browse (articles, products, banners), written through any
 * connection or process: triggers on those tables move it. Read per request by what keeps answers
 * derived from them.
 */
export const contentVersion = preparedValues((db: Query) =>
  db.selectFrom('content_version').select('n').where('id', '=', sql.lit(1)),
);
