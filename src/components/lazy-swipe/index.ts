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
