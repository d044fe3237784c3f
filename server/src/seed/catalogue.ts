/*
 * Fills the categories, category_banners, products and product_relations tables from the constant
 * lists below, inside one transaction. Control runs top-down because each step needs ids from the
 * one before: top categories, then their banners and sub-categories, then products, then links
 * between products of one category. Instead of carrying ids over in memory, each stage reads them
 * back from the database, so a stage can run even when an earlier one was skipped because its
 * table already had rows. List position matters throughout: it gives the stored order, the picture
 * number and the age of a row.
 */
import type { Insertable } from 'kysely';
import type { Query } from '../db.js';
import { escapeHtml } from '../html.js';
import type { Tables } from '../tables.js';
import { DAY_MS, formatDateTime } from '../time.js';
import { isEmpty } from './empty.js';

/**
 * Builds a path from a bare file name without checking that the picture exists; `IMG('product-3')`
 * gives `/images/seed/product-3.png`.
 */
const IMG = (name: string) => `/images/seed/${name}.png`;
export const SEED_VIDEO = '/videos/seed/huong-dan-thi-cong.mp4';

/**
 * One top-level category with its children. Its position in CATEGORIES becomes the stored order,
 * which is also the key used to find its id again after the insert.
 */
interface CategorySeed {
  name: string;
  /**
   * Number in the `category-N` picture name, separate from the list position: the third category
   * uses icon 4. The sub-categories reuse their parent's icon.
   */
  icon: number;
  /**
   * How many banner pictures the category gets. The file numbers run on from one category to the
   * next, so changing one count shifts the banners of the categories after it.
   */
  banners: number;
  popular?: boolean;
  /**
   * The key never reaches the database; it only ties PRODUCTS to a sub-category. The name is
   * stored and later used to find the row again, so names must stay unique across the whole list,
   * not just within one parent.
   */
  subs: [key: string, name: string, popular?: boolean][];
}

// Top-level categories get ids 1 to 7 in this order; the sub-categories follow.
const CATEGORIES: CategorySeed[] = [
  {
    name: 'Sơn nội thất',
    icon: 1,
    banners: 3,
    subs: [
      ['int-premium', 'Sơn nội thất cao cấp', true],
      ['int-economy', 'Sơn nội thất kinh tế'],
      ['int-wash', 'Sơn nội thất lau chùi'],
    ],
  },
  {
    name: 'Sơn ngoại thất',
    icon: 2,
    banners: 3,
    subs: [
      ['ext-premium', 'Sơn ngoại thất cao cấp', true],
      ['ext-heat', 'Sơn chống nóng'],
      ['ext-gloss', 'Sơn bóng ngoài trời'],
    ],
  },
  {
    name: 'Sơn lót',
    icon: 4,
    banners: 1,
    subs: [
      ['pri-int', 'Sơn lót nội thất'],
      ['pri-ext', 'Sơn lót ngoại thất'],
    ],
  },
  {
    name: 'Sơn chống thấm',
    icon: 3,
    banners: 2,
    subs: [
      ['wp-cement', 'Chống thấm pha xi măng', true],
      ['wp-multi', 'Chống thấm đa năng'],
      ['wp-roof', 'Chống thấm sàn mái'],
    ],
  },
  {
    name: 'Bột trét tường',
    icon: 7,
    banners: 1,
    popular: true,
    subs: [
      ['put-int', 'Bột trét nội thất'],
      ['put-ext', 'Bột trét ngoại thất'],
    ],
  },
  {
    name: 'Sơn gỗ và kim loại',
    icon: 5,
    banners: 2,
    subs: [
      ['wood', 'Sơn gỗ'],
      ['metal', 'Sơn sắt thép', true],
      ['rust', 'Sơn chống rỉ'],
    ],
  },
  {
    name: 'Dụng cụ thi công',
    icon: 8,
    banners: 1,
    subs: [
      ['roller', 'Con lăn và khay sơn'],
      ['brush', 'Cọ quét sơn'],
      // no products yet: its box shows the name alone
      ['tape', 'Băng keo và giấy nhám'],
    ],
  },
];

// name, code, sub-category, price (0: none published), sale price (0: none), points, featured
type ProductSeed = [string, string, string, number, number, number, boolean];

// The first twelve are the ones the loyalty seed's scans refer to, in this order.
export const PRODUCTS: ProductSeed[] = [
  [
    'Sơn nội thất Orvel Mịn Cao Cấp 18L',
    'ORV-NT18',
    'int-premium',
    1_650_000,
    1_520_000,
    150,
    true,
  ],
  ['Sơn nội thất Orvel Lau Chùi Hiệu Quả 5L', 'ORV-LC05', 'int-wash', 720_000, 0, 60, true],
  ['Sơn ngoại thất Orvel Bền Màu 18L', 'ORV-NG18', 'ext-premium', 2_350_000, 2_190_000, 220, true],
  ['Sơn ngoại thất Orvel Chống Nóng 5L', 'ORV-CN05', 'ext-heat', 980_000, 0, 90, false],
  ['Sơn lót kháng kiềm Orvel 18L', 'ORV-LK18', 'pri-int', 1_480_000, 0, 120, true],
  [
    'Sơn chống thấm Caspa Pha Xi Măng 18kg',
    'CAS-CT18',
    'wp-cement',
    1_890_000,
    1_750_000,
    180,
    true,
  ],
  ['Sơn nội thất Caspa Kinh Tế 18L', 'CAS-NT18', 'int-economy', 950_000, 0, 80, true],
  ['Sơn ngoại thất Caspa Siêu Bóng 5L', 'CAS-SB05', 'ext-gloss', 1_150_000, 1_050_000, 110, true],
  ['Sơn lót ngoại thất Caspa 5L', 'CAS-LN05', 'pri-ext', 690_000, 0, 50, false],
  ['Bột trét tường nội thất Caspa 40kg', 'CAS-BT40', 'put-int', 380_000, 0, 30, false],
  ['Bột trét tường ngoại thất Orvel 40kg', 'ORV-BT40', 'put-ext', 450_000, 420_000, 40, true],
  ['Sơn chống thấm đa năng Orvel 5kg', 'ORV-CT05', 'wp-multi', 640_000, 0, 60, false],
  ['Sơn nội thất Caspa Mịn Cao Cấp 5L', 'CAS-MC05', 'int-premium', 890_000, 790_000, 70, true],
  ['Sơn nội thất Orvel Siêu Trắng Trần 18L', 'ORV-ST18', 'int-economy', 1_120_000, 0, 90, true],
  ['Sơn nội thất Caspa Kháng Khuẩn 18L', 'CAS-KK18', 'int-wash', 1_980_000, 1_850_000, 170, true],
  ['Sơn nội thất Orvel Bóng Ngọc Trai 5L', 'ORV-NT05', 'int-premium', 1_050_000, 0, 95, true],
  [
    'Sơn phủ ngoài trời Orvel Siêu Bền 18L',
    'ORV-PT18',
    'ext-premium',
    2_690_000,
    2_490_000,
    240,
    true,
  ],
  ['Sơn ngoại thất Caspa Chống Bám Bụi 18L', 'CAS-BB18', 'ext-premium', 2_450_000, 0, 220, true],
  ['Sơn chống nóng mái tôn Caspa 5L', 'CAS-CN05', 'ext-heat', 860_000, 790_000, 80, true],
  ['Sơn bóng ngoài trời Orvel Mờ Sang Trọng 5L', 'ORV-BM05', 'ext-gloss', 1_290_000, 0, 120, true],
  ['Sơn lót chống kiềm nội thất Caspa 18L', 'CAS-LK18', 'pri-int', 1_190_000, 1_090_000, 100, true],
  ['Sơn lót ngoại thất Orvel Đặc Biệt 18L', 'ORV-LN18', 'pri-ext', 1_720_000, 0, 150, false],
  ['Sơn chống thấm màu Caspa 18L', 'CAS-CM18', 'wp-multi', 2_150_000, 1_990_000, 200, true],
  ['Chất chống thấm sàn mái Orvel 20kg', 'ORV-SM20', 'wp-roof', 1_590_000, 0, 140, true],
  ['Sơn chống thấm pha xi măng Orvel 5kg', 'ORV-XM05', 'wp-cement', 560_000, 0, 50, false],
  ['Màng chống thấm gốc nước Caspa 4kg', 'CAS-MN04', 'wp-roof', 720_000, 650_000, 60, true],
  ['Bột trét nội thất Orvel Mịn 40kg', 'ORV-BM40', 'put-int', 340_000, 0, 30, false],
  ['Bột trét ngoại thất Caspa Chịu Ẩm 40kg', 'CAS-CA40', 'put-ext', 460_000, 430_000, 40, true],
  ['Sơn gỗ Orvel Bóng Mờ 1L', 'ORV-GO01', 'wood', 320_000, 0, 30, true],
  ['Sơn dầu gỗ Caspa Chống Mối 3L', 'CAS-DG03', 'wood', 690_000, 640_000, 60, false],
  ['Sơn sắt thép Orvel Mau Khô 3L', 'ORV-ST03', 'metal', 540_000, 0, 50, true],
  ['Sơn kẽm mạ Caspa Hai Thành Phần 4L', 'CAS-KM04', 'metal', 980_000, 920_000, 90, true],
  ['Sơn chống rỉ Orvel Đỏ Oxit 3L', 'ORV-CR03', 'rust', 410_000, 0, 40, false],
  ['Sơn chống rỉ Caspa Xám 17,5L', 'CAS-CR17', 'rust', 1_650_000, 0, 150, false],
  ['Con lăn sơn Orvel 23cm', 'ORV-CL23', 'roller', 85_000, 0, 5, false],
  ['Khay sơn nhựa Caspa', 'CAS-KS01', 'roller', 45_000, 0, 5, false],
  ['Cọ quét sơn Orvel 2 inch', 'ORV-CQ02', 'brush', 25_000, 0, 5, false],
  ['Bộ cọ quét sơn Caspa 5 cây', 'CAS-CQ05', 'brush', 95_000, 79_000, 10, false],
  ['Sơn nội thất Orvel Pha Màu Theo Yêu Cầu', 'ORV-PM00', 'int-premium', 0, 0, 100, false],
  ['Sơn ngoại thất Orvel Chống Rêu Mốc 5L', 'ORV-RM05', 'ext-premium', 1_180_000, 0, 110, true],
];

// Pictures beyond the main one, by product index: five in all for these, one for
// CAS-KS01's single picture and none at all for ORV-CQ02; the rest show two.
const FIVE_PICTURES = new Set([0, 2, 5, 16, 22]);
const ONE_PICTURE = 34;
/**
 * Compared with the zero-based index, so 36 is the 37th product. It still gets its own
 * display_image; only the picture list is empty.
 */
const NO_PICTURES = 36;
const WITH_VIDEO = 0;
// Every product relates to the others of its category; these relate to none.
const NO_RELATIONS = new Set([37]);
/**
 * Caps the links stored per product. The largest seeded categories hold eight products, so each of
 * those has seven others and the cap isn't reached until a category grows past nine.
 */
const MAX_RELATED = 8;

/**
 * Takes the zero-based product index, while picture files count from 1. The special cases are
 * tested first, and what is left falls through to the two-picture default.
 */
function pictures(i: number): string[] {
  const own = IMG(`product-${i + 1}`);
  if (i === NO_PICTURES) return [];
  if (i === ONE_PICTURE) return [own];
  if (FIVE_PICTURES.has(i)) {
    // Steps of two modulo 8 give four different view pictures. Index 5 gives 6, 8, 2 and 4: 5, 7,
    // 9 and 11 leave 5, 7, 1 and 3, each plus one.
    return [own, ...[0, 1, 2, 3].map((k) => IMG(`product-view-${((i + k * 2) % 8) + 1}`))];
  }
  // The second picture is the next product's main one. The modulo wraps the end of the list: index
  // 39 of 40 products gives `product-1` rather than a number past the last product.
  return [own, IMG(`product-${((i + 1) % PRODUCTS.length) + 1}`)];
}

/**
 * Builds the product's detail page as one HTML string. The name is escaped once and reused in
 * heading, text and alt; the picture path and points go in as they are, which suits values made
 * from IMG and numeric constants.
 */
function productHtml(name: string, points: number, picture: string): string {
  const safe = escapeHtml(name);
  return [
    `<h3>${safe}</h3>`,
    `<p><b>${safe}</b> là sản phẩm chính hãng của Sơn Orvel &amp; Sơn Caspa.</p>`,
    `<p><img src="${picture}" alt="${safe}"></p>`,
    '<h4>Ưu điểm</h4>',
    '<ul><li>Màng sơn bền màu, bám dính tốt</li><li>Dễ thi công, nhanh khô</li>' +
      '<li>An toàn cho sức khỏe, hàm lượng VOC thấp</li></ul>',
    '<h4>Hướng dẫn thi công</h4>',
    '<ol><li>Làm sạch và xử lý bề mặt</li><li>Sơn một lớp sơn lót</li>' +
      '<li>Sơn hai lớp sơn phủ, cách nhau tối thiểu 2 giờ</li></ol>',
    `<p>Quét mã QR trên bao bì để nhận <b>${points} điểm</b> tích lũy.</p>`,
    '<p>Xem bảng màu tại <a href="https://example.com/bang-mau">trang bảng màu</a>.</p>',
  ].join('');
}

/** Categories, products and their relations; each table only while it is empty. */
export async function seedCatalogue(db: Query, now: number): Promise<void> {
  // All dates are counted back from the `now` passed in, so one run uses a single reference time.
  const at = (daysAgo: number) => formatDateTime(now - daysAgo * DAY_MS);

  // An error in any step rolls back all the tables, so a failed run leaves no categories without
  // their banners or products.
  await db.transaction().execute(async (trx) => {
    if (await isEmpty(trx, 'categories')) {
      const stamp = { created_at: at(120), updated_at: at(120) };
      // Shared by all the categories and raised before use: with counts of 3, 3 and 1 the first
      // three get banners 1-3, 4-6 and 7. This relies on CATEGORIES being mapped in order.
      let banner = 0;
      await trx
        .insertInto('categories')
        .values(
          CATEGORIES.map((c, i) => ({
            parent_id: null,
            name: c.name,
            display_image: IMG(`category-${c.icon}`),
            image_source: JSON.stringify(
              Array.from({ length: c.banners }, () => IMG(`category-banner-${++banner}`)),
            ),
            is_popular: c.popular ? 1 : 0,
            order: i + 1,
            ...stamp,
          })),
        )
        .execute();
      // Reads back the generated ids, which the banners and sub-categories need as foreign values.
      // The table was empty before the insert above, so these are exactly the seeded top
      // categories.
      const tops = await trx
        .selectFrom('categories')
        .select(['id', 'order', 'image_source'])
        .where('parent_id', 'is', null)
        .execute();
      // Maps the stored order to the id; order is `i + 1`, so the sub-category insert looks up its
      // parent with the same expression.
      const idOf = new Map(tops.map((c) => [c.order, c.id]));
      // the rows staff edit; image_source is what the app reads of them
      await trx
        .insertInto('category_banners')
        .values(
          tops.flatMap((c) =>
            (JSON.parse(c.image_source) as string[]).map((picture, position) => ({
              category_id: c.id,
              picture,
              position,
              ...stamp,
            })),
          ),
        )
        .execute();
      // Must follow the parents, whose ids it uses. Order restarts at 1 within each parent, and
      // the children get an empty picture list and no category_banners rows.
      await trx
        .insertInto('categories')
        .values(
          CATEGORIES.flatMap((c, i) =>
            c.subs.map(([, name, popular], k) => ({
              parent_id: idOf.get(i + 1)!,
              name,
              display_image: IMG(`category-${c.icon}`),
              image_source: '[]',
              is_popular: popular ? 1 : 0,
              order: k + 1,
              ...stamp,
            })),
          ),
        )
        .execute();
    }

    if (await isEmpty(trx, 'products')) {
      // Queried again rather than taken from the step above, since that step is skipped when
      // categories already exist.
      const subs = await trx
        .selectFrom('categories')
        .select(['id', 'parent_id', 'name'])
        .where('parent_id', 'is not', null)
        .execute();
      const subByKey = new Map<string, { id: number; parent: number }>();
      for (const c of CATEGORIES) {
        for (const [key, name] of c.subs) {
          // Every sub-category name in CATEGORIES has to be in the table at this point, also when
          // it was filled earlier; a missing one makes `row.id` throw and undoes the transaction.
          const row = subs.find((s) => s.name === name)!;
          subByKey.set(key, { id: row.id, parent: row.parent_id! });
        }
      }
      await trx
        .insertInto('products')
        .values(
          PRODUCTS.map(([name, code, subKey, price, sale, points, hot], i) => {
            // Each product's key must match one in CATEGORIES. The row stores both levels: the
            // parent as category_id and the child as sub_category_id.
            const sub = subByKey.get(subKey)!;
            const picture = IMG(`product-${i + 1}`);
            // Ages fall along the list: the first product is dated 200 days back, the fortieth
            // 161, so later entries look newer.
            return {
              category_id: sub.parent,
              sub_category_id: sub.id,
              code,
              name,
              display_image: picture,
              image_source: JSON.stringify(pictures(i)),
              video_source: i === WITH_VIDEO ? SEED_VIDEO : '',
              description: `${name} - sản phẩm chính hãng, tích ${points} điểm mỗi bao bì.`,
              content: productHtml(name, points, picture),
              price,
              sale_price: sale,
              points,
              is_hot: hot ? 1 : 0,
              order: i + 1,
              created_at: at(200 - i),
              updated_at: at(200 - i),
            };
          }),
        )
        .execute();
    }

    if (await isEmpty(trx, 'product_relations')) {
      // Sorted by order, with id breaking ties, so that on a seeded table the index below matches
      // the position in PRODUCTS, which NO_RELATIONS depends on.
      const products = await trx
        .selectFrom('products')
        .select(['id', 'category_id'])
        .orderBy('order')
        .orderBy('id')
        .execute();
      const relations: Insertable<Tables['product_relations']>[] = [];
      // Links follow the top category, not the sub-category, so a roller relates to brushes too.
      // Links have a direction: index 37 gets none of its own, yet the other tools still point to
      // it, as index 34 does to 35, 36 and 37 with orders 1, 2 and 3.
      products.forEach((p, i) => {
        if (NO_RELATIONS.has(i)) return;
        products
          .filter((o) => o.id !== p.id && o.category_id === p.category_id)
          .slice(0, MAX_RELATED)
          .forEach((o, k) => relations.push({ product_id: p.id, related_id: o.id, order: k + 1 }));
      });
      // An insert needs at least one row; the list stays empty when no two products share a
      // category.
      if (relations.length > 0)
        await trx.insertInto('product_relations').values(relations).execute();
    }
  });
}
