/*
 * Answers one console request with scan totals for today and the month, the conversions still
 * waiting and a thirty-day chart. A single clock reading fixes the date strings that bound the
 * query and later pick rows out of its result, so the figures agree on what today is. Both queries
 * run side by side, and the totals and the chart are then worked out in memory from the same day
 * rows.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { WITHDRAWAL } from '../points.js';
import { DAY_MS, formatDate } from '../time.js';
import { ROLES } from './roles.js';
import { consoleRoute } from './route.js';

const CHART_DAYS = 30;

/**
 * The day's and month's scans come from scan_days (kept by a trigger per Vietnam day), so the
 * dashboard reads at most 31 rows however many scans there are; the waiting conversions are a
 * range of the withdrawals_status index, as many rows as are waiting.
 */
export function dashboardRoutes(app: FastifyInstance, ctx: AppContext): void {
  consoleRoute(app, {
    method: 'GET',
    url: '/dashboard',
    roles: ROLES,
    schema: {},
    handler: async () => {
      const now = ctx.now();
      const today = formatDate(now);
      const firstChartDay = formatDate(now - (CHART_DAYS - 1) * DAY_MS);
      const monthStart = `${today.slice(0, 7)}-01`;
      // The dates compare as text, and the earlier one wins so that one read covers both uses. On
      // 2025-03-10 the chart begins 2025-02-09, before the month does; on 2025-03-31 it begins
      // 2025-03-02, so the month's first day is taken.
      const from = monthStart < firstChartDay ? monthStart : firstChartDay;
      const [days, waiting] = await Promise.all([
        ctx.query
          .selectFrom('scan_days')
          .select(['day', 'scans', 'points'])
          .where('day', '>=', from)
          .where('day', '<=', today)
          .execute(),
        ctx.query
          .selectFrom('withdrawals')
          .select((eb) => [
            eb.fn.countAll<number>().as('count'),
            eb.fn.coalesce(eb.fn.sum<number>('amount'), eb.lit(0)).as('amount'),
          ])
          .where('status', 'in', [WITHDRAWAL.new, WITHDRAWAL.processing])
          .executeTakeFirstOrThrow(),
      ]);
      const byDay = new Map(days.map((d) => [d.day, d]));
      const sum = (rows: typeof days) =>
        rows.reduce(
          (acc, d) => ({
            scans: acc.scans + Number(d.scans),
            points: acc.points + Number(d.points),
          }),
          { scans: 0, points: 0 },
        );
      const perDay = Array.from({ length: CHART_DAYS }, (_, i) => {
        // i = 0 is 29 days ago and i = 29 is today; a day without a row charts as 0.
        const day = formatDate(now - (CHART_DAYS - 1 - i) * DAY_MS);
        return { day, scans: Number(byDay.get(day)?.scans ?? 0) };
      });
      return {
        data: {
          today: sum(days.filter((d) => d.day === today)),
          month: sum(days.filter((d) => d.day >= monthStart)),
          waiting: { count: Number(waiting.count), amount: Number(waiting.amount) },
          perDay,
        },
      };
    },
  });
}
