// The image captcha of the sign-in and binding screens: its picture, its answer and the typed text.
import { computed, ref } from 'vue'
import type { HttpClient } from '@/common/request/http-client'
import { captchaMatches } from '@/common/account/captcha'
import { sameNumber } from '@/common/app/status'

export interface CaptchaAnswer {
  /** 1 = image delivered */
  status?: number | string
  /** image source, shown unchanged */
  img?: string
  /** the captcha's answer */
  code?: number | string
}

export function useCaptcha(http: HttpClient) {
  const captchaImg = ref('')
  const code = ref<number | string>(0)
  const verifyCode = ref('')
  /** an image source shorter than 4 characters counts as no image */
  const hasImage = computed(() => captchaImg.value.length >= 4)
  let generation = 0

  async function getCaptcha(): Promise<void> {
    const mine = ++generation
    try {
      const { data } = await http.request<CaptchaAnswer>({ url: '/login/captcha', method: 'get' })
      // only the newest tap may change the picture, so picture and answer always belong together
      if (mine !== generation) return
      if (data && sameNumber(data.status, 1) && typeof data.img === 'string') {
        captchaImg.value = data.img
        code.value = data.code ?? ''
      } else {
        console.log('错误')
      }
    } catch {
      // the previous picture and answer stay; a tap on the picture retries
      console.log('错误')
    }
  }

  /** The typed text answers the captcha on show; nothing passes before a picture has arrived. */
  function passes(): boolean {
    return hasImage.value && captchaMatches(verifyCode.value, code.value)
  }

  return { captchaImg, code, verifyCode, hasImage, getCaptcha, passes }
}

export type Captcha = ReturnType<typeof useCaptcha>
