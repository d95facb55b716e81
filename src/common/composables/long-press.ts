// A long press (a touch or button held still for a while) on an element: `useLongPress(elementRef, handler)`.
// The browser's own long-press menu (save image, select text) is kept out of the way.
import { onBeforeUnmount, type Ref } from 'vue'
import { useEventListener } from '@vant/use'

/** How long a press lasts before it counts as a long press. */
export const LONG_PRESS_MS = 500
/** A press that moves further than this is a scroll, not a long press. */
const MOVE_TOLERANCE_PX = 10

export function useLongPress(target: Ref<HTMLElement | undefined>, onLongPress: () => void): void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let x = 0
  let y = 0
  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }

  useEventListener(
    'pointerdown',
    (e) => {
      if (e.button !== undefined && e.button > 0) return
      cancel()
      x = e.clientX
      y = e.clientY
      timer = setTimeout(() => {
        timer = undefined
        onLongPress()
      }, LONG_PRESS_MS)
    },
    { target },
  )
  useEventListener(
    'pointermove',
    (e) => {
      if (timer && Math.hypot(e.clientX - x, e.clientY - y) > MOVE_TOLERANCE_PX) cancel()
    },
    { target },
  )
  for (const type of ['pointerup', 'pointercancel', 'pointerleave'] as const) useEventListener(type, cancel, { target })
  useEventListener('contextmenu', (e) => e.preventDefault(), { target })
  onBeforeUnmount(cancel)
}
