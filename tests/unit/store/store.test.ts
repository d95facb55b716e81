/*
 * Runs the app store against a fake runtime and a fake HTTP client. Signing in opens the push
 * channel; texts pushed through the fake socket then reach the store's handler, which answers with
 * requests, a sound and a log line, and the tests read those from the fakes. Replies arrive
 * asynchronously, so settle() has to run between an action and the checks on its outcome. The
 * fakes are shared by the tests and therefore reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

// Vitest moves vi.mock calls above the imports, so the store already receives the fakes when it
// loads. The factories import the fakes themselves because the static imports are not ready at
// that point.
vi.mock('@/runtime', () => import('../fake-runtime'))
vi.mock('@/common/request/http-client', () => import('../fake-http').then((m) => m.fakeClientModule()))
import * as rt from '../fake-runtime'
import { sharedFake as http, settle } from '../fake-http'
import { useAppStore } from '@/store'
import { getStorageSync } from '@/runtime/storage'

const RECORD = { accessToken: 'tok-123', mobile: '13800000000', unionid: 'u1', username: '小王', sn: 1001, extra: { a: 1 } }

beforeEach(() => {
  rt.resetFakeRuntime()
  http.reset()
  http.answer('/chat/message-not-read', { msg_num: 0, tongzhi_num: 0 })
  http.answer('/user/bind-client', { status: 1 })
  setActivePinia(createPinia())
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

async function signedIn() {
  const store = useAppStore()
  // A shallow copy goes in, so top-level changes to the store's user cannot alter RECORD, which
  // later expectations compare against.
  store.login({ ...RECORD })
  await settle()
  return store
}

describe('state', () => {
  it('starts signed out with the counts at 20 and 30', () => {
    const store = useAppStore()
    expect([store.hasLogin, store.userInfo, store.msgNum, store.noticeNum]).toEqual([false, {}, 20, 30])
  })
})

describe('login', () => {
  it('keeps the whole record, stores it and opens the push channel', async () => {
    const store = await signedIn()
    expect(store.hasLogin).toBe(true)
    expect(store.userInfo).toEqual(RECORD)
    expect(getStorageSync('userInfo')).toEqual(RECORD)
    expect(rt.connectSocket).toHaveBeenCalledWith({ url: `ws://${location.hostname}:8282`, timeout: 60000 })
    expect([...rt.socket.handlers.keys()]).toEqual(['store'])
  })

  it('registers one handler however often the user signs in', async () => {
    const store = await signedIn()
    store.login({ ...RECORD, mobile: '13900000000' })
    // One init message leads to one bind request per registered handler, so a second handler left
    // by the repeated login would show up as two calls.
    rt.socket.push(JSON.stringify({ type: 'init', client_id: 'c1' }))
    await settle()
    expect(http.callsTo('/user/bind-client')).toHaveLength(1)
  })
})

describe('push messages', () => {
  it('binds the connection on "init", then refreshes the counts, without a sound', async () => {
    await signedIn()
    rt.socket.push(JSON.stringify({ type: 'init', client_id: '7f00000108fc00000001' }))
    await settle()
    expect(http.callsTo('/user/bind-client').map((c) => c.options)).toEqual([
      { url: '/user/bind-client', method: 'post', data: { client_id: '7f00000108fc00000001' }, isAuth: true },
    ])
    expect(http.callsTo('/chat/message-not-read')).toHaveLength(1)
    expect(rt.playSound).not.toHaveBeenCalled()
  })

  it.each(['chat', 'notice', 'anything'])('plays the sound once and refreshes the counts on "%s"', async (type) => {
    await signedIn()
    rt.socket.push(JSON.stringify({ type, from_id: 5 }))
    await settle()
    expect(rt.playSound.mock.calls).toEqual([['/static/voice/msg.mp3']])
    expect(http.callsTo('/chat/message-not-read').map((c) => c.options)).toEqual([{ url: '/chat/message-not-read', isAuth: true }])
    expect(http.callsTo('/user/bind-client')).toEqual([])
  })

  // The first three fail as JSON; the last three parse, but to an array, a string and null. Both
  // kinds must end without a request or a sound.
  it.each(['hello', '{"type":', '', '[1,2]', '"chat"', 'null'])('drops the non-object text %j', async (text) => {
    await signedIn()
    rt.socket.push(text)
    await settle()
    expect(http.calls).toEqual([])
    expect(rt.playSound).not.toHaveBeenCalled()
  })

  // The type is logged as text: a missing one gives '', and an object gives '[object Object]',
  // which keeps the content nested inside it out of the log.
  it.each<[string, unknown, string]>([
    ['an init', { type: 'init', client_id: 'c-7f3a' }, 'init'],
    ['a chat', { type: 'chat', from_id: 1002, content: '<div>我的身份证号 110105</div>' }, 'chat'],
    ['another event', { type: 'notice', title: '审核通过', money: '12.50' }, 'notice'],
    ['a message without a type', { content: '秘密' }, ''],
    ['a type that is no text', { type: { content: '秘密' } }, '[object Object]'],
  ])('logs only the type of %s', async (_name, message, type) => {
    const log = vi.mocked(console.log)
    await signedIn()
    log.mockClear()
    rt.socket.push(JSON.stringify(message))
    await settle()
    expect(log.mock.calls.filter((args) => args[0] === 'store内返回的消息为：')).toEqual([['store内返回的消息为：', type]])
    for (const secret of ['c-7f3a', '110105', '12.50', '秘密']) expect(JSON.stringify(log.mock.calls)).not.toContain(secret)
  })

  it('never logs the token', async () => {
    const log = vi.mocked(console.log)
    await signedIn()
    rt.socket.push(JSON.stringify({ type: 'init', client_id: 'c1' }))
    await settle()
    // Proves that both lines were logged; with an empty log the check for the missing token would
    // pass as well and say nothing.
    expect(log.mock.calls.map((args) => args[0])).toEqual(expect.arrayContaining(['ws连接成功', 'store内返回的消息为：']))
    expect(JSON.stringify(log.mock.calls)).not.toContain('tok-123')
  })
})

describe('getMsgNum', () => {
  // 20 and 30 are the starting counts, so here they mark a value left alone. null must not be
  // taken for a number although Number(null) is 0: a plain conversion would turn the last notice
  // count into 0.
  it.each<[string, unknown, [number, number]]>([
    ['takes both counts', { msg_num: 3, tongzhi_num: 4 }, [3, 4]],
    ['reads numeric texts', { msg_num: '12', tongzhi_num: '0' }, [12, 0]],
    ['keeps a count the answer lacks', { msg_num: 5 }, [5, 30]],
    ['keeps both on a refusal', { status: 401 }, [20, 30]],
    ['keeps both on a text answer', '<html></html>', [20, 30]],
    ['keeps a non-numeric count', { msg_num: 'many', tongzhi_num: null }, [20, 30]],
  ])('%s', async (_case, body, counts) => {
    http.answer('/chat/message-not-read', body)
    const store = useAppStore()
    store.getMsgNum()
    await settle()
    expect([store.msgNum, store.noticeNum]).toEqual(counts)
  })

  it('lets the last answer to arrive set the counts', async () => {
    const store = useAppStore()
    const first = http.hold('/chat/message-not-read')
    const second = http.hold('/chat/message-not-read')
    store.getMsgNum()
    store.getMsgNum()
    // The replies are released in reverse, 2 before 1. Nothing orders them by request, so the one
    // landing last fills both counts.
    await second.release({ msg_num: 2, tongzhi_num: 2 })
    await first.release({ msg_num: 1, tongzhi_num: 1 })
    expect([store.msgNum, store.noticeNum]).toEqual([1, 1])
  })

  it('changes nothing when the transport fails', async () => {
    http.failTransport('/chat/message-not-read')
    const store = useAppStore()
    store.getMsgNum()
    await settle()
    expect([store.msgNum, store.noticeNum]).toEqual([20, 30])
  })
})

describe('logout', () => {
  it('forgets the user and the stored record, closes the channel and keeps the counts', async () => {
    // 7 and 8 differ from the starting 20 and 30 and from the default reply of 0, so finding them
    // after logout shows that they were kept.
    http.answer('/chat/message-not-read', { msg_num: 7, tongzhi_num: 8 })
    const store = await signedIn()
    store.getMsgNum()
    await settle()

    store.logout()
    await settle()
    expect([store.hasLogin, store.userInfo, store.msgNum, store.noticeNum]).toEqual([false, {}, 7, 8])
    expect(localStorage.getItem('userInfo')).toBeNull()
    expect(rt.closeSocket).toHaveBeenCalledTimes(1)
  })

  it('stops handling messages that still arrive', async () => {
    const store = await signedIn()
    store.logout()
    rt.socket.push(JSON.stringify({ type: 'init', client_id: 'late' }))
    await settle()
    // Sign-in itself sends no request, so an empty list means the late init caused neither a bind
    // nor a refresh.
    expect(http.calls).toEqual([])
  })

  it('can run again while signed out', async () => {
    const store = useAppStore()
    store.logout()
    store.logout()
    await settle()
    expect([store.hasLogin, store.userInfo]).toEqual([false, {}])
  })
})
