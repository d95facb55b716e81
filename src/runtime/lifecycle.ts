// Page lifecycle: each page instance has a context; hooks called in a page's setup register on it.
import { getCurrentInstance, inject, onMounted, ref, type InjectionKey, type Ref } from 'vue'

export type PageQuery = Record<string, string>
type Hook<A extends unknown[] = []> = (...args: A) => void

export interface TitleBarButtonEvent {
  index: number
  text: string
}

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

/** Each kind of page hook and the handler it takes. */
interface PageHooks {
  load: (query: PageQuery) => void
  show: () => void
  hide: () => void
  unload: () => void
  ready: () => void
  searchTap: () => void
  buttonTap: (e: TitleBarButtonEvent) => void
  /** answers true to keep the page open when the user goes back */
  backPress: (e: BackPressEvent) => boolean | void
}
type HookKind = keyof PageHooks

let nextId = 1

/** How the frame showing a page scrolls it: its scroll area, and a move that waits while the page is hidden. */
export interface PageScroller {
  area(): Element | undefined
  scrollTo(top: number): void
}

export class PageContext {
  readonly id = nextId++
  /** runtime-set title; starts from the page's window settings */
  readonly title: Ref<string>
  private hooks: { [K in HookKind]: PageHooks[K][] } = {
    load: [],
    show: [],
    hide: [],
    unload: [],
    ready: [],
    searchTap: [],
    buttonTap: [],
    backPress: [],
  }
  private destroyers: Array<() => void> = []
  private scroller: PageScroller | null = null
  private frontWork = new Set<() => void>()
  private mounted = false
  private loaded = false
  private shown = false
  private front = false
  private destroyed = false

  constructor(
    readonly route: string,
    readonly query: PageQuery,
    title: string,
  ) {
    this.title = ref(title)
  }

  get isDestroyed(): boolean {
    return this.destroyed
  }

  get isFront(): boolean {
    return this.front
  }

  add<K extends HookKind>(kind: K, fn: PageHooks[K]): void {
    this.hooks[kind].push(fn)
  }

  /** Work to do when the page is destroyed (socket handlers, timers of runtime services). */
  onDestroy(fn: () => void): void {
    if (this.destroyed) fn()
    else this.destroyers.push(fn)
  }

  /** Work to do once when the page stops being in front, covered, left or destroyed; answers its release. */
  untilLeft(fn: () => void): () => void {
    this.frontWork.add(fn)
    return () => void this.frontWork.delete(fn)
  }

  /** The page's component has mounted: load once, then show if it is in front, then ready. */
  pageMounted(): void {
    if (this.mounted || this.destroyed) return
    this.mounted = true
    this.loaded = true
    run(this.hooks.load, this.query)
    if (this.front) this.runShow()
    run(this.hooks.ready)
  }

  /** The page comes to the front of the stack. */
  enter(): void {
    if (this.destroyed || this.front) return
    this.front = true
    if (this.mounted) this.runShow()
  }

  /** Another page covers this one, or its tab was left. */
  leave(): void {
    if (!this.front) return
    this.front = false
    this.runFrontWork()
    if (this.shown) {
      this.shown = false
      run(this.hooks.hide)
    }
  }

  destroy(): void {
    if (this.destroyed) return
    this.front = false
    this.shown = false
    this.destroyed = true
    this.runFrontWork()
    if (this.loaded) run(this.hooks.unload)
    for (const fn of this.destroyers.splice(0)) safely(fn)
  }

  /** Scrolls the page's window to `top`; a page out of sight is shown from there when it comes back. */
  scrollTo(top: number): void {
    this.scroller?.scrollTo(top)
  }

  /** Whether `target` is the page's window, which `scrollTo` moves also while the page is out of sight. */
  isWindow(target: Element | Window | undefined): boolean {
    return !!target && !!this.scroller && this.scroller.area() === target
  }

  /** The frame that shows the page scrolls it. */
  setScroller(scroller: PageScroller | null): void {
    this.scroller = scroller
  }

  searchTap(): void {
    run(this.hooks.searchTap)
  }

  buttonTap(e: TitleBarButtonEvent): void {
    run(this.hooks.buttonTap, e)
  }

  /** True when a back-key handler keeps the page open. */
  keepsOnBack(from: BackPressEvent['from']): boolean {
    return this.hooks.backPress.some((fn) => safely(() => fn({ from })) === true)
  }

  private runFrontWork(): void {
    const work = [...this.frontWork]
    this.frontWork.clear()
    for (const fn of work) safely(fn)
  }

  private runShow(): void {
    this.shown = true
    run(this.hooks.show)
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function'
}

function failed(err: unknown): void {
  console.error('[page] handler failed', err)
}

// A handler that throws and an async handler whose promise rejects are logged alike; the other handlers still run.
function safely<T>(fn: () => T): T | undefined {
  try {
    const result = fn()
    if (isThenable(result)) Promise.resolve(result).catch(failed)
    return result
  } catch (err) {
    failed(err)
    return undefined
  }
}

function run<A extends unknown[]>(list: Hook<A>[], ...args: A): void {
  for (const fn of list.slice()) safely(() => fn(...args))
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

const wired = new WeakSet<object>()

function contextForHook(): PageContext | null {
  const instance = getCurrentInstance()
  if (!instance) return null
  const ctx = inject(PAGE_CONTEXT, null)
  if (ctx && !wired.has(instance)) {
    wired.add(instance)
    onMounted(() => ctx.pageMounted())
  }
  return ctx
}

// One registering function per kind, typed by the map: a handler of the wrong shape does not compile.
function createHook<K extends HookKind>(kind: K) {
  return (fn: PageHooks[K]): void => {
    const ctx = contextForHook()
    if (!ctx) {
      console.warn(`[page] ${kind} hook outside a page`)
      return
    }
    ctx.add(kind, fn)
  }
}

export const onLoad = createHook('load')
export const onShow = createHook('show')
export const onHide = createHook('hide')
export const onUnload = createHook('unload')
export const onReady = createHook('ready')
export const onNavigationBarSearchInputClicked = createHook('searchTap')
export const onNavigationBarButtonTap = createHook('buttonTap')
/** The handler answers true to keep the page open when the user goes back. */
export const onBackPress = createHook('backPress')

// The page whose setup is running, or else the page in front.
let frontContext: PageContext | null = null
export function setFrontContext(ctx: PageContext | null): void {
  frontContext = ctx
}

export function getCurrentPageContext(): PageContext | null {
  const instance = getCurrentInstance()
  if (instance) {
    const ctx = inject(PAGE_CONTEXT, null)
    if (ctx) return ctx
  }
  return frontContext
}

/** Sets the title of the page in front (or of the page whose setup is running). */
export function setNavigationBarTitle(title: string): void {
  const ctx = getCurrentPageContext()
  if (ctx) ctx.title.value = title
}
