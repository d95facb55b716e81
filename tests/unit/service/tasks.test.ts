// @vitest-environment node
// The stand-in's marketplace: what it accepts from workers and how it lists tasks.
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../../../service/core'
import { allTasks, decideSignUps, findTask, latestSignUp, pageOf, queryTasks, signUp, submitProof } from '../../../service/data/tasks'
import { pictureKind } from '../../../service/routes/tasks'

/**
 * An id is all that signUp() needs of a user here. It must differ from the publisher of the first
 * task, or the sign-ups below would be refused.
 */
const WORKER = { id: 1001 }
/**
 * A function, so the task is looked up again at each use and not held across a resetAll().
 */
const first = () => allTasks()[0]

beforeEach(() => resetAll())

describe('pictures', () => {
  // pictureKind() gets the bytes and no file name, so a misleading extension can't affect the
  // result. Unknown or empty content gives null.
  it.each([
    ['png', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]), 'png'],
    ['jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]), 'jpg'],
    ['gif', Buffer.from('GIF89a....', 'latin1'), 'gif'],
    ['webp', Buffer.from('RIFF\0\0\0\0WEBPVP8 ', 'latin1'), 'webp'],
    ['svg, which could carry script', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), null],
    ['html named .png', Buffer.from('<html><script>alert(1)</script>'), null],
    ['nothing', Buffer.alloc(0), null],
  ])('%s is read as %s', (_, data, kind) => expect(pictureKind(data)).toBe(kind))
})

describe('sign-up', () => {
  // Ids are functions because the table is built before beforeEach runs; the lookup then happens
  // on the freshly reset tasks.
  it.each([
    ['a task that does not exist', () => 99999, WORKER, '任务不存在'],
    ['a task under review', () => allTasks().find((t) => t.status === 1)!.id, WORKER, '任务不在进行中，不能报名'],
    ["the publisher's own task", () => allTasks().find((t) => t.user_id === 1002)!.id, { id: 1002 }, '不能报名自己发布的任务'],
  ])('refuses %s', (_, id, user, msg) => {
    expect(signUp(id(), user)).toEqual({ status: 0, msg })
  })

  it('takes a place once, and a once-per-worker task refuses a second sign-up after a rejection', () => {
    const task = first()
    expect(task.limitnum).toBe(0)
    // The id is passed as a string here and as a number in the next call: both forms find the same
    // task.
    expect(signUp(String(task.id), WORKER)).toEqual({ status: 1, msg: '报名成功' })
    expect(signUp(task.id, WORKER)).toEqual({ status: 0, msg: '您已报名该任务' })
    const entry = latestSignUp(task.id, WORKER.id)!
    // Changes the stored entry directly, in place of a publisher's rejection. The refusal then has
    // another reason: the worker no longer holds a place, but with limitnum 0 may not take a
    // second one.
    entry.status = 2
    expect(signUp(task.id, WORKER)).toEqual({ status: 0, msg: '该任务每人只能做一次' })
  })

  it('refuses when every place is taken', () => {
    const task = first()
    // base_baoming counts as places already taken, so making num equal to it leaves none free
    // without a single real sign-up.
    task.num = task.base_baoming
    expect(signUp(task.id, WORKER)).toEqual({ status: 0, msg: '名额已满' })
  })
})

describe('proof submission', () => {
  // Builds a proof keyed by "id" plus the id of the check: the first check takes a picture, the
  // second a text. The table below calls this before resetAll() runs, so these ids must be the
  // same after a reset.
  const proof = (image: string, text: string) => {
    const [a, b] = first().verifies
    return { [`id${a.id}`]: { image, verify_desc: '' }, [`id${b.id}`]: { image: '', verify_desc: text } }
  }

  it.each([
    ['without a sign-up', false, proof('up/x.png', 't'), '请先报名'],
    ['without the picture', true, proof('', 't'), '第1项验证没有上传图片'],
    ['with a path that leaves the uploads', true, proof('../../etc/passwd', 't'), '第1项图片无效'],
    ['without the text', true, proof('up/x.png', ''), '第2项验证数据不能为空'],
    ['with a text of more than 500 characters', true, proof('up/x.png', '字'.repeat(501)), '第2项内容不能超过500个字'],
  ])('is refused %s', (_, signedUp, body, msg) => {
    // Skipped for the first row, whose otherwise complete proof is refused for the missing sign-up
    // alone.
    if (signedUp) signUp(first().id, WORKER)
    expect(submitProof(first().id, WORKER.id, body)).toEqual({ status: 0, msg })
  })

  it('is kept with the sign-up under review, and cannot change once decided', () => {
    const task = first()
    signUp(task.id, WORKER)
    expect(submitProof(String(task.id), WORKER.id, proof('up/20240101/a.png', '8000'))).toEqual({ status: 1, msg: '提交成功，请等待雇主审核' })
    const entry = latestSignUp(task.id, WORKER.id)!
    expect(entry.status).toBe(1)
    // Compares the values and leaves the id keys out, so the test doesn't depend on the numbers of
    // the checks.
    expect(Object.values(entry.verify_data!)).toEqual([
      { image: 'up/20240101/a.png', verify_desc: '' },
      { image: '', verify_desc: '8000' },
    ])
    // The decision is made under the publisher's id and returns the entries it changed, here one.
    // From then on a new proof is refused.
    expect(decideSignUps([entry.id], task.user_id, 'adopt')).toHaveLength(1)
    expect(submitProof(task.id, WORKER.id, proof('up/b.png', 'x')).msg).toBe('该结果已审核，不能再修改')
  })
})

describe('listing', () => {
  it('matches keywords against titles and publisher names, and pins first', () => {
    const byName = queryTasks({ status: '2', keywords: '小鹿' })
    // every() is true for an empty list, so the next check would prove nothing without this one.
    expect(byName.length).toBeGreaterThan(0)
    expect(byName.every((t) => t.realname === '小鹿推广' || t.title.includes('小鹿'))).toBe(true)
    const pinned = queryTasks({ status: '2', is_top: '1' })
    // The exact list fixes the order of the pinned tasks as well as which ones they are.
    expect(pinned.map((t) => t.title)).toEqual(['注册新用户领红包', '关注账号并点赞三条', '电商平台新人下单'])
    expect(queryTasks({ status: '2' }).length).toBeGreaterThanOrEqual(23)
    expect(findTask('abc')).toBeUndefined()
  })

  // 23 rows at 10 a page make 3 pages, the last with 3 rows. Page 4 is empty but still reports 3
  // pages, and blank parameters act as page 1 with size 10.
  it.each([
    ['1', '10', 10, 3],
    ['3', '10', 3, 3],
    ['4', '10', 0, 3],
    ['', '', 10, 3],
  ])('page %s of %s rows holds %i rows of %i pages', (page, size, count, pages) => {
    const rows = Array.from({ length: 23 }, (_, i) => i)
    const out = pageOf(rows, page, size)
    expect(out.items).toHaveLength(count)
    expect(out._meta.pageCount).toBe(pages)
  })
})
