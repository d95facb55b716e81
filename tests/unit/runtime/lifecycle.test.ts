/*
 * Checks that a failing page handler is contained, whether it throws at once or rejects later.
 * Each case registers the failing handler ahead of a recording one for both load and show, mounts
 * the page, and compares what ran with what was logged.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { PageContext } from '@/runtime/lifecycle'

describe('page lifecycle handlers that fail', () => {
  it.each([
    [
      'throws',
      () => {
        throw new Error('boom')
      },
    ],
    [
      'returns a rejected promise',
      async () => {
        throw new Error('boom')
      },
    ],
  ])('one that %s is logged, and the handlers after it still run', async (_kind, failing) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    const ran: string[] = []
    const ctx = new PageContext('pages/x', {}, '')
    ctx.add('load', failing)
    ctx.add('load', () => void ran.push('load'))
    ctx.add('show', failing)
    ctx.add('show', () => void ran.push('show'))

    ctx.enter()
    ctx.pageMounted()
    await flushPromises()
    // Node reports an unhandled rejection only after the microtasks have drained, so a timer turn
    // must pass before the listener comes off.
    await new Promise((ok) => setTimeout(ok))
    process.off('unhandledRejection', unhandled)

    expect(ran).toEqual(['load', 'show'])
    expect(logged.mock.calls).toEqual([
      ['[page] handler failed', new Error('boom')],
      ['[page] handler failed', new Error('boom')],
    ])
    expect(unhandled).not.toHaveBeenCalled()
  })
})
