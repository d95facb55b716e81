// @vitest-environment jsdom
// (the agreement is sanitised by DOMPurify, which is trusted under jsdom only)
import { readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { FakeHttp, settle } from '../fake-http'
import { mountPage, type MountedPage } from '../mount-page'
import { setPlatform } from '@/runtime/providers'
import { useAppStore } from '@/store'

const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateBack: vi.fn(),
  getUserInfo: vi.fn(),
}))
vi.mock('@/runtime', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime')>()
  ui.getUserInfo.mockImplementation((p: string) => real.oauth.getUserInfo(p))
  return {
    ...real,
    showToast: ui.showToast,
    showLoading: ui.showLoading,
    hideLoading: ui.hideLoading,
    navigateBack: ui.navigateBack,
    oauth: { ...real.oauth, login: (p: string) => real.oauth.login(p), getUserInfo: ui.getUserInfo },
  }
})

import LoginPage from '@/pages/login/login.vue'

const CAPTCHA = { status: 1, img: 'data:image/svg+xml;base64,PHN2Zy8+', code: 4821 }
const USER = { accessToken: 'tk-1', mobile: '13800138000', unionid: 'u1', username: '林小满', sn: '801001' }

const toasts = () => ui.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

let http: FakeHttp
let page: MountedPage

async function open() {
  page = await mountPage(LoginPage, { http, route: 'pages/login/login' })
  await settle()
}

const input = (placeholder: string) => page.wrapper.get(`input[placeholder="${placeholder}"]`)
const button = (text: string) => {
  const found = page.wrapper.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button ${text}; buttons: ${page.wrapper.findAll('button').map((b) => b.text())}`)
  return found
}
const codeButton = () => page.wrapper.get('.code-btn')

async function fill(values: { tel?: string; captcha?: string; sms?: string }) {
  if (values.tel !== undefined) await input('请输入手机号').setValue(values.tel)
  if (values.captcha !== undefined) await input('图片验证码').setValue(values.captcha)
  if (values.sms !== undefined) await input('短信验证码').setValue(values.sms)
}

beforeEach(() => {
  vi.clearAllMocks()
  setPlatform('simulator')
  http = new FakeHttp()
    .answer('/no-auth/yonghuxieyi', '<p>协议正文</p>')
    .answer('/login/captcha', CAPTCHA)
    .answer('/login/send-sms', { message: '验证码已发送' })
    .answer('/login/login', { status: 1, msg: '登录成功', user: USER })
    .answer('/login/wechat-login', { status: 1, msg: '登录成功', user: USER })
})

afterEach(() => {
  vi.useRealTimers()
  page?.unload()
})

describe('SMS-code button', () => {
  it('is disabled until a captcha picture has arrived', async () => {
    const held = http.hold('/login/captcha')
    await open()
    expect(codeButton().attributes('disabled')).toBeDefined()
    await held.release()
    await flushPromises()
    expect(codeButton().attributes('disabled')).toBeUndefined()
    expect(page.wrapper.get('.captcha-img img').attributes('src')).toBe(CAPTCHA.img)
  })

  it('counts down from 60s and offers "重新发送" 61 seconds after the tap', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await open()
    await fill({ tel: '13800138000', captcha: '4821' })
    await codeButton().trigger('click')
    await flushPromises()
    expect(codeButton().text()).toBe('60s')
    expect(codeButton().attributes('disabled')).toBeDefined()
    expect(http.lastCall('/login/send-sms').options).toMatchObject({ method: 'post', data: { phone: '13800138000' } })
    await settle()
    expect(toasts()).toEqual(['验证码已发送'])

    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(codeButton().text()).toBe('59s')
    vi.advanceTimersByTime(59_000)
    await flushPromises()
    expect(codeButton().text()).toBe('0s')
    expect(codeButton().attributes('disabled')).toBeDefined()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(codeButton().text()).toBe('重新发送')
    expect(codeButton().attributes('disabled')).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('runs on when the SMS request fails, and stops when the screen closes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    http.failTransport('/login/send-sms')
    await open()
    await fill({ tel: '13800138000', captcha: '4821' })
    await codeButton().trigger('click')
    await settle()
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(codeButton().text()).toBe('57s')
    expect(toasts()).toEqual([])
    page.unload()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('sends one request for a double tap', async () => {
    await open()
    await fill({ tel: '13800138000', captcha: '4821' })
    const btn = codeButton().element as HTMLButtonElement
    btn.click()
    btn.click()
    await settle()
    expect(http.callsTo('/login/send-sms')).toHaveLength(1)
  })

  it.each([
    [{ tel: '1380013800', captcha: '4821' }, '手机为空或者格式不正确'],
    [{ tel: '13800138000', captcha: '' }, '图片验证码为空或者验证码不正确'],
    [{ tel: '13800138000', captcha: '4820' }, '图片验证码为空或者验证码不正确'],
  ])('refuses %j with its toast and sends nothing', async (values, text) => {
    await open()
    await fill(values)
    await codeButton().trigger('click')
    await settle()
    expect(toasts()).toEqual([text])
    expect(http.callsTo('/login/send-sms')).toHaveLength(0)
    expect(codeButton().text()).toBe('获取验证码')
  })
})

describe('phone sign-in', () => {
  it.each([
    // phone first, then captcha, then SMS code: only the first failure shows
    [{ tel: '', captcha: '', sms: '' }, '手机为空或者格式不正确'],
    [{ tel: '16012345678', captcha: '4821', sms: '123456' }, '手机为空或者格式不正确'],
    [{ tel: '13800138000', captcha: '', sms: '' }, '图片验证码为空或者验证码不正确'],
    [{ tel: '13800138000', captcha: '1234', sms: '123456' }, '图片验证码为空或者验证码不正确'],
    [{ tel: '13800138000', captcha: ' 04821 ', sms: '' }, '短信验证码不能为空'],
  ])('checks %j and shows %s', async (values, text) => {
    await open()
    await fill(values)
    await button('登录').trigger('click')
    await settle()
    expect(toasts()).toEqual([text])
    expect(http.callsTo('/login/login')).toHaveLength(0)
    expect(ui.showLoading).not.toHaveBeenCalled()
  })

  it('refuses any captcha typed before a picture has arrived', async () => {
    http.failTransport('/login/captcha')
    await open()
    // the answer starts as 0, but there is no picture to answer
    await fill({ tel: '13800138000', captcha: '0', sms: '123456' })
    await button('登录').trigger('click')
    await settle()
    expect(toasts()).toEqual(['图片验证码为空或者验证码不正确'])
  })

  it('commits the user, goes back and ends the indicator; a double tap signs in once', async () => {
    await open()
    await fill({ tel: '13800138000', captcha: '4821', sms: '123456' })
    const held = http.hold('/login/login')
    const btn = button('登录').element as HTMLButtonElement
    btn.click()
    btn.click()
    await held.reached
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '登录中···', mask: true })
    await held.release()
    await settle()
    expect(http.callsTo('/login/login')).toHaveLength(1)
    expect(http.lastCall('/login/login').options).toMatchObject({
      method: 'post',
      data: { mobile: '13800138000', sms_code: '123456' },
    })
    expect(http.lastCall('/login/login').options.isAuth).toBeFalsy()
    const store = useAppStore(page.pinia)
    expect(store.hasLogin).toBe(true)
    expect(store.userInfo).toMatchObject(USER)
    expect(ui.navigateBack).toHaveBeenCalledTimes(1)
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('shows the refusal and keeps the form', async () => {
    http.answer('/login/login', { status: 0, msg: '短信验证码不正确' })
    await open()
    await fill({ tel: '13800138000', captcha: '4821', sms: '000000' })
    await button('登录').trigger('click')
    await settle()
    expect(toasts()).toEqual(['短信验证码不正确'])
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.navigateBack).not.toHaveBeenCalled()
    expect(useAppStore(page.pinia).hasLogin).toBe(false)
    expect((input('短信验证码').element as HTMLInputElement).value).toBe('000000')
    // the same captcha answer is still good for another try
    await button('登录').trigger('click')
    await settle()
    expect(http.callsTo('/login/login')).toHaveLength(2)
  })

  it('ends the indicator when the transport fails', async () => {
    http.failTransport('/login/login')
    await open()
    await fill({ tel: '13800138000', captcha: '4821', sms: '123456' })
    await button('登录').trigger('click')
    await settle()
    expect(ui.hideLoading).toHaveBeenCalledTimes(ui.showLoading.mock.calls.length)
    expect(toasts()).toEqual([])
  })
})

describe('WeChat sign-in', () => {
  const wechatIcon = () => page.wrapper.get('.login__wechat')

  it('needs no phone or captcha and forwards the profile whole (simulator)', async () => {
    await open()
    await wechatIcon().trigger('click')
    await settle()
    const sent = http.lastCall('/login/wechat-login').options
    expect(sent.method).toBe('post')
    expect(sent.data).toEqual({ userinfo: expect.objectContaining({ nickName: expect.any(String), unionId: expect.any(String) }) })
    expect(useAppStore(page.pinia).hasLogin).toBe(true)
    expect(ui.navigateBack).toHaveBeenCalledTimes(1)
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('fails with the platform text in a plain browser', async () => {
    setPlatform('web')
    await open()
    await wechatIcon().trigger('click')
    await settle()
    expect(toasts()).toEqual(['接口调用失败，将无法正常使用开放接口等服务'])
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '登录中···', mask: true })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(http.callsTo('/login/wechat-login')).toHaveLength(0)
  })

  it('ends the blocking indicator when the profile read fails after the sign-in', async () => {
    ui.getUserInfo.mockRejectedValueOnce({ errMsg: 'getUserInfo:fail' })
    await open()
    await wechatIcon().trigger('click')
    await settle()
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(['接口调用失败，将无法正常使用开放接口等服务'])
    expect(http.callsTo('/login/wechat-login')).toHaveLength(0)
  })

  it('shows a refusal', async () => {
    http.answer('/login/wechat-login', { status: 0, msg: '微信授权信息不完整' })
    await open()
    await wechatIcon().trigger('click')
    await settle()
    expect(toasts()).toEqual(['微信授权信息不完整'])
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(useAppStore(page.pinia).hasLogin).toBe(false)
  })
})

describe('agreement', () => {
  const corpus = readFileSync('tests/fixtures/hostile-html.txt', 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '' && !line.startsWith('#'))

  it('shows the agreement sanitised in its dialog without touching the form', async () => {
    http.answer('/no-auth/yonghuxieyi', `<p>条款</p>${corpus.join('\n')}`)
    await open()
    await fill({ tel: '13800138000' })
    await page.wrapper.get('.login__agree-link').trigger('click')
    await flushPromises()
    const body = document.querySelector('.agree-dialog__body') ?? page.wrapper.find('.agree-dialog__body').element
    expect(body?.textContent).toContain('条款')
    expect(body?.querySelectorAll('script, iframe, svg, math, style, object, embed, form')).toHaveLength(0)
    const attributes = Array.from(body?.querySelectorAll('*') ?? []).flatMap((el) => Array.from(el.attributes))
    expect(attributes.filter((a) => /^on/i.test(a.name)).map((a) => a.name)).toEqual([])
    expect(attributes.filter((a) => /^\s*(javascript|vbscript|data:text)/i.test(a.value)).map((a) => a.value)).toEqual([])
    await page.wrapper.get('.agree-dialog__close').trigger('click')
    await flushPromises()
    expect((input('请输入手机号').element as HTMLInputElement).value).toBe('13800138000')
    expect(http.callsTo('/login/captcha')).toHaveLength(1)
  })
})
