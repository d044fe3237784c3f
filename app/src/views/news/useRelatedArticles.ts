import { safeParse } from 'valibot';
import { useQuery } from '@tanstack/react-query';
import { useId, useLayoutEffect, useRef, useState } from 'react';

import { debugLog } from '../../config/log';
import { type NewsModel, NewsModelSchema } from '../../model/news';
import { newsKeys, newsQueries } from '../../state/queries/news';
import { queryClient } from '../../state/queryClient';
import { useAfterFirstFrame } from '../lifecycle';
import { settle, underLoading } from '../screenCall';
import { useScreenAnswer } from '../useScreenAnswer';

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
  const id = args?.id;
  const fetched = useScreenAnswer(
    given || typeof id !== 'number' ? undefined : newsQueries.article(id),
  )?.record?.data;
  return { article: given ?? fetched ?? undefined, asked: !given };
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
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const id = article?.id;
  const query = useQuery(
    {
      queryKey: [...newsKeys.related(id ?? 0, type), useId()],
      queryFn: async ({ signal }) => {
        if (id === null || id === undefined) return null;
        latest.current.before?.(id);
        const outcome = await underLoading(newsQueries.related(id, type).queryFn);
        if (outcome.ok) latest.current.onSuccess?.();
        let rows: NewsModel[] | null = null;
        if (!signal.aborted) settle(outcome, (record) => (rows = record.data?.rows ?? null));
        return rows;
      },
      enabled: false,
      gcTime: 0,
    },
    queryClient,
  );
  useAfterFirstFrame(() => void query.refetch());
  return query.data ?? undefined;
}
