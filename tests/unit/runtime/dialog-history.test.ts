// The browser's back closes the layer on top (a dialog, a popup) and stays on the page; the next back leaves.
// A guard dialog often opens in the moment the runtime steps back to a tab (after a sign-in or a binding):
// the runtime's own history step must not close it.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { showModal } from '@/runtime/ui'
import { useBackLayer } from '@/runtime/back-layers'
import { routeHash, syncBrowserHistory } from '@/runtime/browser-history'
import { Navigator } from '@/runtime/navigation'
import { appConfig } from '@/pages'

/**
 * A closed dialog may stay in the document with `display: none`, so only the visible ones count.
 */
const dialogs = () => Array.from(document.querySelectorAll<HTMLElement>('.rt-modal')).filter((el) => el.style.display !== 'none')
/**
 * Call this before the step that causes the event, or the event may be missed. The extra timeout
 * lets the other `popstate` listeners finish first.
 */
const popped = () => new Promise<void>((ok) => window.addEventListener('popstate', () => setTimeout(ok, 0), { once: true }))
/**
 * A fixed wait in real time, used where the point is that nothing further happens and there is no
 * event to wait for.
 */
const settled = () => new Promise((r) => setTimeout(r, 50))
const routes = (nav: Navigator) => nav.stack.map((p) => p.route)

/** The browser's back button, and the history settling after it. */
async function browserBack() {
  // The listener is in place before `back()` is called, since the browser steps back later, in a
  // task of its own.
  const step = popped()
  history.back()
  await step
  await settled()
}

let stop: (() => void) | undefined
// Ends the sync of the case before. All cases share one window, so an old navigator would
// otherwise react to the next case's history steps.
afterEach(() => stop?.())

/**
 * Launches before syncing, so that a page is on the stack when the sync starts. The history of the
 * window carries over between cases, which is why lengths are compared with a starting value.
 */
function launched(): Navigator {
  const nav = new Navigator(appConfig)
  nav.launch()
  stop = syncBrowserHistory(nav)
  return nav
}

it('stays open through the runtime stepping back to the tab, and closes on the browser back', async () => {
  const nav = launched()
  nav.navigateTo('/pages/login/login')
  await vi.waitFor(() => expect(location.hash).toBe('#/pages/login/login'))

  // back at the tab by code: the runtime drops its trap entry with a history step of its own, and the tab's
  // guard asks at once
  const ownStep = popped()
  nav.navigateBack(1)
  const pending = showModal({ title: '提示', content: '您需要绑定手机之后才能使用，去绑定？' })
  await ownStep
  await vi.waitFor(() => expect(dialogs()).toHaveLength(1), { timeout: 4000 })
  // The dialog is checked twice: once when it appears and once after the history has come to rest,
  // as a late step could still close it.
  await settled()
  expect(dialogs()).toHaveLength(1)

  await browserBack()
  // Both fields are false: the dialog was dismissed by the back without being answered.
  await expect(pending).resolves.toEqual({ confirm: false, cancel: false })
  expect(routes(nav)).toEqual(['pages/index/index'])
})

it('closes a dialog over a page and keeps the page; the next back leaves it', async () => {
  const nav = launched()
  nav.navigateTo('/pages/user/myfabu')
  await vi.waitFor(() => expect(location.hash).toBe('#/pages/user/myfabu'))
  const pending = showModal({ title: '提示', content: '确定暂停？' })
  await vi.waitFor(() => expect(dialogs()).toHaveLength(1), { timeout: 4000 })

  await browserBack()
  await expect(pending).resolves.toEqual({ confirm: false, cancel: false })
  expect(routes(nav)).toEqual(['pages/index/index', 'pages/user/myfabu'])
  // The back was used up by the dialog, so the address must still be that of the page and not of
  // the tab beneath it.
  expect(location.hash).toBe('#/pages/user/myfabu')

  await browserBack()
  expect(routes(nav)).toEqual(['pages/index/index'])
})

it('closes the top popup first, then the one below, then the page', async () => {
  const nav = launched()
  nav.navigateTo('/pages/user/myfabu')
  await vi.waitFor(() => expect(location.hash).toBe('#/pages/user/myfabu'))
  const pin = ref(false)
  const hour = ref(false)
  // `useBackLayer` needs a component's setup to run in; the host renders nothing and exists only
  // for that.
  const host = mount({
    setup() {
      useBackLayer(pin)
      useBackLayer(hour)
      return () => null
    },
  })
  // Opened one at a time with a tick between them, so the layers are registered in this order and
  // `hour` ends up on top.
  pin.value = true
  await nextTick()
  hour.value = true
  await nextTick()

  await browserBack()
  expect([pin.value, hour.value]).toEqual([true, false])
  await browserBack()
  expect([pin.value, hour.value]).toEqual([false, false])
  expect(routes(nav)).toEqual(['pages/index/index', 'pages/user/myfabu'])
  await browserBack()
  expect(routes(nav)).toEqual(['pages/index/index'])
  host.unmount()
})

it('a popup closed by its own button lets the next back leave the page at once', async () => {
  const nav = launched()
  nav.navigateTo('/pages/user/myfabu')
  await vi.waitFor(() => expect(location.hash).toBe('#/pages/user/myfabu'))
  // Starts out open, so the layer has to be registered at mount, without any change of the ref.
  const shown = ref(true)
  const host = mount({
    setup() {
      useBackLayer(shown)
      return () => null
    },
  })
  await nextTick()
  // Closing from code must remove the layer from the history as well. If it stayed, the next back
  // would be spent on it and the page would not leave.
  shown.value = false
  await nextTick()
  await settled()
  await browserBack()
  expect(routes(nav)).toEqual(['pages/index/index'])
  host.unmount()
})

it('a dialog on a tab closes on the back and the tab stays', async () => {
  const nav = launched()
  const pending = showModal({ title: '提示', content: '您未登录或者登录信息已失效，去登录？' })
  await vi.waitFor(() => expect(dialogs()).toHaveLength(1), { timeout: 4000 })
  await settled()
  await browserBack()
  await expect(pending).resolves.toEqual({ confirm: false, cancel: false })
  expect(routes(nav)).toEqual(['pages/index/index'])
  expect(location.hash).toBe('#/pages/index/index')
})

it('back on a tab other than the first comes to the first tab; tab switches hold one entry of history', async () => {
  const nav = launched()
  const start = history.length
  for (const tab of ['/pages/renwu/renwu', '/pages/user/user', '/pages/renwu/renwu']) nav.switchTab(tab)
  await vi.waitFor(() => expect(location.hash).toBe('#/pages/renwu/renwu'))
  // Three switches may add one entry at most, however many tabs were visited. So the back below
  // comes to the first tab and not to `user`, which was shown in between.
  expect(history.length).toBeLessThanOrEqual(start + 1)
  await browserBack()
  expect(routes(nav)).toEqual(['pages/index/index'])
  expect(location.hash).toBe('#/pages/index/index')
})

// `backIsCancel` decides what the back means: with it the caller gets a cancel and can act on it,
// without it the caller sees that neither button was chosen.
it.each([
  ['a guard question answers the back as its cancel', true, { confirm: false, cancel: true }],
  ['any other dialog answers neither', false, { confirm: false, cancel: false }],
])('%s', async (_case, backIsCancel, answer) => {
  const nav = launched()
  nav.navigateTo('/pages/user/myfabu')
  const pending = showModal({ title: '提示', content: '登录之后才能查看我发布的任务，去登录？', backIsCancel })
  await vi.waitFor(() => expect(dialogs()).toHaveLength(1), { timeout: 4000 })
  await browserBack()
  await expect(pending).resolves.toEqual(answer)
})

describe('a dialog and a popup close with their page, answering neither', () => {
  // The four ways a page can stop being in front. The dialog here has `backIsCancel` set and must
  // still answer neither, because leaving the page is not the user's back.
  it.each<[string, (nav: Navigator) => void]>([
    ['popped', (nav) => nav.navigateBack()],
    ['covered by another page', (nav) => nav.navigateTo('/pages/login/login')],
    ['replaced', (nav) => nav.redirectTo('/pages/login/login')],
    ['closed by a tab switch', (nav) => nav.switchTab('/pages/renwu/renwu')],
  ])('%s', async (_case, leave) => {
    const nav = launched()
    nav.navigateTo('/pages/user/myfabu')
    const pending = showModal({ title: '提示', content: '登录之后才能查看我发布的任务，去登录？', backIsCancel: true })
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1), { timeout: 4000 })
    // A second layer above the dialog, so that leaving has to close both and not just the top one.
    const popup = ref(true)
    const host = mount({
      setup() {
        useBackLayer(popup)
        return () => null
      },
    })
    await nextTick()
    const shown = routes(nav)
    leave(nav)
    await expect(pending).resolves.toEqual({ confirm: false, cancel: false })
    expect(popup.value).toBe(false)
    await vi.waitFor(() => expect(dialogs()).toHaveLength(0))
    // Makes sure the navigation went through, and was not used up by closing a layer.
    expect(routes(nav)).not.toEqual(shown)
    host.unmount()
  })

  it('a question of the whole app stays when the page in front goes', async () => {
    const nav = launched()
    nav.navigateTo('/pages/user/myfabu')
    let answer: unknown
    // Not awaited, because the question must stay open through both navigations; `answer` remains
    // undefined until the back at the end.
    void showModal({ title: '更新提示', content: '检测到Velquor有新版本，是否更新？', ofApp: true }).then((a) => (answer = a))
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1), { timeout: 4000 })
    nav.navigateBack()
    nav.switchTab('/pages/renwu/renwu')
    await settled()
    expect(dialogs()).toHaveLength(1)
    expect(answer).toBeUndefined()
    await browserBack()
    expect(answer).toEqual({ confirm: false, cancel: false })
  })

  it('a dialog asked for by a page that went before the dialog could show never shows', async () => {
    const nav = launched()
    nav.navigateTo('/pages/user/mybaoming')
    const pending = showModal({ title: '提示', content: '登录之后才能查看我报名的任务，去登录？', backIsCancel: true })
    nav.navigateBack()
    // The promise must settle although the dialog was never seen, or the caller would wait
    // forever.
    await expect(pending).resolves.toEqual({ confirm: false, cancel: false })
    await settled()
    expect(dialogs()).toHaveLength(0)
    expect(location.hash).toBe('#/pages/index/index')
  })
})

it('backs through two pushed pages without adding entries to the history', async () => {
  const nav = launched()
  nav.navigateTo('/pages/user/myfabu')
  nav.navigateTo('/pages/login/login')
  await vi.waitFor(() => expect(location.hash).toBe('#/pages/login/login'))
  // Measured after both pushes. Going back must reuse the entries that are there, so the length
  // has to be equal afterwards, not merely no greater.
  const length = history.length
  await browserBack()
  expect(routes(nav)).toEqual(['pages/index/index', 'pages/user/myfabu'])
  expect(location.hash).toBe('#/pages/user/myfabu')
  expect(history.length).toBe(length)
  await browserBack()
  expect(routes(nav)).toEqual(['pages/index/index'])
  // on the base entry: no trap left for a back to pop
  expect(history.state).not.toHaveProperty('velquor-trap')
})

it('a dialog asked for by a page that left and came back before the dialog could show never shows', async () => {
  const nav = launched()
  nav.navigateTo('/pages/user/myfabu')
  const pending = showModal({ title: '提示', content: '登录之后才能查看我发布的任务，去登录？', backIsCancel: true })
  // Pushed and popped without a wait, so the stack looks just as it did when the dialog was asked
  // for. Comparing the page in front then and now would not notice that it had been left.
  nav.navigateTo('/pages/login/login')
  nav.navigateBack()
  await expect(pending).resolves.toEqual({ confirm: false, cancel: false })
  await settled()
  expect(dialogs()).toHaveLength(0)
  expect(routes(nav)).toEqual(['pages/index/index', 'pages/user/myfabu'])
})

/**
 * A tab's session history as browsers keep it, which jsdom does not for addresses: an address set by hand adds
 * an entry without state (or takes the place of the current one when it is the same address) and fires popstate;
 * a back comes in a task of its own. The first entry is the document the tab showed before the app.
 */
function tabHistory() {
  // Entry 0 is the earlier document and entry 1 the one the app starts on, hence the index of 1.
  const entries: { state: unknown; hash: string }[] = [
    { state: null, hash: '#before' },
    { state: null, hash: '' },
  ]
  let index = 1
  // Counts the backs the app has asked for that have not arrived yet; `quiet` waits for it to
  // reach 0.
  let pending = 0
  const events = new EventTarget()
  const left = () => index === 0
  const traverse = () => {
    // The index moves before the event goes out, so listeners already read the new state and hash.
    // At index 0 the app's document is gone, and no event is sent.
    index -= 1
    if (!left()) events.dispatchEvent(new PopStateEvent('popstate', { state: entries[index].state }))
  }
  const history = {
    get length() {
      return entries.length
    },
    get state() {
      return entries[index].state
    },
    pushState(state: unknown, _title: string, hash: string) {
      // A push drops everything ahead of the current entry, as browsers do: with three entries and
      // index 1, the third is replaced and the length stays 3. The state is cloned, so changing
      // the object later does not alter the entry.
      entries.splice(index + 1, Infinity, { state: structuredClone(state), hash })
      index += 1
    },
    replaceState(state: unknown, _title: string, hash: string) {
      entries[index] = { state: structuredClone(state), hash }
    },
    back() {
      pending += 1
      // The delay lets the app's code run on after `back()` with the old entry still current, as
      // it would in a browser.
      setTimeout(() => {
        pending -= 1
        traverse()
      }, 0)
    },
  }
  // Carries only the members listed here, and the cast below hides that from the type checker. The
  // listener methods are bound because they fail when called without their `EventTarget`.
  const win = {
    history,
    location: {
      get hash() {
        return entries[index].hash
      },
    },
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  }
  return {
    win: win as unknown as Window,
    history,
    left,
    hash: () => entries[index].hash,
    // The event is fired in the same call, so the app has begun to react when this returns, but a
    // back it asked for may still be on its way; call `quiet` before looking at the result.
    type(hash: string) {
      if (hash === entries[index].hash) entries[index] = { state: null, hash }
      else history.pushState(null, '', hash)
      events.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    },
    /** the user's back */
    back: traverse,
    /** waits until no back the app asked for is still on its way */
    async quiet() {
      // Checked again after each wait, because the arrival of one back can make the app ask for
      // another.
      while (pending > 0) await new Promise((r) => setTimeout(r, 0))
    },
  }
}

describe('an address typed while the app runs is one back, as the page opened by the app would be', () => {
  // An opened page adds one back, so three in a row take three backs to reach Home. A tab clears
  // the pages above it, so the Login screen is gone from the backs. Home itself, or an address
  // that matches no page, leaves nothing to go back to.
  it.each<[string, string[], string[], string[]]>([
    // case, pages the app pushes first, addresses typed, the pages the backs come to before the app is left
    ['a page over Home', [], ['#/pages/renwu/detail?id=101'], ['pages/index/index']],
    ['a page over the Login screen', ['/pages/login/login'], ['#/pages/renwu/detail?id=101'], ['pages/login/login', 'pages/index/index']],
    [
      'three pages in a row',
      [],
      ['#/pages/renwu/detail?id=101', '#/pages/user/aboutus', '#/pages/user/problems'],
      ['pages/user/aboutus', 'pages/renwu/detail', 'pages/index/index'],
    ],
    ['a tab', [], ['#/pages/renwu/renwu'], ['pages/index/index']],
    ['a tab over the Login screen', ['/pages/login/login'], ['#/pages/renwu/renwu'], ['pages/index/index']],
    ['Home over the Login screen', ['/pages/login/login'], ['#/pages/index/index'], []],
    ['no page', [], ['#/pages/none/none'], []],
    ['the same address twice', ['/pages/login/login'], ['#/pages/user/aboutus', '#/pages/user/aboutus'], ['pages/login/login', 'pages/index/index']],
    ['the address of Home on Home', [], ['#/pages/index/index'], []],
  ])('%s', async (_case, pushed, typed, backs) => {
    const tab = tabHistory()
    const nav = new Navigator(appConfig)
    nav.launch()
    stop = syncBrowserHistory(nav, tab.win)
    for (const route of pushed) nav.navigateTo(route)
    // Taken after the pushes, so the limit below covers only what typing adds: one entry for each
    // address at most.
    const start = tab.history.length
    for (const hash of typed) {
      tab.type(hash)
      await tab.quiet()
      // Also holds for an address without a page: it has to give way to that of the page still in
      // front.
      expect(tab.hash()).toBe(routeHash(nav.top!))
    }
    expect(tab.history.length).toBeLessThanOrEqual(start + typed.length)
    const seen: string[] = []
    // Allows one back more than expected. A history that never leaves the app then ends the loop
    // with an extra route in `seen`, which fails the comparison instead of hanging the test.
    while (!tab.left() && seen.length <= backs.length) {
      tab.back()
      await tab.quiet()
      // Nothing was dispatched for this last step, so the navigator still has its old top page,
      // and recording it would be wrong.
      if (tab.left()) break
      seen.push(nav.top!.route)
      expect(tab.hash()).toBe(routeHash(nav.top!))
    }
    expect(seen).toEqual(backs)
    expect(tab.left()).toBe(true)
  })
})
