/*
 * Builds the demo loyalty data: banks, QR codes, point histories with their withdrawals, one
 * payout account and past prize draws. Everything is written in one transaction, and each group is
 * guarded by its own emptiness check. The steps share one seeded generator, one set of used codes
 * and the product list read at the start, so the order of steps affects both the guards and the
 * generated values. Histories are fitted to the wallet already stored for each member, which is
 * read here and not changed.
 */
import type { Db } from '../db.js';
import { DONG_PER_POINT, makeQrCode, maskPhone, MOVEMENT, WITHDRAWAL } from '../points.js';
import { DAY_MS, formatDate, formatDateTime, startOfDay } from '../time.js';
import { seededRandom } from './random.js';

const HOUR_MS = 60 * 60 * 1000;

/** Unused codes per product, ready to be printed and scanned. */
const UNUSED_CODES_PER_PRODUCT = 4;

// Real banks of Vietnam; the logos are our own generic pictures.
const BANKS = [
  'Ngân hàng TMCP Ngoại thương Việt Nam (Vietcombank)',
  'Ngân hàng TMCP Công thương Việt Nam (VietinBank)',
  'Ngân hàng TMCP Đầu tư và Phát triển Việt Nam (BIDV)',
  'Ngân hàng Nông nghiệp và Phát triển Nông thôn Việt Nam (Agribank)',
  'Ngân hàng TMCP Kỹ thương Việt Nam (Techcombank)',
  'Ngân hàng TMCP Quân đội (MB Bank)',
  'Ngân hàng TMCP Á Châu (ACB)',
  'Ngân hàng TMCP Việt Nam Thịnh Vượng (VPBank)',
  'Ngân hàng TMCP Sài Gòn Thương Tín (Sacombank)',
  'Ngân hàng TMCP Tiên Phong (TPBank)',
  'Ngân hàng TMCP Phát triển TP. Hồ Chí Minh (HDBank)',
  'Ngân hàng TMCP Quốc tế Việt Nam (VIB)',
];

/**
 * The two shapes are told apart by testing for the scan key, so a withdrawal event must not carry
 * one. A scan value is a zero-based position in the sorted product list, not a product id.
 */
type DemoEvent =
  { daysAgo: number; scan: number } | { daysAgo: number; withdraw: number; status: number };

// The first demo member's last months: 10 scans (product index) and 12 conversions.
const DEMO_EVENTS: DemoEvent[] = [
  { daysAgo: 150, scan: 2 },
  { daysAgo: 142, scan: 0 },
  { daysAgo: 135, withdraw: 500, status: WITHDRAWAL.paid },
  { daysAgo: 128, scan: 5 },
  { daysAgo: 120, withdraw: 800, status: WITHDRAWAL.paid },
  { daysAgo: 113, scan: 4 },
  { daysAgo: 105, withdraw: 600, status: WITHDRAWAL.failed },
  { daysAgo: 98, scan: 7 },
  { daysAgo: 90, withdraw: 1000, status: WITHDRAWAL.paid },
  { daysAgo: 84, scan: 0 },
  { daysAgo: 77, withdraw: 400, status: WITHDRAWAL.paid },
  { daysAgo: 70, withdraw: 700, status: WITHDRAWAL.failed },
  { daysAgo: 63, scan: 2 },
  { daysAgo: 55, withdraw: 500, status: WITHDRAWAL.paid },
  { daysAgo: 47, scan: 10 },
  { daysAgo: 40, withdraw: 900, status: WITHDRAWAL.processing },
  { daysAgo: 33, scan: 5 },
  { daysAgo: 26, withdraw: 300, status: WITHDRAWAL.processing },
  { daysAgo: 19, withdraw: 1200, status: WITHDRAWAL.processing },
  { daysAgo: 12, scan: 1 },
  { daysAgo: 6, withdraw: 500, status: WITHDRAWAL.new },
  { daysAgo: 2, withdraw: 400, status: WITHDRAWAL.new },
];

/**
 * Scans only, so this member's history has no withdrawals and the account passed along with these
 * events is not written by it.
 */
const SECOND_EVENTS: DemoEvent[] = [
  { daysAgo: 30, scan: 6 },
  { daysAgo: 9, scan: 8 },
];

// The payout account the first demo member's past conversions went to. It is no longer on
// file, so the app's "add a bank account" path can be tried with the main demo login.
const DEMO_PAST_ACCOUNT = { bank: 1, holder: 'NGUYEN VAN AN', number: '0011004567890' };
/**
 * The bank value is the id given in the banks insert, which is the list position plus one: 5 means
 * the fifth entry of BANKS.
 */
const SECOND_ACCOUNT = { bank: 5, holder: 'TRAN THI BINH', number: '19034567890123' };

const PRIZES = [
  'Giải đặc biệt: Xe máy',
  'Giải nhất: Tivi 55 inch',
  'Giải nhì: Tủ lạnh',
  'Giải ba: Máy giặt',
  'Giải khuyến khích: 500 điểm',
];

/**
 * These titles are stored in the movement rows as finished text, so a later change here does not
 * alter rows already written.
 */
const TEXT = {
  opening: 'Số dư chuyển từ chương trình khách hàng thân thiết trước',
  scan: (product: string) => `Tích điểm sản phẩm ${product}`,
  withdraw: 'Quy đổi điểm sang tiền mặt',
  refund: (id: number) => `Hoàn điểm yêu cầu quy đổi #${id} không thành công`,
};

/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; pass only fixed names,
 * as the callers here do.
 */
function isEmpty(db: Db, table: string): boolean {
  return db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() === 0;
}

/**
 * The match is case-sensitive, and a name without that word falls to OR.
 */
function brandOf(productName: string): 'OR' | 'CA' {
  return productName.includes('Caspa') ? 'CA' : 'OR';
}

/** Banks, QR codes, the demo members' histories and the lucky draws; only into empty tables. */
export function seedLoyalty(db: Db, now: number, memberIds: [number, number]): void {
  // Codes, hours and winners all draw from this one sequence, so adding, removing or skipping a
  // draw shifts the values that come after it.
  const random = seededRandom(20250115);
  const midnight = startOfDay(now);
  // Counts whole days back from the start of today, then adds the hour: at(12, 15) is 15:00 twelve
  // days ago, and at(60) is 09:00 sixty days ago.
  const at = (daysAgo: number, hour = 9) =>
    formatDateTime(midnight - daysAgo * DAY_MS + hour * HOUR_MS);
  const products = db
    .prepare<[], { id: number; name: string; points: number }>(
      'SELECT id, name, points FROM products ORDER BY "order", id',
    )
    .all();
  // Without products nothing at all is written, not even the banks, which is why the catalogue has
  // to be seeded before this runs.
  if (products.length === 0) return;

  // Starts from the codes already stored and grows with each new one, so newCode repeats its draw
  // until the code is new to both the table and this run.
  const usedCodes = new Set(db.prepare('SELECT code FROM qr_codes').pluck().all() as string[]);
  const newCode = (productName: string) => {
    let code: string;
    do code = makeQrCode(brandOf(productName), random.below);
    while (usedCodes.has(code));
    usedCodes.add(code);
    return code;
  };

  db.transaction(() => {
    if (isEmpty(db, 'banks')) {
      const insert = db.prepare(
        `INSERT INTO banks (id, name, display_image, "order", status, created_at, updated_at)
         VALUES (?, ?, ?, ?, 1, ?, ?)`,
      );
      BANKS.forEach((name, i) => {
        // Twelve banks share six pictures: the seventh entry has i = 6 and gets bank-1.png again.
        insert.run(i + 1, name, `/images/seed/bank-${(i % 6) + 1}.png`, i + 1, at(365), at(365));
      });
    }

    // This check must come before the histories, because they add used codes to the same table and
    // would make it look filled.
    if (isEmpty(db, 'qr_codes')) {
      const insert = db.prepare(
        'INSERT INTO qr_codes (code, product_id, created_at) VALUES (?, ?, ?)',
      );
      for (let round = 0; round < UNUSED_CODES_PER_PRODUCT; round++) {
        for (const p of products) insert.run(newCode(p.name), p.id, at(200));
      }
    }

    // Both tables must be empty, since each withdrawal is tied to its movements by id; rows in
    // either one skip both histories.
    if (isEmpty(db, 'point_movements') && isEmpty(db, 'withdrawals')) {
      seedHistory(memberIds[0], DEMO_EVENTS, DEMO_PAST_ACCOUNT);
      seedHistory(memberIds[1], SECOND_EVENTS, SECOND_ACCOUNT);
    }

    if (isEmpty(db, 'bank_accounts')) {
      db.prepare(
        `INSERT INTO bank_accounts (member_id, bank_id, account_holder, account_number,
           created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(
        memberIds[1],
        SECOND_ACCOUNT.bank,
        SECOND_ACCOUNT.holder,
        SECOND_ACCOUNT.number,
        at(60),
        at(60),
      );
    }

    // The two functions below are hoisted, so they can be called here, but they read constants
    // such as random, products and at, which must be set before this point.
    if (isEmpty(db, 'award_draws')) seedDraws();
  })();

  /**
   * Writes the events and, first, an opening balance that makes the movements add up to the
   * member's wallet, so every balance shown matches its history.
   */
  function seedHistory(
    memberId: number,
    events: DemoEvent[],
    account: { bank: number; holder: string; number: string },
  ): void {
    const wallet = db
      .prepare<[number], number>('SELECT wallet FROM members WHERE id = ?')
      .pluck()
      .get(memberId)!;
    const move = db.prepare(
      `INSERT INTO point_movements (member_id, type, points, title, qr_code, withdrawal_id,
         created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const useCode = db.prepare(
      'INSERT INTO qr_codes (code, product_id, used_by, used_at, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const withdraw = db.prepare(
      `INSERT INTO withdrawals (member_id, points, amount, status, bank_id, account_holder,
         account_number, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );

    // Sums what the events do to the balance. A failed withdrawal counts as 0 because its
    // deduction and its refund cancel out. For the first member the other ten withdrawals total
    // 6500, so net is the points scanned minus 6500.
    let net = 0;
    for (const e of events) {
      if ('scan' in e) net += products[e.scan]!.points;
      else net -= e.status === WITHDRAWAL.failed ? 0 : e.withdraw;
    }
    // With a wallet of 1000 and a net of -400, the opening credit is 1400. An opening of zero or
    // less writes no row.
    const opening = wallet - net;
    // Ten days before the oldest event, so the opening balance precedes everything else: 160 days
    // ago for the first member, 40 for the second.
    const first = Math.max(...events.map((e) => e.daysAgo)) + 10;
    if (opening > 0)
      move.run(memberId, MOVEMENT.credit, opening, TEXT.opening, null, null, at(first));

    for (const e of events) {
      const stamp = at(e.daysAgo, 8 + random.below(10));
      if ('scan' in e) {
        // The highest index used in the events is 10, so the histories rely on at least eleven
        // products.
        const p = products[e.scan]!;
        const code = newCode(p.name);
        // The code is dated 200 days back, earlier than the oldest scan at 150 days, so it exists
        // before it is used.
        useCode.run(code, p.id, memberId, stamp, at(200));
        move.run(memberId, MOVEMENT.scan, p.points, TEXT.scan(p.name), code, null, stamp);
        continue;
      }
      // A new request has not been touched since it was made, so both its times are equal. Other
      // states were last updated two days later at 15:00: a request from 19 days ago shows 17 days
      // ago.
      const done = e.status === WITHDRAWAL.new ? stamp : at(e.daysAgo - 2, 15);
      const { lastInsertRowid } = withdraw.run(
        memberId,
        e.withdraw,
        e.withdraw * DONG_PER_POINT,
        e.status,
        account.bank,
        account.holder,
        account.number,
        stamp,
        done,
      );
      const id = Number(lastInsertRowid);
      // Points are stored as a positive number even for a deduction; the movement type carries the
      // direction.
      move.run(memberId, MOVEMENT.deduction, e.withdraw, TEXT.withdraw, null, id, stamp);
      // The points were taken when the request was made, so a failure needs a second movement
      // giving them back, dated when the request was closed.
      if (e.status === WITHDRAWAL.failed) {
        move.run(memberId, MOVEMENT.credit, e.withdraw, TEXT.refund(id), null, id, done);
      }
    }
  }

  // Monthly draws, the newest for last month once its draw day (the 5th) has passed.
  function seedDraws(): void {
    const today = formatDate(now);
    let year = Number(today.slice(0, 4));
    let month = Number(today.slice(5, 7)); // 1-12, the month the newest draw is held in
    // Before the 5th, this month's draw has not been held, so the newest one is last month's. On 3
    // January this leaves 0, which the loop's wrap turns into November of the previous year.
    if (Number(today.slice(8, 10)) < 5) month -= 1;
    const insertDraw = db.prepare(
      `INSERT INTO award_draws (name, start_date, end_date, scan_date, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const insertWinner = db.prepare(
      `INSERT INTO award_winners (draw_id, phone_number, avatar_image, qr_code, bonus_name,
         product_name, "order", created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const pad = (n: number) => String(n).padStart(2, '0');
    const draws: { name: string; start: string; end: string; scan: string }[] = [];
    for (let k = 0; k < 14; k++) {
      // Steps from the month a draw is held in to the month it covers, and on later rounds one
      // month further back. On 10 March the first round gives February, drawn on 5 March.
      month -= 1;
      if (month < 1) {
        month += 12;
        year -= 1;
      }
      // Date.UTC counts months from 0, so the 1-based month points at the following one, and day 0
      // steps back to the last day wanted: 2024 and 2 give 29.
      const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
      const next = month === 12 ? { y: year + 1, m: 1 } : { y: year, m: month + 1 };
      draws.push({
        name: `Quay thưởng tháng ${month}/${year} - Sơn Orvel & Sơn Caspa`,
        start: `${year}-${pad(month)}-01`,
        end: `${year}-${pad(month)}-${pad(lastDay)}`,
        scan: `${next.y}-${pad(next.m)}-05`,
      });
    }
    // Oldest first, so ids grow with time.
    for (const d of draws.reverse()) {
      const stamp = `${d.scan} 10:00:00`;
      const drawId = Number(
        insertDraw.run(d.name, d.start, d.end, d.scan, stamp, stamp).lastInsertRowid,
      );
      const winners = 3 + random.below(3);
      for (let w = 0; w < winners; w++) {
        const p = random.pick(products);
        const phone = `09${String(10_000_000 + random.below(90_000_000))}`;
        const avatar =
          random.below(3) === 0 ? null : `/images/seed/avatar-${1 + random.below(2)}.png`;
        // Winners are placed in prize order from the top, and the minimum keeps any further winner
        // on the last prize. The phone number is masked before it is stored.
        insertWinner.run(
          drawId,
          maskPhone(phone),
          avatar,
          makeQrCode(brandOf(p.name), random.below),
          PRIZES[Math.min(w, PRIZES.length - 1)]!,
          p.name,
          w + 1,
          stamp,
        );
      }
    }
  }
}
