/*
 * Drives the mounted identity form through its network answers and checks what the inputs, the
 * button and the toasts show. Each test scripts a FakeHttp, mounts the page with a store that is
 * signed in or not, then waits with settle() before looking at the result. The shared http and
 * page variables are renewed per test, so answers have to be scripted before the request that
 * should receive them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { FakeHttp, settle } from '../fake-http'
import { mountPage, type MountedPage } from '../mount-page'
import { useAppStore } from '@/store'

/**
 * vi.mock is moved above the imports, so the spies its factory spreads must be created in
 * vi.hoisted to exist by then.
 */
const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
  navigateBack: vi.fn(),
}))
// The real runtime stays in place and only the five calls in ui are replaced, because the spread
// of ui comes last.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }))

import RenzhengPage from '@/pages/user/renzheng.vue'

const EMPTY = { wechat: '', qq: '', username: '', idcard: '' }
const RECORD = { wechat: 'zhouyiming88', qq: '20481024', username: '周一鸣', idcard: '110***********1233' }
const status = (is_renzheng: number | string, renzheng_data?: object) => ({ is_renzheng, is_huiyuan: 0, renzheng_data })

const toasts = () => ui.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

let http: FakeHttp
let page: MountedPage

/**
 * The sign-in flag goes into the store before mounting, since the first load already depends on
 * it.
 */
async function open(signedIn = true) {
  const pinia = createPinia()
  useAppStore(pinia).$patch({ hasLogin: signedIn })
  page = await mountPage(RenzhengPage, { http, pinia, route: 'pages/user/renzheng' })
  await settle()
}

const inputs = () => page.wrapper.findAll('input')
const values = () => inputs().map((i) => (i.element as HTMLInputElement).value)
const button = () => page.wrapper.get('.rz__btn')

/**
 * Fills the inputs from the first one on, so a shorter list leaves the later fields as they were.
 */
async function type(texts: string[]) {
  const all = inputs()
  for (let i = 0; i < texts.length; i++) await all[i].setValue(texts[i])
}

// Clearing drops recorded calls but keeps the implementations, so showModal still answers with
// cancel.
beforeEach(() => {
  vi.clearAllMocks()
  http = new FakeHttp().answer('/user/get-renzheng', status(0, EMPTY)).answer('/user/renzheng', { status: 1, msg: '认证成功' })
})

afterEach(() => page?.unload())

it('asks a signed-out user to sign in and goes back on cancel', async () => {
  await open(false)
  expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '登录之后才能发布任务，去登录？' }))
  expect(ui.navigateBack).toHaveBeenCalled()
  expect(http.callsTo('/user/get-renzheng')).toHaveLength(0)
})

// The flag counts as a number or as text: 1 and '1' lock the form, 0 and '0' leave it open. The
// record fills the fields either way.
it.each([
  [1, true],
  ['1', true],
  [0, false],
  ['0', false],
])('a verified user (is_renzheng %j) sees the record locked: %s', async (flag, locked) => {
  http.answer('/user/get-renzheng', status(flag, RECORD))
  await open()
  expect(values()).toEqual([RECORD.wechat, RECORD.qq, RECORD.username, RECORD.idcard])
  // A present disabled attribute can read as an empty string, so it is compared with undefined
  // instead of tested for truth.
  expect(inputs().map((i) => i.attributes('disabled') !== undefined)).toEqual([locked, locked, locked, locked])
  expect(button().text()).toBe(locked ? '您已经认证' : '提交')
  expect(ui.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '加载中' }))
  expect(ui.hideLoading).toHaveBeenCalled()
  if (locked) {
    await button().trigger('click')
    await settle()
    expect(http.callsTo('/user/renzheng')).toHaveLength(0)
  }
})

it('offers the keyboards of its fields', async () => {
  await open()
  expect(inputs().map((i) => [i.attributes('placeholder'), i.attributes('inputmode')])).toEqual([
    ['输入微信号(非手机号)', 'text'],
    ['输入您的qq号', 'numeric'],
    ['输入真实姓名', 'text'],
    ['输入身份证号', 'text'],
  ])
})

describe('submit', () => {
  it('sends the four fields as typed once for a double tap, then locks the form', async () => {
    await open()
    await type(['linxm2024', '123456', '林小满', '44030519950612001x'])
    // Two native clicks in a row leave no tick between them, so the second arrives before any
    // answer or new rendering. Only a block set synchronously by the first click keeps the count
    // at one.
    const el = button().element as HTMLButtonElement
    el.click()
    el.click()
    await settle()
    expect(http.callsTo('/user/renzheng')).toHaveLength(1)
    expect(http.lastCall('/user/renzheng').options).toMatchObject({
      method: 'post',
      isAuth: true,
      data: { wechat: 'linxm2024', qq: '123456', username: '林小满', idcard: '44030519950612001x' },
    })
    expect(toasts()).toEqual(['认证成功'])
    expect(button().text()).toBe('您已经认证')
    expect(inputs().every((i) => i.attributes('disabled') !== undefined)).toBe(true)
  })

  it('sends four empty fields unchecked and shows whatever comes back, staying editable', async () => {
    http.answer('/user/renzheng', { status: 0, msg: '请完整填写认证信息' })
    await open()
    await button().trigger('click')
    await settle()
    expect(http.lastCall('/user/renzheng').options.data).toEqual(EMPTY)
    expect(toasts()).toEqual(['请完整填写认证信息'])
    expect(button().text()).toBe('提交')
    expect(inputs().some((i) => i.attributes('disabled') !== undefined)).toBe(false)
  })

  it('shows nothing and stays editable when the transport fails', async () => {
    http.failTransport('/user/renzheng')
    await open()
    // Only the first field is typed, enough to see that a failed submit does not wipe the form.
    await type(['a'])
    await button().trigger('click')
    await settle()
    expect(toasts()).toEqual([])
    expect(values()[0]).toBe('a')
    expect(button().text()).toBe('提交')
  })
})

describe('reload on show', () => {
  it('replaces what was typed by the record', async () => {
    http.answer('/user/get-renzheng', status(0, { ...EMPTY, qq: '1' }))
    await open()
    await type(['typed', '999'])
    await page.show()
    await settle()
    expect(values()).toEqual(['', '1', '', ''])
  })

  // arrange runs after open, so the first load succeeds and only the reload on show meets the bad
  // answer.
  it.each([
    ['an answer without data', () => http.answer('/user/get-renzheng', { status: 0, msg: '请先登录' })],
    ['a failed transport', () => http.failTransport('/user/get-renzheng')],
  ])('%s keeps the form and ends the indicator', async (_case, arrange) => {
    await open()
    await type(['typed'])
    arrange()
    // The first load has already ended its indicator; without this clearing the last check would
    // pass on that old call.
    ui.hideLoading.mockClear()
    await page.show()
    await settle()
    expect(values()[0]).toBe('typed')
    expect(ui.hideLoading).toHaveBeenCalled()
  })
})
