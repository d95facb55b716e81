// A guard dialog often opens in the moment the runtime steps back to a tab (after a sign-in or a binding);
// the runtime's own history step must not close it, the browser's back must.
import { afterEach, expect, it, vi } from 'vitest'
import { showModal } from '@/runtime/ui'
import { syncBrowserHistory } from '@/runtime/browser-history'
import { Navigator } from '@/runtime/navigation'
import { appConfig } from '@/pages'

const dialogs = () => Array.from(document.querySelectorAll<HTMLElement>('.rt-modal')).filter((el) => el.style.display !== 'none')
const popped = () => new Promise<void>((ok) => window.addEventListener('popstate', () => setTimeout(ok, 0), { once: true }))

let stop: (() => void) | undefined
afterEach(() => stop?.())

it('stays open through the runtime stepping back to the tab, and closes on the browser back', async () => {
  const nav = new Navigator(appConfig)
  nav.launch()
  stop = syncBrowserHistory(nav)
  nav.navigateTo('/pages/login/login')
  await vi.waitFor(() => expect(location.hash).toBe('#/pages/login/login'))

  const pending = showModal({ title: '提示', content: '您需要绑定手机之后才能使用，去绑定？' })
  await vi.waitFor(() => expect(dialogs()).toHaveLength(1))
  // back at the tab by code: the runtime drops its trap entry with a history step of its own
  const ownStep = popped()
  nav.navigateBack(1)
  await ownStep
  await new Promise((r) => setTimeout(r, 50))
  expect(dialogs()).toHaveLength(1)

  window.dispatchEvent(new PopStateEvent('popstate'))
  await expect(pending).resolves.toEqual({ confirm: false, cancel: false })
})
