/*
 * Draws daily scan counts as an SVG bar chart without a chart library. Everything is laid out in a
 * fixed 900 by 240 coordinate space that the viewBox scales to the width of the page. The largest
 * count sets a round axis top, and grid lines and bars are both measured against it.
 */
import { formatNumber } from '../format';

const WIDTH = 900;
const HEIGHT = 240;
const LEFT = 48;
const BOTTOM = 28;
const TOP = 12;

/** A round top for the axis: 1, 2 or 5 times a power of ten, at least the largest value. */
export function axisTop(max: number): number {
  // With no scans at all the top is 1, which avoids the logarithm of zero here and a division by
  // zero in the chart.
  if (max <= 0) return 1;
  // For 340 the power is 100, and the steps try 100, 200 and 500, so the top is 500. For 1000 the
  // first step already fits and the top is 1000.
  const power = 10 ** Math.floor(Math.log10(max));
  for (const step of [1, 2, 5, 10]) if (step * power >= max) return step * power;
  return 10 * power;
}

/**
 * Cuts the text directly, so no time zone can shift the day: 2025-03-09 gives 09/03.
 */
const dayLabel = (day: string) => `${day.slice(8, 10)}/${day.slice(5, 7)}`;

/** Scans per day as bars; the numbers are also in the picture's text for screen readers. */
export function ScansChart({ days }: { days: { day: string; scans: number }[] }) {
  // The leading 0 covers an empty list, for which Math.max alone would give -Infinity.
  const top = axisTop(Math.max(0, ...days.map((d) => d.scans)));
  const plotW = WIDTH - LEFT - 8;
  const plotH = HEIGHT - TOP - BOTTOM;
  const slot = plotW / Math.max(1, days.length);
  // SVG y grows downwards, so larger values get smaller y. The plot is 200 high: with a top of
  // 500, the value 250 lands at 12 + 200 - 100 = 112.
  const y = (v: number) => TOP + plotH - (v / top) * plotH;
  const total = days.reduce((s, d) => s + d.scans, 0);
  return (
    <svg
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      width="100%"
      role="img"
      aria-label={`Biểu đồ lượt quét theo ngày, tổng ${formatNumber(total)} lượt`}
      style={{ display: 'block', maxHeight: 300 }}
      data-testid="scans-chart"
    >
      {[0, 0.5, 1].map((f) => (
        <g key={f}>
          <line x1={LEFT} x2={WIDTH - 8} y1={y(top * f)} y2={y(top * f)} stroke="#ddd" />
          <text x={LEFT - 6} y={y(top * f) + 4} textAnchor="end" fontSize="12" fill="#555">
            {formatNumber(top * f)}
          </text>
        </g>
      ))}
      {days.map((d, i) => {
        const h = (d.scans / top) * plotH;
        // Each day owns one slot, and its bar fills the middle 70 percent. Thirty days give slots
        // of 844 / 30, about 28 units.
        const x = LEFT + i * slot;
        // Every fifth day is labelled, and the last one too: for 30 days these are indexes 0, 5,
        // 10, 15, 20, 25 and 29.
        return (
          <g key={d.day}>
            <rect
              x={x + slot * 0.15}
              y={TOP + plotH - h}
              width={slot * 0.7}
              height={h}
              fill="#B3122B"
            >
              <title>{`${dayLabel(d.day)}: ${formatNumber(d.scans)} lượt quét`}</title>
            </rect>
            {i % 5 === 0 || i === days.length - 1 ? (
              <text x={x + slot / 2} y={HEIGHT - 8} textAnchor="middle" fontSize="12" fill="#555">
                {dayLabel(d.day)}
              </text>
            ) : null}
          </g>
        );
      })}
    </svg>
  );
}
