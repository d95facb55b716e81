/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  readonly VITE_SERVICE_ORIGIN?: string
  readonly VITE_PUSH_URL?: string
  readonly VITE_EMOJI_BASE?: string
  readonly VITE_PLATFORM?: 'web' | 'simulator'
  readonly VITE_APP_VERSION?: string
  /** the placeholder avatar of the proof review cards, on an outside image host */
  readonly VITE_REVIEW_AVATAR?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
