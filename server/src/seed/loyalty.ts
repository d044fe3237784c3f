/*
 * Seeds the loyalty side of the demo: banks, product codes, two members' point histories, one
 * payout account and fourteen monthly lucky draws. Products are read first, and with none nothing
 * is written. The writes then run in one transaction, each group behind its own emptiness check,
 * so a failure midway leaves no part of them behind. The steps share one random generator, so
 * their order affects what is drawn, and the unused codes must be written before the histories add
 * used ones.
 */
import type { Insertable } from 'kysely';
import type { Query } from '../db.js';
import { brandOf, DONG_PER_POINT, makeQrCode, maskPhone, MOVEMENT, WITHDRAWAL } from '../points.js';
import type { Tables } from '../tables.js';
import { DAY_MS, formatDate, formatDateTime, startOfDay } from '../time.js';
import { isEmpty } from './empty.js';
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
 * The presence of `scan` tells the two shapes apart. It holds a position in the ordered product
 * list, not a product id, and `withdraw` is in points.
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
 * Scans only, so the account passed along with these events reaches no withdrawal row.
 */
const SECOND_EVENTS: DemoEvent[] = [
  { daysAgo: 30, scan: 6 },
  { daysAgo: 9, scan: 8 },
];

// The payout account the first demo member's past conversions went to. It is no longer on
// file, so the app's "add a bank account" path can be tried with the main demo login.
const DEMO_PAST_ACCOUNT = { bank: 1, holder: 'NGUYEN VAN AN', number: '0011004567890' };
const SECOND_ACCOUNT = { bank: 5, holder: 'TRAN THI BINH', number: '19034567890123' };

/**
 * Ordered from the highest prize down, because a winner's position in the draw picks the entry.
 */
const PRIZES = [
  'Giải đặc biệt: Xe máy',
  'Giải nhất: Tivi 55 inch',
  'Giải nhì: Tủ lạnh',
  'Giải ba: Máy giặt',
  'Giải khuyến khích: 500 điểm',
];

const TEXT = {
  opening: 'Số dư chuyển từ chương trình khách hàng thân thiết trước',
  scan: (product: string) => `Tích điểm sản phẩm ${product}`,
  withdraw: 'Quy đổi điểm sang tiền mặt',
  refund: (id: number) => `Hoàn điểm yêu cầu quy đổi #${id} không thành công`,
};

/** Banks, QR codes, the demo members' histories and the lucky draws; only into empty tables. */
export async function seedLoyalty(
  db: Query,
  now: number,
  memberIds: [number, number],
): Promise<void> {
  const random = seededRandom(20250115);
  const midnight = startOfDay(now);
  // Counts back whole days from today's midnight, then adds the hour: at(2, 15) is 15:00 two days
  // ago.
  const at = (daysAgo: number, hour = 9) =>
    formatDateTime(midnight - daysAgo * DAY_MS + hour * HOUR_MS);
  // The sort fixes which product each scan index means, with id settling ties. The events reach
  // index 10, so the histories need at least eleven products; with fewer, reading the points of
  // undefined throws and the transaction rolls back.
  const products = await db
    .selectFrom('products')
    .select(['id', 'name', 'points'])
    .orderBy('order')
    .orderBy('id')
    .execute();
  if (products.length === 0) return;

  // Holds the codes already stored, so new ones can be compared in memory without a query for
  // each.
  const usedCodes = new Set(
    (await db.selectFrom('qr_codes').select('code').execute()).map((r) => r.code),
  );
  // Redraws until the code is not in the set, then reserves it at once, since a whole batch of
  // codes is generated before it is inserted.
  const newCode = (productName: string) => {
    let code: string;
    do code = makeQrCode(brandOf(productName), random.below);
    while (usedCodes.has(code));
    usedCodes.add(code);
    return code;
  };

  await db.transaction().execute(async (trx) => {
    if (await isEmpty(trx, 'banks')) {
      await trx
        .insertInto('banks')
        .values(
          BANKS.map((name, i) => ({
            name,
            display_image: `/images/seed/bank-${(i % 6) + 1}.png`,
            order: i + 1,
            status: 1,
            created_at: at(365),
            updated_at: at(365),
          })),
        )
        .execute();
    }

    // Has to run before the histories: they insert used codes into this same table, after which
    // the check would fail and no unused codes would be made.
    if (await isEmpty(trx, 'qr_codes')) {
      const codes: Insertable<Tables['qr_codes']>[] = [];
      for (let round = 0; round < UNUSED_CODES_PER_PRODUCT; round++) {
        for (const p of products) {
          codes.push({ code: newCode(p.name), product_id: p.id, created_at: at(200) });
        }
      }
      await trx.insertInto('qr_codes').values(codes).execute();
    }

    // A history writes to both tables and links them by withdrawal id, so rows in either one are
    // enough to skip it.
    if ((await isEmpty(trx, 'point_movements')) && (await isEmpty(trx, 'withdrawals'))) {
      await seedHistory(trx, memberIds[0], DEMO_EVENTS, DEMO_PAST_ACCOUNT);
      await seedHistory(trx, memberIds[1], SECOND_EVENTS, SECOND_ACCOUNT);
    }

    // Only the second member gets a stored account, dated 60 days back, before their first event
    // at 30.
    if (await isEmpty(trx, 'bank_accounts')) {
      await trx
        .insertInto('bank_accounts')
        .values({
          member_id: memberIds[1],
          bank_id: SECOND_ACCOUNT.bank,
          account_holder: SECOND_ACCOUNT.holder,
          account_number: SECOND_ACCOUNT.number,
          created_at: at(60),
          updated_at: at(60),
        })
        .execute();
    }

    if (await isEmpty(trx, 'award_draws')) await seedDraws(trx);
  });

  /**
   * Writes the events and, first, an opening balance that makes the movements add up to the
   * member's wallet, so every balance shown matches its history.
   */
  async function seedHistory(
    trx: Query,
    memberId: number,
    events: DemoEvent[],
    account: { bank: number; holder: string; number: string },
  ): Promise<void> {
    // The wallet is only read here; the history is fitted to it, not the other way round.
    const { wallet } = await trx
      .selectFrom('members')
      .select('wallet')
      .where('id', '=', memberId)
      .executeTakeFirstOrThrow();
    const move = (movement: Omit<Insertable<Tables['point_movements']>, 'member_id'>) =>
      trx
        .insertInto('point_movements')
        .values({ member_id: memberId, ...movement })
        .execute();

    // Net effect of the events on the balance. A failed conversion counts as 0 because its
    // deduction and refund cancel out, while new and processing ones count in full, as their
    // points are deducted on request.
    let net = 0;
    for (const e of events) {
      if ('scan' in e) net += products[e.scan]!.points;
      else net -= e.status === WITHDRAWAL.failed ? 0 : e.withdraw;
    }
    // With a wallet of 2000, scans worth 5000 and conversions of 6500, net is -1500 and the
    // opening balance 3500.
    const opening = wallet - net;
    // Ten days before the oldest event: 160 days ago for the first member, 40 for the second. The
    // list must not be empty, as Math.max of nothing is -Infinity.
    const first = Math.max(...events.map((e) => e.daysAgo)) + 10;
    if (opening > 0)
      await move({
        type: MOVEMENT.credit,
        points: opening,
        title: TEXT.opening,
        created_at: at(first),
      });

    for (const e of events) {
      const stamp = at(e.daysAgo, 8 + random.below(10));
      if ('scan' in e) {
        const p = products[e.scan]!;
        const code = newCode(p.name);
        await trx
          .insertInto('qr_codes')
          .values({
            code,
            product_id: p.id,
            used_by: memberId,
            used_at: stamp,
            created_at: at(200),
          })
          .execute();
        // Shares its time with the code's used_at and carries the code, so the movement can be
        // matched to the scanned row.
        await move({
          type: MOVEMENT.scan,
          points: p.points,
          title: TEXT.scan(p.name),
          qr_code: code,
          created_at: stamp,
        });
        continue;
      }
      // A new request keeps its creation time. Any other status is dated two days later at 15:00,
      // so one from 105 days ago is updated 103 days ago; such events must be at least three days
      // old to stay in the past.
      const done = e.status === WITHDRAWAL.new ? stamp : at(e.daysAgo - 2, 15);
      const { id } = await trx
        .insertInto('withdrawals')
        .values({
          member_id: memberId,
          points: e.withdraw,
          amount: e.withdraw * DONG_PER_POINT,
          status: e.status,
          bank_id: account.bank,
          account_holder: account.holder,
          account_number: account.number,
          created_at: stamp,
          updated_at: done,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Shared by the deduction and its possible refund, so both carry the same points and
      // withdrawal id. Points stay positive in both; the type gives the direction.
      const movement = { points: e.withdraw, withdrawal_id: id };
      await move({
        ...movement,
        type: MOVEMENT.deduction,
        title: TEXT.withdraw,
        created_at: stamp,
      });
      if (e.status === WITHDRAWAL.failed) {
        await move({
          ...movement,
          type: MOVEMENT.credit,
          title: TEXT.refund(id),
          created_at: done,
        });
      }
    }
  }

  // Monthly draws, the newest for last month once its draw day (the 5th) has passed.
  async function seedDraws(trx: Query): Promise<void> {
    const today = formatDate(now);
    let year = Number(today.slice(0, 4));
    let month = Number(today.slice(5, 7)); // 1-12, the month the newest draw is held in
    // In January this can leave 0, which the loop below corrects: on 3 January, 1 becomes 0, then
    // -1, then 11 of the previous year, whose draw is on 5 December. On the 5th itself the month
    // is kept.
    if (Number(today.slice(8, 10)) < 5) month -= 1;
    const pad = (n: number) => String(n).padStart(2, '0');
    const draws: { name: string; start: string; end: string; scan: string }[] = [];
    for (let k = 0; k < 14; k++) {
      month -= 1;
      if (month < 1) {
        month += 12;
        year -= 1;
      }
      // Date.UTC counts months from 0, so the 1-based month points at the following one, and day 0
      // steps back to the last day of this one: month 2 of 2024 gives 29.
      const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
      // The draw is held in the month after the period, so December rolls over into January of the
      // next year.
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
      const draw = await trx
        .insertInto('award_draws')
        .values({
          name: d.name,
          start_date: d.start,
          end_date: d.end,
          scan_date: d.scan,
          created_at: stamp,
          updated_at: stamp,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const winners: Insertable<Tables['award_winners']>[] = [];
      const count = 3 + random.below(3);
      for (let w = 0; w < count; w++) {
        const p = random.pick(products);
        // Adding 10,000,000 keeps eight digits after 09, so a draw of 0 gives 0910000000. Only the
        // masked form is stored.
        const phone = `09${String(10_000_000 + random.below(90_000_000))}`;
        const avatar =
          random.below(3) === 0 ? null : `/images/seed/avatar-${1 + random.below(2)}.png`;
        // The first winner takes the top prize and so on down; the clamp would repeat the last
        // prize for a winner past the fifth.
        winners.push({
          draw_id: draw.id,
          phone_number: maskPhone(phone),
          avatar_image: avatar,
          qr_code: makeQrCode(brandOf(p.name), random.below),
          bonus_name: PRIZES[Math.min(w, PRIZES.length - 1)]!,
          product_name: p.name,
          order: w + 1,
          created_at: stamp,
        });
      }
      await trx.insertInto('award_winners').values(winners).execute();
    }
  }
}
