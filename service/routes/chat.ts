// Chat: conversations, their messages (newer and older), sending text and pictures, and the emoji pictures
// of the outside image host. A sent message reaches the receiver's push connections.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { Hono } from 'hono'
import { schoolRoutes, toResponse, type Bindings } from '../http'
import { pushToUser } from '../push'
import { SOURCE_STATIC_DIR } from '../static'
import { addMessage, conversation, conversations, markRead, person, type StoredMessage } from '../data/chat'
import { onlineEmoji } from '../../src/common/chat/emoji-table'
import { wholeNumber } from '../form-values'

const PAGE = 15
const MAX_TEXT = 5000
/** the paths "/upload/do" hands out, and the seeded pictures */
const PICTURE_PATH = /^(up|seed)\/[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*\.[a-z]{3,4}$/

/**
 * Two-digit padding for the date and clock texts: 5 becomes "05", while 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * getMonth counts from 0, hence the + 1: a time on 5 March gives "03-05". The text uses the
 * server's local time zone and carries no year.
 */
const dayText = (ms: number) => {
  const d = new Date(ms)
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
const clockText = (ms: number) => {
  const d = new Date(ms)
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/**
 * Shapes a stored message for the app. A picture message carries url, w and h and no content;
 * other messages carry content alone. A sender that person() can't find gets empty strings, so the
 * from object is there either way.
 */
function row(m: StoredMessage) {
  const from = person(m.from_id)
  const base = { id: m.id, from_id: m.from_id, to_id: m.to_id, type: m.type, add_time: `${dayText(m.at)} ${clockText(m.at)}` }
  const body = m.type === 'img' ? { url: m.url, w: m.w, h: m.h } : { content: m.content }
  return { ...base, ...body, from: { realname: from?.realname ?? '', avatarurl: from?.avatarurl ?? '' } }
}

/**
 * Serves both directions of paging. The newer direction needs minid; in the older one maxid may be
 * absent, and then no upper bound is passed on.
 */
function detail(me: number, query: Record<string, string>, newer: boolean) {
  const peer = wholeNumber(query.id2)
  if (peer === undefined) return { status: 0, msg: '参数错误' }
  // An absent maxid and a malformed one both end as undefined here, so the checks below look at
  // query.maxid again to refuse only the malformed one.
  const bound = newer ? wholeNumber(query.minid) : query.maxid === undefined ? undefined : wholeNumber(query.maxid)
  if (newer && bound === undefined) return { status: 0, msg: '参数错误' }
  if (!newer && query.maxid !== undefined && bound === undefined) return { status: 0, msg: '参数错误' }
  const rows = conversation(me, peer, newer ? { minid: bound, limit: PAGE } : { maxid: bound, limit: PAGE })
  // Both directions mark the conversation read, even when no rows came back. A request refused
  // above returns before this and leaves the unread state alone.
  markRead(me, peer)
  return rows.map(row)
}

export const chatRoutes = schoolRoutes()

chatRoutes.get('/chat/chat-detail-list', (req) => detail(req.user.id, req.query, false))
chatRoutes.get('/chat/chat-detail-list-new', (req) => detail(req.user.id, req.query, true))

chatRoutes.post('/chat/add', (req) => {
  const b = req.body
  const me = req.user.id
  // the sender is whoever holds the token, never what the form claims
  if (wholeNumber(b.from_id) !== me) return { status: 0, msg: '发送人不正确' }
  const to = wholeNumber(b.to_id)
  // Besides a malformed id, this refuses writing to oneself and to an id with no person behind it.
  if (to === undefined || to === me || !person(to)) return { status: 0, msg: '接收人不存在' }
  let message: StoredMessage
  if (b.type === 'text') {
    if (typeof b.content !== 'string' || b.content === '') return { status: 0, msg: '消息不能为空' }
    // String length counts UTF-16 units, so an emoji outside the basic plane uses two of the 5000.
    if (b.content.length > MAX_TEXT) return { status: 0, msg: '消息太长' }
    message = addMessage({ from_id: me, to_id: to, type: 'text', content: b.content })
  } else if (b.type === 'img') {
    const url = typeof b.url === 'string' ? b.url : ''
    const w = Number(b.w)
    const h = Number(b.h)
    if (!PICTURE_PATH.test(url) || url.includes('..')) return { status: 0, msg: '图片地址不正确' }
    // Number() gives NaN for a missing or non-numeric size, and each comparison with NaN is false.
    // The negated form therefore refuses NaN as well; w < 1 || w > 20000 would let it through.
    if (!(w > 0 && h > 0 && w <= 20000 && h <= 20000)) return { status: 0, msg: '图片尺寸不正确' }
    message = addMessage({ from_id: me, to_id: to, type: 'img', url, w, h })
  } else {
    return { status: 0, msg: '消息类型不正确' }
  }
  // Reached only once the message is stored. The push names the two users but carries neither the
  // text nor the picture.
  pushToUser(to, { type: 'chat', from_id: me, to_id: to })
  return { status: 1, msg: '发送成功', id: message.id }
})

chatRoutes.get('/chat/chat-list', (req) =>
  conversations(req.user.id).map(({ peer, latest, notRead }) => {
    // A peer without a person record still gets a row, named by id, such as 用户12, with an empty
    // avatar.
    const who = person(peer)
    return {
      listuser: { id: peer, realname: who?.realname ?? `用户${peer}`, avatarurl: who?.avatarurl ?? '' },
      content: latest.type === 'img' ? '[图片]' : latest.content,
      add_date: dayText(latest.at),
      add_time: clockText(latest.at),
      not_read: notRead,
    }
  }),
)

// The outside image host of the emoji pictures: its file names, the app's pictures.
const hosted = new Map(Object.entries(onlineEmoji).map(([local, host]) => [host, local]))
export const emojiFiles = new Hono<{ Bindings: Bindings }>().get('/emoji/:name', (c) => {
  // The requested name is only a key into the map. The path read below is built from the map's
  // value, so a name outside the table ends in the 404.
  const local = hosted.get(c.req.param('name'))
  if (!local) return c.text('not found', 404)
  const body = readFileSync(join(SOURCE_STATIC_DIR, 'img', 'emoji', local))
  // The content type follows the local file's ending: .png is image/png and anything else is sent
  // as image/gif.
  return toResponse({ body, contentType: local.endsWith('.png') ? 'image/png' : 'image/gif' })
})
