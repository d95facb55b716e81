import { defineAsyncComponent } from 'vue'
import { lazyModule } from '@/runtime'
// The styles stay with the launch route: they are small, and every lazily loaded sheet costs a request of its own.
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'

// The swiping control's code is not part of the launch route. A screen mounts the control once `loadSwipe` has
// resolved, so it never stands empty on screen while its code is on the way.
export const loadSwipe = lazyModule(() => import('./swipe-parts'))

export const LazySwipe = defineAsyncComponent(() => loadSwipe().then((m) => m.Swipe))
export const LazySwipeItem = defineAsyncComponent(() => loadSwipe().then((m) => m.SwipeItem))

/** What a screen calls on a mounted swipe. */
export interface SwipeControl {
  swipeTo(index: number, options?: { immediate?: boolean }): void
}

/**
 * Listeners for a swipe whose items take the keyboard's focus. The browser brings a focused item into view by
 * scrolling the swipe's clipping box, which the swipe never learns of: its count and track stay as they were, and a
 * later swipe moves the track under a box still scrolled away. So the box's own scroll is always put back, and the
 * focused item is swiped to as the current one.
 */
export function followFocus(swipe: () => SwipeControl | undefined) {
  const unscroll = (box: Element) => {
    box.scrollLeft = 0
    box.scrollTop = 0
  }
  return {
    focusin(event: FocusEvent) {
      const box = event.currentTarget as Element
      const item = (event.target as Element).closest('.van-swipe-item')
      if (!item?.parentElement || !box.contains(item)) return
      unscroll(box)
      swipe()?.swipeTo(Array.prototype.indexOf.call(item.parentElement.children, item))
    },
    scroll(event: Event) {
      unscroll(event.currentTarget as Element)
    },
  }
}
