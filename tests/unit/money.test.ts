/*
 * Fixes the arithmetic behind the publish form: typed text becomes a decimal, the rate in force
 * becomes a whole percentage, and both give a unit price with fee and a total. Money is cut to two
 * decimals, never rounded. Unusable input is answered with false, null or 0 depending on the
 * function, so the tests compare exact values and types.
 */
import { describe, expect, it } from 'vitest'
import Big from 'big.js'
import { feePercent, filterDecimalInput, givePrice, rateInForce, toDecimal, truncateMoney, type PriceInput } from '@/common/wallet/money'

describe('truncateMoney', () => {
  it.each([
    [2.625, '2.62'], // cut, never rounded
    [54, '54.00'], // no point: two zeros
    [15.9, '15.90'], // one decimal gets a zero
    [1.159999, '1.15'],
    [0.009, '0.00'], // below a cent cuts to zero, it is not zero itself
    [-2.625, '-2.62'], // toward zero
    [1e-7, '0.00'], // never the exponent form
    [123456789.129, '123456789.12'],
    ['3.456', '3.45'],
    [new Big('1.155'), '1.15'],
  ])('cuts %s to %s', (amount, text) => expect(truncateMoney(amount)).toBe(text))

  // Zero itself gives false, the same as unreadable input, while 0.009 above still gives the text
  // '0.00'.
  it.each([[0], [NaN], [Infinity], ['abc'], [''], ['1.2.3'], [null], [undefined]])('gives false for %s', (amount) =>
    expect(truncateMoney(amount as never)).toBe(false),
  )
})

describe('toDecimal', () => {
  it.each([
    [' 12 ', '12'],
    ['', '0'],
    ['5.', '5'],
    ['.5', '0.5'],
    [7, '7'],
  ])('reads %j as %s', (text, value) => expect(toDecimal(text)?.toString()).toBe(value))

  // Null is no number here, although empty text reads as 0.
  it.each([['1.2.3'], ['12a'], ['1e3'], ['-5'], [NaN], [{}], [null]])('reads %j as no number', (text) => expect(toDecimal(text)).toBeNull())
})

describe('filterDecimalInput', () => {
  // One trailing character goes at most, then the leading decimal is taken if the rest is still no
  // number: '1a2' becomes '1a', then '1'.
  it.each([
    ['.', '0.'],
    ['12.5', '12.5'],
    ['1.23', '1.2'],
    ['1.234', '1.23'], // one removal only
    ['', ''],
    ['12', '12'],
    ['12.', '12.'],
    ['5..', '5.'],
    ['.5', '0.5'], // a leading point gets its zero
    ['.55', '0.5'],
    ['..', '0.'],
    ['1.2.3', '1.2'], // still no number after one removal: its leading decimal
    ['12a', '12'],
    ['abc', ''],
    ['1a2', '1'],
  ])('turns %j into %j', (typed, kept) => expect(filterDecimalInput(typed)).toBe(kept))
})

describe('rate in force', () => {
  const sysConfig = { renwu_rate: 5 }
  const huiyuan_config = { renwu_rate: '3' }
  // The rate is returned as it was stored, so the member's '3' stays text; `feePercent` turns it
  // into a number.
  it.each([
    [0, 5],
    [1, '3'],
    ['1', '3'], // a text 1 is a member too
    ['0', 5],
  ])('is_huiyuan %j uses rate %j', (is_huiyuan, rate) => expect(rateInForce({ is_huiyuan, huiyuan_config, sysConfig })).toBe(rate))

  it.each([
    [5, 5],
    ['5', 5],
    ['5.9', 5],
    [' 8', 8],
    [undefined, null],
    ['x', null],
  ])('rate %j is %j percent', (rate, percent) => expect(feePercent(rate as never)).toBe(percent))
})

describe('givePrice', () => {
  // An undefined rate leaves the key out of `sysConfig` altogether, which stands for a
  // configuration without a rate.
  const at = (price: PriceInput['price'], num: PriceInput['num'], rate: number | string | undefined): PriceInput => ({
    price,
    num,
    is_huiyuan: 0,
    huiyuan_config: {},
    sysConfig: rate === undefined ? {} : { renwu_rate: rate },
  })

  // For 1.1 at 5%: 1.155 is cut to 1.15, and 1.15 × 3 = 3.45. Multiplying before the cut would
  // give 3.465 and so 3.46.
  it.each([
    [at('2.5', '1', 5), '2.62', '2.62'],
    [at('1.1', '3', 5), '1.15', '3.45'], // the total from the cut unit price, exactly: 1.15 × 3
    [at('0.5', '100', 8), '0.54', '54.00'],
    [at('3', '5', 6), '3.18', '15.90'],
    [at(3, 5, '6'), '3.18', '15.90'], // minimums arrive as numbers
    [at('1.155', '2', '0'), '1.15', '2.30'],
    [at('10', '3', '5.5'), '10.50', '31.50'], // only the whole part of the rate counts
  ])('%j gives %s and %s', (input, input_price, total_pay) => expect(givePrice(input)).toEqual({ input_price, total_pay }))

  // The type of the refusal matters: an empty or numeric 0 price gives the number 0, a text '0'
  // gives false. Unusable places still leave the unit price, 2 × 1.05 = 2.10, with a total of 0.
  it.each([
    ['empty price', at('', '3', 5), 0, 0],
    ['number 0 price', at(0, '3', 5), 0, 0],
    ['text 0 price', at('0', '3', 5), false, 0],
    ['price no number', at('1.2.3', '3', 5), false, 0],
    ['no rate known', at('2', '3', undefined), false, 0],
    ['rate no number', at('2', '3', 'abc'), false, 0],
    ['empty places', at('2', '', 5), '2.10', 0],
    ['places no number', at('2', 'x', 5), '2.10', 0],
    ['a cent that cuts to nothing', at('0.001', '1', 5), '0.00', 0],
  ])('%s', (_name, input, input_price, total_pay) => expect(givePrice(input)).toEqual({ input_price, total_pay }))

  it('follows the member rate for members', () => {
    const input: PriceInput = { price: '10', num: '2', is_huiyuan: '1', huiyuan_config: { renwu_rate: 3 }, sysConfig: { renwu_rate: 5 } }
    expect(givePrice(input)).toEqual({ input_price: '10.30', total_pay: '20.60' })
    // A member without a member rate gets no price; the general 5% is not used instead.
    expect(givePrice({ ...input, huiyuan_config: {} })).toEqual({ input_price: false, total_pay: 0 })
  })
})
