// The shared services every page reaches: the pages' HttpClient, the toast and the store.
import { inject, type App, type InjectionKey } from 'vue'
import type { HttpClient } from '@/common/request/http-client'
import { msg } from './msg'
import { useAppStore, type AppStore } from '@/store'

export const HTTP_KEY: InjectionKey<HttpClient> = Symbol('http')

export interface Api {
  msg: typeof msg
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $http: HttpClient
    $api: Api
    $store: AppStore
  }
}

/** The pages' client; main.ts provides the shared instance, tests provide a fake. */
export function useHttp(): HttpClient {
  const http = inject(HTTP_KEY, null)
  if (!http) throw new Error('no HttpClient provided')
  return http
}

/** Installs $http, $api and $store on every component and provides `useHttp`. Pinia must be installed first. */
export function provideServices(app: App, http: HttpClient): void {
  app.provide(HTTP_KEY, http)
  app.config.globalProperties.$http = http
  app.config.globalProperties.$api = { msg }
  app.config.globalProperties.$store = useAppStore()
}
