import { debugLog } from '../config/log';
import type { Paged } from '../model/envelope';
import { callWithLoading } from '../views/caller';

export type PageResponse<T> = {
  status: number | null;
  message: string | null;
  data: Paged<T> | null;
};

export const PAGE_SIZE = 10;
const END_SLACK = 30;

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
