import * as v from 'valibot';

import {
  field,
  Int,
  pagedSchema,
  responseSchema,
  Str,
  writeBaseResponse,
  writePaged,
} from './envelope';

// One article record for news (type 1), offers (type 2) and technical solutions (type 3).

export const NewsType = { news: 1, offer: 2, solution: 3 } as const;

export const NewsModelSchema = v.object({
  id: field(Int),
  display_image: field(Str),
  display_content: field(Str),
  title: field(Str),
  description: field(Str, ''),
  content: field(Str),
  type: field(Int),
  order: field(Int),
  status: field(Int),
  days: field(Int, 0),
  end_date: field(Str, ''),
  created_at: field(Str),
  updated_at: field(Str),
});
export type NewsModel = v.InferOutput<typeof NewsModelSchema>;

const newsKeys = Object.keys(NewsModelSchema.entries) as (keyof NewsModel)[];

/** The thirteen keys in order, values as held (empty stays null). */
export function writeNewsModel(n: NewsModel): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of newsKeys) out[key] = n[key];
  return out;
}

/** Only 0 is unread; a missing mark counts as read. */
export function isUnread(n: { status: number | null }): boolean {
  return n.status === 0;
}

/** Screen title of an article kind; unknown kinds give the empty text. */
export function newsTypeTitle(type: number | null): string {
  switch (type) {
    case NewsType.news:
      return 'Tin tức';
    case NewsType.offer:
      return 'Ưu đãi';
    case NewsType.solution:
      return 'Giải pháp kỹ thuật';
    default:
      return '';
  }
}

/** Heading of the strip of other articles on a detail screen. */
export function newsTypeOtherHeading(type: number | null): string {
  const title = newsTypeTitle(type);
  return title ? `${title} khác` : '';
}

export const NewsDataSchema = pagedSchema(NewsModelSchema);
export type NewsData = v.InferOutput<typeof NewsDataSchema>;

export function writeNewsData(d: NewsData): Record<string, unknown> {
  return writePaged(d, writeNewsModel);
}

export const NewsResponseSchema = responseSchema(NewsDataSchema);
export type NewsResponse = v.InferOutput<typeof NewsResponseSchema>;

/** Only the envelope: the article list is never written back. */
export function writeNewsResponse(r: NewsResponse): Record<string, unknown> {
  return writeBaseResponse(r);
}

export const NewsDetailResponseSchema = responseSchema(NewsModelSchema);
export type NewsDetailResponse = v.InferOutput<typeof NewsDetailResponseSchema>;

export function writeNewsDetailResponse(r: NewsDetailResponse): Record<string, unknown> {
  return writeBaseResponse(r);
}
