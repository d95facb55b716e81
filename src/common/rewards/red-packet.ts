// What the red-packet screens share: the state of a step, where its "去完成" leads, the claim flag of a
// list, and the list with its loads and its claim.
import { ref, type Ref } from 'vue'
import { navigateTo, onLoad, switchTab } from '@/runtime'
import { useAppStore } from '@/store'
import { msg } from '@/common/app/msg'
import { isOk, sameNumber } from '@/common/app/status'
import { singleFlight } from '@/common/composables/single-flight'
import { newestAnswer } from '@/common/composables/newest-answer'
import { recordRows } from '@/common/lists/rows'
import { logFailureOf } from '@/common/app/log-failure'
import type { HttpClient } from '@/common/request/http-client'
import type { ResponseEnvelope } from '@/common/types/user'
import type { RedPacketStep, ShareConfig } from '@/common/types/rewards'

/** The lists that show steps: new-user user steps, daily steps, publisher steps, activity steps. */
export type StepList = 'user' | 'daily' | 'publisher' | 'activity'

/** What a row shows at its right end. */
export type StepControl = 'todo' | 'claimable' | 'claimed' | null

export function stepControl(hasdone: unknown): StepControl {
  if (sameNumber(hasdone, 0)) return 'todo'
  if (sameNumber(hasdone, 1)) return 'claimable'
  if (sameNumber(hasdone, 2)) return 'claimed'
  return null
}

/** 1 when any step waits to be claimed: the claim button is active. */
export function claimFlag(steps: readonly RedPacketStep[]): 0 | 1 {
  return steps.some((step) => sameNumber(step?.hasdone, 1)) ? 1 : 0
}

export interface StepAction {
  how: 'switchTab' | 'navigateTo'
  url: string
}

const COMMON: Record<string, StepAction> = {
  renwu: { how: 'switchTab', url: '/pages/renwu/renwu' },
  share: { how: 'navigateTo', url: '/pages/shoutu/shoutu' },
  tixian: { how: 'navigateTo', url: '/pages/money/tixian' },
}
const ACTIVITY: Record<string, StepAction> = { ...COMMON, firstlog: { how: 'navigateTo', url: '/pages/login/login' } }
const PUBLISH: StepAction = { how: 'navigateTo', url: '/pages/renwu/add' }
const MY_PUBLISHED: StepAction = { how: 'navigateTo', url: '/pages/user/myfabu' }

/** Where "去完成" of a step of this type leads in this list; null: nowhere. */
export function stepAction(list: StepList, type: unknown): StepAction | null {
  const key = typeof type === 'string' ? type : ''
  // the publisher list knows one type; every other step there leads to the user's published tasks
  if (list === 'publisher') return key === 'firstfabu' ? PUBLISH : MY_PUBLISHED
  const table = list === 'activity' ? ACTIVITY : COMMON
  return Object.hasOwn(table, key) ? table[key] : null
}

/** The tap on "去完成" (`goPage`, and `goPage1` for the publisher list). */
export function goPage(list: StepList, step: Pick<RedPacketStep, 'type'>): void {
  const action = stepAction(list, step?.type)
  if (!action) return
  if (action.how === 'switchTab') switchTab(action.url)
  else navigateTo(action.url)
}

export const logFailure = logFailureOf('request')

/** The steps of an answer: a bare array, entries that are records. Anything else is no list. */
export function stepsOf(data: unknown): RedPacketStep[] | null {
  return recordRows<RedPacketStep>(data, 'reward steps')
}

export interface RedPacketPaths {
  /** public load, no token */
  public: string
  /** signed-in load */
  user: string
  /** the claim */
  claim: string
}

export interface RedPacketList {
  list: Ref<RedPacketStep[]>
  /** the claim flag: 1 = the claim button is active */
  flag: Ref<0 | 1>
  loadPublic(): Promise<void>
  /** the signed-in load: the flag follows the answer */
  loadUser(): Promise<void>
  /** the load of a show: signed-in when a user is signed in, else public */
  loadForShow(): Promise<void>
  /**
   * The tap on the claim button: nothing while the flag is 0; signed out, "请登录". The answer's msg goes to
   * `show` whatever its status (with whether it was granted), and the list reloads at once. A tap while a claim and its reload are on their
   * way is dropped, so a double tap claims once.
   */
  claim(): Promise<void | undefined>
}

export function useRedPacketList(http: HttpClient, paths: RedPacketPaths, show: (text: string, granted: boolean) => void): RedPacketList {
  const store = useAppStore()
  const list = ref<RedPacketStep[]>([])
  const flag = ref<0 | 1>(0)
  const track = newestAnswer()

  function loadPublic(): Promise<void> {
    return track(http.request<unknown>({ url: paths.public }), ({ data }) => {
      const steps = stepsOf(data)
      if (steps) list.value = steps
    })
  }

  function loadUser(): Promise<void> {
    return track(http.request<unknown>({ url: paths.user, isAuth: true }), ({ data }) => {
      const steps = stepsOf(data)
      if (!steps) return
      list.value = steps
      flag.value = claimFlag(steps)
    })
  }

  function loadForShow(): Promise<void> {
    return store.hasLogin ? loadUser() : loadPublic()
  }

  const claim = singleFlight(async (): Promise<void> => {
    if (!flag.value) return
    if (!store.hasLogin) {
      msg('请登录')
      return
    }
    let answer: ResponseEnvelope | undefined
    try {
      ;({ data: answer } = await http.request<ResponseEnvelope>({ url: paths.claim, isAuth: true }))
    } catch (err) {
      logFailure(err)
      return
    }
    const text = answer && typeof answer === 'object' ? answer.msg : ''
    if (text !== undefined && text !== null && text !== '') show(String(text), isOk(answer?.status))
    // the flight ends with the reloaded list, so the button takes one claim per state 1 it shows
    await loadUser()
  })

  return { list, flag, loadPublic, loadUser, loadForShow, claim }
}

/** The share settings ("/no-auth/share-config"), read by the reward screens for their top images; null without one. */
export function fetchShareConfig(http: HttpClient): Promise<ShareConfig | null> {
  return http.request<ShareConfig>({ url: '/no-auth/share-config' }).then(
    ({ data }) => (data && typeof data === 'object' && !Array.isArray(data) ? data : null),
    (err: unknown) => (logFailure(err), null),
  )
}

/** The share settings for a screen, fetched when it loads; empty until (and unless) they come. */
export function useShareConfig(http: HttpClient): Ref<ShareConfig> {
  const config = ref<ShareConfig>({})
  onLoad(() => {
    void fetchShareConfig(http).then((answer) => {
      if (answer) config.value = answer
    })
  })
  return config
}

/** A top picture named in the share settings, after `img_pre`; '' when the settings name none. */
export function shareImage(config: ShareConfig, field: 'xinshou_top_img' | 'everyday_top_bg'): string {
  const path = config[field]
  return path ? (config.img_pre ?? '') + path : ''
}
