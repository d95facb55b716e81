// OAuth, payment and share providers. The build setting VITE_PLATFORM picks 'web' (only what a browser offers)
// or 'simulator' (answers at once with success and plausible data).
import type { PaymentProvider, Providers, ShareOptions } from './providers/types'

export type { OAuthService, OAuthLoginResult, OAuthUserInfo, ProviderError, ShareOptions, PaymentProvider } from './providers/types'

export type Platform = 'web' | 'simulator'

let platform: Platform = import.meta.env.VITE_PLATFORM === 'web' ? 'web' : 'simulator'

/** Switches the implementation (tests); the build setting chooses it otherwise. */
export function setPlatform(next: Platform): void {
  platform = next
}

export function getPlatform(): Platform {
  return platform
}

// Loaded on first use: no screen of the launch needs them.
const loaded: Partial<Record<Platform, Promise<Providers>>> = {}
const current = (): Promise<Providers> =>
  (loaded[platform] ??=
    platform === 'web' ? import('./providers/web').then((m) => m.webProviders) : import('./providers/simulator').then((m) => m.simulatorProviders))

export const oauth: Providers['oauth'] = {
  getProviders: () => current().then((p) => p.oauth.getProviders()),
  login: (provider: string) => current().then((p) => p.oauth.login(provider)),
  getUserInfo: (provider: string) => current().then((p) => p.oauth.getUserInfo(provider)),
  logout: (provider: string) => current().then((p) => p.oauth.logout(provider)),
}

export const payment: Providers['payment'] = {
  getProviders: () => current().then((p) => p.payment.getProviders()),
  pay: (provider: PaymentProvider, orderInfo: string) => current().then((p) => p.payment.pay(provider, orderInfo)),
}

export const share: Providers['share'] = {
  share: (options: ShareOptions) => current().then((p) => p.share.share(options)),
}
