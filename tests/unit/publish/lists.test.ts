/*
 * Exercises two list pages, the user's published tasks and the user's sign-ups, against a fake
 * service that picks its rows by the status in the request. `open` prepares a store with the
 * wanted sign-in state, mounts the page and waits for the first load; the helpers then read rows,
 * tabs and buttons from the shared `page`. Tests tell a reload from a stale list by counting the
 * calls to the list address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { FakeHttp, settle } from '../fake-http'
import { mountPage, type MountedPage } from '../mount-page'
import { useAppStore } from '@/store'

/**
 * Hoisted so that the `vi.mock` factory below can use it. Dialogs answer cancel by default, and
 * navigation is recorded, not carried out.
 */
const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showModal: vi.fn(async (_o: { title?: string; content?: string }) => ({ confirm: false, cancel: true })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
}))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }))

import MyFabu from '@/pages/user/myfabu.vue'
import MyBaoming from '@/pages/user/mybaoming.vue'

/**
 * `over` is spread last, so a test can replace any default. The places left come from `num` minus
 * `baoming_num`: 10 − 3 = 7.
 */
const task = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  avatarurl: 'https://img.example/a.png',
  title: `任务${id}`,
  yizhuan_num: 3,
  num: 10,
  baoming_num: 3,
  price: '1.5',
  status: 2,
  reason: '',
  deadlinestr: '2024-06-30',
  startstr: '',
  endstr: '',
  ...over,
})

const toasts = () => ui.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
const modals = () => ui.showModal.mock.calls.map(([o]) => o.content)

let http: FakeHttp
let page: MountedPage

async function open(component: object, signedIn = true) {
  // The same store instance goes to `mountPage`, which would otherwise create a fresh one and lose
  // the sign-in state set here.
  const pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().hasLogin = signedIn
  page = await mountPage(component, { http, pinia })
  await settle()
}
const rows = () => page.wrapper.findAll('.row')
const tab = (text: string) => page.wrapper.findAll('.tabs__tab').find((b) => b.text() === text)!
/**
 * Labels come back in page order, so comparing the array checks the order of the buttons too.
 */
const buttonsOf = (i: number) =>
  rows()
    [i].findAll('.row__button')
    .map((b) => b.text())

beforeEach(() => {
  vi.clearAllMocks()
  ui.showModal.mockImplementation(async () => ({ confirm: false, cancel: true }))
  http = new FakeHttp()
})
afterEach(() => page?.unload())

describe('My published tasks screen', () => {
  beforeEach(() => {
    // The requested status is echoed into the row, so the buttons and tag on screen show which
    // status the tab asked for. Status 0 adds a reason.
    http.answer('/renwu/my-fabu', (call: { options: { params?: Record<string, unknown> } }) => {
      const status = Number(call.options.params?.status)
      if (status === 0) return { items: [task(7, { status: 0, reason: '图片不清晰' })] }
      if (status === 1) return { items: [task(5, { status: 1 })] }
      return { items: [task(1, { status })] }
    })
  })

  it('opens on the tasks in progress, each with its figures and the five buttons', async () => {
    await open(MyFabu)
    expect(http.lastCall('/renwu/my-fabu').options.params).toMatchObject({ status: 2, page: 1, 'per-page': 10 })
    expect(rows()[0].get('.row__places').text()).toBe('3个人已赚，还剩7个')
    expect(rows()[0].text()).toContain('任务截止时间：2024-06-30')
    expect(rows()[0].text()).toContain('置顶开始时间：')
    expect(rows()[0].get('.row__price').text()).toBe('赏1.5元')
    expect(rows()[0].get('.tag').text()).toBe('进行中')
    expect(buttonsOf(0)).toEqual(['置顶', '加票', '延时', '暂停', '结束'])
  })

  it.each([
    ['审核中', ['取消审核'], '官方审核中'],
    ['已暂停', ['开启', '加票', '延时'], null],
    ['已结束', [], '已结束'],
    ['已取消', [], null],
    ['不通过', [], '不通过'],
  ])('the tab %s shows the buttons %j', async (text, buttons, tag) => {
    await open(MyFabu)
    await tab(text).trigger('click')
    await settle()
    expect(buttonsOf(0)).toEqual(buttons)
    // `get` throws when nothing matches, so `find` checks first and null stands for a row without
    // a tag.
    expect(rows()[0].find('.tag').exists() ? rows()[0].get('.tag').text() : null).toBe(tag)
  })

  it('a task not passed shows the reason under its tag', async () => {
    await open(MyFabu)
    await tab('不通过').trigger('click')
    await settle()
    expect(rows()[0].get('.row__reason').text()).toBe('图片不清晰')
  })

  // The button sits inside the clickable row. Its tap must not also reach the row, or the review
  // page would open behind the question.
  it('a button runs its operation without opening the task; the row opens the review', async () => {
    await open(MyFabu)
    await rows()[0]
      .findAll('.row__button')
      .find((b) => b.text() === '暂停')!
      .trigger('click')
    await settle()
    expect(modals()).toEqual(['确定暂停？'])
    expect(ui.navigateTo).not.toHaveBeenCalled()
    await rows()[0].trigger('click')
    expect(ui.navigateTo).toHaveBeenCalledWith('/pages/user/myfabudetail?id=1')
  })

  // Opening makes the first call and the tap on the current tab adds none; coming to the front
  // again makes the second.
  it('the selected tab again reloads nothing; every show reloads', async () => {
    await open(MyFabu)
    await tab('进行中').trigger('click')
    await settle()
    expect(http.callsTo('/renwu/my-fabu')).toHaveLength(1)
    await page.show()
    await settle()
    expect(http.callsTo('/renwu/my-fabu')).toHaveLength(2)
  })

  it('signed out: asks to sign in on show and asks nothing from the service', async () => {
    await open(MyFabu, false)
    expect(modals()).toEqual(['登录之后才能查看我发布的任务，去登录？'])
    expect(http.callsTo('/renwu/my-fabu')).toHaveLength(0)
  })
})

describe('My sign-ups screen', () => {
  // Task and sign-up ids are kept apart: sign-up 1 belongs to task 41. A mix-up between the two
  // would show in the cancel address or the opened page.
  const signUp = (baoming_id: number, baoming_status: number | string, over: Record<string, unknown> = {}) => ({
    ...task(40 + baoming_id, { num: 20, baoming_num: 5, yizhuan_num: 3 }),
    baoming_id,
    baoming_status,
    ...over,
  })

  // The first tab returns one row for each case, with status 1 as text and an unknown 9 that gets
  // no tag; other tabs are empty. The cancel answer is a refusal by default.
  beforeEach(() => {
    http
      .answer('/renwu/my-baoming', (call: { options: { params?: Record<string, unknown> } }) =>
        Number(call.options.params?.baoming_status) === 0
          ? { items: [signUp(1, 0), signUp(2, '1'), signUp(3, 3), signUp(4, 2), signUp(5, 9)] }
          : { items: [] },
      )
      .answer('/renwu/cancel-baoming/', { status: 0, msg: '已提交结果，不能取消报名' })
  })

  it('shows each sign-up with its line and tag', async () => {
    await open(MyBaoming)
    expect(http.lastCall('/renwu/my-baoming').options).toMatchObject({ isAuth: true, params: { baoming_status: 0, page: 1, 'per-page': 10 } })
    expect(rows()[0].get('.row__places').text()).toBe('3个人已赚，还剩15个')
    expect(rows().map((r) => (r.find('.tag').exists() ? r.get('.tag').text() : ''))).toEqual(['点击取消报名', '审核中', '已通过', '未通过', ''])
  })

  // The refusal still leads to a toast and a second list call. The address ends in 1, the sign-up
  // id, not the task id 41.
  it('cancelling asks nothing, shows the answer whatever it says and reloads the same tab', async () => {
    await open(MyBaoming)
    await rows()[0].get('.tag').trigger('click')
    await settle()
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(ui.navigateTo).not.toHaveBeenCalled()
    expect(http.lastCall('/renwu/cancel-baoming/').url).toBe('/renwu/cancel-baoming/1')
    expect(http.lastCall('/renwu/cancel-baoming/').method).toBe('get')
    expect(toasts()).toEqual(['已提交结果，不能取消报名'])
    expect(http.callsTo('/renwu/my-baoming')).toHaveLength(2)
    expect(http.lastCall('/renwu/my-baoming').options.params).toMatchObject({ baoming_status: 0 })
  })

  it.each([[1], [2], [3], [4]])('row %i and its tag open the task; the cancel tag does not', async (i) => {
    await open(MyBaoming)
    await rows()[i].trigger('click')
    // Row `i` holds sign-up `i + 1`, so row 1 opens task 42.
    expect(ui.navigateTo).toHaveBeenLastCalledWith(`/pages/renwu/detail?id=${40 + i + 1}`)
    if (i < 4) {
      // Clearing the row's own tap first lets the count of 1 show that a tag tap navigates once,
      // not once for the tag and again for the row. Row 4 has no tag to tap.
      ui.navigateTo.mockClear()
      await rows()[i].get('.tag').trigger('click')
      expect(ui.navigateTo).toHaveBeenCalledTimes(1)
    }
  })

  it('changing tabs empties the list at once and shows the empty tip', async () => {
    await open(MyBaoming)
    await tab('已通过').trigger('click')
    // Checked before `settle`, so the old rows must go when the tab changes, not when the new
    // answer arrives.
    expect(rows()).toHaveLength(0)
    await settle()
    expect(http.lastCall('/renwu/my-baoming').options.params).toMatchObject({ baoming_status: 3 })
    expect(page.wrapper.text()).toContain('~ 没有任务了 ~')
  })

  it('a cancel tag takes no tap until the cancel and the reload that follows it have ended', async () => {
    await open(MyBaoming)
    const cancel = http.hold('/renwu/cancel-baoming/')
    await rows()[0].get('.tag').trigger('click')
    await cancel.reached
    await rows()[0].get('.tag').trigger('click')
    // The reload starts as soon as the cancel is answered, so its hold has to be in place before
    // that release.
    const reload = http.hold('/renwu/my-baoming')
    await cancel.release()
    await reload.reached
    // the cancelled row still shows until the reload replaces it
    await rows()[0].get('.tag').trigger('click')
    await settle()
    expect(http.callsTo('/renwu/cancel-baoming/')).toHaveLength(1)

    await reload.release()
    await settle()
    // The reload brings the same rows back, so the tag is there again and now accepts a tap,
    // making the second cancel call.
    await rows()[0].get('.tag').trigger('click')
    await settle()
    expect(http.callsTo('/renwu/cancel-baoming/')).toHaveLength(2)
  })

  // Unlike a refusal, a transport failure brings neither a toast nor a reload: one list call, and
  // all five rows stay.
  it('a cancel that fails in transport shows nothing and keeps the list', async () => {
    http.failTransport('/renwu/cancel-baoming/')
    await open(MyBaoming)
    await rows()[0].get('.tag').trigger('click')
    await settle()
    expect(toasts()).toEqual([])
    expect(http.callsTo('/renwu/my-baoming')).toHaveLength(1)
    expect(rows()).toHaveLength(5)
  })
})
