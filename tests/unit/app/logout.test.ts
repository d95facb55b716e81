/*
 * Opens the sign-out page and checks its two jobs: ending the local session at once, and signing
 * out of WeChat in the background where the provider list offers it. The runtime is faked, so the
 * outcome is read from the store, the spies and the logged lines.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'

vi.mock('@/runtime', () => import('../fake-runtime'))
import * as rt from '../fake-runtime'
import Logout from '@/pages/login/logout.vue'
import { useAppStore } from '@/store'

let pinia: Pinia
beforeEach(() => {
  rt.resetFakeRuntime()
  pinia = createPinia()
  setActivePinia(pinia)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

function open() {
  const wrapper = mount(Logout, { global: { plugins: [pinia] } })
  // Mounting alone does not run the page's load hooks here; they are collected by the fake runtime
  // and called by hand.
  for (const load of rt.pageHooks.load) load({})
  return wrapper
}

describe('Sign-out screen', () => {
  it('signs out, removes the stored record and switches to Home at once', () => {
    const store = useAppStore()
    store.login({ accessToken: 'tok', username: 'a' })
    store.$patch({ msgNum: 3 })
    // The provider list never arrives, so everything checked below must happen without waiting for
    // it.
    rt.oauth.getProviders.mockReturnValue(new Promise(() => {}))
    const wrapper = open()
    // Signing out empties the user record but leaves the message count at 3.
    expect([store.hasLogin, store.userInfo, store.msgNum]).toEqual([false, {}, 3])
    expect(rt.closeSocket).toHaveBeenCalled()
    expect(rt.switchTab.mock.calls).toEqual([['/pages/index/index']])
    expect(wrapper.text()).toBe('')
  })

  // The last two columns give the one line expected in the log, or null for none, and whether the
  // WeChat sign-out is called. A rejected call still counts as called.
  it.each<[string, () => void, string | null, boolean]>([
    ['signs out of WeChat', () => rt.oauth.getProviders.mockResolvedValue([{ id: 'weixin', description: '微信' }]), '注销成功', true],
    [
      'logs a failed WeChat sign-out',
      () => {
        rt.oauth.getProviders.mockResolvedValue([
          { id: 'qq', description: 'QQ' },
          { id: 'weixin', description: '微信' },
        ])
        rt.oauth.logout.mockRejectedValue({ errMsg: 'logout:fail' })
      },
      '注销失败',
      true,
    ],
    ['skips WeChat when it is not offered', () => rt.oauth.getProviders.mockResolvedValue([{ id: 'qq', description: 'QQ' }]), null, false],
    ['logs a list that cannot be had', () => rt.oauth.getProviders.mockRejectedValue({ errMsg: 'getProvider:fail' }), '获取授权列表失败', false],
  ])('%s', async (_case, providers, line, loggedOut) => {
    providers()
    open()
    await flushPromises()
    expect(rt.oauth.logout.mock.calls).toEqual(loggedOut ? [['weixin']] : [])
    const lines = vi.mocked(console.log).mock.calls.map((args) => args[0])
    // Checks all three texts, so a second, contradicting line would fail too.
    for (const text of ['注销成功', '注销失败', '获取授权列表失败']) expect(lines.includes(text)).toBe(text === line)
  })

  it('runs again without harm while signed out', () => {
    open()
    expect(useAppStore().hasLogin).toBe(false)
    expect(rt.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })
})
