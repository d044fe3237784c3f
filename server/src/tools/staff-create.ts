// Creates a console account and prints its one-time password, to be changed at first sign-in.
//   npm run staff:create -w server -- --email someone@example.com --role finance
import { parseArgs } from 'node:util';
import { hashPassword } from '../auth.js';
import { databaseFromEnv } from '../config.js';
import { ROLES, isRole } from '../console/roles.js';
import { normaliseEmail, oneTimePassword, staffStore } from '../console/staff-store.js';
import { openStore } from '../db.js';
import { formatDateTime } from '../time.js';

/**
 * Exits with status 2. The `never` return type lets the compiler treat code after a call as
 * unreachable, so `role` is narrowed once `isRole` has passed.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

/**
 * Declared outside the `try` so later lines can read it; it counts as assigned there because the
 * `catch` ends in `fail`.
 */
let values: { email?: string; role?: string };
try {
  ({ values } = parseArgs({ options: { email: { type: 'string' }, role: { type: 'string' } } }));
} catch (err) {
  fail(`${(err as Error).message}\nUsage: npm run staff:create -w server -- --email E --role R`);
}
const email = normaliseEmail(values.email ?? '');
if (!email) fail(`--email must be an e-mail address (got ${JSON.stringify(values.email ?? '')})`);
const role = values.role ?? '';
if (!isRole(role)) fail(`--role must be one of ${ROLES.join(', ')} (got ${JSON.stringify(role)})`);

/**
 * Opened only after both flags pass, so a mistyped command ends without touching the database.
 */
const store = await openStore(databaseFromEnv(process.env));
try {
  const password = oneTimePassword();
  // Only the hash is handed to the store; the plain password stays in this process until it is
  // printed.
  const row = await staffStore(store.query).create(
    store.query,
    { email, role, passwordHash: await hashPassword(password), mustChange: true },
    formatDateTime(Date.now()),
  );
  // No row is taken to mean the address is in use; stopping here keeps a password that belongs to
  // no account from being printed.
  if (!row)
    fail(`An account for ${email} exists already; an admin can reset its password in the console.`);
  console.log(`Created ${role} account ${email} (id ${row.id}).`);
  // the one place this password is ever shown
  console.log(`One-time password: ${password}`);
  console.log('It must be changed at the first sign-in.');
} finally {
  await store.query.destroy();
}
