// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createConnection, type AddressInfo } from 'node:net'
import { request } from 'node:http'
import type { Server } from 'node:http'
import WebSocket from 'ws'
import { issueToken, onReset, setUserLookup } from '../../../service/core'
import { schoolRoutes } from '../../../service/http'
import { standInServer } from './listen'
import { startPushServer, type PushServer } from '../../../service/push'
import { rememberSms } from '../../../service/data/sms'
import { fileIn } from '../../../service/static'
import { pushRoutes } from '../../../service/routes/push'
import { unreadRoutes } from '../../../service/routes/unread'
import { updateRoutes } from '../../../service/routes/update'
import { testControls } from '../../../service/routes/test-controls'
import { carousel } from '../../../service/data/tasks'

/**
 * The only users the lookup below knows. Any other id, such as the 99 tried in the sign-in test,
 * gives undefined.
 */
const USERS = { 7: { id: 7, username: '七号', mobile: '13800000007' }, 8: { id: 8, username: '八号', mobile: '13800000008' } }
// a seeded subject of this test: reset must bring it back
const shelf: string[] = []
// The array is refilled in place, because the route and the tests hold on to the same one.
onReset(() => shelf.splice(0, shelf.length, 'seeded'))
/**
 * This route exists to show whether a handler really ran: each accepted post leaves one more item
 * on the shelf.
 */
const shelfRoutes = schoolRoutes().post('/user/shelf', (req) => {
  shelf.push(String(req.body.item))
  return { status: 1, msg: 'ok' }
})

let server: Server
let pushServer: PushServer
let base = ''
let wsBase = ''
/**
 * Made while the module loads, not in beforeAll, because a table at the end of the file uses the
 * path when tests are collected.
 */
const appDir = mkdtempSync(join(tmpdir(), 'stand-in-app-'))

beforeAll(async () => {
  setUserLookup((id) => USERS[id as keyof typeof USERS])
  mkdirSync(join(appDir, 'assets'))
  mkdirSync(join(appDir, '.vite'))
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(appDir, 'assets', 'index-abc123.js'), 'console.log(1)')
  // The repeated text comes to 8000 characters of three bytes each, about 24 kB, which gives the
  // gzip test something worth compressing.
  writeFileSync(join(appDir, 'assets', 'big-abc123.js'), 'export const words = "' + '天地玄黄'.repeat(2000) + '"\n')
  // A file that really exists in a dot folder, so a 404 for it means it was refused and not merely
  // absent.
  writeFileSync(join(appDir, '.vite', 'manifest.json'), '{}')
  server = standInServer({ school: [pushRoutes, unreadRoutes, updateRoutes, shelfRoutes], controls: [testControls], appDir })
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  // With port 0 the number is known only once the server listens, so base cannot be set earlier.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  // The push server has its own port but runs in the same process, which is how the HTTP routes
  // can bind and reach its connections.
  pushServer = await startPushServer(0, '127.0.0.1')
  wsBase = `ws://127.0.0.1:${pushServer.port}`
})

afterAll(async () => {
  await pushServer.close()
  // server.close() calls back only when every connection has ended, and fetch keeps its
  // connections open for reuse. Cutting them first keeps the hook from hanging.
  server.closeAllConnections()
  await new Promise((ok) => server.close(ok))
})

// The promise is returned, so each test waits for the reset. Faults set without a count, the log
// and the release would otherwise reach into the next test.
beforeEach(() => control('POST', '/__test/reset'))

/**
 * The HTTP status is not looked at: a refusal comes back as a parsed value, such as an object with
 * error. A test that needs the status must call fetch itself.
 */
async function control(method: 'GET' | 'POST', path: string, body?: unknown) {
  const headers = method === 'POST' ? { 'Content-Type': 'application/json' } : undefined
  const res = await fetch(base + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  return res.json()
}

const get = (path: string) => fetch(`${base}/school${path}`)
/**
 * The form is sent exactly as given, already percent-encoded, so the request log can be compared
 * with it character by character.
 */
const post = (path: string, form: string) =>
  fetch(`${base}/school${path}`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: form })

/** A push connection that collects every message it receives. */
async function connect() {
  const ws = new WebSocket(wsBase)
  const messages: string[] = []
  const waiters: Array<() => void> = []
  // This listener is attached before the connection opens, so the greeting is collected even if it
  // arrives at once.
  ws.on('message', (data) => {
    messages.push(String(data))
    // splice(0) empties the list before waking anyone, so a waiter that queues again waits for a
    // later message.
    waiters.splice(0).forEach((w) => w())
  })
  await new Promise((ok, fail) => ws.once('open', ok).once('error', fail))
  // count is the total since connecting, starting at 1: next(1) is the greeting and next(2) the
  // message after it. Every message wakes all waiters, so the loop checks the total again. A
  // message already received is returned without waiting.
  const next = async (count: number) => {
    while (messages.length < count) await new Promise<void>((ok) => waiters.push(ok))
    return messages[count - 1]
  }
  return { ws, messages, next }
}

describe('token paths', () => {
  it.each([
    ['no token', ''],
    ['an unknown token', '?access-token=tk7x1forged'],
  ])('answer status 401 for %s', async (_name, query) => {
    // The 401 is a field of the JSON answer; the fault tests below show that HTTP itself still
    // says 200 without a token.
    expect(await (await get(`/chat/message-not-read${query}`)).json()).toEqual({ status: 401, msg: '请先登录' })
    expect(await (await post(`/user/bind-client${query}`, 'client_id=x')).json()).toMatchObject({ status: 401 })
  })

  it('accept an issued token and give the handler its user', async () => {
    const token = issueToken(7)
    expect(await (await get(`/chat/message-not-read?access-token=${token}`)).json()).toEqual({ msg_num: 2, tongzhi_num: 1 })
  })

  it('refuse tokens issued before a reset', async () => {
    const token = issueToken(7)
    await control('POST', '/__test/reset')
    expect(await (await get(`/chat/message-not-read?access-token=${token}`)).json()).toMatchObject({ status: 401 })
  })

  it('hand a test sign-in a working token', async () => {
    // This signs in by user id alone, without an SMS code, and returns the same user fields a
    // sign-in answer carries.
    const { user } = await control('POST', '/__test/login', { userId: 8 })
    expect(user).toMatchObject({ myuid: 8, username: '八号', mobile: '13800000008' })
    expect(await (await get(`/chat/message-not-read?access-token=${user.accessToken}`)).json()).toHaveProperty('msg_num')
    expect(await control('POST', '/__test/login', { userId: 99 })).toMatchObject({ status: 0 })
  })
})

describe('the slides control', () => {
  const SLIDE = { image: 'seed/x.png', link: '/pages/index/huodong', background: '#123456' }

  it('replaces the slides, keeping only their fields', async () => {
    expect(await control('POST', '/__test/carousel', { carousels: [{ ...SLIDE, extra: 1 }] })).toEqual({ ok: true })
    // toEqual fails on an additional defined field, so this also proves that extra was dropped.
    expect(carousel().carousels).toEqual([SLIDE])
  })

  // The last two rows put a valid slide first: one bad entry refuses the whole list, and the good
  // one is not taken over alone.
  it.each([
    ['no list', {}],
    ['a slide without a link', { carousels: [SLIDE, { image: 'a', background: 'b' }] }],
    ['a slide that is not a record', { carousels: [SLIDE, 'x'] }],
  ])('refuses %s and keeps the slides', async (_case, body) => {
    const before = carousel().carousels
    expect(await control('POST', '/__test/carousel', body)).toHaveProperty('error')
    expect(carousel().carousels).toEqual(before)
  })
})

describe('faults', () => {
  it('none-answer drops the connection', async () => {
    // No times is given, so the fault stays in force until the next reset.
    await control('POST', '/__test/fault', { path: '/no-auth/check-update', fault: 'none-answer' })
    // Reading the text belongs to the promise under test, because the connection may break either
    // before the head or in the middle of the body.
    await expect(get('/no-auth/check-update?version=101').then((res) => res.text())).rejects.toThrow()
  })

  it('none-answer reads the post, begins the answer and drops it there, so a browser does not send it again', async () => {
    await control('POST', '/__test/fault', { path: '/user/shelf', fault: 'none-answer', times: 1 })
    const form = 'item=%E4%B9%A6'
    const received = await new Promise<string>((ok, fail) => {
      // A bare socket shows the exact bytes that arrive, including an answer cut short, which
      // fetch would only report as an error.
      const socket = createConnection((server.address() as AddressInfo).port, '127.0.0.1')
      const chunks: Buffer[] = []
      socket.on('data', (chunk) => chunks.push(chunk))
      // latin1 maps every byte to one character, so the lengths compared below are byte counts.
      socket.on('close', () => ok(Buffer.concat(chunks).toString('latin1')))
      socket.on('error', fail)
      // form.length can serve as Content-Length because the encoded form is plain ASCII:
      // 'item=%E4%B9%A6' is 14 characters and 14 bytes.
      socket.write(
        `POST /school/user/shelf?access-token=${issueToken(7)} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n` +
          `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${form.length}\r\n\r\n${form}`,
      )
    })
    const [head, body] = received.split('\r\n\r\n')
    expect(head).toMatch(/^HTTP\/1\.1 200 /)
    // the answer's head promised more than came before the connection closed
    expect(Number(/content-length: (\d+)/i.exec(head)?.[1])).toBeGreaterThan(body.length)
    // At least one byte of the body must have come, so the break falls after the answer has begun.
    expect(body.length).toBeGreaterThan(0)
    // The request was read and logged once, yet the shelf is unchanged, so the handler did not
    // run.
    expect(await control('GET', '/__test/requests?path=/user/shelf')).toHaveLength(1)
    expect(shelf).toEqual(['seeded'])
  })

  // Two of the three faults arrive as HTTP 200, so an app that checks only the HTTP status would
  // miss them.
  it.each([
    ['http500', 500, 'text/plain', 'Internal Server Error'],
    ['non-json', 200, 'text/html', '<html>bad gateway</html>'],
    ['status401', 200, 'application/json', '{"status":401,"msg":"登录已失效"}'],
  ])('%s answers HTTP %i with %s', async (fault, status, type, body) => {
    await control('POST', '/__test/fault', { path: '/no-auth/check-update', fault })
    const res = await get('/no-auth/check-update?version=101')
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toContain(type)
    expect(await res.text()).toBe(body)
  })

  it('slow answers normally after the delay', async () => {
    await control('POST', '/__test/fault', { path: '/no-auth/check-update', fault: 'slow', delayMs: 300 })
    const started = Date.now()
    const body = await (await get('/no-auth/check-update?version=101')).json()
    // The delay is 300 ms. The 10 ms of slack allows for timers and the clock rounding
    // differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    expect(body).toEqual({ status: 0, msg: '已是最新版本' })
  })

  it('a fault for some times wears off, and touches only its own path', async () => {
    await control('POST', '/__test/fault', { path: '/no-auth/check-update', fault: 'http500', times: 1 })
    // This request to another path comes while the fault is pending and must not use up its single
    // turn. The next call then gets the 500, and the one after it is normal.
    expect((await get('/chat/message-not-read')).status).toBe(200)
    expect((await get('/no-auth/check-update?version=101')).status).toBe(500)
    expect((await get('/no-auth/check-update?version=101')).status).toBe(200)
  })

  it('refuses an unknown fault kind', async () => {
    expect(await control('POST', '/__test/fault', { path: '/x', fault: 'explode' })).toHaveProperty('error')
  })
})

describe('reset', () => {
  it('re-seeds data, clears faults, the request log and the release', async () => {
    const token = issueToken(7)
    await post(`/user/shelf?access-token=${token}`, 'item=%E4%B9%A6')
    // Proves the shelf has really changed before the reset; otherwise the check afterwards would
    // mean nothing.
    expect(shelf).toEqual(['seeded', '书'])
    await control('POST', '/__test/fault', { path: '/no-auth/check-update', fault: 'http500' })
    // With 999 as the latest release, version 101 would be offered an update. The answer 'up to
    // date' below therefore shows that the release went back, and also that the fault is gone.
    await control('POST', '/__test/config', { latestVersion: 999 })
    expect(await control('GET', '/__test/requests?path=/user/shelf')).toHaveLength(1)

    await control('POST', '/__test/reset')
    expect(shelf).toEqual(['seeded'])
    expect(await control('GET', '/__test/requests')).toEqual([])
    const res = await get('/no-auth/check-update?version=101')
    expect(await res.json()).toEqual({ status: 0, msg: '已是最新版本' })
  })
})

describe('request log', () => {
  it('keeps the raw query and body as sent, filtered by path', async () => {
    // The token is not a valid one, but the post is logged all the same. The brackets must stay as
    // %5B and %5D, undecoded.
    await post('/user/shelf?access-token=abc&id=5', 'a%5B0%5D=1')
    // A second path in the log, so the filter has something to leave out.
    await get('/no-auth/check-update?version=101')
    const log = await control('GET', '/__test/requests?path=/user/shelf')
    expect(log).toEqual([expect.objectContaining({ method: 'POST', path: '/user/shelf', rawQuery: 'access-token=abc&id=5', rawBody: 'a%5B0%5D=1' })])
  })
})

describe('update check', () => {
  // Only a sent version below the latest gets the download address: 100 against 101 does, 101 and
  // 102 do not. '1.0.1' is not a whole number and gets its own message.
  it.each([
    [101, '100', { status: 1, msg: 'https://download.velquor.example/velquor-latest.apk' }],
    [101, '101', { status: 0, msg: '已是最新版本' }],
    [101, '102', { status: 0, msg: '已是最新版本' }],
    [102, '101', { status: 1, msg: 'https://download.velquor.example/velquor-latest.apk' }],
    [101, '1.0.1', { status: 0, msg: '版本号错误' }],
  ])('latest %i, sent %s', async (latest, sent, answer) => {
    // The reset before each row puts the release back, so each row sets the one it needs.
    await control('POST', '/__test/config', { latestVersion: latest })
    expect(await (await get(`/no-auth/check-update?version=${sent}`)).json()).toEqual(answer)
  })
})

describe('push server', () => {
  it('greets a connection with init, binds it, and delivers test pushes to the bound user only', async () => {
    const a = await connect()
    const b = await connect()
    const initA = JSON.parse(await a.next(1))
    expect(initA).toEqual({ type: 'init', client_id: expect.stringMatching(/^\w{8,}$/) })
    const initB = JSON.parse(await b.next(1))
    expect(initB.client_id).not.toBe(initA.client_id)

    const token = issueToken(7)
    // The id arrives over the socket and goes back over HTTP with the token. That joins the
    // connection to user 7.
    const bound = await (await post(`/user/bind-client?access-token=${token}`, `client_id=${initA.client_id}`)).json()
    expect(bound).toEqual({ status: 1, msg: '绑定成功' })
    // The order of connections is left open. An unbound one is listed with user_id null, not left
    // out.
    expect(await control('GET', '/__test/bound')).toEqual(
      expect.arrayContaining([
        { client_id: initA.client_id, user_id: 7 },
        { client_id: initB.client_id, user_id: null },
      ]),
    )

    // sent counts the connections reached: one for user 7, none for user 8, who has none bound,
    // and two for all.
    expect(await control('POST', '/__test/push', { userId: 7, message: { type: 'chat', from_id: 3 } })).toEqual({ sent: 1 })
    expect(JSON.parse(await a.next(2))).toEqual({ type: 'chat', from_id: 3 })
    // raw text goes out as it is, so tests can push something that is not JSON
    expect(await control('POST', '/__test/push', { clientId: initB.client_id, message: 'not json {' })).toEqual({ sent: 1 })
    // That this is the second message of b shows the chat message for user 7 did not reach it.
    expect(await b.next(2)).toBe('not json {')
    expect(await control('POST', '/__test/push', { userId: 8, message: { type: 'chat' } })).toEqual({ sent: 0 })
    expect(await control('POST', '/__test/push', { all: true, message: { type: 'notice' } })).toEqual({ sent: 2 })
    // Both must have the last push before counting. a then holds the greeting, the chat and the
    // notice, so the raw text for b did not go to it.
    await Promise.all([a.next(3), b.next(3)])
    expect(a.messages).toHaveLength(3)
    a.ws.close()
    b.ws.close()
  })

  it.each([
    ['an unknown connection', 'client_id=nope', { status: 0, msg: '连接不存在' }],
    ['no client id', '', { status: 0, msg: '缺少client_id' }],
  ])('refuses to bind %s', async (_name, form, answer) => {
    const token = issueToken(7)
    expect(await (await post(`/user/bind-client?access-token=${token}`, form)).json()).toEqual(answer)
  })

  it('forgets a connection once it closes', async () => {
    const a = await connect()
    const { client_id } = JSON.parse(await a.next(1))
    a.ws.close()
    await new Promise((ok) => a.ws.once('close', ok))
    // The client's close event can come before the server has handled its own side, so the server
    // gets a moment before the list is read.
    await new Promise((ok) => setTimeout(ok, 50))
    expect(await control('GET', '/__test/bound')).not.toContainEqual(expect.objectContaining({ client_id }))
  })
})

describe('test controls', () => {
  /** A control asked for over a real socket with this Host header, as a rebinding page's browser sends it. */
  const askWithHost = (host: string) =>
    new Promise<number>((ok, fail) => {
      // resume() discards the body so that the response can end; it returns the response, which
      // the status is then read from.
      request(`${base}/__test/requests`, { headers: { Host: host } }, (res) => ok(res.resume().statusCode ?? 0))
        .on('error', fail)
        .end()
    })

  // The port in Host does not matter, since 8300 is not the port listened on here. The name must
  // match as a whole: 'localhost.evil.test' begins the right way and is still refused.
  it.each([
    ['a page’s own name resolving here', 'evil.test:8300', 403],
    ['this machine’s network address', '192.168.1.7:8300', 403],
    ['a name that only begins as localhost', 'localhost.evil.test', 403],
    ['localhost', 'localhost:8300', 200],
    ['127.0.0.1 without a port', '127.0.0.1', 200],
    ['[::1]', '[::1]:8300', 200],
  ])('answer a Host of %s (%s) with %i', async (_name, host, status) => {
    expect(await askWithHost(host)).toBe(status)
  })

  it('read back the last SMS code per mobile', async () => {
    process.env.STANDIN_QUIET = '1'
    rememberSms('13800000007', '1111')
    // The second code replaces the first. A number without any code gives null rather than an
    // error.
    rememberSms('13800000007', '2222')
    expect(await control('GET', '/__test/sms?mobile=13800000007')).toEqual({ mobile: '13800000007', code: '2222' })
    expect(await control('GET', '/__test/sms?mobile=13900000000')).toEqual({ mobile: '13900000000', code: null })
  })

  it('refuse a body that is not a JSON object', async () => {
    // '[1]' parses as JSON, so this tests the demand for an object and not the parser. fetch is
    // used directly because control() does not return the status.
    const res = await fetch(`${base}/__test/push`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '[1]' })
    expect(res.status).toBe(400)
  })
})

describe('serving the app', () => {
  // The page must be checked again on each visit so that a new build is noticed. An asset with a
  // hash in its name can be kept, because changed content gets another name.
  it.each([
    ['/', 200, 'text/html', 'no-cache'],
    ['/index.html', 200, 'text/html', 'no-cache'],
    ['/assets/index-abc123.js', 200, 'text/javascript', 'immutable'],
  ])('%s answers %i as %s, cache %s', async (path, status, type, cache) => {
    const res = await fetch(base + path)
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toContain(type)
    expect(res.headers.get('cache-control')).toContain(cache)
  })

  it('gzips text a browser accepts gzipped, and sends it plain otherwise', async () => {
    const { request } = await import('node:http')
    const { gunzipSync } = await import('node:zlib')
    // fetch would unpack the body by itself. node:http hands over the bytes as sent, so their
    // number can be compared with the header.
    const fetchRaw = (encoding: string) =>
      new Promise<{ headers: Record<string, unknown>; body: Buffer }>((ok, fail) => {
        request(`${base}/assets/big-abc123.js`, { headers: { 'Accept-Encoding': encoding } }, (res) => {
          const chunks: Buffer[] = []
          res.on('data', (c) => chunks.push(c)).on('end', () => ok({ headers: res.headers, body: Buffer.concat(chunks) }))
        })
          .on('error', fail)
          .end()
      })
    const zipped = await fetchRaw('gzip, deflate, br')
    expect(zipped.headers['content-encoding']).toBe('gzip')
    // The length must be that of the compressed bytes. With the larger original length, the client
    // would wait for data that never comes.
    expect(Number(zipped.headers['content-length'])).toBe(zipped.body.length)
    const plain = await fetchRaw('identity')
    expect(plain.headers['content-encoding']).toBeUndefined()
    // Unpacking must give back the plain version byte for byte.
    expect(gunzipSync(zipped.body).equals(plain.body)).toBe(true)
    expect(plain.body.toString('utf8')).toContain('天地玄黄')
  })

  // '/%E0%A4%A' ends in an incomplete escape, on which decodeURIComponent throws; the server must
  // answer 404 and keep running. fetch resolves the %2e%2e parts itself, so that path arrives as
  // /etc/passwd.
  it.each(['/.vite/manifest.json', '/assets/missing.js', '/%2e%2e/%2e%2e/etc/passwd', '/%E0%A4%A'])('does not serve %s', async (path) => {
    expect((await fetch(base + path)).status).toBe(404)
  })

  // fileIn is called directly because a URL parser would remove the '..' parts before sending. The
  // second row goes down one folder and up two, so it ends outside although it starts inside.
  it.each([
    ['/../secret', null],
    ['/a/../../secret', null],
    ['/%2e%2e%2fsecret', null],
    ['/.env', null],
    ['/index.html', join(appDir, 'index.html')],
  ])('resolves %s inside the folder only', (path, expected) => {
    expect(fileIn(appDir, path)).toBe(expected)
  })
})
