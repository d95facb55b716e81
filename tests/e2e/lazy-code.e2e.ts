/*
 * Both tests abort the first browser request for one lazily loaded chunk, then check that the app
 * stays usable without it and that coming back to the same place loads it after all. The helper's
 * route is registered before the app opens, because a chunk can be asked for as early as launch.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './harness'

/** Aborts the first fetch of the chunk whose name starts with `name`, as a phone losing signal for a moment. */
async function loseChunkOnce(page: Page, name: string) {
  let lost = 0
  await page.route(new RegExp(`/assets/${name}-[\\w-]+\\.js$`), async (route) => {
    // The count goes up on every request: the first sees 0 and is aborted, the second sees 1 and
    // passes. A poll for 1 therefore means the loss has happened.
    if (lost++ === 0) return route.abort('internetdisconnected')
    return route.continue()
  })
  return () => lost
}

test('a dialog whose code was lost once opens at the next tap', async ({ app, page }) => {
  // Without this the app fixture would fail the test on the logged load error.
  app.allowConsoleError(/dialog could not be loaded/)
  const lost = await loseChunkOnce(page, 'dialog')
  await app.open('/')
  const question = page.getByRole('dialog').filter({ hasText: '您未登录或者登录信息已失效，去登录？' })

  await page.getByRole('tab', { name: '我的' }).click()
  await expect.poll(lost).toBe(1)
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  await expect(question).toHaveCount(0)

  await page.getByRole('tab', { name: '首页' }).click()
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(question).toBeVisible()
  await question.getByRole('button', { name: '取消' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('a swiping control whose code was lost once leaves the first slide and announcement, and swipes after the next show', async ({ app, page }) => {
  const lost = await loseChunkOnce(page, 'swipe-parts')
  await app.open('/')
  await expect.poll(lost).toBe(1)
  await expect(page.locator('.carousel__first')).toBeVisible()
  await expect(page.locator('.ticker__line')).toHaveCount(1)
  await expect(page.locator('.van-swipe')).toHaveCount(0)

  await page.getByRole('tab', { name: '大厅' }).click()
  await page.getByRole('tab', { name: '首页' }).click()
  await expect(page.locator('.carousel .van-swipe-item')).toHaveCount(4)
  await expect(page.locator('.ticker .van-swipe-item').first()).toBeVisible()
})
