/*
 * Serves categories, their products and product details for browsing. The handlers that take an id
 * parse the query first and then ask the catalogue store; an id the store does not know becomes a
 * refusal with its own text. Product reads that are sent to the client also receive the public
 * origin.
 */
import { catalogueStore } from '../catalogue.js';
import type { RouteModule } from '../context.js';
import { ok, refuse } from '../envelope.js';
import { readPage } from '../paging.js';
import { queryId, queryObject } from '../validate.js';

const TEXT = {
  unknownCategory: 'Danh mục không tồn tại.',
  unknownProduct: 'Sản phẩm không tồn tại hoặc đã ngừng kinh doanh.',
};

export const catalogueRoutes: RouteModule = (app, ctx) => {
  const catalogue = catalogueStore(ctx.query);
  // A function, so the origin is read from the context at each request and not frozen at
  // registration.
  const origin = () => ctx.publicOrigin;

  app.get('/category/list', async () => ok(await catalogue.categories()));

  app.get('/category/listSub', async (request) => {
    const subs = await catalogue.subCategories(queryId(queryObject(request.query)));
    return subs ? ok(subs) : refuse(TEXT.unknownCategory);
  });

  app.get('/category/listProductByCate', async (request) => {
    const query = queryObject(request.query);
    const id = queryId(query);
    const page = readPage(query);
    // Tells an unknown category apart from one that merely has no products on this page.
    if (!(await catalogue.exists(id))) return refuse(TEXT.unknownCategory);
    return ok(await catalogue.productsIn(id, page, origin()));
  });

  // The featured products, the full list behind the home strip.
  app.get('/product/list', async (request) => {
    return ok(await catalogue.featured(readPage(queryObject(request.query)), origin()));
  });

  app.get('/product/detail', async (request) => {
    const product = await catalogue.detail(queryId(queryObject(request.query)), origin());
    return product ? ok(product) : refuse(TEXT.unknownProduct);
  });

  app.get('/product/listRelate', async (request) => {
    const query = queryObject(request.query);
    const id = queryId(query);
    const page = readPage(query);
    // This call only tests that the product exists. Its result is dropped, so an empty origin is
    // enough.
    if (!(await catalogue.detail(id, ''))) return refuse(TEXT.unknownProduct);
    return ok(await catalogue.related(id, page, origin()));
  });
};
