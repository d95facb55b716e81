export { default as PagedList } from './PagedList.vue'
export type { PagedListOptions, PagedListHandle, PagedListState } from './types'
