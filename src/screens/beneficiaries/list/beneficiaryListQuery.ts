export const PAGE_SIZE = 30;

export const STATUS_FILTERS = ['All', 'SUW', 'UW', 'Normal', 'OW', 'OB'] as const;

/** The list's filters as the user set them. */
export interface ListFilters {
  search: string;
  status: string;
  purok: string;
  showAgedOut: boolean;
}

export const INITIAL_FILTERS: ListFilters = { search: '', status: 'All', purok: '', showAgedOut: true };

export interface ListQuery {
  barangay: string | null;
  purok: string | null;
  search: string;
  statusFilter: string | null;
  hideAgedOut: boolean;
  page: number;
}

/** The local query of one page: "All" and an empty purok filter nothing; the search goes as typed. */
export function listQuery(filters: ListFilters, page: number, barangay: string | null): ListQuery {
  return {
    barangay,
    purok: filters.purok === '' ? null : filters.purok,
    search: filters.search,
    statusFilter: filters.status === 'All' ? null : filters.status,
    hideAgedOut: !filters.showAgedOut,
    page,
  };
}

/** A purok chip's tap: the selected chip clears the filter, another one sets it. */
export function tappedPurok(current: string, tapped: string): string {
  return current === tapped ? '' : tapped;
}
