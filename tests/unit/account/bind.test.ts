import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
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
  login: vi.fn(),
}))
vi.mock('@/runtime', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime')>()
  ui.getUserInfo.mockImplementation((p: string) => real.oauth.getUserInfo(p))
  ui.login.mockImplementation((p: string) => real.oauth.login(p))
  return {
    ...real,
    showToast: ui.showToast,
    showLoading: ui.showLoading,
    hideLoading: ui.hideLoading,
    navigateBack: ui.navigateBack,
    oauth: { ...real.oauth, login: ui.login, getUserInfo: ui.getUserInfo },
  }
})

import BindMobile from '@/pages/user/bindmobile.vue'
import BindWechat from '@/pages/user/bindwechat.vue'

const CAPTCHA = { status: 1, img: 'data:image/svg+xml;base64,PHN2Zy8+', code: 'Ab12' }
const UPDATED = { accessToken: 'tk-2', mobile: '13612345678', unionid: 'u9', username: '阿杰', sn: '801003' }

const toasts = () => ui.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

let http: FakeHttp
let page: MountedPage

async function open(component: typeof BindMobile) {
  page = await mountPage(component, { http })
  const store = useAppStore(page.pinia)
  store.$patch({ hasLogin: true })
  store.userInfo = { accessToken: 'tk-1', unionid: 'u9' }
  await settle()
  return store
}

const input = (placeholder: string) => page.wrapper.get(`input[placeholder="${placeholder}"]`)
const button = (text: string) => page.wrapper.findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  vi.clearAllMocks()
  setPlatform('simulator')
  http = new FakeHttp()
    .answer('/login/captcha', CAPTCHA)
    .answer('/user/bind-sms', { message: '验证码已发送' })
    .answer('/user/bind-mobile', { status: 1, msg: '绑定成功', user: UPDATED })
    .answer('/user/bind-wechat', { status: 1, msg: '绑定成功', user: UPDATED })
})

afterEach(() => page?.unload())

describe('Bind phone', () => {
  it('asks for the SMS code with the token and the typed number', async () => {
    await open(BindMobile)
    await input('请输入手机号').setValue('13612345678')
    await input('图片验证码').setValue('Ab12')
    await page.wrapper.get('.code-btn').trigger('click')
    await settle()
    expect(http.lastCall('/user/bind-sms').options).toMatchObject({ method: 'post', data: { mobile: '13612345678' }, isAuth: true })
    expect(page.wrapper.get('.code-btn').text()).toBe('60s')
    expect(toasts()).toEqual(['验证码已发送'])
  })

  it.each([
    [{ tel: '1361234567', captcha: 'Ab12', sms: '1' }, '手机为空或者格式不正确'],
    [{ tel: '13612345678', captcha: 'ab12', sms: '1' }, '图片验证码为空或者验证码不正确'], // a text answer keeps its case
    [{ tel: '13612345678', captcha: 'Ab12', sms: '' }, '短信验证码不能为空'],
  ])('checks %j like the Login screen: %s', async (values, text) => {
    await open(BindMobile)
    await input('请输入手机号').setValue(values.tel)
    await input('图片验证码').setValue(values.captcha)
    await input('短信验证码').setValue(values.sms)
    await button('绑定手机号').trigger('click')
    await settle()
    expect(toasts()).toEqual([text])
    expect(http.callsTo('/user/bind-mobile')).toHaveLength(0)
  })

  it('binds once for a double tap, commits the updated user and goes back', async () => {
    const store = await open(BindMobile)
    await input('请输入手机号').setValue('13612345678')
    await input('图片验证码').setValue('Ab12')
    await input('短信验证码').setValue('654321')
    const el = button('绑定手机号').element as HTMLButtonElement
    el.click()
    el.click()
    await settle()
    expect(http.callsTo('/user/bind-mobile')).toHaveLength(1)
    expect(http.lastCall('/user/bind-mobile').options).toMatchObject({
      method: 'post',
      data: { mobile: '13612345678', sms_code: '654321' },
      isAuth: true,
    })
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '绑定中···', mask: true })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(store.userInfo).toMatchObject(UPDATED)
    expect(ui.navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('Bind WeChat', () => {
  it('has only the captcha in front of the WeChat steps', async () => {
    await open(BindWechat)
    expect(page.wrapper.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['图片验证码'])
    await button('绑定微信').trigger('click')
    await settle()
    expect(toasts()).toEqual(['图片验证码为空或者验证码不正确'])
    expect(ui.login).not.toHaveBeenCalled()
    expect(ui.showLoading).not.toHaveBeenCalled()
  })

  it('sends the profile with the token and commits the updated user', async () => {
    const store = await open(BindWechat)
    await input('图片验证码').setValue('Ab12')
    await button('绑定微信').trigger('click')
    await settle()
    const sent = http.lastCall('/user/bind-wechat').options
    expect(sent).toMatchObject({ method: 'post', isAuth: true, data: { userinfo: expect.objectContaining({ unionId: expect.any(String) }) } })
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '绑定中···', mask: true })
    expect(store.userInfo).toMatchObject(UPDATED)
    expect(ui.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the platform has no WeChat', () => setPlatform('web')],
    ['the profile read fails', () => ui.getUserInfo.mockRejectedValueOnce({ errMsg: 'getUserInfo:fail' })],
  ])('%s: the indicator ends with the platform text', async (_case, arrange) => {
    arrange()
    await open(BindWechat)
    await input('图片验证码').setValue('Ab12')
    await button('绑定微信').trigger('click')
    await settle()
    expect(toasts()).toEqual(['接口调用失败，将无法正常使用开放接口等服务'])
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(http.callsTo('/user/bind-wechat')).toHaveLength(0)
  })

  it('shows a refusal and stays', async () => {
    http.answer('/user/bind-wechat', { status: 0, msg: '该微信已绑定其他账号' })
    await open(BindWechat)
    await input('图片验证码').setValue('Ab12')
    await button('绑定微信').trigger('click')
    await settle()
    expect(toasts()).toEqual(['该微信已绑定其他账号'])
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.navigateBack).not.toHaveBeenCalled()
  })
})
