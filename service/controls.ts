// Test and bench controls (/__test/…, /__bench/…): they answer only callers on this machine that name it as
// localhost, and take a post only as JSON, so that a page of another origin can neither post a form to one nor
// read an answer, not even through a name of its own that resolves to this machine.
import { Hono, type Context, type MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { LOOPBACK_NAMES } from './core'
import type { Bindings } from './http'
import { FORM_LIMIT } from './school'

export interface ControlEnv {
  Bindings: Bindings
  Variables: { body: Record<string, unknown> }
}

export interface ControlAnswer {
  status?: 200 | 400 | 404
  json: unknown
}
export type Control = (body: Record<string, unknown>, url: URL) => ControlAnswer

/** Control routes; a route file builds one and main mounts it at the root. */
export const controlRoutes = () => new Hono<ControlEnv>()

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

function fromThisMachine(c: Context<ControlEnv>): boolean {
  return LOOPBACK.has(c.env?.incoming?.socket?.remoteAddress ?? '')
}

// any other Host is the name of a page that resolves to this machine (DNS rebinding); the node server
// builds the URL from the Host header as sent
const namedLocally = (c: Context<ControlEnv>) => LOOPBACK_NAMES.has(new URL(c.req.url).hostname)

const refuse = (c: Context, status: 400 | 403 | 413 | 415, error: string) => c.json({ error }, status)
const limitBody = bodyLimit({ maxSize: FORM_LIMIT, onError: (c) => refuse(c, 413, 'body too large') })

export const guardControls: MiddlewareHandler<ControlEnv> = async (c, next) => {
  if (!fromThisMachine(c)) return refuse(c, 403, 'local only')
  if (!namedLocally(c)) return refuse(c, 403, 'Host must be localhost, 127.0.0.1 or [::1]')
  if (c.req.method === 'GET') {
    c.set('body', {})
    return next()
  }
  if (!/^application\/json\s*(;|$)/i.test(c.req.header('content-type') ?? '')) return refuse(c, 415, 'Content-Type must be application/json')
  let body: Record<string, unknown> | null = null
  const tooLarge = await limitBody(c, async () => {
    body = parseObject(await c.req.text())
  })
  if (tooLarge) return tooLarge
  if (!body) return refuse(c, 400, 'body must be a JSON object')
  c.set('body', body)
  await next()
}

function parseObject(raw: string): Record<string, unknown> | null {
  if (!raw.trim()) return {}
  try {
    const parsed: unknown = JSON.parse(raw)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** A control as a Hono handler: its JSON body in, its answer out. */
export const control = (fn: Control) => (c: Context<ControlEnv>) => {
  const out = fn(c.var.body, new URL(c.req.url))
  return c.json(out.json as object, out.status ?? 200)
}
