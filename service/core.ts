// The stand-in's HTTP core: a route table under /school, tokens, fault injection and reset.
import { createServer, type IncomingMessage, type ServerResponse, type Server } from 'node:http'
import qs from 'qs'

export type Json = Record<string, unknown> | unknown[]
export interface Reply {
  status?: number
  json?: Json
  text?: string
  html?: string
  body?: Buffer
  contentType?: string
}
export interface Req<U = StandInUser> {
  method: string
  /** path below /school, without the query */
  path: string
  /** query pairs, decoded */
  query: Record<string, string>
  /** the raw query string, as sent */
  rawQuery: string
  /** form-encoded body, parsed with brackets (a[0][b]=1) */
  body: Record<string, unknown>
  rawBody: string
  /** multipart files by field name */
  files: Record<string, { name: string; type: string; data: Buffer }>
  /** the signed-in user for token paths */
  user: U
  token: string
}
export type Handler = (req: Req) => Reply | Json | string | Promise<Reply | Json | string>

export interface StandInUser {
  id: number
  [key: string]: unknown
}

interface Route {
  method: 'GET' | 'POST' | 'ANY'
  path: string
  /** a path ending in "/" also matches "/<id>" after it, given as req.query.__tail */
  prefix: boolean
  handler: Handler
}

const routes: Route[] = []
const resetters: Array<() => void> = []
const tokens = new Map<string, number>()
let userLookup: (id: number) => StandInUser | undefined = () => undefined

/** Registers a path below /school. A path ending in "/" also takes a trailing id ("/renwu/detail/5"). */
export function route(method: Route['method'], path: string, handler: Handler): void {
  routes.push({ method, path, prefix: path.endsWith('/'), handler })
}

/** Paths whose first part needs the user's token. */
export const TOKEN_GROUPS = ['/user/', '/renwu/', '/chat/', '/pay/']
export const needsToken = (path: string) => TOKEN_GROUPS.some((g) => path.startsWith(g))

export function onReset(fn: () => void): void {
  resetters.push(fn)
  fn()
}

export function setUserLookup(fn: (id: number) => StandInUser | undefined): void {
  userLookup = fn
}

/** The seeded user with this id, through the lookup the users' data module installed. */
export function lookupUser(id: number): StandInUser | undefined {
  return userLookup(id)
}

let tokenSeq = 0
export function issueToken(userId: number): string {
  tokenSeq += 1
  const token = `tk${userId}x${tokenSeq}${Math.random().toString(36).slice(2, 10)}`
  tokens.set(token, userId)
  return token
}

export function revokeTokens(userId: number): void {
  for (const [t, id] of tokens) if (id === userId) tokens.delete(t)
}

// ---- fault injection, for tests ----
export type Fault = 'none-answer' | 'http500' | 'non-json' | 'status401' | 'slow'
const faults = new Map<string, { fault: Fault; times: number; delayMs: number }>()
export function setFault(path: string, fault: Fault, times = Infinity, delayMs = 3000): void {
  faults.set(path, { fault, times, delayMs })
}
export function clearFaults(): void {
  faults.clear()
}

export function resetAll(): void {
  clearFaults()
  tokens.clear()
  requestLog.length = 0
  for (const fn of resetters) fn()
}

/** The log of requests the stand-in received, newest last; tests read it. */
export interface LoggedRequest { method: string; path: string; rawQuery: string; rawBody: string; at: number }
export const requestLog: LoggedRequest[] = []

export function send(res: ServerResponse, reply: Reply): void {
  const status = reply.status ?? 200
  if (reply.json !== undefined) {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' })
    res.end(JSON.stringify(reply.json))
  } else if (reply.html !== undefined) {
    res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8' })
    res.end(reply.html)
  } else if (reply.body) {
    res.writeHead(status, { 'Content-Type': reply.contentType ?? 'application/octet-stream', 'Cache-Control': 'public, max-age=3600' })
    res.end(reply.body)
  } else {
    res.writeHead(status, { 'Content-Type': reply.contentType ?? 'text/plain; charset=utf-8' })
    res.end(reply.text ?? '')
  }
}

function normalise(out: Reply | Json | string): Reply {
  if (typeof out === 'string') return { text: out }
  if (Array.isArray(out)) return { json: out }
  const r = out as Reply
  if ('json' in r || 'text' in r || 'html' in r || 'body' in r) return r
  return { json: out as Json }
}

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const c of req) chunks.push(c as Buffer)
  return Buffer.concat(chunks)
}

export type Extra = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<boolean> | boolean
const extras: Extra[] = []
/** Handlers outside /school (test controls, pictures); return true when handled. */
export function extra(fn: Extra): void {
  extras.push(fn)
}

export function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*')
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
}

export function createHttpServer(opts: { fallback?: Extra } = {}): Server {
  return createServer(async (req, res) => {
    cors(res)
    if (req.method === 'OPTIONS') return void res.writeHead(204).end()
    const url = new URL(req.url ?? '/', 'http://stand-in')
    try {
      for (const fn of extras) if (await fn(req, res, url)) return
      if (!url.pathname.startsWith('/school/')) {
        // everything outside the service is the built app and its pictures
        if (opts.fallback && (await opts.fallback(req, res, url))) return
        return send(res, { status: 404, text: 'not found' })
      }
      await handleSchool(req, res, url)
    } catch (err) {
      console.error('[stand-in] error', err)
      if (!res.headersSent) send(res, { status: 500, text: 'internal error' })
    }
  })
}

async function handleSchool(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const path = url.pathname.slice('/school'.length)
  const method = (req.method ?? 'GET').toUpperCase()
  const raw = await readBody(req)
  const rawQuery = url.search.slice(1)
  const contentType = req.headers['content-type'] ?? ''
  const files: Req['files'] = {}
  let body: Record<string, unknown> = {}
  let rawBody = ''
  if (contentType.startsWith('multipart/form-data')) {
    const form = await new Request('http://x', { method: 'POST', headers: { 'content-type': contentType }, body: new Uint8Array(raw) }).formData()
    for (const [k, v] of form.entries()) {
      if (typeof v === 'string') body[k] = v
      else files[k] = { name: v.name, type: v.type, data: Buffer.from(await v.arrayBuffer()) }
    }
  } else {
    rawBody = raw.toString('utf8')
    body = qs.parse(rawBody, { depth: 10, arrayLimit: 1000 }) as Record<string, unknown>
  }
  requestLog.push({ method, path, rawQuery, rawBody, at: Date.now() })
  if (requestLog.length > 2000) requestLog.splice(0, requestLog.length - 2000)

  const fault = faults.get(path)
  if (fault && fault.times > 0) {
    fault.times -= 1
    if (fault.fault === 'none-answer') return void req.socket.destroy()
    if (fault.fault === 'http500') return send(res, { status: 500, text: 'Internal Server Error' })
    if (fault.fault === 'non-json') return send(res, { text: '<html>bad gateway</html>', contentType: 'text/html' })
    if (fault.fault === 'status401') return send(res, { json: { status: 401, msg: '登录已失效' } })
    if (fault.fault === 'slow') await new Promise((r) => setTimeout(r, fault.delayMs))
  }

  const found = routes.find(
    (r) => (r.method === 'ANY' || r.method === method) && (r.path === path || (r.prefix && path.startsWith(r.path))),
  )
  if (!found) return send(res, { status: 404, json: { status: 0, msg: `no such path ${path}` } })

  const query: Record<string, string> = Object.fromEntries(new URLSearchParams(rawQuery))
  if (found.prefix && path.length > found.path.length) query.__tail = decodeURIComponent(path.slice(found.path.length))
  const token = query['access-token'] ?? ''
  let user = undefined as StandInUser | undefined
  if (needsToken(path)) {
    const id = tokens.get(token)
    user = id === undefined ? undefined : userLookup(id)
    if (!user) return send(res, { json: { status: 401, msg: '请先登录' } })
  }
  const out = await found.handler({ method, path, query, rawQuery, body, rawBody, files, user: user as StandInUser, token })
  send(res, normalise(out))
}
