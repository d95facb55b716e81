// Payment, payment success, password login, settings and profile: the marks, where each control leads, the
// fields' limits and the portrait.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '../fake-http'
import { mountPage, type MountedPage } from '../mount-page'
import { useAppStore } from '@/store'
import missingFace from '@/static/missing-face.png'

const rt = vi.hoisted(() => ({
  showToast: vi.fn(),
  showModal: vi.fn(),
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  navigateBack: vi.fn(),
  switchTab: vi.fn(),
}))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), ...rt }))

import Pay from '@/pages/money/pay.vue'
import PaySuccess from '@/pages/money/paySuccess.vue'
import PasswordLogin from '@/pages/public/login.vue'
import Settings from '@/pages/set/set.vue'
import Profile from '@/pages/userinfo/userinfo.vue'

let page: MountedPage
const toasts = () => rt.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
const button = (text: string) => page.wrapper.findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  vi.clearAllMocks()
  rt.showModal.mockResolvedValue({ confirm: true, cancel: false })
})

describe('payment', () => {
  it('marks only the chosen way, and paying claims no success', async () => {
    page = await mountPage(Pay)
    const marks = () => page.wrapper.findAll('.way').map((w) => w.attributes('aria-checked'))
    expect(marks()).toEqual(['true', 'false', 'false'])
    await page.wrapper.findAll('.way')[1].trigger('click')
    expect(marks()).toEqual(['false', 'true', 'false'])
    await button('确认支付').trigger('click')
    expect(rt.navigateTo).not.toHaveBeenCalled()
    expect(rt.redirectTo).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['暂不支持此支付方式'])
  })

  it('"查看订单" replaces the screen with the order route; "返回首页" switches to the Home tab', async () => {
    page = await mountPage(PaySuccess)
    await button('查看订单').trigger('click')
    expect(rt.redirectTo).toHaveBeenCalledWith('/pages/order/order?state=0')
    await button('返回首页').trigger('click')
    expect(rt.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })
})

describe('password login', () => {
  it('keeps at most eleven digits of the phone number', async () => {
    page = await mountPage(PasswordLogin)
    const phone = page.wrapper.get('input[data-key="mobile"]')
    await phone.setValue('138-1234 56789')
    expect((phone.element as HTMLInputElement).value).toBe('13812345678')
  })

  it.each([
    ['the 登录 button', async () => button('登录').trigger('click')],
    ['the confirm key in the password field', async () => page.wrapper.get('input[data-key="password"]').trigger('keydown', { key: 'Enter' })],
  ])('%s hands over to the code login, sending nothing', async (_, act) => {
    page = await mountPage(PasswordLogin)
    await page.wrapper.get('input[data-key="password"]').setValue('abc12345')
    await act()
    expect(toasts()).toEqual(['暂不支持密码登录，请使用验证码登录'])
    expect(rt.redirectTo).toHaveBeenCalledWith('/pages/login/login')
  })

  it('"忘记密码?" does nothing; the back arrow goes back', async () => {
    page = await mountPage(PasswordLogin)
    await page.wrapper.get('.forget').trigger('click')
    expect([rt.navigateTo, rt.redirectTo, rt.navigateBack, rt.showToast].map((f) => f.mock.calls.length)).toEqual([0, 0, 0, 0])
    await page.wrapper.get('[aria-label="返回"]').trigger('click')
    expect(rt.navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('settings', () => {
  it.each([
    ['个人资料', '/pages/userinfo/userinfo'],
    ['收货地址', '/pages/address/address'],
    ['实名认证', '/pages/user/renzheng'],
    ['关于Velquor', '/pages/user/aboutus'],
  ])('"%s" opens %s', async (title, route) => {
    page = await mountPage(Settings)
    await button(title).trigger('click')
    expect(rt.navigateTo.mock.calls).toEqual([[route]])
  })

  it('shows the fixed version tip, has push on at every opening, and 清除缓存 claims nothing it did not do', async () => {
    page = await mountPage(Settings)
    expect(page.wrapper.get('.cell__tip').text()).toBe('当前版本 1.0.3')
    expect(page.wrapper.get('.van-switch').attributes('aria-checked')).toBe('true')
    await page.wrapper.get('.van-switch').trigger('click')
    expect(page.wrapper.get('.van-switch').attributes('aria-checked')).toBe('false')
    page.unload()
    page = await mountPage(Settings)
    expect(page.wrapper.get('.van-switch').attributes('aria-checked')).toBe('true')
    await button('清除缓存').trigger('click')
    expect(toasts()).toEqual(['暂无可清除的缓存'])
    expect(rt.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    [false, undefined, [], ['您还没有登录']],
    [true, { confirm: false, cancel: true }, [], []],
    [true, { confirm: true, cancel: false }, [['/pages/login/logout']], []],
  ])('退出登录 signed in %s, answer %j: opens %j', async (signedIn, answer, opened, texts) => {
    page = await mountPage(Settings)
    useAppStore(page.pinia).$patch({ hasLogin: signedIn })
    if (answer) rt.showModal.mockResolvedValue(answer)
    await button('退出登录').trigger('click')
    await settle()
    expect(rt.navigateTo.mock.calls).toEqual(opened)
    expect(toasts()).toEqual(texts)
    expect(rt.showModal).toHaveBeenCalledTimes(signedIn ? 1 : 0)
  })
})

describe('profile', () => {
  it.each([
    ['signed out', {}],
    ['no portrait', { accessToken: 't' }],
    ['an empty portrait', { accessToken: 't', portrait: '' }],
  ])('%s: the missing face', async (_, record) => {
    page = await mountPage(Profile)
    useAppStore(page.pinia).$patch({ userInfo: record })
    await settle()
    expect(page.wrapper.get('.portrait__image').attributes('src')).toBe(missingFace)
  })

  it('follows the store at once', async () => {
    page = await mountPage(Profile)
    const store = useAppStore(page.pinia)
    store.userInfo = { accessToken: 't', portrait: 'https://img.example/p.png' }
    await settle()
    expect(page.wrapper.get('.portrait__image').attributes('src')).toBe('https://img.example/p.png')
    store.userInfo = {}
    await settle()
    expect(page.wrapper.get('.portrait__image').attributes('src')).toBe(missingFace)
  })
})
