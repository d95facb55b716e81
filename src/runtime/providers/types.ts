// What the phone's sign-in, payment and share services offer the app.
export interface OAuthService {
  id: string
  description: string
}
export interface OAuthLoginResult {
  authResult: { openid: string; unionid?: string; access_token: string }
}
export interface OAuthUserInfo {
  [key: string]: unknown
}
export interface ProviderError {
  errMsg: string
  code?: number
}
export type PaymentProvider = 'alipay' | 'wxpay'
export interface ShareOptions {
  provider: 'weixin' | 'qq'
  scene?: 'WXSceneSession' | 'WXSceneTimeline'
  type: 0 | 1
  title: string
  summary: string
  href: string
  imageUrl: string
}

export interface Providers {
  oauth: {
    getProviders(): Promise<OAuthService[]>
    login(provider: string): Promise<OAuthLoginResult>
    getUserInfo(provider: string): Promise<{ userInfo: OAuthUserInfo }>
    logout(provider: string): Promise<void>
  }
  payment: {
    getProviders(): Promise<string[]>
    pay(provider: PaymentProvider, orderInfo: string): Promise<void>
  }
  share: {
    share(options: ShareOptions): Promise<void>
  }
}

export const fail = (errMsg: string): Promise<never> => Promise.reject<never>({ errMsg } satisfies ProviderError)
