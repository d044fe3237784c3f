import { escapeHtml } from './html.js';
import { groupDigits } from './points.js';

export const UNIT_TYPE = { area: 1, weight: 2 } as const;
export const MAX_QUANTITY = 100000;

export type Measure = 'L' | 'kg';

export interface PaintFacts {
  measure: Measure;
  /** m² one litre or one kilogram covers in one coat */
  coverage: number;
  coats: number;
  /** kg per litre, for paints sold by volume */
  density: number;
}

export interface Pack {
  size: number;
  price: number;
}

export interface PackLine extends Pack {
  count: number;
}

export interface Estimate {
  /** paint asked for or needed, in the type's measure, rounded up to 0.1 */
  amount: number;
  /** m² painted with every coat */
  area: number;
  packs: PackLine[];
  /** what the packs hold together */
  bought: number;
  price: number;
}

// Amounts are kept in tenths so that 0.1 + 0.2 stays 0.3.
const TENTHS = 10;
const EPSILON = 1e-9;

function ceilTenths(x: number): number {
  return Math.ceil(x * TENTHS - EPSILON);
}

function floorTenths(x: number): number {
  return Math.floor(x * TENTHS + EPSILON);
}

/**
 * The cheapest set of packs holding at least `need` tenths; as many of the largest pack as fit
 * whole, the rest the cheapest combination of any packs (fewer packs on a tie).
 */
export function choosePacks(need: number, packs: readonly Pack[]): PackLine[] {
  if (packs.length === 0 || need <= 0) return [];
  const sized = packs.map((p) => ({ ...p, tenths: Math.round(p.size * TENTHS) }));
  const largest = sized.reduce((a, b) => (b.tenths > a.tenths ? b : a));
  const counts = new Map<number, number>();
  const whole = Math.floor(need / largest.tenths);
  if (whole > 0) counts.set(sized.indexOf(largest), whole);
  const rest = need - whole * largest.tenths;
  if (rest > 0) {
    // best[x]: cheapest way to hold exactly x tenths, for x below rest + the largest pack
    const limit = rest + largest.tenths;
    const best: ({ cost: number; n: number; last: number } | null)[] = new Array(limit).fill(null);
    best[0] = { cost: 0, n: 0, last: -1 };
    for (let x = 1; x < limit; x++) {
      sized.forEach((p, i) => {
        const from = x - p.tenths;
        const prev = from >= 0 ? best[from] : null;
        if (!prev) return;
        const cost = prev.cost + p.price;
        const cur = best[x];
        if (!cur || cost < cur.cost || (cost === cur.cost && prev.n + 1 < cur.n)) {
          best[x] = { cost, n: prev.n + 1, last: i };
        }
      });
    }
    let pick = -1;
    for (let x = rest; x < limit; x++) {
      const cur = best[x];
      const chosen = pick >= 0 ? best[pick]! : null;
      if (
        cur &&
        (!chosen || cur.cost < chosen.cost || (cur.cost === chosen.cost && cur.n < chosen.n))
      )
        pick = x;
    }
    for (let x = pick; x > 0;) {
      const step = best[x]!;
      counts.set(step.last, (counts.get(step.last) ?? 0) + 1);
      x -= sized[step.last]!.tenths;
    }
  }
  return sized
    .map((p, i) => ({ size: p.size, price: p.price, count: counts.get(i) ?? 0, tenths: p.tenths }))
    .filter((line) => line.count > 0)
    .sort((a, b) => b.tenths - a.tenths)
    .map(({ size, price, count }) => ({ size, price, count }));
}

/** Paint needed for an area (unit type 1) or the area a weight covers (unit type 2). */
export function estimate(
  paint: PaintFacts,
  unitType: number,
  quantity: number,
  packs: readonly Pack[],
): Estimate {
  let amountTenths: number;
  let area: number;
  if (unitType === UNIT_TYPE.area) {
    area = quantity;
    amountTenths = ceilTenths((quantity * paint.coats) / paint.coverage);
  } else {
    const amount = paint.measure === 'kg' ? quantity : quantity / paint.density;
    amountTenths = ceilTenths(amount);
    // Never promise more than the paint covers.
    area = floorTenths((amount * paint.coverage) / paint.coats) / TENTHS;
  }
  const lines = choosePacks(amountTenths, packs);
  return {
    amount: amountTenths / TENTHS,
    area,
    packs: lines,
    bought: lines.reduce((sum, l) => sum + Math.round(l.size * TENTHS) * l.count, 0) / TENTHS,
    price: lines.reduce((sum, l) => sum + l.price * l.count, 0),
  };
}

const DECIMAL = new Intl.NumberFormat('vi-VN', { maximumFractionDigits: 1 });

/** 12.5 → "12,5"; 1250 → "1.250" */
export function formatAmount(n: number): string {
  return DECIMAL.format(n);
}

export function formatDong(n: number): string {
  return `${groupDigits(n)} đ`;
}

const MEASURE_TEXT: Record<Measure, string> = { L: 'lít', kg: 'kg' };

export interface GuideInput {
  brand: string;
  category: string;
  type: string;
  color: { name: string; code: string };
  paint: PaintFacts;
  unitType: number;
  quantity: number;
  steps: readonly string[];
  result: Estimate;
}

/** The application guide and estimate as HTML for the app's renderer. */
export function guideHtml(g: GuideInput): string {
  const e = escapeHtml;
  const unit = MEASURE_TEXT[g.paint.measure];
  const r = g.result;
  const asked =
    g.unitType === UNIT_TYPE.area
      ? `<li>Diện tích cần sơn: <b>${formatAmount(g.quantity)} m²</b></li>` +
        `<li>Lượng sơn cần: <b>${formatAmount(r.amount)} ${unit}</b></li>`
      : `<li>Khối lượng sơn: <b>${formatAmount(g.quantity)} kg</b>` +
        (g.paint.measure === 'L' ? ` (khoảng ${formatAmount(r.amount)} ${unit})` : '') +
        `</li><li>Diện tích sơn được: <b>${formatAmount(r.area)} m²</b></li>`;
  const packs = r.packs
    .map(
      (p) =>
        `<li>${p.count} × ${formatAmount(p.size)} ${unit} (đơn giá ${formatDong(p.price)}): ${formatDong(p.count * p.price)}</li>`,
    )
    .join('');
  const steps = g.steps.map((s) => `<li>${e(s)}</li>`).join('');
  return [
    `<h3>${e(g.type)}</h3>`,
    `<p>${e(g.brand)} · ${e(g.category)} · Màu ${e(g.color.name)} (${e(g.color.code)})</p>`,
    `<h4>Thông số thi công</h4>`,
    `<ul><li>Số lớp: <b>${g.paint.coats} lớp</b></li>`,
    `<li>Định mức: ${formatAmount(g.paint.coverage)} m²/${unit}/lớp</li>`,
    asked,
    `</ul>`,
    `<h4>Dự toán</h4>`,
    `<ul>${packs}</ul>`,
    `<p>Tổng cộng ${formatAmount(r.bought)} ${unit}. Chi phí ước tính: <b>${formatDong(r.price)}</b></p>`,
    steps ? `<h4>Các bước thi công</h4><ol>${steps}</ol>` : '',
    `<p><i>Giá tham khảo, có thể thay đổi theo đại lý và khu vực.</i></p>`,
  ].join('');
}
