// Answers that arrive out of order: a screen that asks the same thing again (on every show, after an
// action) applies only what the newest request answered.
import { logFailureOf } from '@/common/app/log-failure'

/**
 * The answer of an older request never replaces the one of a newer request already shown. A newer
 * request that fails leaves older answers free to show; a failure is only logged.
 */
export function newestAnswer() {
  let asked = 0
  let shown = 0
  return function track<T>(run: Promise<T>, apply: (value: T) => void): Promise<void> {
    const mine = ++asked
    return run.then((value) => {
      if (mine < shown) return
      shown = mine
      apply(value)
    }, logFailureOf('request'))
  }
}

export type AnswerTracker = ReturnType<typeof newestAnswer>
