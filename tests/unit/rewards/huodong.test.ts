/*
 * Tests the event page, where tapping a gift box flashes it for two seconds, shows a packet, and a
 * tap on the packet claims it. The number of chances comes from `keling` in the loaded config, and
 * a claim triggers a fresh load that updates it. Timers and held answers let the tests stop
 * halfway through a flash or a request and tap again. Timers are faked after the page has opened
 * and made real again once a test ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { FakeHttp, settle } from '../fake-http'
import { mountPage, type MountedPage } from '../mount-page'
import { useAppStore } from '@/store'

/**
 * Hoisted together with the mock below, which would otherwise read these before they exist.
 */
const ui = vi.hoisted(() => ({
  showModal: vi.fn(async (_o: { title?: string; content?: string; showCancel?: boolean }) => ({ confirm: true, cancel: false })),
  showLoading: vi.fn((_o?: { title?: string }) => {}),
  hideLoading: vi.fn(),
  switchTab: vi.fn(),
  navigateTo: vi.fn(),
}))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }))

import Huodong from '@/pages/index/huodong.vue'

const CONFIG = {
  img_pre: 'https://img.example/',
  huodong_bg: 'bg.png',
  huodong_hongbaopaisong: 'banner.png',
  huodong_lihe: 'lihe.png',
  huodong_hongbao_pic: 'packet.png',
  keling: 1,
}
/**
 * Wraps a config into a complete server answer. The default row is already done, so tests about
 * chances need not care about the list.
 */
const answer = (config: object, list: object[] = [{ name: '首次登陆', hasdone: 2, type: 'firstlog' }]) => ({
  config,
  huodong: { total_show: '8888.00', del_total_show: '2356.40' },
  list,
})

let http: FakeHttp
let page: MountedPage
let pinia: Pinia

async function open(signedIn = true) {
  if (signedIn) useAppStore(pinia).$patch({ hasLogin: true, userInfo: { accessToken: 't', avatarurl: 'https://img.example/me.png' } })
  page = await mountPage(Huodong, { http, pinia })
  await settle()
}

const gift = () => page.wrapper.find('img.gift__box')
/**
 * Looked up anew on each call because the packet comes and goes; an element kept from earlier
 * could be stale.
 */
const overlay = () => page.wrapper.find('.packet')
const lines = () => page.wrapper.get('.panel__lines').text()
const dialogs = () => ui.showModal.mock.calls.map(([o]) => o.content)

beforeEach(() => {
  vi.clearAllMocks()
  pinia = createPinia()
  setActivePinia(pinia)
  // The public answer has 0 chances and the user answer 1, so the displayed number tells which of
  // the two is on screen.
  http = new FakeHttp()
    .answer('/no-auth/huodong-config', answer({ ...CONFIG, keling: 0 }, [{ name: '首次登陆', hasdone: 0, type: 'firstlog' }]))
    .answer('/user/huodong-config', answer(CONFIG))
    .answer('/user/get-hongbao-huodong', { status: 1, msg: '恭喜您抢到0.88元红包，已存入余额' })
})

// only the timers: Vue stamps its event handlers with the real clock
const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

afterEach(() => {
  // Runs even when a test fails halfway, so fake timers cannot leak into the next one.
  vi.useRealTimers()
  page?.unload()
})

describe('before and after the answers', () => {
  // Holding the answer freezes the page in its first state. The placeholder looks like the later
  // "firstlog" row but leads nowhere; the same button opens the Login screen once the answer is
  // in.
  it('opens with the placeholder row and no gift box; "去完成" on it does nothing', async () => {
    const held = http.hold('/no-auth/huodong-config')
    await open(false)
    expect(page.wrapper.findAll('.rp-step').map((r) => r.text())).toEqual(['1首次登陆挖红包次数+1去完成'])
    expect(gift().exists()).toBe(false)
    expect(page.wrapper.text()).toContain('点击礼包拿红包')
    await page.wrapper.get('.rp-step button').trigger('click')
    expect(ui.navigateTo).not.toHaveBeenCalled()
    expect(ui.switchTab).not.toHaveBeenCalled()
    // Let go at the end so that no request is left hanging when the page is unloaded.
    await held.release()
  })

  it('signed out: the public answer, an empty avatar, and a "firstlog" row opens the Login screen', async () => {
    await open(false)
    expect(http.callsTo('/user/')).toHaveLength(0)
    expect(page.wrapper.find('.panel__avatar img').exists()).toBe(false)
    expect(lines()).toBe('今日系统红包总额：￥8888.00今日用户领取红包总额：￥2356.40今日我的可领取次数：0 次')
    expect(gift().attributes('src')).toBe('https://img.example/lihe.png')
    expect(page.wrapper.get('img.huodong__banner').attributes('src')).toBe('https://img.example/banner.png')
    await page.wrapper.get('.rp-step button').trigger('click')
    expect(ui.navigateTo).toHaveBeenCalledWith('/pages/login/login')
  })

  // Signed in, both configs are requested at opening. The public one is released last and would
  // set the chances to 0 if the latest arrival won.
  it('signed in, the user answer stands even when the public one arrives after it', async () => {
    const publicHeld = http.hold('/no-auth/huodong-config')
    await open()
    await publicHeld.release()
    await settle()
    expect(lines()).toContain('今日我的可领取次数：1 次')
    expect(page.wrapper.get('.panel__avatar img').attributes('src')).toBe('https://img.example/me.png')
    await page.show()
    // Coming back asks for the user config again but not the public one.
    expect(http.callsTo('/user/huodong-config')).toHaveLength(2)
    expect(http.callsTo('/no-auth/huodong-config')).toHaveLength(1)
  })

  // The destructuring removes the key entirely. An absent key means no gift box at all, while the
  // hint below it remains; a present key renders the box.
  it.each([
    ['without the key', (({ huodong_lihe: _, ...rest }) => rest)(CONFIG), null],
    ['with an empty text', { ...CONFIG, huodong_lihe: '' }, 'https://img.example/'],
  ])('a config %s for the gift box', async (_case, config, src) => {
    http.answer('/user/huodong-config', answer(config))
    await open()
    expect(gift().exists() ? gift().attributes('src') : null).toBe(src)
    expect(page.wrapper.text()).toContain('点击礼包拿红包')
  })
})

describe('the gift box', () => {
  // Only a number above zero counts as a chance; values that cannot be read as one fall back to
  // the shortage dialog.
  it.each([
    ['0', 0],
    ['negative', -1],
    ['missing', undefined],
    ['not a number', 'abc'],
  ])('chances %s: the shortage dialog and no flash', async (_case, keling) => {
    http.answer('/user/huodong-config', answer({ ...CONFIG, keling }))
    await open()
    // Faked after `open`, so mounting and loading still ran on the real clock.
    fakeTimers()
    await gift().trigger('click')
    // 2500 ms is longer than the 2000 ms flash, so a packet wrongly prepared would have appeared
    // by now.
    await vi.advanceTimersByTimeAsync(2500)
    expect(dialogs()).toEqual(['您的红包可领次数不足，快去做任务获取领取机会吧'])
    expect(ui.showModal.mock.calls[0][0]).toMatchObject({ title: '提示', showCancel: false })
    expect(gift().classes()).toContain('heartBeat')
    expect(overlay().exists()).toBe(false)
  })

  it('chances "2": flashes for 2000 ms, then the packet shows and the box pulses again', async () => {
    http.answer('/user/huodong-config', answer({ ...CONFIG, keling: '2' }))
    await open()
    fakeTimers()
    await gift().trigger('click')
    expect(gift().classes()).toContain('flash')
    // Stops 1 ms short of the end, then adds that one, which fixes the duration at exactly 2000
    // ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(overlay().exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await nextTick()
    expect(overlay().get('img').attributes('src')).toBe('https://img.example/packet.png')
    expect(gift().classes()).toContain('heartBeat')
    // Showing the packet claims nothing yet; the request waits for the tap on the packet.
    expect(http.callsTo('/user/get-hongbao-huodong')).toHaveLength(0)
  })

  it('a second tap during the flash prepares no second packet: once opened and closed it stays closed', async () => {
    http.answer('/user/huodong-config', answer({ ...CONFIG, keling: 2 }))
    await open()
    fakeTimers()
    await gift().trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    await gift().trigger('click')
    // One timer after two taps: the second neither adds a flash nor restarts the running one, as
    // the packet is there 1000 ms later.
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    await overlay().get('img').trigger('click')
    // Moves no time but lets pending promises finish, so the claim completes and the overlay
    // closes.
    await vi.advanceTimersByTimeAsync(0)
    expect(overlay().exists()).toBe(false)
    // A second flash started at 1000 ms would end at 3000 ms; the clock now stands at 5000 ms,
    // well past that.
    await vi.advanceTimersByTimeAsync(3000)
    expect(overlay().exists()).toBe(false)
    expect(http.callsTo('/user/get-hongbao-huodong')).toHaveLength(1)

    // the next tap with chances prepares the next packet
    await gift().trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect(overlay().exists()).toBe(true)
  })

  it('a flash in progress does nothing once the screen is gone', async () => {
    await open()
    fakeTimers()
    await gift().trigger('click')
    // `afterEach` unloads the page again, so unloading has to tolerate a second call.
    page.unload()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('opening the packet', () => {
  // Brings the page to the point where the packet is visible, then returns to real timers because
  // the tests go on with `settle` and held answers.
  async function packetShown() {
    await open()
    fakeTimers()
    await gift().trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    vi.useRealTimers()
    await nextTick()
  }

  it('a double tap opens one packet: loading, the dialog with msg, the overlay closed, a reload', async () => {
    await packetShown()
    // Scripted after the opening load, so the drop from 1 to 0 chances can only come from the
    // reload.
    http.answer('/user/huodong-config', answer({ ...CONFIG, keling: 0 }))
    // Keeps the first tap unanswered while the second one lands.
    const held = http.hold('/user/get-hongbao-huodong')
    await overlay().get('img').trigger('click')
    await overlay().get('img').trigger('click')
    expect(ui.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '打开红包中···' }))
    await held.release()
    await settle()
    expect(http.callsTo('/user/get-hongbao-huodong')).toHaveLength(1)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(overlay().exists()).toBe(false)
    expect(dialogs()).toEqual(['恭喜您抢到0.88元红包，已存入余额'])
    expect(http.callsTo('/user/huodong-config')).toHaveLength(2)
    expect(lines()).toContain('今日我的可领取次数：0 次')
  })

  it('a tap on the dim layer around the packet does nothing', async () => {
    await packetShown()
    // Clicks the overlay element itself rather than the image in it, so a claim handler bound to
    // the whole layer would be caught.
    await overlay().trigger('click')
    expect(http.callsTo('/user/get-hongbao-huodong')).toHaveLength(0)
    expect(overlay().exists()).toBe(true)
  })

  // Without an answer it is unknown to the user whether anything was won, so the overlay stays
  // open. The second tap gets through because the failure lifted the block against double taps.
  it('no answer: the loading ends, nothing is shown, the packet stays to be tapped again', async () => {
    await packetShown()
    http.failTransport('/user/get-hongbao-huodong')
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await overlay().get('img').trigger('click')
    await settle()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(dialogs()).toEqual([])
    expect(overlay().exists()).toBe(true)
    await overlay().get('img').trigger('click')
    await settle()
    expect(http.callsTo('/user/get-hongbao-huodong')).toHaveLength(2)
    log.mockRestore()
  })
})
