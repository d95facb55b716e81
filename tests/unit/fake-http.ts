// A scripted stand-in for HttpClient: answers by path prefix (or a function of the call), can fail in
// transport, can hold an answer until the test releases it, and records every call.
import { TransportError } from '@/runtime/transport'
import type { HttpAnswer, HttpClient, RequestOptions, UploadOptions } from '@/common/request/http-client'

export interface FakeCall {
  kind: 'request' | 'upload'
  /** the path with its query, as the caller gave it */
  url: string
  method: 'get' | 'post'
  /** a copy of the options as given (data not encoded) */
  options: RequestOptions
  /** uploads only */
  file?: UploadOptions
}

/** A body to answer, or a function of the call that gives one (throwing fails the call in transport). */
export type FakeScript = unknown

type Outcome = { kind: 'body'; body: unknown } | { kind: 'scripted' } | { kind: 'fail'; error: unknown }

interface Route {
  prefix: string
  script: FakeScript
  failure?: { error: unknown }
}

interface Held {
  prefix: string
  arrived: (call: FakeCall) => void
  outcome: Promise<Outcome>
}

export interface HoldHandle {
  /** resolves once a call has reached the hold */
  readonly reached: Promise<FakeCall>
  /** answers the held call with `body`, or with its scripted answer when none is given, and lets it arrive */
  release(body?: unknown): Promise<void>
  /** fails the held call in transport */
  fail(error?: unknown): Promise<void>
}

export class FakeHttp implements HttpClient {
  readonly calls: FakeCall[] = []
  private routes: Route[] = []
  private holds: Held[] = []

  /** Answers calls whose url starts with `prefix`; the longest prefix wins, then the latest script. */
  answer(prefix: string, script: FakeScript): this {
    this.routes.push({ prefix, script })
    return this
  }

  /** Calls under `prefix` fail in transport (no answer), as a dropped network would. */
  failTransport(prefix: string, error: unknown = new TransportError('network down')): this {
    this.routes.push({ prefix, script: undefined, failure: { error } })
    return this
  }

  /** The next call under `prefix` waits until the handle releases or fails it. */
  hold(prefix: string): HoldHandle {
    let arrived!: (call: FakeCall) => void
    let decide!: (outcome: Outcome) => void
    const reached = new Promise<FakeCall>((resolve) => (arrived = resolve))
    const outcome = new Promise<Outcome>((resolve) => (decide = resolve))
    this.holds.push({ prefix, arrived, outcome })
    return {
      reached,
      async release(body?: unknown) {
        decide(body === undefined ? { kind: 'scripted' } : { kind: 'body', body })
        await settle()
      },
      async fail(error: unknown = new TransportError('network down')) {
        decide({ kind: 'fail', error })
        await settle()
      },
    }
  }

  /** Calls whose url starts with `prefix`, oldest first. */
  callsTo(prefix: string): FakeCall[] {
    return this.calls.filter((c) => c.url.startsWith(prefix))
  }

  /** The last call under `prefix`; throws when there is none, naming the calls that were made. */
  lastCall(prefix: string): FakeCall {
    const found = this.callsTo(prefix)
    if (!found.length) throw new Error(`no call to ${prefix}; calls: ${this.calls.map((c) => c.url).join(', ') || 'none'}`)
    return found[found.length - 1]
  }

  reset(): void {
    this.calls.length = 0
    this.routes = []
    this.holds = []
  }

  request<T = unknown>(options: RequestOptions): Promise<HttpAnswer<T>> {
    const copy = plainCopy(options) as RequestOptions
    return this.serve<T>({ kind: 'request', url: options.url, method: options.method === 'post' ? 'post' : 'get', options: copy })
  }

  upload<T = unknown>(path: string, file: UploadOptions): Promise<HttpAnswer<T>> {
    return this.serve<T>({ kind: 'upload', url: path, method: 'post', options: { url: path, method: 'post' }, file: { ...file } })
  }

  private async serve<T>(call: FakeCall): Promise<HttpAnswer<T>> {
    this.calls.push(call)
    const heldAt = this.holds.findIndex((h) => call.url.startsWith(h.prefix))
    let outcome: Outcome = { kind: 'scripted' }
    if (heldAt >= 0) {
      const [held] = this.holds.splice(heldAt, 1)
      held.arrived(call)
      outcome = await held.outcome
    } else {
      // an answer never arrives in the tick of its call, as on a real network
      await Promise.resolve()
    }
    if (outcome.kind === 'fail') throw outcome.error
    if (outcome.kind === 'body') return answerOf<T>(call, outcome.body)
    const route = this.routeFor(call.url)
    if (!route) throw new Error(`fake http: no answer scripted for ${call.url}`)
    if (route.failure) throw route.failure.error
    const body = typeof route.script === 'function' ? (route.script as (c: FakeCall) => unknown)(call) : route.script
    return answerOf<T>(call, plainCopy(body))
  }

  private routeFor(url: string): Route | undefined {
    let best: Route | undefined
    for (const route of this.routes) {
      if (url.startsWith(route.prefix) && (!best || route.prefix.length >= best.prefix.length)) best = route
    }
    return best
  }
}

function answerOf<T>(call: FakeCall, body: unknown): HttpAnswer<T> {
  return { data: body as T, statusCode: 200, header: {}, options: call.options }
}

// a deep copy that also reads through reactive proxies, keeping undefined members
function plainCopy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(plainCopy)
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plainCopy(v)]))
  }
  return value
}

/** Lets every answer that is due reach its continuation (a few macrotasks). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}

/**
 * For code that makes its own client (the store):
 *   vi.mock('@/common/request/http-client', () => import('../fake-http').then((m) => m.fakeClientModule()))
 * makes every `new HttpClient()` the one `sharedFake`.
 */
export const sharedFake = new FakeHttp()
export function fakeClientModule() {
  return {
    HttpClient: function HttpClient() {
      return sharedFake
    },
  }
}
