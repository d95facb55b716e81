// The phone form of the Login and Bind phone screens: number, image captcha and SMS code with its countdown.
// The two screens differ only by where the SMS request and the main button's request go.
import { computed, ref } from 'vue'
import type { HttpClient } from '@/common/request/http-client'
import { msg } from '@/common/app/msg'
import { regPhone } from '@/common/account/phone'
import { useCaptcha } from '@/components/captcha/use-captcha'
import { useSmsCountdown } from '@/components/sms-code/use-sms-countdown'
import { submitAccount, type AccountAnswer, type AccountStore } from './account-answer'
import { logFailureOf } from '@/common/app/log-failure'

export const PHONE_INVALID = '手机为空或者格式不正确'
export const CAPTCHA_INVALID = '图片验证码为空或者验证码不正确'
export const SMS_EMPTY = '短信验证码不能为空'

export interface SmsRequest {
  url: string
  /** body field that carries the typed number */
  field: 'phone' | 'mobile'
  isAuth?: boolean
}

export function usePhoneForm(http: HttpClient, sms: SmsRequest) {
  const tel = ref('')
  const smsCode = ref('')
  const captcha = useCaptcha(http)
  const countdown = useSmsCountdown()
  const disableCodeBtn = computed(() => countdown.codeBtn.waitingCode || !captcha.hasImage.value)

  /** Phone, then captcha: the first failing check's text, or '' when both pass. */
  function phoneAndCaptchaFailure(): string {
    if (!regPhone(tel.value)) return PHONE_INVALID
    if (!captcha.passes()) return CAPTCHA_INVALID
    return ''
  }

  /** The checks of the main button, in their order: phone, captcha, SMS code. */
  function formFailure(): string {
    return phoneAndCaptchaFailure() || (smsCode.value === '' ? SMS_EMPTY : '')
  }

  function sendCode(): void {
    // a second tap before the button has redrawn as disabled sends nothing
    if (disableCodeBtn.value) return
    const failure = phoneAndCaptchaFailure()
    if (failure) return msg(failure)
    countdown.start()
    // the countdown runs on whatever the answer says
    http
      .request<{ message?: string }>({ url: sms.url, method: 'post', data: { [sms.field]: tel.value }, isAuth: sms.isAuth })
      .then(({ data }) => msg(data?.message))
      .catch(logFailureOf('request'))
  }

  /** The main button: its checks, then the number and SMS code posted to `target` under the indicator `title`. */
  async function submit(store: AccountStore, title: string, target: { url: string; isAuth?: boolean }): Promise<void> {
    const failure = formFailure()
    if (failure) return msg(failure)
    await submitAccount(store, title, () =>
      http.request<AccountAnswer>({
        url: target.url,
        method: 'post',
        data: { mobile: tel.value, sms_code: smsCode.value },
        isAuth: target.isAuth,
      }),
    )
  }

  return { tel, smsCode, captcha, countdown, codeBtn: countdown.codeBtn, disableCodeBtn, sendCode, formFailure, submit }
}

export type PhoneForm = ReturnType<typeof usePhoneForm>
