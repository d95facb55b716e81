// The app's one state store: who is signed in and the two unread counts.
import { defineStore } from 'pinia'
import { setStorage, removeStorage } from '@/runtime'
import { HttpClient } from '@/common/request/http-client'
import { logFailure, logFailureOf } from '@/common/app/log-failure'
import type { PushMessage, UserRecord } from '@/common/types/user'
import { bindOrSound, closePushChannel, openPushChannel } from './push-channel'

export const USER_KEY = 'userInfo'

// The store's own client, made on first use: it shares the configuration and interceptors of the pages' one.
let storeHttp: HttpClient | null = null
function http(): HttpClient {
  return (storeHttp ??= new HttpClient())
}

interface UnreadCounts {
  msg_num?: unknown
  tongzhi_num?: unknown
}

export const useAppStore = defineStore('app', {
  state: () => ({
    hasLogin: false,
    userInfo: {} as UserRecord,
    // shown until the first count answer arrives
    msgNum: 20,
    noticeNum: 30,
  }),
  actions: {
    login(record: UserRecord) {
      this.hasLogin = true
      this.userInfo = record
      setStorage(USER_KEY, record).catch((err: unknown) => logFailure('保存登录信息失败', err))
      openPushChannel((message) => onStoreMessage(this, message))
    },

    getMsgNum() {
      http()
        .request<UnreadCounts>({ url: '/chat/message-not-read', isAuth: true })
        .then(({ data }) => {
          // the last answer to arrive wins; a missing count keeps its value
          const msgNum = countOf(data?.msg_num)
          const noticeNum = countOf(data?.tongzhi_num)
          if (msgNum !== null) this.msgNum = msgNum
          if (noticeNum !== null) this.noticeNum = noticeNum
        })
        .catch(logFailureOf('unread count'))
    },

    logout() {
      this.hasLogin = false
      this.userInfo = {}
      removeStorage(USER_KEY).catch(logFailureOf('forgetting the signed-in user'))
      closePushChannel()
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>

// "init" binds this connection to the user; any other message is news for the user. Both refresh the counts.
function onStoreMessage(store: { getMsgNum(): void }, message: PushMessage): void {
  bindOrSound(http(), message)
  store.getMsgNum()
}

function countOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value)
  return null
}
