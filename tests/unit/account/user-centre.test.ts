/*
 * Checks the user page in three stages: the questions that block it on show, what it displays once
 * loaded, and how it resets on sign-out. A test puts a user record into the Pinia store, mounts
 * the page against a FakeHttp and reads the dialogs, figures and badges from the result. The money
 * figures come over HTTP, while the message counts come from the store, whose getMsgNum is
 * stubbed. Page and store share one Pinia instance, so a store change made in a test reaches the
 * mounted screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { FakeHttp, settle } from '../fake-http'
import { mountPage, type MountedPage } from '../mount-page'
import { useAppStore } from '@/store'
import type { UserRecord } from '@/common/types/user'

/**
 * showModal declares its parameter although it ignores it, so that the recorded calls are typed
 * and dialogs() can read their content.
 */
const ui = vi.hoisted(() => ({
  showModal: vi.fn(async (_o: { title?: string; content?: string }) => ({ confirm: false, cancel: true })),
  switchTab: vi.fn(),
  navigateTo: vi.fn(),
}))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }))

import UserPage from '@/pages/user/user.vue'

/**
 * A record that passes every guard: it has a token, a phone and a unionid. The guard cases blank
 * one or two of these fields.
 */
const BOUND: UserRecord = {
  accessToken: 'tk',
  mobile: '13800138000',
  unionid: 'u1',
  username: '林小满',
  sn: '801001',
  avatarurl: 'https://img.example/a.png',
}
const MONEY = { money: '128.50', baozhengjin: '100.00', zhidingtime: 6, yugu: '36.80', huiyuan: { status: 0, msg: '未开通' } }

let http: FakeHttp
let page: MountedPage
let pinia: Pinia
let store: ReturnType<typeof useAppStore>

/**
 * The record is assigned whole, not patched, because $patch merges objects and would keep fields
 * of the user before. Null leaves the fresh store signed out.
 */
function signedIn(record: UserRecord | null) {
  if (!record) return
  store.$patch({ hasLogin: true })
  store.userInfo = record
}

async function open(record: UserRecord | null) {
  signedIn(record)
  page = await mountPage(UserPage, { http, pinia, route: 'pages/user/user' })
  await settle()
}

const dialogs = () => ui.showModal.mock.calls.map(([o]) => o.content)
const figures = () => page.wrapper.findAll('.figure').map((f) => f.text())
/**
 * Finds the tile by a part of its text and gives null when it carries no badge. An unknown name
 * throws at the next line instead of passing as "no badge".
 */
const badge = (name: string) => {
  const item = page.wrapper.findAll('.grid__item').find((b) => b.text().includes(name))!
  return item.find('.grid__badge').exists() ? item.get('.grid__badge').text() : null
}

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing the mocks keeps implementations, so the default answer, cancel, is set again for each
  // test.
  ui.showModal.mockImplementation(async () => ({ confirm: false, cancel: true }))
  pinia = createPinia()
  setActivePinia(pinia)
  store = useAppStore(pinia)
  // the counts are the store's business; here only whether the screen asks for them
  store.getMsgNum = vi.fn()
  http = new FakeHttp().answer('/user/money', MONEY)
})

afterEach(() => page?.unload())

describe('guards on show', () => {
  // With both bindings missing only the phone question is asked, so the checks run in the order
  // sign-in, phone, WeChat and stop at the first that fails. A blocked show requests neither
  // figures nor counts.
  it.each([
    ['signed out', null, '您未登录或者登录信息已失效，去登录？'],
    ['no phone and no WeChat', { ...BOUND, mobile: '', unionid: '' }, '您需要绑定手机之后才能使用，去绑定？'],
    ['no phone', { ...BOUND, mobile: undefined }, '您需要绑定手机之后才能使用，去绑定？'],
    ['no WeChat', { ...BOUND, unionid: '' }, '您需要绑定微信之后才能使用，去绑定？'],
  ])('%s: asks one question and loads nothing', async (_case, record, question) => {
    await open(record as UserRecord | null)
    expect(dialogs()).toEqual([question])
    expect(http.callsTo('/user/money')).toHaveLength(0)
    expect(store.getMsgNum).not.toHaveBeenCalled()
  })

  // Cancel is the default dialog answer here. A signed-out user is sent to the Home tab, while a
  // user lacking a binding goes to the sign-out screen.
  it.each([
    ['signed out', null, () => expect(ui.switchTab).toHaveBeenCalledWith('/pages/index/index')],
    ['no phone', { ...BOUND, mobile: '' }, () => expect(ui.navigateTo).toHaveBeenCalledWith('/pages/login/logout')],
    ['no WeChat', { ...BOUND, unionid: '' }, () => expect(ui.navigateTo).toHaveBeenCalledWith('/pages/login/logout')],
  ])('%s: cancelling leaves as it should', async (_case, record, check) => {
    await open(record as UserRecord | null)
    check()
  })

  // Three shows with three records: the first asks for the phone, the second for WeChat, and the
  // third asks nothing and sends the single money request.
  it('asks for WeChat next once the phone is bound, and loads once both are', async () => {
    await open({ ...BOUND, mobile: '', unionid: '' })
    store.userInfo = { ...BOUND, unionid: '' }
    await page.show()
    store.userInfo = { ...BOUND }
    await page.show()
    expect(dialogs()).toEqual(['您需要绑定手机之后才能使用，去绑定？', '您需要绑定微信之后才能使用，去绑定？'])
    expect(http.callsTo('/user/money')).toHaveLength(1)
  })

  it('asks for the figures and the counts side by side, on every show', async () => {
    // Holding the answer freezes the moment between request and reply. If the page waited for the
    // figures before asking for the counts, getMsgNum would not have been called yet at the check
    // below.
    const held = http.hold('/user/money')
    await open(BOUND)
    await held.reached
    // the counts were asked for while the figures are still on their way
    expect(store.getMsgNum).toHaveBeenCalledTimes(1)
    expect(http.lastCall('/user/money').options).toMatchObject({ url: '/user/money', isAuth: true })
    // The request names no method and leaves that choice to the client.
    expect(http.lastCall('/user/money').options.method).toBeUndefined()
    await held.release()
    await page.show()
    expect(http.callsTo('/user/money')).toHaveLength(2)
    expect(store.getMsgNum).toHaveBeenCalledTimes(2)
    expect(dialogs()).toEqual([])
  })
})

describe('view', () => {
  // Covers three states in turn: zeros while the answer is held, the sent values after its
  // release, and the same values after a failed reload. Amounts stay text, so '128.50' keeps its
  // last zero.
  it('shows the figures as sent, starting from 0, and keeps them when a reload fails', async () => {
    const held = http.hold('/user/money')
    await open(BOUND)
    expect(figures()).toEqual(['0预估收入', '0账户余额', '0保证金', '0 h置顶时间'])
    await held.release()
    expect(figures()).toEqual(['36.80预估收入', '128.50账户余额', '100.00保证金', '6 h置顶时间'])
    http.failTransport('/user/money')
    await page.show()
    await settle()
    expect(figures()).toEqual(['36.80预估收入', '128.50账户余额', '100.00保证金', '6 h置顶时间'])
  })

  // Status 1, as number or text, adds msg in brackets to the title. With status 0 the msg '未开通' is
  // not shown, and a missing huiyuan reads like no membership.
  it.each([
    [{ status: 1, msg: '2027-12-31' }, '会员(2027-12-31)'],
    [{ status: '1', msg: '2027-12-31' }, '会员(2027-12-31)'],
    [{ status: 0, msg: '未开通' }, '会员'],
    [undefined, '会员'],
  ])('membership %j is titled %s', async (huiyuan, title) => {
    http.answer('/user/money', { ...MONEY, huiyuan })
    await open(BOUND)
    expect(page.wrapper.get('.vip__title').text()).toBe(title)
    expect(page.wrapper.get('.vip').text()).toContain('Velquor')
  })

  // The middle case shows the sign-in words because the name is empty, yet a tap must not open the
  // login page: the tap depends on the sign-in state, not on the text.
  it.each([
    ['signed in', BOUND, '林小满(801001)', 'https://img.example/a.png', false],
    ['signed in without a name', { ...BOUND, username: '', avatarurl: '' }, '点击登录', 'missing-face', false],
    ['signed out', null, '点击登录', 'missing-face', true],
  ])('%s: the name line reads %s', async (_case, record, line, avatar, opensLogin) => {
    await open(record as UserRecord | null)
    expect(page.wrapper.get('.user__name').text()).toBe(line)
    expect(page.wrapper.get('.user__avatar').attributes('src')).toContain(avatar)
    // Forgets navigation from opening the page, so that only the tap below is judged.
    ui.navigateTo.mockClear()
    await page.wrapper.get('.user__name').trigger('click')
    if (opensLogin) expect(ui.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    else expect(ui.navigateTo).not.toHaveBeenCalled()
  })

  it('shows the store counts as badges, live: hidden at 0, 99+ above 99', async () => {
    await open(BOUND)
    // getMsgNum is a stub, so 20 and 30 are simply the counts the store starts with.
    expect([badge('聊天消息'), badge('通知')]).toEqual(['20', '30'])
    // Both sides of the limit are tried: 100 turns into '99+' and 99 stays as it is, while a count
    // of 0 removes the badge element altogether.
    store.msgNum = 100
    store.noticeNum = 0
    await flushPromises()
    expect([badge('聊天消息'), badge('通知')]).toEqual(['99+', null])
    store.msgNum = 99
    store.noticeNum = 1
    await flushPromises()
    expect([badge('聊天消息'), badge('通知')]).toEqual(['99', '1'])
    expect(badge('发布任务')).toBeNull()
  })

  // The entries are picked by position: the last grid tile, the second money button and the second
  // linked figure. Reordering them in the page changes the addresses expected here.
  it('opens the entries without a check of their own', async () => {
    await open(BOUND)
    const entry = page.wrapper.findAll('.grid__item')
    await entry[entry.length - 1].trigger('click')
    await page.wrapper.findAll('.money-btn')[1].trigger('click')
    await page.wrapper.findAll('.figure--link')[1].trigger('click')
    expect(ui.navigateTo.mock.calls.map(([url]) => url)).toEqual(['/pages/login/logout', '/pages/money/tixian', '/pages/money/zhidingtime'])
  })
})

describe('sign-out', () => {
  const INITIAL = ['0预估收入', '0账户余额', '0保证金', '0 h置顶时间']
  // Signs out through the store and not through a button, so the page has to react to the store
  // change itself.
  const signOut = async () => {
    store.logout()
    await settle()
  }

  it('sets the figures and the membership back to their initial values, the screen out of sight', async () => {
    http.answer('/user/money', { ...MONEY, huiyuan: { status: 1, msg: '2027-12-31' } })
    await open(BOUND)
    expect(page.wrapper.get('.vip__title').text()).toBe('会员(2027-12-31)')
    // The page is hidden first, so the reset cannot depend on a later show.
    page.hide()
    await signOut()
    expect(figures()).toEqual(INITIAL)
    expect(page.wrapper.get('.vip__title').text()).toBe('会员')
    expect(page.wrapper.get('.user__name').text()).toBe('点击登录')
  })

  // The request starts for one user and its answer arrives when nobody is signed in. Without the
  // drop, 128.50 would appear on a signed-out screen and stay there for the next user.
  it('drops an answer asked for the last user that arrives after the sign-out', async () => {
    const held = http.hold('/user/money')
    await open(BOUND)
    await signOut()
    await held.release()
    expect(figures()).toEqual(INITIAL)
    // the next user's own answer shows
    signedIn({ ...BOUND, username: '周一鸣', sn: '801002' })
    // An amount other than 128.50 proves that the figure comes from the new request and not from
    // the released old one.
    http.answer('/user/money', { ...MONEY, money: '2560.00' })
    await page.show()
    await settle()
    expect(figures()).toContain('2560.00账户余额')
  })

  it('shows the screen from its top at the next sign-in, not at the sign-out', async () => {
    await open(BOUND)
    // Spied on only after opening, so scrolling during the mount would not count.
    const scrollTo = vi.spyOn(page.ctx, 'scrollTo')
    await signOut()
    expect(scrollTo).not.toHaveBeenCalled()
    // No page.show() follows: the change of the store alone must bring the scroll to 0.
    signedIn(BOUND)
    await settle()
    expect(scrollTo).toHaveBeenCalledWith(0)
  })
})
