// Records the service does not have, and pictures whose address is not known yet.
import type { Page } from '@playwright/test'
import { test, expect, signInAs } from './harness'

/**
 * The document can hold more than one frame, with those behind the front page hidden, so
 * `:visible` keeps the checks off pages further down the stack.
 */
const front = (page: Page) => page.locator('.rt-frame:visible')
const hash = (page: Page) => page.evaluate(() => location.hash)
/** <img> elements without an address, which Chromium may draw as a broken picture. */
const imagesWithoutSource = (page: Page) => page.evaluate(() => [...document.querySelectorAll('img')].filter((img) => !img.getAttribute('src')).length)

/**
 * Rows without a `user` run signed out. `says` is matched exactly, so it has to be the whole text
 * of the message.
 */
const UNKNOWN = [
  { screen: 'the task detail', route: '/pages/renwu/detail?id=99999', says: '数据不存在' },
  { screen: "the publisher's task detail", user: 'verified', route: '/pages/user/myfabudetail?id=99999', says: '数据不存在' },
  { screen: 'the notice detail', user: 'bound', route: '/pages/notice/noticedetail?id=99999', says: '通知不存在' },
  { screen: 'the announcement detail', route: '/pages/index/gonggaodetail?id=99999', says: '公告不存在' },
  { screen: 'the question detail', route: '/pages/user/problemdetail?id=99999', says: '问题不存在' },
]

test.describe('a record the service does not have', () => {
  for (const { screen, user, route, says } of UNKNOWN) {
    test(`${screen} says so in its body, offers nothing to send, and the back arrow leaves`, async ({ app, page, standIn }) => {
      if (user) await signInAs(page, user)
      await app.open(route)
      const body = front(page).locator('.rt-scroll')
      await expect(body.getByText(says, { exact: true })).toBeVisible()
      // This wait has to come first: imagesWithoutSource reads the page once and does not retry,
      // so it must not run while loading is still going on.
      await expect(page.locator('.rt-loading')).toHaveCount(0)
      expect(await imagesWithoutSource(page)).toBe(0)
      await expect(front(page).locator('img')).toHaveCount(0)
      // the title bar's back arrow is the only thing to tap
      const buttons = await front(page).getByRole('button').allTextContents()
      // The array has one entry, and it is empty because the arrow carries no text. A second
      // button, labelled or not, would make the array longer and fail the test.
      expect(buttons.map((t) => t.trim())).toEqual([''])
      await expect(front(page).getByText('元', { exact: true })).toHaveCount(0)
      // Requests up to here belong to opening the page. If there were 7, slice(7) below keeps just
      // those sent from the tap onwards.
      const before = (await standIn.requests()).length
      await front(page).getByRole('button', { name: '返回' }).tap()
      await expect.poll(() => hash(page)).toBe('#/pages/index/index')
      const sent = (await standIn.requests()).slice(before).map((r) => r.path)
      expect(sent.filter((p) => /baoming|verify|renwu-detail|notice-detail|caina|jujue/.test(p))).toEqual([])
    })
  }
})

test.describe('a picture whose address has not arrived', () => {
  test('the task header draws no picture until the answer', async ({ app, page, standIn }) => {
    // The delay keeps the loading state on screen long enough to be examined, and `times: 1` slows
    // a single request.
    await standIn.fault('/no-auth/renwu-detail', 'slow', { delayMs: 1500, times: 1 })
    await app.open('/pages/renwu/detail?id=101')
    await expect(page.locator('.rt-loading')).toContainText('加载中')
    expect(await imagesWithoutSource(page)).toBe(0)
    const avatar = front(page).locator('.req-head__avatar')
    // The pattern needs at least one character, so this waits until the answer has supplied an
    // address.
    await expect(avatar).toHaveAttribute('src', /.+/)
    expect(await imagesWithoutSource(page)).toBe(0)
  })
})
