/*
 * Checks how raw form values are read: text() trims strings, writes numbers as strings and gives
 * '' for null or an array, while wholeNumber() takes plain digits, blanks around them allowed, and
 * gives undefined for signs, fractions, exponents or too many digits.
 */
import { describe, expect, it } from 'vitest'
import { text, wholeNumber } from '../../../service/form-values'

describe('form values', () => {
  it.each([
    [' 标题 ', '标题'],
    [5, '5'],
    [null, ''],
    [['a'], ''],
  ])('text(%j) is %j', (value, expected) => expect(text(value)).toBe(expected))

  it.each([
    ['12', 12, undefined],
    [' 7 ', 7, undefined],
    [3, 3, undefined],
    ['1.5', undefined, undefined],
    ['-1', undefined, undefined],
    ['1e3', undefined, undefined],
    ['', undefined, undefined],
    ['1234567890', undefined, 9], // longer than the field allows
    ['123456789', 123456789, 9],
  ] as const)('wholeNumber(%j) is %j', (value, expected, digits) => expect(wholeNumber(value, digits)).toBe(expected))
})
