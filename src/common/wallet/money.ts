// Money rules shared by publishing and withdrawal: reading typed amounts, the input filter, the cut to
// two decimals and the publishing fee. Arithmetic is exact decimal (big.js): doubles turn 1.15 × 3 into 3.44.
import Big from 'big.js'

export type Amount = number | string | Big

const DECIMAL = /^\d*\.?\d*$/
// what the input filter lets through: digits, then at most one point and one digit
const ONE_DECIMAL = /^\d*(\.\d?)?$/

/**
 * Reads a value as an amount: numbers as they are, texts by decimal conversion (white space around is
 * ignored, an empty text is 0, "5." is 5, ".5" is 0.5; a second point or a letter is no number).
 * Gives null for what is not a number.
 */
export function toDecimal(value: unknown): Big | null {
  if (value instanceof Big) return value
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (text === '' || text === '.') return new Big(0)
  if (!DECIMAL.test(text)) return null
  return new Big((text.startsWith('.') ? '0' : '') + (text.endsWith('.') ? text.slice(0, -1) : text))
}

/**
 * Cuts an amount to two decimals toward zero, never rounding (2.625 → "2.62", 54 → "54.00").
 * Gives false for zero and for what is not a number.
 */
export function truncateMoney(amount: Amount | null | undefined): string | false {
  if (amount === null || amount === undefined) return false
  if (typeof amount === 'string' && amount.trim() === '') return false
  const n = toDecimal(amount)
  if (n === null || n.eq(0)) return false
  return n.round(2, Big.roundDown).toFixed(2)
}

/**
 * Normalises a typed amount: a text that breaks "digits, one point, one digit" loses its last character
 * ("1.23" → "1.2", "1.234" → "1.23", "5.." → "5."). A leading point gets a 0 before it (".5" → "0.5"),
 * and a text that is still no decimal number after that one removal keeps only its leading decimal
 * ("1.2.3" → "1.2", "abc" → "").
 */
export function filterDecimalInput(text: string): string {
  let value = text.startsWith('.') ? '0' + text : text
  if (ONE_DECIMAL.test(value)) return value
  value = value.slice(0, -1)
  if (DECIMAL.test(value)) return value
  return /^\d*(\.\d*)?/.exec(value.trim())?.[0] ?? ''
}

/** The inputs of the publishing fee, as the publish screen keeps them. */
export interface PriceInput {
  price: Amount | ''
  num: Amount | ''
  /** 1 (number or text) = member */
  is_huiyuan: number | string
  huiyuan_config: { renwu_rate?: number | string } | null | undefined
  sysConfig: { renwu_rate?: number | string } | null | undefined
}

export interface PriceFigures {
  /** unit price with the fee: two decimals as text; 0 while no price is typed; false when not computable */
  input_price: string | 0 | false
  /** total to pay: two decimals as text, or 0 */
  total_pay: string | 0
}

/** The fee rate in force, as received: the member's rate for members, the standard one otherwise. */
export function rateInForce(input: Pick<PriceInput, 'is_huiyuan' | 'huiyuan_config' | 'sysConfig'>): number | string | undefined {
  return Number(input.is_huiyuan) === 1 ? input.huiyuan_config?.renwu_rate : input.sysConfig?.renwu_rate
}

/** The whole-number percentage of a rate ("5", 5, "5.9" → 5), or null when it has none. */
export function feePercent(rate: number | string | undefined): number | null {
  if (rate === undefined || rate === null) return null
  const whole = parseInt(String(rate).trim(), 10)
  return Number.isNaN(whole) ? null : whole
}

/**
 * The publishing fee: the unit price with the fee, cut to two decimals, and the total for all places
 * computed from that cut unit price, cut again.
 */
export function givePrice(input: PriceInput): PriceFigures {
  const percent = feePercent(rateInForce(input))
  let input_price: PriceFigures['input_price']
  if (input.price === '' || input.price === 0) {
    input_price = 0
  } else {
    const price = toDecimal(input.price)
    input_price = price === null || percent === null ? false : truncateMoney(price.times(new Big(1).plus(new Big(percent).div(100))))
  }
  const unit = input_price === 0 || input_price === false ? new Big(0) : new Big(input_price)
  const places = toDecimal(input.num)
  const product = places === null ? null : unit.times(places)
  const total = product === null ? false : truncateMoney(product)
  return { input_price, total_pay: total === false ? 0 : total }
}

// ---- amounts typed on the wallet screens ----

// a decimal number as the wallet screens read one: a sign, then digits with at most one point (".5" and
// "8." count); no exponent, no other digits than 0-9
const NUMBER_AT_START = /^[+-]?(?:\d+\.?\d*|\.\d+)/
const WHOLE_NUMBER = new RegExp(NUMBER_AT_START.source + '$')

function bigOf(text: string): Big {
  return new Big(text.startsWith('+') ? text.slice(1) : text)
}

/** The number at the start of a typed amount ("1.2.3" → 1.2, "5元" → 5), or null when none can be read. */
export function leadingNumber(value: string | number): Big | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : null
  const found = NUMBER_AT_START.exec(value.trimStart())
  return found ? bigOf(found[0]) : null
}

/** A typed amount read whole: an empty text is 0; anything but one number ("1.2.3", "5元") is null. */
export function wholeTextNumber(value: string | number): Big | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : null
  const text = value.trim()
  if (text === '') return new Big(0)
  return WHOLE_NUMBER.test(text) ? bigOf(text) : null
}

/** A figure of the service (number or text) as a number; null when it is absent or no number. */
function serviceNumber(value: unknown): Big | null {
  if (typeof value === 'number' || typeof value === 'string') return wholeTextNumber(value)
  return null
}

/** The inputs of the withdrawal fee, as the withdrawal screen keeps them. */
export interface WithdrawalInput {
  /** the filtered text of the amount field */
  inputAmount: string
  /** today's fee-free amount, yuan */
  mytodaytixianfree: unknown
  /** the rate in force, percent, as received (not cut to a whole number) */
  rate: unknown
}

/**
 * The withdrawal fee: the part of the amount above today's free quota times the rate, cut to two
 * decimals (a text), or the number 0 when nothing is due or the fee cannot be computed (no rate yet).
 */
export function withdrawalFee({ inputAmount, mytodaytixianfree, rate }: WithdrawalInput): string | 0 {
  if (inputAmount === '') return 0
  const amount = wholeTextNumber(inputAmount)
  const percent = serviceNumber(rate)
  if (amount === null || percent === null) return 0
  const over = amount.minus(serviceNumber(mytodaytixianfree) ?? 0)
  if (over.lte(0)) return 0
  const product = over.times(percent.div(100))
  if (product.eq(0)) return 0
  return truncateMoney(product) || 0
}

/**
 * What a withdrawal takes from the balance ("del_money"): the amount plus the fee, exact, in the shortest
 * plain form (110 + 1.00 → "111", 10.1 + 0.20 → "10.3").
 */
export function withdrawalTotal(inputAmount: string, fee: string | 0): string {
  const amount = leadingNumber(inputAmount) ?? new Big(0)
  return amount.plus(fee === 0 ? 0 : new Big(fee)).toFixed()
}
