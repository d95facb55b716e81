// The Chat list screen: its rows and badges, and its push handler, which binds, sounds, counts and reloads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { FakeHttp, settle } from '../fake-http'
import { mountPage, type MountedPage } from '../mount-page'
import { useAppStore } from '@/store'
import { closeSocket } from '@/runtime/socket'
import { connectFakePush, push } from './fake-push'

/**
 * Vitest lifts vi.mock calls above the imports, so the spies its factory spreads have to exist by
 * then; vi.hoisted sees to that. They are spread after the original module, so only these two
 * functions are replaced and the rest of the runtime stays real. The dialog answers as cancelled.
 */
const ui = vi.hoisted(() => ({
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
  playSound: vi.fn(),
}))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }))
// the store's count refresh goes through its own client
vi.mock('@/common/request/http-client', () => import('../fake-http').then((m) => m.fakeClientModule()))
import { sharedFake } from '../fake-http'

import ChatListPage from '@/pages/notice/chatlist.vue'

const conv = (id: number, realname: string, not_read: number | string) => ({
  listuser: { id, realname, avatarurl: `https://img.example/${id}.png` },
  content: '<div style="display: flex;align-items: center;">在吗</div>',
  add_date: '03-05',
  add_time: '10:20',
  not_read,
})

let http: FakeHttp
let page: MountedPage

/**
 * The order matters: the pinia has to be active before useAppStore() can find it, and the store is
 * patched before the page mounts, so the page starts out signed in. settle() lets the opening load
 * finish, which is why a signed-in test begins with listLoads() at 1.
 */
async function open(signedIn = true) {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (signedIn) useAppStore().$patch({ hasLogin: true, userInfo: { accessToken: 'tk', myuid: 7 } })
  page = await mountPage(ChatListPage, { http, route: 'pages/notice/chatlist', pinia })
  await settle()
}

/**
 * The two counters watch different fakes: the list goes through the http given to mountPage, the
 * counts through the sharedFake put in place of the store's client.
 */
const listLoads = () => http.callsTo('/chat/chat-list').length
const countLoads = () => sharedFake.callsTo('/chat/message-not-read').length

// sharedFake lives as long as the module, so its calls and answers are reset here, while http is
// simply made anew. The unread numbers 0, 99 and 100 sit on both sides of the two badge limits.
beforeEach(() => {
  vi.clearAllMocks()
  connectFakePush()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  sharedFake.reset()
  sharedFake.answer('/chat/message-not-read', { msg_num: 4, tongzhi_num: 1 })
  http = new FakeHttp()
    .answer('/chat/chat-list', [conv(25, '星河 工作室', 0), conv(26, '小鹿', 99), conv(27, '晨光', 100)])
    .answer('/user/bind-client', { status: 1 })
})
// One test unloads the page itself, so this may be the second unload of the same page. The ?.
// covers a failure before the first mount.
afterEach(() => {
  page?.unload()
  closeSocket()
  vi.unstubAllGlobals()
})

describe('rows', () => {
  it('shows each conversation with its time and a badge only above 0, "99+" above 99', async () => {
    await open()
    const rows = page.wrapper.findAll('.conv')
    expect(rows.map((r) => r.get('.conv__name').text())).toEqual(['星河 工作室', '小鹿', '晨光'])
    expect(rows[0].get('.conv__time').text()).toBe('03-05 10:20')
    expect(rows[0].get('.conv__last').text()).toBe('在吗')
    // A row without a badge maps to null, so 0, 99 and 100 come out as null, '99' and '99+'.
    expect(rows.map((r) => (r.find('.conv__badge').exists() ? r.get('.conv__badge').text() : null))).toEqual([null, '99', '99+'])
  })

  it('opens the chat with the partner’s id and percent-encoded name', async () => {
    await open()
    await page.wrapper.findAll('.conv')[0].trigger('click')
    expect(page.routes().at(-1)).toBe('pages/notice/chat')
    // The name is still encoded in the query, its space as %20, and decoding it is left to the
    // Chat screen. The numeric id 25 has become text on its way through the URL.
    expect(page.nav.stack.at(-1)!.ctx.query).toEqual({ id2: '25', name: '%E6%98%9F%E6%B2%B3%20%E5%B7%A5%E4%BD%9C%E5%AE%A4' })
  })

  it('asks a signed-out user to sign in and loads nothing', async () => {
    await open(false)
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '登录之后才能查看聊天，去登录？', backIsCancel: true })
    expect(http.calls).toEqual([])
    await push({ type: 'chat', from_id: 25 })
    expect(http.calls).toEqual([])
  })
})

describe('push messages', () => {
  it('binds the connection on "init", then refreshes the counts and reloads, without the sound', async () => {
    await open()
    await push({ type: 'init', client_id: 'c-1' })
    expect(http.callsTo('/user/bind-client').map((c) => c.options)).toEqual([
      { url: '/user/bind-client', method: 'post', data: { client_id: 'c-1' }, isAuth: true },
    ])
    expect(ui.playSound).not.toHaveBeenCalled()
    // Opening loads the list once and no counts, so the push accounts for the single count load
    // and for the second list load.
    expect([countLoads(), listLoads()]).toEqual([1, 2])
    expect(useAppStore().msgNum).toBe(4)
  })

  it.each(['chat', 'notice'])('plays the sound on "%s", then refreshes the counts and reloads', async (type) => {
    await open()
    // The answer changes after the opening load has shown three rows, so the one row found at the
    // end can only come from the reload.
    http.answer('/chat/chat-list', [conv(25, '星河 工作室', 1)])
    await push({ type, from_id: 25 })
    expect(ui.playSound.mock.calls).toEqual([['/static/voice/msg.mp3']])
    expect(http.callsTo('/user/bind-client')).toEqual([])
    expect([countLoads(), listLoads()]).toEqual([1, 2])
    expect(page.wrapper.findAll('.conv')).toHaveLength(1)
  })

  it('has one handler however often it is shown, and none once it is gone', async () => {
    await open()
    await page.show()
    await page.show()
    await push({ type: 'chat', from_id: 25 })
    // Four loads are one from opening, two from the extra shows and one from the push. A handler
    // added on every show would have played the sound more than once.
    expect([ui.playSound.mock.calls.length, listLoads()]).toEqual([1, 4])
    page.unload()
    await push({ type: 'chat', from_id: 25 })
    expect(ui.playSound.mock.calls.length).toBe(1)
  })

  it('shows the answer of the newest load when answers cross', async () => {
    await open()
    // Holds are used up in the order of the requests: first belongs to the push from 25, second to
    // the push from 26. The later request is answered first, and the older answer that comes after
    // it must not overwrite its row.
    const first = http.hold('/chat/chat-list')
    const second = http.hold('/chat/chat-list')
    await push({ type: 'chat', from_id: 25 })
    await push({ type: 'chat', from_id: 26 })
    await second.release([conv(26, '小鹿', 2)])
    await first.release([conv(25, '星河 工作室', 1)])
    expect(page.wrapper.findAll('.conv__name').map((n) => n.text())).toEqual(['小鹿'])
  })

  it('keeps the rows when a reload fails in transport', async () => {
    await open()
    http.failTransport('/chat/chat-list')
    await push({ type: 'chat', from_id: 25 })
    expect(page.wrapper.findAll('.conv')).toHaveLength(3)
  })
})
