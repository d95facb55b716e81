// The layer above the pages: toasts, the loading indicator, dialogs, popups, pickers and picture previews.
import type { Locator, Page } from '@playwright/test'
import { test, expect, signInAs } from './harness'

const front = (page: Page) => page.locator('.rt-frame:visible')
const hash = (page: Page) => page.evaluate(() => location.hash)
const toast = (page: Page, text: string | RegExp) => page.locator('.rt-toast').filter({ hasText: text })

/** Opens another page the way a link does, above the one in front. */
async function go(page: Page, route: string) {
  await page.evaluate((r) => (location.hash = `#${r}`), route)
  await expect.poll(() => hash(page)).toBe(`#${route}`)
}

/** Moves the first task in progress on My published tasks by a day; answers the success toast. */
async function extendFirstTask(page: Page): Promise<Locator> {
  await front(page).locator('.row').first().getByRole('button', { name: '延时' }).tap()
  const calendar = page.locator('.van-calendar')
  await expect(calendar).toBeVisible()
  await calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled)').nth(1).tap()
  const shown = toast(page, /^延时成功，新的截止日期为/)
  await expect(shown).toBeVisible()
  return shown
}

test.describe('toast and calendar marks', () => {
  test('keep their size and place after the Publish task screen has been open', async ({ app, page }) => {
    await signInAs(page, 'verified')
    await app.open('/pages/renwu/add')
    await expect(front(page).getByPlaceholder('任务标题，12字以内')).toBeVisible()
    await page.goBack()
    await expect.poll(() => hash(page)).toBe('#/pages/index/index')
    await go(page, '/pages/user/myfabu')

    await front(page).locator('.row').first().getByRole('button', { name: '延时' }).tap()
    const sheet = page.locator('.van-calendar__popup')
    const close = sheet.locator('.van-popup__close-icon')
    await expect(close).toBeVisible()
    // both boxes from one frame: the sheet may still be sliding up
    const [s, c] = await close.evaluate((icon) => {
      const box = (el: Element) => {
        const { x, y, width, height } = el.getBoundingClientRect()
        return { x, y, width, height }
      }
      return [box(icon.closest('.van-calendar__popup')!), box(icon)]
    })
    // inside the sheet, in its top right corner
    expect(c!.x).toBeGreaterThanOrEqual(s!.x + s!.width / 2)
    expect(c!.x + c!.width).toBeLessThanOrEqual(s!.x + s!.width)
    expect(c!.y).toBeGreaterThanOrEqual(s!.y)
    expect(c!.y + c!.height).toBeLessThanOrEqual(s!.y + 60)

    await page.locator('.van-calendar__day:not(.van-calendar__day--disabled)').nth(1).tap()
    const mark = toast(page, /^延时成功/).locator('.van-toast__icon')
    await expect(mark).toBeVisible()
    await expect(mark).toHaveCSS('font-size', '36px')
    expect((await mark.boundingBox())!.width).toBe(36)
  })
})

test.describe('a long toast text', () => {
  test('gets a wider toast of at most two lines, still centred', async ({ app, page }) => {
    await signInAs(page, 'verified')
    await app.open('/pages/user/myfabu')
    const shown = await extendFirstTask(page)
    const box = (await shown.boundingBox())!
    const text = shown.locator('.van-toast__text')
    const lines = await text.evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)))
    expect(box.width).toBeGreaterThan(120)
    expect(lines).toBeLessThanOrEqual(2)
    expect(box.x + box.width / 2).toBeCloseTo(375 / 2, 0)
  })
})

/** Membership for a user whose balance does not reach the year tier: the purchase is refused with a toast. */
async function refusedPurchase(page: Page): Promise<Locator> {
  await page.getByRole('radio', { name: /年度会员/ }).tap()
  await page.getByRole('button', { name: '立即购买' }).tap()
  const refusal = toast(page, /^余额不足/)
  await expect(refusal).toBeVisible()
  return refusal
}

test.describe('a toast on Membership', () => {
  test('a purchase while a refusal shows puts "支付中..." up at once, in place of the refusal', async ({ app, page, standIn }) => {
    await signInAs(page, 'bound')
    await app.open('/pages/user/huiyuan')
    await expect(page.getByRole('radio')).toHaveCount(3)
    const refusal = await refusedPurchase(page)
    // the next purchase waits in the browser until the checks have run, however slow the machine; as it leaves,
    // after the pause of "支付中...", the refusal must be gone or going (its own time is longer than the pause)
    let release!: () => void
    const held = new Promise<void>((ok) => (release = ok))
    let refusalAtSend: string[] | undefined
    await page.route(
      (url) => url.pathname.endsWith('/user/buy-huiyuan'),
      async (route) => {
        refusalAtSend = await refusal.evaluateAll((els) =>
          els.filter((el) => getComputedStyle(el).display !== 'none' && !/-leave-/.test(el.className)).map((el) => el.textContent ?? ''),
        )
        await held
        await route.continue()
      },
    )
    await page.getByRole('radio', { name: /月度会员/ }).tap()
    await page.getByRole('button', { name: '立即购买' }).tap()
    // the newest box (the one of the first purchase may still be fading out)
    await expect(page.locator('.rt-loading').last()).toContainText('支付中...')
    await expect(refusal).toBeHidden()
    await expect.poll(() => refusalAtSend, 'the refusal still up as the purchase went out').toEqual([])
    // still before the purchase goes out: no answer can have replaced the refusal
    expect(await standIn.requests('/user/buy-huiyuan')).toHaveLength(1)
    release()
    await expect(toast(page, /^开通成功/)).toBeVisible()
    expect((await standIn.requests('/user/buy-huiyuan')).map((r) => r.rawBody)).toEqual(['id=3', 'id=1'])
  })

  test('lets a tap through to the tier card under it', async ({ app, page }) => {
    await signInAs(page, 'bound')
    await app.open('/pages/user/huiyuan')
    await expect(page.getByRole('radio')).toHaveCount(3)
    const refusal = await refusedPurchase(page)
    const box = (await refusal.boundingBox())!
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    const cards = page.getByRole('radio')
    let under = -1
    for (let i = 0; i < 3; i++) {
      const c = (await cards.nth(i).boundingBox())!
      if (point.y >= c.y && point.y <= c.y + c.height) under = i
    }
    expect(under).toBeGreaterThanOrEqual(0)
    // the year tier is chosen; the card under the toast must be another one for the tap to show anything
    if (under === 2) await page.getByRole('radio', { name: /月度会员/ }).tap()
    await page.touchscreen.tap(point.x, point.y)
    await expect(cards.nth(under)).toHaveAttribute('aria-checked', 'true')
  })
})

interface LayerCase {
  name: string
  user?: string
  route: string
  open: (page: Page) => Promise<Locator>
}

const LAYERS: LayerCase[] = [
  {
    name: 'the chat picture preview',
    user: 'bound',
    route: `/pages/notice/chat?id2=1002&name=${encodeURIComponent('周一鸣')}`,
    open: async (page) => {
      await front(page).locator('.bubble__picture').first().tap()
      return page.locator('.van-image-preview')
    },
  },
  {
    name: 'a step picture preview',
    route: '/pages/renwu/detail?id=101',
    open: async (page) => {
      await front(page).locator('.req-item img').first().tap()
      return page.locator('.van-image-preview')
    },
  },
  {
    name: 'a confirm dialog',
    user: 'verified',
    route: '/pages/user/myfabu',
    open: async (page) => {
      await front(page).locator('.row').first().getByRole('button', { name: '暂停' }).tap()
      return page.getByRole('dialog').filter({ hasText: '确定暂停？' })
    },
  },
  {
    name: 'a popup dialog',
    user: 'verified',
    route: '/pages/user/myfabu',
    open: async (page) => {
      await front(page).locator('.row').first().getByRole('button', { name: '加票' }).tap()
      return page.getByRole('dialog').filter({ hasText: '加票' })
    },
  },
  {
    name: 'the calendar',
    user: 'verified',
    route: '/pages/user/myfabu',
    open: async (page) => {
      await front(page).locator('.row').first().getByRole('button', { name: '延时' }).tap()
      return page.locator('.van-calendar')
    },
  },
  {
    name: 'a picker',
    user: 'verified',
    route: '/pages/renwu/add',
    open: async (page) => {
      await front(page).getByRole('button', { name: '截止' }).tap()
      return page.locator('.van-picker')
    },
  },
]

test.describe('the browser back over a layer', () => {
  for (const layer of LAYERS) {
    test(`closes ${layer.name} and stays; the next back leaves`, async ({ app, page }) => {
      if (layer.user) await signInAs(page, layer.user)
      await app.open(layer.route)
      const shown = await layer.open(page)
      await expect(shown).toBeVisible()
      await page.goBack()
      await expect(shown).toBeHidden()
      expect(await hash(page)).toBe(`#${layer.route}`)
      await expect(front(page)).toHaveAttribute('data-route', layer.route.slice(1).split('?')[0])
      await page.goBack()
      await expect.poll(() => hash(page)).toBe('#/pages/index/index')
    })
  }

  // a guard's question is answered by the back as its cancel instead (back-key.e2e.ts)
  test('closes a dialog on a tab and stays on the tab', async ({ app, page, standIn }) => {
    await standIn.config({ latestVersion: 102 })
    await app.open('/')
    const asking = page.getByRole('dialog').filter({ hasText: '检测到Velquor有新版本，是否更新？' })
    await expect(asking).toBeVisible()
    await page.goBack()
    await expect(asking).toBeHidden()
    expect(await hash(page)).toBe('#/pages/index/index')
    await expect(front(page)).toHaveAttribute('data-route', 'pages/index/index')
  })
})
