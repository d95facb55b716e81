// The withdrawal screen: real-name gate, the fee above today's free quota, the withdrawal and its settings.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeHttp, settle } from '../fake-http'
import type { MountedPage } from '../mount-page'
import { openScreen } from '../open-screen'

/**
 * Built in vi.hoisted because the mock factory below needs it before the static imports run. The
 * two navigation mocks are added for the real-name prompt, which leads to another screen or back.
 */
const ui = await vi.hoisted(async () => ({
  ...(await import('./wallet-ui')).walletUi(),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
}))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }))

import WithdrawalPage from '@/pages/money/tixian.vue'

/**
 * A verified non-member with a free quota of 10. The withdrawal rates differ, 2 in general and 1
 * for members, and renwu_rate is 3, so reading the wrong field shows up in the fee.
 */
const VERIFIED = {
  is_renzheng: 1,
  is_huiyuan: 0,
  huiyuan_config: { renwu_rate: 3, tixian_rate: 1 },
  sys_config: { tixian_rate: 2 },
  mytodaytixianfree: 10,
}

let http: FakeHttp
let page: MountedPage

async function open(signedIn = true) {
  page = await openScreen(WithdrawalPage, { http, route: 'pages/money/tixian', signedIn, attach: true })
}

const field = () => page.wrapper.get('.line__input')
const fieldValue = () => (field().element as HTMLInputElement).value
/**
 * The screen may rewrite what was typed, so the field and the fee are read after settle.
 */
async function type(text: string) {
  await field().setValue(text)
  await settle()
}
/**
 * Finds a row by its exact label and returns its value as shown, unit included, such as '10元' or
 * '2%'.
 */
const line = (label: string) =>
  page.wrapper
    .findAll('.line')
    .find((l) => l.get('.line__label').text() === label)!
    .get('.line__value')
    .text()
const button = (text: string) => page.wrapper.findAll('button').find((b) => b.text() === text)!
async function tap(text: string) {
  await button(text).trigger('click')
  await settle()
}
const toasts = () => ui.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
/**
 * The settings dialog is looked up in the whole document, not in the page wrapper. That is also
 * why the body is emptied after each test: a leftover dialog would be found by the next one.
 */
const dialogInput = () => document.querySelector<HTMLInputElement>('input[placeholder="输入支付宝账号"]')

beforeEach(() => {
  vi.clearAllMocks()
  // Dialogs are cancelled by default, so the real-name prompt sends the user back.
  ui.showModal.mockImplementation(async () => ({ confirm: false, cancel: true }))
  http = new FakeHttp()
    .answer('/user/money', { money: '128.50' })
    .answer('/user/get-renzheng', VERIFIED)
    .answer('/user/tixian', { status: 1, msg: '提现申请已提交' })
})
afterEach(() => {
  page?.unload()
  document.body.innerHTML = ''
})

describe('gates', () => {
  it('signed out: asks to sign in and asks the service nothing', async () => {
    await open(false)
    expect(ui.showModal.mock.calls.map(([o]) => o.content)).toEqual(['登录之后才能发布任务，去登录？'])
    expect(ui.switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(http.calls).toEqual([])
  })

  it('not verified: offers the real-name screen, goes back on cancel, keeps the initial rates', async () => {
    // The flag comes as the string '0', which must count as not verified although a non-empty
    // string is truthy. The quota of 500 must not appear: the row stays at 0元.
    http.answer('/user/get-renzheng', { ...VERIFIED, is_renzheng: '0', mytodaytixianfree: 500 })
    await open()
    expect(ui.showModal.mock.calls.map(([o]) => o.content)).toEqual(['认证之后才能发布任务，去认证？'])
    expect(ui.navigateBack).toHaveBeenCalled()
    expect(line('今日免费提现额度')).toBe('0元')
    expect(line('费率')).toBe('--')
    // the balance is asked without waiting for the verification
    expect(page.wrapper.get('.wallet-head').text()).toBe('我的账户余额：128.50 元')
  })

  it('verified: shows quota and rate, and asks both again on every show', async () => {
    await open()
    expect([line('今日免费提现额度'), line('费率'), line('手续费')]).toEqual(['10元', '2%', '0'])
    // The member flag as a string must work too: the rate changes from the general 2% to the
    // member's 1%.
    http.answer('/user/get-renzheng', { ...VERIFIED, is_huiyuan: '1', mytodaytixianfree: 0 })
    await page.show()
    await settle()
    expect([line('今日免费提现额度'), line('费率')]).toEqual(['0元', '1%'])
    expect(http.callsTo('/user/get-renzheng')).toHaveLength(2)
    expect(http.callsTo('/user/money')).toHaveLength(2)
  })
})

describe('fee', () => {
  // The fee is (amount - quota) × rate / 100: 110 with a quota of 10 leaves 100, and 2 % of that
  // is 2.00. A fee of nothing is shown as a plain '0', without decimals.
  it.each([
    [{}, '110', '2.00'], // 100 above the quota at 2 %
    [{ mytodaytixianfree: 0 }, '15', '0.30'],
    [{ mytodaytixianfree: 0, sys_config: { tixian_rate: 3 } }, '15', '0.45'], // exact
    [{}, '10', '0'], // within the quota
    [{ is_huiyuan: 1 }, '110', '1.00'], // the member's rate
    [{ sys_config: { tixian_rate: 0 } }, '110', '0'],
    [{ sys_config: {} }, '110', '0'], // no rate known
  ])('%j: %s costs %s', async (status, amount, fee) => {
    // The spread is shallow, so a case's sys_config replaces the whole object, and {} leaves no
    // tixian_rate at all.
    http.answer('/user/get-renzheng', { ...VERIFIED, ...status })
    await open()
    await type(amount)
    expect(line('手续费')).toBe(fee)
  })

  // Each entry is the full content of the field after a keystroke. '1.25' falls back to the '1.2'
  // before it, '12a' to '12', and a lone point gets a leading zero.
  it.each([
    [['1', '1.', '1.2', '1.25'], '1.2'], // one decimal while typing: the keystroke is undone
    [['.'], '0.'],
    [['1', '12', '12a'], '12'],
  ])('typing %j leaves %j in the field', async (keystrokes, kept) => {
    await open()
    for (const text of keystrokes) await type(text)
    expect(fieldValue()).toBe(kept)
  })

  it('follows the rate that arrives after the amount was typed, and clearing the field sets it to 0', async () => {
    // Held so that the amount is entered while quota and rate are still unknown. The fee is 0
    // until the release, then (110 - 10) × 2 % = 2.00 without further typing.
    const status = http.hold('/user/get-renzheng')
    await open()
    await type('110')
    expect(line('手续费')).toBe('0')
    await status.release()
    expect(line('手续费')).toBe('2.00')
    await type('')
    expect(line('手续费')).toBe('0')
  })
})

describe('withdrawal', () => {
  it('sends the amount as typed, the exact total, the channel and the rate, under its loading text', async () => {
    http.answer('/user/get-renzheng', { ...VERIFIED, mytodaytixianfree: 0 })
    await open()
    // With no quota the fee is 2 % of 10.1, that is 0.202, shown as 0.20. Plain floating-point
    // addition of 10.1 and 0.2 would give 10.299999999999999; the request must carry '10.3'.
    await type('10.1')
    await page.wrapper.findAll('.channel')[1].trigger('click')
    await tap('立即提现')
    expect(http.lastCall('/user/tixian').options).toMatchObject({
      method: 'post',
      isAuth: true,
      data: { tixian_money: '10.1', del_money: '10.3', type: 'alipay', rate: 2 },
    })
    expect(ui.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '提现中...' }))
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['提现申请已提交'])
    // One request from the show and one after the withdrawal.
    expect(http.callsTo('/user/money')).toHaveLength(2)
    // the field and the fee stay
    expect([fieldValue(), line('手续费')]).toEqual(['10.1', '0.20'])
  })

  it('sends the amount alone when it lies within the quota, and leaves out an unknown rate', async () => {
    http.answer('/user/get-renzheng', { ...VERIFIED, sys_config: {} })
    await open()
    await type('10')
    await tap('立即提现')
    // Without a rate the fee is 0, so both amounts are '10'. toEqual treats an undefined property
    // like a missing one, so either form of rate passes.
    expect(http.lastCall('/user/tixian').options.data).toEqual({ tixian_money: '10', del_money: '10', type: 'wxpay', rate: undefined })
  })

  // The minimum is exclusive: exactly 1 is refused.
  it.each([
    ['1', '请输入大于1的金额'],
    ['', '请输入正确金额'],
  ])('refuses %j with %s', async (amount, text) => {
    await open()
    await type(amount)
    await tap('立即提现')
    expect(toasts()).toEqual([text])
    expect(http.callsTo('/user/tixian')).toEqual([])
  })

  it('shows a refusal like a success and reloads the balance', async () => {
    // Status 0 takes the same path as status 1: the message is shown and the balance is asked a
    // second time.
    http.answer('/user/tixian', { status: 0, msg: '余额不足' })
    await open()
    await type('50')
    await tap('立即提现')
    expect(toasts()).toEqual(['余额不足'])
    expect(http.callsTo('/user/money')).toHaveLength(2)
  })

  it('a withdrawal lost in transport ends its loading indicator and shows nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    http.failTransport('/user/tixian')
    await open()
    await type('50')
    await tap('立即提现')
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([])
    // Unlike a refusal, a lost request brings no reload: the single call is the one from the show.
    expect(http.callsTo('/user/money')).toHaveLength(1)
  })

  it('goes out once for a double tap', async () => {
    await open()
    await type('50')
    const held = http.hold('/user/tixian')
    // Clicks directly instead of using tap, so that the second click follows without a settle in
    // between, while the first request is unanswered.
    await button('立即提现').trigger('click')
    await button('立即提现').trigger('click')
    await held.release()
    expect(http.callsTo('/user/tixian')).toHaveLength(1)
  })

  it('goes out once when the screen is left and opened again while it is on its way', async () => {
    await open()
    await type('50')
    const held = http.hold('/user/tixian')
    await tap('立即提现')
    await held.reached
    // The lock on a pending withdrawal must outlive the page. If it were state of the mounted
    // screen, the reopened one would start unlocked and send the same 50 again.
    page.unload()
    await open()
    await type('50')
    await tap('立即提现')
    await held.release()
    expect(http.callsTo('/user/tixian')).toHaveLength(1)
    // the first answered: the next tap sends again
    await tap('立即提现')
    expect(http.callsTo('/user/tixian')).toHaveLength(2)
  })
})

describe('answers that cross', () => {
  it.each([
    ['other rates and quota', { ...VERIFIED, sys_config: { tixian_rate: 9 }, mytodaytixianfree: 500 }],
    ['not verified', { ...VERIFIED, is_renzheng: 0 }],
  ])('an older verification status (%s) arriving last changes nothing', async (_case, stale) => {
    // The hold catches the request of the first show, while the second show gets the standard
    // answer at once. The held one is then released with stale data.
    const older = http.hold('/user/get-renzheng')
    await open()
    await page.show()
    expect([line('今日免费提现额度'), line('费率')]).toEqual(['10元', '2%'])
    await older.release(stale)
    expect([line('今日免费提现额度'), line('费率')]).toEqual(['10元', '2%'])
    // Matters for the unverified case: a stale status must not bring up the real-name prompt
    // either.
    expect(ui.showModal).not.toHaveBeenCalled()
  })

  it('the balance after a withdrawal is not replaced by the older answer of the show', async () => {
    // The balance request of the show stays open until the withdrawal has reloaded the figure,
    // 128.50 - 50 = 78.50. The late 128.50 must then be dropped.
    const older = http.hold('/user/money')
    await open()
    http.answer('/user/money', { money: '78.50' })
    await type('50')
    await tap('立即提现')
    await older.release({ money: '128.50' })
    expect(page.wrapper.get('.wallet-head').text()).toBe('我的账户余额：78.50 元')
  })
})

describe('withdrawal settings', () => {
  async function openSettings() {
    await open()
    await tap('提现设置')
    expect(dialogInput()).not.toBeNull()
  }
  // The confirm button is searched in the document like the input. The native click returns
  // nothing to wait for, hence the settle.
  const confirm = async () => {
    ;[...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定')!.click()
    await settle()
  }

  it('with Alipay chosen needs an account', async () => {
    await openSettings()
    // Index 1 is alipay. The screen starts with wxpay, for which the account may stay empty.
    await page.wrapper.findAll('.channel')[1].trigger('click')
    await confirm()
    expect(toasts()).toEqual(['支付宝账号不能为空'])
    expect(http.callsTo('/user/tixian-set')).toEqual([])
  })

  // The last value is whether the popup is still open afterwards: a refusal keeps it open so that
  // the account can be corrected.
  it.each([
    ['closes on success', { status: 1, msg: '提现设置已保存' }, false],
    ['stays open on a refusal', { status: 0, msg: '支付宝账号格式不正确' }, true],
  ])('%s and shows the answer', async (_case, answer, open) => {
    http.answer('/user/tixian-set', answer)
    await openSettings()
    const input = dialogInput()!
    input.value = 'lin@example.com'
    // Setting value from a script fires no event, so without this one the screen would not learn
    // of the new account.
    input.dispatchEvent(new Event('input'))
    await confirm()
    expect(http.lastCall('/user/tixian-set').options).toMatchObject({
      method: 'post',
      isAuth: true,
      data: { tixian_alipay: 'lin@example.com', tixian_weixin: '' },
    })
    expect(toasts()).toEqual([answer.msg])
    await settle()
    expect(page.wrapper.findComponent({ name: 'VanPopup' }).props('show')).toBe(open)
  })

  // No channel is tapped, so the initial wxpay applies and the check for an empty account is
  // passed over; both fields go out as empty strings.
  it('with WeChat chosen sends an empty account', async () => {
    http.answer('/user/tixian-set', { status: 1, msg: '已清除支付宝账号' })
    await openSettings()
    await confirm()
    expect(http.lastCall('/user/tixian-set').options.data).toEqual({ tixian_alipay: '', tixian_weixin: '' })
  })
})
