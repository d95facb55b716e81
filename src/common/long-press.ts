// A long press (a touch or button held still for a while) on an element: `v-long-press="handler"`.
// The browser's own long-press menu (save image, select text) is kept out of the way.
import type { Directive } from 'vue'

/** How long a press lasts before it counts as a long press. */
export const LONG_PRESS_MS = 500
/** A press that moves further than this is a scroll, not a long press. */
const MOVE_TOLERANCE_PX = 10

interface PressState {
  handler: () => void
  timer?: ReturnType<typeof setTimeout>
  x: number
  y: number
  off: () => void
}

const states = new WeakMap<HTMLElement, PressState>()

function attach(el: HTMLElement, state: PressState): () => void {
  const cancel = () => {
    clearTimeout(state.timer)
    state.timer = undefined
  }
  const down = (e: PointerEvent) => {
    if (e.button !== undefined && e.button > 0) return
    cancel()
    state.x = e.clientX
    state.y = e.clientY
    state.timer = setTimeout(() => {
      state.timer = undefined
      state.handler()
    }, LONG_PRESS_MS)
  }
  const move = (e: PointerEvent) => {
    if (state.timer && Math.hypot(e.clientX - state.x, e.clientY - state.y) > MOVE_TOLERANCE_PX) cancel()
  }
  const menu = (e: Event) => e.preventDefault()
  el.addEventListener('pointerdown', down)
  el.addEventListener('pointermove', move)
  el.addEventListener('pointerup', cancel)
  el.addEventListener('pointercancel', cancel)
  el.addEventListener('pointerleave', cancel)
  el.addEventListener('contextmenu', menu)
  return () => {
    cancel()
    el.removeEventListener('pointerdown', down)
    el.removeEventListener('pointermove', move)
    el.removeEventListener('pointerup', cancel)
    el.removeEventListener('pointercancel', cancel)
    el.removeEventListener('pointerleave', cancel)
    el.removeEventListener('contextmenu', menu)
  }
}

export const vLongPress: Directive<HTMLElement, () => void> = {
  mounted(el, binding) {
    const state: PressState = { handler: binding.value, x: 0, y: 0, off: () => {} }
    state.off = attach(el, state)
    states.set(el, state)
  },
  updated(el, binding) {
    const state = states.get(el)
    if (state) state.handler = binding.value
  },
  beforeUnmount(el) {
    states.get(el)?.off()
    states.delete(el)
  },
}
