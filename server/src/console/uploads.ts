import path from 'node:path';
import type { FastifyInstance, RouteGenericInterface } from 'fastify';
import type { AppContext } from '../context.js';
import { atomically } from '../db.js';
import { formatDateTime } from '../time.js';
import { redrawPicture, sniffImage, UploadFolder } from '../uploads.js';
import { recordAudit } from './audit.js';
import { answering, ConsoleError } from './list-query.js';
import { consoleRoute } from './route.js';

const MAX_BYTES = 8 * 1024 * 1024;
// Banners and article pictures are shown across a tablet.
const MAX_SIDE = 2048;

/** Pictures for articles and banners: told by their bytes, stored redrawn under a new name. */
export function uploadRoutes(app: FastifyInstance, ctx: AppContext): void {
  const folder = new UploadFolder(path.join(ctx.uploadDir, 'content'), '/uploads/content/');

  consoleRoute<RouteGenericInterface>(app, {
    method: 'POST',
    url: '/uploads',
    roles: ['content'],
    // multipart: the fields are checked below, the schema only fixes that there are no others
    schema: { querystring: { type: 'object', additionalProperties: false, properties: {} } },
    handler: answering(async (request, reply) => {
      if (!request.isMultipart()) throw new ConsoleError(400, 'Vui lòng chọn một tệp ảnh.');
      const file = await request.file({ limits: { fileSize: MAX_BYTES, files: 1 } });
      if (!file || file.fieldname !== 'file')
        throw new ConsoleError(400, 'Vui lòng chọn một tệp ảnh.');
      const bytes = await file.toBuffer().catch(() => null);
      if (!bytes || file.file.truncated) {
        throw new ConsoleError(413, 'Ảnh quá lớn (tối đa 8 MB).');
      }
      const kind = sniffImage(bytes);
      // HEIC is kept as sent and browsers do not show it
      const picture = kind && kind !== 'heic' ? await redrawPicture(bytes, kind, MAX_SIDE) : null;
      if (!kind || !picture) throw new ConsoleError(400, 'Chỉ nhận ảnh JPEG, PNG hoặc WebP.');
      const url = folder.save(picture, kind);
      const stamp = formatDateTime(ctx.now());
      await atomically(ctx.query, (trx) =>
        recordAudit(
          trx,
          {
            staffId: request.staff!.id,
            action: 'create',
            resource: 'uploads',
            recordId: url,
            before: null,
            after: { url, bytes: picture.length },
          },
          stamp,
        ),
      );
      return reply.code(201).send({ data: { url } });
    }),
  });
}
