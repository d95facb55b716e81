// Controls for tests, outside /school: reset, faults, pushes, the request log, SMS outbox, sign-in.
// They answer only callers on this machine, since /__test/login hands out tokens.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extra, lookupUser, readBody, requestLog, resetAll, send, setFault, type Fault } from '../core'
import { connectedClients, push, type PushTarget } from '../push'
import { lastSms } from '../data/sms'
import { release } from '../data/release'
import { userByKey, userRecord, type User } from '../data/users'

const FAULTS: Fault[] = ['none-answer', 'http500', 'non-json', 'status401', 'slow']

type Control = (body: Record<string, unknown>, url: URL) => { status?: number; json: unknown }

const controls: Record<string, Control> = {
  'POST /__test/reset': () => {
    resetAll()
    return { json: { ok: true } }
  },
  'POST /__test/fault': (body) => {
    const path = typeof body.path === 'string' ? body.path : ''
    const fault = body.fault as Fault
    if (!path.startsWith('/') || !FAULTS.includes(fault)) return { status: 400, json: { error: 'path and fault needed', faults: FAULTS } }
    const times = body.times === undefined ? Infinity : Number(body.times)
    const delayMs = body.delayMs === undefined ? 3000 : Number(body.delayMs)
    setFault(path, fault, times, delayMs)
    return { json: { ok: true } }
  },
  'POST /__test/push': (body) => {
    let target: PushTarget
    if (body.all) target = { all: true }
    else if (body.clientId !== undefined) target = { clientId: String(body.clientId) }
    else if (body.userId !== undefined) target = { userId: Number(body.userId) }
    else return { status: 400, json: { error: 'userId, clientId or all needed' } }
    if (!('message' in body)) return { status: 400, json: { error: 'message needed' } }
    return { json: { sent: push(target, body.message) } }
  },
  'GET /__test/requests': (_body, url) => {
    const path = url.searchParams.get('path')
    return { json: path ? requestLog.filter((r) => r.path === path) : requestLog }
  },
  'GET /__test/sms': (_body, url) => {
    const mobile = url.searchParams.get('mobile') ?? ''
    return { json: { mobile, code: lastSms(mobile) ?? null } }
  },
  'GET /__test/bound': () => ({ json: connectedClients() }),
  'POST /__test/config': (body) => {
    if (body.latestVersion !== undefined) release.latestVersion = Number(body.latestVersion)
    if (typeof body.downloadUrl === 'string') release.downloadUrl = body.downloadUrl
    return { json: { release } }
  },
  // the record a sign-in answers, with a fresh token: by seeded key ("bound") or by id
  'POST /__test/login': (body) => {
    const user = typeof body.key === 'string' ? userByKey(body.key) : lookupUser(Number(body.userId))
    if (!user) return { status: 404, json: { status: 0, msg: 'no such user' } }
    return { json: { status: 1, user: userRecord(user as User) } }
  },
}

function fromThisMachine(req: IncomingMessage): boolean {
  const a = req.socket.remoteAddress ?? ''
  return a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1'
}

async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown> | null> {
  const raw = (await readBody(req)).toString('utf8').trim()
  if (!raw) return {}
  try {
    const parsed: unknown = JSON.parse(raw)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null
  } catch {
    return null
  }
}

extra(async (req: IncomingMessage, res: ServerResponse, url: URL) => {
  if (!url.pathname.startsWith('/__test/')) return false
  const control = controls[`${req.method} ${url.pathname}`]
  if (!control) return send(res, { status: 404, json: { error: 'no such control' } }), true
  if (!fromThisMachine(req)) return send(res, { status: 403, json: { error: 'local only' } }), true
  const body = await jsonBody(req)
  if (!body) return send(res, { status: 400, json: { error: 'body must be a JSON object' } }), true
  const out = control(body, url)
  send(res, { status: out.status ?? 200, json: out.json as Record<string, unknown> })
  return true
})
