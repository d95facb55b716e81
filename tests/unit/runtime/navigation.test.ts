/*
 * Drives a Navigator through launches, pushes, replacements, tab switches and returns, and checks
 * the visible stack and the order of page events. No component is rendered: track() adds recording
 * handlers to each new page context and then reports it mounted, which fills the shared events
 * list. Tests that begin with started() therefore already have home's load and show in that list.
 * The page context tests use a bare Navigator and call pageMounted() themselves, so they decide
 * when mounting happens.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { Navigator, parseRoute, type PageInstance } from '@/runtime/navigation'
import type { AppConfig, PageEntry } from '@/runtime/app-config'

const page = (path: string, title = ''): PageEntry => ({
  path,
  style: { title, titleBar: 'default' },
  load: () => Promise.resolve({ default: {} }),
})

/**
 * Three of the six pages are tabs, with home first in both the page table and the tab bar. The
 * tests lean on this split: a, b and login may be pushed, while home, hall and me are reached by
 * switching.
 */
const config: AppConfig = {
  name: 'T',
  versionName: '1.0.1',
  versionCode: 101,
  pages: ['pages/home/home', 'pages/a/a', 'pages/b/b', 'pages/hall/hall', 'pages/me/me', 'pages/login/login'].map((p) => page(p)),
  tabBar: {
    height: 56,
    color: '#C0C4CC',
    selectedColor: '#78A4FA',
    backgroundColor: '#fff',
    list: ['pages/home/home', 'pages/hall/hall', 'pages/me/me'].map((p) => ({
      text: p,
      pagePath: p,
      iconPath: '',
      selectedIconPath: '',
    })),
  },
  window: { titleTextColor: 'black', titleBackground: '#FFFFFF', pageBackground: '#f8f8f8' },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
}

// Records every lifecycle event of every page as "route:event", and mounts pages as the frame would.
let events: string[]
/**
 * Handlers must be attached before pageMounted(), because that call is what runs load and, for the
 * page in front, show.
 */
function track(nav: Navigator) {
  // A live page comes up again at every change; remembering its context id stops a second set of
  // handlers from doubling its entries.
  const seen = new Set<number>()
  const wire = () => {
    for (const p of nav.live) {
      if (seen.has(p.ctx.id)) continue
      seen.add(p.ctx.id)
      // For pages/a/a with id 5 the name is a?{"id":"5"} and the load entry
      // a?{"id":"5"}:load{"id":"5"}. The first copy is the instance's query, the second is what
      // the load handler received.
      const name = p.route.split('/')[1] + (Object.keys(p.query).length ? '?' + JSON.stringify(p.query) : '')
      p.ctx.add('load', (q) => events.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      p.ctx.add('show', () => events.push(`${name}:show`))
      p.ctx.add('hide', () => events.push(`${name}:hide`))
      p.ctx.add('unload', () => events.push(`${name}:unload`))
      p.ctx.pageMounted()
    }
  }
  nav.onChange(wire)
  return wire
}

function started() {
  const nav = new Navigator(config)
  const wire = track(nav)
  nav.launch()
  // Covers the launch page in case no change notice did; if it is already wired, seen makes this
  // call do nothing.
  wire()
  return nav
}
const routes = (nav: Navigator) => nav.stack.map((p: PageInstance) => p.route.split('/')[1])

beforeEach(() => {
  // The handlers look the variable up when they run, so assigning a new array, here or in
  // mid-test, is enough to discard earlier entries.
  events = []
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('parseRoute', () => {
  // A value runs from the first equals sign to the next ampersand, so u=a=b gives 'a=b', and a key
  // without a value gives an empty string.
  it.each([
    ['/pages/a/a', 'pages/a/a', {}],
    ['/pages/a/a?id=5', 'pages/a/a', { id: '5' }],
    // values reach the page as written: the chat screen decodes its own name
    ['/pages/a/a?id2=7&name=%E5%BC%A0%20三', 'pages/a/a', { id2: '7', name: '%E5%BC%A0%20三' }],
    ['pages/a/a?x=&y', 'pages/a/a', { x: '', y: '' }],
    ['/pages/a/a?u=a=b', 'pages/a/a', { u: 'a=b' }],
  ])('%s', (url, path, query) => expect(parseRoute(url)).toEqual({ path, query }))
})

describe('launch', () => {
  it('opens the first page of the table as the current tab, loaded then shown', () => {
    const nav = started()
    expect(routes(nav)).toEqual(['home'])
    expect(nav.top?.isTab).toBe(true)
    expect(events).toEqual(['home:load', 'home:show'])
  })
})

describe('navigateTo', () => {
  it('keeps the pages below alive and hides the covered one', () => {
    const nav = started()
    const home = nav.top!
    nav.navigateTo('/pages/a/a?id=5')
    expect(routes(nav)).toEqual(['home', 'a'])
    expect(home.ctx.isDestroyed).toBe(false)
    // slice(2) skips home's load and show from the launch. The covered page is hidden before the
    // new one loads.
    expect(events.slice(2)).toEqual(['home:hide', 'a?{"id":"5"}:load{"id":"5"}', 'a?{"id":"5"}:show'])
  })

  it.each([
    ['/pages/nope/nope', 'no page of the table'],
    ['/pages/hall/hall', 'a tab page'],
  ])('opens nothing for %s (%s)', (url) => {
    const nav = started()
    expect(nav.navigateTo(url)).toBe(false)
    expect(routes(nav)).toEqual(['home'])
    expect(events).toEqual(['home:load', 'home:show'])
    expect(console.warn).toHaveBeenCalled()
  })

  it('opens the same page twice as two instances', () => {
    const nav = started()
    nav.navigateTo('/pages/a/a?id=1')
    nav.navigateTo('/pages/a/a?id=2')
    // The launch page has no id, hence the leading undefined.
    expect(nav.stack.map((p) => p.query.id)).toEqual([undefined, '1', '2'])
    expect(new Set(nav.stack.map((p) => p.ctx.id)).size).toBe(3)
  })
})

describe('navigateBack', () => {
  it('destroys the top page and shows the one below again', () => {
    const nav = started()
    nav.navigateTo('/pages/a/a')
    const a = nav.top!
    events = []
    nav.navigateBack()
    expect(routes(nav)).toEqual(['home'])
    expect(a.ctx.isDestroyed).toBe(true)
    // The closed page goes straight to unload, without a hide before it.
    expect(events).toEqual(['a:unload', 'home:show'])
  })

  it('with a delta closes several pages, top first, and never the bottom one', () => {
    const nav = started()
    nav.navigateTo('/pages/a/a')
    nav.navigateTo('/pages/b/b')
    events = []
    // Only two pages lie above home, so a delta of 5 closes just those two. Home is shown once at
    // the end, not after each closing.
    nav.navigateBack(5)
    expect(routes(nav)).toEqual(['home'])
    expect(events).toEqual(['b:unload', 'a:unload', 'home:show'])
  })

  it('does nothing at the bottom of the stack', () => {
    const nav = started()
    expect(nav.navigateBack()).toBe(false)
    expect(events).toEqual(['home:load', 'home:show'])
  })

  it('lets a back-key handler keep the page open, for the back key only when it says so', () => {
    const nav = started()
    nav.navigateTo('/pages/a/a')
    // Returning true keeps the page open. For a 'navigateBack' origin this same handler returns
    // false, so the second call closes the page.
    nav.top!.ctx.add('backPress', (e) => e.from === 'backbutton')
    expect(nav.navigateBack(1, 'backbutton')).toBe(false)
    expect(routes(nav)).toEqual(['home', 'a'])
    expect(nav.navigateBack(1, 'navigateBack')).toBe(true)
    expect(routes(nav)).toEqual(['home'])
  })
})

describe('redirectTo', () => {
  it('destroys the top page and puts the new one in its place', () => {
    const nav = started()
    nav.navigateTo('/pages/a/a')
    events = []
    nav.redirectTo('/pages/b/b')
    expect(routes(nav)).toEqual(['home', 'b'])
    // Home has no entry, because it stays covered while the page above it is exchanged.
    expect(events).toEqual(['a:unload', 'b:load', 'b:show'])
  })

  it('over a tab page keeps the tab alive and opens the page above it', () => {
    const nav = started()
    const home = nav.top!
    // With a tab in front there is nothing to replace, so this acts like a push and going back
    // finds the same home instance.
    nav.redirectTo('/pages/login/login')
    expect(routes(nav)).toEqual(['home', 'login'])
    expect(home.ctx.isDestroyed).toBe(false)
    nav.navigateBack()
    expect(nav.top).toBe(home)
  })
})

describe('switchTab', () => {
  it('closes every page that is not a tab page and shows the tab, created once and kept alive', () => {
    const nav = started()
    nav.switchTab('/pages/me/me')
    const me = nav.top!
    nav.navigateTo('/pages/a/a')
    nav.navigateTo('/pages/b/b')
    events = []
    nav.switchTab('/pages/hall/hall')
    expect(routes(nav)).toEqual(['hall'])
    // Neither home nor me appears: both were hidden earlier, me when a covered it, and tabs are
    // kept instead of unloaded.
    expect(events).toEqual(['b:unload', 'a:unload', 'hall:load', 'hall:show'])
    events = []
    nav.switchTab('/pages/me/me')
    expect(nav.top).toBe(me)
    expect(events).toEqual(['hall:hide', 'me:show'])
    // The map follows the order of first visits, which here differs from the tab bar's home, hall,
    // me.
    expect([...nav.tabs.keys()]).toEqual(['pages/home/home', 'pages/me/me', 'pages/hall/hall'])
  })

  it('to the current tab with pages above closes them and shows the tab once', () => {
    const nav = started()
    nav.navigateTo('/pages/a/a')
    events = []
    nav.switchTab('/pages/home/home')
    expect(routes(nav)).toEqual(['home'])
    expect(events).toEqual(['a:unload', 'home:show'])
  })

  it('to the tab already in front changes nothing', () => {
    const nav = started()
    const changes: string[] = []
    // Subscribed after the launch, so a notice could only come from the switch below.
    nav.onChange((k) => changes.push(k))
    nav.switchTab('/pages/home/home')
    expect(events).toEqual(['home:load', 'home:show'])
    expect(changes).toEqual([])
  })

  it('refuses a page that is not a tab', () => {
    const nav = started()
    expect(nav.switchTab('/pages/a/a')).toBe(false)
    expect(routes(nav)).toEqual(['home'])
  })

  it('runs the show handler every time the tab is selected again', () => {
    const nav = started()
    for (let i = 0; i < 3; i++) {
      nav.switchTab('/pages/me/me')
      nav.switchTab('/pages/home/home')
    }
    // Three rounds away and back show me three times, but its single instance loads once.
    expect(events.filter((e) => e === 'me:show')).toHaveLength(3)
    expect(events.filter((e) => e === 'me:load')).toHaveLength(1)
  })
})

describe("the user's back (goBack)", () => {
  // Columns are the case name, the moves made first, the stack expected afterwards, and whether
  // the app stays open. The prefix 'tab:' marks a move made with switchTab; the rest are pushes.
  it.each<[string, string[], string[], boolean]>([
    ['on the first tab leaves the app', [], ['home'], false],
    ['closes the top page', ['/pages/a/a', '/pages/b/b'], ['home', 'a'], true],
    ['on another tab comes to the first tab', ['tab:/pages/hall/hall'], ['home'], true],
    ['closes a page above another tab, and keeps the tab', ['tab:/pages/me/me', '/pages/a/a'], ['me'], true],
  ])('%s', (_case, moves, after, stays) => {
    const nav = started()
    for (const m of moves) {
      if (m.startsWith('tab:')) nav.switchTab(m.slice(4))
      else nav.navigateTo(m)
    }
    // Asked before moving: canGoBack has to foretell what goBack() then returns.
    expect(nav.canGoBack).toBe(stays)
    expect(nav.goBack()).toBe(stays)
    expect(routes(nav)).toEqual(after)
  })

  it('on another tab asks its back-key handler first', () => {
    const nav = started()
    nav.switchTab('/pages/hall/hall')
    // The handler reads this variable at each press, so one handler can first refuse and then
    // allow the return.
    let keep = true
    nav.top!.ctx.add('backPress', () => keep)
    expect(nav.goBack()).toBe(false)
    expect(routes(nav)).toEqual(['hall'])
    keep = false
    expect(nav.goBack()).toBe(true)
    expect(routes(nav)).toEqual(['home'])
  })
})

describe('page context', () => {
  it('a page covered before its component mounted loads then, and shows only when in front', () => {
    // track() is left out on purpose of timing: with no listener mounting pages, a can be covered
    // by b before its component exists.
    const nav = new Navigator(config)
    nav.launch()
    nav.navigateTo('/pages/a/a')
    const a = nav.top!
    nav.navigateTo('/pages/b/b')
    const log: string[] = []
    a.ctx.add('load', () => log.push('load'))
    a.ctx.add('show', () => log.push('show'))
    // Mounting under b runs load at once but holds show back until b is closed.
    a.ctx.pageMounted()
    expect(log).toEqual(['load'])
    nav.navigateBack()
    expect(log).toEqual(['load', 'show'])
  })

  it('a page destroyed before it mounted never loads nor unloads, and runs its destroy work', () => {
    const nav = new Navigator(config)
    nav.launch()
    nav.navigateTo('/pages/a/a')
    const a = nav.top!
    const log: string[] = []
    a.ctx.add('load', () => log.push('load'))
    a.ctx.add('unload', () => log.push('unload'))
    a.ctx.onDestroy(() => log.push('destroy'))
    nav.navigateBack()
    // A component may finish mounting after its page was closed; load must not run then. Unload
    // was skipped as well, since the page had never loaded.
    a.ctx.pageMounted()
    expect(log).toEqual(['destroy'])
  })

  it('a failing handler does not stop the others', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const nav = new Navigator(config)
    nav.launch()
    const log: string[] = []
    nav.top!.ctx.add('show', () => {
      throw new Error('boom')
    })
    // Registered after the throwing handler, so it runs only if the failure is caught for each
    // handler separately.
    nav.top!.ctx.add('show', () => log.push('second'))
    nav.top!.ctx.pageMounted()
    expect(log).toEqual(['second'])
  })
})
