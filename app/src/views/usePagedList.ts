import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { PageResponse } from '../repositories/paging';
import { useAfterFirstFrame, useIsMounted } from './lifecycle';
import { PagedList, type PagedListState } from './PagedList';

export type PagedListBinding<T> = PagedListState<T> & {
  /** Vertical scroll events of a plain scroll view. */
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** The list itself, for views that measure along another axis. */
  list: PagedList<T>;
  reload: () => Promise<void>;
  fetchMore: () => Promise<void>;
};

/** Binds a fetch-more list to a screen: first page after the first frame, more on scroll. */
export function usePagedList<T>(
  fetchPage: (offset: number, limit: number) => Promise<PageResponse<T> | undefined>,
  options?: { loadingFirstPage?: boolean; loadingMore?: boolean },
): PagedListBinding<T> {
  const fetchRef = useRef(fetchPage);
  useEffect(() => {
    fetchRef.current = fetchPage;
  });
  const isMounted = useIsMounted();
  const [state, setState] = useState<PagedListState<T>>();
  const [list] = useState(
    () =>
      new PagedList<T>(
        (o, l) => fetchRef.current(o, l),
        (s) => {
          if (isMounted()) setState(s);
        },
        options,
      ),
  );

  useAfterFirstFrame(() => list.fetch());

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
    list,
    reload: () => list.reload(),
    fetchMore: () => list.fetchMore(),
  };
}
