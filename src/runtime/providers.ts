// OAuth, payment and share providers. The build setting VITE_PLATFORM picks 'web' (only what a browser offers)
// or 'simulator' (answers at once with success and plausible data).
import { simulatorProviders } from './providers/simulator'
import type { PaymentProvider, Providers, ShareOptions } from './providers/types'
import { webProviders } from './providers/web'

export type {
  OAuthService,
  OAuthLoginResult,
  OAuthUserInfo,
  ProviderError,
  ShareOptions,
  PaymentProvider,
} from './providers/types'

export type Platform = 'web' | 'simulator'

let platform: Platform = import.meta.env.VITE_PLATFORM === 'web' ? 'web' : 'simulator'

/** Switches the implementation (tests); the build setting chooses it otherwise. */
export function setPlatform(next: Platform): void {
  platform = next
}

export function getPlatform(): Platform {
  return platform
}

const current = (): Providers => (platform === 'web' ? webProviders : simulatorProviders)

export const oauth: Providers['oauth'] = {
  getProviders: () => current().oauth.getProviders(),
  login: (provider: string) => current().oauth.login(provider),
  getUserInfo: (provider: string) => current().oauth.getUserInfo(provider),
  logout: (provider: string) => current().oauth.logout(provider),
}

export const payment: Providers['payment'] = {
  getProviders: () => current().payment.getProviders(),
  pay: (provider: PaymentProvider, orderInfo: string) => current().payment.pay(provider, orderInfo),
}

export const share: Providers['share'] = {
  share: (options: ShareOptions) => current().share.share(options),
}
