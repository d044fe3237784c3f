import { memberGuard } from '../auth.js';
import type { RouteModule } from '../context.js';
import { ok, refuse } from '../envelope.js';
import { paged, readPage } from '../paging.js';
import { queryObject } from '../validate.js';

const TEXT = {
  noProvince: 'Vui lòng chọn tỉnh/thành phố.',
  unknownProvince: 'Tỉnh/thành phố đã chọn không có trong danh sách.',
};

interface ProvinceModel {
  id: number;
  name: string;
  name_with_type: string;
  code: string;
}

interface EmployeeModel {
  id: number;
  name: string;
  phone_number: string;
  province_code: string;
  district_code: string;
  ward_code: string;
  address: string;
  status: number;
  created_at: string;
  updated_at: string;
}

export const directoryRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const requireMember = memberGuard(ctx);

  const provinces = db.prepare<[], ProvinceModel>(
    'SELECT id, name, name_with_type, code FROM provinces ORDER BY "order", code',
  );
  const provinceExists = db
    .prepare<[string], number>('SELECT COUNT(*) FROM provinces WHERE code = ?')
    .pluck();
  const staffCount = db
    .prepare<[string], number>(
      'SELECT COUNT(*) FROM employees WHERE province_code = ? AND status = 1',
    )
    .pluck();
  const staffPage = db.prepare<[string, number, number], EmployeeModel>(
    `SELECT id, name, phone_number, province_code, district_code, ward_code, address, status,
       created_at, updated_at
     FROM employees WHERE province_code = ? AND status = 1
     ORDER BY "order", id LIMIT ? OFFSET ?`,
  );

  app.get('/listProvince', { preHandler: requireMember }, async () => ok(provinces.all()));

  app.get('/employee/list', { preHandler: requireMember }, async (request) => {
    const query = queryObject(request.query);
    const { limit, offset } = readPage(query);
    const code = query.province_code;
    if (code === undefined || code === '') return refuse(TEXT.noProvince);
    if (typeof code !== 'string' || provinceExists.get(code) !== 1) {
      return refuse(TEXT.unknownProvince);
    }
    return ok(paged(staffCount.get(code)!, staffPage.all(code, limit, offset)));
  });
};
