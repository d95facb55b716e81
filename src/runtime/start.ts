import type { App } from 'vue'
import type { AppConfig } from './app-config'
import { setRuntimeConfig } from './config-holder'
import { Navigator, setNavigator, parseRoute } from './navigation'
import { routeFromHash, syncBrowserHistory } from './browser-history'
import { preloadToasts } from './ui'

/** Reads the app configuration, opens the launch page and mounts the app; an address like
 *  "#/pages/renwu/detail?id=5" then opens that page above the launch page. */
export function startRuntime(app: App, config: AppConfig, selector = '#app'): Navigator {
  setRuntimeConfig(config)
  const nav = new Navigator(config)
  setNavigator(nav)
  const deep = routeFromHash(window.location.hash)
  nav.launch()
  syncBrowserHistory(nav)
  if (deep) {
    const target = parseRoute(deep)
    if (nav.isTabPath(target.path)) nav.switchTab(deep)
    else nav.navigateTo(deep)
  }
  app.mount(selector)
  // the toast code comes right after the first screen, so the first message shows at once
  const idle = window.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 200))
  idle(() => void preloadToasts())
  return nav
}
