import { debugLog } from '../config/log';
import { PAGE_SIZE, type PageResponse } from '../repositories/paging';
import { callWithLoading } from './caller';

/** How near the end (in points) a scroll must come to fetch the next page. */
export const END_SLACK = 30;

export type PagedListState<T> = {
  rows: T[];
  offset: number;
  hasMore: boolean;
  canLoad: boolean;
  loaded: boolean;
};

/**
 * The fetch-more list: pages of 10 by offset, fetched as the member nears the
 * end. A reload started while a page loads wins: the older page is dropped.
 */
export class PagedList<T> {
  state: PagedListState<T> = { rows: [], offset: 0, hasMore: true, canLoad: true, loaded: false };
  // Bumped by every reload; answers fetched under an older one are stale.
  private generation = 0;
  // The generation whose page is on its way, if any.
  private pending = -1;

  constructor(
    private readonly fetchPage: (
      offset: number,
      limit: number,
    ) => Promise<PageResponse<T> | undefined>,
    private readonly onChange: (state: PagedListState<T>) => void,
    private readonly options: { loadingFirstPage?: boolean; loadingMore?: boolean } = {},
  ) {}

  private set(patch: Partial<PagedListState<T>>): void {
    this.state = { ...this.state, ...patch };
    this.onChange(this.state);
  }

  /** Fetches the page at the current offset. */
  async fetch(): Promise<void> {
    const generation = this.generation;
    if (this.pending === generation) return;
    this.pending = generation;
    const { offset } = this.state;
    const first = offset === 0 && !this.state.loaded;
    const loading = first
      ? (this.options.loadingFirstPage ?? true)
      : (this.options.loadingMore ?? false);
    try {
      await callWithLoading(
        () => this.fetchPage(offset, PAGE_SIZE),
        (record) => {
          const page = record.data;
          if (!page || !page.rows) return; // counts as a failed page
          const rows = page.rows;
          const all = rows.length === 0 ? this.state.rows : [...this.state.rows, ...rows];
          this.set({
            loaded: true,
            canLoad: rows.length > 0,
            offset: rows.length > 0 ? offset + PAGE_SIZE : offset,
            rows: all,
            hasMore: all.length < (page.recordsTotal ?? 0),
          });
        },
        { loading, isStale: () => generation !== this.generation },
      );
    } finally {
      if (this.pending === generation) this.pending = -1;
    }
  }

  /** Scroll position: near the end and allowed, fetch more once. */
  onScroll(scrollOffset: number, maxScrollExtent: number): void {
    if (scrollOffset > maxScrollExtent - END_SLACK) this.reachedEnd();
  }

  /**
   * The final viewport and content lengths along the scroll axis: content that
   * does not reach past the viewport cannot be scrolled, so no scroll will ever
   * ask for more; it counts as the end. Content that scrolls waits for a scroll.
   */
  onExtent(viewport: number, content: number): void {
    if (viewport > 0 && content > 0 && content <= viewport) this.reachedEnd();
  }

  /** At the end and allowed: fetch more, once. */
  private reachedEnd(): void {
    if (!this.state.canLoad) return;
    this.set({ canLoad: false });
    void this.fetchMore();
  }

  async fetchMore(): Promise<void> {
    debugLog('get More Data');
    if (this.state.hasMore) await this.fetch();
  }

  /** Starts again from the first page; a page still on its way from before is dropped. */
  async reload(): Promise<void> {
    this.generation++;
    this.set({ rows: [], offset: 0, hasMore: true, canLoad: true, loaded: false });
    await this.fetch();
  }
}
