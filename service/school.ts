// The service below /school: bounded bodies read once, the request log, injected faults, the token check
// on the token paths, then the routes main mounts.
import { Hono, type Context, type MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import qs from 'qs'
import { TOKEN_GROUPS, detached, logRequest, takeFault, userOfToken } from './core'
import { jsonResponse, refusal, type ParsedRequest, type SchoolEnv, type SchoolRoutes } from './http'

/** Forms and JSON stay small; a multipart upload carries one picture of at most 5 MB. */
export const FORM_LIMIT = 1024 * 1024
export const MULTIPART_LIMIT = 6 * 1024 * 1024
/** The app's upload is one picture and a few fields; a body of more parts is not the app's. */
export const MULTIPART_PARTS = 10

const tooLarge = (): never => {
  throw refusal(413, '请求内容太大')
}
const formLimit = bodyLimit({ maxSize: FORM_LIMIT, onError: tooLarge })
const multipartLimit = bodyLimit({ maxSize: MULTIPART_LIMIT, onError: tooLarge })
const isMultipart = (c: Context) => (c.req.header('content-type') ?? '').startsWith('multipart/form-data')

// refused by length before anything is read, or while it streams in without a length
const limitBody: MiddlewareHandler<SchoolEnv> = (c, next) => (isMultipart(c) ? multipartLimit : formLimit)(c, next)

async function parse(c: Context<SchoolEnv>): Promise<ParsedRequest> {
  const url = new URL(c.req.url)
  const path = url.pathname.slice('/school'.length)
  try {
    decodeURIComponent(path)
  } catch {
    throw refusal(400, '请求地址不正确')
  }
  const rawQuery = url.search.slice(1)
  const files: ParsedRequest['files'] = {}
  let body: Record<string, unknown> = {}
  let rawBody = ''
  if (isMultipart(c)) {
    const type = c.req.header('content-type') ?? ''
    const raw = Buffer.from(await c.req.arrayBuffer())
    // counted in the raw body, so that a body of many thousand parts is refused before it is parsed
    const boundary = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type)
    if (boundary && delimiters(raw, boundary[1] ?? boundary[2], MULTIPART_PARTS + 2) > MULTIPART_PARTS + 1) {
      throw refusal(413, `上传内容不能超过${MULTIPART_PARTS}项`)
    }
    let form: FormData
    try {
      form = await new Response(raw, { headers: { 'Content-Type': type } }).formData()
    } catch {
      throw refusal(400, '上传内容格式不正确')
    }
    for (const [k, v] of form.entries()) {
      if (typeof v === 'string') body[k] = v
      else files[k] = { name: v.name, type: v.type, data: Buffer.from(await v.arrayBuffer()) }
    }
  } else {
    rawBody = Buffer.from(await c.req.arrayBuffer()).toString('utf8')
    // copies: a value cut from the body would keep the whole body alive in whatever store holds it
    body = qs.parse(rawBody, { depth: 10, arrayLimit: 1000, decoder: (part, decode, charset) => detached(decode(part, decode, charset)) }) as Record<
      string,
      unknown
    >
  }
  return {
    method: c.req.method.toUpperCase(),
    path,
    origin: url.origin,
    query: Object.fromEntries(new URLSearchParams(rawQuery)),
    rawQuery,
    body,
    rawBody,
    files,
  }
}

/** The boundary lines of a multipart body (its parts and the closing one), counting no further than `upTo`. */
function delimiters(body: Buffer, boundary: string, upTo: number): number {
  const line = Buffer.from(`\r\n--${boundary}`)
  // the first boundary may open the body without a line break before it
  let count = body.subarray(0, line.length - 2).equals(line.subarray(2)) ? 1 : 0
  for (let at = body.indexOf(line); at !== -1 && count < upTo; at = body.indexOf(line, at + line.length)) count += 1
  return count
}

const readRequest: MiddlewareHandler<SchoolEnv> = async (c, next) => {
  const parsed = await parse(c)
  c.set('parsed', parsed)
  logRequest({ method: parsed.method, path: parsed.path, rawQuery: parsed.rawQuery, rawBody: parsed.rawBody, at: Date.now() })
  await next()
}

const injectFault: MiddlewareHandler<SchoolEnv> = async (c, next) => {
  const fault = takeFault(c.var.parsed.path)
  if (!fault) return next()
  switch (fault.fault) {
    case 'none-answer':
      return loseAnswer(c)
    case 'http500':
      return new Response('Internal Server Error', { status: 500, headers: { 'Content-Type': 'text/plain; charset=utf-8' } })
    case 'non-json':
      return new Response('<html>bad gateway</html>', { headers: { 'Content-Type': 'text/html' } })
    case 'status401':
      return jsonResponse({ status: 401, msg: '登录已失效' })
    case 'slow':
      await new Promise((r) => setTimeout(r, fault.delayMs))
      return next()
  }
}

const LOST_ANSWER = Buffer.from(JSON.stringify({ status: 1, msg: 'the answer is lost on the way' }))

/**
 * The request was read; the answer begins, then the connection drops. A browser sends a request again when
 * a connection closes before any answer, so the answer's head goes out first: the loss is seen once.
 */
function loseAnswer(c: Context<SchoolEnv>): Response | Promise<never> {
  const head = { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': String(LOST_ANSWER.length) }
  const part = LOST_ANSWER.subarray(0, 10)
  const out = c.env?.outgoing
  if (!out) {
    // app.request(): a body that breaks off after its first bytes
    let begun = false
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (begun) return controller.error(new TypeError('connection lost'))
        begun = true
        controller.enqueue(new Uint8Array(part))
      },
    })
    return new Response(body, { headers: head })
  }
  out.writeHead(200, head)
  out.write(part, () => out.destroy())
  // the exchange ends here: Hono writes nothing more on this connection
  return new Promise<never>(() => {})
}

const requireToken: MiddlewareHandler<SchoolEnv> = async (c, next) => {
  const token = c.var.parsed.query['access-token'] ?? ''
  const user = userOfToken(token)
  if (!user) return jsonResponse({ status: 401, msg: '请先登录' })
  c.set('user', user)
  c.set('token', token)
  await next()
}

/** The service with these route groups mounted; unknown paths fall through to the app's 404. */
export function schoolApp(routes: SchoolRoutes[]): Hono<SchoolEnv> {
  const school = new Hono<SchoolEnv>()
  school.use('*', limitBody, readRequest, injectFault)
  for (const group of TOKEN_GROUPS) school.use(`${group}*`, requireToken)
  for (const group of routes) school.route('/', group.app)
  return school
}
