// Local files go with the page they were taken for, or earlier when the app drops them.
import { afterEach, describe, expect, it } from 'vitest'
import { resolveObjectURL } from 'node:buffer'
import { PageContext } from '@/runtime/lifecycle'
import { dropLocalFile, keepLocalFile, localFile, localFileCount } from '@/runtime/local-files'

const picture = (text: string) => new Blob([text], { type: 'image/png' })
const page = () => new PageContext('pages/test/page', {}, '')
/**
 * True only when both ways in are closed: the app's own lookup and the object URL as Node resolves
 * it.
 */
const gone = (path: string) => localFile(path) === undefined && resolveObjectURL(path) === undefined

/**
 * Collects the paths of the running test, so that no file is carried over into the next test's
 * localFileCount().
 */
const kept: string[] = []
const keep = (...args: Parameters<typeof keepLocalFile>) => {
  const path = keepLocalFile(...args)
  kept.push(path)
  return path
}
// splice(0) empties the list as it hands the paths over. Many were already dropped by the test
// itself, so this relies on a second drop being harmless.
afterEach(() => kept.splice(0).forEach(dropLocalFile))

describe('local files', () => {
  it('reads a kept file back under its path until it is dropped, then neither the app nor an address reads it', async () => {
    const path = keep(picture('a'))
    expect(await localFile(path)?.text()).toBe('a')
    expect(await resolveObjectURL(path)?.text()).toBe('a')
    dropLocalFile(path)
    expect(gone(path)).toBe(true)
    expect(localFileCount()).toBe(0)
    // twice, or a path never kept, is no fault
    dropLocalFile(path)
    dropLocalFile('blob:never-kept')
  })

  it('lets every file of a page go when that page is destroyed, and only those', () => {
    const chat = page()
    const other = page()
    const mine = [keep(picture('1'), chat), keep(picture('2'), chat), keep(picture('3'), chat)]
    const theirs = keep(picture('4'), other)
    const unowned = keep(picture('5'))
    // The page is destroyed with one of its three files already dropped.
    dropLocalFile(mine[0])
    chat.destroy()
    expect(mine.every(gone)).toBe(true)
    expect([theirs, unowned].map(gone)).toEqual([false, false])
    // Five files were kept and the three of the chat page are gone, which leaves 5 - 3 = 2.
    expect(localFileCount()).toBe(2)
  })

  it('holds a file that arrives for a page already gone until the app drops it', () => {
    const left = page()
    // Destroyed before the file is kept, so the page's end has already passed and only an explicit
    // drop is left to release it.
    left.destroy()
    const path = keep(picture('late'), left)
    expect(gone(path)).toBe(false)
    dropLocalFile(path)
    expect(gone(path)).toBe(true)
  })
})
