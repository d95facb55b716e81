// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { tmpdir } from 'node:os'
import { issueToken, resetAll } from '../../../service/core'
import { listenStandIn, readJson } from './listen'
import { lastSms } from '../../../service/data/sms'
import { userByKey } from '../../../service/data/users'
import { noteWithdrawal } from '../../../service/data/rewards'
import { accountRoutes } from '../../../service/routes/account'
import { taskRoutes } from '../../../service/routes/tasks'
import { rewardRoutes } from '../../../service/routes/rewards'

// Imports run before this line, so only code that reads the variable later, when called, sees it.
process.env.STANDIN_QUIET = '1'

/**
 * No test here asks for a page of the app, so any existing folder will do.
 */
const standIn = listenStandIn({ school: [accountRoutes, taskRoutes, rewardRoutes], appDir: tmpdir() })
// Claims, balances and chances change within a test, so each starts from seeded data. Tokens are
// issued inside the tests, after this has run.
beforeEach(() => resetAll())

/**
 * As the tests show, hasdone is 0 for a step still to do, 1 for one that can be claimed and 2 for
 * one already claimed.
 */
type Step = { hasdone: number }
type Said = { status: number; msg: string }
type Activity = { config: { keling: number }; list: Step[]; huodong: { del_total_show: string } }

/**
 * The pattern matches the first '?' or else the end of the path. '/user/money' becomes
 * '/user/money?access-token=T', and '/user/add-share?type=friend' becomes
 * '/user/add-share?access-token=T&type=friend'. Shape is only asserted, not checked at run time.
 */
async function get<Shape = unknown>(path: string, token?: string): Promise<Shape> {
  // the token goes first in the query, as the app puts it
  const address = token ? path.replace(/\?|$/, (q) => `?access-token=${token}${q ? '&' : ''}`) : path
  const res = await fetch(standIn.origin + '/school' + address)
  return readJson<Shape>(res)
}

async function newUser(mobile: string): Promise<{ token: string; id: number }> {
  // This must finish before the login below, which reads the code back through lastSms in the same
  // process.
  await fetch(standIn.origin + '/school/login/send-sms', { method: 'POST', body: new URLSearchParams({ phone: mobile }) })
  const res = await fetch(standIn.origin + '/school/login/login', {
    method: 'POST',
    body: new URLSearchParams({ mobile, sms_code: lastSms(mobile)! }),
  })
  const { user } = await readJson<{ user: { accessToken: string; myuid: number } }>(res)
  return { token: user.accessToken, id: user.myuid }
}

const states = (rows: Array<{ hasdone: number }>) => rows.map((r) => r.hasdone)
/**
 * The balance stays a string, so tests can compare '0.00' exactly; those that add to it convert it
 * first.
 */
const money = async (token: string) => (await get<{ money: string }>('/user/money', token)).money

describe('red-packet lists and claims', () => {
  it('a new user claims the sign-in packet once, and the balance shows it', async () => {
    const { token } = await newUser('15900001111')
    // Signing in has already completed the first step, so it is claimable without any further
    // action.
    expect(states(await get<Step[]>('/user/hongbao-xinren', token))).toEqual([1, 0, 0, 0])
    expect(await money(token)).toBe('0.00')

    expect(await get('/user/get-hongbao-xinren', token)).toEqual({ status: 1, msg: '领取成功，新人现金红包1.00元已存入余额' })
    expect(await money(token)).toBe('1.00')
    expect(states(await get<Step[]>('/user/hongbao-xinren', token))).toEqual([2, 0, 0, 0])

    // nothing left: refused, nothing paid
    expect(await get('/user/get-hongbao-xinren', token)).toMatchObject({ status: 0 })
    expect(await money(token)).toBe('1.00')
  })

  it('a reported share and a withdrawal make their steps claimable, paid together', async () => {
    const { token, id } = await newUser('15900002222')
    await get('/user/get-hongbao-xinren', token)
    expect(await get('/user/add-share?type=friend', token)).toEqual({ status: 1, msg: '分享成功' })
    // The withdrawal is noted directly in the data, without going through a route.
    noteWithdrawal(id)
    expect(states(await get<Step[]>('/user/hongbao-xinren', token))).toEqual([2, 0, 1, 1])
    // The first daily step is still 1: claiming from the newcomer list did not touch this one.
    expect(states(await get<Step[]>('/user/hongbao-everyday', token))).toEqual([1, 0, 1, 1])
    await get('/user/get-hongbao-xinren', token)
    // The earlier claim paid 1.00, so this single call paid 5.00 for both claimable steps.
    expect(await money(token)).toBe('6.00')
    await get('/user/get-hongbao-everyday', token)
    // All three claimable daily steps together add 0.50.
    expect(await money(token)).toBe('6.50')
  })

  it.each(['', 'weibo', 'weixin&type=qq'])('refuses a share report of type %j', async (type) => {
    const token = issueToken(1004)
    // Encoding keeps 'weixin&type=qq' as one value. Sent raw, it would split into two type
    // parameters and test something else.
    const answer = await get<Said>('/user/add-share?type=' + encodeURIComponent(type), token)
    expect(answer.status).toBe(0)
  })

  it('public lists show every step to do, with the amounts where the list has them', async () => {
    const xinren = await get<Step[]>('/no-auth/hongbao-xinren')
    // Without a user even the first step is 0, unlike the list of somebody signed in.
    expect(states(xinren)).toEqual([0, 0, 0, 0])
    expect(xinren[0]).toEqual({ name: '注册并登录', money: '1.00', hasdone: 0 })
    const guzhu = await get<Array<{ type: string }>>('/no-auth/hongbao-guzhu')
    expect(guzhu.every((r: object) => !('money' in r))).toBe(true)
    expect(guzhu[0].type).toBe('firstfabu')
  })

  it('the publisher packet pays a random amount in whole fen', async () => {
    const token = issueToken(userByKey('verified')!.id)
    const before = Number(await money(token))
    const answer = await get<Said>('/user/get-hongbao-guzhu', token)
    // The amount is random, so it is taken from the message, as the number standing before 元, and
    // checked against the range and the balance.
    const paid = Number(/([\d.]+)元/.exec(answer.msg)![1])
    expect(paid).toBeGreaterThanOrEqual(0.5)
    expect(paid).toBeLessThanOrEqual(2)
    // Sums of decimals may be off by a tiny fraction. Two digits allow a difference below 0.005,
    // less than one fen.
    expect(Number(await money(token))).toBeCloseTo(before + paid, 2)
  })
})

describe('activity', () => {
  it('opens one packet per chance, crediting the balance and the day total', async () => {
    const token = issueToken(userByKey('bound')!.id)
    const first = await get<Activity>('/user/huodong-config', token)
    expect(first.config.keling).toBe(1)
    // One packet can be opened and one step stands at 1. After opening, keling drops to 0 and a
    // second try is refused.
    expect(states(first.list)).toEqual([2, 0, 1, 0])
    const before = Number(await money(token))
    const opened = await get<Said>('/user/get-hongbao-huodong', token)
    expect(opened.status).toBe(1)
    const paid = Number(/([\d.]+)元/.exec(opened.msg)![1])
    expect(Number(await money(token))).toBeCloseTo(before + paid, 2)
    const after = await get<Activity>('/user/huodong-config', token)
    expect(after.config.keling).toBe(0)
    // The day total must grow by the same amount as the balance, so the one parsed payment is
    // checked in both places.
    expect(Number(after.huodong.del_total_show)).toBeCloseTo(Number(first.huodong.del_total_show) + paid, 2)
    expect(await get('/user/get-hongbao-huodong', token)).toMatchObject({ status: 0 })
  })

  it('answers the public config without chances', async () => {
    const answer = await get<Activity>('/no-auth/huodong-config')
    expect(answer.config).toMatchObject({ keling: 0, huodong_lihe: expect.any(String) })
    expect(states(answer.list)).toEqual([0, 0, 0, 0])
  })
})

describe('recruiting and ranking', () => {
  it('gives the user a QR picture that is a PNG', async () => {
    const token = issueToken(userByKey('bound')!.id)
    const config = await get<{ qrimg: string }>('/user/shoutu-config', token)
    expect(config).toMatchObject({ shoutu_num: 12, total_jiangli: '268.40' })
    // qrimg is a path from the server's root, so it is fetched without the /school prefix that
    // get() adds.
    const picture = await fetch(standIn.origin + config.qrimg)
    expect(picture.status).toBe(200)
    // These are the first four bytes of the PNG signature, so the content itself is checked and
    // not just a header.
    expect([...new Uint8Array(await picture.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
  })

  it('ranks by apprentices, best first, the seeded users among them', async () => {
    const { list, bg_url } = await get<{ list: Array<{ total_child_num: number; realname: string }>; bg_url: string }>('/no-auth/paihang')
    const counts = list.map((e: { total_child_num: number }) => e.total_child_num)
    // sort() reorders in place. Without the copy, counts would be compared with itself and the
    // test would pass in any order.
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
    // arrayContaining ignores order and further entries, so only the presence of both names is
    // required.
    expect(list.map((e: { realname: string }) => e.realname)).toEqual(expect.arrayContaining(['林小满', '周一鸣']))
    expect(bg_url).toMatch(/paihang-bg\.svg$/)
  })
})
