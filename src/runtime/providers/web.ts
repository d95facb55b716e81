// A plain browser: no WeChat sign-in and no app payment; sharing through the system share sheet where there is one.
import { fail, type Providers, type ShareOptions } from './types'

const NO_OPEN_API = '接口调用失败，将无法正常使用开放接口等服务'

async function systemShare(options: ShareOptions): Promise<void> {
  const nav = globalThis.navigator as Navigator | undefined
  if (typeof nav?.share !== 'function') return fail('share:fail not supported')
  try {
    await nav.share({ title: options.title, text: options.summary, url: options.href })
  } catch (error) {
    const cancelled = (error as { name?: unknown } | null)?.name === 'AbortError'
    return fail(cancelled ? 'share:fail cancel' : 'share:fail')
  }
}

export const webProviders: Providers = {
  oauth: {
    getProviders: () => Promise.resolve([]),
    login: () => fail(`login:fail ${NO_OPEN_API}`),
    getUserInfo: () => fail(`getUserInfo:fail ${NO_OPEN_API}`),
    logout: () => fail('logout:fail not signed in'),
  },
  payment: {
    getProviders: () => Promise.resolve([]),
    pay: (provider) => fail(`requestPayment:fail no provider ${provider}`),
  },
  share: { share: systemShare },
}
