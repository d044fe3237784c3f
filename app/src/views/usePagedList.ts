import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { type PageResponse, PagedList, type PagedListState } from '../repositories/paging';

/** Binds a fetch-more list to a screen: first page after mount, more on scroll. */
export function usePagedList<T>(
  fetchPage: (offset: number, limit: number) => Promise<PageResponse<T> | undefined>,
  options?: { loadingFirstPage?: boolean; loadingMore?: boolean },
) {
  const fetchRef = useRef(fetchPage);
  fetchRef.current = fetchPage;
  const [state, setState] = useState<PagedListState<T>>();
  const listRef = useRef<PagedList<T> | null>(null);
  if (!listRef.current) {
    listRef.current = new PagedList<T>((o, l) => fetchRef.current(o, l), (s) => mounted.current && setState(s), options);
  }
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const t = setTimeout(() => void listRef.current?.fetch(), 0);
    return () => {
      mounted.current = false;
      clearTimeout(t);
    };
  }, []);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    listRef.current?.onScroll(contentOffset.y, contentSize.height - layoutMeasurement.height);
  }, []);

  const list = listRef.current;
  return { ...(state ?? list.state), onScroll, reload: () => list.reload(), fetchMore: () => list.fetchMore() };
}
