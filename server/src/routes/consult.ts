/*
 * Lists the brands, categories, types and colours of paint, then turns one complete selection into
 * a price estimate with an HTML guide. Bad input throws Refusal instead of returning refuse, so
 * the helpers can sit inside expressions and still stop the handler; nothing here catches it. The
 * scan checks its input from brand down to quantity, and the first failure is the one the client
 * sees.
 */
import { consultStore } from '../consult.js';
import type { RouteModule } from '../context.js';
import { ok, Refusal } from '../envelope.js';
import { estimate, guideHtml, MAX_QUANTITY, UNIT_TYPE } from '../paint-estimate.js';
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

/** A quantity from 1 to MAX_QUANTITY; anything else (signs, decimals, text) is refused. */
function quantityOf(query: Fields): number {
  // The quantity travels in the parameter called `unit`; the unit of measure is in `unit_type`.
  const value = query.unit;
  // Fifteen digits at most stay below 2^53, so Number converts them exactly. A value such as "-5"
  // has the right shape and is turned away by the range test instead.
  if (typeof value !== 'string' || !/^[+-]?\d{1,15}$/.test(value.trim())) {
    throw new Refusal(TEXT.badQuantity);
  }
  const n = Number(value.trim());
  if (n < 1 || n > MAX_QUANTITY) throw new Refusal(TEXT.badQuantity);
  return n;
}

function unitTypeOf(query: Fields): number {
  const value = query.unit_type;
  // Anything but a single digit becomes NaN, which equals neither unit type, so missing, repeated
  // and malformed values all end in the same refusal.
  const n = typeof value === 'string' && /^\d$/.test(value.trim()) ? Number(value) : NaN;
  if (n !== UNIT_TYPE.area && n !== UNIT_TYPE.weight) throw new Refusal(TEXT.badUnitType);
  return n;
}

export const consultRoutes: RouteModule = (app, ctx) => {
  const store = consultStore(ctx.query);

  async function brandOf(query: Fields) {
    const found = await store.brand(queryId(query, 'trade_mark_id'));
    if (!found) throw new Refusal(TEXT.unknownBrand);
    return found;
  }

  async function categoryOf(query: Fields) {
    const found = await store.category(queryId(query, 'parent_id'));
    if (!found) throw new Refusal(TEXT.unknownCategory);
    return found;
  }

  app.get('/consult/listTradeMark', async () => ok(await store.brands()));

  // The brand is resolved first, so an unknown id is refused and not shown as a brand without
  // categories.
  app.get('/consult/listParentByTradeMark', async (request) =>
    ok(await store.categoriesOf((await brandOf(queryObject(request.query))).id)),
  );

  app.get('/consult/listSubByParent', async (request) =>
    ok(await store.typesOf((await categoryOf(queryObject(request.query))).id)),
  );

  app.get('/consult/listColor', async () => ok(await store.colors()));

  app.get('/consult/scan', async (request) => {
    const query = queryObject(request.query);
    const brand = await brandOf(query);
    const category = await categoryOf(query);
    // The ids arrive independently, so it is not enough that both exist: a real category of brand
    // 2 sent together with brand 1 is refused here. The type is held to its category in the same
    // way below.
    if (category.trade_mark_id !== brand.id) throw new Refusal(TEXT.categoryNotOfBrand);
    const type = await store.typeFacts(queryId(query, 'sub_id'));
    if (!type) throw new Refusal(TEXT.unknownType);
    if (type.category_id !== category.id) throw new Refusal(TEXT.typeNotInCategory);
    const color = await store.color(queryId(query, 'color_id'));
    if (!color) throw new Refusal(TEXT.unknownColor);
    const unitType = unitTypeOf(query);
    const quantity = quantityOf(query);
    const packs = await store.packsOf(type.id);
    // Without pack sizes there is nothing to build an estimate from, so this must come before the
    // call to estimate.
    if (packs.length === 0) throw new Refusal(TEXT.noPacks);

    const result = estimate(type, unitType, quantity, packs);
    const content = guideHtml({
      brand: brand.name,
      category: category.name,
      type: type.name,
      color,
      paint: type,
      unitType,
      quantity,
      steps: category.steps,
      result,
    });
    // priceAvg is the price per unit of area, rounded to a whole number: 1000000 over an area of
    // 30 gives 33333. An area of 0 gives 0 and avoids dividing by zero.
    return ok({
      id: type.id,
      content,
      url_youtube: '',
      price: result.price,
      unit: quantity,
      priceAvg: result.area > 0 ? Math.round(result.price / result.area) : 0,
    });
  });
};
