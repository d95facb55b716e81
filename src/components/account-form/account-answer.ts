// The common end of every sign-in and binding: commit the returned user, go back, or show the refusal.
import { hideLoading, navigateBack, showLoading } from '@/runtime'
import { msg } from '@/common/app/msg'
import { isOk } from '@/common/app/status'
import type { ResponseEnvelope, UserRecord } from '@/common/types/user'
import { logFailureOf } from '@/common/app/log-failure'

export interface AccountAnswer extends Partial<ResponseEnvelope> {
  user?: UserRecord
}

export interface AccountStore {
  login(record: UserRecord): void
}

export type AccountPost = () => Promise<{ data: AccountAnswer }>

/** Sends the sign-in or binding under an indicator that is already up, and always takes it down. */
export async function commitAccountAnswer(store: AccountStore, post: AccountPost): Promise<void> {
  let data: AccountAnswer | undefined
  try {
    data = (await post()).data
  } catch (err) {
    hideLoading()
    logFailureOf('request')(err)
    return
  }
  if (data && isOk(data.status) && data.user && typeof data.user === 'object') {
    store.login(data.user)
    navigateBack()
    hideLoading()
  } else {
    // the toast goes up after the indicator is down, so hiding one never takes the other away
    hideLoading()
    msg(data?.msg)
  }
}

/** A sign-in or binding with the blocking indicator `title`. */
export async function submitAccount(store: AccountStore, title: string, post: AccountPost): Promise<void> {
  showLoading({ title, mask: true })
  await commitAccountAnswer(store, post)
}
