// The one configuration of every HttpClient instance and the interceptor pair they all run.
import { currentRoute, navigateTo, redirectTo } from '@/runtime'
import { useAppStore } from '@/store'
import { sameNumber } from '@/common/app/status'
import { formEncode } from './form-encode'
import { InterceptorList } from './interceptor-list'
import { redactError, redactValue } from './redact'
import type { HttpAnswer, RequestOptions } from './http-client'

export const config = {
  baseURL: (import.meta.env.VITE_SERVICE_ORIGIN ?? '') + '/school',
  header: { 'Content-Type': 'application/x-www-form-urlencoded' } as Record<string, string>,
  timeout: 60000,
}

export const globalInterceptor = {
  request: new InterceptorList<RequestOptions, RequestOptions>(),
  response: new InterceptorList<HttpAnswer, RequestOptions>(),
}

const LOGIN_ROUTE = 'pages/login/login'

globalInterceptor.request.use(
  (options) => {
    if (options.method?.toLowerCase() === 'post' && typeof options.data !== 'string') {
      options.data = formEncode(options.data)
    }
    if (options.isAuth) {
      // read now, not at start: a sign-in or sign-out in between counts for this request
      const store = useAppStore()
      if (store.hasLogin) {
        options.url = withToken(options.url, String(store.userInfo.accessToken ?? ''))
      } else if (currentRoute() !== LOGIN_ROUTE) {
        // several requests of one screen open the Login screen once; the request still goes out
        navigateTo('/' + LOGIN_ROUTE)
      }
    }
    return options
  },
  (error) => {
    console.log('is global fail request interceptor: ', redactError(error))
    return Promise.reject(error)
  },
)

globalInterceptor.response.use(
  (answer) => {
    const body = answer.data
    if (typeof body === 'object' && body !== null && 'status' in body && sameNumber(body.status, 401)) {
      redirectTo('/pages/login/logout')
    }
    return answer
  },
  (error, options) => {
    console.log('is global response fail interceptor')
    console.log('err: ', redactError(error))
    console.log('config: ', redactValue(options))
    return Promise.reject(error)
  },
)

/** The token goes first in the query, unencoded: "/a?access-token=T&id=5", "/a?access-token=T". */
export function withToken(url: string, token: string): string {
  const q = url.indexOf('?')
  if (q < 0) return `${url}?access-token=${token}`
  const query = url.slice(q + 1)
  const path = url.slice(0, q)
  return query ? `${path}?access-token=${token}&${query}` : `${path}?access-token=${token}`
}
