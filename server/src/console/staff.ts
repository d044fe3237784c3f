/*
 * Lets the console list, read, create, change and reset staff accounts. Each write runs in one
 * transaction together with its audit entry, and the handler turns an undefined result into a 404
 * or, for a taken address, a 409. Rows pass through staffRecord before they leave or are logged,
 * which keeps the password hash out of both. Creating and resetting return a generated password
 * that the account must replace. Changes that affect what an account may do also end its sessions.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { atomically } from '../db.js';
import { formatDateTime } from '../time.js';
import { recordAudit } from './audit.js';
import {
  ID_PARAMS,
  LIST_QUERY,
  notFound,
  pageOf,
  pageWithTotal,
  type IdParams,
  type ListQuery,
} from './listing.js';
import { ROLES, type Role } from './roles.js';
import { consoleRoute } from './route.js';
import {
  MAX_EMAIL_LENGTH,
  normaliseEmail,
  oneTimePassword,
  staffRecord,
  staffSessionStore,
  staffStore,
} from './staff-store.js';

const TEXT = {
  badEmail: 'Email không hợp lệ.',
  taken: 'Email này đã có tài khoản.',
  notYourself: 'Bạn không thể tự khoá tài khoản của mình hay bỏ quyền quản trị của mình.',
};

/**
 * Maps the sort names of the query to columns, as createdAt to created_at. The route's enum is
 * built from these keys, so a new sort needs an entry only here.
 */
const SORTS = { id: 'id', email: 'email', role: 'role', createdAt: 'created_at' } as const;

export function staffRoutes(app: FastifyInstance, ctx: AppContext): void {
  const staff = staffStore(ctx.query);
  const sessions = staffSessionStore(ctx.query);

  consoleRoute<{ Querystring: ListQuery & { sort?: keyof typeof SORTS; role?: Role } }>(app, {
    method: 'GET',
    url: '/staff',
    roles: [],
    schema: {
      querystring: {
        type: 'object',
        properties: {
          ...LIST_QUERY,
          sort: { type: 'string', enum: Object.keys(SORTS) },
          role: { type: 'string', enum: ROLES },
        },
      },
    },
    handler: async (request) => {
      const { role, sort = 'id', order } = request.query;
      const { limit, offset } = pageOf(request.query);
      let list = ctx.query.selectFrom('staff').selectAll();
      // The count is a separate query without limit or offset, so a filter must be added to both
      // queries or the total no longer fits the list.
      let count = ctx.query.selectFrom('staff').select((eb) => eb.fn.countAll<number>().as('n'));
      if (role) {
        // Kysely builders are immutable: where returns a new query, which is lost unless assigned
        // back.
        list = list.where('role', '=', role);
        count = count.where('role', '=', role);
      }
      // Any order but 'ASC' sorts descending.
      const direction = order === 'ASC' ? 'asc' : 'desc';
      // Many accounts share a role, so id breaks ties; without it, rows could repeat or go missing
      // between pages. Both queries are passed on as promises, not awaited here.
      return pageWithTotal(
        list
          .orderBy(SORTS[sort], direction)
          .orderBy('id', direction)
          .limit(limit)
          .offset(offset)
          .execute(),
        count.executeTakeFirstOrThrow(),
        staffRecord,
      );
    },
  });

  consoleRoute<IdParams>(app, {
    method: 'GET',
    url: '/staff/:id',
    roles: [],
    schema: { params: ID_PARAMS },
    handler: async (request, reply) => {
      const row = await staff.byId(request.params.id);
      return row ? { data: staffRecord(row) } : notFound(reply);
    },
  });

  // The schema allows 254 + 20 = 274 characters, which leaves room for surrounding spaces that
  // normaliseEmail trims before it applies the limit of 254.
  consoleRoute<{ Body: { email: string; role: Role } }>(app, {
    method: 'POST',
    url: '/staff',
    roles: [],
    schema: {
      body: {
        type: 'object',
        required: ['email', 'role'],
        properties: {
          email: { type: 'string', maxLength: MAX_EMAIL_LENGTH + 20 },
          role: { type: 'string', enum: ROLES },
        },
      },
    },
    handler: async (request, reply) => {
      // Stored in the same form that login looks up, so capitals or spaces typed here neither
      // block signing in nor make a second account.
      const email = normaliseEmail(request.body.email);
      if (!email) return reply.code(400).send({ message: TEXT.badEmail });
      const password = oneTimePassword();
      const passwordHash = await ctx.passwords.hash(password);
      const stamp = formatDateTime(ctx.now());
      const created = await atomically(ctx.query, async (trx) => {
        const row = await staff.create(
          trx,
          { email, role: request.body.role, passwordHash, mustChange: true },
          stamp,
        );
        // The address is taken: the insert did nothing, so there is nothing to log. Leaving this
        // to the insert also settles two creations of the same address at once.
        if (!row) return undefined;
        const after = staffRecord(row);
        await recordAudit(
          trx,
          {
            staffId: request.staff!.id,
            action: 'create',
            resource: 'staff',
            recordId: after.id,
            before: null,
            after,
          },
          stamp,
        );
        return after;
      });
      if (!created) return reply.code(409).send({ message: TEXT.taken });
      // shown this once; only its hash is kept
      return { data: { ...created, password } };
    },
  });

  consoleRoute<IdParams & { Body: { role?: Role; disabled?: boolean } }>(app, {
    method: 'PUT',
    url: '/staff/:id',
    roles: [],
    schema: {
      params: ID_PARAMS,
      body: {
        type: 'object',
        properties: {
          role: { type: 'string', enum: ROLES },
          disabled: { type: 'boolean' },
        },
      },
    },
    handler: async (request, reply) => {
      const id = request.params.id;
      const { role, disabled } = request.body;
      const me = request.staff!;
      // Stops administrators from locking themselves out. On one's own id, disabled true or the
      // role 'content' gives 422, while role 'admin' with disabled false passes.
      if (id === me.id && (disabled === true || (role !== undefined && role !== 'admin'))) {
        return reply.code(422).send({ message: TEXT.notYourself });
      }
      const stamp = formatDateTime(ctx.now());
      const updated = await atomically(ctx.query, async (trx) => {
        // Read through the transaction, before the update, to supply the audit entry's before
        // state and the old role compared below.
        const row = await staff.byId(id, trx);
        if (!row) return undefined;
        // A field left out stays as it is, while disabled false is a real change and is written as
        // 0. An empty body still renews updated_at and is logged.
        const changes = {
          ...(role !== undefined ? { role } : {}),
          ...(disabled !== undefined ? { disabled: disabled ? 1 : 0 } : {}),
        };
        const next = await trx
          .updateTable('staff')
          .set({ ...changes, updated_at: stamp })
          .where('id', '=', id)
          .returningAll()
          .executeTakeFirstOrThrow();
        // a disabled account or a changed role signs in again
        if (changes.disabled === 1 || (role !== undefined && role !== row.role)) {
          // No session is spared here. Enabling an account or sending the role it already has does
          // not reach this line.
          await sessions.endAll(trx, id);
        }
        const before = staffRecord(row);
        const after = staffRecord(next);
        await recordAudit(
          trx,
          { staffId: me.id, action: 'update', resource: 'staff', recordId: id, before, after },
          stamp,
        );
        return after;
      });
      return updated ? { data: updated } : notFound(reply);
    },
  });

  consoleRoute<IdParams>(app, {
    method: 'POST',
    url: '/staff/:id/reset-password',
    roles: [],
    schema: { params: ID_PARAMS },
    handler: async (request, reply) => {
      const id = request.params.id;
      const password = oneTimePassword();
      // Hashed before the account is looked up, which keeps this out of the transaction; for an
      // unknown id the password is simply discarded.
      const passwordHash = await ctx.passwords.hash(password);
      const stamp = formatDateTime(ctx.now());
      const done = await atomically(ctx.query, async (trx) => {
        const row = await staff.byId(id, trx);
        if (!row) return undefined;
        await staff.setPassword(trx, id, passwordHash, true, stamp);
        // Whoever was signed in with the old password is put out at once, including the caller
        // when resetting their own account.
        await sessions.endAll(trx, id);
        // The entry records who reset which account; before and after stay null, so nothing about
        // the password enters the log.
        await recordAudit(
          trx,
          {
            staffId: request.staff!.id,
            action: 'resetPassword',
            resource: 'staff',
            recordId: id,
            before: null,
            after: null,
          },
          stamp,
        );
        // row predates the update, so the two visible fields that setPassword changed are laid
        // over it. A disabled account stays disabled.
        return { ...staffRecord(row), mustChangePassword: true, updatedAt: stamp };
      });
      return done ? { data: { ...done, password } } : notFound(reply);
    },
  });
}
