// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { resetAll } from '../../../service/core'
import { readJson, standInServer } from './listen'
import { lastSms } from '../../../service/data/sms'
import { userByKey } from '../../../service/data/users'
import { accountRoutes, validIdcard } from '../../../service/routes/account'
import { unreadRoutes } from '../../../service/routes/unread'

process.env.STANDIN_QUIET = '1'

let server: Server
let base = ''

beforeAll(async () => {
  server = standInServer({ school: [unreadRoutes, accountRoutes] })
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/school`
})
afterAll(() => new Promise<void>((ok) => server.close(() => ok())))
beforeEach(() => resetAll())

type SignedIn = { user: { accessToken: string; avatarurl: string } }

async function call<Shape = unknown>(path: string, form?: Record<string, string>): Promise<Shape> {
  const res = await fetch(base + path, form ? { method: 'POST', body: new URLSearchParams(form) } : undefined)
  return readJson<Shape>(res)
}

async function signIn(mobile: string): Promise<string> {
  await call('/login/send-sms', { phone: mobile })
  const answer = await call<SignedIn>('/login/login', { mobile, sms_code: lastSms(mobile)! })
  return answer.user.accessToken
}

describe('sign-in by SMS code', () => {
  it('signs a seeded user in once per code and creates a new user for an unknown number', async () => {
    expect(await call('/login/send-sms', { phone: '13800138000' })).toEqual({ message: '验证码已发送，请注意查收' })
    const code = lastSms('13800138000')!
    expect(await call('/login/login', { mobile: '13800138000', sms_code: '000000' })).toMatchObject({ status: 0 })
    const first = await call<SignedIn>('/login/login', { mobile: '13800138000', sms_code: code })
    expect(first).toMatchObject({ status: 1, user: { myuid: 1001, mobile: '13800138000', unionid: 'oUnion-lin-1001' } })
    expect(first.user.accessToken).toEqual(expect.any(String))
    // the same code does not sign in twice
    expect(await call('/login/login', { mobile: '13800138000', sms_code: code })).toMatchObject({ status: 0 })

    const fresh = await signIn('15912345678')
    const money = await call(`/user/money?access-token=${fresh}`)
    expect(money).toMatchObject({ money: '0.00', huiyuan: { status: 0 } })
  })

  it.each([
    [{ phone: '16012345678' }, '手机号格式不正确'],
    [{ phone: '' }, '手机号格式不正确'],
  ])('refuses to send to %j', async (form, message) => {
    expect(await call('/login/send-sms', form)).toEqual({ message })
    expect(lastSms(form.phone)).toBeUndefined()
  })

  it('sends one code a minute per number', async () => {
    await call('/login/send-sms', { phone: '13800138000' })
    const code = lastSms('13800138000')
    expect((await call<{ message: string }>('/login/send-sms', { phone: '13800138000' })).message).toBe('验证码发送过于频繁，请稍后再试')
    expect(lastSms('13800138000')).toBe(code)
  })

  it('forgets a code after five wrong tries', async () => {
    await call('/login/send-sms', { phone: '13800138000' })
    const code = lastSms('13800138000')!
    for (let i = 0; i < 5; i++) await call('/login/login', { mobile: '13800138000', sms_code: 'x' })
    expect(await call('/login/login', { mobile: '13800138000', sms_code: code })).toMatchObject({ status: 0 })
  })
})

describe('WeChat sign-in and binding', () => {
  it('finds the user by the profile unionId, or makes one without a phone', async () => {
    const known = await call<SignedIn>('/login/wechat-login', { 'userinfo[unionId]': 'oUnion-jie-1003', 'userinfo[nickName]': 'x' })
    expect(known.user).toMatchObject({ myuid: 1003, mobile: '' })
    const made = await call<SignedIn>('/login/wechat-login', {
      'userinfo[unionId]': 'uNew1',
      'userinfo[nickName]': '新朋友',
      'userinfo[avatarUrl]': 'javascript:alert(1)',
    })
    expect(made.user).toMatchObject({ username: '新朋友', unionid: 'uNew1', mobile: '' })
    expect(made.user.avatarurl).toMatch(/^data:image\/svg\+xml/)
    expect(await call('/login/wechat-login', { 'userinfo[nickName]': 'x' })).toMatchObject({ status: 0 })
  })

  it('binds a phone with a bind code, never one that belongs to someone else', async () => {
    const tk = (await call<SignedIn>('/login/wechat-login', { 'userinfo[unionId]': 'oUnion-jie-1003' })).user.accessToken
    expect((await call<{ message: string }>(`/user/bind-sms?access-token=${tk}`, { mobile: '13900139000' })).message).toBe('该手机号已绑定其他账号')
    // a sign-in code is no bind code
    await call('/login/send-sms', { phone: '13612345678' })
    const signInCode = lastSms('13612345678')!
    expect(await call(`/user/bind-mobile?access-token=${tk}`, { mobile: '13612345678', sms_code: signInCode })).toMatchObject({ status: 0 })
    await call(`/user/bind-sms?access-token=${tk}`, { mobile: '13612345678' })
    const bound = await call(`/user/bind-mobile?access-token=${tk}`, { mobile: '13612345678', sms_code: lastSms('13612345678')! })
    expect(bound).toMatchObject({ status: 1, user: { mobile: '13612345678', unionid: 'oUnion-jie-1003' } })
    expect(userByKey('noPhone')!.mobile).toBe('13612345678')
  })

  it('binds WeChat unless the identity is taken', async () => {
    const tk = await signIn('13700137000')
    expect(await call(`/user/bind-wechat?access-token=${tk}`, { 'userinfo[unionId]': 'oUnion-lin-1001' })).toMatchObject({
      status: 0,
      msg: '该微信已绑定其他账号',
    })
    expect(await call(`/user/bind-wechat?access-token=${tk}`, { 'userinfo[unionId]': 'uFresh' })).toMatchObject({
      status: 1,
      user: { mobile: '13700137000', unionid: 'uFresh' },
    })
  })

  it('answers 401 to a binding without a valid token', async () => {
    expect(await call('/user/bind-wechat?access-token=nope', { 'userinfo[unionId]': 'u' })).toMatchObject({ status: 401 })
  })
})

describe('real-name verification', () => {
  const good = { wechat: 'linxm2024', qq: '123456', username: '林小满', idcard: '44030519950612001x' }

  it.each([
    [{ ...good, wechat: '' }, '请完整填写认证信息'],
    [{ ...good, wechat: '13800138000' }, '微信号格式不正确'],
    [{ ...good, qq: '12a45' }, 'QQ号格式不正确'],
    [{ ...good, username: 'Lin' }, '请输入真实姓名'],
    [{ ...good, idcard: '440305199506120010' }, '身份证号不正确'],
  ])('refuses %j', async (form, msg) => {
    const tk = await signIn('13800138000')
    expect(await call(`/user/renzheng?access-token=${tk}`, form)).toEqual({ status: 0, msg })
    expect((await call<{ is_renzheng: number }>(`/user/get-renzheng?access-token=${tk}`)).is_renzheng).toBe(0)
  })

  it('accepts once, then reports the data with the card number masked', async () => {
    const tk = await signIn('13800138000')
    expect(await call(`/user/renzheng?access-token=${tk}`, good)).toEqual({ status: 1, msg: '认证成功' })
    const status = await call(`/user/get-renzheng?access-token=${tk}`)
    expect(status).toMatchObject({
      is_renzheng: 1,
      renzheng_data: { wechat: 'linxm2024', qq: '123456', username: '林小满', idcard: '440***********001X' },
    })
    expect((await call<{ status: number }>(`/user/renzheng?access-token=${tk}`, good)).status).toBe(0)
  })

  it.each([
    ['110101199003071233', true],
    ['44030519950612001X', true],
    ['110101199003071234', false], // check character
    ['110101199002301235', false], // 30 February
    ['11010119900307123', false],
  ])('identity card %s is valid: %s', (id, ok) => expect(validIdcard(id)).toBe(ok))
})

it('gives each user their own figures and unread counts', async () => {
  const tk = await signIn('13800138000')
  expect(await call(`/user/money?access-token=${tk}`)).toMatchObject({ money: '128.50', baozhengjin: '100.00', zhidingtime: 6, yugu: '36.80' })
  expect(await call(`/chat/message-not-read?access-token=${tk}`)).toEqual({ msg_num: 3, tongzhi_num: 120 })
})
