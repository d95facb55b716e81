/*
 * Mounts the real review page and calls its carousel helpers, with HTTP answered by a fake and the
 * dialog, toast, loading and navigation functions replaced by spies. A page test adjusts `pages`,
 * the answers or the modal reply, calls `open`, works the screen through the DOM helpers, and then
 * reads what was sent from `http` and what was shown from `ui`. `http` and `pages` are rebuilt
 * before each test and `page` is set by `open`, so a change must come before the request that
 * should see it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { List, PullRefresh } from 'vant'
import { FakeHttp, settle } from '../fake-http'
import { mountPage, type MountedPage } from '../mount-page'
import { formEncode } from '@/common/request/form-encode'
import {
  SLIDE_LEFT,
  SLIDE_RIGHT,
  decreaseVerifyTab,
  getCheckedIds,
  increaseVerifyTab,
  type SubmittedProof,
  type TaskSignUp,
} from '@/common/tasks/proof-review'

/**
 * Vitest lifts `vi.mock` above the imports, so the spies its factory uses must be created by
 * `vi.hoisted`; a plain const would not be initialised yet when the factory runs.
 */
const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showModal: vi.fn(async (_o: { title?: string; content?: string }) => ({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateBack: vi.fn(),
}))
// The spread order matters: `ui` comes last and overrides its five functions, while the rest of
// the runtime module stays real for the page.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }))

import ReviewPage from '@/pages/user/myfabudetail.vue'

/**
 * A proof starts as not current (`cur: 0`) and empty; `over` is spread last, so a test names just
 * the fields it cares about.
 */
const proof = (desc: string, over: Partial<SubmittedProof> = {}): SubmittedProof => ({
  original_verify_desc: desc,
  original_verify_image: '',
  image: '',
  verify_desc: '',
  cur: 0,
  animationData: '',
  ...over,
})

/**
 * The default proof list is built anew on each call, so moving the carousel of one sign-up cannot
 * change another.
 */
const signUp = (id: number, status: number, verifies: SubmittedProof[] = [proof('账号', { cur: 1, verify_desc: 'abc' })]): TaskSignUp => ({
  id,
  status,
  realname: `工人${id}`,
  timestr: '2024-05-01 10:00',
  verifies,
})

/**
 * `verify_data` is keyed by the text 'id' plus the proof's id, so `id17` belongs to the entry with
 * id 17. `img_pre` is put in front of bare picture names, as the carousel test checks.
 */
const DETAIL = {
  status: 1,
  renwu: { id: 9, title: '注册', price: '1', num: 10, limitnum: 0, device_type: 0 },
  steps: [],
  verifies: [{ id: 17, verify_desc: '账号', image: '' }],
  verify_data: { id17: { image: '', verify_desc: '' } },
  img_pre: 'https://img.example/',
  hasdone_num: 2,
}

/**
 * Reduces the recorded calls to their texts in call order, so one `toEqual` checks both the
 * wording and that nothing else was shown.
 */
const toasts = () => ui.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
const modals = () => ui.showModal.mock.calls.map(([o]) => o.content)

let http: FakeHttp
let page: MountedPage
/**
 * Index 0 holds page 1. The fake reads this variable when a request arrives, so a test may replace
 * it after `beforeEach` as long as it does so before `open`.
 */
let pages: TaskSignUp[][]

/**
 * Mounting starts the first requests, so the fake's answers must be in place before this call; it
 * returns once those requests have settled.
 */
async function open(query: Record<string, string> = { id: '9' }) {
  page = await mountPage(ReviewPage, { http, query, route: 'pages/user/myfabudetail' })
  await settle()
}
const tab = (text: string) => page.wrapper.findAll('.tabs__tab').find((b) => b.text() === text)!
const bar = (text: string) => page.wrapper.findAll('.bar__button').find((b) => b.text() === text)!
const cards = () => page.wrapper.findAll('.card')
/**
 * Emits the event the list component raises when the user scrolls to its end, because the test DOM
 * has no layout to scroll.
 */
const reachEnd = async () => {
  page.wrapper.findComponent(List).vm.$emit('update:loading', true)
  await settle()
}

// `clearAllMocks` empties the recorded calls but leaves implementations alone, so the confirming
// reply is set again for the sake of tests that follow a cancelling one.
beforeEach(() => {
  vi.clearAllMocks()
  ui.showModal.mockImplementation(async () => ({ confirm: true, cancel: false }))
  // The four rows mix the statuses: 1 waits for review, 3 is adopted and 2 is rejected, so rows 0
  // and 3 have a tick box.
  pages = [[signUp(1, 1), signUp(2, 3), signUp(3, 2), signUp(4, 1)]]
  http = new FakeHttp()
    .answer('/no-auth/renwu-detail', DETAIL)
    .answer('/renwu/my-fabu-baomings/', (call: { options: { params?: Record<string, unknown> } }) => ({
      data: { items: pages[Number(call.options.params?.page) - 1] ?? [] },
    }))
    .answer('/renwu/caina', { status: 1, msg: '已采纳2个结果' })
    .answer('/renwu/jujue', { status: 0, msg: '没有可拒绝的结果' })
})

// The optional call covers a test that ends before any page was mounted.
afterEach(() => page?.unload())

describe('proof carousel', () => {
  // Moving right from 0 and then from 1 makes `c` current and leaves SLIDE_RIGHT on `a` and `b`,
  // replacing the old 'svc'. Moving left from 2 marks `c` with SLIDE_LEFT and makes `b` current
  // again without touching its class.
  it('moves right and left, each proof keeping the slide class it left with', () => {
    const v = [proof('a', { cur: 1, animationData: 'svc' }), proof('b'), proof('c')]
    increaseVerifyTab(v, 0)
    increaseVerifyTab(v, 1)
    expect(v.map((x) => [x.cur, x.animationData])).toEqual([
      [0, SLIDE_RIGHT],
      [0, SLIDE_RIGHT],
      [1, ''],
    ])
    decreaseVerifyTab(v, 2)
    expect(v.map((x) => [x.cur, x.animationData])).toEqual([
      [0, SLIDE_RIGHT],
      [1, SLIDE_RIGHT],
      [0, SLIDE_LEFT],
    ])
  })

  // Row 7 is ticked before row 5, yet the result is [5, 7]: the ids follow the rows, not the
  // clicks.
  it('takes the ticked ids in list order', () => {
    const rows = [signUp(5, 1), signUp(6, 1), signUp(7, 1)]
    rows[2].checked = true
    rows[0].checked = true
    expect(getCheckedIds(rows)).toEqual([5, 7])
  })
})

describe('Proof review screen', () => {
  it('without an id says so, goes back and asks nothing', async () => {
    await open({})
    expect(modals()).toEqual(['页面错误'])
    expect(ui.navigateBack).toHaveBeenCalled()
    expect(http.calls).toHaveLength(0)
  })

  // The slash has to become %2F, otherwise an id such as '../user/money' would turn into further
  // path segments and address another endpoint. The first page is unloaded by hand because `open`
  // overwrites `page` and `afterEach` sees just the last one.
  it('loads the task without a token and its list with the encoded id from the start', async () => {
    await open({ id: '9' })
    expect(http.lastCall('/no-auth/renwu-detail').url).toBe('/no-auth/renwu-detail?id=9')
    expect(http.lastCall('/renwu/my-fabu-baomings/').url).toBe('/renwu/my-fabu-baomings/9')
    expect(http.lastCall('/renwu/my-fabu-baomings/').options.isAuth).toBe(true)
    page.unload()
    await open({ id: '../user/money' })
    expect(http.lastCall('/renwu/my-fabu-baomings/').url).toBe('/renwu/my-fabu-baomings/..%2Fuser%2Fmoney')
  })

  it('marks each sign-up by its status: tick boxes only on proofs waiting for review', async () => {
    await open()
    await tab('结果审核').trigger('click')
    await settle()
    const heads = cards().map((c) => [c.find('.card__mark').exists() ? c.get('.card__mark').text() : '', c.find('[role="checkbox"]').exists()])
    expect(heads).toEqual([
      ['', true],
      ['已采纳√', false],
      ['已拒绝×', false],
      ['', true],
    ])
    expect(page.wrapper.find('.bar').exists()).toBe(true)
    await tab('任务要求').trigger('click')
    expect(page.wrapper.find('.bar').exists()).toBe(false)
  })

  it.each([
    ['采纳', '请选择需要采纳的结果'],
    ['拒绝', '请选择需要拒绝的结果'],
  ])('%s with nothing ticked shows a toast and no dialog', async (button, toast) => {
    await open()
    await tab('结果审核').trigger('click')
    await settle()
    await bar(button).trigger('click')
    await settle()
    expect(toasts()).toEqual([toast])
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(http.callsTo('/renwu/caina')).toHaveLength(0)
  })

  // Ticks fall on index 11 (id 12), index 2 (id 3) and twice on index 5 (id 6), which cancels out.
  // The body is a bare array in list order, so ids 3 and 12 are sent as 0=3&1=12.
  it('adopts the ticked rows of every loaded page in one request, then reloads with nothing ticked', async () => {
    pages = [Array.from({ length: 10 }, (_, i) => signUp(i + 1, 1)), [signUp(11, 1), signUp(12, 1)]]
    await open()
    await tab('结果审核').trigger('click')
    await settle()
    await reachEnd()
    expect(cards()).toHaveLength(12)
    await cards()[11].get('[role="checkbox"]').trigger('click')
    await cards()[2].get('[role="checkbox"]').trigger('click')
    await cards()[5].get('[role="checkbox"]').trigger('click')
    await cards()[5].get('[role="checkbox"]').trigger('click') // untick again
    await bar('采纳').trigger('click')
    // Comes before `settle`, while the first tap is still being handled; one dialog and one
    // request are expected from the pair.
    await bar('采纳').trigger('click') // a double tap sends once
    await settle()
    expect(modals()).toEqual(['采纳所选择的结果？'])
    const calls = http.callsTo('/renwu/caina')
    expect(calls).toHaveLength(1)
    expect(calls[0].method).toBe('post')
    expect(formEncode(calls[0].options.data as never)).toBe('0=3&1=12')
    expect(ui.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '请求中···' }))
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(['已采纳2个结果'])
    expect(page.wrapper.findAll('[aria-checked="true"]')).toHaveLength(0)
  })

  const ticked = () => page.wrapper.findAll('[aria-checked="true"]').length
  const tick = (i: number) => cards()[i].get('[role="checkbox"]').trigger('click')

  // Three ways to restart the list. The adopt case ticks index 3 as well, which works because that
  // row has status 1.
  it.each<[string, () => unknown]>([
    [
      'a tab switch there and back',
      async () => {
        await tab('任务要求').trigger('click')
        await tab('结果审核').trigger('click')
      },
    ],
    ['a pull-down', async () => page.wrapper.findComponent(PullRefresh).vm.$emit('refresh')],
    [
      'an adopt',
      async () => {
        await tick(3)
        await bar('采纳').trigger('click')
      },
    ],
  ])('%s clears every tick at once, while the old rows stay until page 1 arrives', async (_case, restart) => {
    await open()
    await tab('结果审核').trigger('click')
    await settle()
    await tick(0)
    // The hold must be set before the restart. It keeps the page 1 answer back, which opens the
    // moment where the old four rows are still on screen but their ticks must be gone.
    const held = http.hold('/renwu/my-fabu-baomings/')
    await restart()
    await held.reached
    await flushPromises()
    expect(cards()).toHaveLength(4)
    expect(ticked()).toBe(0)
    await held.release()
    await settle()
    expect(ticked()).toBe(0)
  })

  // The ids are gathered after the confirmation, not when the button is tapped. With id 1 ticked
  // first and id 4 added during the question, 0=1&1=4 goes out; if nothing is left ticked, the
  // empty-selection toast appears instead of a request.
  it.each<[string, () => unknown, string | null]>([
    ['ticks another row', () => tick(3), '0=1&1=4'],
    ['unticks the row', () => tick(0), null],
    ['restarts the list', () => page.wrapper.findComponent(PullRefresh).vm.$emit('refresh'), null],
  ])('while the question is up the user %s: what is ticked on confirming goes out', async (_case, meanwhile, body) => {
    await open()
    await tab('结果审核').trigger('click')
    await settle()
    await tick(0)
    // The user's action runs inside the dialog call, so it is finished before the page receives
    // its confirmation.
    ui.showModal.mockImplementation(async () => {
      await meanwhile()
      await settle()
      return { confirm: true, cancel: false }
    })
    await bar('采纳').trigger('click')
    await settle()
    const calls = http.callsTo('/renwu/caina')
    expect(calls.map((c) => formEncode(c.options.data as never))).toEqual(body ? [body] : [])
    if (!body) expect(toasts()).toEqual(['请选择需要采纳的结果'])
  })

  // The fake answers a reject with status 0. One more list request than before shows that the
  // reload does not depend on the status.
  it('a refused reject shows its msg and reloads like a success', async () => {
    await open()
    await tab('结果审核').trigger('click')
    await settle()
    const before = http.callsTo('/renwu/my-fabu-baomings/').length
    await cards()[0].get('[role="checkbox"]').trigger('click')
    await bar('拒绝').trigger('click')
    await settle()
    expect(modals()).toEqual(['拒绝所选择的结果？'])
    expect(toasts()).toEqual(['没有可拒绝的结果'])
    expect(http.callsTo('/renwu/my-fabu-baomings/').length).toBe(before + 1)
  })

  // Without an answer nothing is known to have changed, so there is no reload and the tick stays
  // for another try, but the loading indicator must still be closed.
  it('a failed transport keeps the list and the selection', async () => {
    http.failTransport('/renwu/caina')
    await open()
    await tab('结果审核').trigger('click')
    await settle()
    const before = http.callsTo('/renwu/my-fabu-baomings/').length
    await cards()[0].get('[role="checkbox"]').trigger('click')
    await bar('采纳').trigger('click')
    await settle()
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual([])
    expect(http.callsTo('/renwu/my-fabu-baomings/').length).toBe(before)
    expect(page.wrapper.findAll('[aria-checked="true"]')).toHaveLength(1)
  })

  it('a cancelled question sends nothing', async () => {
    ui.showModal.mockImplementation(async () => ({ confirm: false, cancel: true }))
    await open()
    await tab('结果审核').trigger('click')
    await settle()
    await cards()[0].get('[role="checkbox"]').trigger('click')
    await bar('采纳').trigger('click')
    await settle()
    expect(http.callsTo('/renwu/caina')).toHaveLength(0)
  })

  // `cur` may be a number or a text. The text '0' is truthy in JavaScript, so a plain truth test
  // would wrongly show the second card's proof; the third card shows two proofs because both '1'
  // and 1 count as current.
  it('shows the proofs marked current, with arrows only where there is a neighbour', async () => {
    pages = [
      [
        signUp(1, 1, [
          proof('截图', { cur: 1, original_verify_image: 's.png', image: 'w.png' }),
          proof('账号', { verify_desc: 'abc' }),
          proof('昵称', { verify_desc: '' }),
        ]),
        signUp(2, 1, [proof('一', { cur: '0' })]),
        signUp(3, 1, [proof('一', { cur: '1' }), proof('二', { cur: 1 })]),
      ],
    ]
    await open()
    await tab('结果审核').trigger('click')
    await settle()
    const [first, none, both] = cards()
    expect(first.findAll('.proof')).toHaveLength(1)
    expect(first.get('.proof__picture').attributes('src')).toBe('https://img.example/w.png')
    expect(first.find('[aria-label="上一项"]').exists()).toBe(false)
    await first.get('[aria-label="下一项"]').trigger('click')
    expect(first.get('.proof__text').text()).toBe('abc')
    await first.get('[aria-label="下一项"]').trigger('click')
    expect(first.get('.proof__text').text()).toBe('')
    expect(first.find('[aria-label="下一项"]').exists()).toBe(false)
    await first.get('[aria-label="上一项"]').trigger('click')
    expect(first.get('.proof').classes()).toContain(SLIDE_RIGHT) // left with its right arrow, back with the left
    expect(none.findAll('.proof')).toHaveLength(0)
    expect(both.findAll('.proof')).toHaveLength(2)
  })

  // One request comes from opening the screen and one from entering the review tab. Tapping the
  // active tab again, leaving it or showing the page again adds none.
  it('entering the review tab again reloads from page 1; the requirements tab loads nothing', async () => {
    await open()
    const count = () => http.callsTo('/renwu/my-fabu-baomings/').length
    expect(count()).toBe(1) // the list starts with the screen, hidden
    await tab('结果审核').trigger('click')
    await settle()
    await tab('结果审核').trigger('click')
    await settle()
    expect(count()).toBe(2)
    await tab('任务要求').trigger('click')
    await settle()
    expect(count()).toBe(2)
    expect((page.wrapper.get('.review__list').element as HTMLElement).style.display).toBe('none')
    await page.show()
    expect(count()).toBe(2)
    expect(http.callsTo('/no-auth/renwu-detail')).toHaveLength(1)
  })
})
