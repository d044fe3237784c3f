import type { FastifyReply } from 'fastify';

/** The query fields every console list takes, for its JSON schema. */
export const LIST_QUERY = {
  page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
  perPage: { type: 'integer', minimum: 1, maximum: 100, default: 25 },
  order: { type: 'string', enum: ['ASC', 'DESC'], default: 'DESC' },
} as const;

export interface ListQuery {
  page: number;
  perPage: number;
  order: 'ASC' | 'DESC';
  sort?: string;
}

export function pageOf(query: ListQuery): { limit: number; offset: number } {
  return { limit: query.perPage, offset: (query.page - 1) * query.perPage };
}

/** A list's page and the count of every row its filters match, asked side by side. */
export async function pageWithTotal<R, T>(
  rows: Promise<R[]>,
  count: Promise<{ n: number | string | bigint }>,
  toRecord: (row: R) => T,
): Promise<{ data: T[]; total: number }> {
  const [found, total] = await Promise.all([rows, count]);
  return { data: found.map(toRecord), total: Number(total.n) };
}

export const ID_PARAMS = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1, maximum: 2 ** 53 - 1 } },
} as const;

export type IdParams = { Params: { id: number } };

/** "YYYY-MM" of a real month: a filter or a payout file names one. */
export const MONTH = { type: 'string', pattern: '^[0-9]{4}-(0[1-9]|1[0-2])$' } as const;

/** The first and the next month's first day, bounds for `created_at` text. */
export function monthBounds(month: string): [string, string] {
  const [y, m] = month.split('-').map(Number) as [number, number];
  const next = m === 12 ? `${y + 1}-01` : `${y}-${String(m + 1).padStart(2, '0')}`;
  return [`${month}-01`, `${next}-01`];
}

export function notFound(reply: FastifyReply, message = 'Không tìm thấy bản ghi.') {
  return reply.code(404).send({ message });
}
