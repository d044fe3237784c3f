import { hashPassword } from '../auth.js';
import type { Role } from '../console/roles.js';
import type { Query } from '../db.js';
import { formatDateTime } from '../time.js';
import { isEmpty } from './empty.js';

/** One console account per role for trying the console; none has to change the password. */
export const DEMO_STAFF: readonly { email: string; role: Role }[] = [
  { email: 'admin@demo.local', role: 'admin' },
  { email: 'finance@demo.local', role: 'finance' },
  { email: 'content@demo.local', role: 'content' },
  { email: 'support@demo.local', role: 'support' },
];
export const DEMO_STAFF_PASSWORD = 'Demo@2027';

// One hash for all four, made once per process: servers built by the tests seed often.
let demoHash: Promise<string> | undefined;

export async function seedStaff(db: Query, now: number): Promise<void> {
  if (!(await isEmpty(db, 'staff'))) return;
  const hash = await (demoHash ??= hashPassword(DEMO_STAFF_PASSWORD));
  const stamp = formatDateTime(now);
  await db
    .insertInto('staff')
    .values(
      DEMO_STAFF.map(({ email, role }) => ({
        email,
        role,
        password_hash: hash,
        must_change_password: 0,
        disabled: 0,
        created_at: stamp,
        updated_at: stamp,
      })),
    )
    .onConflict((oc) => oc.column('email').doNothing())
    .execute();
}
