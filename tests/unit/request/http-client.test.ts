/*
 * Drives the request client against a fake runtime and checks both ends: the address, method and
 * body handed to the platform, and the answer or failure handed back to the caller. Tests put the
 * login state in the store and script the runtime's `request` or `uploadFile` mock before using
 * the client, then read the calls the mock recorded. Store and runtime are shared state set up
 * again before each test, so scripting belongs inside a test. The tests for requests sent ahead
 * use one client for the early request and the asks after it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

// Vitest hoists this above the imports, so the client loads the fake in place of the real runtime.
// The `rt` imported below is that same module, which is why scripting `rt.request` here changes
// what the client receives.
vi.mock('@/runtime', () => import('../fake-runtime'))
import * as rt from '../fake-runtime'
import { HttpClient, sendAhead, type RequestOptions } from '@/common/request/http-client'
import { useAppStore } from '@/store'

/**
 * Holds `+`, `/` and `=` on purpose of the address checks: they expect the token verbatim, and
 * percent-encoding it would turn `==` into `%3D%3D` and fail them.
 */
const TOKEN = 'T0k+en/=='

/**
 * Patches the store of the active Pinia, so it must run after `beforeEach` has activated one.
 */
function signIn() {
  useAppStore().$patch({ hasLogin: true, userInfo: { accessToken: TOKEN } })
}

/**
 * Sets the lasting answer for `request`. Answers queued with `mockResolvedValueOnce` are used up
 * first, and a later `mockImplementation` replaces it.
 */
function answerWith(data: unknown) {
  rt.request.mockResolvedValue({ statusCode: 200, data, header: {} })
}

/**
 * Reads the argument of the i-th runtime call, counted from 0. It throws if there was no such
 * call, so a request that never left fails the test here.
 */
const sent = (i = 0) => rt.request.mock.calls[i][0] as { url: string; method: string; body?: string; header: Record<string, string> }

beforeEach(() => {
  rt.resetFakeRuntime()
  setActivePinia(createPinia())
  answerWith({ status: 1 })
})

describe('addresses and bodies', () => {
  // Rows are case, options and the full expected address, including the `/school` prefix. For
  // `/renwu/list?type=1` with two params the order is token, `type=1`, `page=2`, `word=…`, and the
  // space in the word becomes `%20`, not `+`.
  it.each<[string, RequestOptions, string]>([
    [
      'puts the token before the query the caller built',
      { url: '/renwu/hasbaoming?id=5', isAuth: true },
      `/school/renwu/hasbaoming?access-token=${TOKEN}&id=5`,
    ],
    ['ends a path without a query with the token', { url: '/user/info', isAuth: true }, `/school/user/info?access-token=${TOKEN}`],
    ['treats a bare "?" as no query', { url: '/user/info?', isAuth: true }, `/school/user/info?access-token=${TOKEN}`],
    [
      'puts the token on a POST too',
      { url: '/user/bind-client', method: 'post', data: { client_id: 'c1' }, isAuth: true },
      `/school/user/bind-client?access-token=${TOKEN}`,
    ],
    [
      'orders token, own query, then params',
      { url: '/renwu/list?type=1', params: { page: 2, word: '任务 a' }, isAuth: true },
      `/school/renwu/list?access-token=${TOKEN}&type=1&page=2&word=%E4%BB%BB%E5%8A%A1%20a`,
    ],
    [
      'starts the query with params when the path has none',
      { url: '/no-auth/renwu-list', params: { page: 1, cate: '' } },
      '/school/no-auth/renwu-list?page=1&cate=',
    ],
    ['encodes param keys and values', { url: '/a', params: { 'k&y': 'v=1&x' } }, '/school/a?k%26y=v%3D1%26x'],
    ['sends no token without the flag', { url: '/no-auth/check-update?version=101' }, '/school/no-auth/check-update?version=101'],
  ])('%s', async (_case, options, url) => {
    // Signed in for every row, including those without `isAuth`: their token-free addresses show
    // that the flag decides, not the login state.
    signIn()
    await new HttpClient().request(options)
    expect(sent().url).toBe(url)
  })

  // Nested data is flattened into bracketed names before encoding: `steps[0][d]=a b` becomes
  // `steps%5B0%5D%5Bd%5D=a%20b`. A POST with nothing to send still has a body, the empty text,
  // while a GET has none.
  it.each<[string, RequestOptions, string, string | undefined]>([
    ['GET when no method is given', { url: '/a' }, 'GET', undefined],
    ['an encoded body for a POST', { url: '/a', method: 'post', data: { steps: [{ d: 'a b' }] } }, 'POST', 'steps%5B0%5D%5Bd%5D=a%20b'],
    ['an empty body for a POST without data', { url: '/a', method: 'post' }, 'POST', ''],
    ['an empty body for a POST of an empty array', { url: '/a', method: 'post', data: [] }, 'POST', ''],
  ])('sends %s', async (_case, options, method, body) => {
    await new HttpClient().request(options)
    // The form content type is expected on the GET row as well. The body is compared separately
    // with `toBe`, so `''` and `undefined` cannot pass for one another.
    expect(sent()).toMatchObject({ method, header: { 'Content-Type': 'application/x-www-form-urlencoded' } })
    expect(sent().body).toBe(body)
  })

  // A client that wrote the token or the encoded body back into this object would corrupt a second
  // request made with the same options.
  it("leaves the caller's options as they were", async () => {
    signIn()
    const options: RequestOptions = { url: '/a', method: 'post', data: { x: 1 }, isAuth: true }
    await new HttpClient().request(options)
    expect(options).toEqual({ url: '/a', method: 'post', data: { x: 1 }, isAuth: true })
  })

  // The client is created before the sign-in and kept across the token change. A token remembered
  // at construction or from the first request would show up in one of the two addresses.
  it('reads the token when each request goes out', async () => {
    const http = new HttpClient()
    signIn()
    await http.request({ url: '/a', isAuth: true })
    // `$patch` merges, so `hasLogin` stays true and just the token changes.
    useAppStore().$patch({ userInfo: { accessToken: 'second' } })
    await http.request({ url: '/a', isAuth: true })
    expect([sent(0).url, sent(1).url]).toEqual([`/school/a?access-token=${TOKEN}`, '/school/a?access-token=second'])
  })
})

describe('signed out', () => {
  // The three requests start together, before any answer is in, so opening the screen has to be
  // held to one time across concurrent calls. Being signed out does not stop a request; it goes
  // out without the token.
  it('opens the Login screen once for several requests and still sends them without a token', async () => {
    const http = new HttpClient()
    await Promise.all(['/user/info', '/chat/message-not-read', '/user/get-renzheng'].map((url) => http.request({ url, isAuth: true })))
    expect(rt.navigateTo.mock.calls).toEqual([['/pages/login/login']])
    expect(rt.request).toHaveBeenCalledTimes(3)
    for (const [req] of rt.request.mock.calls) expect((req as { url: string }).url).not.toContain('access-token')
  })

  it('does not open the Login screen over itself', async () => {
    // Routes on the stack have no leading slash, unlike the `/pages/login/login` passed to
    // `navigateTo`, so a comparison of the two has to allow for that.
    rt.stack.push('pages/login/login')
    await new HttpClient().request({ url: '/user/info', isAuth: true })
    expect(rt.navigateTo).not.toHaveBeenCalled()
    expect(rt.request).toHaveBeenCalledTimes(1)
  })

  it('opens nothing for a request without the flag', async () => {
    await new HttpClient().request({ url: '/no-auth/index' })
    expect(rt.navigateTo).not.toHaveBeenCalled()
  })
})

describe('answers', () => {
  // The HTTP status is 200 in every row; the `status` member of an object body decides. Both 401
  // and "401" count, but a text or an array that merely contains 401 does not.
  it.each<[string, unknown, number]>([
    ['status 401', { status: 401, msg: 'x' }, 1],
    ['status "401"', { status: '401' }, 1],
    ['status 1', { status: 1 }, 0],
    ['an object without status', { msg_num: 401 }, 0],
    ['an HTML text', '<html><body>{"status":401}</body></html>', 0],
    ['a text "401"', '401', 0],
    ['an array', [{ status: 401 }], 0],
    ['null', null, 0],
  ])('%s replaces the page by the Sign-out screen %i time(s) and reaches the caller', async (_case, data, redirects) => {
    answerWith(data)
    const answer = await new HttpClient().request({ url: '/a' })
    // Holds for the 401 rows too: the redirect is a side effect, and the promise still resolves
    // with the untouched body.
    expect(answer.data).toEqual(data)
    expect(rt.redirectTo).toHaveBeenCalledTimes(redirects)
    if (redirects) expect(rt.redirectTo).toHaveBeenCalledWith('/pages/login/logout')
  })

  // Unlike the opening of the Login screen, this redirect is not merged across concurrent
  // requests: two 401 answers give two calls.
  it('signs out once per 401 answer', async () => {
    answerWith({ status: 401 })
    const http = new HttpClient()
    await Promise.all([http.request({ url: '/a' }), http.request({ url: '/b' })])
    expect(rt.redirectTo).toHaveBeenCalledTimes(2)
  })
})

describe('failures', () => {
  // Flattens the logged arguments into one text to search. Objects go through `JSON.stringify`,
  // which would drop the message of a plain `Error`.
  function consoleText(spy: { mock: { calls: unknown[][] } }): string {
    return spy.mock.calls.map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')).join('\n')
  }

  it('logs a failed transport with secrets masked and hands the failure to the caller', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    signIn()
    const down = new rt.TransportError('request timed out', 'timeout')
    rt.request.mockRejectedValue(down)
    const call = new HttpClient().request({
      url: '/user/renzheng?sms_code=24680',
      method: 'post',
      isAuth: true,
      data: { mobile: '13800000000', sms_code: '135790', idcard: '11010519491231002X', wechat: 'wx_zhang', qq: '8642097', username: '张小三' },
    })
    // `toBe` asks for the very same object: masking applies to what is logged, and the caller gets
    // the original error, neither copied nor wrapped.
    await expect(call).rejects.toBe(down)

    expect(log.mock.calls.map((args) => args[0])).toEqual(['is global response fail interceptor', 'err: ', 'config: '])
    // The third log call carries the config as its second argument. Its address already has the
    // token but not the `/school` prefix, and its data is the encoded form text, so masking has to
    // work on encoded text.
    const config = log.mock.calls[2][1] as { url: string; data: string }
    expect(config.url).toBe('/user/renzheng?access-token=***&sms_code=***')
    expect(config.data).toBe('mobile=***&sms_code=***&idcard=***&wechat=***&qq=***&username=***')
    const text = consoleText(log)
    // `T0k` is the part of the token before its first special character, so it would be found
    // whether the token was logged raw or encoded. The name is searched in its encoded form
    // because that is how the body carries it.
    for (const secret of ['T0k', '24680', '13800000000', '135790', '11010519491231002X', 'wx_zhang', '8642097', encodeURIComponent('张小三')])
      expect(text).not.toContain(secret)
    expect(text).toContain('request timed out')
  })

  // An object that contains itself cannot be flattened into a form body, so the failure arises
  // before the runtime is called. It must reject the promise rather than leave the caller waiting.
  it('logs a failure inside the request interceptor and sends nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const cyclic: Record<string, unknown> = { a: 1 }
    cyclic.self = cyclic
    await expect(new HttpClient().request({ url: '/a', method: 'post', data: cyclic })).rejects.toBeInstanceOf(Error)
    expect(log.mock.calls[0][0]).toBe('is global fail request interceptor: ')
    expect(rt.request).not.toHaveBeenCalled()
  })
})

describe('sent ahead', () => {
  // The early request uses up the first queued answer and the second ask uses the next. If the
  // first ask had gone out itself, it would have received `again`. Three uses of the address thus
  // cost two runtime calls.
  it('the first plain ask of the address takes the answer already asked for; the next ask goes out again', async () => {
    rt.request
      .mockResolvedValueOnce({ statusCode: 200, data: { status: 1, n: 'ahead' }, header: {} })
      .mockResolvedValueOnce({ statusCode: 200, data: { status: 1, n: 'again' }, header: {} })
    const http = new HttpClient()
    sendAhead(http, '/no-auth/slides')
    const first = await http.request({ url: '/no-auth/slides' })
    const second = await http.request({ url: '/no-auth/slides' })
    expect([first.data, second.data]).toEqual([
      { status: 1, n: 'ahead' },
      { status: 1, n: 'again' },
    ])
    expect(rt.request.mock.calls.map(([r]) => (r as { url: string }).url)).toEqual(['/school/no-auth/slides', '/school/no-auth/slides'])
  })

  // Each row differs from a plain GET of the address in one respect, and that is enough not to
  // match. The last column is the request line the ask should send itself.
  it.each<[string, RequestOptions, string]>([
    ['another address', { url: '/no-auth/other' }, 'GET /school/no-auth/other'],
    ['params', { url: '/no-auth/slides', params: { page: 1 } }, 'GET /school/no-auth/slides?page=1'],
    ['the token', { url: '/no-auth/slides', isAuth: true }, `GET /school/no-auth/slides?access-token=${TOKEN}`],
    ['a POST', { url: '/no-auth/slides', method: 'post', data: { a: 1 } }, 'POST /school/no-auth/slides a=1'],
  ])('an ask with %s sends its own request and leaves the one sent ahead', async (_case, options, own) => {
    signIn()
    // Joins method, address and body, leaving out empty parts: a GET gives `GET
    // /school/no-auth/slides`, the POST row ends in ` a=1`.
    const line = (r: { method?: string; url: string; body?: string }) => [r.method, r.url, r.body].filter(Boolean).join(' ')
    // every answer names the request it answers
    rt.request.mockImplementation(async (r) => ({ statusCode: 200, data: { status: 1, to: line(r) }, header: {} }))
    const http = new HttpClient()
    sendAhead(http, '/no-auth/slides')
    const mine = await http.request(options)
    const plain = await http.request({ url: '/no-auth/slides' })
    expect([mine.data, plain.data]).toEqual([
      { status: 1, to: own },
      { status: 1, to: 'GET /school/no-auth/slides' },
    ])
    // Two calls for three uses: the plain ask at the end was served by the early answer, so the
    // ask in between had not consumed it.
    expect(rt.request.mock.calls.map(([r]) => line(r))).toEqual(['GET /school/no-auth/slides', own])
  })

  // An HTTP 500 arrives as a resolved answer, yet it counts as failed just like a lost transport.
  it.each<[string, () => void]>([
    ['lost in transport', () => rt.request.mockRejectedValueOnce(new rt.TransportError('request timed out', 'timeout'))],
    ['an HTTP 500', () => rt.request.mockResolvedValueOnce({ statusCode: 500, data: 'down', header: {} })],
  ])('an answer sent ahead that failed (%s) is not taken: the ask sends its own and gets that answer', async (_case, failAhead) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // Must be queued before the good answer, since the request sent ahead goes out first and takes
    // the first in line.
    failAhead()
    rt.request.mockResolvedValueOnce({ statusCode: 200, data: { status: 1, n: 'own' }, header: {} })
    const http = new HttpClient()
    sendAhead(http, '/no-auth/slides')
    expect((await http.request({ url: '/no-auth/slides' })).data).toEqual({ status: 1, n: 'own' })
    expect(rt.request).toHaveBeenCalledTimes(2)
  })

  // Withdrawing comes right after sending, while the answer is still on its way. The early request
  // still counts as a runtime call; just its answer goes unused.
  it('once withdrawn, an answer sent ahead is taken by no ask', async () => {
    rt.request
      .mockResolvedValueOnce({ statusCode: 200, data: { status: 1, n: 'ahead' }, header: {} })
      .mockResolvedValueOnce({ statusCode: 200, data: { status: 1, n: 'later' }, header: {} })
    const http = new HttpClient()
    const withdraw = sendAhead(http, '/no-auth/slides')
    withdraw()
    expect((await http.request({ url: '/no-auth/slides' })).data).toEqual({ status: 1, n: 'later' })
    expect(rt.request).toHaveBeenCalledTimes(2)
  })
})

describe('upload', () => {
  // Runs signed in, so the bare address shows that uploads leave the token out even when there is
  // one.
  it('sends the file without a token and hands back the parsed result', async () => {
    signIn()
    rt.uploadFile.mockResolvedValue({ statusCode: 200, data: { code: 1, img_pre: 'http://i/', img_url: 'a.png' }, header: {} })
    const answer = await new HttpClient().upload('/upload/do', { filePath: 'blob:x', name: 'file' })
    expect(rt.uploadFile).toHaveBeenCalledWith(expect.objectContaining({ url: '/school/upload/do', filePath: 'blob:x', name: 'file' }))
    expect(answer.data).toEqual({ code: 1, img_pre: 'http://i/', img_url: 'a.png' })
  })

  // A failed upload is logged under the same label as a failed request.
  it('hands a failed upload to the caller after logging it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    rt.uploadFile.mockRejectedValue(new rt.TransportError('network down'))
    await expect(new HttpClient().upload('/upload/do', { filePath: 'blob:x', name: 'file' })).rejects.toThrow('network down')
    expect(log.mock.calls[0][0]).toBe('is global response fail interceptor')
  })
})
