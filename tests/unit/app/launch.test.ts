/*
 * Mounts the whole App and checks the work it does at launch: restoring the sign-in from
 * localStorage, asking for an update and logging when it is shown or hidden. The platform calls go
 * to a fake runtime and the requests to a FakeHttp provided under HTTP_KEY. Tests set storage,
 * version name or answers first, then call launch() and settle(), because both the restore and the
 * update check finish asynchronously.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'

// The factory imports the same module that the tests import as rt, so App and tests share one set
// of spies.
vi.mock('@/runtime', () => import('../fake-runtime'))
import * as rt from '../fake-runtime'
import { FakeHttp, settle } from '../fake-http'
import App from '@/App.vue'
import { HTTP_KEY } from '@/common/app/services'
import { useAppStore } from '@/store'

let http: FakeHttp
let pinia: Pinia

beforeEach(() => {
  rt.resetFakeRuntime()
  pinia = createPinia()
  setActivePinia(pinia)
  // By default there is no update, so tests of other matters meet no dialog.
  http = new FakeHttp().answer('/no-auth/check-update', { status: 0, msg: '' })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * Uses the Pinia instance made active in beforeEach, so that useAppStore() in a test returns the
 * store App works on.
 */
function launch() {
  return mount(App, { global: { plugins: [pinia], provide: { [HTTP_KEY as symbol]: http } } })
}

describe('sign-in restore', () => {
  const RECORD = { accessToken: 'tok', username: '小王', mobile: '138', unionid: 'u' }

  it('restores a record with a token after the second, asynchronous read', async () => {
    localStorage.setItem('userInfo', JSON.stringify(RECORD))
    launch()
    const store = useAppStore()
    // Right after mounting the user still counts as signed out; the record takes effect only once
    // the pending work has run.
    expect(store.hasLogin).toBe(false)
    await settle()
    expect(store.hasLogin).toBe(true)
    expect(store.userInfo).toEqual(RECORD)
    expect(rt.connectSocket).toHaveBeenCalledTimes(1)
  })

  // Each value lacks a usable token in its own way. The list fails although its first item has
  // one, and the number 123 fails because a token must be text.
  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['a record with an empty token', JSON.stringify({ accessToken: '', username: 'a' })],
    ['a record without a token', JSON.stringify({ username: 'a' })],
    ['a value that is not JSON', '{"accessToken":"tok"'],
    ['a text', JSON.stringify('tok')],
    ['a list', JSON.stringify([{ accessToken: 'tok' }])],
    ['a token that is not text', JSON.stringify({ accessToken: 123 })],
  ])('starts signed out, silently, with %s', async (_case, raw) => {
    const warn = vi.spyOn(console, 'warn')
    const error = vi.spyOn(console, 'error')
    if (raw !== null) localStorage.setItem('userInfo', raw)
    launch()
    await settle()
    expect(useAppStore().hasLogin).toBe(false)
    expect(rt.connectSocket).not.toHaveBeenCalled()
    // The unusable value stays in storage unchanged; with nothing stored both sides are null.
    expect(localStorage.getItem('userInfo')).toBe(raw)
    expect([warn.mock.calls, error.mock.calls]).toEqual([[], []])
  })
})

describe('update check', () => {
  // The dots are removed and the digits joined, so '2.10.3' becomes '2103', not a number weighted
  // by its parts.
  it.each([
    ['1.0.1', '101'],
    ['2.10.3', '2103'],
    ['7', '7'],
  ])('sends version name %s as %s, without token or method', async (name, version) => {
    rt.getVersionName.mockReturnValue(name)
    launch()
    await settle()
    // Compares the whole options object, so an added isAuth or method value would fail here.
    expect(http.lastCall('/no-auth/check-update').options).toEqual({ url: `/no-auth/check-update?version=${version}` })
  })

  it.each([1, '1'])('offers the update for status %j and opens the address on confirm', async (status) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    http.answer('/no-auth/check-update', { status, msg: 'https://dl.example.com/app.apk' })
    rt.showModal.mockResolvedValue({ confirm: true, cancel: false })
    launch()
    await settle()
    expect(rt.showModal.mock.calls).toEqual([[{ title: '更新提示', content: '检测到Velquor有新版本，是否更新？', ofApp: true }]])
    // Opens a new tab that gets no handle to this window and sends no referrer.
    expect(open).toHaveBeenCalledWith('https://dl.example.com/app.apk', '_blank', 'noopener,noreferrer')
  })

  // The user confirms in each case, so it is the address itself that keeps window.open from being
  // called. The empty text is refused as well.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,<script>1</script>', ''])(
    'does not open the address %j on confirm',
    async (msg) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      const open = vi.spyOn(window, 'open').mockImplementation(() => null)
      http.answer('/no-auth/check-update', { status: 1, msg })
      rt.showModal.mockResolvedValue({ confirm: true, cancel: false })
      launch()
      await settle()
      expect(open).not.toHaveBeenCalled()
    },
  )

  it('opens nothing when the update is cancelled', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    http.answer('/no-auth/check-update', { status: 1, msg: 'https://dl.example.com/app.apk' })
    launch()
    await settle()
    expect(rt.showModal).toHaveBeenCalledTimes(1)
    expect(open).not.toHaveBeenCalled()
  })

  // Besides a plain "no update", this covers a refusal without msg, an answer that is no object
  // and a request that fails; none may bring up a dialog.
  it.each<[string, (h: FakeHttp) => void]>([
    ['status 0', (h) => h.answer('/no-auth/check-update', { status: 0, msg: 'https://x' })],
    ['status 401', (h) => h.answer('/no-auth/check-update', { status: 401 })],
    ['a text answer', (h) => h.answer('/no-auth/check-update', '<html>1</html>')],
    ['a failed transport', (h) => h.failTransport('/no-auth/check-update')],
  ])('shows nothing for %s', async (_case, script) => {
    script(http)
    launch()
    await settle()
    expect(rt.showModal).not.toHaveBeenCalled()
  })

  // If the restore waited for the update check, hasLogin would still be false here, since the
  // answer is released only afterwards.
  it('runs side by side with the restore: a held update answer does not delay the sign-in', async () => {
    localStorage.setItem('userInfo', JSON.stringify({ accessToken: 'tok' }))
    const held = http.hold('/no-auth/check-update')
    launch()
    await settle()
    expect(useAppStore().hasLogin).toBe(true)
    await held.release({ status: 0 })
  })
})

describe('show and hide', () => {
  // Nothing is awaited, so both the log line and the update request must have happened by the time
  // mount returns.
  it('logs "App Show" once when the app starts, after the launch work began', () => {
    const wrapper = launch()
    const lines = vi.mocked(console.log).mock.calls.map(([first]) => first)
    expect(lines.filter((l) => l === 'App Show')).toHaveLength(1)
    expect(lines).not.toContain('App Hide')
    expect(http.callsTo('/no-auth/check-update')).toHaveLength(1)
    wrapper.unmount()
  })

  it.each<[DocumentVisibilityState, string]>([
    ['hidden', 'App Hide'],
    ['visible', 'App Show'],
  ])('logs %s as "%s"', (state, line) => {
    const wrapper = launch()
    // only what the change itself logs counts here
    vi.mocked(console.log).mockClear()
    // visibilityState is a read-only getter, so it is spied on as a getter before the event is
    // sent by hand.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state)
    document.dispatchEvent(new Event('visibilitychange'))
    expect(console.log).toHaveBeenCalledWith(line)
    wrapper.unmount()
  })
})
