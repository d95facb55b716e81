// The one WebSocket to the push server. The app never sends on it; it has no reconnect and no keep-alive.
import { closeSocket, connectSocket, onSocketClose, onSocketMessage, onSocketOpen, offSocketMessage } from '@/runtime'
import type { PushMessage } from '@/common/types/user'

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
  onSocketMessage((text) => {
    const message = parsePushMessage(text)
    if (!message) return
    console.log('store内返回的消息为：', message)
    onMessage(message)
  }, PUSH_OWNER)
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
