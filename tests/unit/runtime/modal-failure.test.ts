// A dialog that cannot be drawn still answers, and leaves nothing behind for the back button.
import { expect, it, vi } from 'vitest'
import { hasBackLayers } from '@/runtime/back-layers'
import { showModal } from '@/runtime/ui'

// Vitest hoists this call above the imports, so showModal gets a dialog whose setup throws when it
// is rendered.
vi.mock('vant/es/dialog', () => ({
  Dialog: {
    setup() {
      throw new Error('dialog could not be drawn')
    },
  },
}))

it('answers neither confirm nor cancel, logs the failure, and leaves no layer or element behind', async () => {
  const error = vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // Taken before the call, so a host element left in the body shows up as one extra child.
  const before = document.body.childElementCount

  // The promise resolves instead of rejecting, so awaiting callers carry on with both flags false.
  await expect(showModal({ title: '提示', content: '确定吗？' })).resolves.toEqual({ confirm: false, cancel: false })
  expect(error).toHaveBeenCalledWith('dialog could not be loaded', expect.any(Error))
  expect(hasBackLayers()).toBe(false)
  expect(document.body.childElementCount).toBe(before)
})
