// The deposit and pin-to-top hours screens: amounts from the picker, actions answered with the service's text.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeHttp, settle } from '../fake-http'
import type { MountedPage } from '../mount-page'
import { openScreen } from '../open-screen'

/**
 * The helper is imported inside the hoisted callback because static imports are not ready when it
 * runs. The outer await matters too: without it ui would be a promise, and spreading that into the
 * mock would replace nothing.
 */
const ui = await vi.hoisted(async () => (await import('./wallet-ui')).walletUi())
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }))

import DepositPage from '@/pages/money/baozhengjin.vue'
import TopHoursPage from '@/pages/money/zhidingtime.vue'

let http: FakeHttp
let page: MountedPage

async function open(component: object, route: string, signedIn = true) {
  page = await openScreen(component, { http, route, signedIn })
}

/**
 * Raw textContent is used because text() trims, so the spacing is compared exactly as rendered.
 */
const figures = () => (page.wrapper.get('.wallet-head__line').element as HTMLElement).textContent
/**
 * Labels are matched whole. The non-null assertion hides a missing box from the compiler only; the
 * trigger that follows would then throw.
 */
const box = (text: string) => page.wrapper.findAll('.amount-picker__box').find((b) => b.text() === text)!
const litBoxes = () => page.wrapper.findAll('.amount-picker__box--on').map((b) => b.text())
const type = (text: string) => page.wrapper.get('.amount-picker__input').setValue(text)
const button = (text: string) => page.wrapper.findAll('button').find((b) => b.text() === text)!
/**
 * Clicks and then waits for the answers to be processed. Tests that need a second tap while the
 * first request is still open click button() directly instead.
 */
async function tap(text: string) {
  await button(text).trigger('click')
  await settle()
}
const toasts = () => ui.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
const loadings = () => ui.showLoading.mock.calls.map(([o]) => (o as { title: string }).title)
const questions = () => ui.showModal.mock.calls.map(([o]) => o.content)

beforeEach(() => {
  vi.clearAllMocks()
  // clearAllMocks forgets calls but keeps implementations, so a confirming modal set by one test
  // would carry over to the next unless cancel is put back here.
  ui.showModal.mockImplementation(async () => ({ confirm: false, cancel: true }))
  http = new FakeHttp().answer('/user/money', { money: 80, baozhengjin: 100, zhidingtime: 6 })
})
afterEach(() => page?.unload())

describe('Deposit screen', () => {
  const openDeposit = (signedIn = true) => open(DepositPage, 'pages/money/baozhengjin', signedIn)

  // Runs after the outer beforeEach, so these answers land on the fresh FakeHttp. The refund
  // answer has status 0 on purpose: its msg is shown just like that of a success.
  beforeEach(() => {
    http.answer('/user/chongzhi-baozhengjin', { status: 1, msg: '保证金充值成功' })
    http.answer('/user/apply-give-back-baozhengjin', { status: 0, msg: '您已提交过退还申请' })
  })

  it('shows balance and deposit in one line', async () => {
    await openDeposit()
    expect(figures()).toBe('我的余额：80       我的保证金：100 元')
  })

  // The entry steps are functions because the table is built before any page exists. A tapped box
  // sends the number 500 and a typed field sends its text '500.00' unchanged, yet both light the
  // same box because the preset is compared by value.
  it.each([
    ['the 500 box', async () => box('500元').trigger('click'), 500],
    ['a typed 500.00', async () => type('500.00'), '500.00'],
  ])('%s lights the 500 box and tops up that amount', async (_case, enter, money) => {
    await openDeposit()
    await enter()
    expect(litBoxes()).toEqual(['500元'])
    await tap('立即充值')
    expect(http.lastCall('/user/chongzhi-baozhengjin').options).toMatchObject({ method: 'post', isAuth: true, data: { money } })
    expect(loadings()).toEqual(['保证金充值中...'])
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['保证金充值成功'])
    // One call from opening and one from the reload after the top-up.
    expect(http.callsTo('/user/money')).toHaveLength(2)
  })

  it('refuses an empty amount and sends nothing', async () => {
    await openDeposit()
    await tap('立即充值')
    expect(toasts()).toEqual(['请输入正确金额'])
    expect(http.callsTo('/user/chongzhi-baozhengjin')).toEqual([])
  })

  it('asks for the refund at once, without a body or a question, whatever the field holds', async () => {
    await openDeposit()
    // A text the top-up would refuse, which shows that the refund does not check the field.
    await type('abc')
    await tap('申请退还')
    const call = http.lastCall('/user/apply-give-back-baozhengjin')
    expect(call.options).toMatchObject({ method: 'post', isAuth: true })
    expect(call.options.data).toBeUndefined()
    expect(questions()).toEqual([])
    expect(loadings()).toEqual(['发起申请...'])
    expect(toasts()).toEqual(['您已提交过退还申请'])
    expect(http.callsTo('/user/money')).toHaveLength(2)
  })

  it.each([['立即充值'], ['申请退还']])('%s: a double tap sends once; a lost answer ends the indicator quietly', async (text) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await openDeposit()
    await type('100')
    // Set only after the screen has opened, so that the first load of '/user/money' is not held as
    // well.
    const held = http.hold('/user/')
    // Nothing is awaited between the taps beyond the click itself, so the second one arrives while
    // the first request is unanswered and has to be ignored.
    await button(text).trigger('click')
    await button(text).trigger('click')
    await held.reached
    await held.fail()
    // Counting by method leaves out the figure load made on opening.
    expect(http.calls.filter((c) => c.options.method === 'post')).toHaveLength(1)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([])
  })

  it('signed out: asks to sign in and nothing more', async () => {
    await openDeposit(false)
    expect(questions()).toEqual(['登录之后才能发布任务，去登录？'])
    expect(http.calls).toEqual([])
  })
})

describe('Pin-to-top hours screen', () => {
  const openHours = () => open(TopHoursPage, 'pages/money/zhidingtime')

  beforeEach(() => {
    // This price is the 5元 expected in the confirmation question.
    http.answer('/user/zhiding-fee', { money: 5 })
    http.answer('/user/buy-zhiding', { status: 1, msg: '购买成功' })
  })

  it('shows the balance and the hours left', async () => {
    await openHours()
    expect(figures()).toBe('我的余额：80   我的置顶时间：6小时')
  })

  // hours is the value sent and shown is the text in the question; a typed '10.0' is passed on as
  // typed in both, not normalised to 10.
  it.each([
    ['the 10 box', async () => box('10小时').trigger('click'), 10, '10'],
    ['a typed 10.0', async () => type('10.0'), '10.0', '10.0'],
  ])('%s: asks the price, confirms it, and buys those hours', async (_case, enter, hours, shown) => {
    // Replaces the default cancel, without which the flow would stop at the question.
    ui.showModal.mockImplementation(async () => ({ confirm: true, cancel: false }))
    await openHours()
    await enter()
    await tap('立即购买')
    expect(http.lastCall('/user/zhiding-fee').options).toMatchObject({ method: 'post', isAuth: true, data: { hours } })
    expect(questions()).toEqual([`您购买的置顶时间为${shown}小时，需要从余额扣除5元，仍然购买么？`])
    expect(http.lastCall('/user/buy-zhiding').options).toMatchObject({ method: 'post', isAuth: true, data: { hours } })
    expect(loadings()).toEqual(['计算价格...', '购买中...'])
    // Each step closes its own indicator, once after the price and once after the purchase.
    expect(ui.hideLoading).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual(['购买成功'])
    expect(http.callsTo('/user/money')).toHaveLength(2)
  })

  // The field is checked before the price is asked, so a refused entry causes no request: 1.5 is
  // not whole, 0 is not above zero, and an empty field is no number.
  it.each([
    ['1.5', '只能输入整数~'],
    ['0', '请输入大于0的时间'],
    ['', '请输入正确时间'],
  ])('refuses %j with %s', async (typed, text) => {
    await openHours()
    await type(typed)
    await tap('立即购买')
    expect(toasts()).toEqual([text])
    expect(http.callsTo('/user/zhiding-fee')).toEqual([])
  })

  it('buys nothing when the question is cancelled', async () => {
    await openHours()
    await box('1小时').trigger('click')
    await tap('立即购买')
    // The price was asked and the question shown, so it is the default cancel answer that stops
    // the purchase; the figures are then not reloaded either.
    expect(questions()).toHaveLength(1)
    expect(http.callsTo('/user/buy-zhiding')).toEqual([])
    expect(http.callsTo('/user/money')).toHaveLength(1)
  })

  it('shows the reason of a refused price instead of a question', async () => {
    // The same endpoint answers with status and msg in place of money when it refuses.
    http.answer('/user/zhiding-fee', { status: 0, msg: '请输入1到10000之间的整数小时' })
    await openHours()
    // 20000 is whole and above 0, so it passes the field check and the refusal comes from the
    // service.
    await type('20000')
    await tap('立即购买')
    expect(questions()).toEqual([])
    expect(toasts()).toEqual(['请输入1到10000之间的整数小时'])
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a price lost in transport ends "计算价格..." and asks nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    http.failTransport('/user/zhiding-fee')
    await openHours()
    await type('3')
    await tap('立即购买')
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(questions()).toEqual([])
  })

  it('shows a refused purchase like a success and reloads the figures', async () => {
    ui.showModal.mockImplementation(async () => ({ confirm: true, cancel: false }))
    http.answer('/user/buy-zhiding', { status: 0, msg: '余额不足，需要5.00元，请先充值' })
    await openHours()
    await type('3')
    await tap('立即购买')
    expect(toasts()).toEqual(['余额不足，需要5.00元，请先充值'])
    // The figures are loaded again even though nothing was bought.
    expect(http.callsTo('/user/money')).toHaveLength(2)
  })
})
