// A double tap is one gesture: when its first tap redraws what is under the finger (a page shown, a list
// reloaded), the second tap must not act on whatever came up in that place.

/** Taps this close in time and place make one gesture (a phone's double-tap timeout and slop). */
export const DOUBLE_TAP_MS = 350
export const DOUBLE_TAP_SLOP_PX = 40

/** One press of a finger, pen or mouse button. */
export interface Press {
  /** when it was released, or pressed while it is held: a double tap's interval runs from the release */
  time: number
  x: number
  y: number
  /** the control under the press (see `controlOf`), or the element itself when it is in none */
  control: Element
  pointer: string
}

// What acts on a tap: the tapped element may be a label or icon inside it that a redraw replaces.
const CONTROLS = [
  'button, a, input, select, textarea, label, summary, [tabindex]:not([tabindex="-1"])',
  ...['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'menuitem', 'option'].map((role) => `[role="${role}"]`),
].join(', ')

export function controlOf(target: Element): Element {
  return target.closest(CONTROLS) ?? target
}

/** Whether `next` follows `last` closely enough in time and place to belong to the same gesture. */
export function continuesGesture(last: Pick<Press, 'time' | 'x' | 'y'>, next: Pick<Press, 'time' | 'x' | 'y'>): boolean {
  const gap = next.time - last.time
  return gap >= 0 && gap <= DOUBLE_TAP_MS && Math.hypot(next.x - last.x, next.y - last.y) <= DOUBLE_TAP_SLOP_PX
}

/**
 * Whether a later tap of a gesture lands on something drawn since its first tap: the first tap's control is no
 * longer what is under that spot (`nowUnder`), and the tap's `target` is outside it.
 */
export function landsOnRedrawn(firstControl: Element, nowUnder: Element | null, target: Element): boolean {
  const stillThere = nowUnder !== null && firstControl.contains(nowUnder)
  return !stillThere && !firstControl.contains(target)
}

// set while the click of a later tap of a double tap on one control is handled
let repeatTap = false

/**
 * Whether the click being handled is a later tap of a double tap on the control its first tap hit. An action
 * that must go out once per double tap drops it, also when the first tap's work has already ended.
 */
export function isRepeatTap(): boolean {
  return repeatTap
}

const elementOf = (target: EventTarget | null): Element | null =>
  target !== null && (target as Node).nodeType === Node.ELEMENT_NODE ? (target as Element) : null

/**
 * Swallows, in the capture phase, a click that lands on a control drawn under the finger within the gesture
 * of an earlier tap. Keyboard and scripted clicks (`detail` 0) pass; a mouse counts as a second tap only in the
 * browser's own double-click. Returns the uninstaller.
 */
export function installTapGuard(win: Window = window): () => void {
  let first: Press | null = null
  let last: Press | null = null
  // a gesture over is let go, so a page removed since is not kept alive by its control
  let forget: ReturnType<typeof setTimeout> | undefined
  const forgetLater = () => {
    clearTimeout(forget)
    forget = setTimeout(() => (first = last = null), DOUBLE_TAP_MS * 2)
  }

  const onPointerDown = (e: PointerEvent) => {
    const target = elementOf(e.target)
    if (!e.isPrimary || !target) return
    const press: Press = { time: e.timeStamp, x: e.clientX, y: e.clientY, control: controlOf(target), pointer: e.pointerType }
    if (!last || !first || !continuesGesture(last, press)) first = press
    last = press
  }
  const onPointerUp = (e: PointerEvent) => {
    if (!e.isPrimary || !last) return
    // a press that slid away (a swipe) is no tap
    if (Math.hypot(e.clientX - last.x, e.clientY - last.y) > DOUBLE_TAP_SLOP_PX) first = last = null
    else {
      last.time = e.timeStamp
      forgetLater()
    }
  }
  // a press that turned into a scroll is no tap
  const onPointerCancel = (e: PointerEvent) => {
    if (e.isPrimary) first = last = null
  }
  const onClick = (e: MouseEvent) => {
    repeatTap = false
    const target = elementOf(e.target)
    if (e.detail === 0 || !first || !last || first === last || !target) return
    if (last.pointer === 'mouse' && e.detail < 2) return
    if (landsOnRedrawn(first.control, win.document.elementFromPoint(first.x, first.y), target)) {
      e.preventDefault()
      e.stopImmediatePropagation()
    } else if (first.control.contains(target)) {
      // the handlers of this click run now; the flag must not outlive them
      repeatTap = true
      setTimeout(() => (repeatTap = false), 0)
    }
  }

  win.addEventListener('pointerdown', onPointerDown, true)
  win.addEventListener('pointerup', onPointerUp, true)
  win.addEventListener('pointercancel', onPointerCancel, true)
  win.addEventListener('click', onClick, true)
  return () => {
    clearTimeout(forget)
    repeatTap = false
    win.removeEventListener('pointerdown', onPointerDown, true)
    win.removeEventListener('pointerup', onPointerUp, true)
    win.removeEventListener('pointercancel', onPointerCancel, true)
    win.removeEventListener('click', onClick, true)
  }
}
