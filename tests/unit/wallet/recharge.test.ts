// The recharge screen: channels from the phone, an order from the service, the payment by the provider.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeHttp, settle } from '../fake-http'
import type { MountedPage } from '../mount-page'
import { openScreen } from '../open-screen'

/**
 * The vi.mock factory below reads ui and runs before ordinary imports have been evaluated, so the
 * object is built in vi.hoisted and wallet-ui is loaded there with a dynamic import.
 */
const ui = await vi.hoisted(async () => ({
  ...(await import('./wallet-ui')).walletUi(),
  payment: {
    getProviders: vi.fn(async (): Promise<string[]> => ['alipay', 'wxpay']),
    pay: vi.fn(async (_provider: string, _order: string): Promise<void> => {}),
  },
}))
// The real module is spread first and the mocks over it, so runtime exports that ui does not name
// keep their real behaviour.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }))

import RechargePage from '@/pages/money/chongzhi.vue'

/**
 * The percent escapes and the trailing +/= would change under any decoding or re-encoding, so
 * comparing with this string shows that the order reaches pay untouched.
 */
const ORDER = 'app_id=2021&biz_content=%7B%22total_amount%22%3A%2250.00%22%7D&sign=abc+/='

let http: FakeHttp
let page: MountedPage

async function open(signedIn = true) {
  page = await openScreen(RechargePage, { http, route: 'pages/money/chongzhi', signedIn })
}

/**
 * One row per channel: name, icon path and aria-checked, which is an attribute and therefore the
 * string 'true' or 'false', not a boolean.
 */
const channels = () =>
  page.wrapper.findAll('.channel').map((c) => [c.get('.channel__name').text(), c.get('img').attributes('src'), c.attributes('aria-checked')])
/**
 * Matches the whole text, so '10元' does not pick '100元'. With no match the result is undefined
 * despite the !, and the trigger call that follows throws.
 */
const box = (text: string) => page.wrapper.findAll('.amount-picker__box').find((b) => b.text() === text)!
const litBoxes = () => page.wrapper.findAll('.amount-picker__box--on').map((b) => b.text())
const type = (text: string) => page.wrapper.get('.amount-picker__input').setValue(text)
const tapRecharge = async () => {
  await page.wrapper
    .findAll('button')
    .find((b) => b.text() === '立即充值')!
    .trigger('click')
  // trigger waits for the DOM update alone; settle gives the order request and the payment after
  // it time to finish before a test looks at the results.
  await settle()
}
/**
 * Pairs of title and icon. The icon is undefined when the call passes none, as with the success
 * toast.
 */
const toasts = () => ui.showToast.mock.calls.map(([o]) => [(o as { title: string }).title, (o as { icon?: string }).icon])

beforeEach(() => {
  vi.clearAllMocks()
  // clearAllMocks forgets recorded calls but keeps replaced implementations, so the defaults are
  // set again here; otherwise a rejecting pay from one test would carry over to the next.
  ui.payment.getProviders.mockImplementation(async () => ['alipay', 'wxpay'])
  ui.payment.pay.mockImplementation(async () => {})
  // A new FakeHttp for each test starts the call counts at zero. The '/pay/' entry serves both
  // /pay/alipay and /pay/wxpay.
  http = new FakeHttp().answer('/user/money', { money: '128.50' }).answer('/pay/', { status: 1, msg: ORDER })
})
afterEach(() => page?.unload())

describe('channels', () => {
  it('lists the channels in the order the phone gives them, the first one chosen', async () => {
    // The reverse of the default order, with an unsupported provider in between: applepay must be
    // dropped and wxpay must come first, which a fixed order in the screen would not give.
    ui.payment.getProviders.mockImplementation(async () => ['wxpay', 'applepay', 'alipay'])
    await open()
    expect(channels()).toEqual([
      ['微信支付', '/static/img/wxpay.png', 'true'],
      ['支付宝支付', '/static/img/alipay.png', 'false'],
    ])
    await page.wrapper.findAll('.channel')[1].trigger('click')
    expect(channels().map((c) => c[2])).toEqual(['false', 'true'])
  })

  // A rejected query ends like a list without a supported provider: no channels, the hint text,
  // and alipay as the channel that is used anyway.
  it.each([
    ['neither provider', async () => ['applepay']],
    ['a failed provider query', async () => Promise.reject({ errMsg: 'getProvider:fail' })],
  ])('%s: the none-installed text, and the order still goes to Alipay and its payment fails', async (_case, providers) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    ui.payment.getProviders.mockImplementation(providers as () => Promise<string[]>)
    ui.payment.pay.mockImplementation(async () => Promise.reject({ errMsg: 'requestPayment:fail no provider' }))
    await open()
    expect(channels()).toEqual([])
    expect(page.wrapper.text()).toContain('目前只支持微信或者支付宝支付，请您安装之后再充值')
    await box('10元').trigger('click')
    await tapRecharge()
    expect(http.lastCall('/pay/').url).toBe('/pay/alipay')
    expect(ui.payment.pay).toHaveBeenCalledWith('alipay', ORDER)
    expect(toasts()).toEqual([['支付失败', 'error']])
  })
})

describe('amount', () => {
  it('shows the balance, and lights the box the field equals', async () => {
    await open()
    expect(page.wrapper.get('.wallet-head').text()).toBe('我的账户余额：128.50 元')
    expect(litBoxes()).toEqual([])
    await box('50元').trigger('click')
    expect(litBoxes()).toEqual(['50元'])
    expect((page.wrapper.get('.amount-picker__input').element as HTMLInputElement).value).toBe('50')
    // The field is compared by value and not by text: '100.0' lights the 100 box, while 12.5
    // equals none of the boxes and clears the light.
    await type('100.0')
    expect(litBoxes()).toEqual(['100元'])
    await type('12.5')
    expect(litBoxes()).toEqual([])
  })

  // Each kind of bad input has its own text: zero, more than two decimals, and everything that is
  // not a number, which includes the empty field and a typed unit.
  it.each([
    ['', '请输入正确金额'],
    ['0', '请输入大于0的金额'],
    ['1.005', '最多只能输入两位小数哦~'],
    ['1.2.3', '请输入正确金额'],
    ['5元', '请输入正确金额'],
  ])('refuses %j with %s and sends nothing', async (typed, text) => {
    await open()
    await type(typed)
    await tapRecharge()
    expect(toasts()).toEqual([[text, 'none']])
    expect(http.callsTo('/pay/')).toEqual([])
  })
})

describe('order and payment', () => {
  // The number after the case name is the index in the default channel list, 0 for alipay and 1
  // for wxpay. A box posts the number 50, a typed amount stays a string, so '12.50' keeps its last
  // zero and '.5' gets no leading one.
  it.each([
    ['the 50 box with WeChat Pay', 1, async () => box('50元').trigger('click'), '/pay/wxpay', 50],
    ['a typed 12.50 with Alipay', 0, async () => type('12.50'), '/pay/alipay', '12.50'],
    ['a typed .5 with Alipay', 0, async () => type('.5'), '/pay/alipay', '.5'],
  ])('%s: posts the amount as typed and pays the order string unchanged', async (_case, channel, enter, path, money) => {
    await open()
    await page.wrapper.findAll('.channel')[channel].trigger('click')
    await enter()
    await tapRecharge()
    const call = http.lastCall('/pay/')
    expect(call.url).toBe(path)
    expect(call.options).toMatchObject({ method: 'post', isAuth: true, data: { money } })
    // slice(5) cuts off '/pay/', so '/pay/wxpay' leaves 'wxpay', the provider that pay must
    // receive.
    expect(ui.payment.pay).toHaveBeenCalledWith(path.slice(5), ORDER)
    expect(toasts()).toEqual([['支付成功！', undefined]])
    expect(ui.showLoading).not.toHaveBeenCalled()
    // the balance is read again only on the next show
    expect(http.callsTo('/user/money')).toHaveLength(1)
  })

  // Status 0 shows the service's message, whether it comes as a number or a string. Another
  // status, or a body that is not an object, is passed over without a toast.
  it.each([
    [{ status: 0, msg: '充值金额不能超过50000元' }, [['充值金额不能超过50000元', 'none']]],
    [{ status: '0', msg: '暂停充值' }, [['暂停充值', 'none']]],
    [{ status: 2, msg: 'x' }, []],
    ['<html>bad gateway</html>', []],
  ])('an order answer %j starts no payment', async (answer, shown) => {
    http.answer('/pay/', answer)
    await open()
    await type('20')
    await tapRecharge()
    expect(ui.payment.pay).not.toHaveBeenCalled()
    expect(toasts()).toEqual(shown)
  })

  it('sends one order for a double tap', async () => {
    await open()
    await type('20')
    // The held answer keeps the first order pending, so the second click falls into the time in
    // which a repeat must be ignored.
    const held = http.hold('/pay/')
    const button = page.wrapper.findAll('button').find((b) => b.text() === '立即充值')!
    await button.trigger('click')
    await button.trigger('click')
    await held.reached
    await held.release()
    expect(http.callsTo('/pay/')).toHaveLength(1)
    // Once the first order is answered the button works again, which raises the count from 1 to 2.
    await tapRecharge()
    expect(http.callsTo('/pay/')).toHaveLength(2)
  })

  it('an order lost in transport shows nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    http.failTransport('/pay/')
    await open()
    await type('20')
    await tapRecharge()
    expect(toasts()).toEqual([])
    expect(ui.payment.pay).not.toHaveBeenCalled()
  })
})

it('signed out: the channels are listed, the guard asks, and no figures are asked', async () => {
  await open(false)
  expect(ui.showModal.mock.calls.map(([o]) => o.content)).toEqual(['登录之后才能发布任务，去登录？'])
  expect(ui.switchTab).toHaveBeenCalledWith('/pages/index/index')
  expect(channels()).toHaveLength(2)
  // The two channels come from the phone's provider list, so they can appear although not one
  // request was made.
  expect(http.calls).toEqual([])
})
