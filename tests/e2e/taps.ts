// A finger's double tap, as a person makes it: two taps at one spot, 250 ms apart.
import type { Locator, Page } from '@playwright/test'

declare global {
  interface Window {
    releasedTaps?: number
  }
}

export interface Spot {
  x: number
  y: number
}

/** Double-taps `target` (at `spot`, else its middle) once it has come to rest; resolves once the page has had
 *  both taps (a tap's click follows its mouseup in the same task, so whatever it does at once is done). */
export async function doubleTap(page: Page, target: Locator, spot?: Spot): Promise<void> {
  await target.tap({ trial: true })
  const box = (await target.boundingBox())!
  const { x, y } = spot ?? { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await page.evaluate(() => {
    if (window.releasedTaps === undefined) document.addEventListener('mouseup', () => (window.releasedTaps! += 1), { capture: true })
    window.releasedTaps = 0
  })
  await page.touchscreen.tap(x, y)
  // the gap between a finger's two taps: part of the gesture, not a wait for a result
  await page.waitForTimeout(250)
  await page.touchscreen.tap(x, y)
  await page.waitForFunction(() => window.releasedTaps === 2)
}

/** The middle of where two boxes overlap, or null when they do not. */
export function overlapOf(a: Box, b: Box): Spot | null {
  const left = Math.max(a.x, b.x)
  const right = Math.min(a.x + a.width, b.x + b.width)
  const top = Math.max(a.y, b.y)
  const bottom = Math.min(a.y + a.height, b.y + b.height)
  return left < right && top < bottom ? { x: (left + right) / 2, y: (top + bottom) / 2 } : null
}

interface Box extends Spot {
  width: number
  height: number
}
