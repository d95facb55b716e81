/*
 * Drives the publish page through its inputs, pickers and buttons, with the service, dialogs,
 * toasts and account guards replaced by fakes. Each test scripts `http` first, then calls `open`,
 * because mounting the page already requests the configuration. `open` stores the mounted page in
 * the shared `page` variable, from which the lookup helpers read, so they work only after it.
 * Results are read from the payment bar, the recorded dialogs and toasts, and the calls the fake
 * service received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { FakeHttp, settle } from '../fake-http'
import { mountPage, type MountedPage } from '../mount-page'
import { formEncode } from '@/common/request/form-encode'
import PickerRow from '@/components/picker-row/PickerRow.vue'
import type { VerificationStatus } from '@/common/types/user'

/**
 * `vi.mock` factories are lifted above the imports, so the fakes they use must be created in
 * `vi.hoisted` to exist by then.
 */
const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showModal: vi.fn(async (_o: { title?: string; content?: string; showCancel?: boolean }) => ({ confirm: false, cancel: true })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  chooseImage: vi.fn(async () => ({ tempFilePaths: ['local://pick-1'] }) as { tempFilePaths: string[] } | null),
  switchTab: vi.fn(),
}))
// Only the functions named in `ui` are replaced; the spread keeps the rest of the runtime real,
// which the page needs to mount.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }))

/**
 * `realNameGuard` has no implementation: it records its callback and never calls it. A test that
 * wants a verified member must call that callback itself.
 */
const guards = vi.hoisted(() => ({
  loginGuard: vi.fn(() => true),
  realNameGuard: vi.fn<(http: unknown, onPassed: (status: VerificationStatus) => void) => void>(),
}))
vi.mock('@/common/account/guards', () => guards)

import AddPage from '@/pages/renwu/add.vue'

/**
 * Ids differ from list positions on purpose of the checks below: a picker emits a position, and
 * the request must carry the id. The first category has no deposit, the second asks for 20.
 * Minimums come both as numbers and as text.
 */
const CONFIG = {
  cats: [
    { id: 7, title: '注册', min_price: 1, min_num: 2, min_baozhengjin: 0 },
    { id: 8, title: '高价', min_price: '2.5', min_num: '5', min_baozhengjin: 20 },
  ],
  limit_times: [
    { id: 31, title: '1小时' },
    { id: 32, title: '3小时' },
  ],
  verify_times: [
    { id: 41, title: '12小时' },
    { id: 42, title: '24小时' },
  ],
  sys_config: { renwu_rate: 5 },
}

const toasts = () => ui.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
const modals = () => ui.showModal.mock.calls.map(([o]) => o.content)

let http: FakeHttp
let page: MountedPage

/**
 * `settle` runs after mounting so that the configuration has filled the form before a test touches
 * it, unless the test holds that answer back.
 */
async function open() {
  page = await mountPage(AddPage, { http, route: 'pages/renwu/add' })
  await settle()
  return page.wrapper
}

const field = (placeholder: string) => page.wrapper.get(`[placeholder="${placeholder}"]`)
const button = (text: string) => {
  const found = page.wrapper.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}
const barText = () => page.wrapper.get('.payment-bar').text()

/**
 * Setting the value only types it. The blur is what filters the text, applies the minimum and
 * recomputes the figures.
 */
async function leave(placeholder: string, value: string) {
  const input = field(placeholder)
  await input.setValue(value)
  await input.trigger('blur')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  // `clearAllMocks` forgets the calls but keeps implementations, so a test that confirmed a dialog
  // or signed the user out would affect the next one without these lines.
  ui.showModal.mockImplementation(async () => ({ confirm: false, cancel: true }))
  ui.chooseImage.mockImplementation(async () => ({ tempFilePaths: ['local://pick-1'] }))
  guards.loginGuard.mockImplementation(() => true)
  http = new FakeHttp()
    .answer('/no-auth/renwu-add-config', CONFIG)
    .answer('/upload/do', { code: 1, img_pre: 'https://img.example/', img_url: 'up/a.png' })
    .answer('/renwu/add', { status: 1, msg: 'ok' })
})

// The optional call covers a test that failed before any page was mounted.
afterEach(() => page?.unload())

describe('Publish task screen: opening', () => {
  // The total follows from the first category's minimums: 1 × 1.05 = 1.05, times 2 places = 2.10.
  // The order of the picker rows matters too, since later tests address them by index.
  it('starts with the first category, its minimums and the figures at the rate in force', async () => {
    await open()
    expect(http.callsTo('/no-auth/renwu-add-config')).toHaveLength(1)
    expect((field('单位：元').element as HTMLInputElement).value).toBe('1')
    expect((field('任务数量').element as HTMLInputElement).value).toBe('2')
    expect(barText()).toContain('支付：（任务总金额+5%手续费）')
    expect(barText()).toContain('2.10 元')
    const rows = page.wrapper.findAllComponents(PickerRow).map((r) => r.text())
    expect(rows).toEqual(['类型注册', '限时1小时', '审核12小时', '截止2020-01-01', '设备全部', '限次每人一次'])
  })

  it.each([
    ['verification first', true],
    ['configuration first', false],
  ])('follows the member rate whichever answer comes first (%s)', async (_name, verificationFirst) => {
    // The hold must be set before `open`, because the page asks for the configuration while
    // mounting.
    const held = http.hold('/no-auth/renwu-add-config')
    await open()
    const member: VerificationStatus = { is_renzheng: 1, is_huiyuan: '1', huiyuan_config: { renwu_rate: 3 } }
    // The second argument of the first guard call is the page's own callback. Called before the
    // configuration arrives, its member status must be kept until then; called after, it must
    // recompute: 1.03 × 2 = 2.06.
    const passed = guards.realNameGuard.mock.calls[0][1]
    if (verificationFirst) passed(member)
    await held.release()
    if (!verificationFirst) passed(member)
    await flushPromises()
    expect(barText()).toContain('+3%手续费')
    expect(barText()).toContain('2.06 元')
  })

  it('asks the configuration but not the verification while signed out, on every show', async () => {
    guards.loginGuard.mockImplementation(() => false)
    await open()
    await page.show()
    // Opening counts as the first show and `page.show` as the second, so the sign-in check runs
    // twice, while the configuration is requested once.
    expect(guards.loginGuard).toHaveBeenCalledTimes(2)
    expect(guards.realNameGuard).not.toHaveBeenCalled()
    expect(http.callsTo('/no-auth/renwu-add-config')).toHaveLength(1)
  })

  it('ends the loading indicator when the configuration fails in transport', async () => {
    http.failTransport('/no-auth/renwu-add-config')
    await open()
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(barText()).toContain('0 元')
  })
})

describe('Publish task screen: minimum checks', () => {
  // Empty text counts as below the minimum, just as 0.5 does. The exact toast list also proves
  // that the message appears once.
  it.each([
    ['单位：元', '0.5', '1', '注册类别的任务最低价格不能小于1'],
    ['单位：元', '', '1', '注册类别的任务最低价格不能小于1'],
    ['任务数量', '1', '2', '注册类别的任务最低数量不能小于2'],
  ])('leaving %s at %j raises it to %s with a toast', async (placeholder, typed, kept, toast) => {
    await open()
    await leave(placeholder, typed)
    expect((field(placeholder).element as HTMLInputElement).value).toBe(kept)
    expect(toasts()).toEqual([toast])
  })

  // In the last row the unit price stays at 1.05, so 12 places cost 12.60.
  it.each([
    ['单位：元', '1.234', '1.23', '2.58 元'], // filtered once, then the figures: 1.2915 → 1.29 × 2
    ['单位：元', '.', '1', '2.10 元'], // "0." reads as 0, below the minimum
    ['任务数量', '12', '12', '12.60 元'],
  ])('leaving %s at %j keeps %s and shows %s', async (placeholder, typed, kept, total) => {
    await open()
    await leave(placeholder, typed)
    expect((field(placeholder).element as HTMLInputElement).value).toBe(kept)
    expect(barText()).toContain(total)
  })

  // Had typing been enough, 9 would give 9.45 × 2 = 18.90; the bar keeps the old total because no
  // blur took place.
  it('typing alone does not recompute the figures', async () => {
    await open()
    await field('单位：元').setValue('9')
    expect(barText()).toContain('2.10 元')
  })

  it('a category choice replaces typed values, recomputes and shows its deposit notice', async () => {
    await open()
    await leave('单位：元', '9')
    // The first picker row is the category, and it emits a position: 1 selects the category with
    // id 8, whose text minimums '2.5' and '5' replace the typed 9 and the former quantity.
    page.wrapper.findAllComponents(PickerRow)[0].vm.$emit('change', 1)
    await flushPromises()
    expect((field('单位：元').element as HTMLInputElement).value).toBe('2.5')
    expect((field('任务数量').element as HTMLInputElement).value).toBe('5')
    expect(modals()).toEqual(['此类型的任务，至少需要20保证金。若保证金不足，请先前往个人中心充值保证金'])
    expect(barText()).toContain('13.10 元') // 2.62 × 5

    // The notice for the second category is already recorded, so it must be cleared before
    // checking that a category with deposit 0 shows none.
    ui.showModal.mockClear()
    page.wrapper.findAllComponents(PickerRow)[0].vm.$emit('change', 0)
    await flushPromises()
    expect(ui.showModal).not.toHaveBeenCalled()
  })
})

describe('Publish task screen: publishing', () => {
  // Steps are checked before proof items: with neither present, only the message about steps
  // appears.
  it.each([
    ['neither steps nor proof items', [], '未添加步骤'],
    ['steps but no proof item', ['+图文步骤'], '未添加验证'],
    ['proof items but no step', ['+收集信息'], '未添加步骤'],
  ])('%s: %s… stops with a toast', async (_name, taps, toast) => {
    await open()
    for (const tap of taps) await button(tap).trigger('click')
    await button('发布悬赏任务').trigger('click')
    await settle()
    expect(toasts()).toEqual([toast])
    expect(http.callsTo('/renwu/add')).toHaveLength(0)
  })

  it('sends every field in order, steps and proof items with the keys of their kind', async () => {
    await open()
    await field('任务标题，12字以内').setValue('下载 注册')
    await field('任务平台名称').setValue('应用商店')
    await leave('单位：元', '1.1')
    await leave('任务数量', '3')
    // Positions and ids part here: position 1 of the time limits is sent as id 32, while the
    // device and the per-person limit are sent as the emitted numbers 2 and 1. The untouched
    // review time goes out as the first id, 41.
    page.wrapper.findAllComponents(PickerRow)[1].vm.$emit('change', 1)
    page.wrapper.findAllComponents(PickerRow)[3].vm.$emit('change', '2026-03-09')
    page.wrapper.findAllComponents(PickerRow)[4].vm.$emit('change', 2)
    page.wrapper.findAllComponents(PickerRow)[5].vm.$emit('change', 1)
    await field('任务说明：一句话简单描述任务需求（限制50字以内）').setValue('按步骤完成')
    await button('+图文步骤').trigger('click')
    await button('+网址步骤').trigger('click')
    await button('+收集截图').trigger('click')
    await button('+收集信息').trigger('click')
    await field('步骤说明：（限制50字以内）').setValue('打开')
    await page.wrapper.get('[aria-label="上传步骤图片"]').trigger('click')
    await settle()
    await field('请输入步骤说明（50字以内）').setValue('访问')
    await field('请输入网站地址').setValue('https://a.example/x?y=1')
    await field('请上传说明（限制30字以内）').setValue('截图')
    await field('请输入上传说明（30字以内）').setValue('账号')
    // The screen shows the prefix and path joined together, whereas the request below carries just
    // the path `up/a.png`.
    expect(page.wrapper.get('[aria-label="上传步骤图片"] img').attributes('src')).toBe('https://img.example/up/a.png')

    await button('发布悬赏任务').trigger('click')
    await settle()
    const call = http.lastCall('/renwu/add')
    expect(call.method).toBe('post')
    expect(call.options.isAuth).toBe(true)
    // Comparing one encoded string fixes the order of the fields as well as their values. A web
    // address step has `url` and no `image`, a picture proof without a picture sends an empty
    // `image`, and a text proof has no `image` key at all. The price 1.1 gives 1.155, cut to 1.15.
    expect(formEncode(call.options.data as never)).toBe(
      [
        'title=%E4%B8%8B%E8%BD%BD%20%E6%B3%A8%E5%86%8C',
        'platform=%E5%BA%94%E7%94%A8%E5%95%86%E5%BA%97',
        'price=1.1',
        'input_price=1.15',
        'num=3',
        'deadline=2026-03-09',
        'description=%E6%8C%89%E6%AD%A5%E9%AA%A4%E5%AE%8C%E6%88%90',
        'cat_id=7',
        'limit_type=32',
        'verify_type=41',
        'device_type=2',
        'limitnum=1',
        'renwu_steps%5B0%5D%5Bimage%5D=up%2Fa.png',
        'renwu_steps%5B0%5D%5Bstep_desc%5D=%E6%89%93%E5%BC%80',
        'renwu_steps%5B1%5D%5Burl%5D=https%3A%2F%2Fa.example%2Fx%3Fy%3D1',
        'renwu_steps%5B1%5D%5Bstep_desc%5D=%E8%AE%BF%E9%97%AE',
        'renwu_verifies%5B0%5D%5Bimage%5D=',
        'renwu_verifies%5B0%5D%5Bverify_desc%5D=%E6%88%AA%E5%9B%BE',
        'renwu_verifies%5B1%5D%5Bverify_desc%5D=%E8%B4%A6%E5%8F%B7',
      ].join('&'),
    )
    expect(barText()).toContain('3.45 元')
  })

  it('a double tap publishes once; success hides the button and keeps the form', async () => {
    await open()
    await button('+图文步骤').trigger('click')
    await button('+收集信息').trigger('click')
    // Holding the answer keeps the first request open while the second tap arrives, which is the
    // moment the page has to ignore it.
    const held = http.hold('/renwu/add')
    await button('发布悬赏任务').trigger('click')
    await button('发布悬赏任务').trigger('click')
    await held.release()
    expect(http.callsTo('/renwu/add')).toHaveLength(1)
    expect(modals()).toEqual(['恭喜，您的任务发布成功，请耐心等待审核。现在退出该页面？'])
    expect(page.wrapper.findAll('button').some((b) => b.text() === '发布悬赏任务')).toBe(false)
    // One step and one proof item are still listed, so the form was not emptied. The dialog was
    // answered with cancel, hence no switch of tab.
    expect(page.wrapper.findAll('.numbered-row')).toHaveLength(2)
    expect(ui.switchTab).not.toHaveBeenCalled()
  })

  // The second page is a new component instance, so whatever blocks the repeated send has to
  // outlive the first page.
  it('a publish screen opened again while a task is on its way does not send it again', async () => {
    await open()
    await button('+图文步骤').trigger('click')
    await button('+收集信息').trigger('click')
    const held = http.hold('/renwu/add')
    await button('发布悬赏任务').trigger('click')
    // Without this wait the page could be unloaded before its request had gone out, and the test
    // would not cover a task on its way.
    await held.reached
    page.unload()
    await open()
    await button('+图文步骤').trigger('click')
    await button('+收集信息').trigger('click')
    await button('发布悬赏任务').trigger('click')
    await held.release()
    expect(http.callsTo('/renwu/add')).toHaveLength(1)
  })

  it('confirming the success dialog goes to the home tab', async () => {
    // Just the success dialog can take this confirmation, since the preset category has no deposit
    // notice.
    ui.showModal.mockImplementation(async () => ({ confirm: true, cancel: false }))
    await open()
    await button('+图文步骤').trigger('click')
    await button('+收集信息').trigger('click')
    await button('发布悬赏任务').trigger('click')
    await settle()
    expect(ui.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  // The scripts are functions because the table is built before `beforeEach` has assigned `http`;
  // they must read the variable when the test runs.
  it.each([
    ['a refusal shows its msg', () => http.answer('/renwu/add', { status: 0, msg: '余额不足' }), ['余额不足']],
    ['a failed transport shows nothing', () => http.failTransport('/renwu/add'), []],
  ])('%s and the form can be sent again', async (_name, script, shown) => {
    script()
    await open()
    await button('+图文步骤').trigger('click')
    await button('+收集信息').trigger('click')
    await button('发布悬赏任务').trigger('click')
    await settle()
    expect(modals()).toEqual(shown)
    // Each loading indicator shown must be hidden again, after a refusal and after a transport
    // failure alike.
    expect(ui.hideLoading).toHaveBeenCalledTimes(ui.showLoading.mock.calls.length)
    // The second tap shows that a failed attempt lifts the block on sending: two calls in total.
    await button('发布悬赏任务').trigger('click')
    await settle()
    expect(http.callsTo('/renwu/add')).toHaveLength(2)
  })
})

describe('Publish task screen: pictures', () => {
  // Deleting the first step moves the second to position 0. An answer stored by position would put
  // the picture on the wrong step, so the remaining one must have no image.
  it('drops an upload whose step was deleted before the answer came', async () => {
    await open()
    await button('+图文步骤').trigger('click')
    await button('+图文步骤').trigger('click')
    const held = http.hold('/upload/do')
    await page.wrapper.findAll('[aria-label="上传步骤图片"]')[0].trigger('click')
    // Picking the image is asynchronous, so the test waits for the upload to start before it
    // deletes the step.
    await held.reached
    await page.wrapper.findAll('[aria-label="删除步骤"]')[0].trigger('click')
    await held.release()
    await flushPromises()
    expect(page.wrapper.findAll('[aria-label="上传步骤图片"]')).toHaveLength(1)
    expect(page.wrapper.find('[aria-label="上传步骤图片"] img').exists()).toBe(false)
  })

  it('a refused upload keeps the former picture of a proof item', async () => {
    await open()
    await button('+收集截图').trigger('click')
    await page.wrapper.get('[aria-label="上传示例图片"]').trigger('click')
    await settle()
    // The first upload succeeded and left a picture; from here the service refuses. The single
    // toast therefore belongs to the second attempt, and the former image must survive it.
    http.answer('/upload/do', { code: 0 })
    await page.wrapper.get('[aria-label="上传示例图片"]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['上传失败'])
    expect(page.wrapper.get('[aria-label="上传示例图片"] img').attributes('src')).toBe('https://img.example/up/a.png')
  })
})
