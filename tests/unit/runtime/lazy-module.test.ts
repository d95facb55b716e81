/*
 * Pins down when a lazily loaded module is shared and when it is fetched again. Both tests hand
 * counting mocks to lazyModule, call its getter twice at once and then again later, and read the
 * call counts to tell a shared load from a new one.
 */
import { expect, it, vi } from 'vitest'
import { lazyModule } from '@/runtime/lazy-module'

it('loads the module and its styles once, on first use, for every caller', async () => {
  const mod = { show: () => 'shown' }
  const load = vi.fn(async () => mod)
  const style = vi.fn(async () => ({}))
  const get = lazyModule(load, style)
  expect(load).not.toHaveBeenCalled()

  const [first, second] = await Promise.all([get(), get()])
  expect(await get()).toBe(mod)
  expect([first, second]).toEqual([mod, mod])
  expect(load).toHaveBeenCalledTimes(1)
  expect(style).toHaveBeenCalledTimes(1)
})

it.each([
  ['the module', 0],
  ['a style sheet', 1],
])('forgets a load whose %s failed: every waiting caller gets the failure, the next call loads again', async (_case, failing) => {
  const mod = { show: () => 'shown' }
  const lost = new Error('network lost')
  const parts = [vi.fn(async () => mod), vi.fn(async () => ({}))]
  // Only the first call of the chosen loader rejects; later calls use its working implementation,
  // so the retry can succeed.
  parts[failing].mockRejectedValueOnce(lost)
  const get = lazyModule(parts[0], parts[1])

  const waiting = await Promise.allSettled([get(), get()])
  expect(waiting.map((r) => r.status)).toEqual(['rejected', 'rejected'])
  expect(parts[0]).toHaveBeenCalledTimes(1)

  expect(await get()).toBe(mod)
  expect(await get()).toBe(mod)
  // One failed round and one retry: the part that did load is fetched again too, and the last
  // get() adds nothing.
  expect(parts.map((p) => p.mock.calls.length)).toEqual([2, 2])
})
