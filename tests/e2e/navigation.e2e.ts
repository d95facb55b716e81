/*
 * Checks that the stack of pages and the address in the browser stay in step. The tests open a
 * route through the harness, move with the browser's back, the title-bar arrow, the tabs or a hash
 * set from script, and then compare location.hash with the frames in the document. Hash changes
 * are polled because the app applies them after the action has returned. Reading the frames does
 * not wait by itself, so a single read follows a check that does.
 */
import { test, expect } from './harness'

const route = (page: import('@playwright/test').Page) => page.evaluate(() => location.hash)
/**
 * Only the inline display style is looked at, and routes come back in document order without a
 * leading slash.
 */
const visibleRoutes = (page: import('@playwright/test').Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.rt-frame')].filter((f) => f.style.display !== 'none').map((f) => f.dataset.route))

test.describe('page stack in the browser', () => {
  test('an address of a page opens it above the launch page, and the browser back returns to it', async ({ app }) => {
    const page = await app.open('/pages/renwu/detail?id=1')
    await expect(page.locator('.rt-titlebar h1', { hasText: '任务详情' })).toBeVisible()
    expect(await visibleRoutes(page)).toEqual(['pages/renwu/detail'])
    // This stays inside the app only if opening a deep address also left a history entry for the
    // launch page beneath it.
    await page.goBack()
    await expect.poll(() => route(page)).toBe('#/pages/index/index')
    expect(await visibleRoutes(page)).toEqual(['pages/index/index'])
    await expect(page.getByRole('tablist')).toBeVisible()
  })

  test('the title-bar back arrow goes back one page and the address follows the page in front', async ({ app }) => {
    const page = await app.open('/pages/renwu/detail?id=1')
    await page.getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => route(page)).toBe('#/pages/index/index')
  })

  test('switching tabs keeps each tab alive and closes the pages above', async ({ app }) => {
    const page = await app.open('/pages/renwu/detail?id=1')
    await page.getByRole('button', { name: '返回' }).tap()
    await page.getByRole('tab', { name: '大厅' }).tap()
    await expect.poll(() => route(page)).toBe('#/pages/renwu/renwu')
    await page.getByRole('tab', { name: '首页' }).tap()
    await expect.poll(() => route(page)).toBe('#/pages/index/index')
    // Hidden frames are counted here too. The missing detail route shows that a closed page leaves
    // the document, while the hidden tab stays; sorting makes the order of the frames irrelevant.
    const frames = await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.rt-frame')].map((f) => f.dataset.route))
    expect(frames.sort()).toEqual(['pages/index/index', 'pages/renwu/renwu'])
  })

  test('an address that names no page opens nothing but the launch page', async ({ app }) => {
    const page = await app.open('/pages/nope/nope')
    await expect.poll(() => route(page)).toBe('#/pages/index/index')
    expect(await visibleRoutes(page)).toEqual(['pages/index/index'])
  })
})

test.describe('addresses typed while the app runs', () => {
  test('open their page above the one in front, and back returns to it', async ({ app }) => {
    const page = await app.open('/pages/index/index')
    // Setting the hash does not reload the document, so the running app has to react to the change
    // itself.
    await page.evaluate(() => {
      location.hash = '#/pages/login/login'
    })
    await expect(page.locator('.rt-titlebar h1', { hasText: '登录' })).toBeVisible()
    expect(await visibleRoutes(page)).toEqual(['pages/login/login'])
    await page.getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => route(page)).toBe('#/pages/index/index')
    await page.evaluate(() => {
      location.hash = '#/pages/user/user'
    })
    await expect.poll(() => visibleRoutes(page)).toEqual(['pages/user/user'])
    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
  })

  test('that name no page leave the app where it was', async ({ app }) => {
    const page = await app.open('/pages/renwu/detail?id=1')
    await page.evaluate(() => {
      location.hash = '#/pages/nope/nope'
    })
    // The hash already reads nope when polling starts, so this passes only once the app has put
    // the old address back, query included.
    await expect.poll(() => route(page)).toBe('#/pages/renwu/detail?id=1')
    expect(await visibleRoutes(page)).toEqual(['pages/renwu/detail'])
  })
})
