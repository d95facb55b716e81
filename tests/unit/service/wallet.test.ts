// @vitest-environment node
// The stand-in's wallet settles money the way the screens promise: every move shows in "/user/money"
// and in the bills, and what the app computed (the withdrawal total) must agree with the service.
import { beforeEach, describe, expect, it } from 'vitest'
import Big from 'big.js'
import { issueToken, resetAll } from '../../../service/core'
import { listenStandIn, readJson, type Page } from './listen'
import { userByKey } from '../../../service/data/users'
import { addMoney } from '../../../service/data/balance'
import { accountRoutes } from '../../../service/routes/account'
import { walletRoutes } from '../../../service/routes/wallet'

process.env.STANDIN_QUIET = '1'

/**
 * One server serves the whole file, with just the account and wallet routes under /school. Tests
 * are kept apart by resetAll(), not by a restart.
 */
const standIn = listenStandIn({ school: [accountRoutes, walletRoutes] })
beforeEach(() => resetAll())

type Said = { status: number; msg: string }
type Figures = { money: string; huiyuan: { msg: string } }

/**
 * Binds a seeded account to a new token and small request helpers. Call it inside a test, after
 * resetAll(), so that the user object and the token belong to the current state.
 */
function as(key: string) {
  const user = userByKey(key)!
  const token = issueToken(user.id)
  // Paths may bring their own query, as the paged lists do, so the token is joined with "&" or "?"
  // accordingly.
  const url = (path: string) => `${standIn.origin}/school${path}${path.includes('?') ? '&' : '?'}access-token=${token}`
  const client = {
    user,
    // Shape is a promise by the caller: it types the parsed JSON, and nothing checks it at run
    // time.
    get: async <Shape = unknown>(path: string): Promise<Shape> => readJson<Shape>(await fetch(url(path))),
    post: async <Shape = unknown>(path: string, body: Record<string, string> = {}): Promise<Shape> =>
      readJson<Shape>(
        await fetch(url(path), {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(body),
        }),
      ),
    money: async () => client.get<Figures>('/user/money'),
    // Relies on the list being newest first, so right after a move this is its bill. The result is
    // undefined for an account without bills; the path argument selects the deposit list instead.
    firstBill: async (path = '/user/bills') => (await client.get<Page<unknown>>(`${path}?page=1&per-page=10`)).items[0],
  }
  return client
}

describe('bills', () => {
  it('pages the balance bills newest first', async () => {
    const zhou = as('verified')
    // The three requests only read, so they can run at once; Promise.all keeps the results in page
    // order.
    const pages = await Promise.all([1, 2, 3].map((p) => zhou.get<Page<unknown>>(`/user/bills?page=${p}&per-page=10`)))
    // 23 seeded bills fill two pages of 10 and leave 3 on the last.
    expect(pages.map((p) => p.items.length)).toEqual([10, 10, 3])
    const first = pages[0].items[0]
    expect(first).toEqual({ money: '0.00', description: '系统调整', timestr: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) })
    // The last row of the last page is the oldest bill.
    expect(pages[2].items.at(-1)).toMatchObject({ money: '3000.00', description: '支付宝充值' })
  })

  it('answers an empty page for a user without bills, on both lists', async () => {
    const chen = as('noWechat')
    expect((await chen.get<Page<unknown>>('/user/bills?page=1&per-page=10')).items).toEqual([])
    expect((await chen.get<Page<unknown>>('/user/baozhengjin-bills?page=1&per-page=10')).items).toEqual([])
  })

  it('writes a bill for money moved anywhere, such as a task reward', async () => {
    const lin = as('bound')
    // The server runs in this same process, so a change made directly to the stored user shows up
    // in the next HTTP answer.
    addMoney(lin.user, new Big('1.5'), '任务奖励：关注账号')
    expect(await lin.firstBill()).toMatchObject({ money: '1.50', description: '任务奖励：关注账号' })
    // 128.50 + 1.50 = 130.00. The amount was given as 1.5, and the service writes it with two
    // decimals.
    expect((await lin.money()).money).toBe('130.00')
  })
})

/** Where an order string asks the provider to report its success. */
function notifyUrlOf(order: string): string {
  return order.startsWith('{') ? JSON.parse(order).notify_url : new URLSearchParams(order).get('notify_url')!
}
/** What the simulated provider does once a payment succeeds. */
const reportPaid = async (order: string, url = notifyUrlOf(order)) => fetch(url, { method: 'POST' })

describe('recharge orders', () => {
  // The first pattern looks for the amount inside URL-encoded JSON, where quotes and colon appear
  // as %22 and %3A. Both patterns expect a signature of 64 hex digits.
  it.each([
    ['/pay/alipay', /^app_id=\d+&biz_content=.+total_amount%22%3A%2212\.50%22.+&sign=[0-9a-f]{64}$/, '支付宝充值'],
    ['/pay/wxpay', /^\{"appid":"wx\w+".*"package":"Sign=WXPay".*"sign":"[0-9a-f]{64}"\}$/, '微信充值'],
  ])('%s answers an order string and credits the balance once the payment reports success', async (path, order, description) => {
    const lin = as('bound')
    const answer = await lin.post<Said>(path, { money: '12.50' })
    expect(answer).toEqual({ status: 1, msg: expect.stringMatching(order) })
    // Opening an order moves no money; the balance changes when the payment is reported.
    expect((await lin.money()).money).toBe('128.50')

    expect(await (await reportPaid(answer.msg)).text()).toBe('success')
    // 128.50 + 12.50 = 141.00.
    expect((await lin.money()).money).toBe('141.00')
    expect(await lin.firstBill()).toMatchObject({ money: '12.50', description })
    // a gateway repeats its notice; the order is credited once
    expect((await reportPaid(answer.msg)).status).toBe(200)
    // A second credit would give 153.50. The repeated notice is still answered with 200, but the
    // balance stays.
    expect((await lin.money()).money).toBe('141.00')
  })

  // Each row changes one part of a genuine notify address, either the signature or the order
  // number, so the refusal can be put down to that part.
  it.each([
    ['a forged signature', (url: string) => url.replace(/sign=[0-9a-f]+/, `sign=${'0'.repeat(64)}`)],
    ['no signature', (url: string) => url.replace(/\?sign=[0-9a-f]+/, '')],
    ['another order number', (url: string) => url.replace(/pay-notify\/VQ\d+/, 'pay-notify/VQ000000000000000001')],
  ])('refuses a notice with %s and credits nothing', async (_name, forge) => {
    const lin = as('bound')
    const answer = await lin.post<Said>('/pay/alipay', { money: '12.50' })
    expect((await reportPaid(answer.msg, forge(notifyUrlOf(answer.msg)))).status).toBe(400)
    expect((await lin.money()).money).toBe('128.50')
  })

  it('forgets unpaid orders on reset', async () => {
    const lin = as('bound')
    const answer = await lin.post<Said>('/pay/wxpay', { money: '12.50' })
    // The order was opened before the reset, and its notice arrives after it.
    resetAll()
    await reportPaid(answer.msg)
    // as() is called again because the earlier client holds a user and a token from before the
    // reset.
    expect((await as('bound').money()).money).toBe('128.50')
  })

  // Covers zero, negative and malformed input, a third decimal in 1.005, and 50000.01, which is
  // well formed but too large.
  it.each([['0'], ['-5'], ['1.005'], ['5元'], [''], ['1.2.3'], ['50000.01']])('refuses the amount %j and credits nothing', async (amount) => {
    const lin = as('bound')
    expect(await lin.post('/pay/alipay', { money: amount })).toMatchObject({ status: 0, msg: expect.any(String) })
    expect((await lin.money()).money).toBe('128.50')
  })

  it('reads an amount typed with a leading point', async () => {
    const lin = as('bound')
    const answer = await lin.post<Said>('/pay/wxpay', { money: '.5' })
    expect(answer).toMatchObject({ status: 1 })
    await reportPaid(answer.msg)
    // ".5" is read as 0.50, so 128.50 becomes 129.00.
    expect((await lin.money()).money).toBe('129.00')
  })
})

describe('withdrawal', () => {
  // the verified member: rate 1 %, 100 yuan free today, 2560.00 on the balance
  const withdraw = (amount: string, del_money: string, over: Record<string, string> = {}) => ({
    tixian_money: amount,
    del_money,
    type: 'wxpay',
    rate: '1',
    ...over,
  })

  it('takes the amount plus the fee above the free quota, and the quota is spent', async () => {
    const zhou = as('verified')
    // 100 of the 110 is free, and 1 % of the remaining 10 is 0.10, so the total is 110.10 and
    // 2560.00 drops to 2449.90.
    expect(await zhou.post('/user/tixian', withdraw('110', '110.1'))).toMatchObject({ status: 1 })
    expect((await zhou.money()).money).toBe('2449.90')
    expect(await zhou.firstBill()).toMatchObject({ money: '-110.10', description: '提现到微信' })
    expect((await zhou.get<{ mytodaytixianfree: number }>('/user/get-renzheng')).mytodaytixianfree).toBe(0)
    // the quota is gone: the whole amount bears the fee now
    expect(await zhou.post('/user/tixian', withdraw('110', '110.1'))).toMatchObject({ status: 0, msg: '手续费计算有误，请重新输入提现金额' })
    // Without a quota the fee is 1 % of 110, or 1.10. The total of 111.10 leaves 2449.90 - 111.10
    // = 2338.80, which also shows that the refused request before it took nothing.
    expect(await zhou.post('/user/tixian', withdraw('110', '111.1'))).toMatchObject({ status: 1 })
    expect((await zhou.money()).money).toBe('2338.80')
  })

  // In the last row the fee applies to 2600 - 100 = 2500, which gives 25.00. The total of 2625.00
  // is right, so the request fails on the balance of 2560.00 and not on the fee.
  it.each([
    ['not verified', 'bound', withdraw('10', '10'), '请先完成实名认证'],
    ['an amount of 1', 'verified', withdraw('1', '1'), '提现金额必须大于1元'],
    ['a stale rate', 'verified', withdraw('10', '10', { rate: '2' }), '提现费率已变化，请重新进入提现页面'],
    ['no rate', 'verified', withdraw('10', '10', { rate: '' }), '提现费率已变化，请重新进入提现页面'],
    ['no channel', 'verified', withdraw('10', '10', { type: '' }), '请选择提现方式'],
    ['more than the balance', 'verified', withdraw('2600', '2625'), '余额不足，本次提现需要2625.00元（含手续费25.00元）'],
  ])('refuses %s and takes nothing', async (_case, key, body, reason) => {
    const user = as(key)
    // The rows use accounts with different balances, so the starting figure is read and not
    // written into the test.
    const before = (await user.money()).money
    expect(await user.post('/user/tixian', body)).toEqual({ status: 0, msg: reason })
    expect((await user.money()).money).toBe(before)
  })

  it('pays out to Alipay only to an account on file', async () => {
    const zhou = as('verified')
    // Clears the saved accounts first, so the refusal below doesn't depend on what the seeded user
    // has on file.
    expect(await zhou.post('/user/tixian-set', { tixian_alipay: '', tixian_weixin: '' })).toMatchObject({ status: 1 })
    // 20 lies within the free quota, so the total equals the amount. The same body is sent twice,
    // and the saved account is what changes the answer.
    const body = withdraw('20', '20', { type: 'alipay' })
    expect(await zhou.post('/user/tixian', body)).toMatchObject({ status: 0, msg: '请先在提现设置中填写支付宝账号' })
    expect(await zhou.post('/user/tixian-set', { tixian_alipay: '13900139000', tixian_weixin: '' })).toMatchObject({ status: 1 })
    expect(await zhou.post('/user/tixian', body)).toMatchObject({ status: 1 })
    expect(await zhou.firstBill()).toMatchObject({ money: '-20.00', description: '提现到支付宝' })
  })

  it.each([['not an account'], ['1380013800'], ['a@b']])('refuses to save the Alipay account %j', async (account) => {
    expect(await as('verified').post('/user/tixian-set', { tixian_alipay: account, tixian_weixin: '' })).toMatchObject({ status: 0 })
  })
})

describe('deposit', () => {
  it('moves the top-up from the balance to the deposit, with a bill on each side', async () => {
    const lin = as('bound')
    expect(await lin.post('/user/chongzhi-baozhengjin', { money: '20.5' })).toMatchObject({ status: 1 })
    // The sum moves from one side to the other: 128.50 - 20.50 = 108.00 and 100.00 + 20.50 =
    // 120.50. The two bills sit on separate lists with opposite signs.
    expect(await lin.money()).toMatchObject({ money: '108.00', baozhengjin: '120.50' })
    expect(await lin.firstBill()).toMatchObject({ money: '-20.50', description: '充值保证金' })
    expect(await lin.firstBill('/user/baozhengjin-bills')).toMatchObject({ money: '20.50', description: '保证金充值' })
  })

  it('refuses a top-up above the balance', async () => {
    const lin = as('bound')
    expect(await lin.post('/user/chongzhi-baozhengjin', { money: '500' })).toMatchObject({ status: 0 })
    // Both figures are checked, so a top-up that changed one side before being refused would fail
    // here.
    expect(await lin.money()).toMatchObject({ money: '128.50', baozhengjin: '100.00' })
  })

  it('takes one refund request, and none without a deposit', async () => {
    const lin = as('bound')
    expect(await lin.post('/user/apply-give-back-baozhengjin')).toMatchObject({ status: 1 })
    // The first request is still waiting for a decision, so a repeat is refused with its own
    // message.
    expect(await lin.post('/user/apply-give-back-baozhengjin')).toEqual({ status: 0, msg: '您已提交过退还申请，请耐心等待审核' })
    expect(await as('noWechat').post('/user/apply-give-back-baozhengjin')).toEqual({ status: 0, msg: '您没有可退还的保证金' })
  })
})

describe('pin-to-top hours', () => {
  // The last row is 1 hour x 2 yuan x 0.8 = 1.60, and it fixes the two decimals of the price.
  it.each([
    ['bound', '10', '20.00'], // 2 yuan an hour
    ['bound', '10.0', '20.00'], // whole hours may come with a zero decimal
    ['verified', '10', '16.00'], // the quarterly member pays 8 tenths
    ['verified', '1', '1.60'],
  ])('%s: %s hours cost %s', async (key, hours, price) => {
    expect(await as(key).post('/user/zhiding-fee', { hours })).toEqual({ money: price })
  })

  // Hours must be a whole number above zero, and 10001 is refused as too many.
  it.each([['1.5'], ['0'], [''], ['abc'], ['10001']])('refuses a price for %j hours, without a price', async (hours) => {
    const answer = await as('bound').post('/user/zhiding-fee', { hours })
    expect(answer).toMatchObject({ status: 0 })
    // toMatchObject() ignores extra fields, so a price sent along with the refusal needs a check
    // of its own.
    expect(answer).not.toHaveProperty('money')
  })

  it('buys the hours with the balance', async () => {
    const lin = as('bound')
    expect(await lin.post('/user/buy-zhiding', { hours: '10' })).toMatchObject({ status: 1 })
    // The 10 hours come on top of the 6 the account starts with, and 20.00 is taken from 128.50.
    expect(await lin.money()).toMatchObject({ money: '108.50', zhidingtime: 16 })
    expect(await lin.firstBill()).toMatchObject({ money: '-20.00', description: '购买置顶时间10小时' })
    // 100 hours would cost 200.00, more than the 108.50 left. The check after it shows that
    // neither money nor hours moved.
    expect(await lin.post('/user/buy-zhiding', { hours: '100' })).toMatchObject({ status: 0 })
    expect(await lin.money()).toMatchObject({ money: '108.50', zhidingtime: 16 })
  })
})

describe('membership', () => {
  it('lists the tiers without a token', async () => {
    // Uses fetch() directly because the client from as() adds a token to its requests.
    const tiers = await readJson<Array<{ name: string }>>(await fetch(`${standIn.origin}/school/no-auth/huiyuan-cat`))
    expect(tiers.map((t) => t.name)).toEqual(['月度会员', '季度会员', '年度会员'])
    // toEqual() fixes the full set of fields and their types: the price is a string with two
    // decimals, the rates are numbers.
    expect(tiers[0]).toEqual({
      id: 1,
      name: '月度会员',
      days: 30,
      renwu_rate: 3,
      tixian_rate: 1,
      tixian_free_everyday: 50,
      settop_hours: 5,
      settop_buy_rate: 9,
      price: '30.00',
    })
  })

  it('makes a member of a buyer, with the hours and the member rates', async () => {
    const lin = as('bound')
    const answer = await lin.post<Said>('/user/buy-huiyuan', { id: '1' })
    expect(answer).toMatchObject({ status: 1 })
    const figures = await lin.money()
    // The monthly tier costs 30.00, so 128.50 becomes 98.50, and its 5 settop_hours raise 6 hours
    // to 11.
    expect(figures).toMatchObject({ money: '98.50', zhidingtime: 11, huiyuan: { status: 1 } })
    expect(answer.msg).toContain(figures.huiyuan.msg)
    expect(await lin.get('/user/get-renzheng')).toMatchObject({ is_huiyuan: 1, mytodaytixianfree: 50 })
    // A settop_buy_rate of 9 means nine tenths of the price: 10 x 2 x 0.9 = 18.00. The purchase
    // thus takes effect at once.
    expect(await lin.post('/user/zhiding-fee', { hours: '10' })).toEqual({ money: '18.00' })
  })

  it.each([
    ['an unknown tier', { id: '0' }, '请选择会员套餐'],
    ['no tier', {}, '请选择会员套餐'],
    ['a tier above the balance', { id: '3' }, '余额不足，开通年度会员需要288.00元，请先充值'],
  ])('refuses %s', async (_case, body, reason) => {
    const lin = as('bound')
    expect(await lin.post('/user/buy-huiyuan', body)).toEqual({ status: 0, msg: reason })
    // The status of 0 shows that a refused purchase leaves the user without a membership, besides
    // costing nothing.
    expect(await lin.money()).toMatchObject({ money: '128.50', huiyuan: { status: 0 } })
  })
})
