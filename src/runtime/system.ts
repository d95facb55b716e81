// What the phone runtime reports about itself and the device.
import { getRuntimeConfig } from './config-holder'

export function getVersionName(): string {
  return getRuntimeConfig().versionName
}

/** Opens an address in the system browser: a new tab, so the app keeps its state. Only http(s). */
export function openURL(address: string): boolean {
  if (!isWebAddress(address)) {
    console.warn('refused to open a non-web address')
    return false
  }
  window.open(address, '_blank', 'noopener,noreferrer')
  return true
}

export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false
  try {
    const u = new URL(address)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** Width of the app column in CSS pixels (a phone-sized column on wide screens). */
export function columnWidth(): number {
  const root = document.getElementById('app')
  return root?.clientWidth || Math.min(window.innerWidth, 480)
}

/** Design units (750 per screen width) to pixels. */
export function upx2px(units: number): number {
  return (units * columnWidth()) / 750
}

export async function setClipboardData(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    // older browsers and insecure origins: fall back to a hidden field
    const field = document.createElement('textarea')
    field.value = text
    field.setAttribute('readonly', '')
    field.style.position = 'fixed'
    field.style.opacity = '0'
    document.body.appendChild(field)
    field.select()
    const ok = document.execCommand?.('copy') ?? false
    field.remove()
    return ok
  }
}
