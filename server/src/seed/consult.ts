/*
 * Holds a sample paint catalogue and a colour list as constants and copies them into the database.
 * The catalogue is a tree of brands, categories, paint types and packs, written from the top down
 * because a row needs the id its parent received on insert. The colours are a flat list with their
 * own emptiness check, so either half can be filled without the other. Positions in the arrays
 * become the stored order numbers, counted from 1. Everything runs in one transaction, so a
 * failing insert leaves none of the rows behind.
 */
import type { Measure } from '../paint-estimate.js';
import type { Db } from '../db.js';
import { formatDateTime } from '../time.js';

/**
 * One paint product as written in BRANDS. Coverage and pack sizes both count in the unit named by
 * `measure`, so a change of measure means rewriting both.
 */
interface TypeSeed {
  name: string;
  measure: Measure;
  /**
   * Area covered by one unit of `measure` in a single coat, not in the finished job. With coverage
   * 10 and 2 coats, one litre finishes an area of 5.
   */
  coverage: number;
  coats: number;
  /**
   * Given for the products sold by the litre and left out for those sold by the kilogram;
   * seedConsult stores 1 where it is missing.
   */
  density?: number;
  /** [size, price in đồng] */
  packs: [number, number][];
}

/**
 * The steps belong to the category and not to the single paint, so a product that is applied
 * differently needs a category of its own.
 */
interface CategorySeed {
  name: string;
  steps: string[];
  types: TypeSeed[];
}

/**
 * Shared by the interior categories of all three brands, so an edit reaches each of them in a
 * database filled afterwards. Rows already stored keep their own copy of the text.
 */
const INTERIOR_STEPS = [
  'Làm sạch bề mặt, để tường khô (độ ẩm dưới 16%).',
  'Bả matit và chà nhám cho phẳng mịn.',
  'Sơn một lớp lót chống kiềm.',
  'Sơn phủ các lớp hoàn thiện, mỗi lớp cách nhau ít nhất 2 giờ.',
];
/**
 * Shared by the three exterior categories. Array order is the working order, because the texts
 * carry no numbers of their own.
 */
const EXTERIOR_STEPS = [
  'Làm sạch rêu mốc, bụi bẩn; để tường khô hoàn toàn.',
  'Sơn một lớp lót chống kiềm ngoại thất.',
  'Sơn phủ các lớp hoàn thiện, tránh thi công khi trời mưa hoặc nắng gắt.',
];
const PRIMER_STEPS = [
  'Làm sạch và để khô bề mặt.',
  'Pha loãng tối đa 10% nước sạch nếu cần.',
  'Sơn lót đều tay, để khô 2 giờ trước khi sơn phủ.',
];
const PUTTY_STEPS = [
  'Làm ẩm bề mặt trước khi bả.',
  'Trộn bột với nước sạch theo tỉ lệ trên bao bì, khuấy đều và để 5 phút.',
  'Bả lớp thứ nhất, để khô rồi bả lớp thứ hai; chà nhám sau 24 giờ.',
];
const WATERPROOF_STEPS = [
  'Làm sạch, trám kín vết nứt và chân tường.',
  'Quét lớp thứ nhất theo một chiều, để khô 4 giờ.',
  'Quét lớp tiếp theo vuông góc với lớp trước.',
];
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

/**
 * Counts all rows, so a single row of any origin is enough to stop the seeding. The name goes into
 * the SQL text because a bound parameter can stand for a value but not for a table; the callers
 * here pass literals.
 */
function isEmpty(db: Db, table: string): boolean {
  // `pluck` makes `get` return the bare count instead of a row object; without it the comparison
  // with 0 would fail even for an empty table.
  return db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() === 0;
}

/** Fills the consultation tables once; a filled database is left as it is. */
export function seedConsult(db: Db, now: number): void {
  // Taken once, so all rows of a run carry the same creation and update time.
  const stamp = formatDateTime(now);
  // `db.transaction` only wraps the function; the call at the end of the block runs it. Without
  // the wrapping, a failure halfway would leave some brands behind, and the next run would take
  // the table for filled and never add the rest.
  db.transaction(() => {
    // The brand table alone decides for categories, types and packs too. If only the brands were
    // cleared, the whole tree would be inserted again beside any children still there.
    if (isEmpty(db, 'paint_brands')) {
      // The column name `order` stays in double quotes in these statements because ORDER is an SQL
      // keyword.
      const brand = db.prepare(
        `INSERT INTO paint_brands (name, "order", created_at, updated_at) VALUES (?, ?, ?, ?)`,
      );
      const category = db.prepare(
        `INSERT INTO paint_categories (trade_mark_id, name, "order", steps, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      );
      const type = db.prepare(
        `INSERT INTO paint_types (category_id, name, "order", measure, coverage, coats, density,
           created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      const pack = db.prepare('INSERT INTO paint_packs (type_id, size, price) VALUES (?, ?, ?)');
      // Each level runs inside the loop of its parent, and the order number restarts there. Sơn
      // Caspa gets order 2 among the brands, while its first category and the first type in it
      // both get 1, so an order number is unique only under one parent.
      BRANDS.forEach((b, bi) => {
        const brandId = brand.run(b.name, bi + 1, stamp, stamp).lastInsertRowid;
        b.categories.forEach((c, ci) => {
          // The steps go into one column as a JSON array, so a reader has to parse the text to get
          // the list back in sequence.
          const categoryId = category.run(
            brandId,
            c.name,
            ci + 1,
            JSON.stringify(c.steps),
            stamp,
            stamp,
          ).lastInsertRowid;
          c.types.forEach((t, ti) => {
            // `?? 1` fills in only a missing density. Orvel Bột Bả Nội Thất has none and is stored
            // with 1, while a paint with 1.25 keeps its value.
            const typeId = type.run(
              categoryId,
              t.name,
              ti + 1,
              t.measure,
              t.coverage,
              t.coats,
              t.density ?? 1,
              stamp,
              stamp,
            ).lastInsertRowid;
            // Packs have no order column, so their sequence in the array is not stored as a value;
            // size and price are what a reader can sort by.
            for (const [size, price] of t.packs) pack.run(typeId, size, price);
          });
        });
      });
    }
    // Checked apart from the brands, so a database that already has a catalogue but no colours
    // still gets the colours.
    if (isEmpty(db, 'paint_colors')) {
      const color = db.prepare(
        `INSERT INTO paint_colors (code, name, "order", created_at, updated_at)
         VALUES (?, ?, ?, ?, ?)`,
      );
      // The list position is the display order, so a new colour put in the middle shifts the
      // numbers of those after it. The first entry, #FFFFFF, gets 1.
      COLORS.forEach(([code, name], i) => color.run(code, name, i + 1, stamp, stamp));
    }
  })();
}
