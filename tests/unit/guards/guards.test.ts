/*
 * Checks what stands between a user and a guarded screen: being signed in, having phone and WeChat
 * bound, and having a verified real name. The login and account guards answer at once from the
 * store, and their dialog's outcome navigates later, so the tests settle before looking at
 * navigation. The real-name guard asks the server first and reports success through a callback.
 * The fake runtime records dialogs and navigation, and it is reset together with the store before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

// Only the module '@/runtime' itself is replaced. '@/runtime/transport', which FakeHttp imports,
// is a separate module and stays real.
vi.mock('@/runtime', () => import('../fake-runtime'))
import * as rt from '../fake-runtime'
import { FakeHttp, settle } from '../fake-http'
import { GUARDED_SCREENS, accountGuard, loginGuard, realNameGuard, type GuardedRoute } from '@/common/account/guards'
import { useAppStore } from '@/store'
import type { UserRecord } from '@/common/types/user'

const CONFIRM = { confirm: true, cancel: false }
const CANCEL = { confirm: false, cancel: true }
/**
 * A dialog can close with neither button pressed, so "not confirmed" does not imply "cancelled".
 */
const NEITHER = { confirm: false, cancel: false }

beforeEach(() => {
  rt.resetFakeRuntime()
  // Stores belong to the active Pinia, so a new one keeps a login patched in by one test from
  // reaching the next. It has to be active before useAppStore is called.
  setActivePinia(createPinia())
  // Puts a screen above Home, so that the route stack has somewhere to go back to.
  rt.stack.push('pages/some/screen')
})

const PUBLISH = '登录之后才能发布任务，去登录？'

// every guarded screen: its text and what cancel does
const screens: Array<[GuardedRoute, string, 'back' | 'home' | 'stay']> = [
  ['pages/user/user', '您未登录或者登录信息已失效，去登录？', 'home'],
  ['pages/shoutu/shoutu', '登录之后才能查看，去登录？', 'home'],
  ['pages/renwu/add', PUBLISH, 'back'],
  ['pages/money/tixian', PUBLISH, 'home'],
  ['pages/money/chongzhi', PUBLISH, 'home'],
  ['pages/money/wallet', PUBLISH, 'home'],
  ['pages/money/baozhengjinmingxi', PUBLISH, 'home'],
  ['pages/money/baozhengjin', PUBLISH, 'home'],
  ['pages/money/zhidingtime', PUBLISH, 'home'],
  ['pages/user/huiyuan', PUBLISH, 'home'],
  ['pages/user/renzheng', PUBLISH, 'back'],
  ['pages/user/mybaoming', '登录之后才能查看我报名的任务，去登录？', 'back'],
  ['pages/user/myfabu', '登录之后才能查看我发布的任务，去登录？', 'back'],
  ['pages/notice/chatlist', '登录之后才能查看聊天，去登录？', 'back'],
  ['pages/notice/chat', '登录之后才能查看聊天，去登录？', 'back'],
  ['pages/user/weiquan', '登录之后才能维权，去登录？', 'back'],
  ['pages/renwu/detail', '登录之后才能报名，去登录？', 'stay'],
]

describe('the table of guarded screens', () => {
  it('holds exactly these screens, each once', () => {
    // Both lists are sorted, so order does not matter, but a route listed twice makes its list
    // longer and fails the comparison.
    expect(GUARDED_SCREENS.map((s) => s.route).sort()).toEqual(screens.map(([r]) => r).sort())
  })

  it.each([
    ['pages/user/user', ['accountGuard', 'loading']],
    ['pages/shoutu/shoutu', ['accountGuard', 'loading']],
    ['pages/renwu/add', ['realNameGuard']],
    ['pages/money/tixian', ['realNameGuard', 'loading']],
    ['pages/notice/chatlist', ['loading', 'pushHandler']],
    ['pages/renwu/detail', ['signUp']],
  ])('%s goes on with %j', (route, after) => {
    expect(GUARDED_SCREENS.find((s) => s.route === route)?.after).toEqual(after)
  })

  it('runs on show everywhere but the sign-up tap of the Task detail screen', () => {
    expect(GUARDED_SCREENS.filter((s) => s.runs === 'tap').map((s) => s.route)).toEqual(['pages/renwu/detail'])
  })
})

describe('loginGuard', () => {
  it.each(screens)('%s asks "%s" and signs in on confirm', async (route, text) => {
    rt.showModal.mockResolvedValue(CONFIRM)
    // The refusal comes back synchronously, before the dialog is answered, so a caller can stop at
    // once. Navigation follows only when the promise of the dialog resolves.
    expect(loginGuard(route)).toBe(false)
    expect(rt.showModal).toHaveBeenCalledWith({ title: '提示', content: text, backIsCancel: true })
    await settle()
    // Comparing the whole call list also proves that there was exactly one navigation.
    expect(rt.navigateTo.mock.calls).toEqual([['/pages/login/login']])
  })

  // Each way of cancelling is checked against the others: 'back' must not switch tabs, 'home' must
  // not go back, and 'stay' must do neither, leaving the user on the Task detail screen.
  it.each(screens)('%s on cancel does "%s"', async (route, _text, cancel) => {
    rt.showModal.mockResolvedValue(CANCEL)
    loginGuard(route)
    await settle()
    expect(rt.navigateTo).not.toHaveBeenCalled()
    expect(rt.navigateBack).toHaveBeenCalledTimes(cancel === 'back' ? 1 : 0)
    expect(rt.switchTab.mock.calls).toEqual(cancel === 'home' ? [['/pages/index/index']] : [])
  })

  // A guard that treated everything but confirm as cancel would switch to Home here, since that is
  // this screen's cancel action.
  it('does nothing for a dialog closed with neither button', async () => {
    rt.showModal.mockResolvedValue(NEITHER)
    loginGuard('pages/user/user')
    await settle()
    expect([rt.navigateTo, rt.navigateBack, rt.switchTab].map((f) => f.mock.calls.length)).toEqual([0, 0, 0])
  })

  it('lets a signed-in user through without a dialog', () => {
    useAppStore().$patch({ hasLogin: true })
    expect(loginGuard('pages/money/wallet')).toBe(true)
    expect(rt.showModal).not.toHaveBeenCalled()
  })
})

describe('accountGuard', () => {
  const PHONE = '您需要绑定手机之后才能使用，去绑定？'
  const WECHAT = '您需要绑定微信之后才能使用，去绑定？'

  // The phone is checked before WeChat, so a user lacking both is sent to bind the phone first. An
  // empty text counts as not bound, just like a missing member.
  it.each<[string, UserRecord, string, string]>([
    ['neither bound: phone first', {}, PHONE, '/pages/user/bindmobile'],
    ['WeChat bound only: still the phone', { unionid: 'u1' }, PHONE, '/pages/user/bindmobile'],
    ['empty phone', { mobile: '', unionid: 'u1' }, PHONE, '/pages/user/bindmobile'],
    ['phone bound only', { mobile: '13800000000' }, WECHAT, '/pages/user/bindwechat'],
    ['empty WeChat', { mobile: '13800000000', unionid: '' }, WECHAT, '/pages/user/bindwechat'],
  ])('%s', async (_case, user, text, bindRoute) => {
    // The function form assigns userInfo as a whole. An object patch would merge into the record
    // already there, so members missing from the case could survive.
    useAppStore().$patch((state) => {
      state.hasLogin = true
      state.userInfo = user
    })
    // The answers are used up in order: the first guard call gets confirm and the second gets
    // cancel.
    rt.showModal.mockResolvedValueOnce(CONFIRM).mockResolvedValueOnce(CANCEL)

    expect(accountGuard()).toBe(false)
    expect(rt.showModal).toHaveBeenLastCalledWith({ title: '提示', content: text, backIsCancel: true })
    await settle()
    expect(rt.navigateTo).toHaveBeenLastCalledWith(bindRoute)

    // Cancelling the binding leads to the logout screen, unlike loginGuard, whose cancel action
    // depends on the route.
    expect(accountGuard()).toBe(false)
    await settle()
    expect(rt.navigateTo).toHaveBeenLastCalledWith('/pages/login/logout')
  })

  it('lets a user with both bound through', () => {
    useAppStore().$patch({ hasLogin: true, userInfo: { mobile: '13800000000', unionid: 'u1' } })
    expect(accountGuard()).toBe(true)
    expect(rt.showModal).not.toHaveBeenCalled()
  })
})

describe('realNameGuard', () => {
  let http: FakeHttp
  beforeEach(() => {
    // The guard takes its client as an argument, so a new fake for each test keeps scripted
    // answers and recorded calls apart.
    http = new FakeHttp()
  })

  // The flag may arrive as a number or as text. '0' is a truthy string, so a plain truth test
  // would let that unverified user pass.
  it.each([0, '0'])('asks an unverified user (is_renzheng %j) to verify', async (flag) => {
    http.answer('/user/get-renzheng', { is_renzheng: flag })
    rt.showModal.mockResolvedValueOnce(CONFIRM).mockResolvedValueOnce(CANCEL)
    const onPassed = vi.fn()

    realNameGuard(http, onPassed)
    await settle()
    expect(http.lastCall('/user/get-renzheng').options).toEqual({ url: '/user/get-renzheng', method: 'get', isAuth: true })
    expect(rt.showModal).toHaveBeenCalledWith({ title: '提示', content: '认证之后才能发布任务，去认证？', backIsCancel: true })
    expect(rt.navigateTo).toHaveBeenLastCalledWith('/pages/user/renzheng')

    realNameGuard(http, onPassed)
    await settle()
    expect(rt.navigateBack).toHaveBeenCalledTimes(1)
    expect(onPassed).not.toHaveBeenCalled()
  })

  // Not only 1 counts as verified: 2 passes as well. The callback receives the whole answer, so
  // the screen can use its other members without asking again.
  it.each([1, '1', 2])('hands a verified answer (is_renzheng %j) to the screen', async (flag) => {
    const status = { is_renzheng: flag, is_huiyuan: 1, huiyuan_config: { renwu_rate: 5 } }
    http.answer('/user/get-renzheng', status)
    const onPassed = vi.fn()
    realNameGuard(http, onPassed)
    await settle()
    expect(onPassed).toHaveBeenCalledWith(status)
    expect(rt.showModal).not.toHaveBeenCalled()
  })

  it('asks nothing once its screen has left the front while the answer was on its way', async () => {
    const screen = { isFront: true }
    // Each call returns this same object, so changing isFront below is visible to the guard even
    // if it fetched the context before sending its request.
    rt.getCurrentPageContext.mockReturnValue(screen)
    const held = http.hold('/user/get-renzheng')
    realNameGuard(http, vi.fn())
    // Waits until the request has really been made. Only then does the screen leave the front,
    // which puts the change between question and answer.
    await held.reached
    screen.isFront = false
    await held.release({ is_renzheng: 0 })
    expect(rt.showModal).not.toHaveBeenCalled()
    expect([rt.navigateTo, rt.navigateBack].map((f) => f.mock.calls.length)).toEqual([0, 0])
  })

  it('does not wait: it returns before the answer, and a failed transport shows nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const held = http.hold('/user/get-renzheng')
    const onPassed = vi.fn()
    // There is no promise to wait for, so a caller learns of success through onPassed alone. After
    // a failed transport that callback stays silent, and neither a dialog nor a toast appears.
    expect(realNameGuard(http, onPassed)).toBeUndefined()
    await held.reached
    await held.fail()
    expect(onPassed).not.toHaveBeenCalled()
    expect(rt.showModal).not.toHaveBeenCalled()
    expect(rt.showToast).not.toHaveBeenCalled()
  })
})
