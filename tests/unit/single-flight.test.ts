/*
 * Pins down how a wrapped async function treats calls that overlap: a call made during a running
 * one is dropped and resolves to undefined, and the wrapper opens again once the running call
 * ends, in success or failure. Unsettled promises keep a call running for as long as a test needs.
 */
import { describe, expect, it, vi } from 'vitest'
import { newFlight, singleFlight } from '@/common/composables/single-flight'

/**
 * Exposes the settling functions of a promise, so a test picks the moment a call ends. The
 * executor runs synchronously, so both are assigned before the return, which is what the ! marks
 * rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('singleFlight', () => {
  it('drops a second tap while the first call runs, then lets the next one through', async () => {
    const gate = deferred<string>()
    const send = vi.fn((_id: number) => gate.promise)
    const once = singleFlight(send)

    const first = once(1)
    const second = once(2)
    expect(send).toHaveBeenCalledTimes(1)
    expect(send).toHaveBeenCalledWith(1)
    await expect(second).resolves.toBeUndefined()

    gate.resolve('sent')
    await expect(first).resolves.toBe('sent')

    send.mockResolvedValueOnce('again')
    await expect(once(3)).resolves.toBe('again')
    expect(send).toHaveBeenLastCalledWith(3)
  })

  it.each([
    ['a rejection', () => Promise.reject(new Error('down'))],
    [
      'a throw',
      () => {
        // A synchronous throw has to reach the caller as a rejection too.
        throw new Error('down')
      },
    ],
  ])('hands %s to the caller and is free again afterwards', async (_name, failing) => {
    const fn = vi.fn(failing as () => Promise<string>)
    const once = singleFlight(fn)
    await expect(once()).rejects.toThrow('down')
    fn.mockResolvedValueOnce('ok')
    await expect(once()).resolves.toBe('ok')
  })

  it('wrappers made with one flight share it; a wrapper with its own flight does not', async () => {
    const gate = deferred<string>()
    const send = vi.fn(() => gate.promise)
    const flight = newFlight()
    // two instances of one screen, and an unrelated action
    const first = singleFlight(send, flight)
    const reopened = singleFlight(send, flight)
    const other = singleFlight(send)

    const running = first()
    await expect(reopened()).resolves.toBeUndefined()
    expect(send).toHaveBeenCalledTimes(1)
    // send runs again although its gate is still shut, since the limit belongs to the flight and
    // not to the function.
    void other()
    expect(send).toHaveBeenCalledTimes(2)

    gate.resolve('sent')
    await running
    void reopened()
    expect(send).toHaveBeenCalledTimes(3)
  })
})
