/*
 * Serves the list of provinces and, for one chosen province, a page of its staff. The province
 * code is looked up before the staff are read, so an unknown code gets a refusal and not an empty
 * page.
 */
import type { RouteModule } from '../context.js';
import { directoryStore } from '../directory.js';
import { ok, refuse } from '../envelope.js';
import { paged, readPage } from '../paging.js';
import { queryObject } from '../validate.js';

const TEXT = {
  noProvince: 'Vui lòng chọn tỉnh/thành phố.',
  unknownProvince: 'Tỉnh/thành phố đã chọn không có trong danh sách.',
};

export const directoryRoutes: RouteModule = (app, ctx) => {
  const directory = directoryStore(ctx.query);

  app.get('/listProvince', async () => ok(await directory.provinces()));

  app.get('/employee/list', async (request) => {
    const query = queryObject(request.query);
    const page = readPage(query);
    const code = query.province_code;
    if (code === undefined || code === '') return refuse(TEXT.noProvince);
    // A repeated parameter arrives as an array; the typeof test turns it away before the lookup.
    if (typeof code !== 'string' || !(await directory.province(code))) {
      return refuse(TEXT.unknownProvince);
    }
    const { total, rows } = await directory.staff(code, page);
    return ok(paged(total, rows));
  });
};
