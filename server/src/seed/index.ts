import type { Query } from '../db.js';
import { seedCatalogue } from './catalogue.js';
import { seedConsult } from './consult.js';
import { seedContent } from './content.js';
import { seedDirectory } from './directory.js';
import { seedLoyalty } from './loyalty.js';
import { seedMembers } from './members.js';
import { seedStaff } from './staff.js';

export { DEMO_LOGIN, DEMO_MEMBERS } from './members.js';
export { DEMO_STAFF, DEMO_STAFF_PASSWORD } from './staff.js';

/**
 * Fills tables that are still empty; running it again on a filled database changes nothing.
 * The server does not call it by itself: its start script and the tests do.
 */
export async function seedDatabase(db: Query, now: number): Promise<void> {
  await db
    .insertInto('app_config')
    .values({ id: 1, contact_phone: '19001234', limit_withdraw: 100 })
    .onConflict((oc) => oc.column('id').doNothing())
    .execute();
  await seedDirectory(db, now);
  await seedConsult(db, now);
  await seedStaff(db, now);

  const [first, second] = await seedMembers(db, now);
  // The demo data tells the demo members' story; without them there is nothing to tell.
  if (first === undefined || second === undefined) return;
  await seedContent(db, now, first);
  await seedCatalogue(db, now);
  await seedLoyalty(db, now, [first, second]);
}
