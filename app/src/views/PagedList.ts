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

/** The fetch-more list: pages of 10 by offset, fetched as the member nears the end. */
export class PagedList<T> {
  state: PagedListState<T> = { rows: [], offset: 0, hasMore: true, canLoad: true, loaded: false };
  private inFlight = false;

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
    if (this.inFlight) return;
    this.inFlight = true;
    const first = this.state.offset === 0 && !this.state.loaded;
    const loading = first
      ? (this.options.loadingFirstPage ?? true)
      : (this.options.loadingMore ?? false);
    try {
      await callWithLoading(
        () => this.fetchPage(this.state.offset, PAGE_SIZE),
        (record) => {
          const page = record.data;
          if (!page || !page.rows) return; // counts as a failed page
          const rows = page.rows;
          const all = rows.length === 0 ? this.state.rows : [...this.state.rows, ...rows];
          this.set({
            loaded: true,
            canLoad: rows.length > 0,
            offset: rows.length > 0 ? this.state.offset + PAGE_SIZE : this.state.offset,
            rows: all,
            hasMore: all.length < (page.recordsTotal ?? 0),
          });
        },
        { loading },
      );
    } finally {
      this.inFlight = false;
    }
  }

  /** Scroll position: near the end and allowed, fetch more once. */
  onScroll(scrollOffset: number, maxScrollExtent: number): void {
    if (scrollOffset > maxScrollExtent - END_SLACK && this.state.canLoad) {
      this.set({ canLoad: false });
      void this.fetchMore();
    }
  }

  /**
   * The viewport and content lengths along the scroll axis: content that does
   * not reach past the viewport cannot be scrolled, so it counts as the end.
   */
  onExtent(viewport: number, content: number): void {
    if (viewport <= 0 || content <= 0) return;
    this.onScroll(0, content - viewport);
  }

  async fetchMore(): Promise<void> {
    debugLog('get More Data');
    if (this.state.hasMore) await this.fetch();
  }

  /** Starts again from the first page. */
  async reload(): Promise<void> {
    this.set({ rows: [], offset: 0, hasMore: true, canLoad: true, loaded: false });
    await this.fetch();
  }
}
