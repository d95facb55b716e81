import type { App } from 'vue'
import type { AppConfig } from './app-config'
import { setRuntimeConfig } from './config-holder'
import { Navigator, setNavigator, parseRoute } from './navigation'
import { routeFromHash, syncBrowserHistory } from './browser-history'
import { whenIdle } from './idle'
import { preloadToasts } from './ui'
import { installTapGuard } from './tap-guard'

/** Reads the app configuration, opens the launch page and mounts the app; an address like
 *  "#/pages/renwu/detail?id=5" then opens that page above the launch page. */
export function startRuntime(app: App, config: AppConfig, selector = '#app'): Navigator {
  setRuntimeConfig(config)
  installTapGuard()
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
  // The first screen renders in a task of its own, after the code has run: on a slow phone neither holds the
  // main thread long, and the launch image stays up until the launch page has rendered.
  setTimeout(() => {
    app.mount(selector)
    // the toast code comes right after the first screen, so the first message shows at once
    // a failed load here is tried again by the first toast, which reports it
    whenIdle(() => preloadToasts().catch(() => {}), 2000)
  }, 0)
  return nav
}
