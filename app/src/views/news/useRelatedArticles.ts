import { useState } from 'react';
import * as v from 'valibot';

import { debugLog } from '../../config/log';
import { type NewsModel, NewsModelSchema } from '../../model/news';
import { NewsRepository } from '../../repositories/NewsRepository';
import { callWithLoading } from '../caller';
import { useAfterFirstFrame, useIsMounted } from '../lifecycle';

/**
 * The article a detail route was opened with. Anything that does not read as
 * an article (a reload on the web loses it) counts as none.
 */
export function articleArg(args: { value?: unknown } | undefined): NewsModel | undefined {
  const value = args?.value;
  if (value === undefined || value === null) return undefined;
  const read = v.safeParse(NewsModelSchema, value);
  if (!read.success) debugLog('ARTICLE DETAIL: argument is not an article');
  return read.success ? read.output : undefined;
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
  const isMounted = useIsMounted();
  useAfterFirstFrame(async () => {
    const id = article?.id;
    if (id === null || id === undefined) return;
    options.before?.(id);
    await callWithLoading(
      () => new NewsRepository().getNewsRelated(id, type),
      (record) => {
        if (isMounted() && record.data?.rows) setRelated(record.data.rows);
        options.onSuccess?.();
      },
    );
  });
  return related;
}
