// @vitest-environment node
// The stand-in's chat, notices, help content and complaints.
import { beforeEach, describe, expect, it } from 'vitest'
import { issueToken, resetAll } from '../../../service/core'
import { listenStandIn, readJson, type Page } from './listen'
import { complaints } from '../../../service/data/notices'
import '../../../service/data/users'
import { unreadRoutes } from '../../../service/routes/unread'
import { chatRoutes, emojiFiles } from '../../../service/routes/chat'
import { helpRoutes } from '../../../service/routes/help'

process.env.STANDIN_QUIET = '1'

const standIn = listenStandIn({ school: [unreadRoutes, chatRoutes, helpRoutes], files: [emojiFiles] })

let lin = ''
let zhou = ''
beforeEach(() => {
  resetAll()
  lin = issueToken(1001)
  zhou = issueToken(1002)
})

type Conversation = { listuser: { realname: string }; not_read: number }
type Message = { id: number; type: string }
type Notice = { id: number; rd_uid: number | '' }

async function get<Shape = unknown>(path: string, token?: string): Promise<Shape> {
  const sep = path.includes('?') ? '&' : '?'
  return readJson<Shape>(await fetch(`${standIn.origin}/school${path}${token ? `${sep}access-token=${token}` : ''}`))
}
async function post(path: string, token: string, form: Record<string, string>): Promise<unknown> {
  return readJson(await fetch(`${standIn.origin}/school${path}?access-token=${token}`, { method: 'POST', body: new URLSearchParams(form) }))
}
const unread = (token: string) => get('/chat/message-not-read', token)

describe('chat', () => {
  it('lists conversations with their unread messages, which reading the conversation clears', async () => {
    expect(await unread(lin)).toEqual({ msg_num: 3, tongzhi_num: 120 })
    const list = await get<Conversation[]>('/chat/chat-list', lin)
    expect(list.map((c) => [c.listuser.realname, c.not_read])).toEqual([
      ['星河工作室', 2],
      ['周一鸣', 1],
    ])
    expect(list[0]).toMatchObject({ add_date: expect.stringMatching(/^\d\d-\d\d$/), add_time: expect.stringMatching(/^\d\d:\d\d$/) })

    const rows = await get<Message[]>('/chat/chat-detail-list?id2=1002', lin)
    expect(rows.map((r) => r.type)).toEqual(['text', 'text', 'text', 'img', 'text'])
    expect(rows[3]).toMatchObject({ url: 'seed/step-2.svg', w: 360, h: 640, from: { realname: '周一鸣' } })
    expect(await unread(lin)).toMatchObject({ msg_num: 2 })
  })

  it('answers the messages after minid and before maxid, oldest first', async () => {
    const all = await get<Message[]>('/chat/chat-detail-list?id2=1002', lin)
    const ids = all.map((r) => r.id)
    expect((await get<Message[]>(`/chat/chat-detail-list-new?id2=1002&minid=${ids[2]}`, lin)).map((r) => r.id)).toEqual(ids.slice(3))
    expect((await get<Message[]>(`/chat/chat-detail-list?id2=1002&maxid=${ids[2]}`, lin)).map((r) => r.id)).toEqual(ids.slice(0, 2))
    expect(await get(`/chat/chat-detail-list?id2=1002&maxid=${ids[0]}`, lin)).toEqual([])
  })

  it.each([
    ['no peer', '/chat/chat-detail-list'],
    ['a peer that is no number', '/chat/chat-detail-list?id2=1002%20or%201'],
    ['newer messages without minid', '/chat/chat-detail-list-new?id2=1002'],
  ])('refuses %s', async (_name, path) => {
    expect(await get(path, lin)).toMatchObject({ status: 0 })
  })

  it('stores a sent message for both sides and counts it unread for the receiver', async () => {
    const html = '<div style="display: flex;align-items: center;">在吗</div>'
    expect(await post('/chat/add', zhou, { from_id: '1002', to_id: '1001', type: 'text', content: html })).toMatchObject({ status: 1 })
    expect(await unread(lin)).toMatchObject({ msg_num: 4 })
    const mine = await get<Message[]>('/chat/chat-detail-list?id2=1001', zhou)
    expect(mine.at(-1)).toMatchObject({ from_id: 1002, to_id: 1001, content: html })
    const list = await get<Conversation[]>('/chat/chat-list', lin)
    expect(list[0]).toMatchObject({ listuser: { id: 1002 }, content: html, not_read: 2 })
  })

  it.each([
    ['a forged sender', { from_id: '1001', to_id: '2001', type: 'text', content: 'x' }, '发送人不正确'],
    ['an unknown receiver', { from_id: '1002', to_id: '99999', type: 'text', content: 'x' }, '接收人不存在'],
    ['oneself', { from_id: '1002', to_id: '1002', type: 'text', content: 'x' }, '接收人不存在'],
    ['an empty text', { from_id: '1002', to_id: '1001', type: 'text', content: '' }, '消息不能为空'],
    ['a picture from elsewhere', { from_id: '1002', to_id: '1001', type: 'img', url: 'https://t.example/p.png', w: '1', h: '1' }, '图片地址不正确'],
    ['a picture path that climbs', { from_id: '1002', to_id: '1001', type: 'img', url: 'up/../../x.png', w: '1', h: '1' }, '图片地址不正确'],
    ['a picture without a size', { from_id: '1002', to_id: '1001', type: 'img', url: 'up/20240101/a.png', w: '0', h: '5' }, '图片尺寸不正确'],
    ['another type', { from_id: '1002', to_id: '1001', type: 'voice', content: 'x' }, '消息类型不正确'],
  ])('refuses %s', async (_name, form, msg) => {
    expect(await post('/chat/add', zhou, form)).toEqual({ status: 0, msg })
    expect(await unread(lin)).toMatchObject({ msg_num: 3 })
  })

  it('greets a user who has not chatted before, as the default count says', async () => {
    const fresh = issueToken(1004)
    expect(await unread(fresh)).toMatchObject({ msg_num: 2 })
    const list = await get<Conversation[]>('/chat/chat-list', fresh)
    expect(list.map((c) => [c.listuser.realname, c.not_read])).toEqual([['Velquor客服', 2]])
  })

  it('serves the emoji pictures under their host names', async () => {
    const hit = await fetch(`${standIn.origin}/emoji/AbNQgA.gif`)
    expect([hit.status, hit.headers.get('content-type'), (await hit.arrayBuffer()).byteLength > 100]).toEqual([200, 'image/gif', true])
    expect((await fetch(`${standIn.origin}/emoji/Abdg58.png`)).headers.get('content-type')).toBe('image/png')
    expect((await fetch(`${standIn.origin}/emoji/100.gif`)).status).toBe(404)
    expect((await fetch(`${standIn.origin}/emoji/..%2F..%2Fpackage.json`)).status).toBe(404)
  })
})

describe('notices', () => {
  it('pages the notices, newest first, and marks them all read', async () => {
    const first = await get<Page<Notice> & { _meta: unknown }>('/chat/notice-list?page=1&per-page=10', lin)
    expect(first.items).toHaveLength(10)
    expect(first._meta).toMatchObject({ totalCount: 123, pageCount: 13 })
    expect(first.items[0]).toMatchObject({
      rd_uid: '',
      timestr: expect.stringMatching(/^\d\d:\d\d$/),
      datestr: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
    })
    expect((await get<Page<Notice>>('/chat/notice-list?page=13&per-page=10', lin)).items.map((n) => n.rd_uid)).toEqual([1001, 1001, 1001])

    expect(await get('/chat/set-notice-read', lin)).toMatchObject({ status: 1 })
    expect((await get<Page<Notice>>('/chat/notice-list?page=1&per-page=10', lin)).items.every((n) => n.rd_uid === 1001)).toBe(true)
    expect(await unread(lin)).toEqual({ msg_num: 3, tongzhi_num: 0 })
  })

  it("shows a user's own notice only", async () => {
    const id = (await get<Page<Notice>>('/chat/notice-list?page=1&per-page=10', lin)).items[0].id
    expect(await get(`/chat/notice-detail/${id}`, lin)).toMatchObject({ title: expect.any(String), content: expect.stringContaining('已通过审核') })
    expect(await get(`/chat/notice-detail/${id}`, zhou)).toMatchObject({ status: 0 })
  })
})

describe('help content', () => {
  it('answers the help texts as HTML and the questions in pages of 10, 10 and 3', async () => {
    const kefu = await fetch(`${standIn.origin}/school/no-auth/kefu`)
    expect(kefu.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await kefu.text()).toContain('客服微信')
    const pages = await Promise.all([1, 2, 3].map((p) => get<Page<unknown>>(`/no-auth/problems?page=${p}&per-page=10`)))
    expect(pages.map((p) => p.items.length)).toEqual([10, 10, 3])
    expect(await get('/no-auth/problem-detail/3')).toMatchObject({ title: '如何提现？' })
    expect(await get('/no-auth/gonggao-detail/2')).toMatchObject({ title: '提现到账时间说明' })
    expect(await get('/no-auth/gonggao-detail/x')).toMatchObject({ status: 0 })
  })
})

describe('complaints', () => {
  it.each([
    ['no text', { content: '' }, '维权内容不能为空'],
    ['spaces only', { content: '   ' }, '维权内容不能为空'],
    ['six pictures', { content: 'x', ...Object.fromEntries([0, 1, 2, 3, 4, 5].map((i) => [`imgs[${i}]`, `up/20240101/${i}.png`])) }, '最多上传5张图片'],
    ['a picture from elsewhere', { content: 'x', 'imgs[0]': 'https://t.example/p.png' }, '图片地址不正确'],
  ])('refuses %s', async (_name, form, msg) => {
    expect(await post('/user/weiquan', lin, form as Record<string, string>)).toEqual({ status: 0, msg })
    expect(complaints()).toEqual([])
  })

  it('files a complaint with its pictures', async () => {
    expect(await post('/user/weiquan', lin, { content: '雇主不付款', 'imgs[0]': 'up/20240101/a.png' })).toMatchObject({ status: 1 })
    expect(complaints()).toEqual([expect.objectContaining({ user_id: 1001, content: '雇主不付款', imgs: ['up/20240101/a.png'] })])
  })
})
