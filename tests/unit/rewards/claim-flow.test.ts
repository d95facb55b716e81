/*
 * Mounts the two reward pages with a fake HTTP client and walks through loading, claiming and
 * navigating as a user would. A page loads the `/user/` lists when signed in and the `/no-auth/`
 * ones otherwise; a claim sends one request, shows the answer's message and loads the list again.
 * The tests tell the steps apart by counting calls per address. Store, client and page are shared
 * variables: `beforeEach` makes the first two, and `open` must run before anything reads the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { FakeHttp, settle } from '../fake-http'
import { mountPage, type MountedPage } from '../mount-page'
import { useAppStore } from '@/store'

/**
 * `vi.hoisted` creates these before the hoisted `vi.mock` below needs them; ordinary constants
 * would not be initialised yet.
 */
const ui = vi.hoisted(() => ({
  showModal: vi.fn(async (_o: { title?: string; content?: string; showCancel?: boolean }) => ({ confirm: true, cancel: false })),
  showToast: vi.fn((_o: { title: string; icon?: string; duration?: number }) => {}),
  switchTab: vi.fn(),
  navigateTo: vi.fn(),
}))
// Keeps the real runtime except for the four functions that touch the screen. The pages are
// imported after this, and hoisting makes sure they get the replaced ones.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }))

import Xinshou from '@/pages/index/xinshou.vue'
import Everyday from '@/pages/index/everyday.vue'

/**
 * The states come as numbers and as text: 1 or "1" shows 待领取, 0 shows 去完成, 2 shows 已领取. One row in
 * state 1 is enough to make the claim button active. Amounts are mixed too: "1.00" and 2 are shown
 * as they arrive.
 */
const CLAIMABLE = [
  { name: '注册并登录', money: '1.00', hasdone: '1' },
  { name: '完成第一个任务', money: 2, hasdone: 0, type: 'renwu' },
  { name: '分享', money: '1.50', hasdone: 2, type: 'share' },
]
/**
 * No row in state 1, so a list loaded from this turns the button grey. That change shows a reload
 * really reached the screen.
 */
const NONE = [
  { name: '注册并登录', money: '1.00', hasdone: 2 },
  { name: '完成第一个任务', money: 2, hasdone: 0, type: 'renwu' },
]
/**
 * Without `money` a row reads 随机红包 instead of an amount.
 */
const GUZHU = [
  { name: '首次发布任务', hasdone: 1, type: 'firstfabu' },
  { name: '首次采纳', hasdone: 0 },
]

let http: FakeHttp
let page: MountedPage
let pinia: Pinia

/**
 * Changes nothing when `signedIn` is false, relying on the fresh store being signed out.
 */
function signIn(signedIn: boolean) {
  const store = useAppStore(pinia)
  if (signedIn) store.$patch({ hasLogin: true, userInfo: { accessToken: 't', sn: '801001' } })
}

/**
 * The login has to be in the store before mounting, since the first load picks its addresses by
 * it. Settling afterwards lets the lists arrive.
 */
async function open(component: object, signedIn = true) {
  signIn(signedIn)
  page = await mountPage(component, { http, pinia })
  await settle()
}

const claimButton = () => page.wrapper.get('button.rp-claim')
const rows = () => page.wrapper.findAll('.rp-step').map((r) => r.text())
const dialogs = () => ui.showModal.mock.calls.map(([o]) => o)

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so `showModal` goes on returning a result.
  vi.clearAllMocks()
  pinia = createPinia()
  setActivePinia(pinia)
  // `/user/get-hongbao` also answers the longer claim addresses, such as
  // `/user/get-hongbao-xinren`, unless a test scripts one of those itself.
  http = new FakeHttp()
    .answer('/no-auth/share-config', { img_pre: 'https://img.example/', xinshou_top_img: 'top.png', everyday_top_bg: 'day.png' })
    .answer(
      '/no-auth/hongbao-xinren',
      NONE.map((s) => ({ ...s, hasdone: 0 })),
    )
    .answer(
      '/no-auth/hongbao-guzhu',
      GUZHU.map((s) => ({ ...s, hasdone: 0 })),
    )
    .answer('/no-auth/hongbao-everyday', NONE)
    .answer('/user/hongbao-xinren', CLAIMABLE)
    .answer('/user/hongbao-guzhu', GUZHU)
    .answer('/user/hongbao-everyday', CLAIMABLE)
    .answer('/user/get-hongbao', { status: 1, msg: '领取成功，1.00元已存入余额' })
})

// The `?.` covers a test that failed before its page was mounted.
afterEach(() => page?.unload())

describe('new-user rewards', () => {
  it('shows the top image, the rows with their lines and states, and an active button', async () => {
    await open(Xinshou)
    expect(page.wrapper.get('img.xinshou__top').attributes('src')).toBe('https://img.example/top.png')
    expect(rows()).toEqual(['1注册并登录现金红包+1.00元待领取', '2完成第一个任务现金红包+2元去完成', '3分享现金红包+1.50元已领取'])
    expect(claimButton().text()).toBe('领取新人现金红包')
    expect(claimButton().classes()).toContain('rp-claim--active')
  })

  // The claim is held open so that the second tap falls while the first is still unanswered. Once
  // released, the counts show one claim and two list loads: the opening one and the reload.
  it('a double tap claims once: the answer in a dialog, then the list reloads', async () => {
    await open(Xinshou)
    // Changed after the opening load, so just the reload sees it and greys the button.
    http.answer('/user/hongbao-xinren', NONE)
    const held = http.hold('/user/get-hongbao-xinren')
    await claimButton().trigger('click')
    await claimButton().trigger('click')
    await held.release()
    await settle()
    expect(http.callsTo('/user/get-hongbao-xinren')).toHaveLength(1)
    expect(http.lastCall('/user/get-hongbao-xinren').options).toMatchObject({ isAuth: true })
    expect(dialogs()).toEqual([{ title: '提示', content: '领取成功，1.00元已存入余额', showCancel: false }])
    expect(http.callsTo('/user/hongbao-xinren')).toHaveLength(2)
    expect(claimButton().classes()).not.toContain('rp-claim--active')
  })

  it('reloads without waiting for the dialog to close, and shows a refusal the same way', async () => {
    // A dialog that never closes: a reload that waited for it would leave the list at one load.
    ui.showModal.mockImplementation(() => new Promise(() => {}))
    http.answer('/user/get-hongbao-xinren', { status: 0, msg: '暂无可领取的新人红包' })
    await open(Xinshou)
    await claimButton().trigger('click')
    await settle()
    expect(dialogs().map((d) => d.content)).toEqual(['暂无可领取的新人红包'])
    expect(http.callsTo('/user/hongbao-xinren')).toHaveLength(2)
  })

  // A failed claim must release whatever blocks the double tap; otherwise the second tap would
  // send nothing and the count would stay at 1.
  it('a claim that gets no answer shows nothing, keeps the list and can be tapped again', async () => {
    await open(Xinshou)
    http.failTransport('/user/get-hongbao-xinren')
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await claimButton().trigger('click')
    await settle()
    expect(dialogs()).toEqual([])
    expect(http.callsTo('/user/hongbao-xinren')).toHaveLength(1)
    expect(rows()[0]).toContain('待领取')
    await claimButton().trigger('click')
    await settle()
    expect(http.callsTo('/user/get-hongbao-xinren')).toHaveLength(2)
    log.mockRestore()
  })

  it('an active button whose user has signed out in the meantime says "请登录" and sends nothing', async () => {
    await open(Xinshou)
    // The list is not loaded again, so the button still looks active and the click handler has to
    // check the login itself.
    useAppStore(pinia).$patch({ hasLogin: false })
    await claimButton().trigger('click')
    await settle()
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请登录', icon: 'none' }))
    expect(http.callsTo('/user/get-hongbao-xinren')).toHaveLength(0)
  })

  it('signed out: both public lists, grey buttons, and a tap sends nothing', async () => {
    await open(Xinshou, false)
    expect(http.callsTo('/no-auth/hongbao-xinren')).toHaveLength(1)
    expect(http.callsTo('/no-auth/hongbao-guzhu')).toHaveLength(1)
    expect(http.callsTo('/user/')).toHaveLength(0)
    expect(claimButton().attributes('disabled')).toBeDefined()
    // Test Utils does not dispatch events on a disabled element, so what this tap exercises is the
    // `disabled` attribute, not a check in the handler.
    await claimButton().trigger('click')
    await page.wrapper.get('[role=tab]:last-child').trigger('click')
    expect(claimButton().text()).toBe('领取雇主现金红包')
    expect(claimButton().classes()).not.toContain('rp-claim--active')
    expect(http.callsTo('/user/')).toHaveLength(0)
    // Signed out, changing the tab reuses the list loaded at opening, whereas the signed-in tab
    // change loads again.
    expect(http.callsTo('/no-auth/hongbao-guzhu')).toHaveLength(1)
  })

  it('a tab change loads only the tab shown; a tap on the shown tab loads nothing', async () => {
    http.answer('/user/hongbao-xinren', NONE)
    await open(Xinshou)
    expect(claimButton().classes()).not.toContain('rp-claim--active')
    // Marks where the opening loads end, so the slice below holds just what the two tab taps
    // caused.
    const before = http.calls.length
    const [userTab, guzhuTab] = page.wrapper.findAll('[role=tab]')
    await userTab.trigger('click')
    await guzhuTab.trigger('click')
    await settle()
    expect(http.calls.slice(before).map((c) => c.url)).toEqual(['/user/hongbao-guzhu'])
    expect(rows()).toEqual(['1首次发布任务随机红包待领取', '2首次采纳随机红包去完成'])
    expect(claimButton().classes()).toContain('rp-claim--active')
    await claimButton().trigger('click')
    await settle()
    expect(http.callsTo('/user/get-hongbao-guzhu')).toHaveLength(1)
    // Three loads: one at opening, one for the tab change, one after the claim.
    expect(http.callsTo('/user/hongbao-guzhu')).toHaveLength(3)
  })

  // The same state leads elsewhere depending on list and row type: a publisher row without a type
  // goes to the user's own publications. `as const` keeps `how` a literal, so `ui[how]` picks the
  // expected mock.
  it.each([
    ['user list', 0, 1, '/pages/renwu/renwu', 'switchTab'],
    ['publisher list, "firstfabu"', 1, 0, '/pages/renwu/add', 'navigateTo'],
    ['publisher list, no type', 1, 1, '/pages/user/myfabu', 'navigateTo'],
  ] as const)('去完成 in the %s', async (_case, tab, row, url, how) => {
    // The first publisher row is normally claimable and would not offer 去完成, so both are reset to
    // state 0.
    http.answer(
      '/user/hongbao-guzhu',
      GUZHU.map((s) => ({ ...s, hasdone: 0 })),
    )
    await open(Xinshou)
    if (tab === 1) {
      await page.wrapper.findAll('[role=tab]')[1].trigger('click')
      await settle()
    }
    await page.wrapper.findAll('.rp-step')[row].get('button').trigger('click')
    expect(ui[how]).toHaveBeenCalledWith(url)
  })

  it('every show reloads both lists', async () => {
    await open(Xinshou)
    await page.show()
    await settle()
    expect(http.callsTo('/user/hongbao-xinren')).toHaveLength(2)
    expect(http.callsTo('/user/hongbao-guzhu')).toHaveLength(2)
    // The images are fetched once; returning to the page does not ask for them again.
    expect(http.callsTo('/no-auth/share-config')).toHaveLength(1)
  })
})

describe('daily rewards', () => {
  // In contrast to the new-user page, the answer goes into a toast and no dialog opens.
  it('claims once per double tap, in the platform toast with its default icon, and turns grey', async () => {
    await open(Everyday)
    expect(page.wrapper.get('img.everyday__top').attributes('src')).toBe('https://img.example/day.png')
    expect(claimButton().text()).toBe('领取现金红包')
    http.answer('/user/hongbao-everyday', NONE)
    await claimButton().trigger('click')
    await claimButton().trigger('click')
    await settle()
    expect(http.callsTo('/user/get-hongbao-everyday')).toHaveLength(1)
    // An exact comparison: naming any icon for a granted claim would fail it.
    expect(ui.showToast.mock.calls).toEqual([[{ title: '领取成功，1.00元已存入余额' }]])
    expect(dialogs()).toEqual([])
    expect(claimButton().classes()).not.toContain('rp-claim--active')
  })

  // Success needs status 1 or "1"; an answer without a status is treated as a refusal.
  it.each([
    ['refused', { status: 0, msg: '今日红包已领取' }, [{ title: '今日红包已领取', icon: 'error' }]],
    ['refused without a status', { msg: '活动未开始' }, [{ title: '活动未开始', icon: 'error' }]],
    ['granted as "1"', { status: '1', msg: '领取成功' }, [{ title: '领取成功' }]],
  ])('a claim %s: the toast carries the error icon only for a refusal', async (_case, body, shown) => {
    http.answer('/user/get-hongbao-everyday', body)
    await open(Everyday)
    await claimButton().trigger('click')
    await settle()
    expect(ui.showToast.mock.calls.map(([o]) => o)).toEqual(shown)
  })

  // The first row reads 待领取, which would activate the button for a signed-in user, so being signed
  // out overrides the row states.
  it('signed out shows the public list with a grey button, whatever the states', async () => {
    http.answer('/no-auth/hongbao-everyday', CLAIMABLE)
    await open(Everyday, false)
    expect(rows()[0]).toContain('待领取')
    expect(claimButton().classes()).not.toContain('rp-claim--active')
  })

  it('a list that fails to load leaves the screen as it was', async () => {
    await open(Everyday)
    http.failTransport('/user/hongbao-everyday')
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await page.show()
    await settle()
    // The three rows from the first load remain: a failed load must neither empty the list nor
    // deactivate the button.
    expect(rows()).toHaveLength(3)
    expect(claimButton().classes()).toContain('rp-claim--active')
    log.mockRestore()
  })
})
