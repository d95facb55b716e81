/*
 * Drives the app in a browser through phone and WeChat sign-in, binding, real-name submission and
 * sign-out, checking what the screens show and, in several tests, the requests that `standIn`
 * received. Most tests reach the User centre first, where a question dialog decides the next
 * screen, and `answer` moves them on. State that must exist before the app starts is prepared
 * first: `signInAs` and `captchaAnswers` come before `app.open`. Waiting assertions on the address
 * or figures separate the steps, so a request list is read only after the screen has shown its
 * result.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, signInAs, type StandIn } from './harness'
import { captchaAnswers, fillPhoneForm } from './sign-in'
import { doubleTap, overlapOf, restingBox } from './taps'
import { SIMULATED_WECHAT_USER } from '../../src/runtime/providers/simulator'

const USER_CENTRE = /#\/pages\/user\/user$/
const HOME = /#\/pages\/index\/index$/

/**
 * A locator is looked up afresh at each use, so this one helper serves every question a test meets
 * in turn.
 */
const dialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '提示' })

/**
 * The text is checked before the click, so a wrong question fails here instead of being answered.
 * Waiting for the dialog to hide keeps the next step from meeting it while it still covers the
 * screen.
 */
async function answer(page: Page, question: string, button: '确定' | '取消') {
  await expect(dialog(page)).toContainText(question)
  await dialog(page).getByRole('button', { name: button }).click()
  await expect(dialog(page)).toBeHidden()
}

/**
 * Needs a screen with the tab bar in front. The address only proves the route changed, not that
 * data arrived, so callers wait for a text or figure themselves.
 */
async function openUserCentre(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page).toHaveURL(USER_CENTRE)
}

const figures = (page: Page) => page.locator('.figures .figure__num')

test('sign in by phone from the User centre and come back to the figures and badges', async ({ app, page, standIn }) => {
  const captcha = captchaAnswers(page)
  await app.open('/')
  await openUserCentre(page)
  await expect(page.getByText('点击登录')).toBeVisible()
  await answer(page, '您未登录或者登录信息已失效，去登录？', '确定')
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)

  await fillPhoneForm(page, standIn, '13800138000', captcha)
  await page.getByRole('button', { name: '登录', exact: true }).click()

  await expect(page).toHaveURL(USER_CENTRE)
  await expect(page.getByText('林小满(801001)')).toBeVisible()
  // Given a list, `toHaveText` demands exactly these four elements in this order, and retries
  // until the figures have loaded.
  await expect(figures(page)).toHaveText(['36.80', '128.50', '100.00', '6 h'])
  // The store starts its two counts at 20 and 30, so neither badge text checked here can be one of
  // those starting values.
  await expect(page.locator('.grid__item', { hasText: '聊天消息' }).locator('.grid__badge')).toHaveText('3')
  await expect(page.locator('.grid__item', { hasText: '通知' }).locator('.grid__badge')).toHaveText('99+')
  // A hidden check passes at once when no dialog exists, so it comes after the figures and badges,
  // when a further question would have had time to appear.
  await expect(dialog(page)).toBeHidden()

  const [login] = await standIn.requests('/login/login')
  // Anchored at both ends: the form carries these two fields in this order, with a six-digit code,
  // and nothing else.
  expect(login.rawBody).toMatch(/^mobile=13800138000&sms_code=\d{6}$/)
  // the figures and the counts went out with the new token
  const [money] = await standIn.requests('/user/money')
  expect(money.rawQuery).toMatch(/^access-token=tk1001x/)
})

test.describe('a double tap that signs in', () => {
  /** The simulator's WeChat user, known to the service with a phone: its sign-in asks nothing more. */
  async function knownWechatUser(baseURL: string, standIn: StandIn) {
    // Posts straight from the test process, not through the page, so the browser under test stays
    // signed out.
    const post = async (path: string, form: Record<string, string>) =>
      (await (await fetch(`${baseURL}/school${path}`, { method: 'POST', body: new URLSearchParams(form) })).json()) as {
        status?: number
        user?: { accessToken: string }
      }
    // The order matters: the sign-in yields the token both later calls carry, and the code must be
    // sent before `standIn.sms` can read it for the binding.
    const { user } = await post('/login/wechat-login', { 'userinfo[unionId]': SIMULATED_WECHAT_USER.unionid, 'userinfo[nickName]': '微信用户' })
    const token = `?access-token=${user!.accessToken}`
    await post(`/user/bind-sms${token}`, { mobile: '15912345678' })
    const bound = await post(`/user/bind-mobile${token}`, { mobile: '15912345678', sms_code: (await standIn.sms('15912345678'))! })
    expect(bound.status).toBe(1)
  }

  // each sign-in control, and the User centre control that comes up under part of it
  const cases: Array<{
    name: string
    control: (page: Page) => Locator
    under: (page: Page) => Locator
    /**
     * Runs with the Login screen already open and leaves the control ready, so that one tap on it
     * signs in.
     */
    setUp: (page: Page, standIn: StandIn, baseURL: string, captcha: () => Promise<string>) => Promise<void>
  }> = [
    {
      name: '"登录"',
      control: (page) => page.getByRole('button', { name: '登录', exact: true }),
      under: (page) => page.getByRole('button', { name: '充值' }),
      setUp: (page, standIn, _baseURL, captcha) => fillPhoneForm(page, standIn, '13800138000', captcha),
    },
    {
      name: 'the WeChat mark',
      control: (page) => page.getByRole('button', { name: '微信登录' }),
      under: (page) => page.locator('.grid__item', { hasText: '通知' }),
      setUp: (_page, standIn, baseURL) => knownWechatUser(baseURL, standIn),
    },
  ]
  for (const { name, control, under, setUp } of cases) {
    test(`on ${name} signs in once and opens nothing on the User centre that comes back`, async ({ app, page, standIn, baseURL }) => {
      const captcha = captchaAnswers(page)
      await app.open('/')
      await openUserCentre(page)
      // Measured while the User centre is still in front, because its controls have no box once
      // the Login screen replaces it.
      const below = (await under(page).boundingBox())!
      await answer(page, '您未登录或者登录信息已失效，去登录？', '确定')
      await expect(page).toHaveURL(/#\/pages\/login\/login$/)
      await setUp(page, standIn, baseURL!, captcha)
      // Counts both kinds of sign-in, so the same check serves either control.
      const signIns = async () => (await standIn.requests('/login/login')).length + (await standIn.requests('/login/wechat-login')).length
      // Taken after `setUp`, which may itself post a sign-in; only what the double tap sends
      // counts as new.
      const before = await signIns()

      const spot = overlapOf(await restingBox(control(page)), below)
      // With no shared spot the second tap could not land on the User centre's control, and the
      // test would pass without proving anything.
      expect(spot).not.toBeNull()
      await doubleTap(page, control(page), spot!)
      await expect(page).toHaveURL(USER_CENTRE)
      await expect(page.locator('.rt-frame:visible')).toHaveAttribute('data-route', 'pages/user/user')
      await expect(page.locator('.user__name')).not.toHaveText('点击登录')
      // Exactly one more: two would mean that the second tap signed in again, none that the first
      // did nothing.
      expect(await signIns()).toBe(before + 1)
    })
  }
})

test('leaving the Login screen without signing in brings the question back; cancelling goes Home', async ({ app, page }) => {
  await app.open('/')
  await openUserCentre(page)
  await expect(page.locator('.user__name')).toHaveText('点击登录')
  await answer(page, '您未登录或者登录信息已失效，去登录？', '确定')
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  // More than one back button can match, and a click needs a single element, so the last in
  // document order is taken.
  await page.getByRole('button', { name: '返回' }).last().click()

  await expect(page).toHaveURL(USER_CENTRE)
  await answer(page, '您未登录或者登录信息已失效，去登录？', '取消')
  await expect(page).toHaveURL(HOME)
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
})

test('WeChat sign-in (simulator) of a new user asks for the phone, then shows the account', async ({ app, page, standIn }) => {
  const captcha = captchaAnswers(page)
  await app.open('/')
  await openUserCentre(page)
  await answer(page, '您未登录或者登录信息已失效，去登录？', '确定')
  await page.getByRole('button', { name: '微信登录' }).click()

  await expect(page).toHaveURL(USER_CENTRE)
  const [wechat] = await standIn.requests('/login/wechat-login')
  // The raw body is still form-encoded: `%5B` and `%5D` are the square brackets around the field
  // name.
  expect(wechat.rawBody).toContain('userinfo%5BunionId%5D=')
  expect(wechat.rawBody).toContain('userinfo%5BnickName%5D=')

  await answer(page, '您需要绑定手机之后才能使用，去绑定？', '确定')
  await expect(page).toHaveURL(/#\/pages\/user\/bindmobile$/)
  await fillPhoneForm(page, standIn, '15912345678', captcha)
  await page.getByRole('button', { name: '绑定手机号' }).click()

  await expect(page).toHaveURL(USER_CENTRE)
  // A loaded account with no money reads "0.00", while the signed-out screen reads "0", so this
  // also proves that the new user's figures arrived.
  await expect(figures(page)).toHaveText(['0.00', '0.00', '0.00', '0 h'])
  await expect(page.locator('.user__name')).toHaveText(/^微信用户\(\d+\)$/)
  await expect(dialog(page)).toBeHidden()
})

test('a user without WeChat binds it from the User centre', async ({ app, page, standIn }) => {
  const captcha = captchaAnswers(page)
  await signInAs(page, 'noWechat')
  await app.open('/')
  await openUserCentre(page)
  await answer(page, '您需要绑定微信之后才能使用，去绑定？', '确定')
  await expect(page).toHaveURL(/#\/pages\/user\/bindwechat$/)
  await page.getByRole('button', { name: '绑定微信' }).click()
  // The first click goes out with the captcha left empty and must be refused with this message;
  // the second, after filling it, succeeds.
  await expect(page.getByText('图片验证码为空或者验证码不正确')).toBeVisible()
  await page.getByPlaceholder('图片验证码').fill(await captcha())
  await page.getByRole('button', { name: '绑定微信' }).click()

  await expect(page).toHaveURL(USER_CENTRE)
  // `nth` counts from zero, so this is the second of the four figures.
  await expect(figures(page).nth(1)).toHaveText('15.00')
  expect((await standIn.requests('/user/bind-wechat'))[0].rawQuery).toMatch(/^access-token=/)
})

test('a user without a phone is asked for it first; cancelling signs out', async ({ app, page }) => {
  await signInAs(page, 'noPhone')
  await app.open('/')
  await openUserCentre(page)
  await answer(page, '您需要绑定手机之后才能使用，去绑定？', '取消')

  await expect(page).toHaveURL(HOME)
  // The store removes the entry asynchronously, so it is polled; `getItem` gives null once the key
  // is gone.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
  await openUserCentre(page)
  // A user still signed in would be asked for the phone again; the sign-in question shows that the
  // session has ended.
  await expect(dialog(page)).toContainText('您未登录或者登录信息已失效，去登录？')
  await expect(page.getByText('点击登录')).toBeVisible()
})

test('the real-name submission locks the form, also on the next visit', async ({ app, page, standIn }) => {
  await signInAs(page, 'bound')
  await app.open('/pages/user/renzheng')
  const submit = page.getByRole('button', { name: '提交' })
  await expect(submit).toBeVisible()
  await page.getByPlaceholder('输入微信号(非手机号)').fill('linxm2024')
  await page.getByPlaceholder('输入您的qq号').fill('123456')
  await page.getByPlaceholder('输入真实姓名').fill('林小满')
  await page.getByPlaceholder('输入身份证号').fill('44030519950612001X')
  await submit.click()

  await expect(page.getByText('认证成功')).toBeVisible()
  await expect(page.getByRole('button', { name: '您已经认证' })).toBeVisible()
  for (const placeholder of ['输入微信号(非手机号)', '输入您的qq号', '输入真实姓名', '输入身份证号']) {
    await expect(page.getByPlaceholder(placeholder)).toBeDisabled()
  }
  expect(await standIn.requests('/user/renzheng')).toHaveLength(1)

  // A reload drops everything held in memory, so the lock and values seen next cannot be left over
  // from the submission.
  await page.reload()
  await page.locator('#launch').waitFor({ state: 'hidden' })
  await expect(page.getByRole('button', { name: '您已经认证' })).toBeVisible()
  // Only the first three and last four characters come back readable, while the name below returns
  // in full.
  await expect(page.getByPlaceholder('输入身份证号')).toHaveValue('440***********001X')
  await expect(page.getByPlaceholder('输入真实姓名')).toHaveValue('林小满')
})

/** A finger's tap on the middle of what the user sees. */
async function tap(page: Page, target: Locator) {
  // Scrolling comes first because the box is measured against the viewport. The tap then goes to a
  // bare point, so whatever lies on top there receives it: a box at x 10, 100 wide, is tapped at x
  // 60.
  await target.scrollIntoViewIfNeeded()
  const box = (await target.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

const userCentre = (page: Page) => page.locator('.rt-frame[data-route="pages/user/user"]')

/** Scrolls the User centre as far as it goes, as a user's swipe up would. */
async function scrollUserCentreToEnd(page: Page) {
  const area = userCentre(page).locator('.rt-scroll')
  // The wheel acts on what lies under the pointer, so the pointer is first put over the scrolling
  // area.
  await page.mouse.move(187, 500)
  await page.mouse.wheel(0, 400)
  // The distance still to scroll: a height of 1000 in a 700 window scrolled by 300 leaves 0. The
  // wheel call does not wait for scrolling to finish, hence the poll; content needing more than
  // the 400 wheeled would never reach 0.
  await expect.poll(() => area.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBe(0)
}

/**
 * Starts from a signed-in User centre and ends on it with the sign-in question open, which the
 * caller may answer or look behind.
 */
async function signOutFromUserCentre(page: Page) {
  await tap(page, page.locator('.grid__item', { hasText: '退出登录' }))
  await expect(page).toHaveURL(HOME)
  await tap(page, page.getByRole('tab', { name: '我的' }))
  await expect(dialog(page)).toContainText('您未登录或者登录信息已失效，去登录？')
}

test('after a sign-out the User centre shows nothing of the last user behind its question', async ({ app, page }) => {
  await signInAs(page, 'bound')
  await app.open('/pages/user/user')
  // The figures must be there before the sign-out, or finding them cleared later would prove
  // nothing.
  await expect(figures(page)).toHaveText(['36.80', '128.50', '100.00', '6 h'])
  await signOutFromUserCentre(page)
  await expect(page.locator('.user__name')).toHaveText('点击登录')
  await expect(figures(page)).toHaveText(['0', '0', '0', '0 h'])
})

test('a new sign-in shows the User centre from its top', async ({ app, page, standIn }) => {
  const captcha = captchaAnswers(page)
  await signInAs(page, 'bound')
  await app.open('/pages/user/user')
  await expect(figures(page)).toHaveText(['36.80', '128.50', '100.00', '6 h'])
  await scrollUserCentreToEnd(page)
  await signOutFromUserCentre(page)
  await tap(page, dialog(page).getByRole('button', { name: '确定' }))
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await fillPhoneForm(page, standIn, '13800138000', captcha)
  await tap(page, page.getByRole('button', { name: '登录', exact: true }))

  await expect(page).toHaveURL(USER_CENTRE)
  await expect(figures(page)).toHaveText(['36.80', '128.50', '100.00', '6 h'])
  // Read once without retrying, so it follows the figures. A kept scroll position would put the
  // head above the viewport, with a negative top.
  expect(
    await userCentre(page)
      .locator('.user__head')
      .evaluate((el) => el.getBoundingClientRect().top),
  ).toBe(0)
})

test("the User centre's title bar takes its background as the name scrolls under it", async ({ app, page }) => {
  await signInAs(page, 'bound')
  await app.open('/pages/user/user')
  await expect(page.getByText('林小满(801001)')).toBeVisible()
  await scrollUserCentreToEnd(page)
  const bar = userCentre(page).locator('.rt-titlebar')
  // The height stands for the bottom edge because the bar starts at the top of the viewport: with
  // a bar 64 high, a name at y 40 is under it.
  const barBottom = (await bar.boundingBox())!.height
  expect((await page.locator('.user__name').boundingBox())!.y).toBeLessThan(barBottom)
  // Computed opacity is a string, and polling allows the background time to reach its full value.
  await expect.poll(() => bar.locator('.rt-bg').evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
})
