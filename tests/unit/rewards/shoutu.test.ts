/*
 * Drives the invitation page with the runtime's platform calls replaced by spies and HTTP answered
 * by a scripted double. The setup hook gives every case a new store and a new set of answers,
 * which the case may change before it calls `open`. That function signs in through the store,
 * mounts the page and waits; the case then clicks or long-presses and reads the DOM, the spies and
 * the recorded requests. Order matters: record and answers must be in place before the mount
 * because loading starts there, and timers are faked only after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { FakeHttp, settle } from '../fake-http'
import { mountPage, type MountedPage } from '../mount-page'
import { useAppStore } from '@/store'
import type { UserRecord } from '@/common/types/user'
import { keepLocalFile, localFileCount } from '@/runtime/local-files'

/**
 * `vi.mock` is moved above the imports, so its factory can only use values that are created just
 * as early; `vi.hoisted` does that. By default `showModal` answers with a cancel, which is what
 * the guard cases rely on.
 */
const rt = vi.hoisted(() => ({
  showModal: vi.fn(async (_o: { title?: string; content?: string }) => ({ confirm: false, cancel: true })),
  showToast: vi.fn((_o: { title: string; icon?: string }) => {}),
  switchTab: vi.fn(),
  navigateTo: vi.fn(),
  share: { share: vi.fn(async (_o: Record<string, unknown>) => {}) },
  downloadFile: vi.fn(async (_url: string) => ({ statusCode: 200, tempFilePath: 'blob:qr' })),
  saveImageToPhotosAlbum: vi.fn(async (_path: string) => {}),
  setClipboardData: vi.fn(async (_text: string) => true),
}))
// The real module is spread first and the spies over it, so whatever `rt` does not name keeps its
// real behaviour.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), ...rt }))

import Shoutu from '@/pages/shoutu/shoutu.vue'

/**
 * Has what both account guards ask for; cases blank `mobile` or `unionid` to trip one of them.
 */
const BOUND: UserRecord = { accessToken: 'tk', mobile: '13800138000', unionid: 'u1', sn: '801001' }
const SHARE = {
  img_pre: 'https://img.example/',
  shoutu_guize: '<p>规则一</p>',
  shoutu_text: '一起来赚钱',
  share_title: '做任务领红包',
  share_description: '新人注册即领',
  share_url: 'https://www.velquor.example/invite',
  share_img: 'share.png',
}
const SHOUTU = { shoutu_num: 12, today_renwu_ticheng: '3.60', today_tixian_ticheng: '0.85', total_jiangli: '268.40', qrimg: 'https://img.example/qr.png' }

let http: FakeHttp
let page: MountedPage
let pinia: Pinia

/**
 * Writes into the same pinia that `open` mounts the page with, so the record is there when the
 * guards run.
 */
function signIn(record: UserRecord) {
  const store = useAppStore(pinia)
  store.$patch({ hasLogin: true })
  store.userInfo = record
}

/**
 * Pass null for a signed-out visitor; leaving the argument out, or passing undefined, signs in
 * with `BOUND`.
 */
async function open(record: UserRecord | null = BOUND) {
  if (record) signIn(record)
  page = await mountPage(Shoutu, { http, pinia })
  await settle()
}

const dialogs = () => rt.showModal.mock.calls.map(([o]) => o.content)
const toasts = () => rt.showToast.mock.calls.map(([o]) => o)
const figures = () => page.wrapper.findAll('.earn__figure').map((f) => f.text())
const shareButton = (label: string) => page.wrapper.get(`button[aria-label="分享到${label}"]`)

/**
 * Presses, holds for 500 ms of fake time and releases. Fake timers must be installed beforehand.
 * The hold reaches the page's long-press delay, while the 200 ms of the short tap case does not.
 */
function longPress(selector: string) {
  const el = page.wrapper.get(selector).element
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 10, clientY: 10 }))
  return vi.advanceTimersByTimeAsync(500).then(() => el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true })))
}

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps a replaced implementation, so the ones below are
  // set again by hand; otherwise a rejected share or download would carry over into the next case.
  vi.clearAllMocks()
  rt.share.share.mockImplementation(async () => {})
  rt.downloadFile.mockImplementation(async () => ({ statusCode: 200, tempFilePath: 'blob:qr' }))
  rt.saveImageToPhotosAlbum.mockImplementation(async () => {})
  pinia = createPinia()
  setActivePinia(pinia)
  http = new FakeHttp()
    .answer('/no-auth/share-config', SHARE)
    .answer('/user/shoutu-config', SHOUTU)
    .answer('/user/add-share', { status: 1, msg: '分享成功' })
})

afterEach(() => {
  // Runs even when a case failed halfway, so faked timers do not reach the next one.
  vi.useRealTimers()
  page?.unload()
})

describe('guards on show', () => {
  it.each([
    ['signed out', null, '登录之后才能查看，去登录？'],
    ['no phone', { ...BOUND, mobile: '' }, '您需要绑定手机之后才能使用，去绑定？'],
    ['no WeChat', { ...BOUND, unionid: undefined }, '您需要绑定微信之后才能使用，去绑定？'],
  ])('%s: one question, no figures, but the text and rules load', async (_case, record, question) => {
    await open(record as UserRecord | null)
    expect(dialogs()).toEqual([question])
    // A failed guard stops the request for the personal figures, so the zeros below are the page's
    // defaults and not an answer.
    expect(http.callsTo('/user/shoutu-config')).toHaveLength(0)
    expect(figures()).toEqual(['0徒弟总数', '0今日任务提成', '0今手续费提成', '0累计奖励'])
    expect(page.wrapper.get('.copy-box__text').text()).toBe('一起来赚钱')
    expect(page.wrapper.get('.rules').text()).toBe('规则一')
  })

  it('cancelling the login question switches to the Home tab; the account questions sign out', async () => {
    await open(null)
    expect(rt.switchTab).toHaveBeenCalledWith('/pages/index/index')
    // `open` overwrites `page`, and the hook after the case unloads only the last one, so the
    // first page has to go here.
    page.unload()
    await open({ ...BOUND, mobile: '' })
    expect(rt.navigateTo).toHaveBeenCalledWith('/pages/login/logout')
  })

  it('passing both loads the figures on every show, and shows them as sent', async () => {
    await open()
    expect(dialogs()).toEqual([])
    expect(http.lastCall('/user/shoutu-config').options).toMatchObject({ url: '/user/shoutu-config', isAuth: true })
    expect(figures()).toEqual(['12徒弟总数', '3.60今日任务提成', '0.85今手续费提成', '268.40累计奖励'])
    expect(page.wrapper.get('.qr img').attributes('src')).toBe('https://img.example/qr.png')
    await page.show()
    // Opening counts as the first show and this is the second, so the figures are asked for twice,
    // while the share texts are loaded once.
    expect(http.callsTo('/user/shoutu-config')).toHaveLength(2)
    expect(http.callsTo('/no-auth/share-config')).toHaveLength(1)
  })

  it('0, missing and empty figures show 0', async () => {
    // Covers four shapes at once: a real 0, an empty string, null, and `total_jiangli` left out
    // altogether.
    http.answer('/user/shoutu-config', { shoutu_num: 0, today_renwu_ticheng: '', today_tixian_ticheng: null })
    await open()
    expect(figures()).toEqual(['0徒弟总数', '0今日任务提成', '0今手续费提成', '0累计奖励'])
  })
})

describe('sharing', () => {
  // `type` is the word sent in the report, not the provider: 朋友圈 reports `friend` although it goes
  // through `weixin` with the timeline scene.
  it.each([
    ['朋友圈', 'friend', { provider: 'weixin', scene: 'WXSceneTimeline', type: 0 }],
    ['微信好友', 'weixin', { provider: 'weixin', scene: 'WXSceneSession', type: 0 }],
    ['QQ', 'qq', { provider: 'qq', type: 1 }],
  ])('to %s: the link card with the user number, then the report', async (label, type, target) => {
    await open()
    await shareButton(label).trigger('click')
    await settle()
    expect(rt.share.share).toHaveBeenCalledWith({
      ...target,
      title: '做任务领红包',
      summary: '新人注册即领',
      href: 'https://www.velquor.example/invite?sn=801001',
      imageUrl: 'https://img.example/share.png',
    })
    expect(http.lastCall('/user/add-share').options).toMatchObject({ url: '/user/add-share?type=' + type, isAuth: true })
    // The text is the page's own, with its exclamation mark, and not the `msg` of the answer,
    // which has none.
    expect(toasts()).toEqual([{ title: '分享成功！' }])
  })

  // Status 1 counts as success as a number or as text. A missing status counts as a failure, even
  // with a friendly `msg`.
  it.each([
    ['refused', { status: 0, msg: '分享类型不正确' }, [{ title: '分享失败！', icon: 'error' }]],
    ['answered without a status', { msg: 'ok' }, [{ title: '分享失败！', icon: 'error' }]],
    ['answered "1" as text', { status: '1', msg: 'ok' }, [{ title: '分享成功！' }]],
  ])('a report %s', async (_case, body, shown) => {
    http.answer('/user/add-share', body)
    await open()
    await shareButton('QQ').trigger('click')
    await settle()
    expect(toasts()).toEqual(shown)
  })

  it('a share the platform reports as failed shows "分享失败！" and sends no report', async () => {
    rt.share.share.mockImplementation(() => Promise.reject({ errMsg: 'share:fail not supported' }))
    await open()
    await shareButton('微信好友').trigger('click')
    await settle()
    expect(toasts()).toEqual([{ title: '分享失败！', icon: 'error' }])
    expect(http.callsTo('/user/add-share')).toHaveLength(0)
  })

  it('a report without an answer shows nothing; a double tap shares and reports once', async () => {
    http.failTransport('/user/add-share')
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await open()
    await shareButton('朋友圈').trigger('click')
    // There is no `settle` between the clicks, so the second follows the first directly and must
    // be dropped.
    await shareButton('朋友圈').trigger('click')
    await settle()
    expect(rt.share.share).toHaveBeenCalledTimes(1)
    expect(http.callsTo('/user/add-share')).toHaveLength(1)
    expect(toasts()).toEqual([])
    log.mockRestore()
  })
})

describe('copy and save by long press', () => {
  it('copies the suggested text on a long press', async () => {
    // The odd number in the record shows that the copied text is the suggested text alone, with no
    // link or number added.
    await open({ ...BOUND, sn: '80 1&x' })
    // Only these two functions are faked, and only after `open`, so loading the page runs on real
    // time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await longPress('.copy-box')
    await vi.advanceTimersByTimeAsync(10)
    expect(rt.setClipboardData).toHaveBeenCalledWith('一起来赚钱')
    expect(toasts()).toEqual([{ title: '复制成功' }])
  })

  it('a short tap copies nothing, and a failed copy says nothing', async () => {
    await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const box = page.wrapper.get('.copy-box').element
    box.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    await vi.advanceTimersByTimeAsync(200)
    box.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
    // Together with the 200 ms before the release this makes 800 ms, well past a long press, so
    // the release must have cancelled the pending one.
    await vi.advanceTimersByTimeAsync(600)
    expect(rt.setClipboardData).not.toHaveBeenCalled()
    rt.setClipboardData.mockImplementation(async () => false)
    await longPress('.copy-box')
    expect(rt.setClipboardData).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([])
  })

  it.each([
    ['saved', 200, async () => {}, [{ title: '保存成功', icon: 'none' }]],
    ['not saved', 200, async () => Promise.reject(new Error('denied')), [{ title: '保存失败，请稍后重试', icon: 'none' }]],
    ['answered 404', 404, async () => {}, []],
  ])('the QR code %s, and the downloaded file is let go', async (_case, statusCode, save, shown) => {
    // Registers a real local file for the download, so `localFileCount` shows whether the page
    // gives it back. That must happen when saving works, when it is refused, and on a 404, where
    // saving is never tried.
    rt.downloadFile.mockImplementation(async () => ({ statusCode, tempFilePath: keepLocalFile(new Blob(['qr'], { type: 'image/png' })) }))
    rt.saveImageToPhotosAlbum.mockImplementation(save)
    await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await longPress('.qr')
    await vi.advanceTimersByTimeAsync(10)
    expect(rt.downloadFile).toHaveBeenCalledWith('https://img.example/qr.png')
    expect(rt.saveImageToPhotosAlbum).toHaveBeenCalledTimes(statusCode === 200 ? 1 : 0)
    expect(toasts().map(({ title, icon }) => ({ title, icon }))).toEqual(shown)
    // the screen shows the code from its address; the tab stays alive, so nothing else would release it
    expect(localFileCount()).toBe(0)
  })

  it('without a QR address, or when the download fails, a long press shows nothing', async () => {
    http.answer('/user/shoutu-config', { ...SHOUTU, qrimg: undefined })
    await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await longPress('.qr')
    expect(rt.downloadFile).not.toHaveBeenCalled()
    // The reload needs real time again; the timers are faked anew for the second press.
    vi.useRealTimers()
    http.answer('/user/shoutu-config', SHOUTU)
    // Showing the page asks for the figures again, which brings in the QR address that was
    // missing.
    await page.show()
    await settle()
    rt.downloadFile.mockImplementation(() => Promise.reject(new Error('network down')))
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await longPress('.qr')
    await vi.advanceTimersByTimeAsync(10)
    expect(toasts()).toEqual([])
    log.mockRestore()
  })
})
