// What a screen-reader, keyboard or zooming user meets on the main screens: axe finds no serious fault of our own
// markup, every control a tap opens is reached and worked by keyboard, small grey type stays readable.
import AxeBuilder from '@axe-core/playwright'
import type { BrowserContext, Locator, Page } from '@playwright/test'
import { test, expect, signInAs } from './harness'

const front = (page: Page) => page.locator('.rt-frame:visible')
const CHAT = `/pages/notice/chat?id2=1002&name=${encodeURIComponent('周一鸣')}`

interface Screen {
  name: string
  route: string
  user?: 'bound' | 'verified'
  /** what shows once the screen has its data */
  ready: (page: Page) => Locator
}

const SCREENS: Screen[] = [
  { name: 'home', route: '/pages/index/index', ready: (p) => front(p).locator('.task-card').first() },
  { name: 'task hall', route: '/pages/renwu/renwu', ready: (p) => front(p).locator('.task-card').first() },
  { name: 'user centre', route: '/pages/user/user', user: 'bound', ready: (p) => p.getByText('128.50') },
  { name: 'task detail', route: '/pages/renwu/detail?id=101', user: 'bound', ready: (p) => p.getByText(/剩余\d+个/) },
  { name: 'publish', route: '/pages/renwu/add', user: 'verified', ready: (p) => p.getByText('支付：（任务总金额+3%手续费）') },
  { name: 'wallet', route: '/pages/money/wallet', user: 'bound', ready: (p) => front(p).locator('.bill__time').first() },
  { name: 'chat', route: CHAT, user: 'bound', ready: (p) => front(p).locator('.row').first() },
  { name: 'login', route: '/pages/login/login', ready: (p) => p.getByPlaceholder('图片验证码') },
]

// Colours the app's design gives, kept as given although they fall short of 4.5:1 as text or behind white text.
const DESIGN_COLOURS: Record<string, string> = {
  '#78a4fa': 'the accent: the selected tab and accent texts',
  '#c0c4cc': 'the tab bar text',
  '#b49950': 'the highlighted SMS-code button, white text on it',
}

// colours are read as they stay, not while a pushed page still fades in
test.use({ reducedMotion: 'reduce' })

/** Waits until every animation or transition that ends has ended (a spinner's never does). */
function animationsDone(page: Page) {
  return page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity))
}

interface Finding {
  rule: string
  target: string
  why: string
}

/** Serious and critical axe findings, and a viewport that forbids zoom; less the known ones above. */
async function findings(page: Page): Promise<Finding[]> {
  await animationsDone(page)
  const { violations } = await new AxeBuilder({ page }).analyze()
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'meta-viewport')
    .flatMap((v) =>
      v.nodes
        .filter((node) => {
          if (v.id === 'color-contrast') {
            const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string }
            return !(data.fgColor! in DESIGN_COLOURS || data.bgColor! in DESIGN_COLOURS)
          }
          return true
        })
        .map((node) => ({ rule: v.id, target: node.target.join(' '), why: node.failureSummary ?? '' })),
    )
}

for (const screen of SCREENS) {
  test(`the ${screen.name} screen has no serious accessibility fault and every button takes the keyboard`, async ({ app, page }) => {
    if (screen.user) await signInAs(page, screen.user)
    await app.open(screen.route)
    await expect(screen.ready(page)).toBeVisible()
    expect(await findings(page)).toEqual([])
    const unreachable = await page
      .locator('[role="button"]:visible, [role="tab"]:visible, [role="radio"]:visible, [role="link"]:visible')
      .evaluateAll((els) => els.filter((el) => (el as HTMLElement).tabIndex < 0).map((el) => el.outerHTML.slice(0, 120)))
    expect(unreachable).toEqual([])
  })
}

// The paged lists the screens above leave out: a list is a feed, and a screen reader finds its rows only as articles.
const PAGED_LISTS: Array<[string, string, 'bound' | 'verified', string]> = [
  ['notice list', '/pages/notice/notice', 'bound', '.item'],
  ['questions', '/pages/user/problems', 'bound', '.problem'],
  ['my published tasks', '/pages/user/myfabu', 'verified', '.row'],
]

for (const [name, route, user, row] of PAGED_LISTS) {
  test(`the rows of the ${name} are what its list may hold`, async ({ app, page }) => {
    await signInAs(page, user)
    await app.open(route)
    await expect(front(page).locator(row).first()).toBeVisible()
    const result = await new AxeBuilder({ page }).include('.van-list').withRules(['aria-required-children', 'aria-required-parent']).analyze()
    expect(result.passes.length, 'lists checked').toBeGreaterThan(0)
    expect(result.violations.flatMap((v) => v.nodes.map((n) => `${v.id} ${n.target.join(' ')}`))).toEqual([])
    // the article around a row leaves it the width it had: long texts are cut, never pushed off screen
    const wider = await front(page)
      .locator(row)
      .evaluateAll((els) => els.filter((el) => el.getBoundingClientRect().right > window.innerWidth + 0.5).length)
    expect(wider, 'rows wider than the screen').toBe(0)
  })
}

test('a task card, a figure of the user centre and the status tabs work from the keyboard', async ({ app, page }) => {
  await signInAs(page, 'bound')
  await app.open('/pages/renwu/renwu')
  const tabs = front(page).getByRole('tablist')
  await expect(tabs.getByRole('tab', { selected: true })).toHaveText('全部')
  await tabs.getByRole('tab', { name: '最新任务' }).click()
  await expect(tabs.getByRole('tab', { selected: true })).toHaveText('最新任务')

  const card = front(page).locator('.task-card').first()
  await card.focus()
  await page.keyboard.press('Space')
  await expect(page).toHaveURL(/#\/pages\/renwu\/detail\?id=\d+$/)

  await page.goBack()
  await page.getByRole('tab', { name: '我的' }).click()
  await front(page)
    .getByRole('button', { name: /保证金/ })
    .focus()
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pages\/money\/baozhengjin$/)
})

interface KeyCase {
  name: string
  route: string
  user?: 'bound'
  control: (page: Page) => Locator
  key: 'Enter' | 'Space'
  /** what the control shows before the key, where the key changes the control itself */
  before?: (control: Locator) => Promise<void>
  /** started as the key goes down, settled once the key has done its work */
  outcome: (page: Page, context: BrowserContext, control: Locator) => Promise<unknown>
}

const preview = (page: Page) => expect(page.locator('.van-image-preview')).toBeVisible()
const checked = (control: Locator) => expect(control).toHaveAttribute('aria-checked', 'true')
const unchecked = (control: Locator) => expect(control).toHaveAttribute('aria-checked', 'false')

const KEY_CASES: KeyCase[] = [
  {
    name: 'the home search field opens the hall',
    route: '/pages/index/index',
    control: (p) => front(p).getByRole('button', { name: '输入雇主名或任务名,去搜索' }),
    key: 'Enter',
    outcome: (p) => p.waitForURL(/#\/pages\/renwu\/renwu$/),
  },
  {
    name: 'a way to pay is chosen',
    route: '/pages/money/pay',
    control: (p) => front(p).getByRole('radio', { name: /支付宝支付/ }),
    key: 'Space',
    before: unchecked,
    outcome: (_p, _c, control) => checked(control),
  },
  {
    name: 'a membership tier is chosen',
    route: '/pages/user/huiyuan',
    user: 'bound',
    control: (p) => front(p).getByRole('radio', { name: /季度会员/ }),
    key: 'Enter',
    before: unchecked,
    outcome: (_p, _c, control) => checked(control),
  },
  {
    name: 'a step picture opens its preview',
    route: '/pages/renwu/detail?id=101',
    control: (p) => front(p).getByRole('button', { name: '步骤图片' }).first(),
    key: 'Enter',
    outcome: preview,
  },
  {
    name: 'a sample picture opens its preview',
    route: '/pages/renwu/detail?id=101',
    control: (p) => front(p).getByRole('button', { name: '示例图' }).first(),
    key: 'Space',
    outcome: preview,
  },
  {
    name: 'a step link opens its web address',
    route: '/pages/renwu/detail?id=101',
    control: (p) => front(p).getByRole('link', { name: 'https://example.com/register' }),
    key: 'Enter',
    // this machine has no network: the new tab's request for the address is what counts
    outcome: (_p, context) => context.waitForEvent('request', (r) => r.url().startsWith('https://example.com/register')),
  },
  {
    name: 'a chat picture opens its preview',
    route: CHAT,
    user: 'bound',
    control: (p) => front(p).locator('.bubble__picture').first(),
    key: 'Enter',
    outcome: preview,
  },
]

for (const c of KEY_CASES) {
  test(`from the keyboard, ${c.name}`, async ({ app, page, context }) => {
    if (c.user) await signInAs(page, c.user)
    await app.open(c.route)
    const control = c.control(page)
    await control.focus()
    await expect(control).toBeFocused()
    await c.before?.(control)
    const outcome = c.outcome(page, context, control)
    await page.keyboard.press(c.key)
    await outcome
  })
}

// Time stamps and small grey type on the lists, on their white rows.
const FAINT_TEXTS: Array<[string, string, 'bound' | 'verified', string]> = [
  ['wallet bills', '/pages/money/wallet', 'bound', '.bill__time'],
  ['notices', '/pages/notice/notice', 'bound', '.item__when'],
  ['chat list', '/pages/notice/chatlist', 'bound', '.conv__time'],
  ['my published tasks', '/pages/user/myfabu', 'verified', '.row__small'],
]

for (const [name, route, user, selector] of FAINT_TEXTS) {
  test(`the small grey type of the ${name} reads at 4.5:1 or more`, async ({ app, page }) => {
    await signInAs(page, user)
    await app.open(route)
    await expect(front(page).locator(selector).first()).toBeVisible()
    await animationsDone(page)
    const result = await new AxeBuilder({ page }).include(selector).withRules(['color-contrast']).analyze()
    expect(result.passes.flatMap((p) => p.nodes).length, 'texts checked').toBeGreaterThan(0)
    expect(result.violations.flatMap((v) => v.nodes.map((n) => n.failureSummary))).toEqual([])
  })
}
