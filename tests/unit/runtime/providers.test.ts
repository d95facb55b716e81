/*
 * Checks sign-in, payment and sharing on two platforms: on the simulator valid requests succeed,
 * on the web sign-in and payment fail and sharing depends on what the browser offers. setPlatform
 * picks the behaviour and has to run before the provider calls, because the choice is held in the
 * module and not passed along. Failures arrive as rejected promises carrying an errMsg. The
 * browser features the providers reach for, fetch and navigator.share, are replaced inside single
 * tests, which then inspect what was handed over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { oauth, payment, setPlatform, share, type ShareOptions } from '@/runtime/providers'

const card: ShareOptions = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 0,
  title: '收徒赚钱',
  summary: '一起来赚钱',
  href: 'https://share.example/?sn=1024',
  imageUrl: 'https://img.example/s.png',
}

// Both the platform and the stubbed globals outlive a test. Without this reset, the empty
// navigator of the last web test could leak into whatever runs next.
afterEach(() => {
  setPlatform('simulator')
  vi.unstubAllGlobals()
})

describe('simulator', () => {
  it('signs in to WeChat at once and gives a full profile', async () => {
    setPlatform('simulator')
    const services = await oauth.getProviders()
    expect(services).toEqual([{ id: 'weixin', description: '微信' }])
    const { authResult } = await oauth.login('weixin')
    expect(authResult.openid).toBeTruthy()
    expect(authResult.access_token).toBeTruthy()
    const { userInfo } = await oauth.getUserInfo('weixin')
    // The field name is also the message of expect, so a failure says which part of the profile is
    // missing.
    for (const field of ['openId', 'nickName', 'gender', 'city', 'province', 'country', 'avatarUrl', 'unionId']) {
      expect(userInfo[field], field).not.toBeUndefined()
    }
    // Login and profile spell the ids differently (unionid and unionId, openid and openId), but
    // both must name the same user.
    expect(userInfo.unionId).toBe(authResult.unionid)
    expect(userInfo.openId).toBe(authResult.openid)
    await expect(oauth.logout('weixin')).resolves.toBeUndefined()
  })

  it('the same user every time, so a bound WeChat signs in again', async () => {
    setPlatform('simulator')
    const first = await oauth.login('weixin')
    const second = await oauth.login('weixin')
    // The whole result is compared, so the access token must stay the same between logins too, not
    // just the ids.
    expect(second).toEqual(first)
  })

  it.each([
    ['alipay', 'order-string', true],
    ['wxpay', 'order-string', true],
    ['alipay', '', false],
    ['applepay', 'order-string', false],
  ] as const)('pays with %s and order %j: success %s', async (provider, order, ok) => {
    setPlatform('simulator')
    expect(await payment.getProviders()).toEqual(['alipay', 'wxpay'])
    // The cast only satisfies the compiler: 'applepay' still arrives at run time, and must be
    // refused although its order string is fine.
    const outcome = payment.pay(provider as 'alipay', order)
    if (ok) await expect(outcome).resolves.toBeUndefined()
    else await expect(outcome).rejects.toHaveProperty('errMsg')
  })

  it.each([
    ['alipay', 'app_id=1&notify_url=http%3A%2F%2Fservice.example%2Fschool%2Fpay-notify%2FVQ1%3Fsign%3Dab&sign=x'],
    ['wxpay', JSON.stringify({ appid: 'wx1', notify_url: 'http://service.example/school/pay-notify/VQ1?sign=ab', sign: 'x' })],
  ] as const)('reports a %s payment to the address its order names, and the payment stands when the notice is lost', async (provider, order) => {
    setPlatform('simulator')
    // The first notice fails and the second is answered, so the two payments below cover both
    // outcomes.
    const notices = vi.fn().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue(new Response('success'))
    vi.stubGlobal('fetch', notices)
    await expect(payment.pay(provider, order)).resolves.toBeUndefined()
    await expect(payment.pay(provider, order)).resolves.toBeUndefined()
    expect(notices).toHaveBeenCalledTimes(2)
    // In the Alipay row the address is percent-encoded inside a query string. Decoded once, its
    // own "?sign=ab" comes back, and the outer "sign=x" stays with the order.
    expect(notices).toHaveBeenCalledWith('http://service.example/school/pay-notify/VQ1?sign=ab', { method: 'POST' })
  })

  it('shares at once', async () => {
    setPlatform('simulator')
    await expect(share.share(card)).resolves.toBeUndefined()
    await expect(share.share({ ...card, provider: 'qq', type: 1, scene: undefined })).resolves.toBeUndefined()
  })
})

describe('web', () => {
  it('offers no WeChat sign-in and fails it with the open-interface message', async () => {
    setPlatform('web')
    expect(await oauth.getProviders()).toEqual([])
    // The full object is pinned here, while the two calls below only have to reject with some
    // errMsg.
    await expect(oauth.login('weixin')).rejects.toEqual({ errMsg: 'login:fail 接口调用失败，将无法正常使用开放接口等服务' })
    await expect(oauth.getUserInfo('weixin')).rejects.toHaveProperty('errMsg')
    await expect(oauth.logout('weixin')).rejects.toHaveProperty('errMsg')
  })

  it('has no payment provider, and a payment fails', async () => {
    setPlatform('web')
    expect(await payment.getProviders()).toEqual([])
    await expect(payment.pay('alipay', 'order-string')).rejects.toHaveProperty('errMsg')
  })

  it('shares through the system share sheet with title, summary and link', async () => {
    setPlatform('web')
    const systemShare = vi.fn().mockResolvedValue(undefined)
    vi.stubGlobal('navigator', { share: systemShare })
    await share.share(card)
    // The summary travels as text and the href as url. The card's picture, provider and scene are
    // not handed to the sheet.
    expect(systemShare).toHaveBeenCalledWith({ title: '收徒赚钱', text: '一起来赚钱', url: 'https://share.example/?sn=1024' })
  })

  it.each([
    ['the user closes the sheet', () => Promise.reject(new DOMException('closed', 'AbortError')), 'share:fail cancel'],
    ['the browser refuses', () => Promise.reject(new DOMException('no', 'NotAllowedError')), 'share:fail'],
  ])('fails the share when %s', async (_name, impl, errMsg) => {
    setPlatform('web')
    // Each row holds a function, so its rejected promise is created when share is called and not
    // while the table is built, where nothing would handle it.
    vi.stubGlobal('navigator', { share: vi.fn(impl) })
    await expect(share.share(card)).rejects.toEqual({ errMsg })
  })

  it('fails the share where the browser has no share sheet', async () => {
    setPlatform('web')
    vi.stubGlobal('navigator', {})
    await expect(share.share(card)).rejects.toHaveProperty('errMsg')
  })
})
