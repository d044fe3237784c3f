/*
 * Fills the paint consultation tables from two constant lists: a tree of brands, categories, paint
 * types and pack sizes, and a flat list of wall colours. The tree is walked depth first, and each
 * parent is inserted before its children because they store its generated id. Packs have no
 * children, so they are collected on the way and written together at the end. Both lists are
 * written in one transaction, but each has its own emptiness check, so colours can be filled while
 * the brands are left alone, and the other way round.
 */
import type { Insertable } from 'kysely';
import type { Measure } from '../paint-estimate.js';
import type { Query } from '../db.js';
import type { Tables } from '../tables.js';
import { formatDateTime } from '../time.js';
import { isEmpty } from './empty.js';

/**
 * One paint product as the estimate needs it. Its position within the category becomes the stored
 * order, so moving an entry changes the order as well.
 */
interface TypeSeed {
  name: string;
  /**
   * Unit of the pack sizes and of coverage. With 'L' a pack `[18, 1750000]` is 18 litres; with
   * 'kg' a pack `[40, 380000]` is 40 kilograms.
   */
  measure: Measure;
  /**
   * Counted for a single coat, so it must not already be divided by `coats`. It is tied to
   * `measure`: the litre entries here range from 8 to 14, the kilogram ones from 1 to 2.5.
   */
  coverage: number;
  /**
   * Number of layers this paint is meant to have, stored next to coverage rather than multiplied
   * into it. Primers and clear coats use 1, most others 2, and the roof waterproofing 3.
   */
  coats: number;
  /**
   * Given for the entries measured in litres and left out for those in kilograms, which are then
   * stored with 1. A new litre entry without it would silently get 1 as well.
   */
  density?: number;
  /** [size, price in đồng] */
  packs: [number, number][];
}

/**
 * A brand's product group. The same name can appear under several brands, such as 'Sơn lót' under
 * two of them; each becomes its own row, told apart by the brand id.
 */
interface CategorySeed {
  name: string;
  /**
   * Working instructions in the order they are carried out. Stored as a JSON array in one column,
   * so the array order is the only thing that keeps the sequence.
   */
  steps: string[];
  types: TypeSeed[];
}

/**
 * Shared by the interior category of all three brands. An edit here changes the text for each of
 * them, but only in a database seeded afterwards, since every category row holds its own JSON
 * copy.
 */
const INTERIOR_STEPS = [
  'Làm sạch bề mặt, để tường khô (độ ẩm dưới 16%).',
  'Bả matit và chà nhám cho phẳng mịn.',
  'Sơn một lớp lót chống kiềm.',
  'Sơn phủ các lớp hoàn thiện, mỗi lớp cách nhau ít nhất 2 giờ.',
];
/**
 * Shared by the exterior categories of the three brands. It has three steps where the interior
 * list has four, so nothing should count on a fixed length.
 */
const EXTERIOR_STEPS = [
  'Làm sạch rêu mốc, bụi bẩn; để tường khô hoàn toàn.',
  'Sơn một lớp lót chống kiềm ngoại thất.',
  'Sơn phủ các lớp hoàn thiện, tránh thi công khi trời mưa hoặc nắng gắt.',
];
/**
 * Used by the two brands that have a primer category. A brand that needs different instructions
 * should get its own list instead of a change to this one.
 */
const PRIMER_STEPS = [
  'Làm sạch và để khô bề mặt.',
  'Pha loãng tối đa 10% nước sạch nếu cần.',
  'Sơn lót đều tay, để khô 2 giờ trước khi sơn phủ.',
];
/**
 * For the two putty types, the only ones sold in a single pack size.
 */
const PUTTY_STEPS = [
  'Làm ẩm bề mặt trước khi bả.',
  'Trộn bột với nước sạch theo tỉ lệ trên bao bì, khuấy đều và để 5 phút.',
  'Bả lớp thứ nhất, để khô rồi bả lớp thứ hai; chà nhám sau 24 giờ.',
];
/**
 * For the waterproofing types, which are measured in kilograms. The list describes a first layer
 * and a following one, while the number of layers is set per type in `coats`.
 */
const WATERPROOF_STEPS = [
  'Làm sạch, trám kín vết nứt và chân tường.',
  'Quét lớp thứ nhất theo một chiều, để khô 4 giờ.',
  'Quét lớp tiếp theo vuông góc với lớp trước.',
];
/**
 * For the clear coats, which go over finished colour; that is why the first step is a waiting time
 * rather than cleaning.
 */
const CLEAR_STEPS = [
  'Đợi lớp sơn màu khô ít nhất 24 giờ.',
  'Phủ bóng mỏng và đều tay bằng con lăn lông ngắn.',
];

// Prices are list prices in đồng; coverage per litre or kilogram and coat.
const BRANDS: { name: string; categories: CategorySeed[] }[] = [
  {
    name: 'Sơn Orvel',
    categories: [
      {
        name: 'Sơn nội thất',
        steps: INTERIOR_STEPS,
        types: [
          {
            name: 'Orvel Nội Thất Mịn',
            measure: 'L',
            coverage: 10,
            coats: 2,
            density: 1.25,
            packs: [
              [1, 120000],
              [5, 520000],
              [18, 1750000],
            ],
          },
          {
            name: 'Orvel Nội Thất Lau Chùi',
            measure: 'L',
            coverage: 11,
            coats: 2,
            density: 1.3,
            packs: [
              [1, 165000],
              [5, 760000],
              [18, 2550000],
            ],
          },
          {
            name: 'Orvel Nội Thất Bóng Ngọc',
            measure: 'L',
            coverage: 12,
            coats: 2,
            density: 1.3,
            packs: [
              [1, 210000],
              [5, 980000],
            ],
          },
        ],
      },
      {
        name: 'Sơn ngoại thất',
        steps: EXTERIOR_STEPS,
        types: [
          {
            name: 'Orvel Ngoại Thất Bền Màu',
            measure: 'L',
            coverage: 9,
            coats: 2,
            density: 1.35,
            packs: [
              [1, 190000],
              [5, 890000],
              [18, 3050000],
            ],
          },
          {
            name: 'Orvel Ngoại Thất Chống Bám Bụi',
            measure: 'L',
            coverage: 10,
            coats: 2,
            density: 1.35,
            packs: [
              [1, 245000],
              [5, 1150000],
              [15, 3300000],
            ],
          },
        ],
      },
      {
        name: 'Sơn lót',
        steps: PRIMER_STEPS,
        types: [
          {
            name: 'Orvel Lót Chống Kiềm Nội Thất',
            measure: 'L',
            coverage: 10,
            coats: 1,
            density: 1.3,
            packs: [
              [5, 610000],
              [18, 2050000],
            ],
          },
          {
            name: 'Orvel Lót Chống Kiềm Ngoại Thất',
            measure: 'L',
            coverage: 9,
            coats: 1,
            density: 1.3,
            packs: [
              [5, 780000],
              [18, 2700000],
            ],
          },
        ],
      },
      {
        name: 'Bột bả',
        steps: PUTTY_STEPS,
        types: [
          {
            name: 'Orvel Bột Bả Nội Thất',
            measure: 'kg',
            coverage: 1.2,
            coats: 2,
            packs: [[40, 380000]],
          },
          {
            name: 'Orvel Bột Bả Ngoại Thất',
            measure: 'kg',
            coverage: 1.1,
            coats: 2,
            packs: [[40, 450000]],
          },
        ],
      },
    ],
  },
  {
    name: 'Sơn Caspa',
    categories: [
      {
        name: 'Sơn nội thất',
        steps: INTERIOR_STEPS,
        types: [
          {
            name: 'Caspa Nội Thất Kinh Tế',
            measure: 'L',
            coverage: 9,
            coats: 2,
            density: 1.4,
            packs: [
              [5, 390000],
              [18, 1250000],
            ],
          },
          {
            name: 'Caspa Nội Thất Siêu Trắng',
            measure: 'L',
            coverage: 10,
            coats: 2,
            density: 1.35,
            packs: [
              [1, 130000],
              [5, 590000],
              [18, 1990000],
            ],
          },
        ],
      },
      {
        name: 'Sơn ngoại thất',
        steps: EXTERIOR_STEPS,
        types: [
          {
            name: 'Caspa Ngoại Thất Mịn',
            measure: 'L',
            coverage: 9,
            coats: 2,
            density: 1.35,
            packs: [
              [5, 820000],
              [18, 2800000],
            ],
          },
          {
            name: 'Caspa Ngoại Thất Bóng',
            measure: 'L',
            coverage: 10,
            coats: 2,
            density: 1.3,
            packs: [
              [1, 260000],
              [5, 1220000],
            ],
          },
        ],
      },
      {
        name: 'Chống thấm',
        steps: WATERPROOF_STEPS,
        types: [
          {
            name: 'Caspa Chống Thấm Pha Xi Măng',
            measure: 'kg',
            coverage: 1.5,
            coats: 2,
            packs: [
              [4, 330000],
              [18, 1350000],
            ],
          },
          {
            name: 'Caspa Chống Thấm Màu',
            measure: 'kg',
            coverage: 2.5,
            coats: 2,
            packs: [
              [5, 610000],
              [20, 2280000],
            ],
          },
          {
            name: 'Caspa Chống Thấm Sàn Mái',
            measure: 'kg',
            coverage: 1,
            coats: 3,
            packs: [
              [5, 520000],
              [20, 1900000],
            ],
          },
        ],
      },
      {
        name: 'Sơn lót',
        steps: PRIMER_STEPS,
        types: [
          {
            name: 'Caspa Lót Kháng Kiềm',
            measure: 'L',
            coverage: 10,
            coats: 1,
            density: 1.3,
            packs: [
              [5, 560000],
              [18, 1880000],
            ],
          },
          {
            name: 'Caspa Lót Gốc Dầu',
            measure: 'L',
            coverage: 8,
            coats: 1,
            density: 1.2,
            packs: [
              [1, 180000],
              [4, 650000],
            ],
          },
        ],
      },
    ],
  },
  {
    name: 'Orvel Pro',
    categories: [
      {
        name: 'Sơn nội thất cao cấp',
        steps: INTERIOR_STEPS,
        types: [
          {
            name: 'Orvel Pro Kháng Khuẩn',
            measure: 'L',
            coverage: 12,
            coats: 2,
            density: 1.3,
            packs: [
              [1, 285000],
              [5, 1350000],
            ],
          },
          {
            name: 'Orvel Pro Mờ Sang Trọng',
            measure: 'L',
            coverage: 12,
            coats: 2,
            density: 1.3,
            packs: [
              [1, 260000],
              [5, 1230000],
            ],
          },
        ],
      },
      {
        name: 'Sơn ngoại thất cao cấp',
        steps: EXTERIOR_STEPS,
        types: [
          {
            name: 'Orvel Pro Chống Nóng',
            measure: 'L',
            coverage: 10,
            coats: 2,
            density: 1.35,
            packs: [
              [1, 320000],
              [5, 1520000],
            ],
          },
          {
            name: 'Orvel Pro Tự Làm Sạch',
            measure: 'L',
            coverage: 11,
            coats: 2,
            density: 1.3,
            packs: [
              [1, 350000],
              [5, 1690000],
            ],
          },
        ],
      },
      {
        name: 'Sơn phủ bóng',
        steps: CLEAR_STEPS,
        types: [
          {
            name: 'Orvel Pro Phủ Bóng Trong Suốt',
            measure: 'L',
            coverage: 14,
            coats: 1,
            density: 1.05,
            packs: [
              [1, 230000],
              [5, 1080000],
            ],
          },
          {
            name: 'Orvel Pro Phủ Bóng Chống Thấm',
            measure: 'L',
            coverage: 12,
            coats: 1,
            density: 1.1,
            packs: [
              [1, 270000],
              [5, 1280000],
            ],
          },
        ],
      },
    ],
  },
];

// Common wall colours of a tinting fan deck; names are our own.
export const COLORS: [code: string, name: string][] = [
  ['#FFFFFF', 'Trắng tinh'],
  ['#F8F4EC', 'Trắng sứ'],
  ['#F3E9D2', 'Kem sữa'],
  ['#EFE1C1', 'Vàng kem'],
  ['#F6D889', 'Vàng nắng'],
  ['#F2C14E', 'Vàng nghệ'],
  ['#E8A33D', 'Cam đất'],
  ['#E07A3F', 'Cam cháy'],
  ['#C8553D', 'Đỏ gạch'],
  ['#A23B2A', 'Đỏ đô'],
  ['#E9B8B0', 'Hồng phấn'],
  ['#D98A94', 'Hồng đào'],
  ['#B5838D', 'Tím hồng'],
  ['#8E7CC3', 'Tím oải hương'],
  ['#5B4E8C', 'Tím than'],
  ['#CFE3F0', 'Xanh da trời nhạt'],
  ['#8FB8DE', 'Xanh lam nhạt'],
  ['#3A6EA5', 'Xanh dương'],
  ['#1F3B5A', 'Xanh cổ vịt'],
  ['#CFE8D5', 'Xanh bạc hà'],
  ['#9BC59D', 'Xanh lá non'],
  ['#5E8C61', 'Xanh rêu'],
  ['#2E5339', 'Xanh rừng'],
  ['#D8D5CF', 'Xám khói'],
  ['#B4B0A8', 'Xám ghi'],
  ['#7D7A75', 'Xám đá'],
  ['#4A4845', 'Xám than'],
  ['#C8A27A', 'Nâu be'],
  ['#8B5E3C', 'Nâu gỗ'],
  ['#222222', 'Đen huyền'],
];

/** Fills the consultation tables once; a filled database is left as it is. */
export async function seedConsult(db: Query, now: number): Promise<void> {
  // Formatted once, so all rows of a run carry the same time and created_at equals updated_at.
  const stamp = formatDateTime(now);
  const made = { created_at: stamp, updated_at: stamp };
  // The brand tree takes many separate inserts. The transaction makes them one unit: without it,
  // an error halfway would leave some brands behind, and the next run would find the table filled
  // and skip the rest.
  await db.transaction().execute(async (trx) => {
    // This one check stands for four tables. Categories, types and packs are not tested on their
    // own, so they are filled only together with the brands.
    if (await isEmpty(trx, 'paint_brands')) {
      // Outlives the three loops, so packs of all brands end up in one list.
      const packs: Insertable<Tables['paint_packs']>[] = [];
      for (const [bi, b] of BRANDS.entries()) {
        // Inserted one at a time to get the new id back for the categories below. If no row comes
        // back, executeTakeFirstOrThrow throws and the transaction rolls back.
        const brand = await trx
          .insertInto('paint_brands')
          .values({ name: b.name, order: bi + 1, ...made })
          .returning('id')
          .executeTakeFirstOrThrow();
        for (const [ci, c] of b.categories.entries()) {
          // trade_mark_id holds the brand's id. Order starts again at 1 inside each brand because
          // `ci` is the index within that brand's own list.
          const category = await trx
            .insertInto('paint_categories')
            .values({
              trade_mark_id: brand.id,
              name: c.name,
              order: ci + 1,
              steps: JSON.stringify(c.steps),
              ...made,
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          for (const [ti, t] of c.types.entries()) {
            // The id returned here goes into each of this type's packs. `??` replaces only a
            // missing density with 1, so a value that is given is kept as it stands.
            const type = await trx
              .insertInto('paint_types')
              .values({
                category_id: category.id,
                name: t.name,
                order: ti + 1,
                measure: t.measure,
                coverage: t.coverage,
                coats: t.coats,
                density: t.density ?? 1,
                ...made,
              })
              .returning('id')
              .executeTakeFirstOrThrow();
            // Only collects; nothing is written yet. A type with packs of 1, 5 and 18 adds three
            // entries that share its type_id.
            for (const [size, price] of t.packs) packs.push({ type_id: type.id, size, price });
          }
        }
      }
      // Has to come after the loops, when all type ids are known. One statement writes the 51
      // packs, against 38 single inserts for the brands, categories and types. The list must not
      // be empty, which holds as long as one type has a pack.
      await trx.insertInto('paint_packs').values(packs).execute();
    }
    // Checked apart from the brands because no colour row refers to a brand. A database that has
    // brands but no colours still gets the colours.
    if (await isEmpty(trx, 'paint_colors')) {
      // The position in COLORS becomes the order, from 1 for the white at the top to 30 for the
      // black at the end. No ids are needed afterwards, so a single insert is enough.
      await trx
        .insertInto('paint_colors')
        .values(COLORS.map(([code, name], i) => ({ code, name, order: i + 1, ...made })))
        .execute();
    }
  });
}
