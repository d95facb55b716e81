import type { Page } from '@playwright/test'
import { test, expect, signInAs, type StandIn } from './harness'

const dialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '提示' })

/** A user who has just signed up with a phone number and bound WeChat, signed in before the app starts. */
async function newUser(page: Page, standIn: StandIn, baseURL: string, mobile: string) {
  const post = async (path: string, form: Record<string, string>) => {
    const res = await fetch(`${baseURL}/school${path}`, { method: 'POST', body: new URLSearchParams(form) })
    return (await res.json()) as { status: number; user: Record<string, unknown> }
  }
  await post('/login/send-sms', { phone: mobile })
  const { user } = await post('/login/login', { mobile, sms_code: (await standIn.sms(mobile))! })
  const bound = await post(`/user/bind-wechat?access-token=${user.accessToken}`, {
    'userinfo[unionId]': `oUnion-new-${mobile}`,
    'userinfo[nickName]': '新朋友',
  })
  expect(bound.status).toBe(1)
  // The script runs before the page's own scripts on every load, so this must be called before the
  // app is opened. The record stored is the one the binding returned, not the earlier one from the
  // login.
  await page.addInitScript((record) => localStorage.setItem('userInfo', JSON.stringify(record)), bound.user)
}

const balance = (page: Page) => page.locator('.figure', { hasText: '账户余额' }).locator('.figure__num')

test('a new user claims the new-user red packet and the balance grows by it', async ({ app, page, standIn, baseURL }) => {
  await newUser(page, standIn, baseURL!, '15966660001')
  await app.open('/')
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(balance(page)).toHaveText('0.00')

  // The balance was read first to fix the starting point at 0.00; the claim is then made from the
  // other tab.
  await page.getByRole('tab', { name: '首页' }).click()
  await page.getByRole('button', { name: '新人奖励' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/xinshou$/)
  const first = page.locator('.rp-step', { hasText: '注册并登录' })
  await expect(first).toContainText('现金红包+1.00元')
  await expect(first).toContainText('待领取')

  const claim = page.getByRole('button', { name: '领取新人现金红包' })
  // Two quick clicks must lead to one claim. The dialog, the disabled button and the single
  // recorded request below each confirm it.
  await claim.dblclick()
  await expect(dialog(page)).toContainText('领取成功，新人现金红包1.00元已存入余额')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(first).toContainText('已领取')
  await expect(claim).toBeDisabled()
  expect(await standIn.requests('/user/get-hongbao-xinren')).toHaveLength(1)

  await page.getByRole('button', { name: '返回' }).click()
  await page.getByRole('tab', { name: '我的' }).click()
  // This tab was already opened while it showed 0.00, so the figure passes only if it has been
  // brought up to date since.
  await expect(balance(page)).toHaveText('1.00')
})

test('the recruiting screen copies its suggested text on a long press and reports a share', async ({ app, page, context, standIn, baseURL }) => {
  // Reading the clipboard back from the page needs this permission, granted for the app's origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
  await signInAs(page, 'bound')
  await app.open('/pages/shoutu/shoutu')
  await expect(page.locator('.earn__figure').first()).toHaveText(/12\s*徒弟总数/)
  const box = page.locator('.copy-box')
  await expect(box).toContainText('我在 Velquor 做任务赚零花钱')

  // Hover puts the pointer over the box; holding the button down for 700 ms is what makes it a
  // long press and not a click.
  await box.hover()
  await page.mouse.down()
  await page.waitForTimeout(700)
  await page.mouse.up()
  await expect(page.getByText('复制成功')).toBeVisible()
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  // The whole text is compared here, while the check on the box above covered just its beginning.
  expect(copied).toBe('我在 Velquor 做任务赚零花钱，新人注册就送现金红包，动动手指就能提现，快来和我一起赚吧！')

  // the simulator shares at once: the share is reported with its target
  await page.getByRole('button', { name: '分享到微信好友' }).click()
  await expect(page.getByText('分享成功！')).toBeVisible()
  const [report] = await standIn.requests('/user/add-share')
  // The pattern is anchored at both ends: the token comes first, then the type, and no further
  // parameter may follow.
  expect(report.rawQuery).toMatch(/^access-token=[^&]+&type=weixin$/)
})

test('the activity: the gift box flashes, the packet opens once and the chances go down', async ({ app, page, standIn }) => {
  await signInAs(page, 'bound')
  await app.open('/pages/index/huodong')
  const chances = page.locator('.panel__lines')
  await expect(chances).toContainText('今日我的可领取次数：1 次')
  const gift = page.getByRole('button', { name: '礼包' })
  // the library's keyframes play at this screen's pace: the banner drops in once, the box pulses every 2 s
  await expect(page.locator('.huodong__banner')).toHaveCSS('animation-name', 'bounceInDown')
  await expect(page.locator('.huodong__banner')).toHaveCSS('animation-duration', '0.8s')
  await expect(gift).toHaveCSS('animation-name', 'heartBeat')
  await expect(gift).toHaveCSS('animation-duration', '2s')

  await gift.click()
  await expect(gift).toHaveClass(/flash/)
  await expect(gift).toHaveCSS('animation-name', 'flash')
  const packet = page.getByRole('button', { name: '打开红包' })
  // The packet appears only after the flash has run, so the wait is given up to 4 seconds.
  await expect(packet).toBeVisible({ timeout: 4000 })
  await packet.dblclick()
  await expect(dialog(page)).toContainText(/恭喜您抢到\d+\.\d{2}元红包，已存入余额/)
  await expect(packet).toBeHidden()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(chances).toContainText('今日我的可领取次数：0 次')
  expect(await standIn.requests('/user/get-hongbao-huodong')).toHaveLength(1)

  // The one chance is now used up, so the same button must bring the refusal instead of another
  // packet.
  await page.getByRole('button', { name: '礼包' }).click()
  await expect(dialog(page)).toContainText('您的红包可领次数不足，快去做任务获取领取机会吧')
})

test('a second tap on the flashing gift box prepares no second packet', async ({ app, page, standIn }) => {
  // The fake clock has to be in place before the app loads, so that the timers the app sets are
  // under its control.
  await page.clock.install()
  await signInAs(page, 'bound')
  await app.open('/pages/index/huodong')
  await expect(page.locator('.panel__lines')).toContainText('今日我的可领取次数：1 次')
  // the page's clock moves only when the test moves it, so the flash can be tapped into at will
  await page.clock.pauseAt(Date.now() + 60_000)

  const box = page.getByRole('button', { name: '礼包' })
  const packet = page.getByRole('button', { name: '打开红包' })
  await box.click()
  await expect(box).toHaveClass(/flash/)
  // On the page's clock the first tap falls at 0 ms and the second at 1000 ms, in the middle of
  // the flash. The packet has to be there by 2000 ms, counted from the first tap.
  await page.clock.runFor(1000)
  await box.click()
  await page.clock.runFor(1000)
  await expect(packet).toBeVisible()

  // Time runs by itself again from here, so that opening the packet and closing the dialog can
  // finish without being stepped.
  await page.clock.resume()
  await packet.click()
  await expect(dialog(page)).toContainText(/恭喜您抢到\d+\.\d{2}元红包，已存入余额/)
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(dialog(page)).toBeHidden()
  // well past when a timer of the second tap would have run out
  await page.clock.runFor(3000)
  // The resting pulse is back and no packet has returned, so the second tap left nothing pending.
  await expect(box).toHaveClass(/heartBeat/)
  await expect(packet).toBeHidden()
  expect(await standIn.requests('/user/get-hongbao-huodong')).toHaveLength(1)
})

test('the back button leaves the activity while the packet is shown', async ({ app, page }) => {
  await signInAs(page, 'bound')
  // Starting at the launch page puts the activity above it in the stack, which gives the back
  // button a page to return to.
  await app.open('/')
  await page.getByRole('button', { name: '活动区' }).click()
  await page.getByRole('button', { name: '礼包' }).click()
  await expect(page.getByRole('button', { name: '打开红包' })).toBeVisible({ timeout: 4000 })
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // Role queries pass over hidden elements, so this says that no packet can be reached over the
  // launch page, not that its element is gone.
  await expect(page.getByRole('button', { name: '打开红包' })).toHaveCount(0)
})
