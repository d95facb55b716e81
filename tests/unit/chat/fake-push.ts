// The push socket for the chat screens' tests: open at once, and a test pushes messages into it.
import { vi } from 'vitest'
import { connectSocket } from '@/runtime/socket'
import { settle } from '../fake-http'

class FakeSocket {
  static latest: FakeSocket | null = null
  readyState = 1
  binaryType = 'blob'
  onopen: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onclose: (() => void) | null = null
  onerror: (() => void) | null = null
  constructor(readonly url: string) {
    FakeSocket.latest = this
  }
  close() {}
}

/** Puts the fake in place of WebSocket and connects the app's socket to it. */
export function connectFakePush(): void {
  vi.stubGlobal('WebSocket', FakeSocket)
  connectSocket({ url: 'ws://push.example' })
}

/** Delivers one push (an object as its JSON) and waits for what it sets off. */
export async function push(message: unknown): Promise<void> {
  FakeSocket.latest!.onmessage?.({ data: typeof message === 'string' ? message : JSON.stringify(message) })
  await settle()
}
