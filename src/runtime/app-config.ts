import type { Component } from 'vue'

/** How a page's title bar and window behave; the runtime draws it. */
export interface WindowSettings {
  /** window title; '' shows a blank title */
  title: string
  /** 'default' opaque bar, 'transparent' content under a see-through bar, 'none' no bar at all */
  titleBar: 'default' | 'transparent' | 'none'
  customNavigation?: boolean
  searchField?: SearchFieldSettings
  buttons?: TitleBarButton[]
  noBounce?: boolean
  pageScrollOff?: boolean
  slideInFromBottom?: boolean
}

export interface SearchFieldSettings {
  placeholder: string
  placeholderColor: string
  background: string
  borderRadius: string
  disabled: true
}

export interface TitleBarButton {
  text: string
  fontSize: number
  color: string
}

export type PageModule = { default: Component }
export type PageLoader = () => Promise<PageModule>

export interface PageEntry {
  /** path without the leading slash, e.g. "pages/renwu/detail" */
  path: string
  style: WindowSettings
  load: PageLoader
  /** no link in rich text opens this page, whoever wrote the text */
  closedToLinks?: true
}

export interface TabEntry {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarSettings {
  height: number
  color: string
  selectedColor: string
  backgroundColor: string
  list: TabEntry[]
}

export interface WindowDefaults {
  titleTextColor: 'black' | 'white'
  titleBackground: string
  pageBackground: string
}

export interface NetworkTimeouts {
  request: number
  connectSocket: number
  uploadFile: number
  downloadFile: number
}

export interface AppConfig {
  name: string
  versionName: string
  versionCode: number
  /** the first page of `pages` is the launch page */
  pages: PageEntry[]
  tabBar: TabBarSettings
  window: WindowDefaults
  networkTimeout: NetworkTimeouts
}
