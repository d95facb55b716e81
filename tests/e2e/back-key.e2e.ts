// The phone's back key (the browser's back) across tabs, guard questions and the layers of pages left behind.
import type { Locator, Page } from '@playwright/test'
import { test, expect, signInAs, type App } from './harness'
import { restingBox } from './taps'

// a document that is not the app, as the page the tab showed before it
const BEFORE = '/static/tab-home.png'
/**
 * Hashes are kept as location.hash reports them, "#/" included. The checks on data-route cut those
 * two characters off, so HOME is compared there as "pages/index/index".
 */
const HOME = '#/pages/index/index'
const HALL = '#/pages/renwu/renwu'
const DETAIL = '#/pages/renwu/detail?id=101'

const hash = (page: Page) => page.evaluate(() => location.hash)
/**
 * Counts the entries of the whole tab, the document before the app included, and a back does not
 * shrink it. It therefore tells how many entries were added, not where the tab stands.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length)
/**
 * Pages left behind may stay in the document hidden, so lookups go through the visible frame. Two
 * visible frames at once would make a single-element check on this locator fail.
 */
const front = (page: Page) => page.locator('.rt-frame:visible')
/**
 * Unlike question(), this ignores the text, so a count of it also catches a dialog the test did
 * not expect.
 */
const dialogs = (page: Page) => page.getByRole('dialog').filter({ visible: true })
const question = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })

/** A finger on the middle of what the user sees, once it stands still and nothing covers it. */
async function tap(page: Page, target: Locator) {
  // The touchscreen works on bare coordinates and does no waiting of its own, so the box has to be
  // read after the target has come to rest. A box at x 100 with width 50 is touched at x 125.
  const box = await restingBox(target)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/** Opens the app with another document before it in the tab's history, signed in as `user` if given. */
async function openAfterAnotherPage(app: App, route: string, user?: string) {
  // This load has to come first. It gives the last back of a test a document to land on, which
  // backLeavesTheApp then recognises.
  await app.page.goto(BEFORE)
  if (user) await signInAs(app.page, user)
  return app.open(route)
}

/**
 * Takes one step back and checks both the address and the page shown, since the two could
 * disagree. For "#/pages/renwu/detail?id=101" the slice drops "#/" and the split drops the query,
 * which leaves "pages/renwu/detail" for data-route.
 */
async function backTo(page: Page, expected: string) {
  await page.goBack()
  await expect.poll(() => hash(page)).toBe(expected)
  await expect(front(page)).toHaveAttribute('data-route', expected.slice(2).split('?')[0])
}

/**
 * Proves there is no entry of the app's left below the current one: with one left over, the back
 * would land on an app address and the pattern, tied to the end of the URL, would not match.
 */
async function backLeavesTheApp(page: Page) {
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`${BEFORE}$`))
}

const tabTap = (page: Page, name: string) => tap(page, page.getByRole('tab', { name }))
const hallShown = (page: Page) => expect(front(page).getByPlaceholder('输入雇主名或任务名,去搜索')).toBeVisible()

interface Journey {
  name: string
  /**
   * Left out, the journey runs signed out.
   */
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
      // The caller reads the history length as soon as go ends, so each journey waits here until
      // its last move has taken effect.
      await expect.poll(() => hash(page)).toBe(HALL)
    },
    backs: [HOME],
  },
  {
    name: '"去完成" of the activity, from a page above Home',
    user: 'bound',
    route: '/',
    go: async (page) => {
      // This page is pushed above Home, yet go returns nothing for it: the switch to the hall
      // takes it away, and the single back goes straight to Home.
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
      // Five switches, one of them through Home, still leave one step to Home. An entry per tab
      // visited would break both the length check and the backs.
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
    // Nothing is tapped here. The app opens directly on the hall, and a back must still find Home
    // below it although the user was never there.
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
      // Which task comes first depends on the data, so the id is matched by pattern and the actual
      // address is read afterwards. Reading it before the match could pick up the hall's address.
      await expect.poll(() => hash(page)).toMatch(/^#\/pages\/renwu\/detail\?id=\d+$/)
      const card = await hash(page)
      await tap(page, front(page).getByRole('button', { name: '联系雇主' }))
      await expect(front(page)).toHaveAttribute('data-route', 'pages/notice/chat')
      // The order matters: the caller reverses this list and drops the page in front. The chat
      // address is read after its frame shows, so it is not the detail's address again.
      return [card, await hash(page)]
    },
    backs: [HALL, HOME],
  },
]

test.describe('the back key after a tab switch', () => {
  for (const journey of JOURNEYS) {
    test(`after ${journey.name} comes to Home, and on Home leaves the app`, async ({ app, page }) => {
      await openAfterAnotherPage(app, journey.route, journey.user)
      // Taken after the app has opened, so the entries of the earlier document and of the opening
      // itself are already counted in.
      const start = await historyLength(page)
      const pushed = (await journey.go(page)) ?? []
      // one entry of the app's above its first, however the user got there
      expect(await historyLength(page)).toBeLessThanOrEqual(start + 1)
      // The page in front is no target of a back, so the last pushed address is dropped. For
      // pushed [detail, chat] and backs [HALL, HOME], the reversed list is [chat, detail],
      // slice(1) leaves [detail], and the steps are detail, HALL, HOME.
      for (const expected of [...pushed.reverse().slice(1), ...journey.backs]) await backTo(page, expected)
      await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
      await backLeavesTheApp(page)
    })
  }
})

interface TypedJourney {
  name: string
  route: string
  /** the addresses set one after another, each with the address of the page it brings to the front */
  typed: [string, string][]
  /** the addresses the backs come to, in order; one more back then leaves the app */
  backs: string[]
}

const LOGIN = '#/pages/login/login'
const ABOUT = '#/pages/user/aboutus'
const PROBLEMS = '#/pages/user/problems'

/**
 * The rows fix what lies below each page. Login opened directly has Home beneath it, so a detail
 * typed over it goes back through LOGIN and HOME. A typed tab drops Login from the way back, and
 * typing Home or an address without a page leaves no step before the app is left.
 */
const TYPED: TypedJourney[] = [
  { name: 'a page over Home', route: '/', typed: [[DETAIL, DETAIL]], backs: [HOME] },
  { name: 'a page over the Login screen', route: '/pages/login/login', typed: [[DETAIL, DETAIL]], backs: [LOGIN, HOME] },
  {
    name: 'three pages in a row',
    route: '/',
    typed: [
      [DETAIL, DETAIL],
      [ABOUT, ABOUT],
      [PROBLEMS, PROBLEMS],
    ],
    backs: [ABOUT, DETAIL, HOME],
  },
  { name: 'a tab', route: '/', typed: [[HALL, HALL]], backs: [HOME] },
  { name: 'a tab over the Login screen', route: '/pages/login/login', typed: [[HALL, HALL]], backs: [HOME] },
  { name: 'Home over the Login screen', route: '/pages/login/login', typed: [[HOME, HOME]], backs: [] },
  { name: 'no page', route: '/', typed: [['#/pages/none/none', HOME]], backs: [] },
]

test.describe('the back key after addresses typed while the app runs', () => {
  for (const journey of TYPED) {
    test(`after ${journey.name} steps back as the app would, and on Home leaves the app`, async ({ app, page }) => {
      await openAfterAnotherPage(app, journey.route, 'bound')
      // The route "/" names no page, so Home's is expected; any other route just loses its leading
      // slash. The wait also keeps the opening from still adding entries after the length is read
      // below.
      await expect(front(page)).toHaveAttribute('data-route', journey.route === '/' ? HOME.slice(2) : journey.route.slice(1))
      const start = await historyLength(page)
      for (const [address, shown] of journey.typed) {
        // Setting the hash moves within the running document, as typing an address there does,
        // with no reload. Each address is waited for before the next, so the app handles them one
        // by one.
        await page.evaluate((to) => (location.hash = to), address)
        await expect.poll(() => hash(page)).toBe(shown)
        await expect(front(page)).toHaveAttribute('data-route', shown.slice(2).split('?')[0])
      }
      // the browser's entry for an address stands in for the app's own, never beside it
      expect(await historyLength(page)).toBeLessThanOrEqual(start + journey.typed.length)
      // With empty backs the loop does nothing, and the next back must already leave the app.
      for (const expected of journey.backs) await backTo(page, expected)
      await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
      await backLeavesTheApp(page)
    })
  }

  // No address in these rows has a query, so the test can compare data-route with a plain
  // slice(2).
  const FORWARDS: Array<{ name: string; go: (page: Page) => Promise<unknown>; at: string }> = [
    { name: 'on the hall', go: (page) => tabTap(page, '大厅'), at: HALL },
    { name: 'on a page above Home', go: (page) => tap(page, front(page).getByRole('button', { name: '每日任务' })), at: '#/pages/index/everyday' },
  ]
  for (const { name, go, at } of FORWARDS) {
    test(`${name}, the browser's forward after a back past a typed address moves nothing back`, async ({ app, page }) => {
      await openAfterAnotherPage(app, '/', 'bound')
      await go(page)
      await expect.poll(() => hash(page)).toBe(at)
      await page.evaluate((to) => (location.hash = to), '#/pages/money/wallet')
      await expect(front(page)).toHaveAttribute('data-route', 'pages/money/wallet')
      await backTo(page, at)
      // The back has left the wallet's entry behind, and forward may try to reach it. The test
      // expects the same address and page as before, and then a single back to Home, so the
      // forward must not have added a step either.
      await page.goForward()
      await expect.poll(() => hash(page)).toBe(at)
      await expect(front(page)).toHaveAttribute('data-route', at.slice(2))
      await backTo(page, HOME)
      await backLeavesTheApp(page)
    })
  }

  test('a link to the page in front takes no step of its own', async ({ app, page }) => {
    await openAfterAnotherPage(app, '/', 'bound')
    await page.evaluate((to) => (location.hash = to), DETAIL)
    await expect(front(page)).toHaveAttribute('data-route', 'pages/renwu/detail')
    await backTo(page, HOME)
    // a link to the same address: the browser's entry takes the place of the app's, adding none
    const followed = page.evaluate(() => new Promise((done) => addEventListener('popstate', () => done(null), { once: true })))
    // A link is clicked because assigning location.hash the value it already has does nothing. The
    // hash stays the same, so no hashchange fires either, and popstate is the signal to wait for.
    // Its listener is requested before the click, or the event could be missed.
    await page.evaluate((to) => {
      const link = Object.assign(document.createElement('a'), { href: to })
      document.body.append(link)
      link.click()
      link.remove()
    }, HOME)
    await followed
    await expect(front(page)).toHaveAttribute('data-route', HOME.slice(2))
    await backLeavesTheApp(page)
  })
})

interface GuardCase {
  name: string
  /**
   * Left out, the guard meets a signed-out visitor.
   */
  user?: string
  route: string
  /** what brings the question up */
  ask?: (page: Page) => Promise<void>
  question: string
  /** the address the back comes to, the guard's cancel done */
  then: string
}

const USER_CENTRE_QUESTION = '您未登录或者登录信息已失效，去登录？'

const GUARDS: GuardCase[] = [
  { name: 'the User centre switches to Home', route: '/', ask: (page) => tabTap(page, '我的'), question: USER_CENTRE_QUESTION, then: HOME },
  {
    name: '"收徒赚钱" switches to Home',
    route: '/pages/renwu/renwu',
    // The route opens on the hall, so the test first goes to Home, where the button is.
    ask: async (page) => {
      await tabTap(page, '首页')
      await tap(page, front(page).getByRole('button', { name: '收徒赚钱' }))
    },
    question: '登录之后才能查看，去登录？',
    then: HOME,
  },
  {
    name: 'the Chat screen goes back to the Task detail',
    route: '/pages/renwu/detail?id=101',
    ask: (page) => tap(page, front(page).getByRole('button', { name: '联系雇主' })),
    question: '登录之后才能查看聊天，去登录？',
    then: DETAIL,
  },
  {
    name: 'the Task detail stays',
    route: '/pages/renwu/detail?id=101',
    // The question comes up over the detail itself, so the back must close it without leaving the
    // page. In the chat case above, the same address is reached by really going back from another
    // screen.
    ask: (page) => tap(page, front(page).getByRole('button', { name: '报名悬赏' })),
    question: '登录之后才能报名，去登录？',
    then: DETAIL,
  },
  {
    name: 'the real-name question goes back',
    user: 'bound',
    route: '/pages/renwu/add',
    question: '认证之后才能发布任务，去认证？',
    then: HOME,
  },
]

test.describe('the back key over a guard question', () => {
  for (const guard of GUARDS) {
    test(`answers it as its cancel: ${guard.name}`, async ({ app, page }) => {
      await openAfterAnotherPage(app, guard.route, guard.user)
      // Without ask, opening the route is enough to bring the question up, as in the real-name
      // case.
      await guard.ask?.(page)
      const asking = question(page, guard.question)
      // The back must not be sent before the question stands, or it would act on the page instead
      // of answering the guard.
      await expect(asking).toBeVisible()
      await page.goBack()
      await expect(asking).toBeHidden()
      await expect.poll(() => hash(page)).toBe(guard.then)
      await expect(front(page)).toHaveAttribute('data-route', guard.then.slice(2).split('?')[0])
      // Catches a second question raised by the page the back came to, whatever its text.
      await expect(dialogs(page)).toHaveCount(0)
    })
  }

  test('over the phone question signs the user out, as its cancel does', async ({ app, page }) => {
    await openAfterAnotherPage(app, '/', 'noPhone')
    await tabTap(page, '我的')
    await expect(question(page, '您需要绑定手机之后才能使用，去绑定？')).toBeVisible()
    await page.goBack()
    await expect.poll(() => hash(page)).toBe(HOME)
    // The sign-out is seen from its effect: the same tab now asks to log in, where a user still
    // signed in without a phone would get the binding question again.
    await tabTap(page, '我的')
    await expect(question(page, USER_CENTRE_QUESTION)).toBeVisible()
  })
})

test.describe("a page's dialogs go with the page", () => {
  test('addresses opened over guard questions show only the question of the page in front', async ({ app, page }) => {
    await openAfterAnotherPage(app, '/')
    await tabTap(page, '我的')
    await expect(question(page, USER_CENTRE_QUESTION)).toBeVisible()
    for (const [route, text] of [
      ['/pages/user/mybaoming', '登录之后才能查看我报名的任务，去登录？'],
      ['/pages/shoutu/shoutu', '登录之后才能查看，去登录？'],
    ]) {
      await page.evaluate((r) => (location.hash = `#${r}`), route)
      await expect(front(page)).toHaveAttribute('data-route', route.slice(1))
      await expect(question(page, text)).toBeVisible()
      // Exactly one dialog means the question of the page before has closed, not just been covered
      // by the new one.
      await expect(dialogs(page)).toHaveCount(1)
    }
    // the Login screen shows none of them, and the questions closed with their pages took no one anywhere
    await page.evaluate(() => (location.hash = '#/pages/login/login'))
    // The exact name keeps out buttons whose name merely contains these characters.
    await expect(front(page).getByRole('button', { name: '登录', exact: true })).toBeVisible()
    await expect(dialogs(page)).toHaveCount(0)
    // Read last, after the questions have gone, so an answer that moved the user while closing
    // would show up here.
    expect(await hash(page)).toBe('#/pages/login/login')
  })

  test('a tab switch closes the question of a page above the tab, and the tab asks its own', async ({ app, page }) => {
    await openAfterAnotherPage(app, '/pages/user/myfabu')
    await expect(question(page, '登录之后才能查看我发布的任务，去登录？')).toBeVisible()
    await page.evaluate(() => (location.hash = '#/pages/user/user'))
    await expect(question(page, USER_CENTRE_QUESTION)).toBeVisible()
    // The page's question came up on opening, and its tab is reached by address rather than by
    // tap. A count of two would mean the old question outlived its page.
    await expect(dialogs(page)).toHaveCount(1)
    await expect(front(page)).toHaveAttribute('data-route', 'pages/user/user')
  })

  test('a picker closes when an address opens another page, and one back returns to its page', async ({ app, page }) => {
    await openAfterAnotherPage(app, '/pages/renwu/add', 'verified')
    await tap(page, front(page).getByRole('button', { name: '截止' }))
    // Looked up in the whole page rather than in the front frame, so the check still applies after
    // another page has come to the front.
    const picker = page.locator('.van-picker')
    await expect(picker).toBeVisible()
    await page.evaluate((to) => (location.hash = to), DETAIL)
    await expect(front(page)).toHaveAttribute('data-route', 'pages/renwu/detail')
    await expect(picker).toBeHidden()
    await backTo(page, '#/pages/renwu/add')
    // Checked again once its page is back in front: a picker hidden merely along with its page
    // would reappear here.
    await expect(picker).toBeHidden()
  })

  test('the real-name answer of a screen already left asks nothing over the next one', async ({ app, page, standIn }) => {
    // The same user and route raise the real-name question in the guard cases above. Holding the
    // answer for 1000 ms leaves time to go back to Home before it arrives.
    await standIn.fault('/user/get-renzheng', 'slow', { delayMs: 1000 })
    const answered = page.waitForResponse((r) => r.url().includes('/user/get-renzheng'))
    await openAfterAnotherPage(app, '/pages/renwu/add', 'bound')
    await backTo(page, HOME)
    // The response is announced when its headers arrive, so finished() waits for the body too.
    // Without it the final count could be taken before the late answer had any chance to ask.
    await (await answered).finished()
    await tabTap(page, '大厅')
    await hallShown(page)
    await expect(dialogs(page)).toHaveCount(0)
  })
})
