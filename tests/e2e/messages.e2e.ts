// Messages: a worker contacts a publisher from a task and chats with text, emoji and a picture; the publisher's
// answer arrives through the push server; the notice list marks everything read; a complaint with pictures.
import { readFileSync } from 'node:fs'
import type { Page, Route } from '@playwright/test'
import { test, expect, signInAs, type StandIn } from './harness'
import { captchaAnswers, fillPhoneForm } from './sign-in'

/**
 * The locator is resolved again at each use, not when it is made. A constant such as `chat` or
 * `list` therefore means whichever frame is visible at that moment, and after a navigation it
 * points into the new page.
 */
const front = (page: Page) => page.locator('.rt-frame:visible')

/** A one-pixel PNG, and a wide photo of 750 by 520 pixels, as a phone's album would give. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const WIDE_JPG = readFileSync(new URL('../../src/static/user-bg.jpg', import.meta.url))

/** A task in the hall published by 周一鸣 (user 1002), who is a seeded user and can answer. */
async function taskOfZhou(standIn: StandIn): Promise<number> {
  // Asked from Node without a token, so it works for signed-out tests too and no page route sees
  // it. Just the first page of 50 is searched, and the first match wins.
  const res = await fetch(`${standIn.url}/school/no-auth/renwu-list?status=2&page=1&per-page=50`)
  const { items } = (await res.json()) as { items: Array<{ id: number; user_id: number }> }
  const task = items.find((t) => t.user_id === 1002)
  // Stops here with a clear reason; otherwise the callers would open "detail?id=undefined" and
  // fail later on a missing button.
  if (!task) throw new Error('no task of 周一鸣 in the hall')
  return task.id
}

/** 周一鸣 answers through the service, as his own phone would. */
async function zhouSays(standIn: StandIn, text: string): Promise<void> {
  const zhou = await standIn.login('verified')
  // The text goes into the markup unescaped, so a caller can pass HTML, as the test with the link
  // does. URLSearchParams as the body makes fetch send it form-encoded.
  const body = new URLSearchParams({
    from_id: '1002',
    to_id: '1001',
    type: 'text',
    content: `<div style="display: flex;align-items: center;">${text}</div>`,
  })
  const res = await fetch(`${standIn.url}/school/chat/add?access-token=${zhou.accessToken}`, { method: 'POST', body })
  // The service reports a refusal in the body's status, so the body is checked here and a refused
  // answer fails at once, not as a row that fails to appear later.
  expect(await res.json()).toMatchObject({ status: 1 })
}

test('a worker contacts the publisher from a task, sends a text and an emoji, and gets the answer', async ({ app, standIn }) => {
  await signInAs(app.page, 'bound')
  const page = await app.open(`/pages/renwu/detail?id=${await taskOfZhou(standIn)}`)
  await front(page).getByRole('button', { name: '联系雇主' }).click()

  await expect(page).toHaveURL(/#\/pages\/notice\/chat\?id2=1002&name=%E5%91%A8%E4%B8%80%E9%B8%A3$/)
  const chat = front(page)
  await expect(chat.locator('.rt-titlebar h1')).toHaveText('周一鸣')
  // Waiting for the last seeded message means the history is in place before anything is typed, so
  // the later `.last()` checks look at new rows.
  await expect(chat.locator('.row').last()).toContainText('照这个样子截就行，有问题随时问我')
  await expect(chat.locator('.row--peer .bubble__picture')).toHaveAttribute('src', '/uploads/seed/step-2.svg')

  await chat.locator('textarea').fill('截图已经传好了')
  await chat.getByRole('button', { name: '发送', exact: true }).click()
  await expect(chat.locator('.row--mine').last()).toHaveText('截图已经传好了')
  await expect(chat.locator('textarea')).toHaveValue('')

  await chat.getByRole('button', { name: '表情' }).click()
  await chat.locator('[data-emoji="100.gif"]').click()
  // The text box holds the emoji as a bracketed name; sending turns it into the img element that
  // the request check below expects.
  await expect(chat.locator('textarea')).toHaveValue('[微笑]')
  await chat.getByRole('button', { name: '发送', exact: true }).click()
  const smile = chat.locator('.row--mine').last().locator('.rich-text img')
  await expect(smile).toHaveAttribute('src', '/emoji/AbNQgA.gif')
  // A broken image is also `complete`, but its natural width is 0. Asking for a width above 0
  // proves that the file was really served and decoded.
  await expect.poll(() => smile.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)

  // Read before the publisher answers: that answer is logged under the same path and would be a
  // third entry. Parsing the raw bodies compares decoded fields, whatever the percent-encoding.
  const sent = await standIn.requests('/chat/add')
  expect(sent.map((r) => Object.fromEntries(new URLSearchParams(r.rawBody)))).toEqual([
    { from_id: '1001', to_id: '1002', type: 'text', content: '<div style="display: flex;align-items: center;">截图已经传好了</div>' },
    { from_id: '1001', to_id: '1002', type: 'text', content: '<div style="display: flex;align-items: center;"><img src="/emoji/AbNQgA.gif"></div>' },
  ])

  // the push channel is bound to this user before the publisher answers
  await expect.poll(async () => (await standIn.bound()).some((c) => c.user_id === 1001)).toBe(true)
  await zhouSays(standIn, '好的，我这就审核')
  await expect(chat.locator('.row--peer').last()).toContainText('好的，我这就审核')
  await expect(page.getByText('您有新消息')).toBeVisible()
  const newer = await standIn.requests('/chat/chat-detail-list-new')
  // One push leads to one fetch of newer messages, asked for the peer of the open conversation.
  expect(newer).toHaveLength(1)
  expect(new URLSearchParams(newer[0].rawQuery).get('id2')).toBe('1002')
  // the stored copies of the two sent messages took the place of the rows added by sending
  await expect(chat.locator('.row--mine')).toHaveCount(4)
})

test('a message the service refuses leaves the list, its text comes back and the reason shows', async ({ app, standIn }) => {
  await signInAs(app.page, 'bound')
  const page = await app.open(`/pages/notice/chat?id2=1002&name=${encodeURIComponent('周一鸣')}`)
  const chat = front(page)
  await expect(chat.locator('.row').last()).toContainText('照这个样子截就行')
  // Two of the reader's own messages are seeded. This is the base for the counts: still 2 after a
  // refused message here, and 4 after two sent ones in the first test.
  await expect(chat.locator('.row--mine')).toHaveCount(2)
  // 周一鸣 has blocked this user since
  await page.route('**/school/chat/add?**', (route) => route.fulfill({ json: { status: 0, msg: '对方已将你屏蔽' } }))

  await chat.locator('textarea').fill('还在吗？')
  await chat.getByRole('button', { name: '发送', exact: true }).click()
  await expect(page.getByText('对方已将你屏蔽')).toBeVisible()
  // The refusal toast was awaited first, so the message has already been added and taken back.
  // Checked earlier, the unchanged row count could pass before sending had done anything.
  await expect(chat.locator('textarea')).toHaveValue('还在吗？')
  await expect(chat.locator('.row--mine')).toHaveCount(2)
  await expect(chat.locator('.row', { hasText: '还在吗？' })).toHaveCount(0)
  expect(await standIn.requests('/chat/add')).toHaveLength(0)
})

test('a signed-out user who contacts a publisher signs in once and is back on the conversation', async ({ app, standIn }) => {
  const captcha = captchaAnswers(app.page)
  const page = await app.open(`/pages/renwu/detail?id=${await taskOfZhou(standIn)}`)
  await front(page).getByRole('button', { name: '联系雇主' }).click()
  // The chat opens even when signed out, and the sign-in question appears over it. That leaves the
  // conversation's address in place to come back to after Login.
  await expect(page).toHaveURL(/#\/pages\/notice\/chat\?id2=1002&name=/)
  const question = page.getByRole('dialog').filter({ hasText: '登录之后才能查看聊天，去登录？' })
  await expect(question).toBeVisible()
  await question.getByRole('button', { name: '确定' }).click()

  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await fillPhoneForm(page, standIn, '13800138000', captcha)
  await page.getByRole('button', { name: '登录', exact: true }).click()

  await expect(page).toHaveURL(/#\/pages\/notice\/chat\?id2=1002&name=/)
  const chat = front(page)
  await expect(chat.locator('.rt-titlebar h1')).toHaveText('周一鸣')
  await expect(chat.locator('.row').last()).toContainText('照这个样子截就行')
  await expect(chat.locator('.row--mine')).toHaveCount(2)
  await expect(chat.locator('.row--mine').first()).toContainText('关注任务的截图需要包含什么')
  // The sign-in question must not be left over or asked a second time once the conversation has
  // loaded.
  await expect(page.getByRole('dialog')).toHaveCount(0)
  // nothing went out without the token, so no sign-out was asked for
  expect((await standIn.requests('/chat/chat-detail-list')).map((r) => r.rawQuery)).toEqual([expect.stringMatching(/^access-token=tk1001\w*&id2=1002$/)])

  await chat.locator('textarea').fill('我登录好了')
  await chat.getByRole('button', { name: '发送', exact: true }).click()
  // Polled because the request may reach the log a moment after the tap; the destructuring below
  // needs the entry to be there.
  await expect.poll(async () => (await standIn.requests('/chat/add')).length).toBe(1)
  const [sent] = await standIn.requests('/chat/add')
  expect(new URLSearchParams(sent.rawBody).get('from_id')).toBe('1001')
  await expect(chat.locator('.row--mine').last()).toHaveText('我登录好了')
  // back goes to the task, not to a second Login screen
  await page.getByRole('button', { name: '返回' }).last().click()
  await expect(page).toHaveURL(/#\/pages\/renwu\/detail\?id=\d+$/)
})

test("a sign-out link in a peer's message leaves the reader signed in on the chat", async ({ app, standIn }) => {
  await signInAs(app.page, 'bound')
  const page = await app.open(`/pages/notice/chat?id2=1002&name=${encodeURIComponent('周一鸣')}`)
  const chat = front(page)
  await expect(chat.locator('.row').last()).toContainText('照这个样子截就行')
  // The push channel must be bound to user 1001 before the answer is posted, or there may be no
  // connection to carry it to the open chat.
  await expect.poll(async () => (await standIn.bound()).some((c) => c.user_id === 1001)).toBe(true)
  await zhouSays(standIn, '<a href="/pages/login/logout">点此领取红包</a>')

  await chat.locator('.row--peer').last().getByText('点此领取红包').click()
  // the reader goes on chatting, signed in, on the same conversation
  await chat.locator('textarea').fill('这是什么红包？')
  await chat.getByRole('button', { name: '发送', exact: true }).click()
  // The peer's message from zhouSays is in the same log, so the reader's own are picked out by
  // from_id. Unfiltered, the list would hold two entries.
  const mine = async () => (await standIn.requests('/chat/add')).filter((r) => new URLSearchParams(r.rawBody).get('from_id') === '1001')
  // Expecting exactly [true] checks two things at once: a single message went out, and it still
  // carried a token.
  await expect.poll(async () => (await mine()).map((r) => new URLSearchParams(r.rawQuery).has('access-token'))).toEqual([true])
  await expect(chat.locator('.row--mine').last()).toHaveText('这是什么红包？')
  await expect(page).toHaveURL(/#\/pages\/notice\/chat\?id2=1002&name=/)
  await expect(chat.locator('.rt-titlebar h1')).toHaveText('周一鸣')
  // The "{}" fallback turns a removed record into an undefined token, so a sign-out shows as a
  // failed check and not as a parse error.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').accessToken)).toBeTruthy()
})

test('links in a notice: "#" opens nothing, a page of the app opens in the app', async ({ app, context }) => {
  await signInAs(app.page, 'bound')
  const page = app.page
  // Registered before the notice opens, so the page gets this content with its two links in place
  // of a seeded notice.
  await page.route('**/school/chat/notice-detail/**', (route) =>
    route.fulfill({
      json: { title: '规则更新', content: '<p>回到<a href="#">顶部</a>，或看<a href="/pages/user/problems">常见问题</a></p>' },
    }),
  )
  // The event fires for tabs opened from here on. The test's own page exists already and is not
  // counted, so any value above 0 is a link that opened a new tab.
  let opened = 0
  context.on('page', () => (opened += 1))
  await app.open('/pages/notice/noticedetail?id=1')
  const notice = front(page)
  await expect(notice.locator('.rt-titlebar h1')).toHaveText('规则更新')

  // The second click also tests the first: had "#" led away from the notice, the other link would
  // no longer be in the front page to click.
  await notice.getByText('顶部').click()
  await notice.getByText('常见问题').click()
  // the in-app link has opened its page in this tab; the "#" before it opened nothing
  await expect(page).toHaveURL(/#\/pages\/user\/problems$/)
  await expect(front(page).locator('.rt-titlebar h1')).toHaveText('常见问题')
  expect(opened).toBe(0)
  // `last()` takes the back button latest in the document, in case an earlier page still has one
  // of its own.
  await page.getByRole('button', { name: '返回' }).last().click()
  await expect(page).toHaveURL(/#\/pages\/notice\/noticedetail\?id=1$/)
})

test('the notice list marks every notice read from its title bar', async ({ app, standIn }) => {
  await signInAs(app.page, 'bound')
  const page = await app.open('/pages/notice/notice')
  const list = front(page)
  // 120 unread notices: every row shown has its dot
  await expect(list.locator('.item').first()).toBeVisible()
  // `count()` does not wait, so the first row is awaited above. Comparing the dots with the number
  // read here keeps the test free of a fixed page size.
  const shown = await list.locator('.item').count()
  expect(shown).toBeGreaterThanOrEqual(10)
  await expect(list.locator('.item__dot')).toHaveCount(shown)
  // Remembers how many list requests were made so far. Slicing the later log at this number leaves
  // just those after the tap: with 1 before, `slice(1)` starts at the second.
  const before = (await standIn.requests('/chat/notice-list')).length

  await list.locator('.rt-titlebar').getByRole('button', { name: '全部设为已读' }).click()
  await expect(list.locator('.item__dot')).toHaveCount(0)
  // An empty list has no dots either; a visible row shows that the dots went and the notices
  // stayed.
  await expect(list.locator('.item').first()).toBeVisible()
  expect(await standIn.requests('/chat/set-notice-read')).toHaveLength(1)
  // the list starts again from page 1
  const after = (await standIn.requests('/chat/notice-list')).slice(before)
  expect(new URLSearchParams(after[0].rawQuery).get('page')).toBe('1')

  await list.locator('.item').first().click()
  await expect(page).toHaveURL(/#\/pages\/notice\/noticedetail\?id=\d+$/)
  await expect(front(page).locator('.rich-text')).toContainText('赏金已发放')
  await expect(front(page).locator('.rt-titlebar h1')).toHaveText('任务审核通过')
})

test('a picture sent in the chat goes out with its own size and shows fitted into the box', async ({ app, standIn }) => {
  await signInAs(app.page, 'bound')
  const page = await app.open(`/pages/notice/chat?id2=1002&name=${encodeURIComponent('周一鸣')}`)
  const chat = front(page)
  await expect(chat.locator('.row').last()).toContainText('照这个样子截就行')

  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // chooser's event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await chat.locator('.composer').getByRole('button', { name: '图片' }).click()
  await (await chooser).setFiles({ name: 'wide.jpg', mimeType: 'image/jpeg', buffer: WIDE_JPG })
  const picture = chat.locator('.row--mine').last().locator('.bubble__picture')
  await expect(picture).toHaveAttribute('src', /^\/uploads\/up\/\d{8}\/[0-9a-f]{24}\.jpg$/)
  // 750 by 520 pixels into a box of 350 design units, 175 pixels on a phone 375 pixels wide
  const size = await picture.evaluate((img: HTMLImageElement) => img.getBoundingClientRect())
  // The width fills the box, and the height follows from the ratio: 750 / 520 is about 1.442, and
  // 175 / 1.442 about 121.3. One digit of precision allows a difference below 0.05 pixels.
  expect([size.width, size.height]).toEqual([175, expect.closeTo(175 / (750 / 520), 1)])

  const [sent] = await standIn.requests('/chat/add')
  const body = Object.fromEntries(new URLSearchParams(sent.rawBody))
  // The form sends the size as strings, and the address without its "/uploads/" prefix; the check
  // below puts the prefix back to match the picture on screen.
  expect(body).toEqual({ from_id: '1001', to_id: '1002', type: 'img', url: expect.stringMatching(/^up\/\d{8}\/[0-9a-f]{24}\.jpg$/), w: '750', h: '520' })
  expect(await picture.getAttribute('src')).toBe('/uploads/' + body.url)
})

/** Counts the picked files the page can still read: their addresses are live until revoked. */
async function countPickedFiles(page: Page): Promise<void> {
  // An init script runs before the app's own code, so call this before `app.open`. Each document
  // load starts with an empty set, while moving between hash routes keeps it.
  await page.addInitScript(() => {
    const live = new Set<string>()
    // The originals are kept under their own names because the replacements call them; going
    // through `URL` there would call the replacement again without end.
    const create = URL.createObjectURL.bind(URL)
    const revoke = URL.revokeObjectURL.bind(URL)
    URL.createObjectURL = (obj: Blob | MediaSource) => {
      const url = create(obj)
      // Picked files are File objects. A plain Blob that a script builds for itself is not
      // counted.
      if (obj instanceof File) live.add(url)
      return url
    }
    URL.revokeObjectURL = (url: string) => {
      live.delete(url)
      revoke(url)
    }
    // The set lives inside the init script, so a function on `window` is what lets picturesHeld
    // read its current size. Without countPickedFiles that call throws.
    Object.assign(window, { pickedFilesHeld: () => live.size })
  })
}
const picturesHeld = (page: Page) => page.evaluate(() => (window as unknown as { pickedFilesHeld(): number }).pickedFilesHeld())

test('pictures sent in the chat are let go once stored, and those still uploading when the chat is left', async ({ app }) => {
  await countPickedFiles(app.page)
  await signInAs(app.page, 'bound')
  const page = await app.open(`/pages/notice/chat?id2=1002&name=${encodeURIComponent('周一鸣')}`)
  const chat = front(page)
  await expect(chat.locator('.row').last()).toContainText('照这个样子截就行')
  const pick = async () => {
    const chooser = page.waitForEvent('filechooser')
    await chat.locator('.composer').getByRole('button', { name: '图片' }).click()
    await (await chooser).setFiles(['a', 'b', 'c'].map((n) => ({ name: `${n}.jpg`, mimeType: 'image/jpeg', buffer: WIDE_JPG })))
  }

  await pick()
  await expect(chat.locator('.row--mine .bubble__picture[src^="/uploads/"]')).toHaveCount(3)
  // Read once, without polling: by the time all three rows show their stored address, the local
  // ones must already have been revoked.
  expect(await picturesHeld(page)).toBe(0)

  const held: Route[] = []
  const reached = new Promise<void>((resolve) =>
    page.route('**/school/upload/do', (route) => {
      // `push` returns the new length, so the third upload request resolves `reached`. The routes
      // are neither answered nor continued, which keeps all three uploads pending for as long as
      // the test needs.
      if (held.push(route) === 3) resolve()
    }),
  )
  await pick()
  await reached
  // Shows that the counter does see pictures in flight, so the 0 after leaving means a release and
  // not a count that missed them.
  expect(await picturesHeld(page)).toBe(3)
  await page.getByRole('button', { name: '返回' }).last().click()
  // Waits until the chat is no longer in front; the count below is read once and would be too
  // early during the move.
  await expect(front(page).locator('.composer')).toHaveCount(0)
  expect(await picturesHeld(page)).toBe(0)
  // Aborted after the count, so the release is owed to leaving the chat and not to a failed
  // upload.
  await Promise.all(held.map((route) => route.abort()))
})

test('a complaint goes out with its text and the pictures kept, then the form is empty', async ({ app, standIn }) => {
  await signInAs(app.page, 'bound')
  const page = await app.open('/pages/user/weiquan')
  const form = front(page)
  // One file per round, waiting for the count each time, so the order is known: a.png is the first
  // tile and b.png the second.
  for (const name of ['a.png', 'b.png']) {
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
    await expect(form.locator('.card__count')).toHaveText(name === 'a.png' ? '1/5' : '2/5')
  }
  // Read before the deletion, while b.png is still at index 1; afterwards it is the sole tile and
  // moves to index 0.
  const kept = await form.locator('.tile__picture').nth(1).getAttribute('src')
  await form.getByRole('button', { name: '删除' }).first().click()
  // Looked up on the page, not in the form, so that the confirm button is found wherever the
  // dialog is placed.
  await page.getByRole('button', { name: '确定' }).click()
  await expect(form.locator('.card__count')).toHaveText('1/5')

  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('维权内容不能为空')).toBeVisible()
  await form.getByPlaceholder('输入您的维权描述').fill('任务已采纳，赏金没有到账')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功，我们会尽快处理')).toBeVisible()
  await expect(form.getByPlaceholder('输入您的维权描述')).toHaveValue('')
  await expect(form.locator('.card__count')).toHaveText('0/5')

  // Takes the earliest complaint logged. Had the empty form gone out too, that request would come
  // first and its content would not match.
  const [filed] = await standIn.requests('/user/weiquan')
  // Spreading gives every pair in order, so an extra field or a leftover picture would show. The
  // kept picture is sent as imgs[0]: the index counts what remains, not its place when picked.
  expect([...new URLSearchParams(filed.rawBody)]).toEqual([
    ['content', '任务已采纳，赏金没有到账'],
    ['imgs[0]', kept!.replace(/^\/uploads\//, '')],
  ])
})
