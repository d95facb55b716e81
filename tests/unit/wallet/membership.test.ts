// The membership screen: the tiers, the first one chosen on every show, and the purchase after its pause.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { FakeHttp, settle } from '../fake-http'
import type { MountedPage } from '../mount-page'
import { openScreen } from '../open-screen'

const ui = await vi.hoisted(async () => (await import('./wallet-ui')).walletUi())
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }))

import MembershipPage from '@/pages/user/huiyuan.vue'

/**
 * over is spread last, so a test tier states only what differs from the common values.
 */
const tier = (id: number, name: string, over: Record<string, unknown> = {}) => ({
  id,
  name,
  days: 30,
  renwu_rate: 3,
  tixian_rate: 1,
  tixian_free_everyday: 50,
  settop_hours: 5,
  settop_buy_rate: 8,
  price: '30.00',
  ...over,
})
/**
 * The ids 11 to 13 differ from the positions 0 to 2, so a purchase sending the index in place of
 * the id would fail. Prices come as text and as a number, and 7.5 checks that a fractional
 * discount is not rounded.
 */
const TIERS = [tier(11, 'A'), tier(12, 'B', { days: 90, price: 80 }), tier(13, 'C', { settop_buy_rate: 7.5 })]

let http: FakeHttp
let page: MountedPage

async function open(signedIn = true) {
  page = await openScreen(MembershipPage, { http, route: 'pages/user/huiyuan', signedIn })
}

const cards = () => page.wrapper.findAll('.tier')
const names = () => cards().map((c) => c.get('.tier__name').text())
/**
 * Returns every outlined name instead of the first, so two tiers lit at once would fail the
 * comparisons.
 */
const outlined = () =>
  cards()
    .filter((c) => c.classes('tier--on'))
    .map((c) => c.get('.tier__name').text())
const status = () => (page.wrapper.get('.member__status-line').element as HTMLElement).textContent
const toasts = () => ui.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

/** Taps "立即购买" and lets the 700 ms pause pass on a fake clock. */
async function buy(taps = 1) {
  // The fake clock has to be in place before the tap, otherwise the pause would start on the real
  // one and advancing would not end it.
  vi.useFakeTimers()
  try {
    for (let i = 0; i < taps; i++) await page.wrapper.get('.member__buy').trigger('click')
    expect(ui.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '支付中...' }))
    // 699 ms and then 1 ms pin the edge of the pause: at 699 nothing has been sent and the
    // indicator is still up, at 700 it is hidden.
    await vi.advanceTimersByTimeAsync(699)
    expect(http.callsTo('/user/buy-huiyuan')).toEqual([])
    expect(ui.hideLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  } finally {
    // In finally, so that a failed expectation above does not leave later tests on the fake clock.
    vi.useRealTimers()
  }
  await settle()
}

beforeEach(() => {
  vi.clearAllMocks()
  http = new FakeHttp()
    .answer('/user/money', { money: '128.50', huiyuan: { status: 0, msg: '未开通' } })
    .answer('/no-auth/huiyuan-cat', TIERS)
    .answer('/user/buy-huiyuan', { status: 1, msg: '开通成功' })
})
afterEach(() => page?.unload())

it('shows the tiers in order with their benefits and prices, the first one outlined', async () => {
  await open()
  expect(names()).toEqual(['A', 'B', 'C'])
  expect(outlined()).toEqual(['A'])
  expect(
    cards()[0]
      .findAll('.tier__benefit')
      .map((b) => b.text()),
  ).toEqual(['时间：30天', '发布任务费率：3%', '提现费率：1%', '每日免费提现：50元', '免费置顶时间：5小时', '购买置顶折扣：8折'])
  expect(cards()[1].get('.tier__price').text()).toBe('80元')
  expect(cards()[2].text()).toContain('购买置顶折扣：7.5折')
  expect(http.lastCall('/no-auth/huiyuan-cat').options.isAuth).toBeFalsy()
})

// The line prints msg whatever the status is, followed by two spaces and 到期. Without huiyuan the
// suffix goes as well, leaving only the label.
it.each([
  [{ status: 0, msg: '未开通' }, '您的会员：未开通  到期'],
  [{ status: 1, msg: '2027-12-31' }, '您的会员：2027-12-31  到期'],
  [undefined, '您的会员：'],
])('the status line for %j reads %j', async (huiyuan, line) => {
  http.answer('/user/money', { money: '1', huiyuan })
  await open()
  expect(status()).toBe(line)
})

it('buys the tapped tier after the pause, shows the answer and reloads the status', async () => {
  await open()
  await cards()[2].trigger('click')
  expect(outlined()).toEqual(['C'])
  // Changed after opening, so the new date can reach the status line only through the reload that
  // follows the purchase.
  http.answer('/user/money', { huiyuan: { status: 1, msg: '2027-12-31' } })
  await buy()
  expect(http.lastCall('/user/buy-huiyuan').options).toMatchObject({ method: 'post', isAuth: true, data: { id: 13 } })
  expect(toasts()).toEqual(['开通成功'])
  expect(status()).toBe('您的会员：2027-12-31  到期')
})

// buy() cannot be used here, because the other tier has to be tapped in the middle of the pause.
// The id is read when the pause ends, so 12 is sent and not the 11 that was outlined at the tap.
it('sends the tier chosen when the pause ends', async () => {
  await open()
  vi.useFakeTimers()
  try {
    await page.wrapper.get('.member__buy').trigger('click')
    await cards()[1].trigger('click')
    await vi.advanceTimersByTimeAsync(700)
  } finally {
    vi.useRealTimers()
  }
  await settle()
  expect(http.lastCall('/user/buy-huiyuan').options.data).toEqual({ id: 12 })
})

it('outlines the first tier again on every show', async () => {
  await open()
  await cards()[2].trigger('click')
  await page.show()
  await settle()
  expect(outlined()).toEqual(['A'])
  // The tiers and the status are both loaded again on the second show, not just the outline reset.
  expect(http.callsTo('/no-auth/huiyuan-cat')).toHaveLength(2)
  expect(http.callsTo('/user/money')).toHaveLength(2)
})

it('shows a refusal like a success', async () => {
  http.answer('/user/buy-huiyuan', { status: 0, msg: '余额不足，请先充值' })
  await open()
  await buy()
  expect(toasts()).toEqual(['余额不足，请先充值'])
  expect(http.callsTo('/user/money')).toHaveLength(2)
})

it('sends one purchase for a double tap', async () => {
  await open()
  await buy(2)
  // The second tap falls within the pause of the first and starts neither another indicator nor
  // another timer.
  expect(http.callsTo('/user/buy-huiyuan')).toHaveLength(1)
  expect(ui.showLoading).toHaveBeenCalledTimes(1)
})

it('without tiers shows no cards and sends the id it has', async () => {
  http.answer('/no-auth/huiyuan-cat', [])
  await open()
  expect(cards()).toEqual([])
  await buy()
  expect(http.lastCall('/user/buy-huiyuan').options.data).toEqual({ id: 0 })
})

it('a purchase lost in transport shows nothing', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  http.failTransport('/user/buy-huiyuan')
  await open()
  await buy()
  expect(toasts()).toEqual([])
  // Only the load from opening: a lost answer does not trigger the reload that a success or a
  // refusal does.
  expect(http.callsTo('/user/money')).toHaveLength(1)
})

it('signed out: asks to sign in, switches home on cancel, asks the service nothing', async () => {
  ui.showModal.mockImplementation(async () => ({ confirm: false, cancel: true }))
  await open(false)
  expect(ui.showModal.mock.calls.map(([o]) => o.content)).toEqual(['登录之后才能发布任务，去登录？'])
  expect(ui.switchTab).toHaveBeenCalledWith('/pages/index/index')
  expect(http.calls).toEqual([])
})

// The ways of leaving are functions so that page is looked up when the test runs, not when the
// table is built.
it.each([
  ['hidden under another screen', () => page.hide()],
  ['closed', () => page.unload()],
])('sends no purchase when the screen was %s during the pause', async (_case, leave) => {
  await open()
  vi.useFakeTimers()
  try {
    await page.wrapper.get('.member__buy').trigger('click')
    leave()
    await vi.advanceTimersByTimeAsync(700)
  } finally {
    vi.useRealTimers()
  }
  await settle()
  // Leaving drops the purchase but still has to take down the indicator, exactly once.
  expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  expect(http.callsTo('/user/buy-huiyuan')).toEqual([])
})

// The second open mounts a new page, and it still ignores the tap, so the mark of a purchase under
// way must outlive a single page. It is lifted once the held answer is released.
it('a screen opened again while a purchase is on its way sends no second one', async () => {
  await open()
  const held = http.hold('/user/buy-huiyuan')
  await buy()
  await held.reached
  page.unload()
  await open()
  // Forgets the indicator of the first purchase, so the next check sees only the reopened screen.
  // The calls recorded by http stay, which is why one purchase is still counted below.
  vi.clearAllMocks()
  await page.wrapper.get('.member__buy').trigger('click')
  expect(ui.showLoading).not.toHaveBeenCalled()
  await held.release()
  expect(http.callsTo('/user/buy-huiyuan')).toHaveLength(1)
  // the first purchase answered: the next tap buys again
  vi.useFakeTimers()
  try {
    await page.wrapper.get('.member__buy').trigger('click')
    await vi.advanceTimersByTimeAsync(700)
  } finally {
    vi.useRealTimers()
  }
  expect(http.callsTo('/user/buy-huiyuan')).toHaveLength(2)
})

it('an older tier list arriving last does not replace the newer one', async () => {
  // Held before opening so that it catches the first list request. The second show is then
  // answered at once with B and C, and the first answer, with all three tiers, is released last.
  const older = http.hold('/no-auth/huiyuan-cat')
  await open()
  http.answer('/no-auth/huiyuan-cat', [TIERS[1], TIERS[2]])
  await page.show()
  expect(names()).toEqual(['B', 'C'])
  await older.release(TIERS)
  expect(names()).toEqual(['B', 'C'])
  // The late list must not move the outline either, which would otherwise go back to A.
  expect(outlined()).toEqual(['B'])
})
