// A finger's double tap, as a person makes it: two taps at one spot, 250 ms apart.
import { expect, type Locator, type Page } from '@playwright/test'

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
  const box = await restingBox(target)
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

/**
 * The box of `target` once it stands still (two reads a frame apart agree: a page sliding in has stopped) and
 * nothing covers its middle. A trial tap would tell the same, but after one the browser counts the first real tap
 * as the second of a double tap.
 */
export async function restingBox(target: Locator): Promise<Box> {
  await target.waitFor()
  let last: Box | null = null
  await expect
    .poll(async () => {
      const { box, uncovered } = await target.evaluate(
        (el) =>
          new Promise<{ box: Box; uncovered: boolean }>((done) =>
            requestAnimationFrame(() => {
              const r = el.getBoundingClientRect()
              const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
              done({ box: { x: r.x, y: r.y, width: r.width, height: r.height }, uncovered: !!top && el.contains(top) })
            }),
          ),
      )
      const still = last !== null && box.x === last.x && box.y === last.y && box.width === last.width && box.height === last.height
      last = box
      return still && uncovered
    })
    .toBe(true)
  return last!
}

/** The middle of where two boxes overlap, or null when they do not. */
export function overlapOf(a: Box, b: Box): Spot | null {
  const left = Math.max(a.x, b.x)
  const right = Math.min(a.x + a.width, b.x + b.width)
  const top = Math.max(a.y, b.y)
  const bottom = Math.min(a.y + a.height, b.y + b.height)
  return left < right && top < bottom ? { x: (left + right) / 2, y: (top + bottom) / 2 } : null
}

export interface Box extends Spot {
  width: number
  height: number
}
