/*
 * Round-trips values through the storage helpers and the test environment's localStorage, checking
 * that the synchronous and promise forms agree and that an absent or unreadable entry comes back
 * as an empty text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getStorage, getStorageSync, removeStorage, removeStorageSync, setStorage, setStorageSync } from '@/runtime/storage'

afterEach(() => localStorage.clear())

describe('storage', () => {
  const record = { accessToken: 'tok', mobile: '', sn: 1024, myuid: '7', nested: { list: [1, 'a', null] }, flag: false }

  // These values guard the type: '101' must not return as the number 101, nor 0 or false as the ''
  // that stands for a missing key.
  it.each([
    ['a user record', record],
    ['a number', 0],
    ['an empty text', ''],
    ['false', false],
    ['a text that looks like a number', '101'],
  ])('reads back %s equal to what was written, sync and async', async (_name, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
    await setStorage('k2', value)
    expect(await getStorage('k2')).toEqual(value)
  })

  it('answers an empty text for a missing key and for a value it cannot read back', async () => {
    expect(getStorageSync('missing')).toBe('')
    // Written past the helpers to plant malformed JSON.
    localStorage.setItem('userInfo', '{"accessToken": broken')
    expect(getStorageSync('userInfo')).toBe('')
    expect(await getStorage('userInfo')).toBe('')
  })

  it('removes keys, sync and async', async () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    removeStorageSync('a')
    await removeStorage('b')
    expect(getStorageSync('a')).toBe('')
    expect(getStorageSync('b')).toBe('')
  })
})
