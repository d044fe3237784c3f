import { safeParse } from 'valibot';
import { useState } from 'react';

import { debugLog } from '../../config/log';
import { type NewsModel, NewsModelSchema } from '../../model/news';
import { NewsRepository } from '../../repositories/NewsRepository';
import { callWithLoading } from '../caller';
import { useAfterFirstFrame } from '../lifecycle';
import { apiClient } from '../../state/session';

/**
 * The article a detail route was opened with. Anything that does not read as
 * an article (a reload on the web loses it) counts as none.
 */
export function articleArg(args: { article?: unknown } | undefined): NewsModel | undefined {
  const article = args?.article;
  if (article === undefined || article === null) return undefined;
  const read = safeParse(NewsModelSchema, article);
  if (!read.success) debugLog('ARTICLE DETAIL: argument is not an article');
  return read.success ? read.output : undefined;
}

/**
 * The article of a detail route: the one it was opened with, else the one its
 * id names, asked for after the first frame under the loading dialog (a
 * reload on the web keeps only the id). `asked` tells that the server was
 * asked for it, which also marked it read.
 */
export function useArticle(args: { id?: unknown; article?: unknown } | undefined): {
  article: NewsModel | undefined;
  asked: boolean;
} {
  const [given] = useState(() => articleArg(args));
  const [fetched, setFetched] = useState<NewsModel>();
  const id = args?.id;
  useAfterFirstFrame(async () => {
    if (given || typeof id !== 'number') return;
    await callWithLoading(
      () => new NewsRepository(apiClient).getArticle(id),
      (record) => {
        if (record.data) setFetched(record.data);
      },
    );
  });
  return { article: given ?? fetched, asked: !given };
}

/**
 * After the first frame: `before` (if any), then the first page of related
 * articles under the loading dialog. Only a successful answer with rows gives
 * a strip; `onSuccess` runs on every successful answer, even after the screen
 * has closed.
 */
export function useRelatedArticles(
  article: NewsModel | undefined,
  type: number | null,
  options: { before?: (id: number) => void; onSuccess?: () => void } = {},
): NewsModel[] | undefined {
  const [related, setRelated] = useState<NewsModel[]>();
  useAfterFirstFrame(async () => {
    const id = article?.id;
    if (id === null || id === undefined) return;
    options.before?.(id);
    await callWithLoading(
      () => new NewsRepository(apiClient).getNewsRelated(id, type),
      (record) => {
        if (record.data?.rows) setRelated(record.data.rows);
        options.onSuccess?.();
      },
    );
  });
  return related;
}
