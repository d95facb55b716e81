// Keeps the address bar on the page in front ("#/pages/renwu/detail?id=5") and makes the browser's back
// button the runtime's back. The browser holds at most two entries of ours: the base and, while a back stays in
// the app (pages pushed above the tab, a tab other than the first, a layer open), one "trap" entry whose
// popping means "back". A back closes the top layer first; with none open it closes the top page, and on a
// tab other than the first it comes to the first tab.
import { closeTopBackLayer, hasBackLayers, onBackLayersChange } from './back-layers'
import type { Navigator, PageInstance } from './navigation'

const TRAP = 'velquor-trap'

export function routeHash(page: PageInstance): string {
  const pairs = Object.entries(page.query).map(([k, v]) => `${k}=${v}`)
  return `#/${page.route}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

/** The route an address asks for: "#/pages/a/b?x=1" gives "/pages/a/b?x=1"; none gives null. */
export function routeFromHash(hash: string): string | null {
  const h = hash.replace(/^#/, '')
  return h.startsWith('/pages/') ? h : null
}

export function syncBrowserHistory(nav: Navigator, win: Window = window): () => void {
  let trapped = win.history.state?.[TRAP] === true
  let ignorePops = 0

  const write = (mode: 'replace' | 'push') => {
    const top = nav.top
    if (!top) return
    const url = routeHash(top)
    if (mode === 'push') win.history.pushState({ [TRAP]: true }, '', url)
    else win.history.replaceState(win.history.state, '', url)
  }

  const needsTrap = () => nav.canGoBack || hasBackLayers()

  const settle = () => {
    const deep = needsTrap()
    if (deep && !trapped) {
      trapped = true
      write('push')
    } else if (!deep && trapped && ignorePops === 0) {
      // back at the first tab by code: drop the trap entry so the next browser back leaves the app
      trapped = false
      ignorePops += 1
      win.history.back()
    } else {
      write('replace')
    }
  }

  const onPop = (event: Event) => {
    if (ignorePops > 0) {
      ignorePops -= 1
      // a trap pushed while this step was on its way may have been stepped over: trust the entry we are on
      trapped = win.history.state?.[TRAP] === true
      write('replace')
      if (needsTrap() && !trapped) settle()
      return
    }
    if ((event as PopStateEvent).state == null) {
      // an entry that is not ours: an address typed by hand or a link followed; open its page as a deep link
      win.history.replaceState(trapped ? { [TRAP]: true } : {}, '', win.location.hash)
      const route = routeFromHash(win.location.hash)
      const top = nav.top
      const opened =
        route !== null &&
        (!top || routeHash(top) !== `#${route}`) &&
        (nav.isTabPath(route.slice(1).split('?')[0]) ? nav.switchTab(route) : nav.navigateTo(route))
      if (!opened) write('replace')
      return
    }
    // the user popped our trap entry: that is one step back, over the top layer if one is open
    trapped = false
    // the step back may have set a new trap already (a page closed, another still above the tab)
    if (!closeTopBackLayer()) nav.goBack()
    settle()
  }

  win.addEventListener('popstate', onPop)
  const off = nav.onChange(settle)
  const offLayers = onBackLayersChange(settle)
  // mark the base entry
  win.history.replaceState({}, '', nav.top ? routeHash(nav.top) : win.location.hash)
  return () => {
    off()
    offLayers()
    win.removeEventListener('popstate', onPop)
  }
}
