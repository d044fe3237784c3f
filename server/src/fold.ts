/**
 * Lower case without Vietnamese accents, so "son ngoai troi" meets "Sơn ngoài trời".
 * "đ" has no decomposition of its own and is mapped by hand.
 */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase();
}

/** The words of a search, folded; a name matches when it holds every one. */
export function searchWords(keyword: string): string[] {
  return foldText(keyword).split(/\s+/).filter(Boolean);
}

// Latin letters with marks (Vietnamese among them) and the combining marks themselves.
const FOLDED_RANGES: [number, number][] = [
  [0x00c0, 0x024f],
  [0x0300, 0x036f],
  [0x1e00, 0x1eff],
];

/** Every character of the ranges above with what `foldText` makes of it. */
export function foldPairs(): [string, string][] {
  const pairs: [string, string][] = [];
  for (const [from, to] of FOLDED_RANGES) {
    for (let cp = from; cp <= to; cp++) {
      const ch = String.fromCodePoint(cp);
      const folded = foldText(ch);
      if (folded !== ch) pairs.push([ch, folded]);
    }
  }
  return pairs;
}

/**
 * `foldText` as an SQL expression of `text`, one character at a time through the table
 * fold_map (filled from `foldPairs`), so that triggers keep a folded copy on every write,
 * whoever writes. Covers ASCII and the ranges above, which is every name we sell under.
 */
export function foldSql(text: string): string {
  return `(WITH RECURSIVE f(i, out) AS (
      SELECT 1, ''
      UNION ALL
      SELECT i + 1, out || COALESCE(
        (SELECT folded FROM fold_map WHERE ch = substr(${text}, i, 1)),
        lower(substr(${text}, i, 1)))
      FROM f WHERE i <= length(${text}))
    SELECT out FROM f WHERE i > length(${text}))`;
}
