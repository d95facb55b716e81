/*
 * Drives the socket module through a fake WebSocket whose open, push and drop methods play the
 * server. connectSocket creates the fake, latest() fetches it, and the test then sends events and
 * looks at which handlers ran. Handlers are kept per owner and apart from the connection, so they
 * can be registered before or after connecting. The connection and the handlers are module state
 * shared by the tests, which is why each test ends with a clean-up. Tests about closing and
 * time-outs use fake timers, switched on before the module sets its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeSocket, connectSocket, offSocketMessage, onSocketClose, onSocketMessage, onSocketOpen } from '@/runtime/socket'
import { PageContext, setFrontContext } from '@/runtime/lifecycle'

class FakeSocket {
  static all: FakeSocket[] = []
  /**
   * The numbers are those of the WebSocket standard: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0
  binaryType = 'blob'
  onopen: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onclose: (() => void) | null = null
  onerror: (() => void) | null = null
  closeCalls = 0
  constructor(readonly url: string) {
    // A browser refuses a bad address in the constructor as well. Throwing before the push keeps a
    // refused socket out of the list.
    if (!url.startsWith('ws')) throw new SyntaxError('bad url')
    FakeSocket.all.push(this)
  }
  /**
   * Unlike a browser, this close never calls onclose. Close handlers that run after it were
   * therefore started by the module itself.
   */
  close() {
    this.closeCalls++
    this.readyState = 3
  }
  // what the server and the network do
  open() {
    this.readyState = 1
    this.onopen?.()
  }
  push(data: unknown) {
    this.onmessage?.({ data })
  }
  drop() {
    this.readyState = 3
    this.onclose?.()
  }
}
const latest = () => FakeSocket.all[FakeSocket.all.length - 1]

/**
 * The owner names used by the tests below. A new name has to be added here, or its message handler
 * stays registered for the following tests.
 */
const owners: string[] = ['store', 'a', 'b', 'c']
beforeEach(() => {
  FakeSocket.all = []
  vi.stubGlobal('WebSocket', FakeSocket)
})
afterEach(() => {
  // Runs while the fake WebSocket and any fake timers are still in place; those are taken away
  // last.
  closeSocket()
  for (const o of owners) offSocketMessage(o)
  setFrontContext(null)
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('message handlers and their owners', () => {
  it('replaces the handler of an owner that registers again, and runs handlers in registration order', () => {
    const seen: string[] = []
    connectSocket({ url: 'ws://push' })
    onSocketMessage((d) => seen.push(`store1:${d}`), 'store')
    onSocketMessage((d) => seen.push(`a:${d}`), 'a')
    onSocketMessage((d) => seen.push(`store2:${d}`), 'store')
    latest().push('m')
    // Registering again moves the owner to the end: 'store' came first, but its new handler runs
    // after 'a'.
    expect(seen).toEqual(['a:m', 'store2:m'])
  })

  it('drops the handlers of a page when the page is destroyed, by default owner and by explicit owner', () => {
    const page = new PageContext('pages/notice/chat', {}, '')
    const other = new PageContext('pages/notice/chatlist', {}, '')
    const seen: string[] = []
    connectSocket({ url: 'ws://push' })
    setFrontContext(page)
    // No owner is given, so the page in front becomes the owner. That makes the next registration
    // a replacement, although it is a different function.
    onSocketMessage((d) => seen.push(`chat:${d}`))
    onSocketMessage((d) => seen.push(`chat2:${d}`)) // same page: replaces
    onSocketMessage((d) => seen.push(`list:${d}`), other)
    onSocketMessage((d) => seen.push(`store:${d}`), 'store')
    latest().push('1')
    page.destroy()
    latest().push('2')
    other.destroy()
    latest().push('3')
    // Message 1 reaches all three owners, message 2 the two left after the chat page is gone, and
    // message 3 only 'store', which belongs to no page.
    expect(seen).toEqual(['chat2:1', 'list:1', 'store:1', 'list:2', 'store:2', 'store:3'])
  })

  it('keeps two handlers registered outside any page, and does not double the same function', () => {
    const calls: string[] = []
    const one = (d: string) => calls.push(`one:${d}`)
    connectSocket({ url: 'ws://push' })
    // With no page in front and no owner named, the function stands for itself: the same one twice
    // is one entry, and another one is a second entry.
    onSocketMessage(one)
    onSocketMessage(one)
    onSocketMessage((d) => calls.push(`two:${d}`))
    latest().push('x')
    expect(calls).toEqual(['one:x', 'two:x'])
    // Removed by the function itself, because the clean-up after each test only knows owner names.
    offSocketMessage(one)
  })

  it('runs the other handlers when one throws, and logs the failure', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const seen: string[] = []
    connectSocket({ url: 'ws://push' })
    onSocketMessage((d) => seen.push(`a:${d}`), 'a')
    onSocketMessage(() => {
      throw new Error('boom')
    }, 'b')
    onSocketMessage((d) => seen.push(`c:${d}`), 'c')
    latest().push('{"type":"chat"}')
    expect(seen).toEqual(['a:{"type":"chat"}', 'c:{"type":"chat"}'])
    // One failing handler gives one log entry and does not stop the handler registered after it.
    expect(log).toHaveBeenCalledOnce()
  })

  it('hands binary frames on as text', () => {
    const seen: string[] = []
    connectSocket({ url: 'ws://push' })
    onSocketMessage((d) => seen.push(d), 'a')
    // The buffer is what a browser delivers for a binary frame when it is asked for array buffers;
    // handlers still receive a string.
    latest().push(new TextEncoder().encode('{"type":"init"}').buffer)
    expect(seen).toEqual(['{"type":"init"}'])
  })
})

describe('one connection', () => {
  it('closes the first socket when connecting again; the old one no longer reaches handlers', () => {
    const seen: string[] = []
    const closes = vi.fn()
    onSocketClose(closes)
    onSocketMessage((d) => seen.push(d), 'a')
    connectSocket({ url: 'ws://push/1' })
    const first = latest()
    connectSocket({ url: 'ws://push/2' })
    const second = latest()
    expect(first.closeCalls).toBe(1)
    first.push('late from the old one')
    // Dropping the replaced socket must stay silent. A close notice here would tell the app that
    // it is offline while the second connection is running.
    first.drop()
    second.push('new')
    expect(seen).toEqual(['new'])
    expect(closes).not.toHaveBeenCalled()
  })

  it('runs open handlers on open and close handlers when the server drops the connection', () => {
    const opens = vi.fn()
    const closes = vi.fn()
    onSocketOpen(opens)
    onSocketClose(closes)
    connectSocket({ url: 'ws://push' })
    latest().open()
    expect(opens).toHaveBeenCalledOnce()
    latest().drop()
    expect(closes).toHaveBeenCalledOnce()
  })

  it('replaces the open handler of the same owner instead of adding one per sign-in', () => {
    const first = vi.fn()
    const second = vi.fn()
    onSocketOpen(first)
    // Neither call names an owner, yet the second replaces the first. Message handlers differ
    // here: two functions without an owner both stay.
    onSocketOpen(second)
    connectSocket({ url: 'ws://push' })
    latest().open()
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledOnce()
  })

  it('closeSocket closes and runs the close handlers, also one registered right after the call', async () => {
    // The fake clock has to be in place before closeSocket, since the close handlers are run later
    // and not within the call.
    vi.useFakeTimers()
    connectSocket({ url: 'ws://push' })
    const ws = latest()
    ws.open()
    closeSocket()
    const closes = vi.fn()
    onSocketClose(closes)
    // The socket itself is closed at once; only the notice waits. That gap is what lets a handler
    // registered after the call still hear of it.
    expect(ws.closeCalls).toBe(1)
    await vi.runAllTimersAsync()
    expect(closes).toHaveBeenCalledOnce()
    closeSocket() // nothing open: nothing more happens
    await vi.runAllTimersAsync()
    expect(closes).toHaveBeenCalledOnce()
  })

  it('gives up a connection that does not open within the time-out', async () => {
    vi.useFakeTimers()
    const closes = vi.fn()
    onSocketClose(closes)
    connectSocket({ url: 'ws://push', timeout: 1000 })
    // At 999 ms the attempt is still alive, and the one millisecond more reaches the limit of
    // 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(latest().closeCalls).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(latest().closeCalls).toBe(1)
    expect(closes).toHaveBeenCalledOnce()
  })

  it('keeps an opened connection past the time-out', async () => {
    vi.useFakeTimers()
    connectSocket({ url: 'ws://push', timeout: 1000 })
    latest().open()
    // Five times the limit passes without a close, so opening has ended the time-out.
    await vi.advanceTimersByTimeAsync(5000)
    expect(latest().closeCalls).toBe(0)
  })

  it('answers false for an address the browser refuses, without throwing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The constructor's SyntaxError is caught and turned into false plus a warning, so a caller
    // has to check the result and needs no try.
    expect(connectSocket({ url: 'not a socket address' })).toBe(false)
    expect(warn).toHaveBeenCalled()
  })
})
