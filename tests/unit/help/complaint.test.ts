// The Complaint screen: its check, the picture grid of at most five, deleting, and one submission per tap.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { FakeHttp, settle } from '../fake-http'
import { mountPage, type MountedPage } from '../mount-page'
import { useAppStore } from '@/store'
import { formEncode } from '@/common/request/form-encode'

/**
 * Created through vi.hoisted because vi.mock is lifted above the imports and its factory reads
 * this object, which a plain const would not have ready in time. The defaults take the successful
 * way: the dialog is confirmed and one picture is picked.
 */
const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showModal: vi.fn(async (_o: { title?: string; content?: string }) => ({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  previewImage: vi.fn(),
  chooseImage: vi.fn(async () => ({ tempFilePaths: ['local://p'] }) as { tempFilePaths: string[] } | null),
}))
// The real module is spread first and the mocks last, so just the names in ui are replaced and the
// rest of the runtime runs as it is.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }))

import ComplaintPage from '@/pages/user/weiquan.vue'

let http: FakeHttp
let page: MountedPage
/**
 * Numbers the upload answers within one test, so the third upload comes back as wq/3.png. It goes
 * back to 0 before each test, which lets the expected paths be written out as constants.
 */
let uploads = 0

/**
 * The store is filled before mounting because the page looks at the sign-in state as soon as it
 * shows. The same pinia is made active and handed to mountPage, so the store patched here is the
 * one the page reads.
 */
async function open(signedIn = true) {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (signedIn) useAppStore().$patch({ hasLogin: true, userInfo: { accessToken: 'tk' } })
  page = await mountPage(ComplaintPage, { http, pinia, route: 'pages/user/weiquan' })
  await settle()
}

/**
 * Keeps the order of the calls, so comparing the whole array also proves that no further toast
 * appeared.
 */
const toasts = () => ui.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
const counter = () => page.wrapper.get('.card__count').text()
const tiles = () => page.wrapper.findAll('.tile__picture').map((t) => t.attributes('src'))
/**
 * Uses find and not get, because the tile is gone at five pictures and a test must be able to ask
 * whether it exists.
 */
const addTile = () => page.wrapper.find('.tile--add')
const submit = async () => {
  await page.wrapper.get('.submit').trigger('click')
  await settle()
}
/**
 * Looks the tile up again for each picture and settles in between, since a tap during an
 * unfinished pick is ignored. With n above the free places the tile is missing and the trigger
 * throws.
 */
async function addPictures(n: number) {
  for (let i = 0; i < n; i++) {
    await addTile().trigger('click')
    await settle()
  }
}

beforeEach(() => {
  // Clears the recorded calls but not the implementations, so those a test may have overridden are
  // set again below.
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  ui.showModal.mockImplementation(async () => ({ confirm: true, cancel: false }))
  ui.chooseImage.mockImplementation(async () => ({ tempFilePaths: ['local://p'] }))
  uploads = 0
  // The upload answer is a function so that each call raises the counter. It comes in two parts:
  // the tiles show img_pre and img_url joined, while the complaint sends img_url alone.
  http = new FakeHttp()
    .answer('/upload/do', () => ({ code: 1, img_pre: 'https://img.example/', img_url: `wq/${++uploads}.png` }))
    .answer('/user/weiquan', { status: 1, msg: '提交成功' })
})
// The optional call covers a first test that fails before any page was mounted.
afterEach(() => page?.unload())

describe('the check', () => {
  it('stops an empty text with "维权内容不能为空" and sends nothing', async () => {
    await open()
    await submit()
    expect(toasts()).toEqual(['维权内容不能为空'])
    expect(http.callsTo('/user/weiquan')).toEqual([])
  })

  it('sends a text of spaces, and without pictures no imgs pair at all', async () => {
    await open()
    await page.wrapper.get('textarea').setValue('   ')
    await submit()
    const call = http.lastCall('/user/weiquan')
    expect([call.method, call.options.isAuth]).toEqual(['post', true])
    // Each space becomes %20, so three of them count as content. Comparing the complete encoded
    // string shows that an empty picture list leaves no imgs key behind.
    expect(formEncode(call.options.data as Record<string, unknown>)).toBe('content=%20%20%20')
  })
})

describe('pictures', () => {
  it('counts up to 5/5, when the add tile goes; deleting one brings it back', async () => {
    await open()
    expect(counter()).toBe('0/5')
    await addPictures(5)
    expect(counter()).toBe('5/5')
    expect(addTile().exists()).toBe(false)
    expect(tiles()).toEqual([1, 2, 3, 4, 5].map((n) => `https://img.example/wq/${n}.png`))

    // Index 1 is the second tile, wq/2.png; removing it takes the count from 5 to 4 and frees a
    // place for the add tile.
    await page.wrapper.findAll('.tile__delete')[1].trigger('click')
    await settle()
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定要删除吗？', cancelText: '取消', confirmText: '确定' })
    expect(counter()).toBe('4/5')
    expect(tiles()).not.toContain('https://img.example/wq/2.png')
    expect(addTile().exists()).toBe(true)
  })

  it('keeps the picture when the delete dialog is cancelled', async () => {
    await open()
    await addPictures(1)
    // Overridden only now, after the picture is in; beforeEach puts the confirming answer back for
    // the next test.
    ui.showModal.mockImplementation(async () => ({ confirm: false, cancel: true }))
    await page.wrapper.get('.tile__delete').trigger('click')
    await settle()
    expect(counter()).toBe('1/5')
  })

  it('previews every picture, opened at the tapped one', async () => {
    await open()
    await addPictures(2)
    await page.wrapper.findAll('.tile__picture')[1].trigger('click')
    expect(ui.previewImage).toHaveBeenCalledWith({
      urls: ['https://img.example/wq/1.png', 'https://img.example/wq/2.png'],
      current: 'https://img.example/wq/2.png',
    })
  })

  it('leaves the grid as it was after a failed upload', async () => {
    await open()
    // Replaces the successful upload answer for this test; the picked file must then leave neither
    // a tile nor a count.
    http.answer('/upload/do', { code: 0 })
    await addPictures(1)
    expect([counter(), toasts()]).toEqual(['0/5', ['上传失败']])
  })

  it('takes one pick at a time, so quick taps cannot pass five', async () => {
    await open()
    await addPictures(4)
    // Holding the fifth upload keeps the first pick unfinished while the second tap arrives. Four
    // uploads are done, so one more makes 5; a second pick let through would show up as a sixth
    // call.
    const hold = http.hold('/upload/do')
    await addTile().trigger('click')
    await addTile().trigger('click')
    await hold.reached
    await hold.release()
    await settle()
    expect(counter()).toBe('5/5')
    expect(http.callsTo('/upload/do')).toHaveLength(5)
  })
})

describe('submitting', () => {
  it('sends the text and the paths in order, then empties the form and shows the answer', async () => {
    await open()
    await page.wrapper.get('textarea').setValue('雇主不付款')
    await addPictures(2)
    await submit()
    // The paths go out without the img_pre prefix and in the order of upload.
    expect(http.lastCall('/user/weiquan').options.data).toEqual({ content: '雇主不付款', imgs: ['wq/1.png', 'wq/2.png'] })
    expect(toasts()).toEqual(['提交成功'])
    expect([(page.wrapper.get('textarea').element as HTMLTextAreaElement).value, counter(), tiles()]).toEqual(['', '0/5', []])
  })

  it('keeps the form when the complaint is refused, showing why', async () => {
    // Set before the page opens, in place of the accepting answer from beforeEach. Status 0 is a
    // refusal, so the form must survive for another try.
    http.answer('/user/weiquan', { status: 0, msg: '请稍后再试' })
    await open()
    await page.wrapper.get('textarea').setValue('雇主不付款')
    await addPictures(1)
    await submit()
    expect(toasts()).toEqual(['请稍后再试'])
    expect(counter()).toBe('1/5')
  })

  it('shows nothing and keeps the form when it fails in transport', async () => {
    http.failTransport('/user/weiquan')
    await open()
    await page.wrapper.get('textarea').setValue('雇主不付款')
    await submit()
    expect(toasts()).toEqual([])
    expect((page.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('雇主不付款')
  })

  it('goes out once for a double tap', async () => {
    await open()
    await page.wrapper.get('textarea').setValue('雇主不付款')
    // The answer is held back so that the second tap falls into the time the first submission is
    // still on its way.
    const hold = http.hold('/user/weiquan')
    await page.wrapper.get('.submit').trigger('click')
    await page.wrapper.get('.submit').trigger('click')
    await hold.release()
    expect(http.callsTo('/user/weiquan')).toHaveLength(1)
  })

  it('asks a signed-out user to sign in on show', async () => {
    // Must be set before open, because the question is asked while the page is being shown; the
    // default would confirm it.
    ui.showModal.mockImplementation(async () => ({ confirm: false, cancel: true }))
    await open(false)
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '登录之后才能维权，去登录？', backIsCancel: true })
  })
})
