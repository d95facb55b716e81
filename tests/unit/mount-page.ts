// Mounts one page the way the runtime does: inside its page context, with load on mount and show in front.
// A fresh navigator over the real page table records where the page navigates to.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import { PageContext, PAGE_CONTEXT, type PageQuery } from '@/runtime/lifecycle'
import { Navigator, setNavigator } from '@/runtime/navigation'
import { setRuntimeConfig } from '@/runtime/config-holder'
import { appConfig } from '@/pages'
import { HTTP_KEY } from '@/common/app/services'

export interface MountedPage {
  wrapper: VueWrapper
  ctx: PageContext
  nav: Navigator
  pinia: Pinia
  /** the page comes to the front again (after a page above it went back) */
  show(): Promise<void>
  hide(): void
  unload(): void
  /** routes pushed/replaced/switched to, newest last (launch page first) */
  routes(): string[]
}

export async function mountPage(
  component: Component,
  opts: { query?: PageQuery; http?: unknown; pinia?: Pinia; route?: string; attach?: boolean } = {},
): Promise<MountedPage> {
  setRuntimeConfig(appConfig)
  const nav = new Navigator(appConfig)
  setNavigator(nav)
  nav.launch()
  const pinia = opts.pinia ?? createPinia()
  setActivePinia(pinia)
  const ctx = new PageContext(opts.route ?? 'pages/test/page', opts.query ?? {}, '')
  ctx.enter()
  const wrapper = mount(component, {
    attachTo: opts.attach ? document.body : undefined,
    global: {
      plugins: [pinia],
      provide: { [PAGE_CONTEXT as symbol]: ctx, [HTTP_KEY as symbol]: opts.http },
    },
  })
  await flushPromises()
  return {
    wrapper,
    ctx,
    nav,
    pinia,
    async show() {
      ctx.leave()
      ctx.enter()
      await flushPromises()
    },
    hide() {
      ctx.leave()
    },
    unload() {
      ctx.destroy()
      wrapper.unmount()
    },
    routes() {
      return nav.stack.map((p) => p.route)
    },
  }
}
