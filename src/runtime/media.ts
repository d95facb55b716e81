// Pictures and sound: image pick, size info, full-screen preview, download, save to album, audio.
import { keepLocalFile, localFile } from './local-files'
import { configuredTimeout, exchange } from './transport'
import { openBackLayer } from './back-layers'
import { lazyModule } from './lazy-module'
import { getCurrentPageContext } from './lifecycle'
// shared with the toasts; the rest of the preview's styles load with it
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
// the swiping styles are part of the launch route's styles already, so they are not loaded twice
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'

export interface ChooseImageOptions {
  /** how many images at most, default 1 */
  count?: number
  sourceType?: Array<'album' | 'camera'>
  sizeType?: Array<'original' | 'compressed'>
}

// Some browsers have no cancel event on file inputs: when focus comes back and nothing was picked by then,
// the chooser was dismissed.
const FOCUS_CANCEL_DELAY = 1500

/**
 * Answers the picked files' local paths, or null when the user cancelled. Call it straight from a tap:
 * browsers open the file chooser only inside a user gesture. The files go with the page in front.
 */
export function chooseImage(options: ChooseImageOptions = {}): Promise<{ tempFilePaths: string[] } | null> {
  const count = Math.max(1, Math.floor(options.count ?? 1))
  const owner = getCurrentPageContext()
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    const sources = options.sourceType
    // only a camera-only pick asks for the camera; the album stays the browser's chooser
    if (sources?.length && sources.every((s) => s === 'camera')) input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-10000px;top:0;width:1px;height:1px;opacity:0;pointer-events:none'
    input.setAttribute('aria-hidden', 'true')
    input.tabIndex = -1

    let done = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (files: File[] | null) => {
      if (done) return
      done = true
      clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      const images = (files ?? []).filter((f) => !f.type || f.type.startsWith('image/')).slice(0, count)
      resolve(images.length ? { tempFilePaths: images.map((f) => keepLocalFile(f, owner)) } : null)
    }
    const picked = () => Array.from(input.files ?? [])
    const onFocus = () => {
      clearTimeout(focusTimer)
      focusTimer = setTimeout(() => finish(picked()), FOCUS_CANCEL_DELAY)
    }
    input.addEventListener('change', () => finish(picked()))
    input.addEventListener('cancel', () => finish(null))
    window.addEventListener('focus', onFocus)
    document.body.appendChild(input)
    input.click()
  })
}

export function getImageInfo(src: string): Promise<{ width: number; height: number; path: string }> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight, path: src })
    image.onerror = () => reject(new Error('image could not be read'))
    image.src = src
  })
}

// the preview's own style entry brings the icon font; its close icon is not used
const loadPreview = lazyModule(
  () => import('vant/es/image-preview'),
  () => import('vant/es/image/index.css'),
  () => import('vant/es/image-preview/index.css'),
)

let releasePreview = () => {}

/** Full screen over the pictures, swiping between them; opens at `current` (an address of `urls` or an index). */
export function previewImage(options: { urls: string[]; current?: string | number }): void {
  const urls = options.urls.filter((u) => typeof u === 'string' && u !== '')
  if (!urls.length) return
  const { current } = options
  const at = typeof current === 'number' ? current : current === undefined ? 0 : urls.indexOf(current)
  const startPosition = at >= 0 && at < urls.length ? at : 0
  const owner = getCurrentPageContext()
  loadPreview().then(
    ({ showImagePreview }) => {
      // a page left while the preview's code loaded shows nothing
      if (owner && !owner.isFront) return
      // one preview at a time, and the browser's back closes it and stays on the page
      releasePreview()
      const preview = showImagePreview({ images: urls, startPosition, closeOnPopstate: false, onClose: () => releasePreview() }) as
        { close(): void } | undefined
      const release = openBackLayer(() => preview?.close(), owner)
      releasePreview = () => {
        releasePreview = () => {}
        release()
      }
    },
    (error: unknown) => console.error('image preview could not be loaded', error),
  )
}

/**
 * Downloads to a local file that goes with the page in front; any HTTP status answers (the caller checks it),
 * a failed exchange rejects.
 */
export async function downloadFile(url: string): Promise<{ tempFilePath: string; statusCode: number }> {
  const owner = getCurrentPageContext()
  const { statusCode, blob } = await exchange(url, { method: 'GET' }, configuredTimeout('downloadFile'), async (r) => ({
    statusCode: r.status,
    blob: await r.blob(),
  }))
  return { tempFilePath: keepLocalFile(blob, owner), statusCode }
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

// Some browsers read a download's address after the click has returned: the link's own address outlives it
// this long, so the caller may drop the file as soon as the save answers.
const SAVE_ADDRESS_LIFETIME = 60_000

/** In a browser the album is the downloads folder: the file is offered as a download. */
export async function saveImageToPhotosAlbum(filePath: string): Promise<void> {
  const blob = localFile(filePath)
  if (!blob) throw new Error('no such local file')
  const address = URL.createObjectURL(blob)
  setTimeout(() => URL.revokeObjectURL(address), SAVE_ADDRESS_LIFETIME)
  const link = document.createElement('a')
  link.href = address
  link.download = `image-${Date.now()}.${EXTENSIONS[blob.type] ?? 'png'}`
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

/** An address of the app's own files ("/static/...") resolved against where the app is served. */
export function assetURL(src: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(src)) return src
  const base = new URL(import.meta.env.BASE_URL || './', document.baseURI)
  return new URL(src.replace(/^\/+/, ''), base).href
}

/** Plays a sound shipped with the app once. A refused autoplay or a missing file is not heard, only logged. */
export function playSound(src: string): void {
  try {
    const audio = new Audio(assetURL(src))
    const playing = audio.play() as Promise<void> | undefined
    playing?.catch((err: unknown) => console.log('[media] sound not played', String(err)))
  } catch {
    // no audio in this browser
  }
}
