// The console's list parameters: page, perPage, sort and order, plus each resource's filters.

export interface ListQuery {
  page: number;
  perPage: number;
  sort?: string;
  order: 'ASC' | 'DESC';
}

/** The querystring schema of a list sortable by `sortable`, with the resource's own filters. */
export function listQuerySchema(
  sortable: readonly string[],
  filters: Record<string, object> = {},
): object {
  return {
    type: 'object',
    properties: {
      page: { type: 'integer', minimum: 1, default: 1 },
      perPage: { type: 'integer', minimum: 1, maximum: 100, default: 25 },
      sort: { type: 'string', enum: sortable },
      order: { type: 'string', enum: ['ASC', 'DESC'], default: 'DESC' },
      ...filters,
    },
  };
}

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
} as const;

export function offsetOf(q: ListQuery): { limit: number; offset: number } {
  return { limit: q.perPage, offset: (q.page - 1) * q.perPage };
}

/** Console errors: `{ message }` with the status. */
export class ConsoleError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const notFound = (what: string) => new ConsoleError(404, `Không tìm thấy ${what}.`);

/** The handler, with a ConsoleError it throws answered as `{ message }` under its status. */
export function answering<Req, Rep extends { code(n: number): { send(body: unknown): unknown } }>(
  handler: (request: Req, reply: Rep) => Promise<unknown>,
): (request: Req, reply: Rep) => Promise<unknown> {
  return async (request, reply) => {
    try {
      return await handler(request, reply);
    } catch (err) {
      if (err instanceof ConsoleError)
        return reply.code(err.statusCode).send({ message: err.message });
      throw err;
    }
  };
}
