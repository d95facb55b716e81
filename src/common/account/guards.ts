// The guards that keep a screen from working for a user who may not use it yet, and the one table of
// every guarded screen with its dialog text and its cancel action.
import { getCurrentPageContext, navigateBack, navigateTo, showModal, switchTab, type ModalAnswer } from '@/runtime'
import { useAppStore } from '@/store'
import { sameNumber } from '@/common/app/status'
import type { HttpClient } from '@/common/request/http-client'
import { newestAnswer, type AnswerTracker } from '@/common/composables/newest-answer'
import { logFailureOf } from '@/common/app/log-failure'
import type { VerificationStatus } from '@/common/types/user'

/** What cancelling the login dialog does: go back one page, switch to the Home tab, or stay. */
export type CancelAction = 'back' | 'home' | 'stay'

/** What a screen does once its login guard passes. */
export type AfterPassing = 'accountGuard' | 'realNameGuard' | 'loading' | 'listRestart' | 'pushHandler' | 'signUp'

export interface GuardedScreen {
  route: string
  /** when the login guard runs: on every show, or on a tap (the sign-up button) */
  runs: 'show' | 'tap'
  text: string
  cancel: CancelAction
  after: readonly AfterPassing[]
}

const PUBLISH = '登录之后才能发布任务，去登录？'
const CHAT = '登录之后才能查看聊天，去登录？'

export const GUARDED_SCREENS = [
  { route: 'pages/user/user', runs: 'show', text: '您未登录或者登录信息已失效，去登录？', cancel: 'home', after: ['accountGuard', 'loading'] },
  { route: 'pages/shoutu/shoutu', runs: 'show', text: '登录之后才能查看，去登录？', cancel: 'home', after: ['accountGuard', 'loading'] },
  { route: 'pages/renwu/add', runs: 'show', text: PUBLISH, cancel: 'back', after: ['realNameGuard'] },
  { route: 'pages/money/tixian', runs: 'show', text: PUBLISH, cancel: 'home', after: ['realNameGuard', 'loading'] },
  { route: 'pages/money/chongzhi', runs: 'show', text: PUBLISH, cancel: 'home', after: ['loading'] },
  { route: 'pages/money/wallet', runs: 'show', text: PUBLISH, cancel: 'home', after: ['loading'] },
  { route: 'pages/money/baozhengjinmingxi', runs: 'show', text: PUBLISH, cancel: 'home', after: ['loading'] },
  { route: 'pages/money/baozhengjin', runs: 'show', text: PUBLISH, cancel: 'home', after: ['loading'] },
  { route: 'pages/money/zhidingtime', runs: 'show', text: PUBLISH, cancel: 'home', after: ['loading'] },
  { route: 'pages/user/huiyuan', runs: 'show', text: PUBLISH, cancel: 'home', after: ['loading'] },
  { route: 'pages/user/renzheng', runs: 'show', text: PUBLISH, cancel: 'back', after: ['loading'] },
  { route: 'pages/user/mybaoming', runs: 'show', text: '登录之后才能查看我报名的任务，去登录？', cancel: 'back', after: ['listRestart'] },
  { route: 'pages/user/myfabu', runs: 'show', text: '登录之后才能查看我发布的任务，去登录？', cancel: 'back', after: ['listRestart'] },
  { route: 'pages/notice/chatlist', runs: 'show', text: CHAT, cancel: 'back', after: ['loading', 'pushHandler'] },
  { route: 'pages/notice/chat', runs: 'show', text: CHAT, cancel: 'back', after: ['loading'] },
  { route: 'pages/user/weiquan', runs: 'show', text: '登录之后才能维权，去登录？', cancel: 'back', after: [] },
  { route: 'pages/renwu/detail', runs: 'tap', text: '登录之后才能报名，去登录？', cancel: 'stay', after: ['signUp'] },
] as const satisfies readonly GuardedScreen[]

export type GuardedRoute = (typeof GUARDED_SCREENS)[number]['route']

const HOME = '/pages/index/index'

function ask(content: string, onConfirm: () => void, onCancel: () => void): void {
  // the back answers a guard's question as its cancel does, so the guarded screen never stays usable
  showModal({ title: '提示', content, backIsCancel: true })
    .then((answer: ModalAnswer) => {
      // a dialog closed another way (its page went) does nothing
      if (answer.confirm) onConfirm()
      else if (answer.cancel) onCancel()
    })
    .catch(logFailureOf('dialog'))
}

/** True when the user is signed in; otherwise shows the screen's dialog and answers false (stop the handler). */
export function loginGuard(route: GuardedRoute): boolean {
  if (useAppStore().hasLogin) return true
  const screen: GuardedScreen | undefined = GUARDED_SCREENS.find((s) => s.route === route)
  if (!screen) throw new Error(`no login guard for ${route}`)
  ask(
    screen.text,
    () => navigateTo('/pages/login/login'),
    () => {
      if (screen.cancel === 'back') navigateBack()
      else if (screen.cancel === 'home') switchTab(HOME)
    },
  )
  return false
}

/** True when the signed-in user has a phone and WeChat bound; the phone is asked for first. */
export function accountGuard(): boolean {
  const user = useAppStore().userInfo
  const signOut = () => navigateTo('/pages/login/logout')
  if (!user.mobile) {
    ask('您需要绑定手机之后才能使用，去绑定？', () => navigateTo('/pages/user/bindmobile'), signOut)
    return false
  }
  if (!user.unionid) {
    ask('您需要绑定微信之后才能使用，去绑定？', () => navigateTo('/pages/user/bindwechat'), signOut)
    return false
  }
  return true
}

/**
 * Asks the service about the real-name verification; not awaited, the screen's other loading goes on.
 * A screen that asks on every show passes its tracker, so that only the newest request's answer counts.
 */
export function realNameGuard(http: HttpClient, onPassed: (status: VerificationStatus) => void, track: AnswerTracker = newestAnswer()): void {
  const page = getCurrentPageContext()
  void track(http.request<VerificationStatus>({ url: '/user/get-renzheng', method: 'get', isAuth: true }), ({ data }) => {
    if (data !== null && typeof data === 'object' && sameNumber(data.is_renzheng, 0)) {
      // a screen left while the answer was on its way asks no more; its next show asks again
      if (page && !page.isFront) return
      ask(
        '认证之后才能发布任务，去认证？',
        () => navigateTo('/pages/user/renzheng'),
        () => navigateBack(),
      )
      return
    }
    onPassed(data)
  })
}
