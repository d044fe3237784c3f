import { debugLog } from '../../config/log';
import type { EmployeeModel, EmployeesResponse } from '../../model/employee';
import { PAGE_SIZE } from '../../repositories/paging';
import { callWithLoading } from '../caller';
import { showMessageDialog } from '../messages';

const END_SLACK = 30;

export type StaffProvince = { code: string; name: string };

export type StaffListState = {
  province: StaffProvince;
  search: string;
  /** Every row received for the current province, in the order received. */
  rows: EmployeeModel[];
  /** The rows on screen: those whose name holds the search text. */
  shown: EmployeeModel[];
  hasMore: boolean;
  canLoad: boolean;
  loaded: boolean;
  offset: number;
};

export const FIRST_PROVINCE: StaffProvince = { code: '01', name: 'Hà Nội' };

/** Staff whose name, in lower case, holds the search text in lower case; order kept. */
export function filterStaff(rows: readonly EmployeeModel[], search: string): EmployeeModel[] {
  const wanted = search.toLowerCase();
  return rows.filter((r) => (r.name ?? '').toLowerCase().includes(wanted));
}

/**
 * The staff directory's fetch-more list. Every page is filtered by the search
 * text in force when it arrives, and a page that arrives for a province no
 * longer chosen is dropped.
 */
export class StaffList {
  state: StaffListState = {
    province: FIRST_PROVINCE,
    search: '',
    rows: [],
    shown: [],
    hasMore: true,
    canLoad: true,
    loaded: false,
    offset: 0,
  };
  // Bumped by every start from the beginning; answers of older starts are stale.
  private generation = 0;
  private pending = -1;

  constructor(
    private readonly fetchPage: (
      offset: number,
      provinceCode: string,
    ) => Promise<EmployeesResponse | undefined>,
    private readonly onChange: (state: StaffListState) => void,
  ) {}

  private set(patch: Partial<StaffListState>): void {
    const next = { ...this.state, ...patch };
    next.shown = filterStaff(next.rows, next.search);
    this.state = next;
    this.onChange(next);
  }

  async fetch(): Promise<void> {
    const generation = this.generation;
    if (this.pending === generation) return;
    this.pending = generation;
    const { offset, province } = this.state;
    const current = () => generation === this.generation;
    try {
      await callWithLoading(
        () => this.fetchPage(offset, province.code),
        (record) => {
          if (!current()) return;
          const rows = record.data?.rows ?? [];
          const all = rows.length === 0 ? this.state.rows : [...this.state.rows, ...rows];
          this.set({
            loaded: true,
            canLoad: rows.length > 0,
            offset: rows.length > 0 ? offset + PAGE_SIZE : offset,
            rows: all,
            hasMore: all.length < (record.data?.recordsTotal ?? 0),
          });
        },
        {
          onRefusal: (record) => {
            if (current()) void showMessageDialog({ message: record.message ?? '' });
          },
        },
      );
    } finally {
      if (this.pending === generation) this.pending = -1;
    }
  }

  onScroll(scrollOffset: number, maxScrollExtent: number): void {
    if (scrollOffset > maxScrollExtent - END_SLACK && this.state.canLoad) {
      this.set({ canLoad: false });
      debugLog('get More Data');
      if (this.state.hasMore) void this.fetch();
    }
  }

  private extent = { viewport: 0, content: 0 };

  /**
   * The list's height or its content's changed. Rows that do not fill the
   * viewport (a search leaves few) cannot be scrolled, so they count as the end.
   */
  onExtent(patch: { viewport?: number; content?: number }): void {
    this.extent = { ...this.extent, ...patch };
    const { viewport, content } = this.extent;
    if (viewport > 0 && content > 0) this.onScroll(0, content - viewport);
  }

  setSearch(search: string): void {
    this.set({ search });
  }

  /** Another province: its staff from the first page; the search text stays. */
  choose(province: StaffProvince): Promise<void> {
    this.state = { ...this.state, province };
    return this.restart();
  }

  /** Starts the list from the beginning; the paging flags and the search are kept. */
  restart(): Promise<void> {
    this.generation++;
    this.set({ offset: 0, rows: [] });
    return this.fetch();
  }
}
