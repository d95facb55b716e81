// Toasts, the modal dialog and the loading indicator: one layer above every page.
// Vant popups take their z-index from a counter that starts at 2000, above the title and tab bars (100 at most).
import type { ToastWrapperInstance, ToastOptions as VantToastOptions } from 'vant/es/toast'
import { lazyModule } from './lazy-module'
import { getCurrentPageContext } from './lifecycle'
// The toast's own style entry pulls in the whole icon font; our icons are small images instead.
import 'vant/es/style/base.css'
// Vant's shared badge rules come first, as Vant's own style entries order them: arriving later with a
// page's chunk, their equal-weight rules would undo the popup's close icon place and the toast mark's size.
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import './ui.css'

export interface ToastOptions {
  title: string
  /** ms, default 1500 */
  duration?: number
  mask?: boolean
  /** 'none' text only; 'success' and 'loading' are the platform's icons; default the platform's default icon */
  icon?: 'none' | 'success' | 'loading' | 'error'
  /** where the toast stands, default the middle of the screen */
  position?: 'top' | 'middle' | 'bottom'
}
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** the browser's back answers {cancel: true}, as the cancel button does; otherwise it answers neither */
  backIsCancel?: boolean
  /** a question of the whole app, not of the page in front: it stays when pages come and go */
  ofApp?: boolean
}
export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}
export interface LoadingOptions {
  title?: string
  mask?: boolean
}

const DEFAULT_DURATION = 1500

const svg = (body: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
  )
const ICONS = {
  success: svg('<path d="M10 25l9 9 19-20"/>'),
  error: svg('<circle cx="24" cy="24" r="18"/><path d="M24 14v12"/><path d="M24 33v.5"/>'),
}

// The toast code loads right after launch (or with the first toast), not as part of the first screen; until it
// is there, a toast waits for it. Its styles come with the app's, so nothing flashes unstyled.
type ToastModule = typeof import('vant/es/toast')
let toastModule: ToastModule | null = null

export const preloadToasts = lazyModule(() =>
  import('vant/es/toast').then((m) => {
    // a toast and the loading indicator are separate instances, so hiding one never takes the other away
    m.allowMultipleToast(true)
    toastModule = m
    return m
  }),
)

/** One toast or loading box, shown as soon as the toast code is there. */
class LazyToast {
  private real: ToastWrapperInstance | null = null
  private closed = false
  private reopen: VantToastOptions | null = null

  constructor(make: (m: ToastModule) => ToastWrapperInstance) {
    if (toastModule) this.real = make(toastModule)
    else
      preloadToasts().then(
        (m) => {
          if (this.closed) return
          this.real = make(m)
          if (this.reopen) this.real.open(this.reopen)
        },
        (error: unknown) => console.error('toast could not be loaded', error),
      )
  }

  open(options: VantToastOptions): void {
    this.closed = false
    if (this.real) this.real.open(options)
    else this.reopen = options
  }

  close(): void {
    this.closed = true
    this.real?.close()
  }
}

// A toast is a status message, not a dialog: a screen reader reads it out without taking the focus away.
const STATUS = { role: 'status', 'aria-live': 'polite' }
const asStatus = (options: VantToastOptions): VantToastOptions => ({ ...options, ...STATUS })

const vantToast = (options: VantToastOptions) => new LazyToast((m) => m.showToast(asStatus(options)))
const showLoadingToast = (options: VantToastOptions) => new LazyToast((m) => m.showLoadingToast(asStatus(options)))

// One box in the middle at a time: while a toast shows, the loading indicator steps aside and comes back after;
// a loading indicator asked for while a toast shows takes its place.
let toast: LazyToast | null = null
let loading: LazyToast | null = null
let loadingDepth = 0
let loadingSettings = { message: '', forbidClick: false }

function openLoading(): void {
  loading = showLoadingToast({ ...loadingSettings, duration: 0, className: 'rt-loading' })
}

function toastEnded(): void {
  if (loadingDepth > 0 && !loading) openLoading()
}

export function showToast(options: ToastOptions): void {
  const duration = options.duration && options.duration > 0 ? options.duration : DEFAULT_DURATION
  const icon = options.icon ?? 'success'
  const previous = toast
  toast = null
  previous?.close()
  // a loading indicator that blocks touches keeps blocking them while it stands aside
  const blocking = loadingDepth > 0 && loadingSettings.forbidClick
  loading?.close()
  loading = null
  const common = {
    message: options.title,
    duration,
    forbidClick: !!options.mask || blocking,
    position: options.position ?? 'middle',
    className: 'rt-toast',
    onClose: () => {
      if (toast !== mine) return
      toast = null
      toastEnded()
    },
  }
  const mine =
    icon === 'none'
      ? vantToast({ ...common, type: 'text' })
      : icon === 'loading'
        ? vantToast({ ...common, type: 'loading' })
        : vantToast({ ...common, type: 'success', icon: ICONS[icon] })
  toast = mine
}

export function hideToast(): void {
  const current = toast
  toast = null
  current?.close()
  toastEnded()
}

/** A later show changes the text of the one indicator. */
export function showLoading(options: LoadingOptions = {}): void {
  loadingDepth = 1
  loadingSettings = { message: options.title ?? '', forbidClick: !!options.mask }
  // the newest of toast and indicator is the one shown: an old message must not stand for a new request
  const previous = toast
  toast = null
  previous?.close()
  if (loading) loading.open(asStatus({ ...loadingSettings, type: 'loading', duration: 0, className: 'rt-loading' }))
  else openLoading()
}

/** One hide ends the indicator, however often it was shown, so none stays up; safe when nothing shows. */
export function hideLoading(): void {
  loadingDepth = 0
  loading?.close()
  loading = null
}

/** Whether a loading indicator is up, also while a toast stands in front of it (tests, the shell). */
export function isLoadingShown(): boolean {
  return loadingDepth > 0
}

/**
 * Answers {confirm: true} or {cancel: true} by the button tapped; a dialog closed any other way (its page going,
 * the browser's back unless `backIsCancel`) answers both false. Unless `ofApp`, it belongs to the page in front
 * when asked for, and closes with it. The dialog's code loads with the first dialog, not with the first screen.
 */
export function showModal(options: ModalOptions): Promise<ModalAnswer> {
  const owner = options.ofApp ? null : getCurrentPageContext()
  // a page that leaves the front before its dialog can show takes the question with it, even if it is back by then
  let left = false
  const stopWatching = owner?.untilLeft(() => (left = true)) ?? (() => {})
  return loadDialogCode()
    .then((m) => m.openModal(options, owner, () => left))
    .catch((error: unknown) => {
      console.error('dialog could not be loaded', error)
      return { confirm: false, cancel: false }
    })
    .finally(stopWatching)
}

const loadDialogCode = lazyModule(() => import('./ui-dialog'))
