import type { Page } from '@playwright/test'
import { test, expect, signInAs } from './harness'

const toast = (page: Page, text: string) => page.locator('.rt-toast').filter({ hasText: text })
const dialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '提示' })
const bills = (page: Page) => page.locator('.bill')
const userFigures = (page: Page) => page.locator('.figures .figure__num')

test('a signed-in user sees the balance and the bills, newest first', async ({ app, page, standIn }) => {
  await signInAs(page, 'bound')
  await app.open('/pages/index/index')
  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByRole('button', { name: '我的钱包' }).click()
  await expect(page).toHaveURL(/#\/pages\/money\/wallet$/)

  await expect(page.locator('.bills__head')).toHaveText('我的账户余额：￥128.50')
  await expect(bills(page)).toHaveCount(7)
  await expect(bills(page).first()).toContainText('-24.50')
  await expect(bills(page).first()).toContainText('发布任务：砍价助力')
  await expect(bills(page).first()).toHaveClass(/bill--out/)
  await expect(bills(page).nth(1)).toContainText('+2.00')
  await expect(page.getByText('- 没有更多了 -')).toBeVisible()

  const [list] = await standIn.requests('/user/bills')
  expect(list.rawQuery).toMatch(/^access-token=tk1001x\w+&page=1&per-page=10$/)
})

test('recharge through the simulated provider, and the balance grows', async ({ app, page, standIn }) => {
  await signInAs(page, 'bound')
  await app.open('/pages/index/index')
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(userFigures(page).nth(1)).toHaveText('128.50')
  await page.getByRole('button', { name: '充值', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/money\/chongzhi$/)

  await expect(page.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true')
  await page.getByRole('radio', { name: '微信支付' }).click()
  await page.getByRole('button', { name: '50元' }).click()
  await expect(page.getByRole('button', { name: '50元' })).toHaveAttribute('aria-pressed', 'true')
  await page.getByRole('button', { name: '立即充值' }).click()
  await expect(toast(page, '支付成功！')).toBeVisible()

  const [order] = await standIn.requests('/pay/wxpay')
  expect(order.rawBody).toBe('money=50')

  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  await expect(userFigures(page).nth(1)).toHaveText('178.50')
  await page.getByRole('button', { name: '我的钱包' }).click()
  await expect(page.locator('.bills__head')).toHaveText('我的账户余额：￥178.50')
  await expect(bills(page).first()).toContainText('+50.00')
  await expect(bills(page).first()).toContainText('微信充值')
})

test('a verified member withdraws with the fee above the free quota', async ({ app, page, standIn }) => {
  await signInAs(page, 'verified')
  await app.open('/pages/money/tixian')
  const line = (label: string) => page.locator('.line').filter({ hasText: label }).locator('.line__value')
  await expect(page.locator('.wallet-head')).toHaveText('我的账户余额：2560.00 元')
  await expect(line('今日免费提现额度')).toHaveText('100元')
  await expect(line('费率')).toHaveText('1%')

  const amount = page.getByPlaceholder('请输入提现金额')
  await amount.pressSequentially('150.25')
  // one decimal while typing
  await expect(amount).toHaveValue('150.2')
  await expect(line('手续费')).toHaveText('0.50')
  await page.getByRole('button', { name: '立即提现' }).click()
  await expect(toast(page, '提现申请已提交，预计1个工作日内到账')).toBeVisible()
  await expect(page.locator('.wallet-head')).toHaveText('我的账户余额：2409.30 元')

  const [sent] = await standIn.requests('/user/tixian')
  expect(sent.rawBody).toBe('tixian_money=150.2&del_money=150.7&type=wxpay&rate=1')
})

test('an unverified user is sent to the real-name screen before withdrawing', async ({ app, page, standIn }) => {
  await signInAs(page, 'bound')
  await app.open('/pages/money/tixian')
  await expect(dialog(page)).toContainText('认证之后才能发布任务，去认证？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/renzheng$/)
  expect(await standIn.requests('/user/tixian')).toEqual([])
})
