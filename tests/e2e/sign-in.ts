// Signing in by phone on the Login screen, as a person does it: the captcha read off its picture, the SMS code
// off the phone.
import type { Page } from '@playwright/test'
import { expect, type StandIn } from './harness'

/** The captcha answer travels with its picture; the test reads it where a person would read the picture. */
export function captchaAnswers(page: Page) {
  const answers: string[] = []
  page.on('response', async (res) => {
    if (!res.url().includes('/school/login/captcha')) return
    const body = (await res.json().catch(() => null)) as { code?: number | string } | null
    if (body?.code !== undefined) answers.push(String(body.code))
  })
  return async () => {
    await expect.poll(() => answers.length).toBeGreaterThan(0)
    return answers[answers.length - 1]
  }
}

export async function fillPhoneForm(page: Page, standIn: StandIn, mobile: string, captcha: () => Promise<string>) {
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByPlaceholder('图片验证码').fill(await captcha())
  const codeButton = page.getByRole('button', { name: '获取验证码' })
  await expect(codeButton).toBeEnabled()
  await codeButton.click()
  await expect(page.getByRole('button', { name: /^(60|59)s$/ })).toBeDisabled()
  await expect.poll(() => standIn.sms(mobile)).not.toBeNull()
  await page.getByPlaceholder('短信验证码').fill((await standIn.sms(mobile))!)
}
