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
