/*
 * Checks how `recordRows` sorts a service answer: a list comes back with its records only, and any
 * value that is not a list comes back as null, so an empty list and a missing one stay distinct.
 * Nested arrays count as bad rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { recordRows } from '@/common/lists/rows'

// Puts the real `console.warn` back; otherwise one test's spy would still be in place for the
// next.
afterEach(() => vi.restoreAllMocks())

describe('rows of a list from the service', () => {
  it.each<[string, unknown, unknown[] | null, number]>([
    ['records only', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }], 0],
    ['an empty list', [], [], 0],
    ['a null among records', [{ id: 1 }, null, { id: 2 }], [{ id: 1 }, { id: 2 }], 1],
    ['a number, a text, a flag and undefined', [7, { id: 1 }, 'x', true, undefined], [{ id: 1 }], 4],
    ['a nested list', [[{ id: 1 }], { id: 2 }], [{ id: 2 }], 1],
    ['nothing but bad rows', [null, 0, ''], [], 3],
    ['no list: an object', { items: [] }, null, 0],
    ['no list: null', null, null, 0],
    ['no list: HTML text', '<html>bad gateway</html>', null, 0],
  ])('%s', (_case, value, rows, dropped) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(recordRows(value, 'tasks')).toEqual(rows)
    // A count of 0 is falsy, so a clean list and a non-list both require silence.
    if (dropped) expect(warn).toHaveBeenCalledWith(`[tasks] dropped ${dropped} row(s) that are not records`)
    else expect(warn).not.toHaveBeenCalled()
  })

  it('keeps the records themselves, in the order received', () => {
    const a = { id: 'a' }
    const b = { id: 'b' }
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const rows = recordRows([b, null, a], 'tasks')!
    expect(rows[0]).toBe(b)
    expect(rows[1]).toBe(a)
  })

  it('logs no row of the answer, only how many went', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    recordRows(['13800138000', { id: 1 }], 'bills')
    expect(JSON.stringify(warn.mock.calls)).not.toContain('13800138000')
  })
})
