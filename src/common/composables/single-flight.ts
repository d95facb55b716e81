// Actions that move money or publish must not go out twice on a double tap: while one call runs, and on the
// later taps of a double tap on its control (a fast answer may end the first call before the second tap),
// further calls are dropped (they resolve to undefined and never reach `fn`).
import { isRepeatTap } from '@/runtime'

/** Whether a guarded action is on its way. One per action, shared by every wrapper made with it. */
export interface Flight {
  running: boolean
}

export function newFlight(): Flight {
  return { running: false }
}

/**
 * Wraps `fn` so that it runs once at a time. Wrappers made with the same `flight` share it: a screen
 * passes a flight kept outside itself, so an instance opened again while the first one's request is on
 * its way drops the tap too.
 */
export function singleFlight<A extends unknown[], R>(
  fn: (...args: A) => R | Promise<R>,
  flight: Flight = newFlight(),
): (...args: A) => Promise<R | undefined> {
  return async (...args: A) => {
    if (flight.running || isRepeatTap()) return undefined
    flight.running = true
    try {
      return await fn(...args)
    } finally {
      flight.running = false
    }
  }
}
