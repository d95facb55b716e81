// The wallet and deposit bill screens: one figure over the paged bills, reloaded on every show.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeHttp, settle } from '../fake-http'
import type { MountedPage } from '../mount-page'
import { openScreen } from '../open-screen'

/**
 * The modal answers as if cancelled, which is what sends the signed-out case down its switch-home
 * branch.
 */
const ui = vi.hoisted(() => ({
  showModal: vi.fn(async (_o: { title?: string; content?: string }) => ({ confirm: false, cancel: true })),
  switchTab: vi.fn(),
  navigateTo: vi.fn(),
}))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }))

import WalletPage from '@/pages/money/wallet.vue'
import DepositBillsPage from '@/pages/money/baozhengjinmingxi.vue'

/**
 * Both screens run through the same cases. They share '/user/money' but read different fields of
 * it, so head differs (money 128.50 against baozhengjin 100.00), and each has its own list
 * endpoint in bills.
 */
const SCREENS = [
  { name: 'Wallet', page: WalletPage, route: 'pages/money/wallet', bills: '/user/bills', head: '我的账户余额：￥128.50' },
  {
    name: 'Deposit bills',
    page: DepositBillsPage,
    route: 'pages/money/baozhengjinmingxi',
    bills: '/user/baozhengjin-bills',
    head: '我的保证金：￥100.00',
  },
]
const MONEY = { money: '128.50', baozhengjin: '100.00', zhidingtime: 6, huiyuan: { status: 0, msg: '未开通' } }
/**
 * money is a number or a text because both forms must display properly; i only numbers the
 * description so that rows can be told apart.
 */
const bill = (money: number | string, i = 0) => ({ money, description: `账单${i}`, timestr: '2024-05-01 10:00' })

let http: FakeHttp
let page: MountedPage

/**
 * Opening already loads the figure and the first page, so a test has to register its answers on
 * http before calling this.
 */
async function open(screen: (typeof SCREENS)[number], signedIn = true) {
  page = await openScreen(screen.page, { http, route: screen.route, signedIn })
}

const head = () => page.wrapper.get('.bills__head').text()
/**
 * Each row becomes [amount, colour, description]. The colour is inferred from the bill--out class,
 * not from a computed style.
 */
const rows = () =>
  page.wrapper.findAll('.bill').map((r) => [r.get('.bill__money').text(), r.classes('bill--out') ? 'green' : 'red', r.get('.bill__description').text()])

beforeEach(() => {
  vi.clearAllMocks()
  ui.showModal.mockImplementation(async () => ({ confirm: false, cancel: true }))
  http = new FakeHttp().answer('/user/money', MONEY)
})
// The optional call covers a test that fails before any screen was opened.
afterEach(() => page?.unload())

describe.each(SCREENS)('$name screen', (screen) => {
  it('shows the figure and the bills, in and out by colour and sign', async () => {
    // The four rows cover both signs, zero and text: 0 gets no sign and counts as incoming, and
    // '-0.50' keeps its trailing zero.
    http.answer(screen.bills, { items: [bill(-5, 1), bill(12.5, 2), bill(0, 3), bill('-0.50', 4)] })
    await open(screen)
    expect(head()).toBe(screen.head)
    expect(rows()).toEqual([
      ['-5', 'green', '账单1'],
      ['+12.5', 'red', '账单2'],
      ['0', 'red', '账单3'],
      ['-0.50', 'green', '账单4'],
    ])
    expect(page.wrapper.get('.bill__time').text()).toBe('2024-05-01 10:00')
    expect(http.lastCall(screen.bills).options).toMatchObject({ isAuth: true, params: { page: 1, 'per-page': 10 } })
  })

  it('shows the empty tip without bills', async () => {
    http.answer(screen.bills, { items: [] })
    await open(screen)
    expect(page.wrapper.text()).toContain('~ 没有账单 ~')
    expect(rows()).toEqual([])
  })

  it('after the last page of a long list says there is no more', async () => {
    // Seven bills are fewer than the 10 asked for per page, so the first page is also the last.
    http.answer(screen.bills, { items: Array.from({ length: 7 }, (_, i) => bill(i + 1, i)) })
    await open(screen)
    expect(rows()).toHaveLength(7)
    expect(page.wrapper.text()).toContain('- 没有更多了 -')
  })

  it('on every return asks the figure again and the list from page 1', async () => {
    http.answer(screen.bills, { items: [bill(1)] })
    await open(screen)
    // Both new figures start with 2 (228.50 and 200.00), which lets one pattern below check either
    // screen.
    http.answer('/user/money', { ...MONEY, money: '228.50', baozhengjin: '200.00' })
    http.answer(screen.bills, { items: [bill(100, 9), bill(1)] })
    await page.show()
    await settle()
    expect(http.callsTo('/user/money')).toHaveLength(2)
    // Page 1 is asked twice, never page 2, and the new rows replace the old ones: bill(1) is in
    // both answers yet is listed once.
    expect(http.callsTo(screen.bills).map((c) => c.options.params?.page)).toEqual([1, 1])
    expect(head()).toMatch(/￥2\d\d\.\d\d$/)
    expect(rows().map((r) => r[0])).toEqual(['+100', '+1'])
  })

  it('signed out: asks to sign in, switches home on cancel, and asks the service nothing', async () => {
    await open(screen, false)
    expect(ui.showModal.mock.calls.map(([o]) => o.content)).toEqual(['登录之后才能发布任务，去登录？'])
    expect(ui.switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(http.calls).toEqual([])
  })

  it('keeps the rows and the figure when a reload is lost in transport', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    http.answer(screen.bills, { items: [bill(3)] })
    await open(screen)
    // Both requests of the second show fail, so whatever is still displayed must come from the
    // first load.
    http.failTransport('/user/money').failTransport(screen.bills)
    await page.show()
    await settle()
    expect(head()).toBe(screen.head)
    expect(rows().map((r) => r[0])).toEqual(['+3'])
  })
})
