// Stands in for what a browser lacks (WeChat sign-in, app payment, app share): answers at once with success
// and the same plausible data every time, so flows and tests run unattended.
import { fail, type OAuthUserInfo, type Providers } from './types'

const AVATAR =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#78A4FA"/>' +
      '<circle cx="32" cy="25" r="11" fill="#fff"/><path d="M12 56c2-12 10-18 20-18s18 6 20 18z" fill="#fff"/></svg>',
  )

/** The one WeChat user the simulator signs in. */
export const SIMULATED_WECHAT_USER = {
  openid: 'oSimU1a2b3c4d5e6f7g8h9i0jk',
  unionid: 'uSimA9b8c7d6e5f4g3h2i1j0kl',
  access_token: 'sim-wechat-access-token',
} as const

const PROFILE: OAuthUserInfo = {
  openId: SIMULATED_WECHAT_USER.openid,
  nickName: '微信用户',
  gender: 1,
  city: '深圳',
  province: '广东',
  country: '中国',
  avatarUrl: AVATAR,
  unionId: SIMULATED_WECHAT_USER.unionid,
}

const known = (provider: string) => provider === 'weixin'

/** The address an order names for the provider's notice: a JSON order's field, or a pair of a query-like one. */
function notifyAddress(orderInfo: string): string | null {
  if (!orderInfo.startsWith('{')) return new URLSearchParams(orderInfo).get('notify_url')
  try {
    const value: unknown = JSON.parse(orderInfo).notify_url
    return typeof value === 'string' ? value : null
  } catch {
    return null
  }
}

/** As a gateway does, tells the service a payment succeeded; the payment stands even when the notice is lost. */
async function reportSuccess(orderInfo: string): Promise<void> {
  const address = notifyAddress(orderInfo)
  if (!address) return
  try {
    await fetch(address, { method: 'POST' })
  } catch {
    // a gateway would retry; the simulator has nobody to retry for
  }
}

export const simulatorProviders: Providers = {
  oauth: {
    getProviders: () => Promise.resolve([{ id: 'weixin', description: '微信' }]),
    login: (provider) => (known(provider) ? Promise.resolve({ authResult: { ...SIMULATED_WECHAT_USER } }) : fail('login:fail provider not found')),
    getUserInfo: (provider) => (known(provider) ? Promise.resolve({ userInfo: { ...PROFILE } }) : fail('getUserInfo:fail provider not found')),
    logout: (provider) => (known(provider) ? Promise.resolve() : fail('logout:fail provider not found')),
  },
  payment: {
    getProviders: () => Promise.resolve(['alipay', 'wxpay']),
    pay: (provider, orderInfo) => {
      if (provider !== 'alipay' && provider !== 'wxpay') return fail('requestPayment:fail provider not found')
      // an empty order string is what a refused order leaves; a real provider fails on it too
      if (!orderInfo) return fail('requestPayment:fail invalid order')
      return reportSuccess(orderInfo)
    },
  },
  share: {
    share: (options) => (options.provider === 'weixin' || options.provider === 'qq' ? Promise.resolve() : fail('share:fail provider not found')),
  },
}
