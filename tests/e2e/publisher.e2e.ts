import type { Page } from '@playwright/test'
import { test, expect, signInAs, type App, type SignedInUser, type StandIn } from './harness'

// a 1×1 PNG, the picture of a picture step
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Pickers and the pin form are dialogs too; the tests find those by their own titles, and this
 * text singles out the question and message boxes.
 */
const dialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '提示' })

/**
 * The dialog is picked by its question, so the answer cannot go to another box. A plain string
 * matches as part of the text, and a missing question fails here instead of further on.
 */
async function answer(page: Page, question: string | RegExp, button: '确定' | '取消' = '确定') {
  const asking = dialog(page).filter({ hasText: question })
  await expect(asking).toBeVisible()
  await asking.getByRole('button', { name: button }).click()
  // the next dialog may already be on its way in
  await expect(asking).toBeHidden()
}

/** The same tab, signed in as another user, as after a sign-out and a sign-in; the app starts anew. */
async function becomeUser(app: App, standIn: StandIn, key: string, route: string): Promise<SignedInUser> {
  const user = await standIn.login(key)
  // The record has to be stored before the reload, while the tab is still on the app's origin,
  // because localStorage belongs to an origin.
  await app.page.evaluate((record) => localStorage.setItem('userInfo', JSON.stringify(record)), user)
  await openFresh(app.page, route)
  return user
}

/** Loads the app anew at a route (a hash change alone would not start it again). */
async function openFresh(page: Page, route: string) {
  // The changing `load` value makes the address differ before the hash, which forces a real page
  // load. The wait for the launch screen keeps later steps from acting on an app that is still
  // starting.
  await page.goto(`/?load=${Date.now()}#${route}`)
  await page.locator('#launch').waitFor({ state: 'hidden' })
}

/**
 * Asks the service directly with the user's own token, so it works whoever is signed in on the
 * page. The amount stays a string, and callers convert it.
 */
async function balanceOf(baseURL: string, user: SignedInUser): Promise<string> {
  const res = await fetch(`${baseURL}/school/user/money?access-token=${user.accessToken}`)
  return ((await res.json()) as { money: string }).money
}

const toast = (page: Page, text: string) => page.locator('.rt-toast').filter({ hasText: text })

test('a task goes from publishing through review and sign-up to an adopted proof that pays the worker', async ({ app, page, standIn, baseURL }) => {
  test.setTimeout(60_000)
  // a verified publisher (a member: 3 % fee) composes the task
  await signInAs(page, 'verified')
  await app.open('/pages/renwu/add')
  await expect(page.locator('.payment-bar')).toContainText('支付：（任务总金额+3%手续费）')
  await page.getByPlaceholder('任务标题，12字以内').fill('关注账号并截图')
  await page.getByPlaceholder('任务平台名称').fill('短视频')
  await page.getByPlaceholder('单位：元').fill('1.1')
  // The next field but one is clicked after this one is filled, which takes the focus off the
  // count before the total is read.
  await page.getByPlaceholder('任务数量').click()
  await page.getByPlaceholder('任务数量').fill('5')
  await page.getByPlaceholder('任务说明：一句话简单描述任务需求（限制50字以内）').click()
  // The cut is made on the unit price, before multiplying: 1.133 becomes 1.13, and five of them
  // cost 5.65. Multiplying first would give 5.665.
  await expect(page.locator('.payment-bar')).toContainText('5.65 元') // 1.1 × 1.03 cut to 1.13, × 5

  await page.getByRole('button', { name: '截止' }).click()
  // A dispatched event reaches the wheel's item without Playwright's checks that it is visible and
  // can be clicked, which an item outside the visible part of a wheel would not pass.
  await page.locator('.van-picker-column').first().getByText('2030', { exact: true }).dispatchEvent('click')
  await page.getByRole('button', { name: '确认' }).click()
  // Only the year was chosen, so the other wheels are expected to stand at January 1.
  await expect(page.getByRole('button', { name: '截止' })).toContainText('2030-01-01')
  await page.getByPlaceholder('任务说明：一句话简单描述任务需求（限制50字以内）').fill('关注后截图上传')

  await page.getByRole('button', { name: '+图文步骤' }).click()
  // The wait is started before the click and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '上传步骤图片' }).click()
  await (await chooser).setFiles({ name: 'step.png', mimeType: 'image/png', buffer: PNG })
  await expect(page.getByRole('button', { name: '上传步骤图片' }).locator('img')).toBeVisible()
  await page.getByPlaceholder('步骤说明：（限制50字以内）').fill('打开应用搜索账号')
  await page.getByRole('button', { name: '+网址步骤' }).click()
  await page.getByPlaceholder('请输入步骤说明（50字以内）').fill('或打开链接')
  await page.getByPlaceholder('请输入网站地址').fill('https://example.com/follow')
  await page.getByRole('button', { name: '+收集信息' }).click()
  await page.getByPlaceholder('请输入上传说明（30字以内）').fill('填写你的昵称')

  // The double click tries to publish twice. The check for one recorded request below is what
  // proves the second click sent nothing.
  await page.getByRole('button', { name: '发布悬赏任务' }).dblclick()
  await answer(page, '恭喜，您的任务发布成功，请耐心等待审核。现在退出该页面？')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  const published = await standIn.requests('/renwu/add')
  expect(published).toHaveLength(1)
  // The comparison covers the order of the fields as well as their names. Steps are numbered from
  // 0 in the order they were added, the picture step with an image and the address step with a
  // url, while the proof items have a numbering of their own.
  const keys = [...new URLSearchParams(published[0].rawBody).keys()]
  expect(keys).toEqual([
    'title',
    'platform',
    'price',
    'input_price',
    'num',
    'deadline',
    'description',
    'cat_id',
    'limit_type',
    'verify_type',
    'device_type',
    'limitnum',
    'renwu_steps[0][image]',
    'renwu_steps[0][step_desc]',
    'renwu_steps[1][url]',
    'renwu_steps[1][step_desc]',
    'renwu_verifies[0][verify_desc]',
  ])
  // The price sent here is the one with the fee, 1.13, not the 1.1 typed into the form.
  expect(new URLSearchParams(published[0].rawBody).get('input_price')).toBe('1.13')

  // it waits for review, then the service passes it
  await openFresh(page, '/pages/user/myfabu')
  await page.locator('.tabs__tab', { hasText: '审核中' }).click()
  await expect(page.locator('.row').filter({ hasText: '关注账号并截图' })).toContainText('官方审核中')
  // The returned id is the link to the rest of the test: the worker's address and the publisher's
  // detail page are both built from it.
  const approved = await (await fetch(`${baseURL}/__test/approve`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })).json()
  const taskId = (approved as { id: number }).id

  // a worker signs up and hands in the proof
  const worker = await becomeUser(app, standIn, 'bound', `/pages/renwu/detail?id=${taskId}`)
  // Taken before the sign-up, so the final check measures a difference and does not depend on what
  // the worker already had.
  const before = await balanceOf(baseURL!, worker)
  await expect(page.getByText('关注账号并截图')).toBeVisible()
  await page.getByRole('button', { name: /报名悬赏/ }).click()
  await expect(toast(page, '恭喜您，报名成功，现在去上传验证结果吧')).toBeVisible()
  await page.getByPlaceholder('请输入').fill('小林的账号')
  await page.getByRole('button', { name: /提交结果数据/ }).click()
  await expect(toast(page, '提交成功，请等待雇主审核')).toBeVisible()

  // the publisher ticks it and adopts it
  await becomeUser(app, standIn, 'verified', '/pages/user/myfabu')
  await page.locator('.row').filter({ hasText: '关注账号并截图' }).locator('.row__title').click()
  // The question mark is escaped because it is special in a pattern, and the closing `$` keeps id
  // 10 from matching 101.
  await expect(page).toHaveURL(new RegExp(`#/pages/user/myfabudetail\\?id=${taskId}$`))
  await page.getByRole('tab', { name: '结果审核' }).click()
  const card = page.locator('.card').filter({ hasText: '林小满' })
  await expect(card).toContainText('小林的账号')
  await card.getByRole('checkbox').click()
  await expect(card.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await page.getByRole('button', { name: '采纳', exact: true }).click()
  await answer(page, '采纳所选择的结果？')
  await expect(toast(page, '已采纳1个结果')).toBeVisible()
  await expect(card).toContainText('已采纳√')
  expect(await standIn.requests('/renwu/caina')).toHaveLength(1)

  // the worker sees it passed, and the reward in the balance
  await becomeUser(app, standIn, 'bound', '/pages/user/mybaoming')
  await page.locator('.tabs__tab', { hasText: '已通过' }).click()
  await expect(page.locator('.row').filter({ hasText: '关注账号并截图' })).toContainText('已通过')
  const after = await balanceOf(baseURL!, worker)
  // The worker gains the 1.1 reward without the fee. Floating-point subtraction can miss it
  // slightly, as 13.1 - 12 gives 1.0999999999999996, hence the tolerance.
  expect(Number(after) - Number(before)).toBeCloseTo(1.1, 5)
})

test('a task in progress is pinned for a window chosen with the day-and-hour picker', async ({ app, page, standIn }) => {
  await signInAs(page, 'verified')
  await app.open('/pages/user/myfabu')
  const row = page.locator('.row').first()
  // Kept so that the row can be found by its title after pinning, wherever it then stands in the
  // list.
  const title = await row.locator('.row__title').textContent()
  await row.getByRole('button', { name: '置顶' }).click()
  const pinDialog = page.getByRole('dialog').filter({ hasText: '置顶时间设置' })
  // Submitting the empty form first shows that a start time is required before anything is sent.
  await pinDialog.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '开始时间不能为空')).toBeVisible()

  await pinDialog.getByRole('button', { name: '设置开始时间' }).click()
  const picker = page.getByRole('dialog').filter({ hasText: '选择开始时间' })
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
  const start = (await pinDialog.locator('.pin-row__time').first().textContent())!
  // The picker works in whole hours, so the minutes have to be 00.
  expect(start).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:00$/)

  await pinDialog.getByRole('button', { name: '设置结束时间' }).click()
  const endPicker = page.getByRole('dialog').filter({ hasText: '选择结束时间' })
  // the next day offered, at the time the wheel keeps
  await endPicker.locator('.van-picker-column').first().locator('.van-picker-column__item').nth(1).dispatchEvent('click')
  await endPicker.getByRole('button', { name: '确认' }).click()
  await expect(endPicker).toBeHidden()
  const end = (await pinDialog.locator('.pin-row__time').nth(1).textContent())!
  // Slashes make the text parse as local time. From 2030/01/01 10:00 to 2030/01/02 10:00 is
  // 86,400,000 ms, and divided by 3,600,000 that is 24 hours.
  const hours = (new Date(end.replace(/-/g, '/')).getTime() - new Date(start.replace(/-/g, '/')).getTime()) / 3_600_000
  expect(hours).toBeGreaterThan(0)

  await pinDialog.getByRole('button', { name: '提交' }).click()
  // The hours worked out above are part of the expected question, so this also checks the page's
  // own sum.
  await answer(page, `需要从您的总置顶时间中扣除${hours}小时。确定要置顶此任务么？`)
  const [sent] = (await standIn.requests()).filter((r) => r.path.startsWith('/renwu/zhiding/'))
  expect(new URLSearchParams(sent.rawBody).get('start')).toBe(start)
  // at most a day: within the publisher's 24 hours
  await answer(page, `置顶成功，已扣除${hours}小时`)
  await expect(page.locator('.row').filter({ hasText: title! }).first()).toContainText(`置顶开始时间：${start}`)
})

/** A worker signs up for a task with one text proof item and hands the proof in, straight at the service. */
async function handIn(baseURL: string, standIn: StandIn, workerKey: string, taskId: number, proof: string) {
  const { accessToken } = await standIn.login(workerKey)
  const call = async (path: string, form: Record<string, string> = {}) => {
    const res = await fetch(`${baseURL}/school${path}?access-token=${accessToken}`, { method: 'POST', body: new URLSearchParams(form) })
    return (await res.json()) as { status: number; verifies?: Array<{ id: number }> }
  }
  // The proof item's id is needed for the form field's name: with id 7 the field is
  // id7[verify_desc]. Only the first item is filled, so the task must have at least one.
  const detail = (await (await fetch(`${baseURL}/school/no-auth/renwu-detail?id=${taskId}`)).json()) as { verifies: Array<{ id: number }> }
  // The sign-up has to succeed before the proof is sent. Each call is checked for status 1, so a
  // refusal fails here and not later on the screen.
  expect((await call('/renwu/baoming', { renwu_id: String(taskId) })).status).toBe(1)
  expect((await call(`/renwu/submit-verify/${taskId}`, { [`id${detail.verifies[0].id}[verify_desc]`]: proof })).status).toBe(1)
}

test('a restart of the review list clears the ticks at once, and adopting sends what is ticked on confirming', async ({ app, page, standIn, baseURL }) => {
  // The task is looked up by keyword instead of by a fixed id; the search must find at least one,
  // and the first is used.
  const found = (await (await fetch(`${baseURL}/school/no-auth/renwu-list?keywords=${encodeURIComponent('读完长文章')}`)).json()) as {
    items: Array<{ id: number }>
  }
  const taskId = found.items[0].id
  await handIn(baseURL!, standIn, 'bound', taskId, '答案甲')
  await handIn(baseURL!, standIn, 'noWechat', taskId, '答案乙')

  await signInAs(page, 'verified')
  await app.open(`/pages/user/myfabudetail?id=${taskId}`)
  await page.getByRole('tab', { name: '结果审核' }).click()
  const boxes = page.locator('.card').getByRole('checkbox')
  await expect(boxes).toHaveCount(2)
  await boxes.nth(0).click()
  await boxes.nth(1).click()
  await expect(page.locator('[aria-checked="true"]')).toHaveCount(2)

  // the next page 1 waits until the test lets it through
  let letThrough = () => {}
  // The promise runs its function at once, so letThrough is already the real resolver by the next
  // statement; the empty function is just its starting value.
  const held = new Promise<void>((resolve) => (letThrough = resolve))
  // Registered after the first load, so that one passes freely. With `times: 1` the next request
  // is held and later ones go through. Comparing the pathname ignores the query.
  await page.route(
    (url) => url.pathname === `/school/renwu/my-fabu-baomings/${taskId}`,
    async (route) => {
      await held
      await route.continue()
    },
    { times: 1 },
  )
  // Leaving the tab and coming back restarts the list. With page 1 held, the two old rows stay on
  // screen, but their ticks must already be gone.
  await page.getByRole('tab', { name: '任务要求' }).click()
  await page.getByRole('tab', { name: '结果审核' }).click()
  await expect(boxes).toHaveCount(2)
  await expect(page.locator('[aria-checked="true"]')).toHaveCount(0)

  // a row ticked on the old list, then page 1 arrives while the question is up: nothing is ticked any more
  await boxes.nth(0).click()
  await page.getByRole('button', { name: '采纳', exact: true }).click()
  const asking = dialog(page).filter({ hasText: '采纳所选择的结果？' })
  await expect(asking).toBeVisible()
  // Listening starts before the request is released, so the response cannot slip past unnoticed.
  const pageOne = page.waitForResponse((res) => res.url().includes(`/renwu/my-fabu-baomings/${taskId}`))
  letThrough()
  await pageOne
  await expect(page.locator('[aria-checked="true"]')).toHaveCount(0)
  // One row was ticked when the question appeared and none is now. The refusal and the absence of
  // a request show that the selection is read on confirming, not when the question opens.
  await asking.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '请选择需要采纳的结果')).toBeVisible()
  expect(await standIn.requests('/renwu/caina')).toHaveLength(0)
  await expect(boxes).toHaveCount(2)

  // ticked anew on the new rows, it goes out
  const second = page.locator('.card').nth(1)
  await second.getByRole('checkbox').click()
  await page.getByRole('button', { name: '采纳', exact: true }).click()
  await answer(page, '采纳所选择的结果？')
  await expect(toast(page, '已采纳1个结果')).toBeVisible()
  await expect(second).toContainText('已采纳√')
  await expect(boxes).toHaveCount(1)
  await expect(page.locator('[aria-checked="true"]')).toHaveCount(0)
})

// Each pair holds a button and the placeholder of a field in the step it adds; one test is made
// per pair.
for (const [button, field] of [
  ['+图文步骤', '步骤说明：（限制50字以内）'],
  ['+网址步骤', '请输入网站地址'],
]) {
  test(`a step that "${button}" adds below the fold is brought into view`, async ({ app, page }) => {
    await signInAs(page, 'verified')
    await app.open('/pages/renwu/add')
    await expect(page.locator('.payment-bar')).toContainText('支付：（任务总金额+3%手续费）')
    const steps = page.getByPlaceholder(field)
    // The form may already show such fields, so growth is counted from here. Four additions make
    // the form longer each time, and the newest field must be in view after every one.
    const before = await steps.count()
    for (let added = 1; added <= 4; added++) {
      await page.getByRole('button', { name: button }).click()
      await expect(steps).toHaveCount(before + added)
      await expect(steps.last()).toBeInViewport()
    }
  })
}
