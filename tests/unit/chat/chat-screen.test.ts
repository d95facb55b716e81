// The Chat screen: what it loads and when, newer messages on a push from the partner, older ones on request,
// and sending text, emoji and pictures.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeHttp, settle } from '../fake-http'
import { mountPage, type MountedPage } from '../mount-page'
import { useAppStore } from '@/store'
import { closeSocket } from '@/runtime/socket'
import { connectFakePush, push } from './fake-push'
import { onlineEmoji } from '@/common/chat/emoji'
import { chooseImage } from '@/runtime/media'
import { setFrontContext } from '@/runtime/lifecycle'
import { localFileCount } from '@/runtime/local-files'

/**
 * The spies are hoisted for the mock factory below. chooseImage answers null, meaning nothing was
 * picked, and the cast widens its type so that single tests can hand back paths. Pictures read as
 * 700 by 350 unless a test says otherwise.
 */
const ui = vi.hoisted(() => ({
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  playSound: vi.fn(),
  previewImage: vi.fn(),
  // a phone 350 pixels wide: the picture box of 350 design units is 175 pixels
  upx2px: vi.fn((units: number) => units / 2),
  chooseImage: vi.fn(async () => null as { tempFilePaths: string[] } | null),
  getImageInfo: vi.fn(async (path: string) => ({ width: 700, height: 350, path })),
}))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }))

import ChatPage from '@/pages/notice/chat.vue'

const ME = { accessToken: 'tk', myuid: 7, imgPre: '/uploads/', avatarurl: 'https://img.example/me.png' }
const peer = { realname: '星河 工作室', avatarurl: 'https://img.example/p.png' }
/**
 * User 7 is the signed-in one, so the receiver and the sender's profile follow from the from
 * argument alone. extra is spread last and can override any default, which is how a text row
 * becomes a picture row.
 */
const row = (id: number, from: number, extra: Record<string, unknown> = {}) => ({
  id,
  from_id: from,
  to_id: from === 7 ? 25 : 7,
  type: 'text',
  content: `<div>第${id}条</div>`,
  add_time: '03-05 10:00',
  from: from === 7 ? { realname: '我', avatarurl: ME.avatarurl } : peer,
  ...extra,
})

let http: FakeHttp
let page: MountedPage

/** Mounts with a store that is already signed in, as a user reaching the chat would be. */
async function openSignedIn(query?: Record<string, string>) {
  const { createPinia, setActivePinia } = await import('pinia')
  const pinia = createPinia()
  setActivePinia(pinia)
  // The store gets a copy of ME, so a later change to userInfo cannot reach the constant that the
  // other tests share.
  useAppStore().$patch({ hasLogin: true, userInfo: { ...ME } })
  page = await mountPage(ChatPage, { http, route: 'pages/notice/chat', query: query ?? { id2: '25', name: encodeURIComponent('星河 工作室') }, pinia })
  await settle()
  return page.wrapper
}
const texts = () => page.wrapper.findAll('.row').map((r) => r.find('.bubble').text())
const toasts = () => ui.showToast.mock.calls.map(([o]) => o as { title: string; position?: string })
/**
 * The bodies come back in the order of the requests, so a comparison with a list checks the
 * sending order too.
 */
const sentBodies = () => http.callsTo('/chat/add').map((c) => c.options.data as Record<string, unknown>)

// clearAllMocks forgets the recorded calls but keeps implementations, so the two spies that tests
// reprogram are set back by hand. Without that, a picker or a read failure arranged in one test
// would carry over into the next.
beforeEach(() => {
  vi.clearAllMocks()
  ui.chooseImage.mockImplementation(async () => null)
  ui.getImageInfo.mockImplementation(async (path: string) => ({ width: 700, height: 350, path }))
  connectFakePush()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The default conversation holds ids 10 and 11. Requests for older messages therefore start from
  // maxid=10 and requests for newer ones from minid=11.
  http = new FakeHttp()
    .answer('/chat/chat-detail-list-new', [])
    .answer('/chat/chat-detail-list', [row(10, 25), row(11, 7)])
    .answer('/chat/add', { status: 1 })
    .answer('/upload/do', { code: 1, img_pre: '/uploads/', img_url: 'chat/a.png' })
})
afterEach(() => {
  page?.unload()
  closeSocket()
  vi.unstubAllGlobals()
})

describe('opening', () => {
  // In the malformed case the last %E6 opens a three-byte UTF-8 sequence that never continues, so
  // decodeURIComponent throws. The title then has to fall back to the raw text, and opening must
  // not fail.
  it.each([
    ['a percent-encoded name', encodeURIComponent('星河 工作室&小鹿'), '星河 工作室&小鹿'],
    ['a malformed encoding, shown as it came', '%E6%98%9F%E6', '%E6%98%9F%E6'],
    ['a plain name', 'Amy', 'Amy'],
  ])('titles the window with %s', async (_name, raw, title) => {
    await openSignedIn({ id2: '25', name: raw })
    expect(page.ctx.title.value).toBe(title)
  })

  it('loads the latest messages with the partner, own ones on the right, pictures fitted into the box', async () => {
    http.answer('/chat/chat-detail-list', [row(10, 25), row(11, 7), row(12, 25, { type: 'img', url: 'chat/big.png', w: 700, h: 350 })])
    await openSignedIn()
    // The first load carries neither minid nor maxid, which is what marks it as the full load in
    // the tests below.
    expect(http.calls.map((c) => [c.url, c.options.isAuth])).toEqual([['/chat/chat-detail-list?id2=25', true]])
    const rows = page.wrapper.findAll('.row')
    expect(rows.map((r) => r.classes().includes('row--mine'))).toEqual([false, true, false])
    expect([rows[0].find('.row__name').text(), rows[0].find('.row__time').text()]).toEqual(['星河 工作室', '03-05 10:00'])
    expect(rows[1].find('.row__meta').exists()).toBe(false)
    const picture = rows[2].get('img.bubble__picture')
    expect(picture.attributes('src')).toBe('/uploads/chat/big.png')
    // The box is 175 pixels wide and the picture 700, a scale of 0.25, so 350 in height becomes
    // 87.5.
    expect(picture.attributes('style')).toBe('width: 175px; height: 87.5px;')
    await picture.trigger('click')
    expect(ui.previewImage).toHaveBeenCalledWith({ urls: ['/uploads/chat/big.png'], current: '/uploads/chat/big.png' })
  })

  it('shows only the load-older line for a conversation without messages', async () => {
    http.answer('/chat/chat-detail-list', [])
    await openSignedIn()
    expect(page.wrapper.get('.messages__older').text()).toBe('点击加载更多···')
    expect(page.wrapper.findAll('.row')).toHaveLength(0)
  })

  it('asks a signed-out user once, loads nothing without a token, and loads on the show after signing in', async () => {
    const { createPinia, setActivePinia } = await import('pinia')
    setActivePinia(createPinia())
    page = await mountPage(ChatPage, { http, route: 'pages/notice/chat', query: { id2: '25', name: 'x' } })
    await settle()
    expect(http.calls).toEqual([])
    // The prompt comes from the first show only; the list of calls is compared whole, so a second
    // prompt would fail here.
    expect(ui.showModal.mock.calls).toEqual([[{ title: '提示', content: '登录之后才能查看聊天，去登录？', backIsCancel: true }]])

    // the Login screen signs in and goes back: this screen is shown again
    useAppStore().$patch({ hasLogin: true, userInfo: { ...ME } })
    // The opening load was skipped for want of a token, so it is still due and this show makes it.
    await page.show()
    await settle()
    expect(http.calls.map((c) => c.url)).toEqual(['/chat/chat-detail-list?id2=25'])
    expect(page.wrapper.findAll('.row').map((r) => r.classes().includes('row--mine'))).toEqual([false, true])
    await page.wrapper.get('textarea').setValue('在吗')
    await page.wrapper.get('.composer__send').trigger('click')
    await settle()
    // from_id 7 shows that the user id is read from the store after the sign-in; an id taken at
    // mounting would be missing, since nobody was signed in then.
    expect(sentBodies()).toEqual([expect.objectContaining({ from_id: 7, to_id: '25' })])
    expect(page.wrapper.findAll('.row').at(-1)!.classes()).toContain('row--mine')

    // later shows load nothing again
    await page.show()
    // Once a full load has succeeded, showing the screen again adds no request, so the count stays
    // at 1.
    expect(http.callsTo('/chat/chat-detail-list')).toHaveLength(1)
  })

  it.each([
    ['an id with parameters of its own', '25&minid=1', '/chat/chat-detail-list?id2=25%26minid%3D1'],
    ['a name in place of an id', '星河', '/chat/chat-detail-list?id2=%E6%98%9F%E6%B2%B3'],
  ])('sends %s as one value', async (_name, id2, url) => {
    // The id is encoded as a whole: & turns into %26 and = into %3D. Left as they are, they would
    // add a minid parameter of their own to the request.
    await openSignedIn({ id2, name: 'x' })
    expect(http.calls.map((c) => c.url)).toEqual([url])
  })
})

describe('push messages', () => {
  it.each([
    ['the number of the partner', 25],
    ['the partner as a text', '25'],
  ])('a chat from %s brings the messages after the last one, then "您有新消息" at the bottom', async (_name, from) => {
    await openSignedIn()
    // minid is the id of the last stored message, 11, and the answer is added behind the rows
    // already there. The id from the route is text, while a push may carry a number or a text, so
    // both forms have to match the partner.
    http.answer('/chat/chat-detail-list-new', [row(12, 25)])
    await push({ type: 'chat', from_id: from })
    expect(http.lastCall('/chat/chat-detail-list-new').url).toBe('/chat/chat-detail-list-new?id2=25&minid=11')
    expect(texts()).toEqual(['第10条', '第11条', '第12条'])
    expect(toasts()).toEqual([expect.objectContaining({ title: '您有新消息', position: 'bottom' })])
    expect(ui.playSound).toHaveBeenCalledWith('/static/voice/msg.mp3')
  })

  it('still says "您有新消息" when the newer load brings nothing', async () => {
    await openSignedIn()
    // The default answer for newer messages is an empty list, so the toast depends on the load
    // being answered and not on how many rows it brings.
    await push({ type: 'chat', from_id: 25 })
    expect(texts()).toEqual(['第10条', '第11条'])
    expect(toasts().map((t) => t.title)).toEqual(['您有新消息'])
  })

  it.each([
    ['a chat from someone else', { type: 'chat', from_id: 26 }],
    ['an init', { type: 'init', client_id: 'c1' }],
    ['another event', { type: 'notice' }],
  ])('%s plays the sound and loads nothing', async (_name, message) => {
    await openSignedIn()
    await push(message)
    expect(ui.playSound).toHaveBeenCalledTimes(1)
    // The one call is the opening load. Unlike on the Chat list, an init plays the sound here as
    // well, since only the load depends on the type and the sender.
    expect(http.calls).toHaveLength(1)
  })

  it('drops a text that is not a message', async () => {
    await openSignedIn()
    await push('hello')
    expect(ui.playSound).not.toHaveBeenCalled()
  })

  it('makes the full load in place of the newer one while nothing is shown', async () => {
    // A failed opening load leaves no row to take a minid from, so the push repeats the full load,
    // with the same URL twice. That path ends without the toast.
    http.failTransport('/chat/chat-detail-list')
    await openSignedIn()
    http.answer('/chat/chat-detail-list', [row(10, 25)])
    await push({ type: 'chat', from_id: 25 })
    expect(http.calls.map((c) => c.url)).toEqual(['/chat/chat-detail-list?id2=25', '/chat/chat-detail-list?id2=25'])
    expect(texts()).toEqual(['第10条'])
    expect(toasts()).toEqual([])
  })

  it('shows a message once when two pushes come in quick succession', async () => {
    await openSignedIn()
    http.answer('/chat/chat-detail-list-new', [row(12, 25)])
    // The fake would give row 12 to every newer load, so a second load made for the second push
    // would bring the same id again. The list may hold each id once, however the two pushes
    // overlap.
    await Promise.all([push({ type: 'chat', from_id: 25 }), push({ type: 'chat', from_id: 25 })])
    expect(texts()).toEqual(['第10条', '第11条', '第12条'])
  })

  it('hears no more once the screen is gone', async () => {
    await openSignedIn()
    page.unload()
    await push({ type: 'chat', from_id: 25 })
    expect(ui.playSound).not.toHaveBeenCalled()
  })
})

describe('older messages', () => {
  it('puts them in front under "加载中", and says "没有更多了" when there are none', async () => {
    await openSignedIn()
    // The first tap asks for what lies before 10, the oldest id shown, and the three rows go in
    // front in the order given. That makes 4 the oldest, so the second tap asks with maxid=4 and
    // gets the empty list arranged for it.
    http.answer('/chat/chat-detail-list', [
      row(4, 25, { type: 'img', url: 'chat/r1.png', w: 10, h: 10 }),
      row(5, 7),
      row(6, 25, { type: 'img', url: 'chat/r3.png', w: 10, h: 10 }),
    ])
    http.answer('/chat/chat-detail-list?id2=25&maxid=4', [])
    await page.wrapper.get('.messages__older').trigger('click')
    await settle()
    expect(http.calls[1].url).toBe('/chat/chat-detail-list?id2=25&maxid=10')
    expect(page.wrapper.findAll('.row').map((r) => r.attributes('id'))).toEqual(['msg4', 'msg5', 'msg6', 'msg10', 'msg11'])
    // Each showLoading needs its hideLoading, so the calls are checked as a pair: one shown, one
    // hidden.
    expect([ui.showLoading.mock.calls, ui.hideLoading.mock.calls.length]).toEqual([[[{ title: '加载中' }]], 1])

    // the preview pages through the pictures in the order they stand
    await page.wrapper.findAll('img.bubble__picture')[1].trigger('click')
    // Only pictures take part: the text row 5 between them is left out, and the tapped one is
    // passed as current.
    expect(ui.previewImage).toHaveBeenLastCalledWith({ urls: ['/uploads/chat/r1.png', '/uploads/chat/r3.png'], current: '/uploads/chat/r3.png' })

    await page.wrapper.get('.messages__older').trigger('click')
    await settle()
    expect(http.calls[2].url).toBe('/chat/chat-detail-list?id2=25&maxid=4')
    expect(page.wrapper.get('.messages__older').text()).toBe('没有更多了')
  })

  it('ends the loading indicator when the load fails in transport', async () => {
    await openSignedIn()
    // The failure is limited to requests that carry maxid. Hiding has to happen on the failing
    // path too, or the indicator would stay over the chat.
    http.failTransport('/chat/chat-detail-list?id2=25&maxid')
    await page.wrapper.get('.messages__older').trigger('click')
    await settle()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(texts()).toEqual(['第10条', '第11条'])
  })

  it('makes the full load in place of an older one while nothing is shown', async () => {
    http.answer('/chat/chat-detail-list', [])
    await openSignedIn()
    // With an empty list there is no oldest id for maxid, so the tap repeats the full load, and
    // that one runs without the indicator.
    await page.wrapper.get('.messages__older').trigger('click')
    await settle()
    expect(http.calls.map((c) => c.url)).toEqual(['/chat/chat-detail-list?id2=25', '/chat/chat-detail-list?id2=25'])
    expect(ui.showLoading).not.toHaveBeenCalled()
  })
})

describe('sending', () => {
  const input = () => page.wrapper.get('textarea')
  const send = async () => {
    await page.wrapper.get('.composer__send').trigger('click')
    await settle()
  }

  it('sends the typed text as message HTML, shows it at once and empties the field', async () => {
    await openSignedIn()
    // The typed markup is escaped for sending, so <b> travels as &lt;b&gt; and the bubble shows it
    // as the characters that were typed. The row is made on the spot, since the newer load is not
    // called here.
    await input().setValue('好的 <b>')
    await send()
    expect(sentBodies()).toEqual([
      { from_id: 7, to_id: '25', type: 'text', content: '<div style="display: flex;align-items: center;">好的 &lt;b&gt;</div>' },
    ])
    expect(texts()).toEqual(['第10条', '第11条', '好的 <b>'])
    expect(page.wrapper.findAll('.row').at(-1)!.classes()).toContain('row--mine')
    expect((input().element as HTMLTextAreaElement).value).toBe('')
  })

  it('sends nothing for an empty text, but a text of spaces goes out', async () => {
    await openSignedIn()
    await send()
    expect(sentBodies()).toEqual([])
    // Only a text of length 0 is held back; nothing is trimmed, so both spaces arrive between the
    // tags.
    await input().setValue('  ')
    await send()
    expect(sentBodies().map((b) => b.content)).toEqual(['<div style="display: flex;align-items: center;">  </div>'])
  })

  it('appends a tapped emoji to the text and sends the first picture of its code', async () => {
    await openSignedIn()
    await input().setValue('你好')
    await page.wrapper.get('.composer__icon[aria-label="表情"]').trigger('click')
    expect(page.wrapper.get('.composer').classes()).toContain('showEmoji')
    // 200.png and 100.gif share the code [微笑], and the field keeps only the code. Sending
    // therefore finds the first picture with that code, 100.gif, although the other one was
    // tapped. The panel stays open while picking and closes on sending.
    await page.wrapper.get('[data-emoji="200.png"]').trigger('click')
    expect((input().element as HTMLTextAreaElement).value).toBe('你好[微笑]')
    expect(page.wrapper.get('.composer').classes()).toContain('showEmoji')
    await send()
    expect(page.wrapper.get('.composer').classes()).toContain('hideEmoji')
    const content = String(sentBodies()[0].content)
    expect(content).toBe(`<div style="display: flex;align-items: center;">你好<img src="/emoji/${onlineEmoji['100.gif']}"></div>`)
  })

  it('sends each picked picture once its upload answers, in that order, sized as read', async () => {
    await openSignedIn()
    ui.chooseImage.mockImplementation(async () => ({ tempFilePaths: ['local://a', 'local://b', 'local://c'] }))
    // Only b differs, at 100 by 350. Its height is the tighter limit, 175 / 350 = 0.5, which gives
    // 50 by 175. The other two are limited by their width and come out at 175 by 87.5.
    ui.getImageInfo.mockImplementation(async (path: string) => ({ width: path === 'local://b' ? 100 : 700, height: 350, path }))
    const holds = [http.hold('/upload/do'), http.hold('/upload/do'), http.hold('/upload/do')]
    await page.wrapper.get('.composer__icon[aria-label="图片"]').trigger('click')
    const calls = await Promise.all(holds.map((h) => h.reached))
    // Uploads need not start in the order of picking, so each hold is looked up by the file it
    // carries. Releasing b, c and then a shows that messages follow the upload answers and do not
    // wait for earlier pictures.
    const byFile = Object.fromEntries(calls.map((c, i) => [c.file!.filePath, holds[i]]))
    await byFile['local://b'].release({ code: 1, img_url: 'chat/b.png' })
    await byFile['local://c'].release({ code: 1, img_url: 'chat/c.png' })
    await byFile['local://a'].release({ code: 1, img_url: 'chat/a.png' })
    expect(sentBodies()).toEqual([
      { from_id: 7, to_id: '25', type: 'img', url: 'chat/b.png', w: 100, h: 350 },
      { from_id: 7, to_id: '25', type: 'img', url: 'chat/c.png', w: 700, h: 350 },
      { from_id: 7, to_id: '25', type: 'img', url: 'chat/a.png', w: 700, h: 350 },
    ])
    const pictures = page.wrapper.findAll('img.bubble__picture')
    expect(pictures.map((p) => p.attributes('style'))).toEqual([
      'width: 50px; height: 175px;',
      'width: 175px; height: 87.5px;',
      'width: 175px; height: 87.5px;',
    ])
    // These upload answers carry no img_pre, so the prefix of the picture address has to come from
    // elsewhere than the upload.
    expect(pictures[0].attributes('src')).toBe('/uploads/chat/b.png')
  })

  it('opens the picker once for a double tap', async () => {
    await openSignedIn()
    // The promise stays open until answer is called, so both taps fall while the picker is up. A
    // second call would replace answer and leave the first promise waiting for good.
    let answer!: (v: { tempFilePaths: string[] } | null) => void
    ui.chooseImage.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const button = page.wrapper.get('.composer__icon[aria-label="图片"]')
    await button.trigger('click')
    await button.trigger('click')
    answer({ tempFilePaths: ['local://a'] })
    await settle()
    expect(ui.chooseImage).toHaveBeenCalledTimes(1)
    expect(ui.chooseImage).toHaveBeenCalledWith({ count: 9, sizeType: ['original', 'compressed'] })
    expect(sentBodies()).toHaveLength(1)
  })

  it.each([
    ['a refused upload', () => http.answer('/upload/do', { code: 0, msg: '图片太大' }), ['上传失败']],
    ['an upload lost in transport', () => http.failTransport('/upload/do'), []],
    ['a picture that cannot be read', () => ui.getImageInfo.mockRejectedValue(new Error('bad')), []],
  ])('sends nothing for %s', async (_name, arrange, shown) => {
    // Only a refusal gives a toast, with a fixed text and not the server's msg. The other two
    // cases end without a toast, and none of the three reaches /chat/add.
    await openSignedIn()
    arrange()
    ui.chooseImage.mockImplementation(async () => ({ tempFilePaths: ['local://a'] }))
    await page.wrapper.get('.composer__icon[aria-label="图片"]').trigger('click')
    await settle()
    expect(sentBodies()).toEqual([])
    expect(toasts().map((t) => t.title)).toEqual(shown)
  })

  // the real picker and local files: what a visit leaves held once its pictures are done with
  it.each<[string, () => void | (() => Promise<void>)]>([
    ['sent', () => {}],
    ['refused', () => void http.answer('/upload/do', { code: 0, msg: '图片太大' })],
    ['lost in transport', () => void http.failTransport('/upload/do')],
    ['unreadable', () => void ui.getImageInfo.mockRejectedValue(new Error('bad'))],
    [
      'still uploading when the chat goes',
      () => {
        // This case returns a second step, run after the files are picked. It waits until all
        // three uploads are under way, so all files are held, then destroys the page: the count
        // has to fall to 0 before any answer comes. The late answers released afterwards must not
        // bring anything back.
        const holds = [http.hold('/upload/do'), http.hold('/upload/do'), http.hold('/upload/do')]
        return async () => {
          await Promise.all(holds.map((h) => h.reached))
          expect(localFileCount()).toBe(3)
          page.ctx.destroy()
          expect(localFileCount()).toBe(0)
          await Promise.all(holds.map((h) => h.release()))
        }
      },
    ],
  ])('holds none of three picked pictures once they are %s', async (_case, arrange) => {
    // The real picker is imported from the media module, not from the mocked '@/runtime', so the
    // spy can pass calls on to it without calling itself.
    ui.chooseImage.mockImplementation(chooseImage)
    await openSignedIn()
    setFrontContext(page.ctx)
    // The void in the other cases drops what their calls return. Without it the FakeHttp from
    // answer() would land in finish, and finish?.() would throw on something that is not a
    // function.
    const finish = arrange()
    await page.wrapper.get('.composer__icon[aria-label="图片"]').trigger('click')
    const picker = document.querySelector<HTMLInputElement>('input[type=file]')!
    const files = ['1', '2', '3'].map((n) => new File([new Uint8Array(750 * 1024)], `${n}.jpg`, { type: 'image/jpeg' }))
    // The files property of an input has no setter for a plain array, so the instance gets a
    // property of its own that hides it. No dialog runs here, so the change event is sent by hand,
    // after the files are in place.
    Object.defineProperty(picker, 'files', { value: files })
    picker.dispatchEvent(new Event('change'))
    await finish?.()
    await settle()
    expect(localFileCount()).toBe(0)
  })

  it('replaces a sent row by its stored copy when the newer messages bring it', async () => {
    await openSignedIn()
    await input().setValue('收到')
    await send()
    const html = String(sentBodies()[0].content)
    // Row 12 repeats the HTML just sent, from the same user. The local row has no stored id, so
    // the request still asks from 11, and the stored copy takes its place instead of standing next
    // to it. Had both stayed, the list would hold five rows.
    http.answer('/chat/chat-detail-list-new', [row(12, 7, { content: html }), row(13, 25)])
    await push({ type: 'chat', from_id: 25 })
    expect(http.lastCall('/chat/chat-detail-list-new').url).toBe('/chat/chat-detail-list-new?id2=25&minid=11')
    expect(page.wrapper.findAll('.row').map((r) => r.attributes('id'))).toEqual(['msg10', 'msg11', 'msg12', 'msg13'])
  })

  it.each([
    ['a refusal', () => http.answer('/chat/add', { status: 0, msg: '对方已将你屏蔽' }), ['对方已将你屏蔽']],
    ['a refusal with the status as a text', () => http.answer('/chat/add', { status: '0', msg: '消息太长' }), ['消息太长']],
    ['an answer that is no envelope', () => http.answer('/chat/add', '<html>bad gateway</html>'), []],
    ['a transport failure', () => http.failTransport('/chat/add'), []],
  ])('takes a text back into the composer after %s', async (_name, arrange, shown) => {
    await openSignedIn()
    arrange()
    // The hold keeps the request waiting, and release() without a value lets the arranged outcome
    // through. This opens the gap in which the row is already shown and the user types on.
    const hold = http.hold('/chat/add')
    await input().setValue('明天见')
    await page.wrapper.get('.composer__send').trigger('click')
    await hold.reached
    expect(texts()).toEqual(['第10条', '第11条', '明天见'])
    // typed while the answer was on its way: kept after the refused text
    await input().setValue('还在吗')
    await hold.release()
    await settle()
    expect(texts()).toEqual(['第10条', '第11条'])
    // The refused text goes first, then a line break, then what was typed meanwhile, so neither is
    // lost.
    expect((input().element as HTMLTextAreaElement).value).toBe('明天见\n还在吗')
    expect(toasts().map((t) => t.title)).toEqual(shown)
  })

  it('takes a refused picture out of the list and out of the preview', async () => {
    await openSignedIn()
    http.answer('/chat/add', { status: 0, msg: '图片地址不正确' })
    ui.chooseImage.mockImplementation(async () => ({ tempFilePaths: ['local://a'] }))
    await page.wrapper.get('.composer__icon[aria-label="图片"]').trigger('click')
    await settle()
    expect(sentBodies()).toHaveLength(1)
    // A refused picture loses its row like a text does, but there is nothing to give back, so the
    // field stays empty.
    expect(page.wrapper.findAll('img.bubble__picture')).toHaveLength(0)
    expect((input().element as HTMLTextAreaElement).value).toBe('')
    expect(toasts().map((t) => t.title)).toEqual(['图片地址不正确'])
  })

  it('closes the panel on a touch on the list', async () => {
    await openSignedIn()
    await page.wrapper.get('.composer__icon[aria-label="表情"]').trigger('click')
    await page.wrapper.get('.messages').trigger('pointerdown')
    expect(page.wrapper.get('.composer').classes()).toContain('hideEmoji')
  })
})
