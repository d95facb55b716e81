// The task detail screen: sign-up, proof pictures and texts, the submission checks, and what the form keeps.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { FakeHttp, settle } from '../fake-http'
import { mountPage, type MountedPage } from '../mount-page'
import { useAppStore } from '@/store'
import { formEncode } from '@/common/request/form-encode'
import { firstUnanswered } from '@/common/tasks/task-detail'
import type { ProofData, VerifyItem } from '@/common/types/task'

/**
 * The mock factory below is moved above the imports and would run before ordinary constants exist,
 * so the fakes it spreads are created in vi.hoisted, which is moved up along with it.
 */
const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showModal: vi.fn(async (_o: { title?: string; content?: string }) => ({ confirm: false, cancel: true })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  chooseImage: vi.fn(async () => ({ tempFilePaths: ['local://pick-1'] }) as { tempFilePaths: string[] } | null),
  openURL: vi.fn(() => true),
  previewImage: vi.fn(),
}))
// The real runtime is spread first and the fakes second, so just these seven functions are
// replaced and the rest of the runtime keeps working as in the app.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }))

import DetailPage from '@/pages/renwu/detail.vue'

/**
 * The two items with a sample picture ask for a picture as proof; the one with an empty image asks
 * for a text. Their order matters as well, because the messages name an item by its position.
 */
const VERIFIES: VerifyItem[] = [
  { id: 17, verify_desc: '上传关注截图', image: 'seed/sample-0.svg' },
  { id: 18, verify_desc: '上传订单截图', image: 'seed/sample-1.svg' },
  { id: 19, verify_desc: '填写昵称', image: '' },
]
/**
 * Proof entries are keyed by "id" plus the item's id, so item 17 is found under id17. An entry
 * carries both fields, and the one that its item does not ask for stays empty.
 */
const EMPTY: ProofData = { id17: { image: '', verify_desc: '' }, id18: { image: '', verify_desc: '' }, id19: { image: '', verify_desc: '' } }

const DETAIL = {
  status: 1,
  renwu: {
    id: 5,
    sn: '20240301',
    title: '关注账号',
    avatarurl: 'https://img.example/a.png',
    cat_title: '关注',
    platform: '短视频',
    price: '0.5',
    num: 20,
    baoming_num: 5,
    yizhuan_num: 3,
    limitnum: 0,
    device_type: 2,
    description: '按步骤做',
    verify_limit_type: '24小时',
    time_limit_type: '1小时',
    user_id: 2001,
    realname: '星河 工作室&',
  },
  steps: [
    { step_desc: '打开首页', image: 'seed/step-0.svg', url: '' },
    { step_desc: '打开链接', image: '', url: 'https://example.com/x' },
  ],
  verifies: VERIFIES,
  verify_data: EMPTY,
  img_pre: 'https://img.example/',
  hasdone_num: 3,
}

/**
 * What the service holds after a submission. Its picture paths and its text differ from what the
 * tests upload and type, so a check can tell stored answers from local edits.
 */
const SAVED: ProofData = {
  id17: { image: 'up/saved-a.png', verify_desc: '' },
  id18: { image: 'up/saved-b.png', verify_desc: '' },
  id19: { image: '', verify_desc: '老林' },
}

const toasts = () => ui.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
const modals = () => ui.showModal.mock.calls.map(([o]) => o.content)

let http: FakeHttp
let page: MountedPage

function signIn() {
  // Patches the state directly instead of calling login(), so the tests get a signed-in user
  // without the other effects of a login, such as opening the push channel.
  useAppStore().$patch({ hasLogin: true, userInfo: { accessToken: 'tk' } })
}

/**
 * Mounts the page signed out and, if asked to, signs in and shows it once more, as when a user
 * returns from the login screen. The sign-up state is not requested while signed out, so without
 * the second show a signed-in test would miss it.
 */
async function open(opts: { signedIn?: boolean; query?: Record<string, string> } = {}) {
  page = await mountPage(DetailPage, { http, route: 'pages/renwu/detail', query: opts.query ?? { id: '5' } })
  if (opts.signedIn) {
    signIn()
    await page.show()
  }
  await settle()
  return page.wrapper
}

/**
 * Uses find, which returns an empty wrapper when nothing matches, because one test expects the
 * button to be absent. The two helpers below use get, which throws at once.
 */
const statusButton = () => page.wrapper.find('.bar__status')
const textBox = () => page.wrapper.get('input[placeholder="请输入"]')
const proofBox = (key: string) => page.wrapper.get(`[data-proof="${key}"]`)

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps replaced implementations, so the dialog and the
  // picker, which tests override, are set back by hand. Otherwise a confirmed dialog from one test
  // would carry over into the next.
  vi.clearAllMocks()
  ui.showModal.mockImplementation(async () => ({ confirm: false, cancel: true }))
  ui.chooseImage.mockImplementation(async () => ({ tempFilePaths: ['local://pick-1'] }))
  // The default is a user who has not signed up yet: hasbaoming answers status 0. Tests that need
  // another state script the path again before they open the page.
  http = new FakeHttp()
    .answer('/no-auth/renwu-detail', DETAIL)
    .answer('/renwu/hasbaoming', { status: 0 })
    .answer('/renwu/baoming', { status: 1, msg: '报名成功' })
    .answer('/upload/do', { code: 1, img_pre: 'https://img.example/', img_url: 'up/new.png' })
    .answer('/renwu/submit-verify/', { status: 1, msg: '提交成功' })
})

describe('the route id', () => {
  it('goes into the detail and sign-up queries as one encoded value', async () => {
    // Put into the URL unencoded, this id would add a second parameter, uid=9. Encoded, & becomes
    // %26 and = becomes %3D, and the service receives a single value.
    await open({ signedIn: true, query: { id: '5&uid=9' } })
    // The exact list also shows that the second show made by open() does not fetch the detail
    // again, whereas the sign-up state may be asked for more than once and is checked with
    // toContain.
    expect(http.callsTo('/no-auth/renwu-detail').map((c) => c.url)).toEqual(['/no-auth/renwu-detail?id=5%26uid%3D9'])
    expect(http.callsTo('/renwu/hasbaoming').map((c) => c.url)).toContain('/renwu/hasbaoming?id=5%26uid%3D9')
  })
})

describe('the submission checks', () => {
  const answered: ProofData = {
    id17: { image: 'a.png', verify_desc: '' },
    id18: { image: 'b.png', verify_desc: '' },
    id19: { image: '', verify_desc: 'x' },
  }
  // The number in a message is the item's place in VERIFIES counted from 1, not its id: id18 is
  // second and gives 第2项. An item with no entry at all counts as unanswered, while spaces count as
  // a text because nothing is trimmed.
  it.each([
    [
      'the first unanswered item only',
      { ...answered, id18: { image: '', verify_desc: '' }, id19: { image: '', verify_desc: '' } },
      '第2项验证没有上传图片',
    ],
    ['a text item without text', { ...answered, id19: { image: '', verify_desc: '' } }, '第3项验证数据不能为空'],
    ['a screenshot item answered by text only', { ...answered, id17: { image: '', verify_desc: 'words' } }, '第1项验证没有上传图片'],
    ['an item without an entry', { id17: answered.id17, id19: answered.id19 }, '第2项验证没有上传图片'],
    ['a text of spaces, which counts as answered', { ...answered, id19: { image: '', verify_desc: '   ' } }, null],
    ['every item answered', answered, null],
  ])('%s', (_, data, expected) => {
    expect(firstUnanswered(VERIFIES, data as ProofData)).toBe(expected)
  })

  it('stops with the message and sends nothing when an item is unanswered', async () => {
    // Items 18 and 19 are both empty here, yet a single toast is expected: the check stops at the
    // first gap.
    http.answer('/renwu/hasbaoming', {
      status: 1,
      baoming_status: 0,
      has_verify_data: 1,
      verify_data: { ...SAVED, id18: { image: '', verify_desc: '' }, id19: { image: '', verify_desc: '' } },
    })
    await open({ signedIn: true })
    await statusButton().trigger('click')
    await settle()
    expect(toasts()).toEqual(['第2项验证没有上传图片'])
    expect(http.callsTo('/renwu/submit-verify/')).toHaveLength(0)
  })
})

describe('signed out', () => {
  it('offers the sign-up with the places left, and its login dialog can be cancelled', async () => {
    await open()
    // The places left are num minus baoming_num, 20 - 5 = 15. The ending 每人一次 goes with limitnum
    // 0; the loading test further down uses 1 and gets 每日一次.
    expect(statusButton().text()).toBe('报名悬赏剩余15个(每人一次)')
    await statusButton().trigger('click')
    await settle()
    // The faked dialog answers cancel by default, so the route stays on the start page and no
    // sign-up goes out.
    expect(modals()).toEqual(['登录之后才能报名，去登录？'])
    expect(http.callsTo('/renwu/baoming')).toHaveLength(0)
    expect(http.callsTo('/renwu/hasbaoming')).toHaveLength(0)
    expect(page.routes()).toEqual(['pages/index/index'])
    expect(statusButton().text()).toContain('报名悬赏')
  })

  it('a tap on a proof box before signing up says "先报名" and opens no picker', async () => {
    await open()
    await proofBox('id17').trigger('click')
    await settle()
    expect(toasts()).toEqual(['先报名'])
    expect(ui.chooseImage).not.toHaveBeenCalled()
    expect((textBox().element as HTMLInputElement).disabled).toBe(true)
  })
})

describe('signing up', () => {
  it('a double tap sends one sign-up, and the bar moves to "提交结果数据" without asking again', async () => {
    await open({ signedIn: true })
    // Remembers how often the state was asked for while opening. The same number after the sign-up
    // proves that the bar moved on from the sign-up's own answer.
    const stateCalls = http.callsTo('/renwu/hasbaoming').length
    const held = http.hold('/renwu/baoming')
    await statusButton().trigger('click')
    // The first request is still held at this point, so the second tap falls into a running call
    // and has to be dropped.
    await statusButton().trigger('click')
    await held.release()
    await settle()
    expect(http.callsTo('/renwu/baoming')).toHaveLength(1)
    // renwu_id is the text '5' from the route, not the number 5 from the detail answer.
    expect(http.lastCall('/renwu/baoming').options).toMatchObject({ method: 'post', data: { renwu_id: '5' }, isAuth: true })
    expect(toasts()).toEqual(['恭喜您，报名成功，现在去上传验证结果吧'])
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '报名中' })
    // One call ends the loading of the detail and the other ends the sign-up.
    expect(ui.hideLoading).toHaveBeenCalledTimes(2)
    expect(statusButton().text()).toBe('提交结果数据')
    expect(http.callsTo('/renwu/hasbaoming')).toHaveLength(stateCalls)
    expect((textBox().element as HTMLInputElement).disabled).toBe(false)
  })

  it('a refused sign-up shows its msg and changes nothing', async () => {
    http.answer('/renwu/baoming', { status: 0, msg: '名额已满' })
    await open({ signedIn: true })
    await statusButton().trigger('click')
    await settle()
    expect(toasts()).toEqual(['名额已满'])
    expect(statusButton().text()).toContain('报名悬赏')
  })

  it('a sign-up lost in transport hides "报名中" and shows nothing', async () => {
    http.failTransport('/renwu/baoming')
    await open({ signedIn: true })
    await statusButton().trigger('click')
    await settle()
    expect(toasts()).toEqual([])
    // Compares the two counts instead of naming a figure: each indicator shown must have been
    // hidden, including the one of the failed request.
    expect(ui.hideLoading.mock.calls.length).toBe(ui.showLoading.mock.calls.length)
  })
})

describe('handing in the proof', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach and overrides its answer: the user is signed up and has
    // handed in nothing yet.
    http.answer('/renwu/hasbaoming', { status: 1, baoming_status: 0, has_verify_data: 0, verify_data: EMPTY })
  })

  it('uploads pictures, takes the text and submits the whole proof once on a double tap', async () => {
    await open({ signedIn: true })
    ui.chooseImage.mockImplementation(async () => ({ tempFilePaths: ['local://pick-1'] }))
    http.answer('/upload/do', { code: 1, img_pre: 'https://other.example/', img_url: 'up/one.png' })
    await proofBox('id17').trigger('click')
    await settle()
    // A different path for the second upload shows that each box keeps its own picture; with the
    // same answer twice, a mix-up between id17 and id18 would go unnoticed.
    http.answer('/upload/do', { code: 1, img_pre: 'https://other.example/', img_url: 'up/two.png' })
    await proofBox('id18').trigger('click')
    await settle()
    // the box shows the picture under the detail answer's prefix
    expect(proofBox('id17').find('img').attributes('src')).toBe('https://img.example/up/one.png')
    await textBox().setValue('老 林')

    // Scripted before the tap because the page asks for the state again after submitting. The
    // stored text has no space while the typed one does, so the final check on the box can only
    // pass with the service's answer.
    http.answer('/renwu/hasbaoming', { status: 1, baoming_status: 1, has_verify_data: 1, verify_data: SAVED })
    const held = http.hold('/renwu/submit-verify/')
    await statusButton().trigger('click')
    await statusButton().trigger('click')
    await held.release()
    await settle()

    const calls = http.callsTo('/renwu/submit-verify/')
    expect(calls).toHaveLength(1)
    expect(calls[0].url).toBe('/renwu/submit-verify/5')
    // The nested proof is flattened into id17[image] style names with the brackets encoded. Empty
    // fields are sent as well, and the space in the typed text becomes %20, not +.
    expect(formEncode(calls[0].options.data as Parameters<typeof formEncode>[0])).toBe(
      'id17%5Bimage%5D=up%2Fone.png&id17%5Bverify_desc%5D=&id18%5Bimage%5D=up%2Ftwo.png&id18%5Bverify_desc%5D=&id19%5Bimage%5D=&id19%5Bverify_desc%5D=%E8%80%81%20%E6%9E%97',
    )
    expect(toasts()).toContain('提交成功')
    expect(statusButton().text()).toBe('修改结果数据')
    // after a submission the form shows what the service holds
    expect((textBox().element as HTMLInputElement).value).toBe('老林')
  })

  it('keeps unsubmitted edits when the screen is shown again, while the sign-up state still refreshes', async () => {
    http.answer('/renwu/hasbaoming', { status: 1, baoming_status: 1, has_verify_data: 1, verify_data: SAVED })
    await open({ signedIn: true })
    expect((textBox().element as HTMLInputElement).value).toBe('老林')
    await textBox().setValue('新昵称')
    await proofBox('id17').trigger('click')
    await settle()

    // The service still returns the old answers, but the status has moved from 1 to 3. The button
    // must follow the new status while the text and the picture keep the local edits.
    http.answer('/renwu/hasbaoming', { status: 1, baoming_status: 3, has_verify_data: 1, verify_data: SAVED })
    await page.show()
    await settle()
    expect((textBox().element as HTMLInputElement).value).toBe('新昵称')
    expect(proofBox('id17').find('img').attributes('src')).toBe('https://img.example/up/new.png')
    expect(statusButton().text()).toBe('已通过审核')
  })

  it('shows saved answers that arrive before the detail answer', async () => {
    http.answer('/renwu/hasbaoming', { status: 1, baoming_status: 1, has_verify_data: 1, verify_data: SAVED })
    // Holding the detail makes the saved answers arrive first. They must survive until the form
    // can be drawn, even though the detail that follows carries an empty verify_data of its own.
    const detail = http.hold('/no-auth/renwu-detail')
    page = await mountPage(DetailPage, { http, route: 'pages/renwu/detail', query: { id: '5' } })
    signIn()
    await page.show()
    await settle()
    await detail.release()
    await settle()
    expect((textBox().element as HTMLInputElement).value).toBe('老林')
    expect(proofBox('id17').find('img').attributes('src')).toBe('https://img.example/up/saved-a.png')
  })

  it.each([
    [2, '未通过审核', 'bar__status--red'],
    [3, '已通过审核', 'bar__status--grey'],
    [1, '修改结果数据', 'bar__status--green'],
    [0, '提交结果数据', 'bar__status--blue'],
  ])('sign-up status %s shows "%s"', async (status, text, colour) => {
    // The status is sent as text here, such as '2', while other tests send a number, so the page
    // has to accept both.
    http.answer('/renwu/hasbaoming', { status: 1, baoming_status: String(status), has_verify_data: 0, verify_data: EMPTY })
    await open({ signedIn: true })
    expect(statusButton().text()).toBe(text)
    expect(statusButton().classes()).toContain(colour)
  })

  // With an unknown or missing status there is no label to choose, so the button disappears and
  // just the chat button remains in the bar.
  it.each([
    ['a status outside the table', { baoming_status: 7 }],
    ['an answer without a status', {}],
  ])('shows no status button for %s', async (_, state) => {
    http.answer('/renwu/hasbaoming', { status: 1, has_verify_data: 0, ...state })
    await open({ signedIn: true })
    expect(statusButton().exists()).toBe(false)
    expect(page.wrapper.get('.bar__chat').text()).toBe('联系雇主')
  })
})

describe('loading the task', () => {
  it('shows the task with its figures, texts and exact escrowed reward', async () => {
    // The escrowed reward is 3 × 0.3, which plain floating point turns into 0.8999999999999999.
    // Expecting ￥0.9 guards the exact calculation.
    http.answer('/no-auth/renwu-detail', { ...DETAIL, renwu: { ...DETAIL.renwu, num: 3, price: '0.3', limitnum: 1 } })
    const w = await open()
    expect(w.text()).toContain('打钱或涉及支付的任务千万别做。(每日一次)')
    expect(w.text()).toContain('任务说明/设备(苹果)：')
    expect(w.text()).toContain('上传验证/审核（共3项）：')
    expect(w.text()).toContain('￥0.9')
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a task the service does not have', () => http.answer('/no-auth/renwu-detail', { status: 0 }), '数据不存在'],
    ["a task refused with the service's words", () => http.answer('/no-auth/renwu-detail', { status: 0, msg: '任务已下架' }), '任务已下架'],
    ['a request lost in transport', () => http.failTransport('/no-auth/renwu-detail'), null],
  ])('%s ends the loading indicator and shows only what it should', async (_, script, said) => {
    script()
    const w = await open()
    expect(toasts()).toEqual([])
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    // A lost request has no message to look for, so that case ends after the checks on toasts and
    // the loading indicator.
    if (said === null) return
    // the message stands in place of the task: no empty template, nothing to tap
    expect(w.find('.missing').text()).toBe(said)
    expect(w.find('.req').exists()).toBe(false)
    expect(w.findAll('button')).toHaveLength(0)
  })

  it('logs a lost task with the token and personal data masked', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // The error text itself carries a token and a phone number, as a transport error quoting its
    // URL would. The id must stay readable in the log while both values turn into ***.
    http.failTransport('/no-auth/renwu-detail', new Error('GET /school/no-auth/renwu-detail?id=5&access-token=tok-9&phone=13912345678'))
    await open()
    const text = log.mock.calls.flat().join(' ')
    expect(text).toContain('renwu-detail?id=5&access-token=***&phone=***')
    expect(text).not.toMatch(/tok-9|13912345678/)
  })

  // An empty id still counts as given and leads to a request; just a route without any id, as in
  // the next test, is stopped before asking.
  it('asks with an empty id when the id is present but empty', async () => {
    http.answer('/no-auth/renwu-detail', { status: 0 })
    await open({ query: { id: '' } })
    expect(http.lastCall('/no-auth/renwu-detail').url).toBe('/no-auth/renwu-detail?id=')
  })

  it('without an id says "页面错误" and goes back when the dialog closes', async () => {
    ui.showModal.mockImplementation(async () => ({ confirm: true, cancel: false }))
    await open({ query: {} })
    expect(modals()).toEqual(['页面错误'])
    expect(http.calls).toHaveLength(0)
  })

  it('opens the chat with the publisher, the name percent-encoded', async () => {
    await open()
    await page.wrapper.get('.bar__chat').trigger('click')
    await flushPromises()
    expect(page.routes()).toEqual(['pages/index/index', 'pages/notice/chat'])
    // The name arrives in the route query still encoded. Left as they are, its space and its &
    // would interfere with the query: the & would cut the name short.
    expect(page.nav.top?.query).toEqual({ id2: '2001', name: '%E6%98%9F%E6%B2%B3%20%E5%B7%A5%E4%BD%9C%E5%AE%A4%26' })
  })

  it('step pictures open the preview and links the system browser', async () => {
    await open()
    await page.wrapper.get('.req-step-pic').trigger('click')
    await page.wrapper.get('.req-link').trigger('click')
    // The first step has a picture and the second a link, so each selector meets one step. The
    // picture's path is joined to img_pre before it reaches the preview.
    expect(ui.previewImage).toHaveBeenCalledWith({ urls: ['https://img.example/seed/step-0.svg'], current: 'https://img.example/seed/step-0.svg' })
    expect(ui.openURL).toHaveBeenCalledWith('https://example.com/x')
  })
})

describe('a screen opened again while its action is on its way', () => {
  it.each([
    ['sign-up', '/renwu/baoming', { status: 0 }],
    ['proof submission', '/renwu/submit-verify/', { status: 1, baoming_status: 0, has_verify_data: 1, verify_data: SAVED }],
  ])('sends no second %s', async (_action, path, state) => {
    http.answer('/renwu/hasbaoming', state)
    await open({ signedIn: true })
    const held = http.hold(path)
    await statusButton().trigger('click')
    // Waits until the request has really gone out before the screen is closed; otherwise the
    // unload could come before the action has started.
    await held.reached
    page.unload()
    // A new page instance has no memory of the old one, so the guard against repeated calls must
    // live outside the instance to stop the second tap.
    await open({ signedIn: true })
    await statusButton().trigger('click')
    // Released at the end so that the shared guard is free again for later tests.
    await held.release()
    expect(http.callsTo(path)).toHaveLength(1)
  })
})
