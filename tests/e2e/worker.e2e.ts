// A worker browses the home screen and the hall, opens a task, signs up and hands in the proof.
import type { Locator, Page } from '@playwright/test'
import { test, expect, signInAs, type LoggedRequest, type StandIn } from './harness'
import { captchaAnswers, fillPhoneForm } from './sign-in'
import { doubleTap } from './taps'

/** A small real PNG, as a phone's album would give. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAFklEQVR4nGP4z8DAwMDAxMDAwMAAAA0jAQWZ4NEKAAAAAElFTkSuQmCC', 'base64')

/**
 * Pages stay in the document as frames when another opens over them or a tab is switched, so
 * lookups go through the visible one.
 */
const front = (page: Page) => page.locator('.rt-frame:visible')

/**
 * Turns the raw query into a decoded record, so a whole query can be compared at once. An empty
 * parameter stays as '' and a missing one has no key; several checks below rest on that
 * difference.
 */
function queryOf(r: LoggedRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(r.rawQuery))
}

/**
 * Holds the list requests of the home and of the hall together, in the order logged; callers
 * filter by `is_recommand` to tell them apart.
 */
async function listQueries(standIn: StandIn): Promise<Array<Record<string, string>>> {
  return (await standIn.requests('/no-auth/renwu-list')).map(queryOf)
}

/** The hall's list requests (the launch page's list asks with is_recommand). */
async function hallQueries(standIn: StandIn): Promise<Array<Record<string, string>>> {
  return (await listQueries(standIn)).filter((q) => q.is_recommand === undefined)
}

/** Drags a finger across an element: sideways to swipe the carousel, down to pull a list. */
async function drag(target: Locator, dx: number, dy = 0) {
  // Runs inside the page and sends touch events straight to the element. The distances go in as an
  // argument because the function cannot see variables of the test process.
  await target.evaluate(
    async (el, [distanceX, distanceY]) => {
      const box = el.getBoundingClientRect()
      const x0 = box.left + box.width / 2
      // Starts at the middle but at most 40 px below the top edge. A list 600 px high is touched
      // at 40, where its middle might lie off screen; an element 60 px high is touched at 30.
      const y0 = box.top + Math.min(box.height / 2, 40)
      // Step `i` lies `i` eighths along the way, so a distance of 200 moves 25 px a step. On
      // `touchend` the finger is up: `touches` is empty and just `changedTouches` still carries
      // the point.
      const fire = (type: string, i: number) => {
        const touch = new Touch({ identifier: 1, target: el, clientX: x0 + (distanceX * i) / 8, clientY: y0 + (distanceY * i) / 8 })
        el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch], changedTouches: [touch] }))
      }
      fire('touchstart', 0)
      for (let i = 1; i <= 8; i++) {
        fire('touchmove', i)
        // About one frame at 60 Hz between moves, so the component sees a movement over time and
        // not a single jump.
        await new Promise((ok) => setTimeout(ok, 16))
      }
      fire('touchend', 8)
    },
    [dx, dy],
  )
}

test.describe('home', () => {
  test('shows the recommended cards, the counter and the ticker, and pages on', async ({ app, standIn }) => {
    const page = await app.open('/')
    const cards = front(page).locator('.task-card')
    await expect(cards).toHaveCount(10)
    await expect(cards.first()).toContainText('注册新用户领红包')
    await expect(cards.first()).toContainText('3个人已赚，还剩15个')
    await expect(cards.first()).toContainText('赏1.5元')
    await expect(front(page).locator('.carousel__counter')).toHaveText('1/4')
    await expect(front(page).locator('.ticker')).toContainText('平台规则更新')
    // Comparing the whole record shows that one page was asked for and that no further parameter
    // went along.
    expect(await listQueries(standIn)).toEqual([{ is_recommand: '1', status: '2', page: '1', 'per-page': '10' }])
    // the first show took the slides asked for at launch
    expect(await standIn.requests('/no-auth/carousel-list')).toHaveLength(1)

    // Reaching the bottom asks for page 2. It brings four more rows, 10 + 4 = 14, which is short
    // of a full page, so the end line appears.
    await front(page)
      .locator('.rt-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cards).toHaveCount(14)
    await expect(front(page).locator('.paged-list__no-more')).toHaveText('没有更多了')
    expect((await listQueries(standIn)).map((q) => q.page)).toEqual(['1', '2'])
  })

  test('swiping right from the first slide shows the last one with its colour', async ({ app }) => {
    const page = await app.open('/')
    const counter = front(page).locator('.carousel__counter')
    await expect(counter).toHaveText('1/4')
    await expect(front(page).locator('.home__backdrop')).toHaveCSS('background-color', 'rgb(245, 87, 108)')
    // A drag to the right goes to the previous slide; from the first of four the loop wraps round
    // to the fourth.
    await drag(front(page).locator('.carousel__swipe .van-swipe__track'), 200)
    await expect(counter).toHaveText('4/4')
    await expect(front(page).locator('.home__backdrop')).toHaveCSS('background-color', 'rgb(255, 122, 47)')
  })

  test('a card opens its task, a slide its route, and the search field the hall', async ({ app }) => {
    const page = await app.open('/')
    await front(page).locator('.task-card').first().click()
    await expect(page).toHaveURL(/#\/pages\/renwu\/detail\?id=101$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await front(page).locator('.carousel__item').first().click()
    await expect(page).toHaveURL(/#\/pages\/shoutu\/paihang$/)
    await page.goBack()
    await front(page).getByRole('button', { name: '输入雇主名或任务名,去搜索' }).click()
    await expect(page).toHaveURL(/#\/pages\/renwu\/renwu$/)
    // The search field on the home is just a button to the hall, which opens with its own empty
    // field.
    await expect(front(page).getByPlaceholder('输入雇主名或任务名,去搜索')).toHaveValue('')
  })

  test('a home that starts behind another tab asks for its list once, when it is first shown', async ({ app, page, standIn }) => {
    await app.open('/pages/renwu/renwu')
    await expect(front(page).locator('.task-card')).toHaveCount(10)
    // Evaluated anew at each call, so the same check serves before and after the home is shown.
    const recommended = async () => (await listQueries(standIn)).filter((q) => q.is_recommand === '1').map((q) => q.page)
    // The hall has its rows by now, and the home behind it has still asked for nothing.
    expect(await recommended()).toEqual([])
    await page.getByRole('tab', { name: '首页' }).click()
    await expect(front(page).locator('.task-card')).toHaveCount(10)
    expect(await recommended()).toEqual(['1'])
  })

  test.describe('opened on another page, the home first shown later asks for the slides of that time', () => {
    /** The slides as they stand, then a new first slide in the service's list once the app has started. */
    async function newFirstSlide(page: Page, standIn: StandIn) {
      // nothing was asked ahead for a home that is not the first screen
      expect(await standIn.requests('/no-auth/carousel-list')).toEqual([])
      // This read goes through the browser context but not through the app, and it is logged like
      // the app's own. It accounts for one of the two carousel requests counted in
      // `showsFreshSlide`.
      const { carousels } = (await (await page.request.get('/school/no-auth/carousel-list')).json()) as {
        carousels: Array<{ image: string; link: string; background: string }>
      }
      // Takes the third slide's picture for the new first one. The list shrinks from four slides
      // to two, so the counter tells at once whether the old or the new list is shown.
      const fresh = { ...carousels[2], link: '/pages/index/huodong?fresh=1' }
      await standIn.carousel([fresh, carousels[0]])
      return fresh.image
    }

    async function showsFreshSlide(page: Page, standIn: StandIn, image: string) {
      await expect(front(page).locator('.carousel__counter')).toHaveText('1/2')
      // The address may carry a prefix, so the end alone is matched, with the dots escaped to
      // stand for themselves.
      await expect(front(page).locator('.carousel__image').first()).toHaveAttribute('src', new RegExp(`${image.replace(/[.]/g, '\\.')}$`))
      // the test's own read, then the home's first show
      expect(await standIn.requests('/no-auth/carousel-list')).toHaveLength(2)
    }

    test('from the task hall tab', async ({ app, page, standIn }) => {
      await app.open('/pages/renwu/renwu')
      await expect(front(page).locator('.task-card')).toHaveCount(10)
      const image = await newFirstSlide(page, standIn)
      await page.getByRole('tab', { name: '首页' }).click()
      await showsFreshSlide(page, standIn, image)
    })

    test('from the Login screen, signed in there', async ({ app, page, standIn }) => {
      // Set up before the page opens, because the listener hears just those responses that arrive
      // after it was added.
      const captcha = captchaAnswers(page)
      await app.open('/pages/login/login')
      await fillPhoneForm(page, standIn, '13800138000', captcha)
      // The list changes after the app has started but before the sign-in, so slides remembered
      // from the start would show up as wrong.
      const image = await newFirstSlide(page, standIn)
      await page.getByRole('button', { name: '登录', exact: true }).click()
      await expect(page).toHaveURL(/#\/pages\/index\/index$/)
      await showsFreshSlide(page, standIn, image)
    })
  })

  test('every control of the home the keyboard reaches shows where the focus is', async ({ app, page }) => {
    await app.open('/')
    await expect(front(page).locator('.ticker .van-swipe-item').first()).toBeVisible()
    await expect(front(page).locator('.task-card')).toHaveCount(10)
    const reached: Array<{ name: string; outline: string }> = []
    // Tabs through the controls until the first task card takes the focus. The limit of 30 ends
    // the loop if the cards are never reached.
    while (reached.length < 30) {
      await page.keyboard.press('Tab')
      const focused = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement
        return { name: el.className || el.tagName, outline: getComputedStyle(el).outlineStyle }
      })
      if (focused.name.includes('task-card')) break
      reached.push(focused)
    }
    // Elements are named by the last of their classes, and other controls in between are allowed.
    // The three listed must be among them, or the outline check could pass without having seen
    // them.
    expect(reached.map((r) => r.name.split(' ').at(-1))).toEqual(expect.arrayContaining(['carousel__item', 'entry', 'ticker__line']))
    // Compared with an empty list rather than counted, so a failure prints which controls lack an
    // outline.
    expect(reached.filter((r) => r.outline === 'none')).toEqual([])
  })

  test('the slide the keyboard reaches is the one shown and counted, and a swipe after it still shows a slide', async ({ app, page }) => {
    await app.open('/')
    const slides = front(page).locator('.carousel__item')
    const counter = front(page).locator('.carousel__counter')
    const backdrop = front(page).locator('.home__backdrop')
    /** The slide `n` (from 1) fills the carousel and the counter and backdrop name it. */
    async function shows(n: number, colour: string) {
      await expect(counter).toHaveText(`${n}/4`)
      await expect(backdrop).toHaveCSS('background-color', colour)
      // The ratios leave room for rounding at the edges and still rule out a carousel stopped
      // between two slides: the named one is at least 95% in view and the others stay under 5%.
      await expect(slides.nth(n - 1)).toBeInViewport({ ratio: 0.95 })
      for (const other of [1, 2, 3, 4].filter((o) => o !== n)) await expect(slides.nth(other - 1)).not.toBeInViewport({ ratio: 0.05 })
    }
    await expect(slides).toHaveCount(4)
    // The walk starts on slide 1, so the first Tab lands on slide 2.
    await slides.first().focus()
    // Key, expected slide and its colour. The step back from 4 to 3 and forward again shows that
    // the carousel follows the focus in both directions.
    const steps: Array<['Tab' | 'Shift+Tab', number, string]> = [
      ['Tab', 2, 'rgb(79, 141, 247)'],
      ['Tab', 3, 'rgb(26, 163, 138)'],
      ['Tab', 4, 'rgb(255, 122, 47)'],
      ['Shift+Tab', 3, 'rgb(26, 163, 138)'],
      ['Tab', 4, 'rgb(255, 122, 47)'],
    ]
    for (const [key, n, colour] of steps) {
      await page.keyboard.press(key)
      await expect(slides.nth(n - 1)).toBeFocused()
      await shows(n, colour)
    }
    // on from the last slide the loop comes round to the first, which a tap opens
    await drag(slides.nth(3), -200)
    await shows(1, 'rgb(245, 87, 108)')
    // Taps the carousel as a whole, so whatever lies at its middle gets the tap. Landing on the
    // first slide's route shows that the slide on view is also the one that reacts.
    await front(page).locator('.carousel__swipe').tap()
    await expect(page).toHaveURL(/#\/pages\/shoutu\/paihang$/)
  })

  test('the announcement the keyboard reaches is the one shown, and the ticker goes on from it once the focus leaves', async ({ app, page }) => {
    await app.open('/')
    const lines = front(page).locator('.ticker .ticker__line')
    await expect(lines).toHaveCount(3)
    // The last entry comes just before the ticker in tab order, so the next Tab reaches the first
    // announcement.
    await front(page).locator('.entry').last().focus()
    for (const n of [0, 1, 2]) {
      await page.keyboard.press('Tab')
      await expect(lines.nth(n)).toBeFocused()
      await expect(lines.nth(n)).toBeInViewport({ ratio: 0.95 })
    }
    // Moves the focus out of the ticker, which lets it run on; the third announcement was the last
    // one held in view.
    await page.keyboard.press('Tab')
    await expect(lines.nth(2)).not.toBeFocused()
    // after the last announcement the loop comes round to the first
    await expect(lines.nth(0)).toBeInViewport({ ratio: 0.95 })
    for (const n of [1, 2]) await expect(lines.nth(n)).not.toBeInViewport({ ratio: 0.05 })
  })

  test('a carousel answer that failed at launch is asked for again by the first show', async ({ app, page, standIn }) => {
    // Set before the app opens so that it hits the request made at launch. It applies once, so the
    // request of the first show succeeds and makes the second in the log.
    await standIn.fault('/no-auth/carousel-list', 'http500', { times: 1 })
    await app.open('/')
    await expect(front(page).locator('.carousel__counter')).toHaveText('1/4')
    expect(await standIn.requests('/no-auth/carousel-list')).toHaveLength(2)
  })

  test('coming back to the tab reloads the carousel and page 1', async ({ app, standIn }) => {
    const page = await app.open('/')
    await expect(front(page).locator('.task-card')).toHaveCount(10)
    await page.getByRole('tab', { name: '大厅' }).click()
    await page.getByRole('tab', { name: '首页' }).click()
    await expect.poll(async () => (await standIn.requests('/no-auth/carousel-list')).length).toBe(2)
    // Two requests for page 1 and none for page 2: returning starts the list over instead of going
    // on from where it was.
    await expect.poll(async () => (await listQueries(standIn)).filter((q) => q.is_recommand === '1').map((q) => q.page)).toEqual(['1', '1'])
  })
})

test.describe('task hall', () => {
  test('coming back after paging far shows page 1 from the top and asks for page 1 only', async ({ app, standIn }) => {
    // Added before the app opens. With this many tasks the list does not run out within the nine
    // pages loaded below.
    await standIn.addTasks(120)
    const page = await app.open('/pages/renwu/renwu')
    const scroller = front(page).locator('.hall__scroll')
    const rows = front(page).locator('.task-card')
    await expect(rows).toHaveCount(10)
    // Eight scrolls take the list from 10 to 90 rows. Each waits for its rows before the next, so
    // no two page requests overlap.
    for (let shown = 20; shown <= 90; shown += 10) {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(rows).toHaveCount(shown)
    }
    expect((await hallQueries(standIn)).map((q) => q.page)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9'])

    await page.getByRole('tab', { name: '首页' }).click()
    // what the hall asks from here on, seen as the browser sends it
    const asked: string[] = []
    // Attached before the tap on the hall's tab, so the first request of the return is caught. The
    // home's requests carry `is_recommand` and are left out.
    page.on('request', (r) => {
      const url = new URL(r.url())
      if (url.pathname.endsWith('/no-auth/renwu-list') && !url.searchParams.has('is_recommand')) asked.push(url.searchParams.get('page') ?? '')
    })
    await page.getByRole('tab', { name: '大厅' }).click()
    await expect(rows).toHaveCount(10)
    await expect(rows.first()).toBeInViewport()
    // A kept scroll position would leave the reader in the middle of the new list, or close enough
    // to its end to ask for page 2.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0)
    // the list checks whether its end is near once the rows are drawn: a page 2 would be on its way by now
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    expect(asked).toEqual(['1'])
  })

  test('every keystroke asks again with the whole text, and only the latest answer shows', async ({ app, standIn }) => {
    const page = await app.open('/pages/renwu/renwu')
    const rows = front(page).locator('.task-card')
    await expect(rows).toHaveCount(10)
    // the first keystroke's answer comes late; it must not replace the rows of the full text
    await standIn.fault('/no-auth/renwu-list', 'slow', { times: 1, delayMs: 800 })
    // Waiting starts before the typing, otherwise the response could pass unnoticed.
    // `searchParams` decodes the value, so it can be compared with the plain character.
    const lateAnswer = page.waitForResponse((r) => r.url().includes('/no-auth/renwu-list') && new URL(r.url()).searchParams.get('keywords') === '小')
    await front(page).getByPlaceholder('输入雇主名或任务名,去搜索').pressSequentially('小鹿')
    await expect(rows).toHaveCount(4)
    // The four rows of the full text are already shown. After the late answer and two frames in
    // which it could be drawn, the count has to be unchanged.
    await lateAnswer
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    await expect(rows).toHaveCount(4)
    for (const row of await rows.all()) await expect(row).toBeVisible()
    // The first entry is the request made when the hall opened, before anything was typed.
    const typed = (await hallQueries(standIn)).slice(1)
    expect(typed.map((q) => q.keywords)).toEqual(['小', '小鹿'])
    expect(typed[1]).toEqual({ is_top: '', is_new: '', is_highprice: '', status: '2', keywords: '小鹿', page: '1', 'per-page': '10' })
  })

  test('a tab clears the search and asks with its flag; the current tab does nothing', async ({ app, standIn }) => {
    const page = await app.open('/pages/renwu/renwu')
    const box = front(page).getByPlaceholder('输入雇主名或任务名,去搜索')
    await box.pressSequentially('abc')
    await expect(front(page).locator('.paged-list__empty')).toHaveText('~ 没有任务了 ~')
    expect((await hallQueries(standIn)).slice(1).map((q) => q.keywords)).toEqual(['a', 'ab', 'abc'])

    await front(page).getByRole('tab', { name: '最新任务' }).click()
    await expect(box).toHaveValue('')
    await expect(front(page).locator('.task-card')).toHaveCount(10)
    const asked = await hallQueries(standIn)
    // There is no `keywords` key at all: with the search cleared the parameter is left out, not
    // sent empty.
    expect(asked[asked.length - 1]).toEqual({ is_top: '', is_new: '1', is_highprice: '', status: '2', page: '1', 'per-page': '10' })
    await front(page).getByRole('tab', { name: '最新任务' }).click()

    // the next tab's request is the only one after the repeated tap
    await front(page).getByRole('tab', { name: '置顶任务' }).click()
    await expect(front(page).locator('.task-card .task-card__title')).toHaveText(['注册新用户领红包', '关注账号并点赞三条', '电商平台新人下单'])
    // `asked` was taken before the repeated tap. One request more therefore belongs to the "置顶任务"
    // tab, and the repeated tap sent none.
    expect(await hallQueries(standIn)).toHaveLength(asked.length + 1)
    // `hallQueries` builds a new array at each call, so `pop` takes nothing away from the log.
    const last = (await hallQueries(standIn)).pop()
    expect(last).toEqual({ is_top: '1', is_new: '', is_highprice: '', status: '2', page: '1', 'per-page': '10' })

    await front(page).getByRole('tab', { name: '高价任务' }).click()
    await expect(front(page).locator('.task-card .task-card__price').first()).toHaveText('赏8.8元')
  })

  test('a row that is not a record is dropped: the other tasks show and the next page still comes', async ({ app, page, standIn }) => {
    // the stand-in's own pages of the hall, each with a null row in front
    const titles: string[] = []
    // Installed before the app opens so that page 1 passes through it too. The home's list
    // requests do not match and go on untouched.
    await page.route(
      (url) => url.pathname === '/school/no-auth/renwu-list' && !url.searchParams.has('is_recommand'),
      async (route) => {
        // The request still goes to the service, so it is logged there; the page check further
        // down depends on that.
        const response = await route.fetch()
        const body = (await response.json()) as { items: Array<{ title: string }> }
        titles.push(...body.items.map((task) => task.title))
        // Passing `response` keeps its status and headers while `json` replaces the body. A page
        // of ten tasks arrives as eleven rows, the first of them null.
        await route.fulfill({ response, json: { ...body, items: [null, ...body.items] } })
      },
    )
    await app.open('/pages/renwu/renwu')
    const cards = front(page).locator('.task-card .task-card__title')
    await expect(cards).toHaveCount(10)
    // The slice limits the check to page 1 even if page 2 has already added its titles.
    await expect(cards).toHaveText(titles.slice(0, 10))

    await front(page)
      .locator('.hall__scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(async () => (await hallQueries(standIn)).map((q) => q.page)).toEqual(['1', '2'])
    await expect(cards).toHaveText(titles)
  })

  test('the list survives a failing page: its rows stay and a pull-down starts again', async ({ app, standIn }) => {
    const page = await app.open('/pages/renwu/renwu')
    const rows = front(page).locator('.task-card')
    await expect(rows).toHaveCount(10)
    // Set once page 1 is shown, so the failure falls on the request for page 2.
    await standIn.fault('/no-auth/renwu-list', 'http500', { times: 1 })
    await front(page)
      .locator('.hall__scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Page 2 appears once: the failure does not set off further requests by itself.
    await expect.poll(async () => (await hallQueries(standIn)).map((q) => q.page)).toEqual(['1', '2'])
    await expect(rows).toHaveCount(10)
    await expect(front(page).locator('.van-list__loading')).toHaveCount(0)

    // The list must be back at its top first, because a pull down counts as a refresh from there
    // and as scrolling elsewhere.
    await front(page)
      .locator('.hall__scroll')
      .evaluate((el) => el.scrollTo(0, 0))
    await drag(front(page).locator('.van-pull-refresh__track'), 0, 200)
    await expect.poll(async () => (await hallQueries(standIn)).map((q) => q.page)).toEqual(['1', '2', '1'])
    await expect(rows).toHaveCount(10)
    // An empty head means that the refresh has ended and its message is gone.
    await expect(front(page).locator('.van-pull-refresh__head')).toHaveText('')
  })
})

test.describe('task detail', () => {
  test('a signed-in worker signs up once, uploads a proof picture, types a text proof and submits', async ({ app, page, standIn }) => {
    await signInAs(page, 'bound')
    await app.open('/pages/renwu/detail?id=101')
    const view = front(page)
    await expect(view.locator('.req-head__title')).toHaveText('注册新用户领红包')
    await expect(view.locator('.req-figures')).toContainText('￥30')
    const status = view.locator('.bar__status')
    await expect(status).toHaveText('报名悬赏剩余15个(每人一次)')

    // Holds the answer back for 600 ms so that the second click of the double click comes while
    // the sign-up is still pending.
    await standIn.fault('/renwu/baoming', 'slow', { times: 1, delayMs: 600 })
    await status.dblclick()
    await expect(page.getByText('恭喜您，报名成功，现在去上传验证结果吧')).toBeVisible()
    await expect(status).toHaveText('提交结果数据')
    expect(await standIn.requests('/renwu/baoming')).toHaveLength(1)

    // Waiting begins before the click, as the event could otherwise fire with nobody listening.
    const chooser = page.waitForEvent('filechooser')
    await view.locator('.req-proof__box').click()
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG })
    const shown = view.locator('.req-proof__box img')
    await expect(shown).toHaveAttribute('src', /^\/uploads\/up\/\d{8}\/[0-9a-f]{24}\.png$/)
    // A picture that failed to load has a natural width of 0, so the 8 shows that the uploaded
    // file was served and decoded.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(8)
    await view.getByPlaceholder('请输入').fill('8000')

    // a look at the chat and back keeps what is not submitted yet
    await view.getByRole('button', { name: '联系雇主' }).click()
    await expect(page).toHaveURL(/#\/pages\/notice\/chat\?id2=2001&name=%E6%98%9F%E6%B2%B3%E5%B7%A5%E4%BD%9C%E5%AE%A4$/)
    await page.goBack()
    await expect(front(page).getByPlaceholder('请输入')).toHaveValue('8000')

    // a finger's double tap: the first answer relabels the button under the finger before the second tap
    await doubleTap(page, front(page).locator('.bar__status'))
    await expect(page.getByText('提交成功，请等待雇主审核')).toBeVisible()
    await expect(front(page).locator('.bar__status')).toHaveText('修改结果数据')
    const sent = await standIn.requests('/renwu/submit-verify/101')
    expect(sent).toHaveLength(1)
    const body = new URLSearchParams(sent[0].rawBody)
    // Both proofs send a picture and a text field, in this order, although one was given a picture
    // and the other a text.
    expect([...body.keys()]).toEqual(['id1[image]', 'id1[verify_desc]', 'id2[image]', 'id2[verify_desc]'])
    // The stored path is sent without the `/uploads/` that the preview's address has in front.
    expect(body.get('id1[image]')).toMatch(/^up\/\d{8}\/[0-9a-f]{24}\.png$/)
    expect(body.get('id2[verify_desc]')).toBe('8000')
  })

  test('signed out, the sign-up asks to sign in and a proof box asks to sign up first', async ({ app, standIn }) => {
    const page = await app.open('/pages/renwu/detail?id=101')
    const view = front(page)
    await view.locator('.req-proof__box').click()
    await expect(page.getByText('先报名', { exact: true })).toBeVisible()
    // The text proof is locked until the sign-up, in line with the message that the picture box
    // gives.
    await expect(view.getByPlaceholder('请输入')).toBeDisabled()
    await view.locator('.bar__status').click()
    await expect(page.getByText('登录之后才能报名，去登录？')).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    await expect(page).toHaveURL(/#\/pages\/renwu\/detail\?id=101$/)
    expect(await standIn.requests('/renwu/baoming')).toHaveLength(0)
  })

  test('a link that is not a web address opens nothing', async ({ app, context }) => {
    const page = await app.open('/pages/renwu/detail?id=125')
    const view = front(page)
    await expect(view.locator('.req-link')).toHaveText('shopapp://coupon/2208')
    // Two checks work together: this one counts pages that really open, and the replaced
    // `window.open` below records calls to it.
    let opened = 0
    context.on('page', () => (opened += 1))
    // Done after the app has loaded, since loading a page would bring back the original function.
    // The replacement records its arguments and returns null, as a blocked popup does.
    await page.evaluate(() => {
      const calls: unknown[] = []
      Object.assign(window, { openCalls: calls })
      window.open = (...args: unknown[]) => (calls.push(args), null)
    })
    // the runtime's refusal is the tap's one effect: once it is logged, any open would have happened
    const refused = page.waitForEvent('console', (m) => m.type() === 'warning' && m.text() === 'refused to open a non-web address')
    await view.locator('.req-link').click()
    await refused
    expect(await page.evaluate(() => (window as unknown as { openCalls: unknown[] }).openCalls)).toEqual([])
    expect(opened).toBe(0)
    await expect(page).toHaveURL(/#\/pages\/renwu\/detail\?id=125$/)
  })

  test('a web link opens in a new tab and the app stays', async ({ app, context }) => {
    const page = await app.open('/pages/renwu/detail?id=101')
    // this machine has no network: the new tab's request for the address is what counts
    const asked = context.waitForEvent('request', (r) => r.url().startsWith('https://example.com/register'))
    // Both waits are set up before the click; the tab and its request may come in either order.
    const popup = context.waitForEvent('page')
    await front(page).locator('.req-link--web').click()
    await popup
    await asked
    await expect(page).toHaveURL(/#\/pages\/renwu\/detail\?id=101$/)
  })

  test('a task the service does not have says "数据不存在"', async ({ app }) => {
    const page = await app.open('/pages/renwu/detail?id=999')
    await expect(front(page).getByText('数据不存在')).toBeVisible()
    // in place of the task: no empty template around it
    await expect(front(page).locator('.req-figures')).toHaveCount(0)
  })
})

test.describe('my sign-ups', () => {
  test('a double tap on "点击取消报名" cancels one sign-up; the row that comes up under the finger stays', async ({ app, page, standIn, baseURL }) => {
    // This login gives the test a token of its own for calling the service directly; the browser
    // is signed in separately further down.
    const { accessToken } = await standIn.login('bound')
    // The sign-ups are sent one after another, so 101 is the oldest and 103 the newest, which
    // fixes the order of the rows checked below.
    for (const id of [101, 102, 103]) {
      const res = await fetch(`${baseURL}/school/renwu/baoming?access-token=${accessToken}`, {
        method: 'POST',
        body: new URLSearchParams({ renwu_id: String(id) }),
      })
      // The answer's own status is checked, so a refused sign-up fails here and not later as a
      // missing row.
      expect(((await res.json()) as { status: number }).status).toBe(1)
    }
    await signInAs(page, 'bound')
    await app.open('/pages/user/mybaoming')
    const rows = front(page).locator('.row')
    // the newest sign-up first
    await expect(rows.locator('.row__title')).toHaveText(['下载应用试玩五分钟', '关注账号并点赞三条', '注册新用户领红包'])

    // The spot is worked out once for both taps. When the first row goes, the next moves up with
    // its button at the same place, where the second tap lands.
    await doubleTap(page, rows.first().getByRole('button', { name: '点击取消报名' }))
    await expect(page.getByText('取消报名成功')).toBeVisible()
    await expect(rows.locator('.row__title')).toHaveText(['关注账号并点赞三条', '注册新用户领红包'])

    // another tab and back: the service still holds both
    await front(page).locator('.tabs__tab', { hasText: '审核中' }).tap()
    // An empty list shows that the other tab has taken over, so the rows checked after the return
    // are not the ones left from before.
    await expect(rows).toHaveCount(0)
    await front(page).locator('.tabs__tab', { hasText: '已报名' }).tap()
    await expect(rows.locator('.row__title')).toHaveText(['关注账号并点赞三条', '注册新用户领红包'])
    await expect(rows.first().getByRole('button', { name: '点击取消报名' })).toBeVisible()
    // The path ends in an id, so the whole log is searched by prefix; a cancel of whichever row
    // would be counted.
    expect((await standIn.requests()).filter((r) => r.path.startsWith('/renwu/cancel-baoming/'))).toHaveLength(1)
  })
})
