/*
 * Drives the money screens as a user would, then checks both what the screen shows and what
 * request reached the service. Tests sign in on `page` before the app is opened, act through
 * buttons and fields, and read the request log kept by `standIn`. The first group follows single
 * journeys through wallet, recharge, withdrawal, deposit, pin-to-top hours and membership. The
 * table-driven groups after it repeat one scenario over several actions: leaving and reopening
 * during a pending request, a double tap, and malformed amounts. Request counts are exact, so they
 * rely on a log that starts empty for the test.
 */
import type { Page } from '@playwright/test'
import { test, expect, signInAs } from './harness'
import { doubleTap } from './taps'

/**
 * Matches on part of the text, so a caller can pass just the fixed beginning of a longer message.
 */
const toast = (page: Page, text: string) => page.locator('.rt-toast').filter({ hasText: text })
const dialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '提示' })
const bills = (page: Page) => page.locator('.bill')
const userFigures = (page: Page) => page.locator('.figures .figure__num')
/**
 * Frames of pages left behind can stay in the document, so the visible one is picked. Without it,
 * a button name found on two open pages would match twice and fail Playwright's strict matching.
 */
const front = (page: Page) => page.locator('.rt-frame:visible')
/**
 * The exact name matters: "充值" is also part of "立即充值", and "提现" part of "立即提现".
 */
const entry = (page: Page, name: string) => front(page).getByRole('button', { name, exact: true })
const figure = (page: Page, label: string) => front(page).locator('.figure--link').filter({ hasText: label })

test('a signed-in user sees the balance and the bills, newest first', async ({ app, page, standIn }) => {
  await signInAs(page, 'bound')
  await app.open('/pages/index/index')
  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByRole('button', { name: '我的钱包' }).click()
  await expect(page).toHaveURL(/#\/pages\/money\/wallet$/)

  await expect(page.locator('.bills__head')).toHaveText('我的账户余额：￥128.50')
  // Seven bills fit in one page of ten, so the end-of-list line below shows without a second page
  // being asked for.
  await expect(bills(page)).toHaveCount(7)
  await expect(bills(page).first()).toContainText('-24.50')
  await expect(bills(page).first()).toContainText('发布任务：砍价助力')
  await expect(bills(page).first()).toHaveClass(/bill--out/)
  await expect(bills(page).nth(1)).toContainText('+2.00')
  await expect(page.getByText('- 没有更多了 -')).toBeVisible()

  const [list] = await standIn.requests('/user/bills')
  // The anchors pin the order of the parameters and rule out extra ones; just the part of the
  // token after its fixed start may vary.
  expect(list.rawQuery).toMatch(/^access-token=tk1001x\w+&page=1&per-page=10$/)
})

test('recharge through the simulated provider, and the balance grows', async ({ app, page, standIn }) => {
  await signInAs(page, 'bound')
  await app.open('/pages/index/index')
  await page.getByRole('tab', { name: '我的' }).click()
  // The balance before the recharge is the baseline for the 178.50 expected later: 128.50 + 50.
  await expect(userFigures(page).nth(1)).toHaveText('128.50')
  await page.getByRole('button', { name: '充值', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/money\/chongzhi$/)

  // Alipay is preselected, so the change to WeChat Pay below is what sends the order to
  // `/pay/wxpay` instead of `/pay/alipay`.
  await expect(page.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true')
  await page.getByRole('radio', { name: '微信支付' }).click()
  await page.getByRole('button', { name: '50元' }).click()
  await expect(page.getByRole('button', { name: '50元' })).toHaveAttribute('aria-pressed', 'true')
  await page.getByRole('button', { name: '立即充值' }).click()
  await expect(toast(page, '支付成功！')).toBeVisible()

  const [order] = await standIn.requests('/pay/wxpay')
  expect(order.rawBody).toBe('money=50')

  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  // Going back must show fresh figures without a reload of the page.
  await expect(userFigures(page).nth(1)).toHaveText('178.50')
  await page.getByRole('button', { name: '我的钱包' }).click()
  await expect(page.locator('.bills__head')).toHaveText('我的账户余额：￥178.50')
  await expect(bills(page).first()).toContainText('+50.00')
  await expect(bills(page).first()).toContainText('微信充值')
})

test('a verified member withdraws with the fee above the free quota', async ({ app, page, standIn }) => {
  await signInAs(page, 'verified')
  await app.open('/pages/money/tixian')
  // Finds a row by its label and returns the value beside it, so the checks do not depend on the
  // order of the rows.
  const line = (label: string) => page.locator('.line').filter({ hasText: label }).locator('.line__value')
  await expect(page.locator('.wallet-head')).toHaveText('我的账户余额：2560.00 元')
  await expect(line('今日免费提现额度')).toHaveText('100元')
  await expect(line('费率')).toHaveText('1%')

  const amount = page.getByPlaceholder('请输入提现金额')
  // Key by key, so the field can trim while typing: at "150.25" the second decimal is dropped and
  // "150.2" stays.
  await amount.pressSequentially('150.25')
  // one decimal while typing
  await expect(amount).toHaveValue('150.2')
  // The first 100 are free, so the fee is 1% of 50.2, which is 0.502 and shows as 0.50. Amount
  // plus fee is 150.70, and 2560.00 - 150.70 leaves the 2409.30 checked below.
  await expect(line('手续费')).toHaveText('0.50')
  await page.getByRole('button', { name: '立即提现' }).click()
  await expect(toast(page, '提现申请已提交，预计1个工作日内到账')).toBeVisible()
  await expect(page.locator('.wallet-head')).toHaveText('我的账户余额：2409.30 元')

  const [sent] = await standIn.requests('/user/tixian')
  // The body carries the trimmed amount, the total to deduct and the rate. The total goes out as
  // 150.7, without the trailing zero the screen would show.
  expect(sent.rawBody).toBe('tixian_money=150.2&del_money=150.7&type=wxpay&rate=1')
})

test('an unverified user is sent to the real-name screen before withdrawing', async ({ app, page, standIn }) => {
  await signInAs(page, 'bound')
  await app.open('/pages/money/tixian')
  await expect(dialog(page)).toContainText('认证之后才能发布任务，去认证？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/renzheng$/)
  // Read after the real-name screen has opened, so it covers the whole path from the question to
  // the redirect.
  expect(await standIn.requests('/user/tixian')).toEqual([])
})

test('the deposit tops up from the balance, a refusal shows its reason, and a refund is asked without a question', async ({ app, page, standIn }) => {
  await signInAs(page, 'bound')
  await app.open('/pages/money/baozhengjin')
  const figures = page.locator('.wallet-head')
  // A regular expression is matched against the text as it stands, while a plain string would have
  // its runs of spaces collapsed. That is why the gap of seven can be checked.
  await expect(figures).toHaveText(/^我的余额：128\.50 {7}我的保证金：100\.00 元$/)

  await page.getByRole('button', { name: '500元' }).click()
  await page.getByRole('button', { name: '立即充值' }).click()
  await expect(toast(page, '余额不足，当前余额128.50元，请先充值')).toBeVisible()
  // A refusal must clear the loading indicator too, or it would stay over the screen during the
  // next attempt.
  await expect(page.locator('.rt-loading')).toHaveCount(0)

  // After the refused 500, a top-up of 20 moves money between the two figures: 128.50 - 20 =
  // 108.50 and 100.00 + 20 = 120.00.
  await page.getByRole('textbox').fill('20')
  await page.getByRole('button', { name: '立即充值' }).click()
  await expect(toast(page, '保证金充值成功，当前保证金120.00元')).toBeVisible()
  await expect(figures).toHaveText(/^我的余额：108\.50 {7}我的保证金：120\.00 元$/)

  await page.getByRole('button', { name: '申请退还' }).click()
  await expect(toast(page, '退还申请已提交，审核通过后将退回您的余额')).toBeVisible()
  // Checked after the success toast, when a confirmation question would already have come up.
  await expect(dialog(page)).toHaveCount(0)

  // The refused 500 is in the log as well: the balance is judged by the service, not by the screen
  // before sending.
  expect((await standIn.requests('/user/chongzhi-baozhengjin')).map((r) => r.rawBody)).toEqual(['money=500', 'money=20'])
  expect((await standIn.requests('/user/apply-give-back-baozhengjin')).map((r) => r.rawBody)).toEqual([''])
})

test('pin-to-top hours are bought after the price question, with the hours as typed', async ({ app, page, standIn }) => {
  await signInAs(page, 'bound')
  await app.open('/pages/money/zhidingtime')
  const figures = page.locator('.wallet-head')
  await expect(figures).toHaveText(/^我的余额：128\.50 {3}我的置顶时间：6小时$/)

  // "10.0" selects the 10-hour preset, so the preset is compared by value, while the question and
  // both requests keep the text as typed. The price of 20.00 takes the balance from 128.50 to
  // 108.50, and 6 + 10 hours make 16.
  await page.getByRole('textbox').fill('10.0')
  await expect(page.getByRole('button', { name: '10小时' })).toHaveAttribute('aria-pressed', 'true')
  await page.getByRole('button', { name: '立即购买' }).click()
  await expect(dialog(page)).toContainText('您购买的置顶时间为10.0小时，需要从余额扣除20.00元，仍然购买么？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '购买成功，置顶时间增加10小时')).toBeVisible()
  await expect(figures).toHaveText(/^我的余额：108\.50 {3}我的置顶时间：16小时$/)

  // The purchase takes two requests: the fee is asked for first, and the buying request follows
  // once the question is confirmed.
  expect((await standIn.requests('/user/zhiding-fee')).map((r) => r.rawBody)).toEqual(['hours=10.0'])
  expect((await standIn.requests('/user/buy-zhiding')).map((r) => r.rawBody)).toEqual(['hours=10.0'])
})

test('a membership tier is bought after the pause, and the status line shows its end', async ({ app, page, standIn }) => {
  await signInAs(page, 'bound')
  await app.open('/pages/user/huiyuan')
  await expect(page.locator('.member__status')).toHaveText(/^您的会员：未开通 {2}到期$/)
  await expect(page.getByRole('radio')).toHaveCount(3)
  await expect(page.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true')

  await page.getByRole('radio').nth(1).click()
  await page.getByRole('button', { name: '立即购买' }).click()
  // Looked for before the success toast, because the indicator belongs to the pause and is gone
  // afterwards.
  await expect(page.locator('.rt-loading')).toContainText('支付中...')
  await expect(toast(page, '开通成功')).toBeVisible()
  await expect(page.locator('.member__status')).toHaveText(/^您的会员：\d{4}-\d{2}-\d{2} {2}到期$/)

  const [bought] = await standIn.requests('/user/buy-huiyuan')
  // The second tier was picked in place of the preselected first one, and its id is what gets
  // sent.
  expect(bought.rawBody).toBe('id=2')
})

test.describe('a money action goes out once, also when its screen is left and opened again meanwhile', () => {
  // `open` leads from the User centre to the screen, and `run` does everything there up to
  // sending. Both are called again after the screen was left, so they must work on a freshly
  // opened screen and assume nothing typed before.
  const ACTIONS = [
    {
      action: 'withdrawal',
      user: 'verified',
      open: (page: Page) => entry(page, '提现').click(),
      path: '/user/tixian',
      answered: '提现申请已提交',
      run: async (page: Page) => {
        await front(page).getByPlaceholder('请输入提现金额').fill('20')
        await front(page).getByRole('button', { name: '立即提现' }).click()
      },
    },
    {
      action: 'recharge',
      user: 'bound',
      open: (page: Page) => entry(page, '充值').click(),
      path: '/pay/alipay',
      answered: '支付成功！',
      run: async (page: Page) => {
        // No payment method is picked here, so the preselected Alipay applies and the order goes
        // to this row's `path`.
        await front(page).getByRole('button', { name: '10元' }).click()
        await front(page).getByRole('button', { name: '立即充值' }).click()
      },
    },
    {
      action: 'deposit top-up',
      user: 'bound',
      open: (page: Page) => figure(page, '保证金').click(),
      path: '/user/chongzhi-baozhengjin',
      answered: '保证金充值成功',
      run: async (page: Page) => {
        await front(page).getByRole('textbox').fill('20')
        await front(page).getByRole('button', { name: '立即充值' }).click()
      },
    },
    {
      action: 'deposit refund request',
      user: 'bound',
      open: (page: Page) => figure(page, '保证金').click(),
      path: '/user/apply-give-back-baozhengjin',
      answered: '退还申请已提交',
      // the loading indicator of the first request covers the button's middle: tap beside it
      run: (page: Page) =>
        front(page)
          .getByRole('button', { name: '申请退还' })
          .click({ position: { x: 24, y: 12 } }),
    },
    {
      action: 'pin-to-top hours purchase',
      user: 'bound',
      open: (page: Page) => figure(page, '置顶时间').click(),
      path: '/user/buy-zhiding',
      answered: '购买成功',
      run: async (page: Page) => {
        await front(page).getByRole('button', { name: '1小时' }).click()
        await front(page).getByRole('button', { name: '立即购买' }).click()
        // The dialog is picked by its full question, so the answer goes to the purchase of one
        // hour. Waiting for it to close means `run` ends after the tap has taken effect.
        const asking = dialog(page).filter({ hasText: '您购买的置顶时间为1小时' })
        await asking.getByRole('button', { name: '确定' }).click()
        await expect(asking).toBeHidden()
      },
    },
    {
      action: 'membership purchase',
      user: 'verified',
      open: (page: Page) => entry(page, '立即开通').click(),
      path: '/user/buy-huiyuan',
      answered: '开通成功',
      run: async (page: Page) => {
        // Waits until the tiers are loaded and the first is selected; before that there is nothing
        // to buy.
        await expect(front(page).getByRole('radio').first()).toHaveAttribute('aria-checked', 'true')
        await front(page).getByRole('button', { name: '立即购买' }).click()
      },
    },
  ]

  for (const { action, user, open, path, answered, run } of ACTIONS) {
    test(action, async ({ app, page, standIn }) => {
      // The 10 s delay and a toast wait of up to 20 s, on top of signing in and moving between
      // screens, do not fit in Playwright's default of 30 s for a test.
      test.setTimeout(60_000)
      await signInAs(page, user)
      await app.open('/pages/user/user')
      // A filled balance shows that the User centre has its data before the test leaves it.
      await expect(userFigures(page).nth(1)).not.toHaveText('')
      // long enough for back, reopen and a tap on a loaded machine
      await standIn.fault(path, 'slow', { times: 1, delayMs: 10_000 })

      await open(page)
      await run(page)
      // The screen is left once the first request has arrived, so the second run meets an action
      // that is still pending.
      await expect.poll(async () => (await standIn.requests(path)).length).toBe(1)
      await page.goBack()
      await expect(page).toHaveURL(/#\/pages\/user\/user$/)
      await open(page)
      await run(page)
      // The wait outlasts the 10 s delay. The count after it is still one, so the second run added
      // no request while the first was pending.
      await expect(toast(page, answered)).toBeVisible({ timeout: 20_000 })
      expect(await standIn.requests(path)).toHaveLength(1)

      // once the first has answered, the action can be sent again
      await run(page)
      // A second request proves that the block ends with the answer. The delay was set for one
      // request, so this one is not held up.
      await expect.poll(async () => (await standIn.requests(path)).length).toBe(2)
    })
  }
})

test.describe('a double tap on a money action sends it once, also when its answer comes before the second tap', () => {
  // Here `fill` stops short of sending and `button` names the one to press, because the double tap
  // has to do the pressing itself.
  const ACTIONS = [
    {
      action: 'withdrawal',
      user: 'verified',
      open: (page: Page) => entry(page, '提现').click(),
      path: '/user/tixian',
      answered: '提现申请已提交',
      fill: (page: Page) => front(page).getByPlaceholder('请输入提现金额').fill('10'),
      button: '立即提现',
    },
    {
      action: 'deposit top-up',
      user: 'verified',
      open: (page: Page) => figure(page, '保证金').click(),
      path: '/user/chongzhi-baozhengjin',
      answered: '保证金充值成功',
      fill: (page: Page) => front(page).getByRole('textbox').fill('20'),
      button: '立即充值',
    },
    {
      action: 'recharge',
      user: 'bound',
      open: (page: Page) => entry(page, '充值').click(),
      path: '/pay/alipay',
      answered: '支付成功！',
      fill: (page: Page) => front(page).getByRole('button', { name: '10元' }).click(),
      button: '立即充值',
    },
  ]

  for (const { action, user, open, path, answered, fill, button } of ACTIONS) {
    test(action, async ({ app, page, standIn }) => {
      await signInAs(page, user)
      await app.open('/pages/user/user')
      await expect(userFigures(page).nth(1)).not.toHaveText('')
      await open(page)
      await fill(page)
      // The taps are 250 ms apart, so a quick answer to the first can arrive before the second,
      // when blocking on a pending request alone would no longer help.
      await doubleTap(page, front(page).getByRole('button', { name: button }))
      await expect(toast(page, answered)).toBeVisible()
      // the User centre asks for the figures after both taps: by then a second action would have arrived too
      const asked = (await standIn.requests('/user/money')).length
      await page.goBack()
      await expect(page).toHaveURL(/#\/pages\/user\/user$/)
      // Compares with the count taken before going back, so the requests made when the User centre
      // first opened do not satisfy it.
      await expect.poll(async () => (await standIn.requests('/user/money')).length).toBeGreaterThan(asked)
      expect(await standIn.requests(path)).toHaveLength(1)
    })
  }
})

test.describe('a typed amount that is not wholly a decimal number is refused and nothing is sent', () => {
  // Loose parsing would let most of these through: `parseFloat` reads "1.2.3" as 1.2 and "5abc" as
  // 5, while `Number` reads "1e3" as 1000, "0x10" as 16 and blanks as 0. The "３０" is in full-width
  // digits.
  const NOT_A_NUMBER = ['1.2.3', '5abc', '5元', '1e3', '0x10', 'Infinity', '３０', '   ']
  // `path` is the first request an accepted amount causes; for the hours that is the price
  // question, not the purchase. `accepted` holds spellings such as ".5" and "10.0" that a
  // conversion to a number and back would change.
  const SCREENS = [
    {
      screen: 'recharge',
      route: '/pages/money/chongzhi',
      button: '立即充值',
      refused: '请输入正确金额',
      path: '/pay/alipay',
      field: 'money',
      accepted: ['.5', '12.50'],
    },
    {
      screen: 'deposit',
      route: '/pages/money/baozhengjin',
      button: '立即充值',
      refused: '请输入正确金额',
      path: '/user/chongzhi-baozhengjin',
      field: 'money',
      accepted: ['10.0'],
    },
    {
      screen: 'pin-to-top hours',
      route: '/pages/money/zhidingtime',
      button: '立即购买',
      refused: '请输入正确时间',
      path: '/user/zhiding-fee',
      field: 'hours',
      accepted: ['10.0'],
    },
  ]

  for (const { screen, route, button, refused, path, field, accepted } of SCREENS) {
    test(screen, async ({ app, page, standIn }) => {
      await signInAs(page, 'bound')
      await app.open(route)
      const amount = page.getByRole('textbox')
      for (const typed of NOT_A_NUMBER) {
        await amount.fill(typed)
        await page.getByRole('button', { name: button }).click()
        // The toast of the value before may still be on screen with the same text, so the newest
        // is taken; two matches would fail the check.
        await expect(toast(page, refused).last()).toBeVisible()
        // A refusal leaves the typed text in place for the user to correct.
        await expect(amount).toHaveValue(typed)
      }
      for (const [i, typed] of accepted.entries()) {
        await amount.fill(typed)
        await page.getByRole('button', { name: button }).click()
        // Waits for each accepted amount before typing the next. A refused value that had slipped
        // through would push the count past `i + 1`.
        await expect.poll(async () => (await standIn.requests(path)).length).toBe(i + 1)
        // the price question of the hours is answered no
        if (field === 'hours') await dialog(page).getByRole('button', { name: '取消' }).click()
      }
      // the refused ones were tapped first: only the accepted ones arrived, each as typed
      expect((await standIn.requests(path)).map((r) => r.rawBody)).toEqual(accepted.map((typed) => `${field}=${encodeURIComponent(typed)}`))
    })
  }
})
