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

export function balanceOf(user: User): Big {
  return decimal(user.money)
}

/** Takes the amount from the balance; false (and nothing taken) when the balance is short. */
export function takeMoney(user: User, amount: Big): boolean {
  if (amount.lt(0) || balanceOf(user).lt(amount)) return false
  user.money = balanceOf(user).minus(amount).toFixed(2)
  return true
}

export function addMoney(user: User, amount: Big): void {
  user.money = balanceOf(user).plus(amount).toFixed(2)
}

/** Takes pin-to-top hours; false when the user has fewer left. */
export function takeTopHours(user: User, hours: Big): boolean {
  const left = decimal(user.zhidingtime)
  if (hours.lte(0) || left.lt(hours)) return false
  user.zhidingtime = Number(left.minus(hours).toString())
  return true
}
