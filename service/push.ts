// The stand-in's push server: greets every connection with "init" and its client id, and lets the
// service and the tests send messages to one connection, to a user's bound connections, or to all.
import { randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import { networkInterfaces } from 'node:os'
import { WebSocketServer, WebSocket } from 'ws'
import { LOOPBACK_NAMES, onReset } from './core'

const clients = new Map<string, WebSocket>()
/** client id → user id, set by "/user/bind-client" */
const bindings = new Map<string, number>()

onReset(() => bindings.clear())

export interface PushServer {
  port: number
  close(): Promise<void>
}

/** The app never sends, so a frame of more than this is not the app's. */
export const MAX_FRAME_BYTES = 16 * 1024
export const MAX_CONNECTIONS = 500

export interface PushOptions {
  /** ports the app is served from (the stand-in's own, the development server's) */
  appPorts?: number[]
  maxConnections?: number
}

type Interfaces = ReturnType<typeof networkInterfaces>

/**
 * The hosts the app's page may be loaded from: this machine by its loopback names, and, when the server
 * listens on the network, by the addresses of its own interfaces (a phone on the same network).
 */
export function pageHosts(listenHost: string, interfaces: Interfaces = networkInterfaces()): Set<string> {
  const hosts = new Set(LOOPBACK_NAMES)
  const asHost = (address: string) => (address.includes(':') ? `[${address}]` : address)
  if (listenHost === '0.0.0.0' || listenHost === '::' || listenHost === '') {
    for (const list of Object.values(interfaces)) for (const { address } of list ?? []) hosts.add(asHost(address))
  } else hosts.add(asHost(listenHost))
  return hosts
}

/**
 * A browser names the page's origin; only the app's own page may connect: at one of its ports, on one of
 * the hosts it is served from. The socket's own Host is not asked: a rebinding page names its own host there.
 * Tools send no Origin and stay welcome.
 */
export function originAllowed(req: Pick<IncomingMessage, 'headers'>, appPorts: number[], hosts: ReadonlySet<string> = LOOPBACK_NAMES): boolean {
  const origin = req.headers.origin
  if (origin === undefined) return true
  let page: URL
  try {
    page = new URL(origin)
  } catch {
    return false
  }
  if (page.protocol !== 'http:' && page.protocol !== 'https:') return false
  const port = Number(page.port || (page.protocol === 'https:' ? 443 : 80))
  return appPorts.includes(port) && hosts.has(page.hostname)
}

export async function startPushServer(port: number, host = '127.0.0.1', opts: PushOptions = {}): Promise<PushServer> {
  const appPorts = opts.appPorts ?? []
  const maxConnections = opts.maxConnections ?? MAX_CONNECTIONS
  const wss = new WebSocketServer({
    port,
    host,
    maxPayload: MAX_FRAME_BYTES,
    verifyClient: ({ req }, done) => {
      if (!originAllowed(req, appPorts, pageHosts(host))) return done(false, 403, 'origin not allowed')
      if (clients.size >= maxConnections) return done(false, 503, 'too many connections')
      done(true)
    },
  })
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

/** Binds a live connection to a user: "missing" when no such connection is open, "taken" when another user holds it. */
export function bindClient(clientId: string, userId: number): 'bound' | 'missing' | 'taken' {
  if (!clients.has(clientId)) return 'missing'
  const holder = bindings.get(clientId)
  if (holder !== undefined && holder !== userId) return 'taken'
  bindings.set(clientId, userId)
  return 'bound'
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
