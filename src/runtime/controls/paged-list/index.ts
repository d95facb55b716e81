export { default as PagedList } from './PagedList.vue'
export { default as PagedListRow } from './PagedListRow.vue'
export type { PagedListOptions, PagedListHandle, PagedListState } from './types'
