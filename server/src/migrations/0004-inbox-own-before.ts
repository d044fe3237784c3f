// The inbox's binary search (inbox.ts, ownBefore) as a function on PostgreSQL, where each of its
// steps would otherwise be a round trip. SQLite runs it in the server: nothing to add there.
import { sql } from 'kysely';
import type { PostgresMigration, SqliteMigration } from '../migrate.js';

export const sqlite: SqliteMigration = () => {};

export const postgres: PostgresMigration = async (db) => {
  await sql`
    CREATE FUNCTION inbox_own_before(member bigint, skip bigint, own_size bigint, all_size bigint)
      RETURNS bigint LANGUAGE plpgsql STABLE AS $$
      DECLARE
        lo bigint := greatest(0, skip - all_size);
        hi bigint := least(skip, own_size);
        mid bigint;
        o notifications%ROWTYPE;
        b notifications%ROWTYPE;
      BEGIN
        WHILE lo < hi LOOP
          mid := (lo + hi) / 2;
          SELECT * INTO o FROM notifications WHERE user_id = member AND seq = own_size - 1 - mid;
          SELECT * INTO b FROM notifications
            WHERE user_id IS NULL AND seq = all_size - 1 - (skip - mid - 1);
          IF o.created_at COLLATE "C" > b.created_at COLLATE "C"
            OR (o.created_at = b.created_at AND o.id > b.id) THEN
            lo := mid + 1;
          ELSE
            hi := mid;
          END IF;
        END LOOP;
        RETURN lo;
      END $$
  `.execute(db);
};
