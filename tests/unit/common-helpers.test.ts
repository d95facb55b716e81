/*
 * Checks the toast wrapper, the loose number comparison and the loading wrapper without a real
 * user interface. The helpers and the tests share one fake runtime module, so a call made by a
 * helper can be inspected through rt. That record is shared state and is reset before each test,
 * which the call counts rely on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the helpers below receive the fake. The factory
// imports the module itself because the rt binding may not be ready when it runs.
vi.mock('@/runtime', () => import('./fake-runtime'))
import * as rt from './fake-runtime'
import { msg } from '@/common/app/msg'
import { isOk, sameNumber } from '@/common/app/status'
import { withLoading } from '@/common/composables/loading'

beforeEach(() => rt.resetFakeRuntime())

describe('msg', () => {
  it('shows the text alone for 1500 ms without mask by default', () => {
    msg('手机号不能为空')
    expect(rt.showToast).toHaveBeenCalledWith({ title: '手机号不能为空', duration: 1500, mask: false, icon: 'none' })
  })

  it('passes duration, mask and icon on', () => {
    msg('ok', 3000, true, 'success')
    expect(rt.showToast).toHaveBeenCalledWith({ title: 'ok', duration: 3000, mask: true, icon: 'success' })
  })

  it.each(['', undefined, null, 0])('shows no toast for %j', (text) => {
    msg(text)
    expect(rt.showToast).not.toHaveBeenCalled()
  })
})

describe('sameNumber and isOk', () => {
  // Both sides are compared as numbers, but blank text, null and undefined are no number here,
  // although Number('') and Number(null) give 0. The whole text must be numeric, so '1a' does not
  // equal 1, and NaN equals nothing.
  it.each<[unknown, unknown, boolean]>([
    [1, 1, true],
    ['1', 1, true],
    [' 1 ', 1, true],
    ['1.0', 1, true],
    [401, '401', true],
    ['0', 0, true],
    [0, 0, true],
    ['', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    ['abc', 'abc', false],
    [NaN, NaN, false],
    [2, 1, false],
    ['1a', 1, false],
  ])('%j vs %j → %s', (a, b, same) => expect(sameNumber(a, b)).toBe(same))

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    ['success', false],
    [undefined, false],
  ])('isOk(%j) → %s', (status, ok) => expect(isOk(status)).toBe(ok))
})

describe('withLoading', () => {
  it('shows the indicator, hands back the answer and hides it', async () => {
    await expect(withLoading('加载中', () => Promise.resolve(7))).resolves.toBe(7)
    expect(rt.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: false })
    expect(rt.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('hides the indicator and swallows a failed transport, logging it without the token', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const failure = new rt.TransportError('no answer from /school/a?access-token=secret')
    // A transport failure becomes undefined instead of a rejection, so a caller has to tell a
    // missing answer by its value.
    await expect(withLoading('加载中', () => Promise.reject(failure))).resolves.toBeUndefined()
    expect(rt.hideLoading).toHaveBeenCalledTimes(1)
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret')
  })
})
