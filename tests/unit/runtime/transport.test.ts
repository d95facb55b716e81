/*
 * Checks the request and upload functions against a stubbed global fetch, so nothing reaches a
 * network. Each case sets what fetch gives back: a ready Response, a rejection, a body that fails
 * midway or a connection that stalls until aborted. It then looks at the resolved data or at the
 * kind of the TransportError, and for outgoing calls at the arguments fetch recorded. Time-outs
 * run on fake timers, which the shared clean-up turns back to real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { request, uploadFile, TransportError } from '@/runtime/transport'
import { keepLocalFile } from '@/runtime/local-files'

type FetchArgs = [string, RequestInit]
let fetchMock: ReturnType<typeof vi.fn<(...args: FetchArgs) => Promise<Response>>>

beforeEach(() => {
  // A new mock for each case keeps calls[0] the first call of that case and not of an earlier one.
  fetchMock = vi.fn<(...args: FetchArgs) => Promise<Response>>()
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const answer = (body: string, init: ResponseInit = {}) => Promise.resolve(new Response(body, init))

/** A fetch that never answers but honours its abort signal, as a stalled connection does. */
const stalled = (_url: string, init: RequestInit) =>
  new Promise<Response>((_resolve, reject) => {
    // The abort is the one way this promise settles, so a request that passed no signal, or never
    // aborted it, would hang here.
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
  })

describe('request', () => {
  // Objects and arrays are parsed even when the type says text/html, but a bare number only when
  // declared JSON: '1' as text/plain stays a text, '7' as application/json becomes 7. A body that
  // fails to parse is handed back as the raw text and not as an error.
  it.each([
    ['a JSON object', '{"status":1,"msg":"ok"}', 'text/html', { status: 1, msg: 'ok' }],
    ['a JSON array', '[1,2]', 'application/json', [1, 2]],
    ['HTML text', '<p>协议</p>', 'text/html', '<p>协议</p>'],
    ['a bare number sent as text', '1', 'text/plain', '1'],
    ['a number declared JSON', '7', 'application/json', 7],
    ['an empty body', '', 'application/json', ''],
    ['broken JSON', '{"status":', 'application/json', '{"status":'],
  ])('answers %s as it should', async (_name, body, type, data) => {
    fetchMock.mockReturnValue(answer(body, { headers: { 'Content-Type': type } }))
    const res = await request({ url: '/x' })
    expect(res.data).toEqual(data)
  })

  it('resolves any HTTP status with the status code and the headers', async () => {
    fetchMock.mockReturnValue(answer('{"status":0}', { status: 500, headers: { 'X-Trace': 'abc' } }))
    const res = await request({ url: '/x' })
    expect(res.statusCode).toBe(500)
    // Sent as X-Trace but read in lower case, since Headers gives its names in lower case when
    // iterated.
    expect(res.header['x-trace']).toBe('abc')
  })

  it('sends method, header and body; a GET goes without a body', async () => {
    // A function rather than one prepared value: two requests run here, and the body of a Response
    // can be read only once.
    fetchMock.mockImplementation(() => answer('{}'))
    await request({ url: '/a', method: 'POST', header: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'a=1' })
    // The body has to be dropped, because fetch throws a TypeError for a GET that carries one.
    await request({ url: '/b', body: 'ignored' })
    const [postUrl, post] = fetchMock.mock.calls[0]
    expect(postUrl).toBe('/a')
    expect(post.method).toBe('POST')
    expect(post.body).toBe('a=1')
    expect((post.headers as Record<string, string>)['Content-Type']).toBe('application/x-www-form-urlencoded')
    const [, get] = fetchMock.mock.calls[1]
    expect(get.method).toBe('GET')
    expect(get.body).toBeUndefined()
  })

  it('rejects with a time-out when no answer comes in time, without the address in the message', async () => {
    vi.useFakeTimers()
    fetchMock.mockImplementation(stalled)
    const pending = request({ url: '/renwu/list?access-token=SECRET', timeout: 5000 })
    // The handler is attached before the clock moves; otherwise the rejection would happen while
    // nobody listens and be reported as unhandled.
    const outcome = pending.catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(4999)
    await vi.advanceTimersByTimeAsync(1)
    const error = await outcome
    expect(error).toBeInstanceOf(TransportError)
    expect((error as TransportError).kind).toBe('timeout')
    // The query string holds the token, so a message quoting the address would carry it wherever
    // the message is shown.
    expect(String((error as Error).message)).not.toContain('SECRET')
  })

  it('uses 60 s when the runtime has not started', async () => {
    vi.useFakeTimers()
    fetchMock.mockImplementation(stalled)
    const outcome = request({ url: '/x' }).catch((e: TransportError) => e.kind)
    await vi.advanceTimersByTimeAsync(59999)
    let settled = false
    void outcome.then(() => (settled = true))
    // One microtask turn lets the callback above run if the outcome had already settled, so that
    // settled can be believed at 59,999 ms.
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('timeout')
  })

  it('rejects with a network failure when fetch fails', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    await expect(request({ url: '/x' })).rejects.toMatchObject({ name: 'TransportError', kind: 'network' })
  })

  it('rejects when the body breaks off while it is read', async () => {
    // The fetch itself succeeds here; the failure appears only when the body is read, so that step
    // needs the same error mapping.
    const broken = new Response(
      new ReadableStream({
        start(controller) {
          controller.error(new TypeError('connection reset'))
        },
      }),
    )
    fetchMock.mockResolvedValue(broken)
    await expect(request({ url: '/x' })).rejects.toMatchObject({ kind: 'network' })
  })
})

describe('uploadFile', () => {
  it('posts the picked file under the given field, with the extra fields, letting the browser set the type', async () => {
    fetchMock.mockImplementation(() => answer('{"code":1,"img_pre":"https://img/","img_url":"a.png"}'))
    const file = new File([new Uint8Array([137, 80, 78, 71])], 'shot.png', { type: 'image/png' })
    // Registers the file and gives the path by which uploadFile finds it again.
    const path = keepLocalFile(file)
    const res = await uploadFile({
      url: '/school/upload/do',
      filePath: path,
      name: 'file',
      formData: { kind: 'proof' },
      header: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(res.data).toEqual({ code: 1, img_pre: 'https://img/', img_url: 'a.png' })
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe('/school/upload/do')
    expect(init.method).toBe('POST')
    // The caller's content-type is dropped on purpose: a multipart body needs the boundary that
    // the browser writes into that header, and a value set by hand would leave the server unable
    // to split the parts.
    expect(init.headers).toEqual({})
    const form = init.body as FormData
    expect(form).toBeInstanceOf(FormData)
    const sent = form.get('file') as File
    expect(sent.name).toBe('shot.png')
    expect(new Uint8Array(await sent.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]))
    expect(form.get('kind')).toBe('proof')
  })

  it('rejects a path that no picker gave, without sending', async () => {
    // This path never came from keepLocalFile, so the lookup fails before any sending, and the
    // kind 'file' tells it from a network failure.
    await expect(uploadFile({ url: '/u', filePath: 'blob:nowhere', name: 'file' })).rejects.toMatchObject({ kind: 'file' })
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('rejects a failed upload like a failed request', async () => {
    const path = keepLocalFile(new Blob(['x'], { type: 'image/jpeg' }))
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    await expect(uploadFile({ url: '/u', filePath: path, name: 'file' })).rejects.toMatchObject({ kind: 'network' })
  })
})
