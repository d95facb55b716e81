// The stand-in's push server: greets every connection with "init" and its client id, and lets the
// service and the tests send messages to one connection, to a user's bound connections, or to all.
import { randomBytes } from 'node:crypto'
import { WebSocketServer, WebSocket } from 'ws'
import { onReset } from './core'

const clients = new Map<string, WebSocket>()
/** client id → user id, set by "/user/bind-client" */
const bindings = new Map<string, number>()

onReset(() => bindings.clear())

export interface PushServer {
  port: number
  close(): Promise<void>
}

export async function startPushServer(port: number, host = '0.0.0.0'): Promise<PushServer> {
  const wss = new WebSocketServer({ port, host })
  await new Promise<void>((resolve, reject) => {
    wss.once('listening', resolve)
    wss.once('error', reject)
  })
  wss.on('connection', (ws) => {
    const id = randomBytes(10).toString('hex')
    clients.set(id, ws)
    ws.on('close', () => {
      clients.delete(id)
      bindings.delete(id)
    })
    // the app never sends; a stray error must not take the server down
    ws.on('error', () => ws.terminate())
    ws.send(JSON.stringify({ type: 'init', client_id: id }))
  })
  const address = wss.address()
  return {
    port: typeof address === 'object' && address ? address.port : port,
    close: () =>
      new Promise<void>((resolve) => {
        for (const ws of wss.clients) ws.terminate()
        wss.close(() => resolve())
      }),
  }
}

/** Binds a live connection to a user; false when no such connection is open. */
export function bindClient(clientId: string, userId: number): boolean {
  if (!clients.has(clientId)) return false
  bindings.set(clientId, userId)
  return true
}

export type PushTarget = { userId: number } | { clientId: string } | { all: true }

/** Sends one message (an object as JSON, a string as it is) and answers how many connections got it. */
export function push(target: PushTarget, message: unknown): number {
  const text = typeof message === 'string' ? message : JSON.stringify(message)
  let ids: string[]
  if ('all' in target) ids = [...clients.keys()]
  else if ('clientId' in target) ids = [target.clientId]
  else ids = [...bindings].filter(([, user]) => user === Number(target.userId)).map(([id]) => id)
  let sent = 0
  for (const id of ids) {
    const ws = clients.get(id)
    if (ws && ws.readyState === WebSocket.OPEN) {
      ws.send(text)
      sent += 1
    }
  }
  return sent
}

export function pushToUser(userId: number, message: unknown): number {
  return push({ userId }, message)
}

/** Open connections with the user each is bound to (null when not bound yet). */
export function connectedClients(): Array<{ client_id: string; user_id: number | null }> {
  return [...clients.keys()].map((id) => ({ client_id: id, user_id: bindings.get(id) ?? null }))
}
