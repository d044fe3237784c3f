/*
 * Exposes QR batches over the console API: list, read, create, void, and two downloads of a
 * batch's codes, as CSV and as a PDF of labels. The empty `roles` on these routes leave them to
 * admins. The store does the database work; the handlers add the staff id and time stamp to
 * writes. Both downloads first read the batch, then stream its codes page by page from the store's
 * generator, so memory use does not grow with the whole code list.
 */
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { formatDateTime } from '../time.js';
import { csvLine, CSV_START } from './csv-lines.js';
import type * as LabelSheets from './labels-pdf.js';
import { answering, idParams, listQuerySchema, type ListQuery } from './list-query.js';
import { BATCH_SORTS, MAX_BATCH, qrBatchStore } from './qr-batch-store.js';
import { consoleRoute } from './route.js';

type Id = { Params: { id: number } };

// Loaded with the first sheet asked for: the PDF library and its fonts are large, and most
// server processes never print labels.
let sheets: Promise<typeof LabelSheets> | undefined;
/**
 * Keeps the promise rather than the module, so requests arriving during the first load share that
 * one import.
 */
const labelSheets = () => (sheets ??= import('./labels-pdf.js'));

export function qrBatchRoutes(app: FastifyInstance, ctx: AppContext): void {
  const batches = qrBatchStore(ctx.query);
  // A function, so each write gets the time of its own request and not that of server start.
  const stamp = () => formatDateTime(ctx.now());

  consoleRoute<{ Querystring: ListQuery & { productId?: number } }>(app, {
    method: 'GET',
    url: '/qr-batches',
    roles: [],
    schema: {
      querystring: listQuerySchema(BATCH_SORTS, { productId: { type: 'integer', minimum: 1 } }),
    },
    handler: async (request) => batches.list(request.query),
  });

  consoleRoute<Id>(app, {
    method: 'GET',
    url: '/qr-batches/:id',
    roles: [],
    schema: { params: idParams },
    handler: answering(async (request) => ({ data: await batches.one(request.params.id) })),
  });

  // The schema's bounds are what limit the work of one request: `create` loops over whatever count
  // it is given, inside a single transaction.
  consoleRoute<{ Body: { productId: number; points: number; count: number } }>(app, {
    method: 'POST',
    url: '/qr-batches',
    roles: [],
    schema: {
      body: {
        type: 'object',
        required: ['productId', 'points', 'count'],
        additionalProperties: false,
        properties: {
          productId: { type: 'integer', minimum: 1 },
          points: { type: 'integer', minimum: 1, maximum: 1_000_000 },
          count: { type: 'integer', minimum: 1, maximum: MAX_BATCH },
        },
      },
    },
    handler: answering(async (request, reply) =>
      reply
        .code(201)
        .send({ data: await batches.create(request.body, request.staff!.id, stamp()) }),
    ),
  });

  consoleRoute<Id>(app, {
    method: 'POST',
    url: '/qr-batches/:id/void',
    roles: [],
    schema: { params: idParams },
    handler: answering(async (request) => ({
      data: await batches.void(request.params.id, request.staff!.id, stamp()),
    })),
  });

  // Cuts each page down to the bare code strings the label sheet takes, keeping the paging so that
  // a page is read when the sheet asks for it.
  async function* codesOf(id: number) {
    for await (const page of batches.codes(id)) yield page.map((c) => c.code);
  }

  consoleRoute<Id>(app, {
    method: 'GET',
    url: '/qr-batches/:id/codes.csv',
    roles: [],
    schema: { params: idParams },
    handler: answering(async (request, reply) => {
      // Read before streaming starts: an unknown id can still get an error answer, which is
      // impossible once the 200 and its headers are out. It also supplies the product name and
      // points repeated on each line.
      const batch = await batches.one(request.params.id);
      async function* lines() {
        yield CSV_START + csvLine(['Mã', 'Sản phẩm', 'Điểm', 'Đã quét lúc']);
        // One chunk of text per page of codes; a code not yet scanned gets an empty last column.
        for await (const page of batches.codes(batch.id)) {
          yield page
            .map((c) => csvLine([c.code, batch.productName, batch.points, c.usedAt ?? '']))
            .join('');
        }
      }
      // The stream pulls from the generator as the client takes data, so a slow download slows the
      // database reads too.
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="lo-ma-${batch.id}.csv"`)
        .send(Readable.from(lines()));
    }),
  });

  consoleRoute<Id>(app, {
    method: 'GET',
    url: '/qr-batches/:id/labels.pdf',
    roles: [],
    schema: { params: idParams },
    handler: answering(async (request, reply) => {
      // As with the CSV, a missing batch fails here, before the PDF module is loaded.
      const batch = await batches.one(request.params.id);
      const { labelSheet } = await labelSheets();
      const sheet = labelSheet(`Lô mã ${batch.id} – ${batch.productName}`, codesOf(batch.id));
      // Fires on a normal end and when the client goes away early. In the second case destroying
      // the sheet ends the work on a file nobody will receive; after a finished download it has no
      // further effect.
      reply.raw.on('close', () => sheet.destroy());
      return reply
        .type('application/pdf')
        .header('content-disposition', `attachment; filename="nhan-lo-ma-${batch.id}.pdf"`)
        .send(sheet);
    }),
  });
}
