// The list contract against a scripted control that pages the way the real one does.
import { describe, expect, it, vi } from 'vitest'
import { FakeHttp, settle, type FakeCall } from '../fake-http'
import { usePagedList, type PagedList } from '@/common/lists/paged-list'
import type { PagedListHandle } from '@/runtime/controls/paged-list'
import type { ListScreenKey } from '@/common/lists/list-screens'

type Row = { id: string }

/** Pages as the control does: asks the page after the last one ended, stops after a short page. */
class ScriptedControl implements PagedListHandle {
  /**
   * The page being asked for, which the list reads as the page of its request.
   */
  num = 0
  readonly size = 10
  /**
   * The last page that ended well. It moves only in endSuccess, so a failed page does not count as
   * loaded.
   */
  ended = 0
  finished = false
  loading = false
  /**
   * Each end the list reported, in order and across restarts. A load that was dropped must leave
   * no entry here, which is how the tests notice a superseded answer ending the live load.
   */
  readonly ends: Array<number | 'error'> = []

  constructor(private readonly list: PagedList<Row>) {}

  /**
   * The handle has to reach the list before the first load, since the list uses it later to
   * restart the control.
   */
  start() {
    this.list.listInit(this)
    this.load()
  }
  /** the reader scrolled to the end of the list */
  scrollToEnd() {
    // Three things hold back a load-more: one is running, the last page was short, or the last end
    // was an error. After an error only a restart goes on, as with the real control.
    if (!this.loading && !this.finished && this.ends[this.ends.length - 1] !== 'error') this.load()
  }
  pullDown() {
    this.list.downCallback(this)
  }
  /**
   * Starts a load even while another is running; that overlap is what the tests of superseded
   * answers need. The rows and the record of ends are left alone.
   */
  restart() {
    this.ended = 0
    this.finished = false
    this.load()
  }
  endSuccess(count: number) {
    this.ends.push(count)
    this.loading = false
    this.ended = this.num
    // With size 10, a page of 3 ends the paging while one of 10 leaves it open, so a list of
    // exactly 10 rows costs one more request that brings 0.
    this.finished = count < this.size
  }
  endError() {
    this.ends.push('error')
    this.loading = false
  }
  private load() {
    this.loading = true
    // Set before upCallback runs, because the list takes the page number from this handle. After a
    // restart ended is 0, so page 1 is asked for.
    this.num = this.ended + 1
    this.list.upCallback(this)
  }
}

/**
 * Turns all values into texts, which is why the tests compare with '1' and '10' although the list
 * sends numbers. A call without params gives an empty query.
 */
function query(call: FakeCall): URLSearchParams {
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(call.options.params ?? {})) params.set(k, String(v))
  return params
}

/** A service whose page P holds sizes[P-1] rows named after the query's keywords and the page. */
function pagedService(http: FakeHttp, path: string, sizes: number[]) {
  // Worked out for each call, so the rows show which query they answer: page 2 for the keyword
  // "ab" starts with ab-2-0.
  http.answer(path, (call: FakeCall) => {
    const q = query(call)
    const page = Number(q.get('page'))
    // The first filled value names the rows, so those of a search or another tab can be told from
    // the plain 'r' rows.
    const tag = q.get('keywords') || q.get('is_new') || 'r'
    // Pages beyond the given sizes are empty and not an error, so one request too many appears as
    // an additional 0 among the ends.
    return { items: Array.from({ length: sizes[page - 1] ?? 0 }, (_, i) => ({ id: `${tag}-${page}-${i}` })), _meta: { pageCount: sizes.length } }
  })
}

/**
 * Serves the screens that read /no-auth/renwu-list, such as taskHall and home; a screen with
 * another path needs an http of its own. Nothing is loaded until the test calls start on the
 * control.
 */
function setup(key: ListScreenKey = 'taskHall', sizes = [10, 10, 3], extra: Parameters<typeof usePagedList>[1] = {}) {
  const http = new FakeHttp()
  pagedService(http, '/no-auth/renwu-list', sizes)
  const list = usePagedList<Row>(key, { http, ...extra })
  const control = new ScriptedControl(list)
  return { http, list, control }
}

/**
 * Settles after each scroll, because a scroll during a running load is ignored by the control and
 * would not count as a page.
 */
async function scrollThrough(control: ScriptedControl, times: number) {
  for (let i = 0; i < times; i++) {
    control.scrollToEnd()
    await settle()
  }
}

describe('paging', () => {
  // A short page stops at once, so 10, 10 and 3 take three requests. When the last page is full,
  // as in 10 and 0, only the empty page after it tells that the list is over.
  it.each([
    { sizes: [10, 10, 3], rows: 23, ends: [10, 10, 3], pages: ['1', '2', '3'] },
    { sizes: [10, 0], rows: 10, ends: [10, 0], pages: ['1', '2'] },
    { sizes: [0], rows: 0, ends: [0], pages: ['1'] },
  ])('pages of $sizes give $rows rows and then stop', async ({ sizes, rows, ends, pages }) => {
    const { http, list, control } = setup('taskHall', sizes)
    control.start()
    await settle()
    // More scrolls than there are pages; the surplus ones must send nothing, which the exact list
    // of pages below confirms.
    await scrollThrough(control, 5)
    expect(list.goodsList.value).toHaveLength(rows)
    expect(control.ends).toEqual(ends)
    expect(control.finished).toBe(true)
    const calls = http.callsTo('/no-auth/renwu-list')
    expect(calls.map((c) => query(c).get('page'))).toEqual(pages)
    expect(calls.every((c) => query(c).get('per-page') === '10')).toBe(true)
  })

  it('sends the screen fields with page and per-page, and keeps them in the query afterwards', async () => {
    const { http, list, control } = setup('home', [3])
    control.start()
    await settle()
    const call = http.lastCall('/no-auth/renwu-list')
    expect(call.url).toBe('/no-auth/renwu-list')
    // The two fields in front belong to the screen, and page and per-page are added from the
    // control's num and size.
    expect(call.options.params).toEqual({ is_recommand: 1, status: 2, page: 1, 'per-page': 10 })
    expect(call.options.isAuth).toBe(false)
    // The paging values stay in searchParams, so code that reads or changes the query later finds
    // them there.
    expect(list.searchParams.value).toEqual({ is_recommand: 1, status: 2, page: 1, 'per-page': 10 })
  })

  it('keeps the rows in the order received, page after page', async () => {
    const { list, control } = setup('taskHall', [10, 2])
    control.start()
    await settle()
    await scrollThrough(control, 1)
    // Starts two rows before the page border, so both the end of page 1 and the beginning of page
    // 2 are compared.
    expect(list.goodsList.value.map((r) => r.id).slice(8)).toEqual(['r-1-8', 'r-1-9', 'r-2-0', 'r-2-1'])
  })
})

describe('restart', () => {
  it('keeps the rows on screen until page 1 arrives, then shows only page 1', async () => {
    const { http, list, control } = setup('taskHall', [10, 10, 3])
    control.start()
    await settle()
    await scrollThrough(control, 3)
    expect(list.goodsList.value).toHaveLength(23)

    // With the answer held back, the state between request and answer can be looked at.
    const held = http.hold('/no-auth/renwu-list')
    control.pullDown()
    await held.reached
    expect(query(http.lastCall('/no-auth/renwu-list')).get('page')).toBe('1')
    // Still all 23 rows: the request for page 1 is out, but the list must not go blank while the
    // reader waits.
    expect(list.goodsList.value).toHaveLength(23)
    await held.release()
    // Page 1 replaces the rows and is not appended, so 23 become 10.
    expect(list.goodsList.value.map((r) => r.id)).toEqual(Array.from({ length: 10 }, (_, i) => `r-1-${i}`))
  })

  // A failure has to settle the promise as well, otherwise whoever awaits a restart would wait
  // forever.
  it.each([
    ['shows page 1', (held: ReturnType<FakeHttp['hold']>) => held.release()],
    ['fails', (held: ReturnType<FakeHttp['hold']>) => held.fail()],
  ])('settles once the new first page %s, not before', async (_name, end) => {
    const { http, list, control } = setup('taskHall', [10, 10, 3])
    control.start()
    await settle()
    const held = http.hold('/no-auth/renwu-list')
    let settled = false
    void list.restart().then(() => (settled = true))
    await held.reached
    // Gives a promise that resolves too early the time to show itself before the check.
    await settle()
    expect(settled).toBe(false)
    await end(held)
    await settle()
    expect(settled).toBe(true)
  })

  it('does nothing before the control has started: its own first load stands in', async () => {
    const { http, list } = setup()
    // The control was never started, so the list has no handle to restart. Loading here as well
    // would ask for page 1 twice once the control begins.
    void list.restart()
    await settle()
    expect(list.started).toBe(false)
    expect(http.calls).toHaveLength(0)
  })
})

describe('failures', () => {
  it('a failing page 3 keeps the 20 rows, ends with an error, and a pull-down loads page 1 again', async () => {
    const { http, list, control } = setup('taskHall', [10, 10, 3])
    control.start()
    await settle()
    await scrollThrough(control, 1)
    // Pages 1 and 2 are in, so the held request is the one for page 3.
    const held = http.hold('/no-auth/renwu-list')
    control.scrollToEnd()
    await held.reached
    await held.fail()
    expect(list.goodsList.value).toHaveLength(20)
    expect(control.ends).toEqual([10, 10, 'error'])

    // Scrolling would do nothing after the error; the pull-down is the way back and starts over at
    // page 1, leaving 10 rows out of 20.
    control.pullDown()
    await settle()
    expect(query(http.lastCall('/no-auth/renwu-list')).get('page')).toBe('1')
    expect(list.goodsList.value).toHaveLength(10)
  })

  // All three are delivered answers, not transport failures. They count as errors and not as empty
  // pages, since an empty page would end the paging as if the list were complete.
  it.each([
    ['an answer without items', { status: 401 }],
    ['a text answer', '<html>bad gateway</html>'],
    ['items that are not a list', { items: 'none' }],
  ])('%s ends the load with an error and keeps the rows', async (_, body) => {
    const { http, list, control } = setup('taskHall', [10, 10])
    control.start()
    await settle()
    // Replaced after page 1 has loaded, so the bad answer meets page 2 and there are rows to keep.
    http.answer('/no-auth/renwu-list', body)
    control.scrollToEnd()
    await settle()
    expect(control.ends).toEqual([10, 'error'])
    expect(list.goodsList.value).toHaveLength(10)
  })
})

describe('rows that are not records', () => {
  it('are dropped from a full page, which still lets the next page come', async () => {
    const { http, list, control } = setup('taskHall', [10, 2])
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Page 1 has 10 entries, of which null and 'x' are no records, leaving 8 rows.
    http.answer('/no-auth/renwu-list', (call: FakeCall) =>
      query(call).get('page') === '1'
        ? { items: [null, ...Array.from({ length: 8 }, (_, i) => ({ id: `r-1-${i}` })), 'x'] }
        : { items: [{ id: 'r-2-0' }, { id: 'r-2-1' }] },
    )
    control.start()
    await settle()
    await scrollThrough(control, 1)
    expect(list.goodsList.value.map((r) => r.id)).toEqual([...Array.from({ length: 8 }, (_, i) => `r-1-${i}`), 'r-2-0', 'r-2-1'])
    // The control is told 10, the number received, and not the 8 that were kept; 8 would look like
    // a short page and page 2 would never be asked for.
    expect(control.ends).toEqual([10, 2])
    expect(warn).toHaveBeenCalledWith('[taskHall] dropped 2 row(s) that are not records')
    warn.mockRestore()
  })

  it('a page 1 of bad rows alone ends as an empty list', async () => {
    const { http, list, control } = setup('taskHall', [])
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Two entries arrive and none is kept. The reported end is 0 and not 2, so the control treats
    // the list as empty.
    http.answer('/no-auth/renwu-list', { items: [null, 5] })
    control.start()
    await settle()
    expect(list.goodsList.value).toEqual([])
    expect(control.ends).toEqual([0])
    vi.restoreAllMocks()
  })
})

describe('superseded answers', () => {
  it('a late answer to an earlier search never replaces the rows of the latest one', async () => {
    const { http, list, control } = setup('taskHall', [3])
    control.start()
    await settle()

    // Catches just the next request, the search for "a"; the one for "ab" goes through and is
    // answered first.
    const first = http.hold('/no-auth/renwu-list')
    list.searchParams.value.keywords = 'a'
    void list.restart()
    await first.reached
    list.searchParams.value.keywords = 'ab'
    void list.restart()
    await settle()
    expect(list.goodsList.value.map((r) => r.id)).toEqual(['ab-1-0', 'ab-1-1', 'ab-1-2'])

    // The rows for "a" arrive last and must be ignored: the order of the requests counts, not the
    // order of the answers.
    await first.release()
    expect(list.goodsList.value.map((r) => r.id)).toEqual(['ab-1-0', 'ab-1-1', 'ab-1-2'])
    // the dropped answer ends nothing: the control saw one end per live load
    expect(control.ends).toEqual([3, 3])
  })

  it('a page of the old tab arriving after a tab change is dropped; the list empties at once', async () => {
    const { http, list, control } = setup('taskHall', [10, 10, 10])
    control.start()
    await settle()
    // Page 2 of the old query stays on its way during the whole tab change.
    const page2 = http.hold('/no-auth/renwu-list')
    control.scrollToEnd()
    await page2.reached

    const page1 = http.hold('/no-auth/renwu-list')
    // The rows go at once here, unlike in a restart, because they belong to another query and
    // would be wrong under the new tab.
    list.changeQuery({ is_top: '', is_new: 1, is_highprice: '', status: 2 })
    expect(list.goodsList.value).toEqual([])
    await page1.reached
    expect(query(http.lastCall('/no-auth/renwu-list')).get('keywords')).toBeNull()

    // The old page 2 arrives while the new page 1 is still awaited. It must neither fill the empty
    // list nor end the running load.
    await page2.release()
    expect(list.goodsList.value).toEqual([])
    await page1.release()
    // The row is named after is_new, which is 1, followed by page 1 and index 0.
    expect(list.goodsList.value.map((r) => r.id)[0]).toBe('1-1-0')
    expect(list.goodsList.value).toHaveLength(10)
  })

  it('a failure of a superseded load does not end the live one', async () => {
    const { http, control } = setup('taskHall', [10])
    control.start()
    await settle()
    const stale = http.hold('/no-auth/renwu-list')
    control.pullDown()
    await stale.reached
    // Overtakes the held pull-down and is answered normally before the first one fails.
    control.pullDown()
    await settle()
    await stale.fail()
    // One 10 comes from the first load and one from the second pull-down. An 'error' here would
    // mean that the old failure had stopped a list that loaded well.
    expect(control.ends).toEqual([10, 10])
  })
})

describe('screens of the table', () => {
  it('reads the page under "data" and appends the trailing id to the path', async () => {
    // The items lie one level deeper, under data, and the list has to find them there for this
    // screen.
    const http = new FakeHttp().answer('/renwu/my-fabu-baomings/', { data: { items: [{ id: 's1' }, { id: 's2' }] } })
    const list = usePagedList<Row>('proofReview', { http, pathTail: () => '12' })
    const control = new ScriptedControl(list)
    control.start()
    await settle()
    const call = http.lastCall('/renwu/my-fabu-baomings/')
    expect(call.url).toBe('/renwu/my-fabu-baomings/12')
    expect(call.options).toMatchObject({ isAuth: true, params: { page: 1, 'per-page': 10 } })
    expect(list.goodsList.value.map((r) => r.id)).toEqual(['s1', 's2'])
  })

  // Both ways into a load are tried, as each could skip the sign-in check or forget to end.
  it.each([
    ['load-more', (c: ScriptedControl) => c.start()],
    ['pull-down', (c: ScriptedControl) => c.pullDown()],
  ])('a screen that checks sign-in sends nothing while signed out, and its %s still ends', async (_, act) => {
    const http = new FakeHttp().answer('/user/bills', { items: [] })
    const list = usePagedList<Row>('wallet', { http, signedIn: () => false })
    const control = new ScriptedControl(list)
    act(control)
    await settle()
    expect(http.calls).toHaveLength(0)
    // The load still has to end although no request was sent; otherwise the control would keep
    // loading and never start another.
    expect(control.ends).toEqual(['error'])
    expect(control.loading).toBe(false)
  })

  it.each([
    ['wallet', '- 没有更多了 -', '~ 没有账单 ~'],
    ['home', undefined, '~ 没有任务了 ~'],
    ['noticeList', undefined, '~ 没有通知 ~'],
  ] as const)('%s gives the control page 0, size 10, threshold 5 and its texts', (key, noMore, tip) => {
    const list = usePagedList<Row>(key, { http: new FakeHttp(), signedIn: () => true })
    // num is 0 because the control asks for the page after it, so the first request is page 1.
    // textNoMore is expected only where the screen has a text of its own.
    expect(list.upOption).toEqual({ page: { num: 0, size: 10 }, noMoreSize: 5, empty: { tip }, ...(noMore ? { textNoMore: noMore } : {}) })
  })
})

describe('page groups', () => {
  it('cut the rows by page and keep the arrays of pages that did not change', async () => {
    const { pageGroups } = await import('@/common/lists/paged-list')
    const { ref } = await import('vue')
    const rows = ref(Array.from({ length: 23 }, (_, i) => ({ id: String(i) })))
    const groups = pageGroups(rows)
    const before = groups.value
    // 23 rows are cut into two full groups and a rest of 3.
    expect(before.map((g) => g.length)).toEqual([10, 10, 3])

    // Added in place, as a load-more does: 33 rows, of which the first 7 new ones fill the third
    // group and 3 begin a fourth.
    rows.value.push(...Array.from({ length: 10 }, (_, i) => ({ id: `n${i}` })))
    const after = groups.value
    expect(after.map((g) => g.length)).toEqual([10, 10, 10, 3])
    // Compared by identity and not by content: an unchanged array lets the screen skip rendering
    // that page again. The third group grew from 3 to 10 rows and therefore needs a new array.
    expect(after[0]).toBe(before[0])
    expect(after[1]).toBe(before[1])
    expect(after[2]).not.toBe(before[2])

    // a restart's page 1 replaces every row: no page keeps its old array
    rows.value = Array.from({ length: 10 }, (_, i) => ({ id: `r${i}` }))
    expect(groups.value).toHaveLength(1)
    // The new group has 10 rows like the old first one, so equal length alone must not be taken as
    // unchanged.
    expect(groups.value[0]).not.toBe(after[0])
    expect(groups.value[0].map((r) => r.id)[0]).toBe('r0')
  })
})
