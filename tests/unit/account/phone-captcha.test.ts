import { describe, expect, it } from 'vitest'
import { regPhone } from '@/common/account/phone'
import { captchaMatches } from '@/common/account/captcha'
import { badgeText } from '@/common/account/user-menu'

describe('regPhone', () => {
  it.each([
    ['13800138000', true],
    ['14712345678', true],
    ['15012345678', true],
    ['17012345678', true],
    ['18912345678', true],
    ['', false],
    ['1380013800', false], // 10 digits
    ['138001380001', false], // 12 digits
    ['16012345678', false], // second digit 6
    ['19012345678', false], // second digit 9
    ['10012345678', false],
    ['11012345678', false],
    ['12012345678', false],
    ['23800138000', false], // first digit not 1
    [' 13800138000', false],
    ['138 0013 8000', false],
    ['+8613800138000', false],
    ['8613800138000', false],
    ['1380013800a', false],
  ])('%j passes: %s', (tel, ok) => expect(regPhone(tel)).toBe(ok))
})

describe('captchaMatches', () => {
  it.each([
    // numeric answers: the typed text read as a number
    ['4821', 4821, true],
    [' 4821 ', 4821, true],
    ['04821', 4821, true],
    ['4821.0', 4821, true],
    ['4822', 4821, false],
    ['', 4821, false],
    ['   ', 0, false], // blanks are no number, not 0
    ['', 0, false], // nothing typed before any captcha loaded
    ['0x12d9', 4825, false], // hexadecimal is not how people type the picture
    ['4821a', 4821, false],
    // text answers: exact, letter case included
    ['aB3d', 'aB3d', true],
    ['ab3d', 'aB3d', false],
    [' aB3d', 'aB3d', false],
    ['', '', false],
    ['0123', '0123', true],
    ['123', '0123', false],
  ])('typed %j against %j: %s', (typed, code, ok) => expect(captchaMatches(typed, code)).toBe(ok))
})

describe('badgeText', () => {
  it.each([
    [0, ''],
    ['0', ''],
    [undefined, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
    ['7', '7'],
    ['150', '99+'],
  ])('count %j shows %j', (count, text) => expect(badgeText(count)).toBe(text))
})
