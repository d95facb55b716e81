// What every part of the stand-in's HTTP side shares: the Hono environment, answers from plain values,
// and the one handler of errors.
import { Hono, type Context } from 'hono'
import { HTTPException } from 'hono/http-exception'
import type { HttpBindings } from '@hono/node-server'
import type { Handler, Json, Reply, Req, StandInUser } from './core'

/** The node request and response; absent when a test calls app.request(). */
export type Bindings = Partial<HttpBindings>

/** A service request as read by the body middleware, before the route and the user are known. */
export type ParsedRequest = Omit<Req, 'params' | 'user' | 'token'>

export interface SchoolEnv {
  Bindings: Bindings
  Variables: { parsed: ParsedRequest; user?: StandInUser; token: string }
}

/** Routes below /school, written as service handlers; a route file builds one and main mounts it. */
export class SchoolRoutes {
  readonly app = new Hono<SchoolEnv>()
  get(path: string, handler: Handler): this {
    this.app.get(path, handle(handler))
    return this
  }
  post(path: string, handler: Handler): this {
    this.app.post(path, handle(handler))
    return this
  }
  /** GET or POST: paths the app calls either way */
  any(path: string, handler: Handler): this {
    this.app.on(['GET', 'POST'], path, handle(handler))
    return this
  }
}
export const schoolRoutes = () => new SchoolRoutes()

export function normalise(out: Reply | Json | string): Reply {
  if (typeof out === 'string') return { text: out }
  if (Array.isArray(out)) return { json: out }
  const r = out as Reply
  if ('json' in r || 'text' in r || 'html' in r || 'body' in r) return r
  return { json: out as Json }
}

export function toResponse(reply: Reply): Response {
  const status = reply.status ?? 200
  if (reply.json !== undefined) return jsonResponse(reply.json, status)
  if (reply.html !== undefined) return new Response(reply.html, { status, headers: { 'Content-Type': 'text/html; charset=utf-8' } })
  if (reply.body) {
    const headers = { 'Content-Type': reply.contentType ?? 'application/octet-stream', 'Cache-Control': 'public, max-age=3600' }
    return new Response(new Uint8Array(reply.body), { status, headers })
  }
  return new Response(reply.text ?? '', { status, headers: { 'Content-Type': reply.contentType ?? 'text/plain; charset=utf-8' } })
}

export const jsonResponse = (json: unknown, status = 200) =>
  new Response(JSON.stringify(json), { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } })

/** A service handler as a Hono one: it gets the parsed request, the path's parts and the user. */
export function handle(handler: Handler) {
  return async (c: Context<SchoolEnv>) => {
    const out = await handler({
      ...c.var.parsed,
      params: c.req.param() as Record<string, string>,
      user: c.var.user as StandInUser,
      token: c.var.token ?? '',
    })
    return toResponse(normalise(out))
  }
}

/** A refusal the error handler answers as JSON with this status and message. */
export const refusal = (status: 400 | 403 | 413 | 415, msg: string) => new HTTPException(status, { message: msg })

/** Every error ends here: JSON with a message, and one line in the log, never a stack trace to the caller. */
export function answerError(err: Error, c: Context): Response {
  const status = err instanceof HTTPException ? err.status : 500
  const msg = err instanceof HTTPException ? err.message : '服务器内部错误'
  console.error(`[stand-in] ${c.req.method} ${new URL(c.req.url).pathname} → ${status}: ${err.message}`)
  return jsonResponse({ status: 0, msg }, status)
}
