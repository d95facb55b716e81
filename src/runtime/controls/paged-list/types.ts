/** Load-more options of the paged list control. */
export interface PagedListOptions {
  /** `num`: the page number at rest (the first load asks num + 1); `size`: rows per page */
  page: { num: number; size: number }
  /** the no-more text shows only once the list holds at least this many rows */
  noMoreSize: number
  /** shown in place of the list when the first page ends with no rows */
  empty: { tip: string }
  /** replaces the control's own no-more text */
  textNoMore?: string
}

/** What the control hands to its init, pull-down and load-more events. */
export interface PagedListHandle {
  /** the page to fetch in a load-more: the page after the last one that ended with its rows */
  readonly num: number
  readonly size: number
  /** page number back to rest, then a load-more for the first page; the rows stay until it arrives, shown from the top */
  restart(): void
  /** ends the load in progress with the number of rows received; fewer than `size` ends the paging */
  endSuccess(rowCount: number): void
  /** ends the load in progress with an error; no further load-more until a restart */
  endError(): void
}

export type PagedListState = 'idle' | 'loading' | 'done' | 'error'
