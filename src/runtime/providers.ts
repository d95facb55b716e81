// OAuth, payment and share providers. The build setting VITE_PLATFORM picks 'web' (only what a browser offers)
// or 'simulator' (answers at once with success and plausible data).
// (stub: signatures fixed)
export interface OAuthService { id: string; description: string }
export interface OAuthLoginResult { authResult: { openid: string; unionid?: string; access_token: string } }
export interface OAuthUserInfo { [key: string]: unknown }
export interface ProviderError { errMsg: string; code?: number }

export const oauth = {
  getProviders(): Promise<OAuthService[]> { return Promise.resolve([]) },
  login(_provider: string): Promise<OAuthLoginResult> { return Promise.reject({ errMsg: 'login:fail' }) },
  getUserInfo(_provider: string): Promise<{ userInfo: OAuthUserInfo }> { return Promise.reject({ errMsg: 'getUserInfo:fail' }) },
  logout(_provider: string): Promise<void> { return Promise.reject({ errMsg: 'logout:fail' }) },
}
export const payment = {
  getProviders(): Promise<string[]> { return Promise.resolve([]) },
  pay(_provider: 'alipay' | 'wxpay', _orderInfo: string): Promise<void> { return Promise.reject({ errMsg: 'requestPayment:fail' }) },
}
export interface ShareOptions { provider: 'weixin' | 'qq'; scene?: 'WXSceneSession' | 'WXSceneTimeline'; type: 0 | 1; title: string; summary: string; href: string; imageUrl: string }
export const share = {
  share(_options: ShareOptions): Promise<void> { return Promise.reject({ errMsg: 'share:fail' }) },
}
