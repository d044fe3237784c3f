import * as v from 'valibot';

import { field, Int, pagedSchema, record, responseSchema, Str, writerOf } from './envelope';

// One article record for news (type 1), offers (type 2) and technical solutions (type 3).

export const NewsType = { news: 1, offer: 2, solution: 3 } as const;

export const NewsModelSchema = record({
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
export const writeNewsModel = writerOf(NewsModelSchema);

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
export const writeNewsData = writerOf(NewsDataSchema);

// Both answers are written back as the envelope only: articles are never written back.
export const NewsResponseSchema = responseSchema(NewsDataSchema, { skip: ['data'] });
export type NewsResponse = v.InferOutput<typeof NewsResponseSchema>;
export const writeNewsResponse = writerOf(NewsResponseSchema);

export const NewsDetailResponseSchema = responseSchema(NewsModelSchema, { skip: ['data'] });
export type NewsDetailResponse = v.InferOutput<typeof NewsDetailResponseSchema>;
export const writeNewsDetailResponse = writerOf(NewsDetailResponseSchema);
