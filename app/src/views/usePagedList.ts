import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { type PageResponse, PagedList, type PagedListState } from '../repositories/paging';

/** Binds a fetch-more list to a screen: first page after mount, more on scroll. */
export function usePagedList<T>(
  fetchPage: (offset: number, limit: number) => Promise<PageResponse<T> | undefined>,
  options?: { loadingFirstPage?: boolean; loadingMore?: boolean },
) {
  const fetchRef = useRef(fetchPage);
  useEffect(() => {
    fetchRef.current = fetchPage;
  });
  const mounted = useRef(true);
  const [state, setState] = useState<PagedListState<T>>();
  const [list] = useState(
    () =>
      new PagedList<T>(
        (o, l) => fetchRef.current(o, l),
        (s) => {
          if (mounted.current) setState(s);
        },
        options,
      ),
  );

  useEffect(() => {
    mounted.current = true;
    const t = setTimeout(() => void list.fetch(), 0);
    return () => {
      mounted.current = false;
      clearTimeout(t);
    };
  }, [list]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      list.onScroll(contentOffset.y, contentSize.height - layoutMeasurement.height);
    },
    [list],
  );

  return {
    ...(state ?? list.state),
    onScroll,
    reload: () => list.reload(),
    fetchMore: () => list.fetchMore(),
  };
}
