// @vitest-environment node
// The stand-in's publisher side settles money the way the app's figures promise: these checks keep it honest.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { issueToken, resetAll } from '../../../service/core'
import { readJson, standInServer, type Page } from './listen'
import { publishForm } from './publish-form'
import { userByKey } from '../../../service/data/users'
import { taskRoutes } from '../../../service/routes/tasks'
import { publishRoutes, reviewControls } from '../../../service/routes/publish'

process.env.STANDIN_QUIET = '1'
process.env.STANDIN_REVIEW_MS = '0'

let server: Server
let origin = ''

// Only the task, publish and review routes are mounted, with no sign-in route. The server runs in
// the test's own process, so tokens issued and users changed directly in the service's modules
// take effect in the answers it sends.
beforeAll(async () => {
  server = standInServer({ school: [taskRoutes, publishRoutes], controls: [reviewControls] })
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((ok) => server.close(() => ok())))
// The exact balances below, such as 2560.00 and 128.50, hold only from the starting data, so each
// test needs the reset.
beforeEach(() => resetAll())

type Identified = { id: number }
type SignUp = { baoming_id: number }

/**
 * The user returned is the service's live record. Tests change its balance to set up a case and
 * read it again after a request to see what was charged or paid. Call this inside a test, after
 * the reset, so that the record and token are current.
 */
function as(key: string) {
  const user = userByKey(key)!
  const token = issueToken(user.id)
  // Adds the token with & when the path already has a query, as in /renwu/my-fabu?status=1, and
  // with ? when it has none.
  const url = (path: string) => `${origin}/school${path}${path.includes('?') ? '&' : '?'}access-token=${token}`
  return {
    user,
    get: async <Shape = unknown>(path: string): Promise<Shape> => readJson<Shape>(await fetch(url(path))),
    post: async (path: string, body = ''): Promise<unknown> =>
      readJson(await fetch(url(path), { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body })),
  }
}

const form = publishForm

/**
 * Without an id the body is {} and the service picks the task. The id it answers with matters to
 * the callers, since publishing itself returns only a status and a message.
 */
async function approve(id?: number): Promise<number> {
  const res = await fetch(`${origin}/__test/approve`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(id === undefined ? {} : { id }),
  })
  return (await readJson<Identified>(res)).id
}

/**
 * Leaves the publisher charged 5.65, with a balance of 2554.35. The sums in the tests that use
 * this start from there.
 */
async function publishAndApprove() {
  const publisher = as('verified')
  expect(await publisher.post('/renwu/add', form())).toEqual({ status: 1, msg: '发布成功，请等待审核' })
  const id = await approve()
  return { publisher, id }
}

describe('publishing', () => {
  it('charges the unit price with the fee for every place, and the task waits for review', async () => {
    const publisher = as('verified')
    await publisher.post('/renwu/add', form())
    // The unit price is 1.1 plus 3 %, 1.133, brought to 1.13.
    expect(publisher.user.money).toBe('2554.35') // 2560.00 − 1.13 × 5
    const waiting = await publisher.get<Page<unknown>>('/renwu/my-fabu?status=1&page=1&per-page=10')
    expect(waiting.items[0]).toMatchObject({ title: '关注账号', status: 1, price: '1.1', num: 5 })
  })

  // Where a case changes the price it also adjusts the price with the fee (0.4 gives 0.412, so
  // 0.41; 1 gives 1.03). Otherwise the price check could answer in place of the rule the case is
  // about.
  it.each([
    ['a fee the app computed otherwise', { input_price: '1.14' }, '价格计算有误，请重新填写单价'],
    ['"false" for no fee known', { input_price: 'false' }, '价格计算有误，请重新填写单价'],
    ['a price under the minimum', { price: '0.4', input_price: '0.41' }, '注册类别的任务最低价格不能小于0.5'],
    ['places under the minimum', { num: '4' }, '注册类别的任务最低数量不能小于5'],
    ['a deadline gone by', { deadline: '2020-01-01' }, '截止日期不能早于今天'],
    ['a link step without a web address', { 'renwu_steps[0][url]': 'javascript:alert(1)' }, '第1步的网站地址不正确'],
    ['a category whose deposit the publisher lacks', { cat_id: '3', price: '1', input_price: '1.03' }, '此类型的任务至少需要50元保证金，请先充值保证金'],
  ])('refuses %s and takes no money', async (_name, over, msg) => {
    const publisher = as('verified')
    // Emptied for all the cases, but it matters only for category 3: publishForm() uses category
    // 1, which asks for no deposit.
    publisher.user.baozhengjin = '0.00'
    expect(await publisher.post('/renwu/add', form(over))).toEqual({ status: 0, msg })
    expect(publisher.user.money).toBe('2560.00')
  })

  it('refuses an unverified publisher and one whose balance is short', async () => {
    expect(await as('bound').post('/renwu/add', form())).toMatchObject({ status: 0, msg: '请先完成实名认证' })
    const poor = as('verified')
    // 5.00 would cover four places at 1.13 but not the 5.65 for five. The balance must stay whole
    // after the refusal, with no partial charge.
    poor.user.money = '5.00'
    expect(await poor.post('/renwu/add', form())).toEqual({ status: 0, msg: '余额不足，本次需支付5.65元，请先充值' })
    expect(poor.user.money).toBe('5.00')
  })
})

describe('review of proofs', () => {
  // Takes a worker through sign-up and proof. The proof's field names contain the id of the task's
  // verify item, so the detail has to be read before anything can be submitted.
  async function submitted(id: number, key = 'bound') {
    const worker = as(key)
    expect(await worker.post('/renwu/baoming', `renwu_id=${id}`)).toMatchObject({ status: 1 })
    const detail = await worker.get<{ verifies: Identified[] }>(`/no-auth/renwu-detail?id=${id}`)
    const vid = detail.verifies[0].id
    // Decoded, the fields are id<vid>[image], left empty, and id<vid>[verify_desc] with the value
    // 小林, which the publisher's list is expected to show.
    await worker.post(`/renwu/submit-verify/${id}`, `id${vid}%5Bimage%5D=&id${vid}%5Bverify_desc%5D=%E5%B0%8F%E6%9E%97`)
    return worker
  }

  it('lists a submission for the publisher; adopting pays the worker the reward once', async () => {
    const { publisher, id } = await publishAndApprove()
    const worker = await submitted(id)
    const list = await publisher.get<{ data: Page<Identified> }>(`/renwu/my-fabu-baomings/${id}?page=1&per-page=10`)
    expect(list.data.items).toEqual([
      expect.objectContaining({ status: 1, realname: '林小满', verifies: [expect.objectContaining({ verify_desc: '小林', cur: 1 })] }),
    ])
    const signUpId = list.data.items[0].id
    expect(await publisher.post('/renwu/caina', `0=${signUpId}`)).toEqual({ status: 1, msg: '已采纳1个结果' })
    // The same sign-up adopted again finds nothing left to adopt. The balance then shows a single
    // reward: 128.50 + 1.10 = 129.60. The worker gets the price without the fee, not 1.13.
    expect(await publisher.post('/renwu/caina', `0=${signUpId}`)).toEqual({ status: 0, msg: '没有可采纳的结果' })
    expect(worker.user.money).toBe('129.60')
    const passed = await worker.get<Page<unknown>>('/renwu/my-baoming?baoming_status=3&page=1&per-page=10')
    expect(passed.items).toEqual([expect.objectContaining({ id, baoming_id: signUpId, baoming_status: 3 })])
  })

  it("no one but the task's publisher decides, and rejecting pays nothing", async () => {
    const { publisher, id } = await publishAndApprove()
    const worker = await submitted(id)
    const signUpId = (await publisher.get<{ data: Page<Identified> }>(`/renwu/my-fabu-baomings/${id}`)).data.items[0].id
    // noWechat has a valid token but did not publish this task, so being signed in is not enough
    // either to decide on a result or to list the submissions.
    expect(await as('noWechat').post('/renwu/caina', `0=${signUpId}`)).toMatchObject({ status: 0 })
    expect(await as('noWechat').get(`/renwu/my-fabu-baomings/${id}`)).toMatchObject({ status: 0 })
    expect(await publisher.post('/renwu/jujue', `0=${signUpId}`)).toEqual({ status: 1, msg: '已拒绝1个结果' })
    expect(worker.user.money).toBe('128.50')
  })

  it('a worker cancels a sign-up only while it has no proof', async () => {
    const { id } = await publishAndApprove()
    const worker = as('bound')
    await worker.post('/renwu/baoming', `renwu_id=${id}`)
    const [row] = (await worker.get<Page<SignUp>>('/renwu/my-baoming?baoming_status=0')).items
    expect(await worker.get(`/renwu/cancel-baoming/${row.baoming_id}`)).toEqual({ status: 1, msg: '取消报名成功' })
    // The sign-up is already cancelled, so repeating the request must be refused and not reported
    // as a second success.
    expect(await worker.get(`/renwu/cancel-baoming/${row.baoming_id}`)).toMatchObject({ status: 0 })
  })
})

describe("the publisher's operations", () => {
  it('withdrawing from review gives the money back', async () => {
    const publisher = as('verified')
    await publisher.post('/renwu/add', form())
    const [task] = (await publisher.get<Page<Identified>>('/renwu/my-fabu?status=1')).items
    // Gives back the full 1.13 × 5 = 5.65, fee included, as nobody has worked on the task yet. The
    // second request must fail, or the same money would be returned twice.
    expect(await publisher.post(`/renwu/quxiao/${task.id}`)).toEqual({ status: 1, msg: '已取消审核，5.65元已退回余额' })
    expect(publisher.user.money).toBe('2560.00')
    expect(await publisher.post(`/renwu/quxiao/${task.id}`)).toMatchObject({ status: 0 })
  })

  it('pauses and resumes only from the right states', async () => {
    const { publisher, id } = await publishAndApprove()
    // An approved task is already running, so there is nothing to resume until it has been paused.
    expect(await publisher.post(`/renwu/kaiqi/${id}`)).toMatchObject({ status: 0 })
    expect(await publisher.post(`/renwu/zanting/${id}`)).toEqual({ status: 1, msg: '任务已暂停' })
    expect(await publisher.post(`/renwu/kaiqi/${id}`)).toEqual({ status: 1, msg: '任务已开启' })
    // Another member is told that the task does not exist, not that it belongs to someone else.
    expect(await as('bound').post(`/renwu/zanting/${id}`)).toMatchObject({ status: 0, msg: '任务不存在' })
  })

  it('ending adopts what waits, pays it and gives back the rest', async () => {
    const { publisher, id } = await publishAndApprove()
    const worker = as('bound')
    await worker.post('/renwu/baoming', `renwu_id=${id}`)
    const vid = (await worker.get<{ verifies: Identified[] }>(`/no-auth/renwu-detail?id=${id}`)).verifies[0].id
    await worker.post(`/renwu/submit-verify/${id}`, `id${vid}%5Bverify_desc%5D=x`)
    const answer = await publisher.post(`/renwu/jieshu/${id}`)
    // One of five places is used by the adopted result, so four are returned: 4 × 1.13 = 4.52. The
    // worker is paid 1.10 as with a normal adoption.
    expect(answer).toEqual({ status: 1, msg: '任务已结束，已自动采纳1个结果，4.52元已退回余额' })
    expect(worker.user.money).toBe('129.60')
    expect(publisher.user.money).toBe('2558.87') // 2560 − 5.65 + 4.52
  })

  it('quotes added places at the paid unit price and charges only on the commit', async () => {
    const { publisher, id } = await publishAndApprove()
    // Two places cost 2 × 1.13 = 2.26. The quote must leave the balance at 2554.35; only
    // jiapiao-done takes it to 2552.09 and raises the places from 5 to 7.
    expect(await publisher.post(`/renwu/jiapiao/${id}`, 'num=2')).toEqual({ status: 1, msg: '加票2个需要支付2.26元（含手续费），确定加票？' })
    expect(publisher.user.money).toBe('2554.35')
    expect(await publisher.post(`/renwu/jiapiao/${id}`, 'num=0')).toMatchObject({ status: 0 })
    expect(await publisher.post(`/renwu/jiapiao-done/${id}`, 'num=2')).toMatchObject({ status: 1 })
    expect(publisher.user.money).toBe('2552.09')
    expect((await publisher.get<Page<unknown>>('/renwu/my-fabu?status=2')).items[0]).toMatchObject({ id, num: 7 })
  })

  // The deadline from publishForm() is 2099-01-01, so the first date is a day later and the second
  // a day earlier. The third is not in the calendar and must be refused, not rolled over into
  // March as Date arithmetic would do.
  it.each([
    ['2099-01-02', { status: 1, msg: '延时成功，新的截止日期为2099-01-02' }],
    ['2098-12-31', { status: 0, msg: '新的截止日期必须晚于原截止日期' }],
    ['2099-02-30', { status: 0, msg: '请选择正确的日期' }],
  ])('moves the deadline to %s: %j', async (deadline, outcome) => {
    const { publisher, id } = await publishAndApprove()
    expect(await publisher.post(`/renwu/yanshi/${id}`, `deadline=${deadline}`)).toEqual(outcome)
  })

  it("pins for the window's hours out of the user's pin-to-top hours", async () => {
    const { publisher, id } = await publishAndApprove()
    // A day ahead, so that the window lies in the future at whatever hour the test runs.
    const day = new Date(Date.now() + 86_400_000)
    const at = (h: number) =>
      encodeURIComponent(
        `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')} ${String(h).padStart(2, '0')}:00`,
      )
    expect(await publisher.post(`/renwu/zhiding/${id}`, `start=${at(10)}&end=${at(15)}`)).toEqual({ status: 1, msg: '置顶成功，已扣除5小时' })
    // 10:00 to 15:00 takes 5 hours and leaves 19, so the user began with 24. The next window, 0:00
    // to 20:00, needs 20 and is one hour too long.
    expect(publisher.user.zhidingtime).toBe(19)
    expect(await publisher.post(`/renwu/zhiding/${id}`, `start=${at(0)}&end=${at(20)}`)).toEqual({ status: 0, msg: '置顶时间不足，您还剩19小时' })
    expect(await publisher.post(`/renwu/zhiding/${id}`, `start=${at(15)}&end=${at(10)}`)).toMatchObject({ status: 0, msg: '结束时间必须大于开始时间' })
    // The start is still 10:00, so the two refused requests did not replace the window already
    // set.
    expect((await publisher.get<Page<{ startstr: string }>>('/renwu/my-fabu?status=2')).items[0].startstr).toMatch(/ 10:00$/)
  })
})
