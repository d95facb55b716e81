// The platform layer: what the phone runtime gives the app. It knows nothing of tasks, money or users.
export type * from './app-config'
export { startRuntime } from './start'
export { navigateTo, redirectTo, navigateBack, switchTab, openPage, getCurrentPages, currentRoute, parseRoute, linkMayOpen } from './navigation'
export type { PageQuery, PageInstance } from './navigation'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReady,
  onNavigationBarSearchInputClicked,
  onNavigationBarButtonTap,
  onBackPress,
  setNavigationBarTitle,
  getCurrentPageContext,
} from './lifecycle'
export type { PageContext, TitleBarButtonEvent } from './lifecycle'
export { showToast, hideToast, showModal, showLoading, hideLoading } from './ui'
export { useBackLayer } from './back-layers'
export type { ToastOptions, ModalOptions, ModalAnswer, LoadingOptions } from './ui'
export { getStorageSync, setStorageSync, removeStorageSync, getStorage, setStorage, removeStorage } from './storage'
export { request, uploadFile, TransportError } from './transport'
export type { TransportRequest, TransportAnswer, UploadRequest, HttpMethod } from './transport'
export { connectSocket, onSocketOpen, onSocketClose, onSocketMessage, offSocketMessage, closeSocket } from './socket'
export { chooseImage, getImageInfo, previewImage, downloadFile, saveImageToPhotosAlbum, playSound } from './media'
export { dropLocalFile } from './local-files'
export { getVersionName, openURL, isWebAddress, upx2px, setClipboardData } from './system'
export { whenIdle } from './idle'
export { pressKey } from './press-key'
export { isRepeatTap } from './tap-guard'
export { oauth, payment, share } from './providers'
export type { OAuthService, OAuthLoginResult, OAuthUserInfo, ShareOptions, ProviderError, PaymentProvider } from './providers'
export { lazyModule } from './lazy-module'
export { default as PageHost } from './shell/PageHost.vue'
