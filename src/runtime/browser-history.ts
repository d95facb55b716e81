// Keeps the address bar on the page in front ("#/pages/renwu/detail?id=5") and makes the browser's back
// button the runtime's back. The browser holds the base entry of ours and, while a back stays in the app (pages
// pushed above the tab, a tab other than the first, a layer open), one "trap" entry whose popping means "back".
// An address typed while the app runs brings an entry of the browser's own, which becomes a trap too, so that
// each of those is one back. A back closes the top layer first; with none open it closes the top page, and on
// a tab other than the first it comes to the first tab.
import { closeTopBackLayer, hasBackLayers, onBackLayersChange } from './back-layers'
import type { Navigator, PageInstance } from './navigation'

const TRAP = 'velquor-trap'
// how many entries of ours lie below an entry: a pop to a higher one is the browser's forward, not a back
const AT = 'velquor-at'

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
  let depth = atOf(win.history.state) ?? 0
  let ignorePops = 0
  // the address of the entry we are on as we last wrote it, in the browser's spelling
  let shown = ''

  const mark = (state: object | null, url: string) => {
    win.history.replaceState(depth ? { ...state, [AT]: depth } : state, '', url)
    shown = win.location.hash
  }

  const write = (mode: 'replace' | 'push') => {
    const top = nav.top
    if (!top) return
    const url = routeHash(top)
    if (mode === 'push') {
      depth += 1
      win.history.pushState({ [TRAP]: true, [AT]: depth }, '', url)
      shown = win.location.hash
    } else mark(win.history.state, url)
  }

  const needsTrap = () => nav.canGoBack || hasBackLayers()

  const settle = () => {
    const deep = needsTrap()
    if (deep && !trapped) {
      trapped = true
      write('push')
    } else if (!deep && trapped && ignorePops === 0) {
      // back at the first tab by code, or an address's entry with no back to serve: drop the trap entry so the
      // next browser back leaves the app
      trapped = false
      ignorePops += 1
      win.history.back()
    } else {
      write('replace')
    }
  }

  const onPop = (event: Event) => {
    const state = (event as PopStateEvent).state as Record<string, unknown> | null
    if (ignorePops > 0) {
      ignorePops -= 1
      depth = atOf(state) ?? depth
      // a trap pushed while this step was on its way may have been stepped over: trust the entry we are on
      trapped = win.history.state?.[TRAP] === true
      // a trap under the entry we left may still be one too many: drop it as well
      settle()
      return
    }
    if (state == null) {
      // an entry that is not ours: an address typed by hand or a link followed; open its page as a deep link
      const hash = win.location.hash
      if (hash === shown) {
        // the same address: the browser put its entry in place of ours rather than adding one
        mark(trapped ? { [TRAP]: true } : {}, hash)
      } else {
        // the browser's new entry serves as a trap: its popping is the one back from the page it opens, and
        // settle drops it if the page needs none
        trapped = true
        depth += 1
        mark({ [TRAP]: true }, hash)
      }
      const route = routeFromHash(hash)
      const top = nav.top
      if (route !== null && (!top || routeHash(top) !== `#${route}`)) {
        if (nav.isTabPath(route.slice(1).split('?')[0])) nav.switchTab(route)
        else nav.navigateTo(route)
      }
      // also when nothing opened or changed: the address comes back to the page in front
      settle()
      return
    }
    const at = atOf(state)
    if (at !== null && at > depth) {
      // the browser's forward onto an entry a back left behind: the app has no page to go forward to, so the
      // step is undone
      ignorePops += 1
      win.history.go(depth - at)
      return
    }
    depth = at ?? depth
    // the user popped our trap entry: that is one step back, over the top layer if one is open; below a
    // typed address's entry lies another trap
    trapped = win.history.state?.[TRAP] === true
    // the step back may have set a new trap already (a page closed, another still above the tab)
    if (!closeTopBackLayer()) nav.goBack()
    settle()
  }

  win.addEventListener('popstate', onPop)
  const off = nav.onChange(settle)
  const offLayers = onBackLayersChange(settle)
  // mark the base entry
  mark({}, nav.top ? routeHash(nav.top) : win.location.hash)
  return () => {
    off()
    offLayers()
    win.removeEventListener('popstate', onPop)
  }
}

/** The depth an entry of ours carries (the base entry none: 0); null for an entry that is not ours. */
function atOf(state: unknown): number | null {
  if (state === null || typeof state !== 'object') return null
  const at = (state as Record<string, unknown>)[AT]
  return typeof at === 'number' ? at : 0
}
