/** The envelope of every paged answer; asked for with `page` (from 1) and `paginated` true. */
export interface PaginatedResponse<T> {
  data: T[];
  meta: PaginationMeta;
}

export interface PaginationMeta {
  current_page: number;
  last_page: number;
}

/** More pages exist while the page returned is before the last one. */
export function hasMorePages(response: PaginatedResponse<unknown>): boolean {
  return response.meta.current_page < response.meta.last_page;
}
