// A stand-in for '@/runtime' in unit tests of the shared layer:
//   vi.mock('@/runtime', () => import('../fake-runtime'))
// Navigation keeps a route stack, dialogs answer what the test scripts, the socket is driven by `socket.push`.
import { vi, type Mock } from 'vitest'

export { TransportError } from '@/runtime/transport'
export { isWebAddress } from '@/runtime/system'
export { lazyModule } from '@/runtime/lazy-module'
export { isRepeatTap } from '@/runtime/tap-guard'
import { openURL as realOpenURL } from '@/runtime/system'
import * as storage from '@/runtime/storage'
import type { LoadingOptions, ModalAnswer, ModalOptions, ToastOptions } from '@/runtime/ui'
import type { TransportAnswer, TransportRequest, UploadRequest } from '@/runtime/transport'
import type { ChooseImageOptions } from '@/runtime/media'

// ---- navigation: a plain stack of routes, top last ----
export const stack: string[] = ['pages/index/index']
const pathOf = (url: string) => url.split('?')[0].replace(/^\/+/, '')
export const navigateTo = vi.fn((url: string) => (stack.push(pathOf(url)), true))
export const redirectTo = vi.fn((url: string) => (stack.splice(stack.length - 1, 1, pathOf(url)), true))
export const navigateBack = vi.fn((delta = 1) => (stack.length > 1 ? (stack.splice(-delta, delta), true) : false))
export const switchTab = vi.fn((url: string) => (stack.splice(0, stack.length, pathOf(url)), true))
export const currentRoute = vi.fn(() => stack[stack.length - 1] ?? '')
/** no page context unless a test gives one */
export const getCurrentPageContext = vi.fn((): { isFront: boolean } | null => null)

// ---- page lifecycle: handlers are collected; tests run them ----
export const pageHooks = { load: [] as Array<(q: Record<string, string>) => void>, show: [] as Array<() => void> }
export const onLoad = vi.fn((fn: (q: Record<string, string>) => void) => void pageHooks.load.push(fn))
export const onShow = vi.fn((fn: () => void) => void pageHooks.show.push(fn))

// ---- ui ----
export const showToast = vi.fn((_options: ToastOptions) => {})
export const hideToast = vi.fn(() => {})
export const showLoading = vi.fn((_options: LoadingOptions = {}) => {})
export const hideLoading = vi.fn(() => {})
/** answers { confirm: false, cancel: true } unless a test scripts it */
export const showModal: Mock<(options: ModalOptions) => Promise<ModalAnswer>> = vi.fn(() => Promise.resolve({ confirm: false, cancel: true }))

// ---- storage: the real one, over happy-dom's localStorage ----
export const getStorageSync = vi.fn(storage.getStorageSync)
export const setStorageSync = vi.fn(storage.setStorageSync)
export const removeStorageSync = vi.fn(storage.removeStorageSync)
export const getStorage = vi.fn(storage.getStorage)
export const setStorage = vi.fn(storage.setStorage)
export const removeStorage = vi.fn(storage.removeStorage)

// ---- transport ----
export const request = vi.fn<(req: TransportRequest) => Promise<TransportAnswer>>()
export const uploadFile = vi.fn<(req: UploadRequest) => Promise<TransportAnswer>>()

// ---- socket: one handler per owner ----
export const socket = {
  handlers: new Map<unknown, (text: string) => void>(),
  /** delivers one message text to every registered handler */
  push(text: string) {
    for (const handler of [...this.handlers.values()]) handler(text)
  },
}
export const connectSocket = vi.fn((_options: { url: string; timeout?: number }) => true)
export const closeSocket = vi.fn(() => {})
export const onSocketOpen = vi.fn((_fn: () => void, _owner?: unknown) => {})
export const onSocketClose = vi.fn((_fn: () => void, _owner?: unknown) => {})
export const onSocketMessage = vi.fn((handler: (text: string) => void, owner?: unknown) => {
  socket.handlers.set(owner ?? handler, handler)
})
export const offSocketMessage = vi.fn((owner: unknown) => socket.handlers.delete(owner))

// ---- the page host draws nothing: the shell has its own tests ----
export const PageHost = { name: 'PageHost', render: () => null }

// ---- media, system, providers ----
export const chooseImage = vi.fn((_options: ChooseImageOptions = {}) => Promise.resolve(null as { tempFilePaths: string[] } | null))
export const dropLocalFile = vi.fn((_path: string) => {})
export const playSound = vi.fn((_src: string) => {})
export const getVersionName = vi.fn(() => '1.0.1')
/** the real refusal of non-web addresses, recorded */
export const openURL = vi.fn((address: string) => realOpenURL(address))
export const oauth = {
  getProviders: vi.fn(() => Promise.resolve([] as Array<{ id: string; description: string }>)),
  logout: vi.fn((_provider: string) => Promise.resolve()),
}

const fns = [
  navigateTo,
  redirectTo,
  navigateBack,
  switchTab,
  currentRoute,
  getCurrentPageContext,
  onLoad,
  onShow,
  showToast,
  hideToast,
  showLoading,
  hideLoading,
  showModal,
  getStorageSync,
  setStorageSync,
  removeStorageSync,
  getStorage,
  setStorage,
  removeStorage,
  request,
  uploadFile,
  connectSocket,
  closeSocket,
  onSocketOpen,
  onSocketClose,
  onSocketMessage,
  offSocketMessage,
  chooseImage,
  dropLocalFile,
  playSound,
  getVersionName,
  openURL,
  oauth.getProviders,
  oauth.logout,
]

/** Back to a fresh start: Home on top, no calls recorded, default answers, empty storage, no socket handlers. */
export function resetFakeRuntime(): void {
  for (const fn of fns) fn.mockReset()
  stack.splice(0, stack.length, 'pages/index/index')
  pageHooks.load.length = 0
  pageHooks.show.length = 0
  socket.handlers.clear()
  localStorage.clear()
}
