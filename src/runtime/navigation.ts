// The page stack: push, replace, back and switch-tab, with tab pages created once and kept alive.
import { shallowReactive, markRaw } from 'vue'
import type { AppConfig, PageEntry } from './app-config'
import { PageContext, setFrontContext, type PageQuery } from './lifecycle'
import { pathsClosedToLinks } from './config-holder'

export type { PageQuery } from './lifecycle'

export interface PageInstance {
  /** page path without the leading slash */
  route: string
  query: PageQuery
  entry: PageEntry
  isTab: boolean
  ctx: PageContext
  /** how it came in, for the frame's animation */
  enteredBy: 'launch' | 'push' | 'replace' | 'tab'
}

export interface ParsedRoute {
  path: string
  query: PageQuery
}

/** "/pages/a/b?x=1&y=%E4" gives path "pages/a/b" and the query as written (values not decoded). */
export function parseRoute(url: string): ParsedRoute {
  const trimmed = url.trim()
  const q = trimmed.indexOf('?')
  const rawPath = q < 0 ? trimmed : trimmed.slice(0, q)
  const query: PageQuery = {}
  if (q >= 0) {
    for (const pair of trimmed.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = eq < 0 ? pair : pair.slice(0, eq)
      query[key] = eq < 0 ? '' : pair.slice(eq + 1)
    }
  }
  return { path: rawPath.replace(/^\/+/, ''), query }
}

export type NavigationListener = (kind: 'push' | 'replace' | 'back' | 'tab' | 'launch') => void

export class Navigator {
  /** stack[0] is the current tab page; pushed pages follow */
  readonly stack = shallowReactive<PageInstance[]>([])
  /** every tab page created so far, kept alive */
  readonly tabs = shallowReactive(new Map<string, PageInstance>())
  private readonly byPath = new Map<string, PageEntry>()
  private readonly tabPaths: Set<string>
  private listeners: NavigationListener[] = []

  constructor(readonly config: AppConfig) {
    for (const p of config.pages) this.byPath.set(p.path, p)
    this.tabPaths = new Set(config.tabBar.list.map((t) => t.pagePath))
  }

  get top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** every live page: the tabs created so far and the pushed pages */
  get live(): PageInstance[] {
    const pushed = this.stack.filter((p) => !p.isTab)
    return [...this.tabs.values(), ...pushed]
  }

  isTabPath(path: string): boolean {
    return this.tabPaths.has(path)
  }

  /** True while the user's back stays in the app: a page above the tab, or a tab other than the first. */
  get canGoBack(): boolean {
    return this.stack.length > 1 || this.onOtherTab()
  }

  /**
   * The user's back key: closes the top page; on a tab other than the first it comes to the first tab, as a
   * phone's apps with a bottom bar do. Answers false when there is nothing to go back to (the app is left).
   */
  goBack(): boolean {
    if (this.stack.length > 1) return this.navigateBack(1, 'backbutton')
    if (!this.onOtherTab()) return false
    if (this.top!.ctx.keepsOnBack('backbutton')) return false
    return this.switchTab('/' + this.config.tabBar.list[0].pagePath)
  }

  private onOtherTab(): boolean {
    const bottom = this.stack[0]
    const first = this.config.tabBar.list[0]
    return !!bottom?.isTab && !!first && bottom.route !== first.pagePath
  }

  onChange(fn: NavigationListener): () => void {
    this.listeners.push(fn)
    return () => (this.listeners = this.listeners.filter((l) => l !== fn))
  }

  /** Opens the launch page (the first of the table) in the tab bar. */
  launch(): void {
    if (this.stack.length) return
    const first = this.config.pages[0]
    const page = this.isTabPath(first.path) ? this.tabInstance(first.path, 'launch') : this.make(first, {}, 'launch')
    this.stack.push(page)
    this.bringToFront(page)
    this.emit('launch')
  }

  navigateTo(url: string): boolean {
    const target = this.resolve(url, 'navigateTo')
    if (!target) return false
    if (this.isTabPath(target.path)) {
      console.warn(`[navigation] navigateTo cannot open the tab page ${target.path}; use switchTab`)
      return false
    }
    const page = this.make(this.byPath.get(target.path)!, target.query, 'push')
    this.top?.ctx.leave()
    this.stack.push(page)
    this.bringToFront(page)
    this.emit('push')
    return true
  }

  /** Replaces the top page. A tab page at the bottom is never destroyed: the new page goes above it. */
  redirectTo(url: string): boolean {
    const target = this.resolve(url, 'redirectTo')
    if (!target) return false
    if (this.isTabPath(target.path)) {
      console.warn(`[navigation] redirectTo cannot open the tab page ${target.path}; use switchTab`)
      return false
    }
    const page = this.make(this.byPath.get(target.path)!, target.query, 'replace')
    const top = this.top
    if (top && !top.isTab) {
      this.stack.pop()
      top.ctx.destroy()
    } else {
      top?.ctx.leave()
    }
    this.stack.push(page)
    this.bringToFront(page)
    this.emit('replace')
    return true
  }

  /** Destroys the top `delta` pages (never the bottom one). `from` tells a user's back key from code. */
  navigateBack(delta = 1, from: 'backbutton' | 'navigateBack' = 'navigateBack'): boolean {
    if (this.stack.length <= 1) return false
    const top = this.top!
    if (top.ctx.keepsOnBack(from)) return false
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
    const closed = this.stack.splice(this.stack.length - count, count)
    for (const page of closed.reverse()) page.ctx.destroy()
    this.bringToFront(this.top!)
    this.emit('back')
    return true
  }

  /** Closes every page that is not a tab page and shows the tab, creating it the first time. */
  switchTab(url: string): boolean {
    const target = this.resolve(url, 'switchTab')
    if (!target) return false
    if (!this.isTabPath(target.path)) {
      console.warn(`[navigation] switchTab needs a tab page, not ${target.path}`)
      return false
    }
    const previousTop = this.top
    const pushed = this.stack.splice(1)
    for (const page of pushed.reverse()) page.ctx.destroy()
    const current = this.stack[0]
    const tab = this.tabInstance(target.path, 'tab')
    if (current && current !== tab) current.ctx.leave()
    this.stack.splice(0, this.stack.length, tab)
    this.bringToFront(tab)
    if (previousTop !== tab || pushed.length) this.emit('tab')
    return true
  }

  private tabInstance(path: string, by: PageInstance['enteredBy']): PageInstance {
    let tab = this.tabs.get(path)
    if (!tab) {
      tab = this.make(this.byPath.get(path)!, {}, by)
      this.tabs.set(path, tab)
    }
    return tab
  }

  private bringToFront(page: PageInstance): void {
    setFrontContext(page.ctx)
    page.ctx.enter()
  }

  private resolve(url: string, op: string): ParsedRoute | null {
    const target = parseRoute(url)
    if (!this.byPath.has(target.path)) {
      console.warn(`[navigation] ${op}: no page for ${url}`)
      return null
    }
    return target
  }

  private make(entry: PageEntry, query: PageQuery, by: PageInstance['enteredBy']): PageInstance {
    const ctx = new PageContext(entry.path, query, entry.style.title)
    return markRaw({ route: entry.path, query, entry, isTab: this.isTabPath(entry.path), ctx, enteredBy: by })
  }

  private emit(kind: Parameters<NavigationListener>[0]): void {
    for (const fn of this.listeners) fn(kind)
  }
}

// The app's one navigator, made by startRuntime.
let navigator: Navigator | null = null

export function setNavigator(n: Navigator | null): void {
  navigator = n
}

export function getNavigator(): Navigator {
  if (!navigator) throw new Error('runtime not started')
  return navigator
}

function withNavigator(op: string, fn: (n: Navigator) => boolean): boolean {
  if (!navigator) {
    console.warn(`[navigation] ${op} before the runtime started`)
    return false
  }
  return fn(navigator)
}

export const navigateTo = (url: string) => withNavigator('navigateTo', (n) => n.navigateTo(url))
export const redirectTo = (url: string) => withNavigator('redirectTo', (n) => n.redirectTo(url))
export const navigateBack = (delta = 1) => withNavigator('navigateBack', (n) => n.navigateBack(delta))
export const switchTab = (url: string) => withNavigator('switchTab', (n) => n.switchTab(url))

/** Opens a route of the page table the way its page is reached: a tab by switching to it, any other by pushing. */
export function openPage(url: string): boolean {
  return withNavigator('openPage', (n) => (n.isTabPath(parseRoute(url).path) ? n.switchTab(url) : n.navigateTo(url)))
}

export function getCurrentPages(): PageInstance[] {
  return navigator ? [...navigator.stack] : []
}

/** Path of the page in front, without the leading slash ('' before start). */
export function currentRoute(): string {
  return navigator?.top?.route ?? ''
}

/** Whether a link the service sent (a slide, a text) may open this route: a page closed to links never opens. */
export function linkMayOpen(route: string): boolean {
  return !pathsClosedToLinks().has(parseRoute(route).path)
}
