import { describe, expect, it } from 'vitest'
import { dayText, parseDay } from '@/common/dates/day-text'

describe('day text', () => {
  it.each([
    [new Date(2024, 0, 5, 23, 59), '2024-01-05'], // month and day get two digits; the time of day is dropped
    [new Date(2023, 11, 31), '2023-12-31'],
  ])('writes %s as %s', (date, text) => expect(dayText(date)).toBe(text))

  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024/3/5', new Date(2024, 2, 5)],
    ['2024-03-05 12:00', new Date(2024, 2, 5)],
    ['2024-03', new Date(2024, 2, 1)], // a missing day is the first
  ])('reads %s as local midnight', (text, date) => expect(parseDay(text)).toEqual(date))

  it('reads back what it writes', () => expect(dayText(parseDay('2025-02-28'))).toBe('2025-02-28'))
})
