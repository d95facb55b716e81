/*
 * Mounts a small app whose click handler throws, then checks that the installed handler logs one
 * masked line and that rendering goes on.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import { installErrorHandler } from '@/common/app/error-handler'

describe('the app error handler', () => {
  it('logs a component error with its secrets masked, and the app keeps rendering', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const count = ref(0)
    const Root = defineComponent(
      () => () =>
        h(
          'button',
          {
            // The count rises before the throw, so 'taps 1' shows that the update queued by the
            // failing handler was still rendered.
            onClick: () => {
              count.value++
              throw new Error('GET /school/user/info?access-token=tok-123 failed')
            },
          },
          `taps ${count.value}`,
        ),
    )
    const host = document.createElement('div')
    const app = createApp(Root)
    installErrorHandler(app)
    app.mount(host)

    host.querySelector('button')!.click()
    await nextTick()

    expect(host.textContent).toBe('taps 1')
    expect(logged).toHaveBeenCalledTimes(1)
    // Joins all arguments of the call, so the token is found whichever argument holds it.
    const line = logged.mock.calls[0].join(' ')
    expect(line).toContain('access-token=***')
    expect(line).not.toContain('tok-123')
    app.unmount()
  })
})
