// The sample pages that only a carousel link reaches: each opens by its address with its title and texts.
import type { Page } from '@playwright/test'
import { test, expect, signInAs } from './harness'

/**
 * Scopes lookups to the frame of one route, so a text or button that another page's frame also
 * holds does not match. The route is written without the leading slash that `app.open` gets.
 */
const frame = (page: Page, route: string) => page.locator(`.rt-frame[data-route="${route}"]`)
/**
 * Reads the hash once. Callers wrap it in `expect.poll`, because the hash may change a moment
 * after the tap that causes it.
 */
const hash = (page: Page) => page.evaluate(() => location.hash)

test.describe('sample pages opened by address', () => {
  // In each row an empty title means the title bar is there with no text in it, and a null text
  // means the text check is left out. `as const` keeps the rows as tuples, so `text` narrows from
  // string or null.
  for (const [route, title, text] of [
    ['pages/cart/cart', '广告专区', '去登陆>'],
    ['pages/detail/detail', '', '猜你喜欢'],
    ['pages/address/address', '收货地址', '新增地址'],
    ['pages/address/addressManage', '新增收货地址', '设为默认'],
    ['pages/money/pay', '支付', '可用余额 ¥198.5'],
    ['pages/money/paySuccess', '支付成功', '返回首页'],
    ['pages/set/set', '设置', '当前版本 1.0.3'],
    ['pages/userinfo/userinfo', '修改资料', null],
    ['pages/money/money', '', null],
  ] as const) {
    test(`${route} shows "${title}"${text ? ` and "${text}"` : ''}`, async ({ app }) => {
      const page = await app.open(`/${route}`)
      const here = frame(page, route)
      await expect(here).toBeVisible()
      // An empty expected title still needs the heading to exist; a missing `h1` fails here.
      await expect(here.locator('.rt-titlebar h1')).toHaveText(title)
      if (text) await expect(here.getByText(text, { exact: true })).toBeVisible()
    })
  }

  test('the password login has no title bar, and its fields take no more than they allow', async ({ app }) => {
    const page = await app.open('/pages/public/login')
    const here = frame(page, 'pages/public/login')
    await expect(here.getByText('欢迎回来！')).toBeVisible()
    await expect(here.locator('.rt-titlebar')).toHaveCount(0)
    // Typed key by key because `fill` sets the value past a length limit that holds for typing.
    // Twelve digits go in and eleven stay; below, 21 characters go in and 20 stay.
    await here.getByPlaceholder('请输入手机号码').pressSequentially('138123456789')
    await expect(here.getByPlaceholder('请输入手机号码')).toHaveValue('13812345678')
    await here.getByPlaceholder('8-18位不含特殊字符的数字、字母组合').pressSequentially('abcdefghij0123456789x')
    await expect(here.getByPlaceholder('8-18位不含特殊字符的数字、字母组合')).toHaveValue('abcdefghij0123456789')
    await here.getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => hash(page)).toBe('#/pages/index/index')
  })
})

test.describe('sample pages in use', () => {
  test('the item detail: the back key closes the open share panel first, then leaves', async ({ app }) => {
    const page = await app.open('/pages/detail/detail')
    const here = frame(page, 'pages/detail/detail')
    await here.getByRole('button', { name: '分享' }).tap()
    await expect(here.getByText('分享到')).toBeVisible()
    // The first back must close the panel and leave the route as it was. Waiting for the panel to
    // hide before the second back keeps the two steps apart.
    await page.goBack()
    await expect(here.getByText('分享到')).toBeHidden()
    await expect.poll(() => hash(page)).toBe('#/pages/detail/detail')
    await page.goBack()
    await expect.poll(() => hash(page)).toBe('#/pages/index/index')
  })

  test('the ad zone: a signed-in user with nothing loaded sees an empty list area', async ({ app, page }) => {
    await signInAs(page, 'bound')
    await app.open('/pages/cart/cart')
    const here = frame(page, 'pages/cart/cart')
    // Attached rather than visible, since an empty list area may have no height and would then
    // count as hidden.
    await expect(here.locator('.cart-list')).toBeAttached()
    await expect(here.getByText('空空如也')).toHaveCount(0)
  })

  test('the ad zone: "去登陆>" opens the Login screen', async ({ app }) => {
    const page = await app.open('/pages/cart/cart')
    await frame(page, 'pages/cart/cart').getByRole('button', { name: '去登陆>' }).tap()
    await expect.poll(() => hash(page)).toBe('#/pages/login/login')
  })

  test('an address added in the editor shows in the list', async ({ app }) => {
    const page = await app.open('/pages/address/address')
    await page.getByRole('button', { name: '新增地址' }).tap()
    const editor = frame(page, 'pages/address/addressManage')
    await editor.getByPlaceholder('收货人姓名').fill('张三')
    await editor.getByPlaceholder('收货人手机号码').fill('13812345678')
    // The place is chosen in a step of its own, confirmed with "确定". It comes back as the first
    // half of the address, so "阳光花园" and "3号楼502" show in the list as "阳光花园 3号楼502".
    await editor.locator('.row__place').tap()
    await editor.getByPlaceholder('小区、写字楼、学校等').fill('阳光花园')
    await editor.getByRole('button', { name: '确定' }).tap()
    await editor.getByPlaceholder('楼号、门牌').fill('3号楼502')
    await editor.getByRole('button', { name: '提交' }).tap()
    const list = frame(page, 'pages/address/address')
    await expect(list.getByText('阳光花园 3号楼502')).toBeVisible()
    await expect(list.getByText('张三')).toBeVisible()
    await expect.poll(() => hash(page)).toBe('#/pages/address/address')
  })

  test('payment success: "返回首页" switches to the Home tab', async ({ app }) => {
    const page = await app.open('/pages/money/paySuccess')
    await page.getByRole('button', { name: '返回首页' }).tap()
    await expect.poll(() => hash(page)).toBe('#/pages/index/index')
    await expect(page.getByRole('tablist')).toBeVisible()
  })
})
