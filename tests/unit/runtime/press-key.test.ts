import { describe, expect, it, vi } from 'vitest'
import { pressKey } from '@/runtime/press-key'

// The handler bound to an outer element, as a template's @keydown binds it, with a field inside it.
function control(act: () => void) {
  const outer = document.createElement('div')
  const inner = document.createElement('input')
  outer.append(inner)
  outer.addEventListener('keydown', (event) => pressKey(event, act))
  return { outer, inner }
}

describe('pressKey', () => {
  it.each([
    ['Enter', {}, true],
    [' ', {}, true],
    ['Enter', { shiftKey: true }, true],
    ['Tab', {}, false], // moving on must stay possible
    ['a', {}, false],
    ['Enter', { repeat: true }, false], // a held key presses once
    [' ', { repeat: true }, false],
    ['Enter', { ctrlKey: true }, false], // shortcuts stay the browser's
    ['Enter', { altKey: true }, false],
    [' ', { metaKey: true }, false],
  ])('key %j with %j acts: %s', (key, init, acts) => {
    const act = vi.fn()
    const { outer } = control(act)
    const event = new KeyboardEvent('keydown', { key, cancelable: true, bubbles: true, ...init })
    outer.dispatchEvent(event)
    expect(act).toHaveBeenCalledTimes(acts ? 1 : 0)
  })

  it.each([
    ['Enter', {}, true],
    [' ', {}, true],
    [' ', { repeat: true }, true], // holding Space on the control does not scroll the page
    ['Enter', { ctrlKey: true }, false],
    ['Tab', {}, false],
  ])('key %j with %j keeps the browser from its own action: %s', (key, init, prevented) => {
    const { outer } = control(() => {})
    const event = new KeyboardEvent('keydown', { key, cancelable: true, bubbles: true, ...init })
    outer.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(prevented)
  })

  it.each(['Enter', ' '])('key %j typed into a field inside neither acts nor is taken from the field', (key) => {
    const act = vi.fn()
    const { inner } = control(act)
    const event = new KeyboardEvent('keydown', { key, cancelable: true, bubbles: true })
    inner.dispatchEvent(event)
    expect(act).not.toHaveBeenCalled()
    expect(event.defaultPrevented).toBe(false)
  })
})
