// Toasts, the modal dialog and the loading indicator: one layer above every page.
// (stub: signatures fixed, implementation over Vant to come)
export interface ToastOptions {
  title: string
  /** ms, default 1500 */
  duration?: number
  mask?: boolean
  /** 'none' text only; 'success' and 'loading' are the platform's icons; default the platform's default icon */
  icon?: 'none' | 'success' | 'loading' | 'error'
}
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}
export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}
export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export function showToast(_options: ToastOptions): void {}
export function hideToast(): void {}
export function showModal(_options: ModalOptions): Promise<ModalAnswer> {
  return Promise.resolve({ confirm: false, cancel: true })
}
export function showLoading(_options: LoadingOptions = {}): void {}
export function hideLoading(): void {}
