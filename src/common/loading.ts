// A request under the loading indicator: the indicator always ends, and a failed transport is logged and
// swallowed (the screens show nothing for it), so no rejection reaches the console.
import { showLoading, hideLoading } from '@/runtime'

export async function withLoading<T>(title: string, run: () => Promise<T>, mask = false): Promise<T | undefined> {
  showLoading({ title, mask })
  try {
    return await run()
  } catch (err) {
    console.log('request failed', describe(err))
    return undefined
  } finally {
    hideLoading()
  }
}

function describe(err: unknown): string {
  return err instanceof Error ? `${err.name}: ${err.message}` : String(err)
}
