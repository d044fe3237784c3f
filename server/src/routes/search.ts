/*
 * Serves product search in three parts: paged results, a short list of suggestions, and the
 * content shown before a search. Both handlers that take a keyword use the same check, which
 * returns either the text or an object holding a refusal, and they tell the two apart by typeof.
 */
import { catalogueStore } from '../catalogue.js';
import type { RouteModule } from '../context.js';
import { ok, refuse } from '../envelope.js';
import { readPage } from '../paging.js';
import { productSearchStore } from '../product-search.js';
import { queryInt, queryObject, type Fields } from '../validate.js';

const SUGGESTIONS = 10;
const MAX_KEYWORD = 100;

const TEXT = {
  noKeyword: 'Vui lòng nhập từ khóa tìm kiếm.',
  longKeyword: `Từ khóa tìm kiếm tối đa ${MAX_KEYWORD} ký tự.`,
  badKeyword: 'Từ khóa tìm kiếm không hợp lệ.',
  unknownCategory: 'Danh mục không tồn tại.',
};

/** The keyword as typed; a repeated key or an over-long text is refused. */
function keywordOf(query: Fields): string | { refusal: string } {
  // A missing keyword is treated as empty text, so it gets the request to enter one and not the
  // invalid keyword refusal.
  const value = query.keyword ?? '';
  if (typeof value !== 'string') return { refusal: TEXT.badKeyword };
  // Trimming serves this test only. The surrounding spaces stay in the returned value and count
  // towards the limit of 100.
  if (value.trim() === '') return { refusal: TEXT.noKeyword };
  if (value.length > MAX_KEYWORD) return { refusal: TEXT.longKeyword };
  return value;
}

export const searchRoutes: RouteModule = (app, ctx) => {
  const catalogue = catalogueStore(ctx.query);
  const products = productSearchStore(ctx.query);

  // Matches product names ignoring case and accents, within `category_id` unless it is 0.
  app.get('/home/search/common', async (request) => {
    const query = queryObject(request.query);
    const page = readPage(query);
    const categoryId = queryInt(query, 'category_id', 0);
    const keyword = keywordOf(query);
    if (typeof keyword !== 'string') return refuse(keyword.refusal);
    // Zero stands for no category filter and skips the lookup; another id must exist, so a wrong
    // one is not mistaken for a search without matches.
    if (categoryId !== 0 && !(await catalogue.exists(categoryId)))
      return refuse(TEXT.unknownCategory);
    return ok(await products.search(keyword, categoryId, page, ctx.publicOrigin));
  });

  app.get('/home/search/suggest', async (request) => {
    const keyword = keywordOf(queryObject(request.query));
    if (typeof keyword !== 'string') return refuse(keyword.refusal);
    // SUGGESTIONS is passed where the full search passes a page, so the client has no say in the
    // size of this list.
    return ok(await products.suggest(keyword, SUGGESTIONS));
  });

  // What the search screen shows before a search: popular entries and the categories.
  app.get('/home/search/append', async () => ok(await catalogue.searchStart()));
};
