// The phone's back key (the browser's back) across tabs, guard questions and the layers of pages left behind.
import type { Locator, Page } from '@playwright/test'
import { test, expect, signInAs, type App } from './harness'

// a document that is not the app, as the page the tab showed before it
const BEFORE = '/static/tab-home.png'
const HOME = '#/pages/index/index'
const HALL = '#/pages/renwu/renwu'
const DETAIL = '#/pages/renwu/detail?id=101'

const hash = (page: Page) => page.evaluate(() => location.hash)
const historyLength = (page: Page) => page.evaluate(() => history.length)
const front = (page: Page) => page.locator('.rt-frame:visible')
const dialogs = (page: Page) => page.getByRole('dialog').filter({ visible: true })
const question = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })

/** A finger on the middle of what the user sees, once it stands still and nothing covers it. */
async function tap(page: Page, target: Locator) {
  await target.tap({ trial: true })
  const box = (await target.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/** Opens the app with a page of another site before it in the tab's history, signed in as `user` if given. */
async function openAfterAnotherPage(app: App, route: string, user?: string) {
  await app.page.goto(BEFORE)
  if (user) await signInAs(app.page, user)
  return app.open(route)
}

async function backTo(page: Page, expected: string) {
  await page.goBack()
  await expect.poll(() => hash(page)).toBe(expected)
  await expect(front(page)).toHaveAttribute('data-route', expected.slice(2).split('?')[0])
}

async function backLeavesTheApp(page: Page) {
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`${BEFORE}$`))
}

const tabTap = (page: Page, name: string) => tap(page, page.getByRole('tab', { name }))
const hallShown = (page: Page) => expect(front(page).getByPlaceholder('输入雇主名或任务名,去搜索')).toBeVisible()

interface Journey {
  name: string
  user?: string
  route: string
  /** answers the addresses of pages it pushed, the first pushed first */
  go: (page: Page) => Promise<string[] | void>
  /** the addresses the backs come to below the pushed pages, in order; one more back then leaves the app */
  backs: string[]
}

const JOURNEYS: Journey[] = [
  {
    name: 'a tap on "大厅"',
    route: '/',
    go: async (page) => {
      await tabTap(page, '大厅')
      await expect.poll(() => hash(page)).toBe(HALL)
    },
    backs: [HOME],
  },
  {
    name: '"去完成" of the activity, from a page above Home',
    user: 'bound',
    route: '/',
    go: async (page) => {
      await tap(page, front(page).getByRole('button', { name: '活动区' }))
      await tap(page, front(page).locator('.rp-step', { hasText: '完成一个任务' }).getByRole('button', { name: '去完成' }))
      await expect.poll(() => hash(page)).toBe(HALL)
    },
    backs: [HOME],
  },
  {
    name: 'many tab switches',
    user: 'bound',
    route: '/',
    go: async (page) => {
      for (const [tab, at] of [
        ['大厅', HALL],
        ['我的', '#/pages/user/user'],
        ['首页', HOME],
        ['大厅', HALL],
        ['我的', '#/pages/user/user'],
      ]) {
        await tabTap(page, tab)
        await expect.poll(() => hash(page)).toBe(at)
      }
    },
    backs: [HOME],
  },
  {
    name: 'an address of a tab',
    route: '/pages/renwu/renwu',
    go: (page) => hallShown(page),
    backs: [HOME],
  },
  {
    name: 'pages pushed above the hall',
    user: 'bound',
    route: '/',
    go: async (page) => {
      await tabTap(page, '大厅')
      await tap(page, front(page).locator('.task-card').first())
      await expect.poll(() => hash(page)).toMatch(/^#\/pages\/renwu\/detail\?id=\d+$/)
      const card = await hash(page)
      await tap(page, front(page).getByRole('button', { name: '联系雇主' }))
      await expect(front(page)).toHaveAttribute('data-route', 'pages/notice/chat')
      return [card, await hash(page)]
    },
    backs: [HALL, HOME],
  },
]

test.describe('the back key after a tab switch', () => {
  for (const journey of JOURNEYS) {
    test(`after ${journey.name} comes to Home, and on Home leaves the app`, async ({ app, page }) => {
      await openAfterAnotherPage(app, journey.route, journey.user)
      const start = await historyLength(page)
      const pushed = (await journey.go(page)) ?? []
      // one entry of the app's above its first, however the user got there
      expect(await historyLength(page)).toBeLessThanOrEqual(start + 1)
      for (const expected of [...pushed.reverse().slice(1), ...journey.backs]) await backTo(page, expected)
      await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
      await backLeavesTheApp(page)
    })
  }
})
