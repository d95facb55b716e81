// The app's toast for short texts: validation failures and the service's msg.
import { showToast, type ToastOptions } from '@/runtime'

export function msg(
  text?: string | number | null,
  duration = 1500,
  mask = false,
  icon: ToastOptions['icon'] = 'none',
): void {
  // no text, an empty text or a zero: no (empty) toast at all
  if (!text) return
  showToast({ title: String(text), duration, mask, icon })
}
