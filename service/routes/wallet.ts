// The wallet: bills, recharge orders, withdrawal and its settings, the deposit, pin-to-top hours and
// membership. The service settles every figure itself; what the app computed must agree with it.
import Big from 'big.js'
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { setNewest } from '../bounded'
import { onReset, type Req } from '../core'
import { schoolRoutes } from '../http'
import { addMoney, balanceOf, takeMoney } from '../data/balance'
import { HUIYUAN_CONFIG, SYS_CONFIG, userById, type User } from '../data/users'
import { dateText, pageOf } from '../data/tasks'
import { noteWithdrawal } from '../data/rewards'
import { text } from '../form-values'
import {
  TIERS,
  addBill,
  billRow,
  billsOf,
  requestRefund,
  saveWithdrawalSettings,
  setTier,
  topHoursPrice,
  withdrawalSettings,
  type BillKind,
} from '../data/wallet'

type Outcome = { status: 0 | 1; msg: string }
const refuse = (msg: string): Outcome => ({ status: 0, msg })
const done = (msg: string): Outcome => ({ status: 1, msg })

const MAX_RECHARGE = new Big(50000)
const MAX_HOURS = 10000

/** An amount in yuan as typed: digits with at most one point (".5" is 0.5); null for anything else. */
function yuan(value: unknown): Big | null {
  const t = text(value)
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return null
  return new Big((t.startsWith('.') ? '0' : '') + (t.endsWith('.') ? t.slice(0, -1) : t))
}

const hasCents = (amount: Big) => amount.round(2).eq(amount)

/** A positive amount of at most two decimals, or the reason it is not one. */
function money(value: unknown, what: string, max = MAX_RECHARGE): Big | string {
  const amount = yuan(value)
  if (amount === null || amount.lte(0)) return `请输入正确的${what}`
  if (!hasCents(amount)) return `${what}最多只能有两位小数`
  if (amount.gt(max)) return `${what}不能超过${max.toString()}元`
  return amount
}

/** Whole hours as typed ("10" or "10.0"), or null. */
function wholeHours(value: unknown): Big | null {
  const amount = yuan(value)
  if (amount === null || amount.lte(0) || !amount.round(0).eq(amount) || amount.gt(MAX_HOURS)) return null
  return amount
}

export const walletRoutes = schoolRoutes()

// ---- bills ----

for (const [path, kind] of [
  ['/user/bills', 'money'],
  ['/user/baozhengjin-bills', 'baozhengjin'],
] as Array<[string, BillKind]>) {
  walletRoutes.get(path, (req) => pageOf(billsOf(req.user.id, kind).map(billRow), req.query.page, req.query['per-page']))
}

// ---- recharge ----

// signs the stand-in's order strings; a fresh key each start, never one kept in the code
const ORDER_KEY = randomBytes(32)
let orderSeq = 0

function orderNumber(): string {
  orderSeq += 1
  const d = new Date()
  const stamp = `${dateText(d.getTime()).replace(/-/g, '')}${String(d.getHours()).padStart(2, '0')}${String(d.getMinutes()).padStart(2, '0')}`
  return `VQ${stamp}${String(orderSeq).padStart(6, '0')}`
}

const sign = (payload: string) => createHmac('sha256', ORDER_KEY).update(payload).digest('hex')

function alipayOrder(tradeNo: string, amount: Big, notifyUrl: string): string {
  const biz = JSON.stringify({ out_trade_no: tradeNo, total_amount: amount.toFixed(2), subject: '账户充值', product_code: 'QUICK_MSECURITY_PAY' })
  const pairs = `app_id=2021000000000000&biz_content=${encodeURIComponent(biz)}&charset=utf-8&method=alipay.trade.app.pay&notify_url=${encodeURIComponent(notifyUrl)}&sign_type=RSA2&timestamp=${encodeURIComponent(new Date().toISOString())}&version=1.0`
  return `${pairs}&sign=${sign(pairs)}`
}

function wxpayOrder(tradeNo: string, notifyUrl: string): string {
  const order = {
    appid: 'wx0000000000000000',
    partnerid: '1900000000',
    prepayid: `wx${tradeNo}`,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
    notify_url: notifyUrl,
  }
  return JSON.stringify({ ...order, sign: sign(JSON.stringify(order)) })
}

/** An order made and not paid yet: the provider's notice of success credits it, once. */
interface OpenOrder {
  userId: number
  amount: Big
  description: string
}
/** Orders waiting for their payment (a test may lower it); past it the oldest can no longer be paid. */
export const orderBounds = { open: 1000 }
const openOrders = new Map<string, OpenOrder>()
onReset(() => openOrders.clear())

// The order names where the provider reports a success, as a gateway's notify address; the signature in it
// shows the notice is for an order this service made.
function recharge(req: Req, provider: 'alipay' | 'wxpay') {
  const amount = money(req.body.money, '充值金额')
  if (typeof amount === 'string') return refuse(amount)
  const tradeNo = orderNumber()
  const description = provider === 'alipay' ? '支付宝充值' : '微信充值'
  setNewest(openOrders, tradeNo, { userId: req.user.id, amount, description }, orderBounds.open)
  const notifyUrl = `${req.origin}/school/pay-notify/${tradeNo}?sign=${sign(tradeNo)}`
  return done(provider === 'alipay' ? alipayOrder(tradeNo, amount, notifyUrl) : wxpayOrder(tradeNo, notifyUrl))
}

const sameSign = (sent: string, tradeNo: string) => {
  const want = Buffer.from(sign(tradeNo))
  const got = Buffer.from(sent)
  return got.length === want.length && timingSafeEqual(got, want)
}

walletRoutes.post('/pay/alipay', (req) => recharge(req, 'alipay'))
walletRoutes.post('/pay/wxpay', (req) => recharge(req, 'wxpay'))

// the provider's notice: no user token, the order's signature instead
walletRoutes.post('/pay-notify/:tradeNo', (req) => {
  const { tradeNo } = req.params
  if (!sameSign(req.query.sign ?? '', tradeNo)) return { status: 400, text: 'fail' }
  const order = openOrders.get(tradeNo)
  // a repeated notice of a paid order is answered as the first was, and credits nothing more
  if (!order) return { text: 'success' }
  openOrders.delete(tradeNo)
  const user = userById(order.userId)
  if (user) addMoney(user, order.amount, order.description)
  return { text: 'success' }
})

// ---- withdrawal ----

const rateOf = (user: User) => new Big(user.is_huiyuan === 1 ? HUIYUAN_CONFIG.tixian_rate : SYS_CONFIG.tixian_rate)

/** The fee of a withdrawal: the part above today's free quota times the rate, cut to two decimals. */
export function withdrawalFee(user: User, amount: Big): Big {
  const over = amount.minus(user.mytodaytixianfree || 0)
  if (over.lte(0)) return new Big(0)
  return over.times(rateOf(user)).div(100).round(2, Big.roundDown)
}

walletRoutes.post('/user/tixian', (req) => {
  const user = req.user as User
  const b = req.body
  if (user.is_renzheng !== 1) return refuse('请先完成实名认证')
  const amount = money(b.tixian_money, '提现金额', new Big(20000))
  if (typeof amount === 'string') return refuse(amount)
  if (amount.lte(1)) return refuse('提现金额必须大于1元')
  const type = text(b.type)
  if (type === 'wxpay') {
    if (!user.unionid) return refuse('请先绑定微信')
  } else if (type === 'alipay') {
    if (!withdrawalSettings(user.id).tixian_alipay) return refuse('请先在提现设置中填写支付宝账号')
  } else {
    return refuse('请选择提现方式')
  }
  const rate = yuan(b.rate)
  if (rate === null || !rate.eq(rateOf(user))) return refuse('提现费率已变化，请重新进入提现页面')
  const fee = withdrawalFee(user, amount)
  const total = amount.plus(fee)
  const sent = yuan(b.del_money)
  if (sent === null || !sent.eq(total)) return refuse('手续费计算有误，请重新输入提现金额')
  if (!takeMoney(user, total, type === 'wxpay' ? '提现到微信' : '提现到支付宝')) {
    return refuse(`余额不足，本次提现需要${total.toFixed(2)}元（含手续费${fee.toFixed(2)}元）`)
  }
  const free = new Big(user.mytodaytixianfree || 0)
  user.mytodaytixianfree = Number(free.minus(free.lt(amount) ? free : amount).toString())
  // the "first withdrawal" reward steps count it
  noteWithdrawal(user.id)
  return done('提现申请已提交，预计1个工作日内到账')
})

const ALIPAY_ACCOUNT = /^(1\d{10}|[\w.+-]{1,64}@[\w-]+(\.[\w-]+)+)$/

walletRoutes.post('/user/tixian-set', (req) => {
  const user = req.user as User
  const alipay = text(req.body.tixian_alipay)
  const weixin = text(req.body.tixian_weixin)
  if (alipay && !ALIPAY_ACCOUNT.test(alipay)) return refuse('支付宝账号格式不正确，请填写手机号或邮箱')
  if (weixin.length > 40) return refuse('微信账号太长')
  saveWithdrawalSettings(user.id, { tixian_alipay: alipay, tixian_weixin: weixin })
  return done(alipay ? '提现设置已保存' : '已清除支付宝账号')
})

// ---- deposit ----

walletRoutes.post('/user/chongzhi-baozhengjin', (req) => {
  const user = req.user as User
  const amount = money(req.body.money, '保证金金额')
  if (typeof amount === 'string') return refuse(amount)
  if (!takeMoney(user, amount, '充值保证金')) return refuse(`余额不足，当前余额${balanceOf(user).toFixed(2)}元，请先充值`)
  user.baozhengjin = new Big(user.baozhengjin || 0).plus(amount).toFixed(2)
  addBill(user.id, 'baozhengjin', amount, '保证金充值')
  return done(`保证金充值成功，当前保证金${user.baozhengjin}元`)
})

walletRoutes.post('/user/apply-give-back-baozhengjin', (req) => {
  const user = req.user as User
  if (new Big(user.baozhengjin || 0).lte(0)) return refuse('您没有可退还的保证金')
  if (!requestRefund(user.id)) return refuse('您已提交过退还申请，请耐心等待审核')
  return done('退还申请已提交，审核通过后将退回您的余额')
})

// ---- pin-to-top hours ----

walletRoutes.post('/user/zhiding-fee', (req) => {
  const hours = wholeHours(req.body.hours)
  if (hours === null) return refuse(`请输入1到${MAX_HOURS}之间的整数小时`)
  return { money: topHoursPrice(req.user as User, hours).toFixed(2) }
})

walletRoutes.post('/user/buy-zhiding', (req) => {
  const user = req.user as User
  const hours = wholeHours(req.body.hours)
  if (hours === null) return refuse(`请输入1到${MAX_HOURS}之间的整数小时`)
  const price = topHoursPrice(user, hours)
  if (!takeMoney(user, price, `购买置顶时间${hours.toString()}小时`)) return refuse(`余额不足，需要${price.toFixed(2)}元，请先充值`)
  user.zhidingtime = Number(new Big(user.zhidingtime || 0).plus(hours).toString())
  return done(`购买成功，置顶时间增加${hours.toString()}小时`)
})

// ---- membership ----

walletRoutes.get('/no-auth/huiyuan-cat', () => TIERS.map((tier) => ({ ...tier })))

walletRoutes.post('/user/buy-huiyuan', (req) => {
  const user = req.user as User
  const tier = TIERS.find((t) => String(t.id) === text(req.body.id))
  if (!tier) return refuse('请选择会员套餐')
  if (!takeMoney(user, new Big(tier.price), `开通${tier.name}`)) return refuse(`余额不足，开通${tier.name}需要${tier.price}元，请先充值`)
  const today = dateText(Date.now())
  // a membership still running is extended from its end
  const from = user.is_huiyuan === 1 && user.huiyuan_until > today ? new Date(`${user.huiyuan_until}T00:00:00`) : new Date(`${today}T00:00:00`)
  from.setDate(from.getDate() + tier.days)
  user.is_huiyuan = 1
  user.huiyuan_until = dateText(from.getTime())
  user.zhidingtime = user.zhidingtime + tier.settop_hours
  user.mytodaytixianfree = Math.max(user.mytodaytixianfree, tier.tixian_free_everyday)
  setTier(user, tier)
  return done(`开通成功，会员有效期至${user.huiyuan_until}`)
})
