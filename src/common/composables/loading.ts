// A request under the loading indicator: the indicator always ends, and a failed transport is logged and
// swallowed (the screens show nothing for it), so no rejection reaches the console.
import { showLoading, hideLoading } from '@/runtime'
import { logFailureOf } from '@/common/app/log-failure'

export async function withLoading<T>(title: string, run: () => Promise<T>): Promise<T | undefined> {
  showLoading({ title, mask: false })
  try {
    return await run()
  } catch (err) {
    logFailureOf('request')(err)
    return undefined
  } finally {
    hideLoading()
  }
}
