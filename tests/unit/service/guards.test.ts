// @vitest-environment node
// The stand-in's routing, token check, bounds and control guards, through app.request(): no port opened.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LOG_BODY_CHARS, LOG_TOTAL_CHARS, TOKEN_LIMIT, issueToken, requestLog, resetAll, type LoggedRequest } from '../../../service/core'
import { createApp } from '../../../service/app'
import { schoolRoutes, type Bindings } from '../../../service/http'
import { FORM_LIMIT, MULTIPART_LIMIT, MULTIPART_PARTS } from '../../../service/school'
import { STAND_IN_PARTS, startStandIn } from '../../../service/main'
import { createServer, type AddressInfo, type Server } from 'node:net'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { SIGN_UP_LIMIT, userByKey } from '../../../service/data/users'
import { lastSms } from '../../../service/data/sms'
import { uploadBounds } from '../../../service/data/uploads'
import { AVATAR_URL_CHARS, WECHAT_ID_CHARS } from '../../../service/routes/account'
import { publishForm } from './publish-form'

// Imports are evaluated before this line runs, so these two settings reach only code that reads
// them after its module has loaded.
process.env.STANDIN_QUIET = '1'
process.env.STANDIN_REVIEW_MS = '0'

/**
 * Gives the 500 case a handler that fails for certain. It sits under /no-auth, so the request
 * needs no token to get as far as the throw.
 */
const failing = schoolRoutes().get('/no-auth/broken', () => {
  throw new Error('broken on purpose')
})
/**
 * The school list is copied with the extra route added, not pushed to, so STAND_IN_PARTS stays
 * unchanged for the second app that the upload tests build from it.
 */
const app = createApp({ ...STAND_IN_PARTS, school: [...STAND_IN_PARTS.school, failing] })

/** A caller's node request: this machine unless told otherwise. */
const from = (remoteAddress: string) => ({ incoming: { socket: { remoteAddress } } }) as unknown as Bindings
const local = from('127.0.0.1')

/**
 * The third argument of app.request() becomes the handler's env, which is where the caller's
 * address comes from. Leaving it out here means a local caller, so a test of a caller with no
 * socket has to use app.request() itself.
 */
const call = (path: string, init: RequestInit = {}, env = local) => app.request(path, init, env)
const json = async (res: Response | Promise<Response>) => (await res).json()
/**
 * Takes the token straight from the service's core instead of signing in over a route. The key
 * must name an existing user, or reading id throws.
 */
const tokenOf = (key: string) => issueToken(userByKey(key)!.id)
const postForm = (path: string, body: string) => call(path, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body })

let errors: ReturnType<typeof vi.spyOn>
// State is reset before each test, so tokens, sign-ups and logged requests from one test don't
// count in the next. The spy is made anew each time as well, which lets a test expect exactly one
// console.error call, and it keeps expected errors off the console.
beforeEach(() => {
  resetAll()
  errors = vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => errors.mockRestore())

describe('routes', () => {
  it('give a path parameter to its handler', async () => {
    expect(await json(call('/school/no-auth/problem-detail/1'))).toHaveProperty('title')
    expect(await json(call('/school/no-auth/problem-detail/999'))).toEqual({ status: 0, msg: '问题不存在' })
    // This route needs a token. Without one the answer would be the sign-in message, and the test
    // would not show that 99999 reached the handler.
    const token = tokenOf('bound')
    expect(await json(postForm(`/school/renwu/submit-verify/99999?access-token=${token}`, ''))).toEqual({ status: 0, msg: '任务不存在' })
  })

  it('answer an unknown service path with JSON 404', async () => {
    const res = await call('/school/no-auth/nothing-here')
    expect(res.status).toBe(404)
    expect(await res.json()).toMatchObject({ status: 0 })
  })
})

describe('token middleware', () => {
  it.each(['/user/money', '/renwu/my-fabu', '/chat/chat-list', '/pay/alipay', '/renwu/quxiao/5'])(
    '%s answers status 401 without a good token, and the handler with one',
    async (path) => {
      // A missing token and one that was never issued must get the same answer, so a caller can't
      // tell the two apart.
      for (const query of ['', '?access-token=tk1001x1forged']) {
        expect(await json(postForm(`/school${path}${query}`, ''))).toEqual({ status: 401, msg: '请先登录' })
      }
      // The handlers answer in different shapes, so only the refusal is ruled out. An answer with
      // no status field passes too.
      expect(await json(postForm(`/school${path}?access-token=${tokenOf('verified')}`, ''))).not.toHaveProperty('status', 401)
    },
  )

  it('lets the provider notice in without a token', async () => {
    // The 400 stands for an answer from beyond the token check: the notice is turned down for what
    // it carries, not for a missing sign-in.
    expect((await call('/school/pay-notify/VQ1?sign=00', { method: 'POST' })).status).toBe(400)
  })
})

describe('errors', () => {
  // Each request is wrapped in a function because this table is built while the tests are
  // collected. Sent at that point, it would run before beforeEach has reset the state and put the
  // console spy in place.
  it.each([
    [
      'a malformed multipart body',
      () => call('/school/upload/do', { method: 'POST', headers: { 'Content-Type': 'multipart/form-data; boundary=zz' }, body: 'not multipart at all' }),
      400,
    ],
    ['a bad % escape in the path', () => call('/school/no-auth/problem-detail/%E0%A4%A'), 400],
    ['a handler that fails', () => call('/school/no-auth/broken'), 500],
  ])('%s answers JSON with a msg and logs one line', async (_name, send, status) => {
    const res = await send()
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toContain('application/json')
    const body = await res.json()
    expect(body).toEqual({ status: 0, msg: expect.any(String) })
    // The caller must not see internals: a stack frame with a .ts path or the word Error in the
    // body fails here. The log line is held to one line below, which a full stack trace would
    // break.
    expect(JSON.stringify(body)).not.toMatch(/at .*\.ts|Error/)
    expect(errors).toHaveBeenCalledTimes(1)
    expect(String(errors.mock.calls[0][0])).not.toContain('\n')
  })

  it('keeps the token out of the log line', async () => {
    const token = tokenOf('bound')
    // The body is malformed on purpose, to provoke an error line while the token is in the query,
    // where logging the whole URL would reveal it.
    await call(`/school/upload/do?access-token=${token}`, { method: 'POST', headers: { 'Content-Type': 'multipart/form-data; boundary=zz' }, body: 'x' })
    expect(errors.mock.calls.flat().join(' ')).not.toContain(token)
  })
})

describe('body bounds', () => {
  /** A body that says how much of it was read: a bounded service refuses before reading it whole. */
  function countedBody(bytes: number) {
    // An object and not a bare number, so the caller holding it sees the count grow as the stream
    // is pulled.
    const read = { bytes: 0 }
    const chunk = new Uint8Array(64 * 1024).fill(0x61)
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The size is checked before each chunk, so the stream ends on a whole 64 KiB chunk at or
        // just above the size asked for. A stream also pulls one chunk ahead by default, so the
        // count can be 65536 before anyone reads; that is why the tests compare with the cap and
        // not with 0.
        if (read.bytes >= bytes) return controller.close()
        read.bytes += chunk.length
        controller.enqueue(chunk)
      },
    })
    return { stream, read }
  }

  // The blob is all zero bytes though declared image/png, so it gets through on size but not on
  // content.
  const multipart = (bytes: number) => {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'a.png')
    return form
  }

  it.each([
    ['a form', 'application/x-www-form-urlencoded', FORM_LIMIT],
    ['JSON', 'application/json', FORM_LIMIT],
    ['multipart', 'multipart/form-data; boundary=zz', MULTIPART_LIMIT],
  ])('%s declared longer than its cap is refused with 413 before it is read', async (_name, type, cap) => {
    // The stream could deliver twice the cap, while the header declares one byte over it. Few
    // bytes read therefore means that the declared length alone decided. No token is sent either,
    // so the 413 also comes ahead of the sign-in answer.
    const { stream, read } = countedBody(cap * 2)
    // Node refuses a Request with a stream as its body unless duplex is 'half'. The field is
    // missing from the RequestInit type, hence the cast further down.
    const init = { method: 'POST', headers: { 'Content-Type': type, 'Content-Length': String(cap + 1) }, body: stream, duplex: 'half' }
    const res = await call('/school/upload/do', init as RequestInit)
    expect(res.status).toBe(413)
    expect(await res.json()).toEqual({ status: 0, msg: '请求内容太大' })
    expect(read.bytes).toBeLessThan(cap)
  })

  it('refuses a form sent without a length once it grows past the cap', async () => {
    // With no Content-Length the service has to count as it reads. Four times the cap is on offer,
    // and reading must stop before twice the cap, which leaves room for chunks already on their
    // way.
    const { stream, read } = countedBody(FORM_LIMIT * 4)
    const init = { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: stream, duplex: 'half' }
    expect((await call('/school/no-auth/renwu-list', init as RequestInit)).status).toBe(413)
    expect(read.bytes).toBeLessThan(FORM_LIMIT * 2)
  })

  it('takes a picture upload of 5 MB, and the service refuses one above it with its own msg', async () => {
    const token = tokenOf('bound')
    // Exactly 5 × 1024 × 1024 = 5242880 bytes pass the size rule, which shows in the refusal being
    // about content. Ten bytes more get the size message as a normal JSON answer, not a 413, so
    // the multipart cap must stay high enough for the upload handler to see such a file.
    const picture = await json(call(`/school/upload/do?access-token=${token}`, { method: 'POST', body: multipart(5 * 1024 * 1024) }))
    expect(picture).toEqual({ code: 0, msg: '只能上传图片' })
    const over = await json(call(`/school/upload/do?access-token=${token}`, { method: 'POST', body: multipart(5 * 1024 * 1024 + 10) }))
    expect(over).toEqual({ code: 0, msg: '图片不能超过5M' })
  })
})

describe('text bounds of a published task', () => {
  const publish = (over: Record<string, string>) => json(postForm(`/school/renwu/add?access-token=${tokenOf('verified')}`, publishForm(over)))

  // Each text is one character over its cap, with the other fields left valid by publishForm(), so
  // the message can come only from the field under test.
  it.each([
    ['title', '标'.repeat(13), '任务标题不能超过12个字'],
    ['platform', '平'.repeat(21), '任务平台名称不能超过20个字'],
    ['description', '说'.repeat(2001), '任务说明不能超过2000个字'],
    ['renwu_steps[0][step_desc]', '步'.repeat(501), '第1步的说明不能超过500个字'],
    ['renwu_verifies[0][verify_desc]', '验'.repeat(501), '第1项验证的说明不能超过500个字'],
  ])('refuses a %s that is too long', async (field, value, msg) => {
    expect(await publish({ [field]: value })).toEqual({ status: 0, msg })
  })

  it('takes each text at its cap, counting an emoji as one', async () => {
    // '😀' takes two UTF-16 units, so this title has a length of 24 but 12 characters. A check on
    // string length would refuse it against the cap of 12.
    const at = {
      title: '😀'.repeat(12),
      platform: '平'.repeat(20),
      description: '说'.repeat(2000),
      'renwu_steps[0][step_desc]': '步'.repeat(500),
      'renwu_verifies[0][verify_desc]': '验'.repeat(500),
    }
    expect(await publish(at)).toEqual({ status: 1, msg: '发布成功，请等待审核' })
  })
})

describe('test controls', () => {
  const post = (path: string, headers: Record<string, string>, body: string, env = local) => call(path, { method: 'POST', headers, body }, env)

  it.each([
    ['no content type', {}, 415],
    ['a form post', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['a text/plain form post', { 'Content-Type': 'text/plain' }, 415],
    ['multipart', { 'Content-Type': 'multipart/form-data; boundary=zz' }, 415],
  ])('refuse a post with %s and do nothing', async (_name, headers, status) => {
    const res = await post('/__test/fault', headers, JSON.stringify({ path: '/no-auth/check-update', fault: 'http500' }))
    expect(res.status).toBe(status)
    // Shows that the refused post had no effect: had the fault been set, this path would not
    // answer 200.
    expect((await call('/school/no-auth/check-update?version=1')).status).toBe(200)
  })

  it.each([
    ['/__test/login', { key: 'bound' }],
    ['/__test/reset', {}],
    ['/__test/approve', {}],
    ['/__bench/tasks', { count: 1 }],
  ])('%s answers only this machine', async (path, body) => {
    // The content type is the accepted one, so the 403 is due to the address and not to the 415
    // rule tested above.
    const res = await post(path, { 'Content-Type': 'application/json' }, JSON.stringify(body), from('192.168.1.20'))
    expect(res.status).toBe(403)
    expect(await res.text()).not.toContain('accessToken')
    expect((await call('/__test/requests', {}, from('192.168.1.20'))).status).toBe(403)
    // no socket to tell where it came from: refused too
    expect((await app.request('/__test/requests')).status).toBe(403)
  })

  // The last name merely begins with localhost, so a comparison by prefix would wrongly accept it.
  it.each(['http://evil.test:8300', 'http://192.168.1.7:8300', 'http://localhost.evil.test'])(
    'refuse a caller on this machine that names it %s, as a rebinding page does',
    async (origin) => {
      // A full URL sets the host the request is addressed to while the caller's address stays
      // 127.0.0.1. The host must be checked on its own, since the address check lets this caller
      // in.
      const log = await app.request(`${origin}/__test/requests`, {}, local)
      expect(log.status).toBe(403)
      const login = await app.request(
        `${origin}/__test/login`,
        { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"key":"bound"}' },
        local,
      )
      expect(login.status).toBe(403)
      expect(await login.text()).not.toContain('accessToken')
      expect(
        (await app.request(`${origin}/__bench/tasks`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"count":1}' }, local))
          .status,
      ).toBe(403)
    },
  )

  it('take JSON from this machine, and send no CORS headers where the service does', async () => {
    await call('/school/no-auth/check-update?version=1', { headers: { Origin: 'http://localhost:9999' } })
    const login = await post('/__test/login', { 'Content-Type': 'application/json; charset=utf-8', Origin: 'http://localhost:9999' }, '{"key":"bound"}')
    expect(login.status).toBe(200)
    expect(await login.json()).toMatchObject({ status: 1, user: { accessToken: expect.any(String) } })
    const log = await call('/__test/requests', { headers: { Origin: 'http://localhost:9999' } })
    expect(log.status).toBe(200)
    // Only the check-update call is in the log. The sign-in control and this reading of the log
    // are not recorded, so a test can use controls without disturbing what it counts.
    expect(await log.json()).toHaveLength(1)
    for (const res of [login, log]) expect(res.headers.get('access-control-allow-origin')).toBeNull()
    const preflight = await call('/__test/login', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:9999', 'Access-Control-Request-Method': 'POST' },
    })
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull()

    const service = await call('/school/no-auth/check-update?version=1', { headers: { Origin: 'http://localhost:5173' } })
    expect(service.headers.get('access-control-allow-origin')).toBe('*')
    // Two service calls are logged by now, the first and the one just above; the control calls and
    // the preflight between them added nothing.
    expect(requestLog).toHaveLength(2)
  })
})

describe('request log', () => {
  it('keeps the first part of each body and stays within its total after many large posts; its control still answers', async () => {
    const body = 'x=' + 'a'.repeat(64 * 1024)
    // Bodies cut to LOG_BODY_CHARS fill the total after the first term's number of posts. The 100
    // beyond that force older entries out, whatever the two limits are set to.
    const posts = Math.ceil(LOG_TOTAL_CHARS / LOG_BODY_CHARS) + 100
    for (let n = 0; n < posts; n++) {
      await call(`/school/no-auth/nothing?n=${n}`, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body })
    }
    const res = await call('/__test/requests')
    expect(res.status).toBe(200)
    const log = (await res.json()) as LoggedRequest[]
    expect(log.length).toBeLessThan(posts)
    expect(log.every((r) => r.rawBody === body.slice(0, LOG_BODY_CHARS))).toBe(true)
    // Path and query count towards the total as well as the body, so many requests with long URLs
    // are bounded too.
    expect(log.reduce((chars, r) => chars + r.path.length + r.rawQuery.length + r.rawBody.length, 0)).toBeLessThanOrEqual(LOG_TOTAL_CHARS)
    // The last entry is the last post, so it is the old ones that were dropped, and reading the
    // log did not append itself.
    expect(log.at(-1)!.rawQuery).toBe(`n=${posts - 1}`)
  })
})

describe('sign-ups', () => {
  // Builds the nested field names a form uses, with the brackets escaped: { unionId: 'u1' }
  // becomes userinfo%5BunionId%5D=u1.
  const profile = (fields: Record<string, string>) =>
    Object.entries(fields)
      .map(([k, v]) => `userinfo%5B${k}%5D=${encodeURIComponent(v)}`)
      .join('&')
  const wechat = (fields: Record<string, string>) => json(postForm('/school/login/wechat-login', profile(fields)))
  const TOO_LONG_ID = '微信授权信息不正确：用户标识过长'
  const TOO_LONG_AVATAR = '微信授权信息不正确：头像地址过长'
  const FULL = { status: 0, msg: '注册人数已达上限，暂不能注册新用户' }

  // The ids are one character over their cap. The avatar address is over by its 20-character
  // prefix, since the part after it already fills the cap.
  it.each([
    ['a unionId', { unionId: 'u'.repeat(WECHAT_ID_CHARS + 1) }, TOO_LONG_ID],
    ['an openId in its place', { openId: 'o'.repeat(WECHAT_ID_CHARS + 1) }, TOO_LONG_ID],
    ['an avatarUrl', { unionId: 'uLongAvatar', avatarUrl: 'https://img.example/' + 'a'.repeat(AVATAR_URL_CHARS) }, TOO_LONG_AVATAR],
  ])('refuse %s longer than WeChat gives, at sign-in and at binding, and keep nothing', async (_name, fields, msg) => {
    // The same fields go to sign-in and to binding, so the two routes must keep the same limits
    // and messages.
    expect(await wechat(fields)).toEqual({ status: 0, msg })
    expect(await json(postForm(`/school/user/bind-wechat?access-token=${tokenOf('noWechat')}`, profile(fields)))).toEqual({ status: 0, msg })
    expect(userByKey('noWechat')!.unionid).toBe('')
  })

  it('take each at its cap', async () => {
    // The prefix is taken off the cap so that the whole address is exactly AVATAR_URL_CHARS long.
    // The nickname follows another rule: 30 characters are cut to 20, not refused.
    const avatarUrl = 'https://img.example/' + 'a'.repeat(AVATAR_URL_CHARS - 'https://img.example/'.length)
    const made = await wechat({ unionId: 'u'.repeat(WECHAT_ID_CHARS), avatarUrl, nickName: '新'.repeat(30) })
    expect(made).toMatchObject({ status: 1, user: { unionid: 'u'.repeat(WECHAT_ID_CHARS), avatarurl: avatarUrl, username: '新'.repeat(20) } })
  })

  it('make no users past the bound, by WeChat or by phone; those who have an account still sign in, and a reset opens sign-ups again', async () => {
    for (let n = 0; n < SIGN_UP_LIMIT; n++) await wechat({ unionId: `uMany${n}` })
    expect(await wechat({ unionId: 'uOneMore' })).toEqual(FULL)
    // The code has to be sent before lastSms() can return it. With the right code in the request,
    // the refusal can come only from the sign-up bound.
    await postForm('/school/login/send-sms', 'phone=15912345678')
    expect(await json(postForm('/school/login/login', `mobile=15912345678&sms_code=${lastSms('15912345678')}`))).toEqual(FULL)

    // Three ways in for people who already have an account: a WeChat user made in the loop, member
    // 1003 by union id, and the test sign-in. The bound must stop new records, not these.
    expect(await wechat({ unionId: 'uMany0' })).toMatchObject({ status: 1, user: { unionid: 'uMany0' } })
    expect(await wechat({ unionId: 'oUnion-jie-1003' })).toMatchObject({ status: 1, user: { myuid: 1003 } })
    expect(
      (await json(call('/__test/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"key":"verified"}' }))).user,
    ).toMatchObject({ myuid: 1002 })

    resetAll()
    expect(await wechat({ unionId: 'uOneMore' })).toMatchObject({ status: 1 })
  })

  it('let the oldest tokens go once sign-ins have issued more than the bound', async () => {
    const first = tokenOf('bound')
    // With the first token this makes exactly TOKEN_LIMIT issued, so the first must still work;
    // one more pushes it out. It was used just before that and goes all the same, so age counts
    // from issue and not from last use.
    for (let n = 0; n < TOKEN_LIMIT - 1; n++) issueToken(1002)
    const money = (token: string) => json(call(`/school/user/money?access-token=${token}`))
    expect(await money(first)).toHaveProperty('money')
    const latest = issueToken(1002)
    expect(await money(first)).toEqual({ status: 401, msg: '请先登录' })
    expect(await money(latest)).toHaveProperty('money')
  })
})

describe('multipart parts', () => {
  /** A multipart body of this many text parts, and a picture after them when asked. */
  function parts(count: number, picture?: Buffer) {
    // Each part has a name and an empty value, which keeps many parts small. The zz here must
    // match the boundary in the header that send() sets.
    const texts = Array.from({ length: count }, (_, n) => `--zz\r\nContent-Disposition: form-data; name="f${n}"\r\n\r\n\r\n`).join('')
    const file = picture ? `--zz\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n` : ''
    // The picture is joined as bytes, because passing it through a UTF-8 string would change byte
    // values above 0x7f.
    return Buffer.concat([
      Buffer.from(texts + file, 'latin1'),
      picture ? Buffer.concat([picture, Buffer.from('\r\n')]) : Buffer.alloc(0),
      Buffer.from('--zz--\r\n'),
    ])
  }
  const send = (body: Buffer) =>
    call(`/school/upload/do?access-token=${tokenOf('bound')}`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=zz' },
      body: new Uint8Array(body),
    })
  // These 12 bytes are enough for the service to store the file as .png, as the last test of this
  // group shows.
  const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

  it.each([
    ['one part more than the bound', MULTIPART_PARTS + 1],
    ['94 000 empty parts', 94_000],
  ])('refuse a body of %s with 413 and a msg', async (_name, count) => {
    const body = parts(count)
    // Makes sure the body is below the size cap, so that the 413 must come from the number of
    // parts. The message differs from the size one for the same reason.
    expect(body.length).toBeLessThan(MULTIPART_LIMIT)
    const res = await send(body)
    expect(res.status).toBe(413)
    expect(await res.json()).toEqual({ status: 0, msg: `上传内容不能超过${MULTIPART_PARTS}项` })
  })

  it('take a picture with fields beside it up to the bound', async () => {
    // One text part fewer than the bound plus the picture comes to exactly MULTIPART_PARTS, so
    // files count as parts too.
    expect(await json(send(parts(MULTIPART_PARTS - 1, PICTURE)))).toMatchObject({ code: 1, img_url: expect.stringMatching(/\.png$/) })
  })
})

describe('uploads', () => {
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
  // This app gets an empty temporary folder as its appDir. It is made once, so the tests of this
  // group share it.
  const withFiles = createApp({ ...STAND_IN_PARTS, appDir: mkdtempSync(join(tmpdir(), 'stand-in-app-')) })

  it('serve a stored picture as the type it was stored as, never sniffed', async () => {
    const form = new FormData()
    // named and declared as a page: the stored type comes from the bytes
    form.append('file', new Blob([PNG], { type: 'text/html' }), 'page.html')
    const stored = await json(withFiles.request(`/school/upload/do?access-token=${tokenOf('bound')}`, { method: 'POST', body: form }, local))
    expect(stored).toMatchObject({ code: 1, img_url: expect.stringMatching(/^up\/\d{8}\/\w+\.png$/) })
    // Neither a token nor a caller's address is given: reading a stored picture needs neither,
    // unlike the upload itself.
    const res = await withFiles.request(`/uploads/${stored.img_url}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await res.arrayBuffer()).equals(PNG)).toBe(true)
  })

  it('keep the newest within their total size, the oldest going first, and never the seeded pictures', async () => {
    // uploadBounds is shared by the whole module, so the old value is put back in finally even
    // when an expectation fails; otherwise later uploads would run under the tiny bound.
    const bound = uploadBounds.totalBytes
    uploadBounds.totalBytes = PNG.length * 3
    try {
      const stored: string[] = []
      // Uploads go one after another because their order decides their age. The bound is 3 × 12 =
      // 36 bytes: the fourth picture would make 48 and drops the first, the fifth drops the
      // second, which gives 404, 404, 200, 200, 200.
      for (let n = 0; n < 5; n++) {
        const form = new FormData()
        form.append('file', new Blob([PNG], { type: 'image/png' }), 'a.png')
        stored.push((await json(withFiles.request(`/school/upload/do?access-token=${tokenOf('bound')}`, { method: 'POST', body: form }, local))).img_url)
      }
      const statuses = await Promise.all(stored.map(async (path) => (await withFiles.request(`/uploads/${path}`)).status))
      expect(statuses).toEqual([404, 404, 200, 200, 200])
      expect((await withFiles.request('/uploads/seed/banner-1.svg')).status).toBe(200)
    } finally {
      uploadBounds.totalBytes = bound
    }
  })

  // The broken % escape gets 404 here, while the same escape under /school gets 400.
  it.each(['/uploads/../package.json', '/uploads/%2e%2e/%2e%2e/package.json', '/uploads/.hidden', '/uploads/up/%E0%A4%A'])('refuse %s', async (path) => {
    expect((await withFiles.request(path)).status).toBe(404)
  })
})

/**
 * Resolves once the port is really held and rejects if it can't be taken, so a plain await also
 * serves as a check that a port is free. Port 0 lets the system choose one.
 */
function listenOn(port: number): Promise<Server> {
  const server = createServer()
  return new Promise((ok, fail) => server.once('error', fail).listen(port, '127.0.0.1', () => ok(server)))
}
const closeServer = (server: Server) => new Promise<void>((ok) => server.close(() => ok()))
/**
 * The probe has to be fully closed before the number is returned, or the caller would find the
 * port taken by the probe itself.
 */
async function freePort(): Promise<number> {
  const probe = await listenOn(0)
  const { port } = probe.address() as AddressInfo
  await closeServer(probe)
  return port
}

describe('listening', () => {
  it('takes callers on this machine only unless told otherwise', async () => {
    const standIn = await startStandIn({ httpPort: 0, pushPort: 0 })
    try {
      expect((standIn.server.address() as AddressInfo).address).toBe('127.0.0.1')
      expect(await (await fetch(`http://127.0.0.1:${standIn.httpPort}/school/no-auth/check-update?version=1`)).json()).toHaveProperty('msg')
    } finally {
      await standIn.close()
    }
  })

  it.each([
    ['httpPort', 'STANDIN_PORT'],
    ['pushPort', 'PUSH_PORT'],
  ] as const)('a taken %s names %s and leaves no port held', async (option, setting) => {
    const holder = await listenOn(0)
    const taken = (holder.address() as AddressInfo).port
    // When the push port is the taken one, the HTTP port must be a known number and not 0, because
    // the test tries that same port again after the failed start.
    const httpPort = option === 'httpPort' ? taken : await freePort()
    try {
      // Gives exactly one clash per case: with httpPort taken the push port is 0, with pushPort
      // taken the HTTP port is the free one found above.
      await expect(startStandIn({ httpPort, pushPort: taken === httpPort ? 0 : taken })).rejects.toThrow(
        `port ${taken} is in use: set ${setting} to another port`,
      )
      // the HTTP port a start that failed on its push port had taken is free again
      if (option === 'pushPort') await closeServer(await listenOn(httpPort))
    } finally {
      await closeServer(holder)
    }
  })
})
