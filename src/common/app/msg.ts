// The app's toast for short texts: validation failures and the service's msg.
import { showToast, type ToastOptions } from '@/runtime'

export function msg(text?: string | number | null, duration = 1500, mask = false, icon: ToastOptions['icon'] = 'none'): void {
  // no text, an empty text or a zero: no (empty) toast at all
  if (!text) return
  showToast({ title: String(text), duration, mask, icon })
}

/** An outcome in the platform's own toast: its default icon for a success, the error icon for a failure. */
export function outcomeToast(title: string, ok: boolean): void {
  showToast(ok ? { title } : { title, icon: 'error' })
}
