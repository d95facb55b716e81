// The one WebSocket of the app, with a message hook whose handlers have an owner.
// No reconnect and no keep-alive: a connection that drops stays closed until the next connect.
import { configuredTimeout } from './transport'
import { getCurrentPageContext } from './lifecycle'

export type SocketMessageHandler = (data: string) => void
type Owner = string | object
interface Destroyable {
  onDestroy(fn: () => void): void
}

const CONNECTING = 0
let socket: WebSocket | null = null
let connectTimer: ReturnType<typeof setTimeout> | undefined

const openHandlers = new Map<Owner, () => void>()
const closeHandlers = new Map<Owner, () => void>()
const messageHandlers = new Map<Owner, SocketMessageHandler>()
const watchedOwners = new WeakSet<object>()

function runAll<A extends unknown[]>(handlers: Iterable<(...args: A) => void>, what: string, ...args: A): void {
  // a snapshot: handlers may register or leave while the others run
  for (const handler of [...handlers]) {
    try {
      handler(...args)
    } catch (error) {
      console.error(`[socket] ${what} handler failed`, error)
    }
  }
}

function textOf(data: unknown): string {
  if (typeof data === 'string') return data
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data)
  return String(data)
}

function forget(ws: WebSocket): void {
  ws.onopen = ws.onmessage = ws.onclose = ws.onerror = null
  if (socket === ws) {
    socket = null
    clearTimeout(connectTimer)
  }
}

function closed(ws: WebSocket): void {
  if (socket !== ws) return
  forget(ws)
  runAll(closeHandlers.values(), 'close')
}

/**
 * Opens the app's connection; an open one is closed first, silently, so only one lives.
 * Answers whether the connection request was accepted (a malformed address is not).
 */
export function connectSocket(options: { url: string; timeout?: number }): boolean {
  if (socket) {
    const old = socket
    forget(old)
    old.close()
  }
  let ws: WebSocket
  try {
    ws = new WebSocket(options.url)
  } catch (error) {
    console.warn('[socket] connection refused', error)
    return false
  }
  socket = ws
  ws.binaryType = 'arraybuffer'
  ws.onopen = () => {
    if (socket !== ws) return
    clearTimeout(connectTimer)
    runAll(openHandlers.values(), 'open')
  }
  ws.onmessage = (event: MessageEvent) => {
    if (socket !== ws) return
    const text = textOf(event.data)
    runAll(messageHandlers.values(), 'message', text)
  }
  ws.onclose = () => closed(ws)
  // an error is followed by a close event; nothing else to do here
  ws.onerror = () => {}
  connectTimer = setTimeout(
    () => {
      if (socket !== ws || ws.readyState !== CONNECTING) return
      ws.close()
      closed(ws)
    },
    options.timeout ?? configuredTimeout('connectSocket'),
  )
  return true
}

/** The open handler of an owner (default the app); registering again for the owner replaces it. */
export function onSocketOpen(fn: () => void, owner: Owner = 'app'): void {
  openHandlers.set(owner, fn)
}

/** The close handler of an owner (default the app); registering again for the owner replaces it. */
export function onSocketClose(fn: () => void, owner: Owner = 'app'): void {
  closeHandlers.set(owner, fn)
}

function isDestroyable(owner: unknown): owner is Destroyable {
  return typeof owner === 'object' && owner !== null && typeof (owner as Destroyable).onDestroy === 'function'
}

/**
 * Registering again for the same owner replaces that owner's handler. A page's handlers go when it is destroyed.
 * Without an owner the handler belongs to the current page; outside any page it is its own owner.
 */
export function onSocketMessage(handler: SocketMessageHandler, owner?: string | object): void {
  const key: Owner = owner ?? getCurrentPageContext() ?? handler
  messageHandlers.delete(key)
  messageHandlers.set(key, handler)
  if (isDestroyable(key) && !watchedOwners.has(key)) {
    watchedOwners.add(key)
    key.onDestroy(() => {
      messageHandlers.delete(key)
      watchedOwners.delete(key)
    })
  }
}

export function offSocketMessage(owner: string | object): void {
  messageHandlers.delete(owner)
}

/** Closes the connection; the close handlers run once it has closed, also those registered just after this call. */
export function closeSocket(): void {
  const ws = socket
  if (!ws) return
  ws.onclose = null
  ws.onmessage = null
  ws.onopen = null
  ws.close()
  setTimeout(() => closed(ws), 0)
}
