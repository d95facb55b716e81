/*
 * Mounts tiny components to check how shared services reach them: by injection, by the instance
 * properties $http, $api and $store, and with an error when nothing was provided.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, getCurrentInstance } from 'vue'
import { createPinia } from 'pinia'

vi.mock('@/runtime', () => import('../fake-runtime'))
import { FakeHttp } from '../fake-http'
import { provideServices, useHttp } from '@/common/app/services'
import { msg } from '@/common/app/msg'
import { useAppStore } from '@/store'

describe('provideServices', () => {
  it('gives every component the one client, the toast and the store', () => {
    const http = new FakeHttp()
    let seen: Record<string, unknown> = {}
    const Page = defineComponent({
      setup() {
        // The instance is available only while setup runs, so everything is collected here and
        // compared after mounting.
        const proxy = getCurrentInstance()!.proxy!
        seen = { injected: useHttp(), $http: proxy.$http, $api: proxy.$api, $store: proxy.$store, store: useAppStore() }
        return () => h('div')
      },
    })
    const app = createApp(Page)
    app.use(createPinia())
    provideServices(app, http)
    app.mount(document.createElement('div'))
    expect(seen.injected).toBe(http)
    expect(seen.$http).toBe(http)
    expect(seen.$api).toEqual({ msg })
    expect(seen.$store).toBe(seen.store)
    app.unmount()
  })

  it('fails loudly when nothing was provided', () => {
    const Page = defineComponent({ setup: () => (useHttp(), () => null) })
    const app = createApp(Page)
    app.config.warnHandler = () => {}
    // Rethrows the setup error so that it comes out of app.mount, where toThrow can catch it; the
    // warning handler above only keeps the output quiet.
    app.config.errorHandler = (err) => {
      throw err
    }
    expect(() => app.mount(document.createElement('div'))).toThrow('no HttpClient provided')
  })
})
