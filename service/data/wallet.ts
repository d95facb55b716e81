// The wallet's records: the bills of each balance and deposit, the withdrawal settings, refund requests,
// and the membership tiers with the pin-to-top hour price. Every change of a balance, wherever it
// happens, leaves a bill (see onMoneyMoved in balance.ts).
import Big from 'big.js'
import { keepNewest } from '../bounded'
import { onReset } from '../core'
import { onMoneyMoved } from './balance'
import { HUIYUAN_CONFIG, type User } from './users'
import { dateTimeText } from './tasks'

export type BillKind = 'money' | 'baozhengjin'

export interface Bill {
  /** signed, two decimals: negative = money out */
  money: string
  description: string
  at: number
}

export interface WithdrawalSettings {
  tixian_alipay: string
  tixian_weixin: string
}

export interface MembershipTier {
  id: number
  name: string
  days: number
  renwu_rate: number
  tixian_rate: number
  tixian_free_everyday: number
  settop_hours: number
  /** tenths of the price paid for pin-to-top hours: 8 = 80 % */
  settop_buy_rate: number
  price: string
}

// every tier carries the member rates that "/user/get-renzheng" hands out
export const TIERS: readonly MembershipTier[] = [
  { id: 1, name: '月度会员', days: 30, ...HUIYUAN_CONFIG, tixian_free_everyday: 50, settop_hours: 5, settop_buy_rate: 9, price: '30.00' },
  { id: 2, name: '季度会员', days: 90, ...HUIYUAN_CONFIG, tixian_free_everyday: 100, settop_hours: 20, settop_buy_rate: 8, price: '80.00' },
  { id: 3, name: '年度会员', days: 365, ...HUIYUAN_CONFIG, tixian_free_everyday: 200, settop_hours: 100, settop_buy_rate: 7, price: '288.00' },
]

/** Pin-to-top hours cost this much each, before a member's discount. */
export const TOP_HOUR_PRICE = new Big(2)

/** Bills kept besides the seeded ones, all users' together (a test may lower it); the oldest go first. */
export const billBounds = { bills: 10_000 }

type StoredBill = Bill & { userId: number; kind: BillKind }
// one list for every user, so that the bound holds however many users there are
const bills = { all: [] as StoredBill[], seeded: 0 }
const settings = new Map<number, WithdrawalSettings>()
const refundRequests = new Set<number>()
const memberTier = new Map<number, number>()

/** A user's bills of one kind, newest first. */
export function billsOf(userId: number, kind: BillKind): Bill[] {
  return bills.all.filter((b) => b.userId === userId && b.kind === kind).sort((a, b) => b.at - a.at)
}

export function addBill(userId: number, kind: BillKind, change: Big, description: string, at = Date.now()): void {
  bills.all.push({ userId, kind, money: change.toFixed(2), description, at })
  keepNewest(bills.all, billBounds.bills, bills.seeded)
}

export function billRow(bill: Bill) {
  return { money: bill.money, description: bill.description, timestr: dateTimeText(bill.at) }
}

export function withdrawalSettings(userId: number): WithdrawalSettings {
  return settings.get(userId) ?? { tixian_alipay: '', tixian_weixin: '' }
}

export function saveWithdrawalSettings(userId: number, value: WithdrawalSettings): void {
  settings.set(userId, { ...value })
}

/** Records a refund request; false when one is already waiting. */
export function requestRefund(userId: number): boolean {
  if (refundRequests.has(userId)) return false
  refundRequests.add(userId)
  return true
}

export function tierOf(user: User): MembershipTier | undefined {
  if (user.is_huiyuan !== 1) return undefined
  return TIERS.find((t) => t.id === memberTier.get(user.id))
}

export function setTier(user: User, tier: MembershipTier): void {
  memberTier.set(user.id, tier.id)
}

/** The price of pin-to-top hours for this user: members pay their tier's share of it. */
export function topHoursPrice(user: User, hours: Big): Big {
  const full = TOP_HOUR_PRICE.times(hours)
  const tier = tierOf(user)
  return tier ? full.times(tier.settop_buy_rate).div(10).round(2, Big.roundDown) : full
}

onMoneyMoved((user, change, note) => addBill(user.id, 'money', change, note))

const DAY = 24 * 3600_000
const HOUR = 3600_000

type SeedBill = [money: string, description: string, ago: number]

const BALANCE_SEEDS: Record<number, SeedBill[]> = {
  1001: [
    ['100.00', '微信充值', 9 * DAY],
    ['-100.00', '充值保证金', 9 * DAY - 2 * HOUR],
    ['50.00', '支付宝充值', 6 * DAY],
    ['1.50', '任务奖励：注册领好礼', 5 * DAY],
    ['-0.50', '任务加票：关注公众号', 4 * DAY],
    ['2.00', '任务奖励：下载体验', 2 * DAY],
    ['-24.50', '发布任务：砍价助力', 1 * DAY],
  ],
  // 23 bills: three pages
  1002: [
    ['3000.00', '支付宝充值', 40 * DAY],
    ['-80.00', '开通季度会员', 39 * DAY],
    ['-500.00', '充值保证金', 38 * DAY],
    ...Array.from({ length: 16 }, (_, i): SeedBill => [
      i % 3 === 2 ? '-12.00' : (1.2 + i * 0.3).toFixed(2),
      i % 3 === 2 ? `购买置顶时间6小时` : `任务奖励：体验任务${i + 1}`,
      (36 - i * 2) * DAY,
    ]),
    ['-102.00', '提现到微信', 3 * DAY],
    ['8.80', '任务奖励：投票活动', 2 * DAY],
    ['-6.60', '发布任务：关注有礼', 1 * DAY],
    ['0.00', '系统调整', 12 * HOUR],
  ],
}

const DEPOSIT_SEEDS: Record<number, SeedBill[]> = {
  1001: [['100.00', '保证金充值', 9 * DAY - 2 * HOUR]],
  1002: [
    ['300.00', '保证金充值', 60 * DAY],
    ['-300.00', '保证金退还', 45 * DAY],
    ['500.00', '保证金充值', 38 * DAY],
  ],
}

onReset(() => {
  bills.all = []
  bills.seeded = 0
  settings.clear()
  refundRequests.clear()
  memberTier.clear()
  const now = Date.now()
  for (const [kind, seeds] of [['money', BALANCE_SEEDS], ['baozhengjin', DEPOSIT_SEEDS]] as const) {
    for (const [id, rows] of Object.entries(seeds)) {
      for (const [money, description, ago] of rows) bills.all.push({ userId: Number(id), kind, money, description, at: now - ago })
    }
  }
  bills.seeded = bills.all.length
  // the verified member holds the quarterly tier and has an Alipay account on file
  memberTier.set(1002, 2)
  settings.set(1002, { tixian_alipay: 'zhouyiming88@example.com', tixian_weixin: '' })
})
