import { memberGuard } from '../auth.js';
import {
  estimate,
  guideHtml,
  MAX_QUANTITY,
  type Measure,
  type Pack,
  UNIT_TYPE,
} from '../consult.js';
import type { RouteModule } from '../context.js';
import { ok, Refusal } from '../envelope.js';
import { type Fields, queryId, queryObject } from '../validate.js';

const TEXT = {
  unknownBrand: 'Nhãn hàng/Dòng sơn đã chọn không tồn tại.',
  unknownCategory: 'Danh mục sơn đã chọn không tồn tại.',
  categoryNotOfBrand: 'Danh mục sơn không thuộc nhãn hàng/dòng sơn đã chọn.',
  unknownType: 'Loại sơn đã chọn không tồn tại.',
  typeNotInCategory: 'Loại sơn không thuộc danh mục sơn đã chọn.',
  unknownColor: 'Màu sơn đã chọn không tồn tại.',
  badUnitType: 'Đơn vị tính không hợp lệ (1: m², 2: kg).',
  badQuantity: 'Số lượng phải là số nguyên từ 1 đến 100.000.',
  noPacks: 'Loại sơn này hiện chưa có quy cách đóng gói để dự toán.',
};

interface BrandRow {
  id: number;
  name: string;
  order: number;
  is_check: number;
  status: number;
  created_at: string;
  updated_at: string;
}

interface CategoryRow {
  id: number;
  trade_mark_id: number;
  name: string;
  display_image: string;
  image_source: string;
  order: number;
  status: number;
  parent: number;
  created_at: string;
  updated_at: string;
}

interface TypeRow {
  id: number;
  trade_mark_id: number;
  name: string;
  display_image: string;
  image_source: string;
  order: number;
  status: number;
  parent: number;
  created_at: string;
  updated_at: string;
}

interface ColorRow {
  id: number;
  code: string;
  name: string;
  order: number;
  status: number;
  created_at: string;
  updated_at: string;
}

interface TypeSpecRow {
  id: number;
  name: string;
  category_id: number;
  measure: Measure;
  coverage: number;
  coats: number;
  density: number;
}

function typeRecord(row: TypeRow) {
  let images: unknown;
  try {
    images = JSON.parse(row.image_source);
  } catch {
    images = [];
  }
  return {
    ...row,
    image_source: Array.isArray(images) ? images.filter((s) => typeof s === 'string') : [],
  };
}

/** A quantity from 1 to MAX_QUANTITY; anything else (signs, decimals, text) is refused. */
function quantityOf(query: Fields): number {
  const value = query.unit;
  if (typeof value !== 'string' || !/^[+-]?\d{1,15}$/.test(value.trim())) {
    throw new Refusal(TEXT.badQuantity);
  }
  const n = Number(value.trim());
  if (n < 1 || n > MAX_QUANTITY) throw new Refusal(TEXT.badQuantity);
  return n;
}

function unitTypeOf(query: Fields): number {
  const value = query.unit_type;
  const n = typeof value === 'string' && /^\d$/.test(value.trim()) ? Number(value) : NaN;
  if (n !== UNIT_TYPE.area && n !== UNIT_TYPE.weight) throw new Refusal(TEXT.badUnitType);
  return n;
}

export const consultRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;
  const requireMember = memberGuard(ctx);

  const brands = db.prepare<[], BrandRow>(
    `SELECT id, name, "order", is_check, status, created_at, updated_at
     FROM paint_brands WHERE status = 1 ORDER BY "order", id`,
  );
  const brand = db.prepare<[number], { id: number; name: string }>(
    'SELECT id, name FROM paint_brands WHERE id = ? AND status = 1',
  );
  const categories = db.prepare<[number], CategoryRow>(
    `SELECT id, trade_mark_id, name, display_image, image_source, "order", status, 0 AS parent,
       created_at, updated_at
     FROM paint_categories WHERE trade_mark_id = ? AND status = 1 ORDER BY "order", id`,
  );
  const category = db.prepare<
    [number],
    { id: number; trade_mark_id: number; name: string; steps: string }
  >('SELECT id, trade_mark_id, name, steps FROM paint_categories WHERE id = ? AND status = 1');
  const types = db.prepare<[number], TypeRow>(
    `SELECT t.id, c.trade_mark_id, t.name, t.display_image, t.image_source, t."order", t.status,
       t.category_id AS parent, t.created_at, t.updated_at
     FROM paint_types t JOIN paint_categories c ON c.id = t.category_id
     WHERE t.category_id = ? AND t.status = 1 ORDER BY t."order", t.id`,
  );
  const typeSpec = db.prepare<[number], TypeSpecRow>(
    `SELECT id, name, category_id, measure, coverage, coats, density
     FROM paint_types WHERE id = ? AND status = 1`,
  );
  const packs = db.prepare<[number], Pack>(
    'SELECT size, price FROM paint_packs WHERE type_id = ? ORDER BY size',
  );
  const colors = db.prepare<[], ColorRow>(
    `SELECT id, code, name, "order", status, created_at, updated_at
     FROM paint_colors WHERE status = 1 ORDER BY "order", id`,
  );
  const color = db.prepare<[number], { id: number; code: string; name: string }>(
    'SELECT id, code, name FROM paint_colors WHERE id = ? AND status = 1',
  );

  function brandOf(query: Fields) {
    const found = brand.get(queryId(query, 'trade_mark_id'));
    if (!found) throw new Refusal(TEXT.unknownBrand);
    return found;
  }

  function categoryOf(query: Fields) {
    const found = category.get(queryId(query, 'parent_id'));
    if (!found) throw new Refusal(TEXT.unknownCategory);
    return found;
  }

  app.get('/consult/listTradeMark', { preHandler: requireMember }, async () => ok(brands.all()));

  app.get('/consult/listParentByTradeMark', { preHandler: requireMember }, async (request) => {
    const found = brandOf(queryObject(request.query));
    return ok(categories.all(found.id));
  });

  app.get('/consult/listSubByParent', { preHandler: requireMember }, async (request) => {
    const found = categoryOf(queryObject(request.query));
    return ok(types.all(found.id).map(typeRecord));
  });

  app.get('/consult/listColor', { preHandler: requireMember }, async () => ok(colors.all()));

  app.get('/consult/scan', { preHandler: requireMember }, async (request) => {
    const query = queryObject(request.query);
    const b = brandOf(query);
    const c = categoryOf(query);
    if (c.trade_mark_id !== b.id) throw new Refusal(TEXT.categoryNotOfBrand);
    const t = typeSpec.get(queryId(query, 'sub_id'));
    if (!t) throw new Refusal(TEXT.unknownType);
    if (t.category_id !== c.id) throw new Refusal(TEXT.typeNotInCategory);
    const col = color.get(queryId(query, 'color_id'));
    if (!col) throw new Refusal(TEXT.unknownColor);
    const unitType = unitTypeOf(query);
    const quantity = quantityOf(query);
    const typePacks = packs.all(t.id);
    if (typePacks.length === 0) throw new Refusal(TEXT.noPacks);

    const result = estimate(t, unitType, quantity, typePacks);
    let steps: unknown;
    try {
      steps = JSON.parse(c.steps);
    } catch {
      steps = [];
    }
    const content = guideHtml({
      brand: b.name,
      category: c.name,
      type: t.name,
      color: col,
      spec: t,
      unitType,
      quantity,
      steps: Array.isArray(steps) ? steps.filter((s) => typeof s === 'string') : [],
      result,
    });
    return ok({
      id: t.id,
      content,
      url_youtube: '',
      price: result.price,
      unit: quantity,
      priceAvg: result.area > 0 ? Math.round(result.price / result.area) : 0,
    });
  });
};
