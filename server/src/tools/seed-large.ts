// A database at a national programme's size, on top of the demo seed, written through the
// server's own store code where it has one (scans, conversions, notifications, read marks):
//   npm run seed:large -w server -- --members 200000 --out FILE
// The demo members have the long histories and inboxes; other sizes follow the flags.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { hashPassword } from '../auth.js';
import { openDatabase, queryLayer, type Db, type Query } from '../db.js';
import { addNotification, inboxStore } from '../inbox.js';
import { loyaltyStore } from '../loyalty.js';
import { CODE_ALPHABET, MOVEMENT } from '../points.js';
import { seedDatabase } from '../seed/index.js';
import { formatDate, formatDateTime, DAY_MS } from '../time.js';
import { copyToPostgres } from './copy-to-postgres.js';

export interface LargeSizes {
  members: number;
  movements: number;
  /** of them the first demo member's */
  demoMovements: number;
  qrCodes: number;
  notifications: number;
  /** visible to the first demo member: broadcasts and the member's own */
  demoInbox: number;
  products: number;
  articles: number;
  staff: number;
}

export const DEFAULT_SIZES: LargeSizes = {
  members: 200_000,
  movements: 2_000_000,
  demoMovements: 20_000,
  qrCodes: 1_000_000,
  notifications: 250_000,
  demoInbox: 50_000,
  products: 50_000,
  articles: 5_000,
  staff: 10_000,
};

const BATCH = 20_000;

/** The n-th code of a series (one letter) of valid codes of their own. */
export function seriesCode(series: string, n: number): string {
  let digits = '';
  for (let i = 0, rest = n; i < 9; i++, rest = Math.floor(rest / 32)) {
    digits = CODE_ALPHABET[rest % 32]! + digits;
  }
  return `CA${series}${digits}`;
}
const YEAR_MS = 365 * DAY_MS;

/** Deterministic pseudo-random numbers, so two runs make the same database. */
function randomFrom(seed: number) {
  let x = seed >>> 0 || 1;
  const next = () => {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    return x / 4294967296;
  };
  return {
    below: (n: number) => Math.floor(next() * n),
    pick: <T>(xs: T[]) => xs[Math.floor(next() * xs.length)]!,
  };
}

const LINES = [
  'Mịn',
  'Cao Cấp',
  'Siêu Bền',
  'Kinh Tế',
  'Lau Chùi',
  'Bóng Mờ',
  'Ngọc Trai',
  'Kháng Khuẩn',
  'Chống Nóng',
  'Chống Rêu',
  'Siêu Trắng',
  'Bền Màu',
  'Đặc Biệt',
  'Mau Khô',
  'Chịu Ẩm',
  'Hai Thành Phần',
  'Sang Trọng',
  'Gốc Nước',
  'Phủ Bóng',
  'Che Phủ',
  'Màu Pha',
  'Trần Nhà',
  'Cửa Sắt',
  'Mặt Tiền',
  'Nhà Xưởng',
  'Sàn Bê Tông',
  'Mái Tôn',
  'Tường Cũ',
  'Đa Năng',
  'Thế Hệ Mới',
];
const SIZES = [
  '1L',
  '3L',
  '4L',
  '5L',
  '15L',
  '17,5L',
  '18L',
  '5kg',
  '18kg',
  '20kg',
  '25kg',
  '40kg',
];
const BRANDS = ['Orvel', 'Caspa'];
const SURNAMES = ['Nguyễn', 'Trần', 'Lê', 'Phạm', 'Hoàng', 'Vũ', 'Đặng', 'Bùi', 'Đỗ', 'Hồ'];
const GIVEN = ['An', 'Bình', 'Cường', 'Dũng', 'Hà', 'Hải', 'Hương', 'Khánh', 'Lan', 'Minh', 'Nam'];

/** Runs `write(i)` for i in [0, n) in transactions of BATCH rows. */
function batched(db: Db, n: number, write: (i: number) => void): void {
  const run = db.transaction((from: number, to: number) => {
    for (let i = from; i < to; i++) write(i);
  });
  for (let from = 0; from < n; from += BATCH) run(from, Math.min(n, from + BATCH));
}

/** As batched, for writes through the query layer. */
async function batchedQueries(
  query: Query,
  n: number,
  write: (trx: Query, i: number) => Promise<void>,
): Promise<void> {
  for (let from = 0; from < n; from += BATCH) {
    await query.transaction().execute(async (trx) => {
      for (let i = from; i < Math.min(n, from + BATCH); i++) await write(trx, i);
    });
  }
}

/** Fills `out` (replaced if present) with the demo seed and the generated rows. */
export async function seedLarge(
  out: string,
  sizes: LargeSizes,
  now = Date.now(),
  log = (_: string) => {},
) {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(out + suffix, { force: true });
  const db = await openDatabase(out);
  // a throwaway file until it is done: no journal to keep, a large page cache
  db.pragma('journal_mode = MEMORY');
  db.pragma('synchronous = OFF');
  db.pragma('cache_size = -400000');
  const query = queryLayer(db);
  await seedDatabase(query, now);
  const random = randomFrom(20);
  const [demo, second] = db
    .prepare('SELECT id FROM members ORDER BY id LIMIT 2')
    .pluck()
    .all() as number[];
  // Generated rows are older than the seeded story, oldest first: the newest stay the demo's.
  const past = (i: number, n: number, years = 3) =>
    formatDateTime(now - years * YEAR_MS + Math.floor((i * (years - 0.5) * YEAR_MS) / n));

  const started = Date.now();
  const step = (what: string) => log(`${what} (${Math.round((Date.now() - started) / 1000)} s)`);

  const hash = await hashPassword('123456');
  const addMember = db.prepare(
    `INSERT INTO members (member_code, phone_number, phone_key, password_hash, name, province_code,
       created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const provinces = db.prepare('SELECT code FROM provinces').pluck().all() as string[];
  const extra = Math.max(0, sizes.members - 2);
  batched(db, extra, (i) => {
    const phone = `03${String(i).padStart(8, '0')}`;
    const stamp = past(i, extra);
    const name = `${random.pick(SURNAMES)} ${random.pick(GIVEN)}`;
    addMember.run(
      `GM${i}`,
      phone,
      `84${phone.slice(1)}`,
      hash,
      name,
      random.pick(provinces),
      stamp,
      stamp,
    );
  });
  const memberIds = db.prepare('SELECT id FROM members ORDER BY id').pluck().all() as number[];
  step(`${memberIds.length} members`);

  const categories = db
    .prepare('SELECT id, parent_id FROM categories WHERE parent_id IS NOT NULL')
    .all() as { id: number; parent_id: number }[];
  const names = db.prepare('SELECT id, name FROM categories').all() as {
    id: number;
    name: string;
  }[];
  const nameOf = new Map(names.map((c) => [c.id, c.name]));
  const maxOrder = db.prepare('SELECT MAX("order") FROM products').pluck().get() as number;
  const addProduct = db.prepare(
    `INSERT INTO products (category_id, sub_category_id, code, name, display_image, price, points,
       "order", status, created_at, updated_at)
     VALUES (?, ?, ?, ?, '/images/seed/product-1.png', ?, ?, ?, ?, ?, ?)`,
  );
  batched(db, sizes.products, (i) => {
    const sub = random.pick(categories);
    const name = `${nameOf.get(sub.id)} ${random.pick(BRANDS)} ${random.pick(LINES)} ${random.pick(SIZES)}`;
    const stamp = past(i, sizes.products);
    // one in twenty no longer sold
    const status = random.below(20) === 0 ? 0 : 1;
    addProduct.run(
      sub.parent_id,
      sub.id,
      `GEN-${i}`,
      name,
      100_000 + random.below(4_000_000),
      10 + random.below(200),
      maxOrder + 1 + i,
      status,
      stamp,
      stamp,
    );
  });
  const productIds = db
    .prepare('SELECT id FROM products WHERE status = 1')
    .pluck()
    .all() as number[];
  step(`${sizes.products} products`);

  const addCode = db.prepare(
    'INSERT INTO qr_codes (code, product_id, created_at) VALUES (?, ?, ?)',
  );
  batched(db, sizes.qrCodes, (i) => {
    addCode.run(seriesCode('Z', i), random.pick(productIds), past(0, 1));
  });
  step(`${sizes.qrCodes} QR codes`);

  // Scans use up to four in five codes; the demo member's are spread over the whole stretch,
  // the second demo member then converts points (that member has a bank account).
  const scans = Math.min(Math.floor(sizes.qrCodes * 0.8), sizes.movements);
  const demoScans = Math.min(scans, sizes.demoMovements);
  const conversions = Math.min(Math.floor(sizes.demoMovements / 10), scans - demoScans);
  const anyone = () => memberIds[2 + random.below(Math.max(1, memberIds.length - 2))] ?? second!;
  const whose = Array.from({ length: scans }, (_, i) =>
    i < demoScans ? demo! : i < demoScans + conversions ? second! : 0,
  );
  for (let i = whose.length - 1; i > 0; i--) {
    const j = random.below(i + 1);
    [whose[i], whose[j]] = [whose[j]!, whose[i]!];
  }
  await batchedQueries(query, scans, async (trx, i) => {
    const code = seriesCode('Z', i);
    const outcome = await loyaltyStore(trx).scan(whose[i] || anyone(), code, past(i, scans));
    if (outcome.kind !== 'credited') throw new Error(`scan ${i}: ${outcome.kind}`);
  });
  step(`${scans} scans`);
  await batchedQueries(query, conversions, async (trx, i) => {
    const outcome = await loyaltyStore(trx).transfer(second!, 100, past(i, conversions, 0.6));
    if (outcome.kind !== 'accepted') throw new Error(`conversion ${i}: ${outcome.kind}`);
  });

  // Points given by the programme (no store writes these: the back office does).
  const credit = db.prepare('UPDATE members SET wallet = wallet + ? WHERE id = ?');
  const addMovement = db.prepare(
    `INSERT INTO point_movements (member_id, type, points, title, created_at) VALUES (?, ?, ?, ?, ?)`,
  );
  const credits = Math.max(0, sizes.movements - scans - conversions);
  batched(db, credits, (i) => {
    const member = anyone();
    const points = 10 + random.below(100);
    credit.run(points, member);
    addMovement.run(member, MOVEMENT.credit, points, 'Điểm thưởng chương trình', past(i, credits));
  });
  step(`${sizes.movements} point movements`);

  // The demo inbox: broadcasts and the member's own; the rest go to other members.
  const seeded = db.prepare('SELECT COUNT(*) FROM notifications').pluck().get() as number;
  const demoOwn = Math.floor(sizes.demoInbox / 5);
  const broadcasts = Math.max(0, sizes.demoInbox - demoOwn);
  const notifications = Math.max(0, sizes.notifications - seeded);
  await batchedQueries(query, notifications, async (trx, i) => {
    const kind = i % 5;
    const userId =
      i < demoOwn + broadcasts
        ? kind === 0
          ? demo!
          : null
        : (memberIds[2 + random.below(Math.max(1, memberIds.length - 2))] ?? second!);
    const stamp = past(i, notifications);
    const id = await addNotification(trx, {
      userId,
      type: 1,
      title: `Thông báo số ${i + 1}`,
      description: '<p>Quét mã trên bao bì để tích điểm đổi quà.</p>',
      content: '<p>Chi tiết chương trình tại đại lý gần nhất.</p>',
      isPopup: i % 997 === 0,
      stamp,
    });
    // the demo member has read most of what reached them
    if ((userId === demo || userId === null) && random.below(10) < 7)
      await inboxStore(trx).markRead(demo!, id, stamp);
    if (i % 997 === 0 && (userId === demo || userId === null)) {
      await inboxStore(trx).dismissPopup(demo!, id, stamp);
    }
  });
  step(`${sizes.notifications} notifications`);

  const addArticle = db.prepare(
    `INSERT INTO articles (type, display_image, display_content, title, description, content,
       "order", end_date, created_at, updated_at)
     VALUES (?, '/images/seed/news-1.png', '/images/seed/news-1.png', ?, '', '<p>Nội dung</p>', ?, ?, ?, ?)`,
  );
  const articleOrder =
    (db.prepare('SELECT MAX("order") FROM articles').pluck().get() as number) + 1;
  batched(db, sizes.articles, (i) => {
    const type = 1 + (i % 3);
    const stamp = past(i, sizes.articles);
    // offers run a month from when they were posted: all but the last few are over
    const end =
      type === 2 ? formatDate(Date.parse(stamp.replace(' ', 'T') + 'Z') + 30 * DAY_MS) : null;
    addArticle.run(type, `Bài viết số ${i + 1}`, articleOrder + i, end, stamp, stamp);
  });
  step(`${sizes.articles} articles`);

  const addStaff = db.prepare(
    `INSERT INTO employees (name, phone_number, province_code, address, "order", created_at, updated_at)
     VALUES (?, ?, ?, '', ?, ?, ?)`,
  );
  batched(db, sizes.staff, (i) => {
    const stamp = past(i, sizes.staff);
    addStaff.run(
      `${random.pick(SURNAMES)} ${random.pick(GIVEN)}`,
      `02${String(i).padStart(8, '0')}`,
      random.pick(provinces),
      1000 + i,
      stamp,
      stamp,
    );
  });
  step(`${sizes.staff} staff`);

  db.pragma('analysis_limit = 0');
  db.exec('ANALYZE');
  // one segment after the bulk load, as the search index would reach by merging over time
  db.exec("INSERT INTO product_search (product_search) VALUES ('optimize')");
  db.pragma('journal_mode = WAL');
  db.close();
  step(`written to ${out}`);
}

function sizesFrom(args: string[]): { out: string; sizes: LargeSizes } {
  const flags: Record<string, keyof LargeSizes> = {
    members: 'members',
    movements: 'movements',
    'demo-movements': 'demoMovements',
    'qr-codes': 'qrCodes',
    notifications: 'notifications',
    'demo-inbox': 'demoInbox',
    products: 'products',
    articles: 'articles',
    staff: 'staff',
  };
  const { values } = parseArgs({
    args,
    options: {
      out: { type: 'string' },
      ...Object.fromEntries(Object.keys(flags).map((f) => [f, { type: 'string' as const }])),
    },
  });
  if (!values.out) throw new Error('--out FILE (or a postgres:// address) is required');
  const sizes = { ...DEFAULT_SIZES };
  for (const [flag, key] of Object.entries(flags)) {
    const raw = (values as Record<string, string | undefined>)[flag];
    if (raw === undefined) continue;
    const n = Number(raw);
    if (!Number.isInteger(n) || n < 0)
      throw new Error(`--${flag} wants a whole number, got "${raw}"`);
    sizes[key] = n;
  }
  if (/^postgres(ql)?:\/\//.test(values.out)) return { out: values.out, sizes };
  return { out: path.resolve(process.env.INIT_CWD ?? process.cwd(), values.out), sizes };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { out, sizes } = sizesFrom(process.argv.slice(2));
  const log = (line: string) => console.log(line);
  if (out.startsWith('postgres')) {
    // Written as a SQLite file first, then copied over in multi-row inserts.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'seed-large-'));
    try {
      const file = path.join(dir, 'large.db');
      await seedLarge(file, sizes, Date.now(), log);
      await copyToPostgres(file, out, log);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  } else {
    await seedLarge(out, sizes, Date.now(), log);
  }
}
