// The one way every list screen drives the paged list control: fetch a page, merge it, restart.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { PagedListHandle, PagedListOptions } from '@/runtime/controls/paged-list'
import { useHttp } from '@/common/app/services'
import { useAppStore } from '@/store'
import type { HttpClient } from '@/common/request/http-client'
import { LIST_SCREENS, NO_MORE_THRESHOLD, PAGE_SIZE, type ListQuery, type ListScreen, type ListScreenKey } from './list-screens'
import { recordRows } from './rows'
import { logFailure } from '@/common/app/log-failure'

export type { ListQuery } from './list-screens'

/** The answer body of a paged list service. */
export interface ListPage<Row> {
  items: Row[]
  _meta?: { pageCount?: number; [key: string]: unknown }
}

export interface PagedListSetup {
  /** appended to the table's path, for services whose path ends in an id */
  pathTail?: () => string | number
  /** defaults to the shared client of the page */
  http?: HttpClient
  /** defaults to the store's sign-in state; read only by screens that skip their list while signed out */
  signedIn?: () => boolean
  /** runs as each restart begins (pull-down, restart, query change), while the old rows are still shown */
  onRestart?: () => void
}

export interface PagedList<Row> {
  upOption: PagedListOptions
  /** the rows of every page fetched since the last restart, in the order received */
  goodsList: Ref<Row[]>
  /** the list query: the screen's own fields, plus `page` and `per-page` once fetched */
  searchParams: Ref<ListQuery>
  listInit(handle: PagedListHandle): void
  downCallback(handle: PagedListHandle): void
  upCallback(handle: PagedListHandle): void
  /** `onRows` gets the page's records and the number of items the service sent, bad rows included */
  getListDataFromNet(page: number, size: number, onRows: (rows: Row[], received: number) => void, onError: () => void): void
  /** the control has started: its handle is kept */
  readonly started: boolean
  /** restarts through the handle; before the control has started its own first load stands in. Settles when the
   *  first page has replaced the rows or failed. */
  restart(): Promise<void>
  /** replaces the query (a tab change): empties the rows at once and restarts */
  changeQuery(fields: ListQuery): void
}

export function makeUpOption(screen: ListScreen): PagedListOptions {
  const option: PagedListOptions = { page: { num: 0, size: PAGE_SIZE }, noMoreSize: NO_MORE_THRESHOLD, empty: { tip: screen.emptyTip } }
  if (screen.noMoreText !== undefined) option.textNoMore = screen.noMoreText
  return option
}

function rowsOf<Row extends object>(body: unknown, under: string | undefined, list: string): { rows: Row[]; received: number } | null {
  const page = under ? (body as Record<string, unknown> | null)?.[under] : body
  const items: unknown = (page as ListPage<Row> | null | undefined)?.items
  const rows = recordRows<Row>(items, list)
  return rows && { rows, received: (items as unknown[]).length }
}

export function usePagedList<Row extends object = Record<string, unknown>>(key: ListScreenKey, setup: PagedListSetup = {}): PagedList<Row> {
  const screen: ListScreen = LIST_SCREENS[key]
  const http = setup.http ?? useHttp()
  const signedIn = screen.signedOut === 'skip' ? (setup.signedIn ?? storeSignedIn()) : () => true

  const upOption = makeUpOption(screen)
  const goodsList = ref([]) as Ref<Row[]>
  const searchParams = ref<ListQuery>(screen.query())
  let handle: PagedListHandle | null = null
  // Every page-1 load opens a new generation; answers of older ones never touch the rows.
  let generation = 0
  // restarts waiting for their first page to end, rows shown or not
  let firstPageWaiters: Array<() => void> = []

  function firstPageEnded(): void {
    const waiters = firstPageWaiters
    firstPageWaiters = []
    for (const done of waiters) done()
  }

  function getListDataFromNet(page: number, size: number, onRows: (rows: Row[], received: number) => void, onError: () => void): void {
    const mine = generation
    searchParams.value.page = page
    searchParams.value['per-page'] = size
    const url = screen.path + (setup.pathTail ? String(setup.pathTail()) : '')
    const current = () => mine === generation
    try {
      http
        .request<unknown>({ url, params: { ...searchParams.value }, isAuth: screen.isAuth })
        .then(({ data }) => {
          if (!current()) return
          const got = rowsOf<Row>(data, screen.pageUnder, key)
          if (got) onRows(got.rows, got.received)
          else onError()
        })
        .catch((err: unknown) => {
          logFailure(`[list] page ${page} failed`, err)
          if (current()) onError()
        })
    } catch (err) {
      logFailure(`[list] page ${page} not sent`, err)
      onError()
    }
  }

  function listInit(h: PagedListHandle): void {
    handle = h
  }

  function restartThrough(h: PagedListHandle): void {
    setup.onRestart?.()
    h.restart()
  }

  function downCallback(h: PagedListHandle): void {
    if (!signedIn()) return h.endError()
    restartThrough(h)
  }

  function upCallback(h: PagedListHandle): void {
    const page = h.num
    if (!signedIn()) {
      h.endError()
      if (page === 1) firstPageEnded()
      return
    }
    if (page === 1) generation += 1
    getListDataFromNet(
      page,
      h.size,
      (rows, received) => {
        // a full page with a bad row still has a next page; a short page ends the list with what shows,
        // so a page 1 of bad rows alone gets the empty tip
        h.endSuccess(received < h.size ? rows.length : received)
        if (page === 1) goodsList.value = rows.slice()
        else goodsList.value.push(...rows)
        if (page === 1) firstPageEnded()
      },
      () => {
        h.endError()
        if (page === 1) firstPageEnded()
      },
    )
  }

  return {
    upOption,
    goodsList,
    searchParams,
    listInit,
    downCallback,
    upCallback,
    getListDataFromNet,
    get started() {
      return handle !== null
    },
    restart() {
      if (!handle) return Promise.resolve()
      const ended = new Promise<void>((resolve) => firstPageWaiters.push(resolve))
      restartThrough(handle)
      return ended
    },
    changeQuery(fields: ListQuery) {
      generation += 1
      searchParams.value = { ...fields }
      goodsList.value = []
      if (handle) restartThrough(handle)
    },
  }
}

function storeSignedIn(): () => boolean {
  const store = useAppStore()
  return () => store.hasLogin
}

/**
 * The rows cut into pages of `size`, each page keeping its array while its rows stay the same, so a view
 * that renders one block per page (with `v-memo`) redraws only the page that changed: appending page 100
 * costs what appending page 2 does.
 */
export function pageGroups<Row>(rows: Ref<Row[]>, size = PAGE_SIZE): ComputedRef<Row[][]> {
  let previous: Row[][] = []
  return computed(() => {
    const list = rows.value
    const out: Row[][] = []
    for (let start = 0, g = 0; start < list.length; start += size, g++) {
      const end = Math.min(start + size, list.length)
      const old = previous[g]
      const same = old !== undefined && old.length === end - start && old.every((row, k) => row === list[start + k])
      out.push(same ? old : list.slice(start, end))
    }
    previous = out
    return out
  })
}
