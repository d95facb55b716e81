import type { Page } from '@playwright/test'
import { test, expect, signInAs } from './harness'

/**
 * Tied to the end of the URL alone, so the host the app is served from does not matter.
 */
const HOME = /#\/pages\/index\/index$/

/** Records every address the app writes into the history, so a page that shows only for a moment is seen. */
async function recordAddresses(page: Page) {
  // An init script runs before the page's own scripts, so the wrappers are in place when the app
  // first writes an address. It must be registered before app.open, and each new document starts
  // with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __addresses: string[] }).__addresses = seen
    for (const name of ['pushState', 'replaceState'] as const) {
      // The native methods need history as their receiver; called unbound they would throw.
      const original = history[name].bind(history)
      history[name] = (state: unknown, title: string, url?: string | URL | null) => {
        // A call without an address keeps the current one and is not logged. Addresses are logged
        // as passed, so a relative one appears as "#/pages/..." without the host.
        if (url != null) seen.push(String(url))
        return original(state, title, url)
      }
    }
  })
  // Hands back a reader, not the list: each call fetches the list as it stands in the page at that
  // moment.
  return () => page.evaluate(() => (window as unknown as { __addresses: string[] }).__addresses)
}

/** The shared services the entry installs on every page. */
function appServices(page: Page) {
  // Both functions go through the property Vue 3 sets on the element an app is mounted in, so they
  // work only once the app has mounted.
  return {
    hasLogin: () =>
      page.evaluate(() => {
        const root = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { hasLogin: boolean } } } } }
        return root.__vue_app__.config.globalProperties.$store.hasLogin
      }),
    /** Sends a request through the pages' client, as a page would. */
    request: (options: Record<string, unknown>) =>
      page.evaluate((opts) => {
        // The function run in the page returns nothing, so the evaluate ends once the request has
        // been handed over and does not wait for the answer. A test can therefore go on while a
        // slow answer is outstanding.
        const root = document.querySelector('#app') as unknown as {
          __vue_app__: { config: { globalProperties: { $http: { request(o: unknown): Promise<unknown> } } } }
        }
        // the test reads what the client logged and sent, not the answer
        root.__vue_app__.config.globalProperties.$http.request(opts).catch(() => undefined)
      }, options),
  }
}

/** Lets the answer that just arrived reach its handlers and the view update. */
const settle = (page: Page) => page.evaluate(() => new Promise((ok) => setTimeout(ok, 100)))

test.describe('launch', () => {
  test('shows the home tab inside the tab bar and asks for updates with the version without dots', async ({ app, standIn }) => {
    const page = await app.open('/')
    await expect(page).toHaveURL(HOME)
    const tabs = page.getByRole('tab')
    await expect(tabs).toHaveText(['首页', '大厅', '我的'])
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByRole('tablist')).toHaveCSS('height', '56px')
    // the tab icons and the message sound ship under /static
    const icons = page.getByRole('tablist').locator('img')
    await expect(icons).toHaveCount(3)
    // The natural width stays 0 while an image is loading and also when it is broken, so each icon
    // is polled until it has really loaded.
    for (const icon of await icons.all()) await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    const sound = await page.request.get('/static/voice/msg.mp3')
    expect([sound.status(), sound.headers()['content-type']]).toEqual([200, 'audio/mpeg'])
    // Comparing the whole list checks the number of requests as well: a second check would make it
    // two items long.
    await expect.poll(async () => (await standIn.requests('/no-auth/check-update')).map((r) => r.rawQuery)).toEqual(['version=101'])
  })

  test('keeps the launch image up until the home screen has rendered', async ({ app, page }) => {
    // what stands on the page at the moment the launch image goes
    await page.addInitScript(() => {
      // The observer watches the document itself because the body does not exist yet when this
      // runs. Its callback comes right after the script step that removed the image, so the counts
      // describe that moment and not a later state.
      new MutationObserver((records, observer) => {
        if (!records.some((r) => [...r.removedNodes].some((n) => (n as Element).id === 'launch'))) return
        // Stops at the first removal, so later changes cannot overwrite the counts.
        observer.disconnect()
        ;(window as unknown as { __atLaunchEnd: number[] }).__atLaunchEnd = [
          document.querySelectorAll('.rt-frame .entry').length,
          document.querySelectorAll('[role="tab"]').length,
        ]
      }).observe(document, { childList: true, subtree: true })
    })
    await app.open('/')
    // Expects four entries and three tabs. Had the image never been removed, the value would be
    // undefined and the check would fail.
    expect(await page.evaluate(() => (window as unknown as { __atLaunchEnd: number[] }).__atLaunchEnd)).toEqual([4, 3])
  })

  test('the three tabs switch, each selected in turn', async ({ app, page }) => {
    // Signed out, the third tab would bring up a login question over the page.
    await signInAs(page, 'bound')
    await app.open('/')
    for (const [name, route] of [
      ['大厅', /#\/pages\/renwu\/renwu$/],
      ['我的', /#\/pages\/user\/user$/],
      ['首页', HOME],
      ['我的', /#\/pages\/user\/user$/],
    ] as const) {
      await page.getByRole('tab', { name }).click()
      await expect(page).toHaveURL(route)
      await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true')
      // the hall's own status tabs are a tab row too: count the tab bar's
      await expect(page.locator('.rt-tabbar').getByRole('tab', { selected: true })).toHaveCount(1)
    }
  })
})

test.describe('update prompt', () => {
  test('appears once for a newer version; confirming opens the address in a new tab', async ({ app, page, context, standIn }) => {
    const address = `${standIn.url}/static/logo.png?v=102`
    // Set before opening, since the check goes out during launch. The app reports itself as
    // version 101, so 102 counts as newer.
    await standIn.config({ latestVersion: 102, downloadUrl: address })
    await app.open('/')
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('更新提示')
    await expect(dialog).toContainText('检测到Velquor有新版本，是否更新？')
    await expect(dialog).toHaveCount(1)
    // The wait starts before the click; started afterwards, it could miss a tab that opened at
    // once.
    const opened = context.waitForEvent('page')
    await dialog.getByRole('button', { name: '确定' }).click()
    expect((await opened).url()).toBe(address)
    await expect(page.getByRole('dialog')).toBeHidden()
    await expect(page).toHaveURL(HOME)
  })

  test('cancelling it changes nothing', async ({ app, page, context, standIn }) => {
    await standIn.config({ latestVersion: 102 })
    await app.open('/')
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
    await expect(page.getByRole('dialog')).toBeHidden()
    expect(context.pages()).toHaveLength(1)
    await expect(page).toHaveURL(HOME)
  })

  test('an update address that is not a web address is not opened', async ({ app, page, context, standIn }) => {
    await standIn.config({ latestVersion: 102, downloadUrl: 'javascript:alert(1)' })
    await app.open('/')
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    // The tabs are counted once, without retrying, so a tab that did open needs this moment to
    // show up.
    await settle(page)
    expect(context.pages()).toHaveLength(1)
  })

  // The null round sets no fault and no newer version, which makes it the plain case of an app
  // that is up to date.
  for (const fault of [null, 'http500', 'non-json', 'none-answer'] as const) {
    test(`does not appear ${fault ? `when the check fails with ${fault}` : 'for the current version'}`, async ({ app, page, standIn }) => {
      if (fault) {
        // a newer version: the check's answer, had it come, would prompt, and so would the check sent again
        await standIn.config({ latestVersion: 102 })
        await standIn.fault('/no-auth/check-update', fault, { times: 1 })
      }
      const isCheck = (r: { url(): string }) => r.url().includes('/school/no-auth/check-update')
      // A connection closed without an answer gives a failed request and no response, while the
      // other rounds give a response, so whichever comes first ends the wait. Both listeners are
      // set before the app opens, or a quick check could slip past them.
      const answered = Promise.race([page.waitForResponse(isCheck), page.waitForEvent('requestfailed', isCheck)])
      await app.open('/')
      await answered
      await settle(page)
      await expect(page.getByText('更新提示')).toHaveCount(0)
      // One request in total: a failed check is not repeated.
      expect(await standIn.requests('/no-auth/check-update')).toHaveLength(1)
    })
  }
})

test.describe('a lost answer', () => {
  test('reaches the page as a failed exchange, and the browser does not send the post again', async ({ app, page, standIn }) => {
    await signInAs(page, 'bound')
    await app.open('/')
    // after the launch the browser holds kept-alive connections, where it resends a post whose connection closed unanswered
    await standIn.fault('/user/tixian', 'none-answer', { times: 1 })
    // The outcome is turned into a string inside the page, so success and failure both come back
    // as plain values and the test can compare the error's name.
    const outcome = await page.evaluate(() => {
      const root = document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: { $http: { request(o: unknown): Promise<unknown> } } } }
      }
      const http = root.__vue_app__.config.globalProperties.$http
      return http.request({ url: '/user/tixian', method: 'POST', data: { tixian_money: '10' } }).then(
        () => 'answered',
        (error: Error) => error.name,
      )
    })
    expect(outcome).toBe('TransportError')
    // The count comes from the service's side, so it would also reveal a resend made by the
    // browser that the page never sees.
    expect(await standIn.requests('/user/tixian')).toHaveLength(1)
  })
})

test.describe('authenticated requests', () => {
  test('while signed out open the Login screen once and still go out, without a token', async ({ app, page, standIn }) => {
    // slow, so the Login screen is seen before the answer's 401 signs out
    await standIn.fault('/chat/message-not-read', 'slow', { delayMs: 20_000 })
    await app.open('/')
    // Created after the app has opened, because the request below needs the mounted app.
    const services = appServices(page)
    // two different addresses: the browser holds back a second request for an address already in flight
    await services.request({ url: '/chat/message-not-read?n=1', isAuth: true })
    await services.request({ url: '/chat/message-not-read?n=2', isAuth: true })
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    // both went out without a token; two requests in flight may reach the service in either order
    await expect.poll(async () => (await standIn.requests('/chat/message-not-read')).map((r) => r.rawQuery).sort()).toEqual(['n=1', 'n=2'])
    // one Login screen: one step back is the home tab again
    await page.getByRole('button', { name: '返回' }).last().click()
    await expect(page).toHaveURL(HOME)
  })

  test('an answer with status 401 leads through the Sign-out screen to the home tab, signed out', async ({ app, page, standIn }) => {
    // The Sign-out screen may pass too quickly for a URL check, so the addresses are recorded from
    // the start and searched at the end.
    const addresses = await recordAddresses(page)
    await signInAs(page, 'bound')
    // A signed-in launch sends this request by itself, so the 401 arrives without any action of
    // the test.
    await standIn.fault('/user/bind-client', 'status401')
    await app.open('/')
    await expect.poll(async () => (await standIn.requests('/user/bind-client')).length).toBe(1)
    await expect.poll(() => appServices(page).hasLogin()).toBe(false)
    await expect(page).toHaveURL(HOME)
    expect(await addresses()).toContain('#/pages/login/logout')
    // The store alone would not show this: a stored user left behind could sign the app in again
    // at its next start.
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  })
})

test.describe('push channel', () => {
  test('"init" leads to one bind request; each chat push to one count refresh; non-JSON is dropped', async ({ app, page, standIn }) => {
    const user = await signInAs(page, 'bound')
    await app.open('/')
    // Waits until the service knows the binding, since the pushes below are addressed by this user
    // id.
    await expect.poll(async () => (await standIn.bound()).map((b) => b.user_id)).toEqual([user.myuid])
    const [{ client_id }] = await standIn.bound()
    const binds = await standIn.requests('/user/bind-client')
    expect(binds).toHaveLength(1)
    // Query and body are compared as raw strings, so an extra parameter or a different encoding
    // fails too.
    expect(binds[0].rawQuery).toBe(`access-token=${user.accessToken}`)
    expect(binds[0].rawBody).toBe(`client_id=${client_id}`)

    // A function rather than a number, so that each poll asks the service again.
    const counts = async () => (await standIn.requests('/chat/message-not-read')).length
    // the "init" itself refreshed the counts once
    await expect.poll(counts).toBe(1)
    expect(await standIn.push(user.myuid, { type: 'chat', from_id: 5 })).toBe(1)
    await expect.poll(counts).toBe(2)
    await standIn.push(user.myuid, 'this is not JSON')
    await standIn.push(user.myuid, { type: 'notice' })
    // Two messages were sent but the count rises by one, from 2 to 3: the text that is not JSON
    // adds nothing, and the notice refreshes the counts as a chat does.
    await expect.poll(counts).toBe(3)
    await settle(page)
    // The poll above stops as soon as it sees 3. Reading once more after the pause catches a
    // fourth refresh that arrives late.
    expect(await counts()).toBe(3)
    expect(await standIn.requests('/user/bind-client')).toHaveLength(1)
  })
})
