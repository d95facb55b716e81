// How a bill's amount reads: money out (below 0) is green, everything else red; money in carries a "+".
import { wholeTextNumber } from '@/common/wallet/money'

export interface BillAmount {
  text: string
  out: boolean
}

export function billAmount(money: number | string | null | undefined): BillAmount {
  const raw = money === undefined || money === null ? '' : String(money)
  const value = typeof money === 'number' || typeof money === 'string' ? wholeTextNumber(money) : null
  // an empty text reads as 0 to the amount rules, but a bill without an amount is no zero bill
  const known = value !== null && raw.trim() !== ''
  return {
    text: known && value.gt(0) ? '+' + raw : raw,
    out: known && value.lt(0),
  }
}
