// The notice list with its "全部设为已读", and the screens that show one piece of HTML from the service.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { FakeHttp, settle } from '../fake-http'
import { mountPage, type MountedPage } from '../mount-page'
import { useAppStore } from '@/store'

/**
 * Hoisted for the same reason as any object a vi.mock factory reads: the factory is set up before
 * the module's own constants. Dialogs are cancelled by default here.
 */
const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }))

import NoticePage from '@/pages/notice/notice.vue'
import NoticeDetailPage from '@/pages/notice/noticedetail.vue'
import AnnouncementPage from '@/pages/index/gonggaodetail.vue'
import ProblemDetailPage from '@/pages/user/problemdetail.vue'
import ProblemsPage from '@/pages/user/problems.vue'
import KefuPage from '@/pages/user/kefu.vue'
import AboutPage from '@/pages/user/aboutus.vue'

let http: FakeHttp
let page: MountedPage

/**
 * Each call starts from a new store with a signed-in user, so a request marked without isAuth is
 * the page's own choice and not the result of a missing token. The answers a page needs on its
 * first show must be registered before this runs.
 */
async function open(component: object, query: Record<string, string> = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().$patch({ hasLogin: true, userInfo: { accessToken: 'tk' } })
  page = await mountPage(component, { http, pinia, query })
  await settle()
}

/**
 * With undefined the rd_uid key is left out completely, which makes the "no rd_uid" case a record
 * without the field and not one holding undefined.
 */
const notice = (id: number, rd_uid: unknown) => ({
  id,
  title: `通知${id}`,
  content: '<b>审核</b>通过',
  timestr: '10:20',
  datestr: '03-05',
  ...(rd_uid === undefined ? {} : { rd_uid }),
})

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  http = new FakeHttp()
})
afterEach(() => page?.unload())

describe('Notice list screen', () => {
  // Unread means an empty text, 0 or no field at all; a reader's id counts as read whether it
  // comes as a number or as a text.
  it.each([
    ['an empty rd_uid', '', true],
    ['the number 0', 0, true],
    ['no rd_uid', undefined, true],
    ['a reader', 1001, false],
    ['a reader as a text', '1001', false],
  ])('marks a notice with %s as unread: %s', async (_name, rd_uid, dot) => {
    http.answer('/chat/notice-list', { items: [notice(1, rd_uid)] })
    await open(NoticePage)
    expect(page.wrapper.find('.item__dot').exists()).toBe(dot)
  })

  it('shows the text of a notice as it is, tags and all', async () => {
    http.answer('/chat/notice-list', { items: [notice(1, '')] })
    await open(NoticePage)
    // Finding the tags in the text proves they were escaped. Rendered as HTML, the element's text
    // would be just 审核通过.
    expect(page.wrapper.get('.item__content').text()).toBe('<b>审核</b>通过')
    expect(page.wrapper.findAll('.item__when div').map((d) => d.text())).toEqual(['10:20', '03-05'])
  })

  it('shows the tip for a user without notices', async () => {
    http.answer('/chat/notice-list', { items: [] })
    await open(NoticePage)
    expect(page.wrapper.text()).toContain('~ 没有通知 ~')
  })

  it('marks all read from the title bar, then shows page 1 again whatever the answer', async () => {
    http.answer('/chat/notice-list', { items: [notice(1, ''), notice(2, '')] })
    // The service refuses on purpose: the list has to be loaded again even then.
    http.answer('/chat/set-notice-read', { status: 0, msg: '失败' })
    await open(NoticePage)
    // Swapped after the first load, so the missing dots at the end can come only from the second
    // load and not from a change the screen made to its own rows.
    http.answer('/chat/notice-list', { items: [notice(1, 1001), notice(2, 1001)] })
    page.ctx.buttonTap({ index: 0, text: '全部设为已读' })
    await settle()
    // The order matters: marking comes before the reload, otherwise the new page 1 could still
    // hold the old state. The marking call has no page, hence null.
    expect(http.calls.map((c) => [c.url, c.options.params?.page ?? null])).toEqual([
      ['/chat/notice-list', 1],
      ['/chat/set-notice-read', null],
      ['/chat/notice-list', 1],
    ])
    expect(http.lastCall('/chat/set-notice-read').options.isAuth).toBe(true)
    expect(page.wrapper.findAll('.item__dot')).toHaveLength(0)
  })

  it('opens the detail of a tapped notice', async () => {
    http.answer('/chat/notice-list', { items: [notice(8, '')] })
    await open(NoticePage)
    await page.wrapper.get('.item').trigger('click')
    expect(page.nav.stack.at(-1)!.route).toBe('pages/notice/noticedetail')
    // The numeric id 8 arrives as the text '8', since it travels through the route's query.
    expect(page.nav.stack.at(-1)!.ctx.query).toEqual({ id: '8' })
  })
})

describe('FAQ list screen', () => {
  it('asks pages of 10 without the token and opens a tapped entry', async () => {
    http.answer('/no-auth/problems', { items: [{ id: 3, title: '如何提现？' }] })
    await open(ProblemsPage)
    // The list is public, so the token is left out although the user is signed in.
    expect(http.lastCall('/no-auth/problems').options).toMatchObject({ params: { page: 1, 'per-page': 10 }, isAuth: false })
    await page.wrapper.get('.problem').trigger('click')
    expect(page.nav.stack.at(-1)!.ctx.query).toEqual({ id: '3' })
  })
})

// The three detail screens share one contract and differ in path and in whether the token goes
// along. Each path ends with a slash because the id is appended to it, as in
// /chat/notice-detail/2.
describe.each([
  ['Notice detail', NoticeDetailPage, '/chat/notice-detail/', true],
  ['Announcement detail', AnnouncementPage, '/no-auth/gonggao-detail/', false],
  ['FAQ detail', ProblemDetailPage, '/no-auth/problem-detail/', false],
])('%s screen', (_name, component, path, isAuth) => {
  it('shows the content under "加载中" once, titles the window, and loads again on every show', async () => {
    http.answer(path, { title: '提现到账时间说明', content: '<p>一般<b>1 个工作日</b>内到账</p>' })
    await open(component, { id: '2' })
    // The double negation makes an absent isAuth count as false, so a screen may either leave it
    // out or set it to false.
    expect(http.calls.map((c) => [c.url, !!c.options.isAuth])).toEqual([[path + '2', isAuth]])
    expect(page.wrapper.get('.rich-text b').text()).toBe('1 个工作日')
    expect(page.ctx.title.value).toBe('提现到账时间说明')
    // One show and one hide: the indicator must be closed as often as it was opened.
    expect([ui.showLoading.mock.calls, ui.hideLoading.mock.calls.length]).toEqual([[[{ title: '加载中' }]], 1])
    // The second show sends a second request, yet the indicator counts stay at 1, so the reload
    // happens without covering content already on screen.
    await page.show()
    expect(http.calls).toHaveLength(2)
    expect([ui.showLoading.mock.calls.length, ui.hideLoading.mock.calls.length]).toEqual([1, 1])
  })

  it('ends the loading indicator when the load fails in transport', async () => {
    // A transport failure brings no answer at all, so hiding the indicator must not depend on a
    // successful load.
    http.failTransport(path)
    await open(component, { id: '2' })
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(page.wrapper.get('.rich-text').text()).toBe('')
  })

  it('keeps an id from the route inside its own path segment', async () => {
    http.answer(path, { title: 't', content: '' })
    await open(component, { id: '../../user/money' })
    // The slashes of the id are encoded as %2F. Left as they are, the dots and slashes would lead
    // the request to another path of the service.
    expect(http.calls[0].url).toBe(path + '..%2F..%2Fuser%2Fmoney')
  })
})

describe('Notice detail of a notice the service does not have', () => {
  // The service's own message wins; without one a fixed text stands in. The status comes as the
  // number 0 in one case and as the text '0' in the other.
  it.each([
    [{ status: 0, msg: '通知不存在' }, '通知不存在'],
    [{ status: '0' }, '数据不存在'],
  ])('answered %j, it says %s in place of the notice and keeps its title', async (answer, said) => {
    http.answer('/chat/notice-detail/', answer)
    await open(NoticeDetailPage, { id: '99999' })
    expect(page.wrapper.get('.missing').text()).toBe(said)
    expect(page.wrapper.find('.rich-text').exists()).toBe(false)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a refusal that still carries content shows the content', async () => {
    // Content decides, not the status: the refusal text appears only when there is nothing to
    // show.
    http.answer('/chat/notice-detail/', { status: 0, title: 't', content: '<p>正文</p>' })
    await open(NoticeDetailPage, { id: '2' })
    expect(page.wrapper.find('.missing').exists()).toBe(false)
    expect(page.wrapper.get('.rich-text').text()).toBe('正文')
  })
})

describe.each([
  ['Customer service', KefuPage, '/no-auth/kefu'],
  ['About', AboutPage, '/no-auth/about-us'],
])('%s screen', (_name, component, path) => {
  it('shows the HTML text under "加载中" on every show, without the token', async () => {
    // The answer is the bare HTML text, not an object with a content field as on the detail
    // screens.
    http.answer(path, '<p>客服微信：<b>velquor</b></p>')
    await open(component)
    expect(http.calls.map((c) => [c.url, !!c.options.isAuth])).toEqual([[path, false]])
    expect(page.wrapper.get('.rich-text b').text()).toBe('velquor')
    await page.show()
    // Unlike the detail screens, these two open the indicator again on the second show, so all
    // three counts reach 2.
    expect([ui.showLoading.mock.calls.length, ui.hideLoading.mock.calls.length, http.calls.length]).toEqual([2, 2, 2])
  })

  it('ends the loading indicator when the load fails in transport', async () => {
    http.failTransport(path)
    await open(component)
    // Checking both counts shows that the indicator was really opened and then closed, not merely
    // closed.
    expect([ui.showLoading.mock.calls.length, ui.hideLoading.mock.calls.length]).toEqual([1, 1])
  })
})
