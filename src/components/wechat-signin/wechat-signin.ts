// WeChat sign-in steps shared by the Login and Bind WeChat screens: the platform's "weixin" sign-in,
// its profile read, then the screen's own request with that profile.
import { hideLoading, oauth, showLoading } from '@/runtime'
import type { OAuthUserInfo } from '@/runtime'
import { msg } from '@/common/app/msg'
import { commitAccountAnswer, type AccountAnswer, type AccountStore } from '@/components/account-form/account-answer'
import { logFailureOf } from '@/common/app/log-failure'

export const WECHAT_FAILED = '接口调用失败，将无法正常使用开放接口等服务'

export async function wechatSignIn(
  store: AccountStore,
  title: string,
  post: (userinfo: OAuthUserInfo) => Promise<{ data: AccountAnswer }>,
): Promise<void> {
  showLoading({ title, mask: true })
  try {
    await oauth.login('weixin')
  } catch (err) {
    logFailureOf('weixin login')(err)
    hideLoading()
    msg(WECHAT_FAILED)
    return
  }
  let userinfo: OAuthUserInfo | undefined
  try {
    userinfo = (await oauth.getUserInfo('weixin'))?.userInfo
  } catch (err) {
    logFailureOf('weixin getUserInfo')(err)
  }
  if (!userinfo || typeof userinfo !== 'object') {
    // signed in but no profile: nothing to send, and the blocking indicator must not stay up
    hideLoading()
    msg(WECHAT_FAILED)
    return
  }
  const profile = userinfo
  await commitAccountAnswer(store, () => post(profile))
}
