// Money kept on a user's account, in exact decimal: the balance that "/user/money" reads and the
// pin-to-top hours. Publishing, adopting and the wallet move money only through these functions.
import Big from 'big.js'
import type { User } from './users'

function decimal(value: unknown): Big {
  try {
    return new Big(typeof value === 'number' || typeof value === 'string' ? value || 0 : 0)
  } catch {
    return new Big(0)
  }
}

/** Told of every change of a balance, with the signed amount and what it was for (the bills). */
type MoneyMoved = (user: User, change: Big, note: string) => void
const watchers: MoneyMoved[] = []
export function onMoneyMoved(fn: MoneyMoved): void {
  watchers.push(fn)
}

export function balanceOf(user: User): Big {
  return decimal(user.money)
}

/** Takes the amount from the balance; false (and nothing taken) when the balance is short. */
export function takeMoney(user: User, amount: Big, note = '余额支出'): boolean {
  if (amount.lt(0) || balanceOf(user).lt(amount)) return false
  user.money = balanceOf(user).minus(amount).toFixed(2)
  for (const fn of watchers) fn(user, amount.neg(), note)
  return true
}

export function addMoney(user: User, amount: Big, note = '余额收入'): void {
  user.money = balanceOf(user).plus(amount).toFixed(2)
  for (const fn of watchers) fn(user, amount, note)
}

/** Takes pin-to-top hours; false when the user has fewer left. */
export function takeTopHours(user: User, hours: Big): boolean {
  const left = decimal(user.zhidingtime)
  if (hours.lte(0) || left.lt(hours)) return false
  user.zhidingtime = Number(left.minus(hours).toString())
  return true
}
