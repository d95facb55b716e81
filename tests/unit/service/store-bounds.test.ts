// @vitest-environment node
// Stores any page can grow keep their newest entries within a bound, and the seeded ones always, through app.request().
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { issueToken, resetAll } from '../../../service/core'
import { createApp } from '../../../service/app'
import type { Bindings } from '../../../service/http'
import { STAND_IN_PARTS } from '../../../service/main'
import { userByKey } from '../../../service/data/users'
import { chatBounds } from '../../../service/data/chat'
import { complaintBounds, complaints } from '../../../service/data/notices'
import { allTasks, signUpsOfTask, taskBounds } from '../../../service/data/tasks'
import { billBounds } from '../../../service/data/wallet'
import { lastSms, smsBounds } from '../../../service/data/sms'
import { recordOf, rewardBounds } from '../../../service/data/rewards'
import { orderBounds } from '../../../service/routes/wallet'
import { publishForm } from './publish-form'

// Imports are evaluated before the statements of a module run, so these two assignments come after
// the service modules have loaded. They reach code that reads process.env later, while createApp()
// runs or a request is served.
process.env.STANDIN_QUIET = '1'
process.env.STANDIN_REVIEW_MS = '0'

const app = createApp(STAND_IN_PARTS)
/**
 * Goes to app.request() as its third argument, so a handler that looks up the peer address of the
 * socket finds a loopback one. The double cast is needed because just this one path of Bindings is
 * filled in.
 */
const local = { incoming: { socket: { remoteAddress: '127.0.0.1' } } } as unknown as Bindings
const json = async (res: Response | Promise<Response>) => (await res).json()
const tokenOf = (key: string) => issueToken(userByKey(key)!.id)
/**
 * String(body) encodes a URLSearchParams but sends a plain string as it stands, so a caller with
 * special characters must encode them first. The HTTP status is dropped: callers see the parsed
 * JSON alone.
 */
const post = (path: string, body: string | URLSearchParams) =>
  json(app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: String(body) }, local))
const get = (path: string) => json(app.request(path, {}, local))
const times = (n: number) => Array.from({ length: n }, (_, i) => i)

// each test lowers the bounds it needs; they come back after it
const bounds = [chatBounds, complaintBounds, taskBounds, billBounds, smsBounds, rewardBounds, orderBounds]
/**
 * Copies, not references: the tests change the bounds objects in place, and without the spread the
 * saved values would change along with them.
 */
const saved = bounds.map((b) => ({ ...b }))
beforeEach(() => resetAll())
// Writes the old values back into the same objects, because the service reads its bounds from
// those. The index pairs a bound with its copy, so both lists must keep one order.
afterEach(() => bounds.forEach((b, i) => Object.assign(b, saved[i])))

describe('chat messages', () => {
  it('keep the newest past the bound besides every seeded one', async () => {
    const token = tokenOf('bound')
    // Read before any message is posted, so the seeded part can be told from the new one below.
    const seeded = (await get(`/school/chat/chat-detail-list?id2=1002&access-token=${token}`)).map((m: { content?: string }) => m.content)
    chatBounds.messages = 5
    for (const n of times(12)) {
      expect(await post(`/school/chat/add?access-token=${token}`, `from_id=1001&to_id=1002&type=text&content=m${n}`)).toMatchObject({ status: 1 })
    }
    const kept = (await get(`/school/chat/chat-detail-list?id2=1002&access-token=${token}`)).map((m: { content?: string }) => m.content)
    // Twelve posts m0 to m11 with a bound of 5 leave m7 to m11. The seeded messages come on top of
    // the five, so they take no room from the bound.
    expect(kept).toEqual([...seeded, 'm7', 'm8', 'm9', 'm10', 'm11'])
    // another seeded conversation is untouched
    expect(await get(`/school/chat/chat-detail-list?id2=2001&access-token=${token}`)).toHaveLength(2)
  })
})

describe('complaints', () => {
  it('keep the newest past the bound', async () => {
    complaintBounds.complaints = 3
    const token = tokenOf('bound')
    // Posts are awaited one after another, which fixes which complaint is oldest. With a bound of
    // 3, c0 to c3 go and c4 to c6 stay, listed oldest first.
    for (const n of times(7)) expect(await post(`/school/user/weiquan?access-token=${token}`, `content=c${n}`)).toMatchObject({ status: 1 })
    expect(complaints().map((c) => c.content)).toEqual(['c4', 'c5', 'c6'])
  })
})

describe('published tasks and sign-ups', () => {
  it('keep the newest published tasks past the bound, and every seeded task', async () => {
    const seeded = allTasks().map((t) => t.id)
    taskBounds.tasks = 2
    const token = tokenOf('verified')
    const published: number[] = []
    for (const n of times(5)) {
      expect(await post(`/school/renwu/add?access-token=${token}`, publishForm({ title: `任务${n}` }))).toMatchObject({ status: 1 })
      // A new task is appended, so its id is read from the end of the list right after its own
      // post. By the end of the loop three of these ids are gone from the store.
      published.push(allTasks().at(-1)!.id)
    }
    expect(allTasks().map((t) => t.id)).toEqual([...seeded, ...published.slice(-2)])
    // a task that went is unknown to its publisher's operations too
    expect(await post(`/school/renwu/quxiao/${published[0]}?access-token=${token}`, '')).toEqual({ status: 0, msg: expect.any(String) })
    expect(await post(`/school/renwu/quxiao/${published[4]}?access-token=${token}`, '')).toMatchObject({ status: 1 })
  })

  it('keep the newest sign-ups past the bound', async () => {
    taskBounds.signUps = 3
    // The task must be in progress and have more than ten places free, so that six sign-ups fit
    // and a refusal for lack of places can't disturb the test.
    const task = allTasks().find((t) => t.status === 2 && t.num - t.base_baoming > 10 && t.limitnum === 0)!
    const workers: number[] = []
    for (const n of times(6)) {
      // A new unionId in each round signs in another worker, since a worker can't take a second
      // place on the same task.
      const signedIn = await post('/school/login/wechat-login', new URLSearchParams({ 'userinfo[unionId]': `uWorker${n}` }))
      workers.push(signedIn.user.myuid)
      expect(await post(`/school/renwu/baoming?access-token=${signedIn.user.accessToken}`, `renwu_id=${task.id}`)).toMatchObject({ status: 1 })
    }
    expect(signUpsOfTask(task.id).map((s) => s.user_id)).toEqual(workers.slice(-3))
  })
})

describe('wallet', () => {
  /** The notify address of the order string an Alipay recharge answers, as a path of this app. */
  const notifyPath = (order: string) => {
    // URLSearchParams undoes the encoding of the address. The origin is then dropped, but the
    // query must stay, as it carries the signature of the notice.
    const url = new URL(new URLSearchParams(order).get('notify_url')!)
    return url.pathname + url.search
  }
  // The notice is answered with plain text, so the JSON helpers above can't be used here.
  const pay = async (order: string) => expect(await (await app.request(notifyPath(order), { method: 'POST' }, local)).text()).toBe('success')
  const recharge = async (token: string, money: string) => (await post(`/school/pay/alipay?access-token=${token}`, `money=${money}`)).msg as string

  it('keeps the newest bills past the bound, across users, and every seeded one', async () => {
    const lin = tokenOf('bound')
    // A page of 50 holds the seeded and the new bills together, so one request shows the whole
    // list.
    const bills = async () => (await get(`/school/user/bills?per-page=50&access-token=${lin}`)).items.map((b: { money: string }) => b.money)
    const seeded = await bills()
    billBounds.bills = 3
    for (const n of times(5)) await pay(await recharge(lin, `${n + 1}.00`))
    // bills of one millisecond may come in either order
    const newest = (list: string[], count: number) => [...list.slice(0, count)].sort()
    const kept = await bills()
    // Payments of 1.00 to 5.00 with a bound of 3 drop 1.00 and 2.00. The three newest are compared
    // sorted, the seeded rest in its exact order.
    expect([newest(kept, 3), kept.slice(3)]).toEqual([['3.00', '4.00', '5.00'], seeded])
    // another user's bill takes the room of the oldest
    await pay(await recharge(tokenOf('noWechat'), '9.00'))
    const after = await bills()
    // The bound is shared between users: the 9.00 of the other account pushes out 3.00, the oldest
    // left, and this list shrinks to two new bills.
    expect([newest(after, 2), after.slice(2)]).toEqual([['4.00', '5.00'], seeded])
    // The 23 seeded bills of this user far exceed the bound of 3 and are still complete.
    expect((await get(`/school/user/bills?access-token=${tokenOf('verified')}`))._meta.totalCount).toBe(23)
  })

  it('keeps the newest open orders: the oldest past the bound credits nothing when paid', async () => {
    orderBounds.open = 2
    const lin = tokenOf('bound')
    // All three orders are opened before one is paid. With room for two, opening the 4.00 order
    // drops the 1.00 order.
    const orders = [await recharge(lin, '1.00'), await recharge(lin, '2.00'), await recharge(lin, '4.00')]
    // The dropped order is also answered with "success", so the balance is what shows that nothing
    // was credited.
    for (const order of orders) await pay(order)
    // 128.50 + 2.00 + 4.00 = 134.50; with the dropped order it would be 135.50.
    expect(userByKey('bound')!.money).toBe('134.50')
  })
})

describe('SMS codes', () => {
  // The rows are built while tests are collected, before resetAll() runs. The query with the token
  // is therefore a function, called inside the test.
  it.each([
    ['sign-in', '/school/login/send-sms', 'phone', () => '', '/school/login/login'],
    ['binding', '/school/user/bind-sms', 'mobile', () => `?access-token=${tokenOf('noWechat')}`, '/school/user/bind-mobile'],
  ])('for %s keep the newest numbers: an older code is gone from the outbox and no longer good', async (_name, send, field, auth, use) => {
    smsBounds.numbers = 2
    const numbers = times(4).map((n) => `1591234567${n}`)
    for (const mobile of numbers) expect(await post(send + auth(), `${field}=${mobile}`)).toEqual({ message: '验证码已发送，请注意查收' })
    expect(numbers.map((m) => lastSms(m) !== undefined)).toEqual([false, false, true, true])
    const oldest = numbers[0]
    // The outbox has no code left to read for this number, so a made-up one is sent.
    expect(await post(use + auth(), `mobile=${oldest}&sms_code=123456`)).toEqual({ status: 0, msg: '验证码已失效，请重新获取' })
    expect(await post(use + auth(), `mobile=${numbers[3]}&sms_code=${lastSms(numbers[3])}`)).toMatchObject({ status: 1 })
  })
})

describe('reward steps', () => {
  it.each([
    ['a seeded share', 'bound', 1],
    ['no share before', 'noWechat', 0],
  ])('keep the first share time and the newest past the bound, with %s', async (_name, key, before) => {
    rewardBounds.times = 3
    // This is the live array of the record, not a copy. The checks after the loop see the new
    // shares through it, which holds as long as the service changes the array in place.
    const shares = recordOf(userByKey(key)!.id).shares
    const first = shares[0]
    const token = tokenOf(key)
    for (const _ of times(8)) expect(await get(`/school/user/add-share?type=weixin&access-token=${token}`)).toMatchObject({ status: 1 })
    // One first share plus the three newest make 4, whether the eight requests follow a seeded
    // share or start the list.
    expect(shares).toHaveLength(4)
    if (before) expect(shares[0]).toBe(first)
    // The last entry must come from this run; a minute of slack keeps a slow machine from failing
    // it.
    expect(shares.at(-1)).toBeGreaterThanOrEqual(Date.now() - 60_000)
  })
})
