// The one WebSocket to the push server. The app never sends on it; it has no reconnect and no keep-alive.
import { closeSocket, connectSocket, onSocketClose, onSocketMessage, onSocketOpen, offSocketMessage, playSound } from '@/runtime'
import type { PushMessage } from '@/common/types/user'
import type { HttpClient } from '@/common/request/http-client'
import { logFailureOf } from '@/common/app/log-failure'

export const PUSH_OWNER = 'store'
export const MESSAGE_SOUND = '/static/voice/msg.mp3'

export function pushUrl(): string {
  return import.meta.env.VITE_PUSH_URL || `ws://${location.hostname}:8282`
}

/** Connects and registers the store's handler; registering again replaces it. */
export function openPushChannel(onMessage: (message: PushMessage) => void): void {
  // the runtime closes an open connection first, so one lives and its "init" is bound to this user
  if (connectSocket({ url: pushUrl(), timeout: 60000 })) console.log('ws连接成功')
  onSocketOpen(() => console.log('WebSocket连接已打开！'), PUSH_OWNER)
  onPushMessage((message) => {
    // the type alone: a message may carry what another user wrote
    console.log('store内返回的消息为：', String(message.type ?? ''))
    onMessage(message)
  }, PUSH_OWNER)
}

/**
 * Registers an owner's handler of push messages (a page as owner: it goes with the page; registering again
 * replaces it). Texts that are not one JSON object never reach it.
 */
export function onPushMessage(handler: (message: PushMessage) => void, owner: string | object): void {
  onSocketMessage((text) => {
    const message = parsePushMessage(text)
    if (message) handler(message)
  }, owner)
}

/** "init" binds this connection to the signed-in user; any other message is news: the sound plays. */
export function bindOrSound(http: HttpClient, message: PushMessage): void {
  if (message.type === 'init') {
    http
      .request({ url: '/user/bind-client', method: 'post', data: { client_id: message.client_id }, isAuth: true })
      .then(({ data }) => console.log('bind-client', data))
      .catch(logFailureOf('bind-client'))
  } else {
    playSound(MESSAGE_SOUND)
  }
}

export function closePushChannel(): void {
  // a message still on its way must not bind or count for a user who has gone
  offSocketMessage(PUSH_OWNER)
  closeSocket()
  onSocketClose(() => console.log('WebSocket 已关闭！'), PUSH_OWNER)
}

/** The text of one JSON object with a type; anything else is dropped. */
export function parsePushMessage(text: unknown): PushMessage | null {
  if (typeof text !== 'string') return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  return value as PushMessage
}
