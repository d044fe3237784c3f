import { type InfiniteData, useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useId, useLayoutEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { debugLog } from '../config/log';
import type { Outcome } from '../network/problem';
import { PAGE_SIZE, type PageResponse } from '../repositories/paging';
import { queryClient } from '../state/queryClient';
import { useAfterFirstFrame } from './lifecycle';
import { settle, underLoading } from './screenCall';

/** How near the end (in points) a scroll must come to fetch the next page. */
export const END_SLACK = 30;

export type FetchPage<T> = (offset: number, limit: number) => Promise<Outcome<PageResponse<T>>>;

/** One page as it came: its rows and the server's total, or null for a failed page. */
type Page<T> = { rows: T[]; total: number } | null;

export type PagedListBinding<T> = {
  rows: T[];
  /** True once a first page has arrived. */
  loaded: boolean;
  hasMore: boolean;
  /** Vertical scroll events of a plain scroll view. */
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** A scroll position along the list's axis and the furthest one. */
  onScrollAt: (scrollOffset: number, maxScrollExtent: number) => void;
  /**
   * The final viewport and content lengths along the scroll axis: content that does not reach
   * past the viewport cannot be scrolled, so no scroll will ever ask for more; it counts as the
   * end. Content that scrolls waits for a scroll.
   */
  onExtent: (viewport: number, content: number) => void;
  reload: () => Promise<void>;
  /** Starts again from the first page of another source (another province, say). */
  restart: (fetchPage: FetchPage<T>) => Promise<void>;
  fetchMore: () => Promise<void>;
};

function succeeded<T>(pages: Page<T>[]): { rows: T[]; total: number }[] {
  return pages.filter((p): p is { rows: T[]; total: number } => p !== null);
}

/** The next page's offset: ten past every page that brought rows. */
function nextOffset<T>(pages: Page<T>[]): number {
  return succeeded(pages).filter((p) => p.rows.length > 0).length * PAGE_SIZE;
}

/**
 * The fetch-more list of a screen: pages of 10 by offset, the first after the first frame, more
 * as the member nears the end. A reload started while a page loads wins: the older page is
 * dropped unseen. The pages live in the query cache only while the screen does.
 */
export function usePagedList<T>(
  fetchPage: FetchPage<T>,
  options: { loadingFirstPage?: boolean; loadingMore?: boolean } = {},
): PagedListBinding<T> {
  const fetchRef = useRef(fetchPage);
  useLayoutEffect(() => {
    fetchRef.current = fetchPage;
  });
  // Cleared at the end while its page loads; a page that brought rows opens it again.
  const mayLoad = useRef(true);
  const queryKey = ['pagedList', useId()] as const;
  const { loadingFirstPage = true, loadingMore = false } = options;

  const query = useInfiniteQuery<
    Page<T>,
    Error,
    InfiniteData<Page<T>, number>,
    typeof queryKey,
    number
  >(
    {
      queryKey,
      // Asked only as the screen says: first frame, end of the list, reload.
      enabled: false,
      gcTime: 0,
      initialPageParam: 0,
      getNextPageParam: (_last, pages) => nextOffset(pages),
      queryFn: async ({ pageParam: offset, signal }) => {
        const first = offset === 0;
        let page: Page<T> = null;
        const outcome = await underLoading(
          () => fetchRef.current(offset, PAGE_SIZE),
          first ? loadingFirstPage : loadingMore,
        );
        // A page asked for before a reload is dropped unseen.
        if (signal.aborted) return page;
        settle(outcome, (record) => {
          const rows = record.data?.rows;
          if (!rows) return; // counts as a failed page
          page = { rows, total: record.data?.recordsTotal ?? 0 };
          mayLoad.current = rows.length > 0;
        });
        return page;
      },
    },
    queryClient,
  );

  const pages = useMemo(() => succeeded(query.data?.pages ?? []), [query.data]);
  // One array for as long as the pages hold: the list compares it, and the rows in it, by identity.
  const rows = useMemo(() => pages.flatMap((p) => p.rows), [pages]);
  const hasMore = pages.length === 0 || rows.length < pages[pages.length - 1].total;

  const latest = useRef({ hasMore, query });
  useLayoutEffect(() => {
    latest.current = { hasMore, query };
  });

  // The reload under way, if any: its first page is the one asked for meanwhile.
  const reloading = useRef<Promise<void> | undefined>(undefined);

  const fetchMore = useCallback(async () => {
    debugLog('get More Data');
    if (reloading.current) return reloading.current;
    const { hasMore: more, query: q } = latest.current;
    if (!more) return;
    // A page already on its way is not asked for again.
    if (q.data) await q.fetchNextPage({ cancelRefetch: false });
    else await q.refetch({ cancelRefetch: false });
  }, []);

  const reachedEnd = useCallback(() => {
    if (!mayLoad.current) return;
    mayLoad.current = false;
    void fetchMore();
  }, [fetchMore]);

  const onScrollAt = useCallback(
    (scrollOffset: number, maxScrollExtent: number) => {
      if (scrollOffset > maxScrollExtent - END_SLACK) reachedEnd();
    },
    [reachedEnd],
  );
  const onExtent = useCallback(
    (viewport: number, content: number) => {
      if (viewport > 0 && content > 0 && content <= viewport) reachedEnd();
    },
    [reachedEnd],
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      onScrollAt(contentOffset.y, contentSize.height - layoutMeasurement.height);
    },
    [onScrollAt],
  );

  const key = queryKey[1];
  const reload = useCallback(() => {
    const exact = { queryKey: ['pagedList', key], exact: true };
    const run = (async () => {
      // The page on its way is dropped: its answer is neither applied nor shown.
      await queryClient.cancelQueries(exact);
      await queryClient.resetQueries(exact);
      mayLoad.current = true;
      await latest.current.query.refetch();
    })();
    reloading.current = run;
    return run.finally(() => {
      if (reloading.current === run) reloading.current = undefined;
    });
  }, [key]);

  useAfterFirstFrame(() => void query.refetch({ cancelRefetch: false }));

  return {
    rows,
    loaded: pages.length > 0,
    hasMore,
    onScroll,
    onScrollAt,
    onExtent,
    reload,
    restart: (next) => {
      // The screen's next render passes the same source; until then this one is used.
      fetchRef.current = next;
      return reload();
    },
    fetchMore,
  };
}
