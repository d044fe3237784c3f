import type { Db } from '../db.js';
import { seedCatalogue } from './catalogue.js';
import { seedConsult } from './consult.js';
import { seedContent } from './content.js';
import { seedDirectory } from './directory.js';
import { seedLoyalty } from './loyalty.js';
import { seedMembers } from './members.js';

export { DEMO_LOGIN, DEMO_MEMBERS } from './members.js';

/**
 * Fills tables that are still empty; running it again on a filled database changes nothing.
 * The server does not call it by itself: its start script and the tests do.
 */
export async function seedDatabase(db: Db, now: number): Promise<void> {
  db.prepare(
    'INSERT OR IGNORE INTO app_config (id, contact_phone, limit_withdraw) VALUES (1, ?, ?)',
  ).run('19001234', 100);
  seedDirectory(db, now);
  seedConsult(db, now);

  const [first, second] = await seedMembers(db, now);
  // The demo data tells the demo members' story; without them there is nothing to tell.
  if (first === undefined || second === undefined) return;
  seedContent(db, now, first);
  seedCatalogue(db, now);
  seedLoyalty(db, now, [first, second]);
}
