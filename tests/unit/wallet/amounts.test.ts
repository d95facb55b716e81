import { describe, expect, it } from 'vitest'
import { amountCheck, presetSelected } from '@/common/wallet/wallet-actions'
import { leadingNumber, wholeTextNumber, withdrawalFee, withdrawalTotal } from '@/common/wallet/money'
import { billAmount } from '@/components/bill-row/bill-row'

const PASS = null
// yuan, withdrawal, hours
const UNREADABLE = ['请输入正确金额', '请输入正确金额', '请输入正确时间'] as const

describe('amount checks', () => {
  // amount field → yuan (recharge, deposit), withdrawal, hours
  it.each([
    ['', '请输入正确金额', '请输入正确金额', '请输入正确时间'],
    ['   ', '请输入正确金额', '请输入正确金额', '请输入正确时间'],
    ['.', '请输入正确金额', '请输入正确金额', '请输入正确时间'],
    ['abc', '请输入正确金额', '请输入正确金额', '请输入正确时间'],
    ['0', '请输入大于0的金额', '请输入大于1的金额', '请输入大于0的时间'],
    ['0.00', '请输入大于0的金额', '请输入大于1的金额', '请输入大于0的时间'],
    ['-3', '请输入大于0的金额', '请输入大于1的金额', '请输入大于0的时间'],
    ['0.5', PASS, '请输入大于1的金额', '只能输入整数~'],
    ['1', PASS, '请输入大于1的金额', PASS],
    ['1.01', PASS, PASS, '只能输入整数~'],
    ['1.005', '最多只能输入两位小数哦~', '最多只能输入两位小数哦~', '只能输入整数~'],
    ['0.001', '最多只能输入两位小数哦~', '请输入大于1的金额', '只能输入整数~'], // the floor comes before the precision
    ['1.001', '最多只能输入两位小数哦~', '最多只能输入两位小数哦~', '只能输入整数~'],
    ['12.50', PASS, PASS, '只能输入整数~'],
    ['10.0', PASS, PASS, PASS],
    ['.5', PASS, '请输入大于1的金额', '只能输入整数~'],
    ['8.', PASS, PASS, PASS],
    [' 20 ', PASS, PASS, PASS],
    ['1.0000000000000000001', '最多只能输入两位小数哦~', '最多只能输入两位小数哦~', '只能输入整数~'], // exact, not a double
    [50, PASS, PASS, PASS], // a tapped preset
    // only a text that is wholly one decimal number is an amount
    ['1.2.3', ...UNREADABLE],
    ['5abc', ...UNREADABLE],
    ['5元', ...UNREADABLE],
    ['1e3', ...UNREADABLE],
    ['1.5e1', ...UNREADABLE],
    ['0x10', ...UNREADABLE],
    ['Infinity', ...UNREADABLE],
    ['-Infinity', ...UNREADABLE],
    ['３０', ...UNREADABLE], // full-width digits
    ['1 000', ...UNREADABLE],
    ['1,000', ...UNREADABLE],
    ['\u3000', ...UNREADABLE], // a full-width space
    ['+7', PASS, PASS, PASS],
  ])('%j: %s / %s / %s', (amount, yuan, withdrawal, hours) => {
    expect([amountCheck('yuan', amount), amountCheck('withdrawal', amount), amountCheck('hours', amount)]).toEqual([yuan, withdrawal, hours])
  })

  it('lets a number of 10^21 or more through the precision test', () => {
    expect(amountCheck('hours', '1000000000000000000000.5')).toBe(PASS)
    expect(amountCheck('hours', '999999999999999999999.5')).toBe('只能输入整数~')
  })
})

describe('reading an amount', () => {
  it.each([
    [' 1.2.3', '1.2', null],
    ['5abc', '5', null],
    ['+7', '7', '7'],
    ['-0.50', '-0.5', '-0.5'],
    ['1e', '1', null],
    ['', null, '0'],
    ['e5', null, null],
    ['1e3', '1', null], // no exponent
    ['３０', null, null],
  ])('%j: leading %s, whole %s', (text, leading, whole) => {
    expect(leadingNumber(text)?.toString() ?? null).toBe(leading)
    expect(wholeTextNumber(text)?.toString() ?? null).toBe(whole)
  })
})

describe('preset highlight', () => {
  it.each([
    ['50', 50, true],
    ['50.0', 50, true],
    [' 50 ', 50, true],
    [50, 50, true],
    ['', 50, false], // an empty field reads 0 and lights no box
    ['', 0, true],
    ['5', 50, false],
    ['50元', 50, false],
  ])('%j lights the %s box: %s', (amount, preset, on) => expect(presetSelected(amount, preset)).toBe(on))
})

describe('withdrawal fee and total', () => {
  it.each([
    // amount, quota, rate → fee, del_money
    ['110', 10, 1, '1.00', '111'],
    ['10', 10, 1, 0, '10'], // within the quota
    ['5', '10', 2, 0, '5'],
    ['15', 0, 3, '0.45', '15.45'], // exact: a double would give 0.44
    ['10.1', 0, 2, '0.20', '10.3'], // exact: a double would give 10.299999999999999
    ['100', 0, '1.5', '1.50', '101.5'], // a fractional rate is used as it is
    ['100', 0, 0, 0, '100'], // a rate of 0
    ['10.5', 10, 1, '0.00', '10.5'], // a fee below a cent cuts to 0.00
    ['99.9', 0, 3, '2.99', '102.89'], // cut, never rounded (2.997)
    ['', 0, 2, 0, '0'],
    ['100', 0, undefined, 0, '100'], // no rate known yet
    ['100', 0, 'abc', 0, '100'],
    ['100', undefined, 2, '2.00', '102'], // no quota known: none is free
    ['20.', 0, 5, '1.00', '21'],
  ])('%s with quota %j at %j%%: fee %j, del_money %s', (inputAmount, mytodaytixianfree, rate, fee, total) => {
    const got = withdrawalFee({ inputAmount, mytodaytixianfree, rate })
    expect(got).toBe(fee)
    expect(withdrawalTotal(inputAmount, got)).toBe(total)
  })
})

describe('bill amounts', () => {
  it.each([
    [-5, '-5', true],
    [12.5, '+12.5', false],
    [0, '0', false],
    ['-0.50', '-0.50', true],
    ['3.00', '+3.00', false],
    ['0.00', '0.00', false],
    ['', '', false],
    [undefined, '', false],
  ])('%j shows %j, out: %s', (money, text, out) => expect(billAmount(money as never)).toEqual({ text, out }))
})
