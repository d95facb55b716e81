// Work the first screen does not need waits until the browser has nothing better to do.

/** Runs `fn` once the browser is idle, at the latest after `timeout` ms; soon after, where idle time is unknown. */
export function whenIdle(fn: () => void, timeout = 500): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => fn(), { timeout })
  else setTimeout(fn, 0)
}
