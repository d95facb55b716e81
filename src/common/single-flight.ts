// Actions that move money or publish must not go out twice on a double tap: while one call runs,
// further calls are dropped (they resolve to undefined and never reach `fn`).
export function singleFlight<A extends unknown[], R>(
  fn: (...args: A) => R | Promise<R>,
): (...args: A) => Promise<R | undefined> {
  let running = false
  return async (...args: A) => {
    if (running) return undefined
    running = true
    try {
      return await fn(...args)
    } finally {
      running = false
    }
  }
}
