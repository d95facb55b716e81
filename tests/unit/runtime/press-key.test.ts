import { describe, expect, it, vi } from 'vitest'
import { pressKey } from '@/runtime/press-key'

describe('pressKey', () => {
  it.each([
    ['Enter', true],
    [' ', true],
    ['Tab', false], // moving on must stay possible
    ['a', false],
  ])('key %j acts: %s', (key, acts) => {
    const act = vi.fn()
    const event = new KeyboardEvent('keydown', { key, cancelable: true })
    pressKey(event, act)
    expect(act).toHaveBeenCalledTimes(acts ? 1 : 0)
    expect(event.defaultPrevented).toBe(acts)
  })
})
