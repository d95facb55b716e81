// One-to-one chat messages between users (and the publishers of seeded tasks), with who has read what.
import { keepNewest } from '../bounded'
import { onReset } from '../core'
import { userById } from './users'
import { allTasks } from './tasks'
import { getUnread, setUnread } from './unread'

export interface StoredMessage {
  id: number
  from_id: number
  to_id: number
  type: 'text' | 'img'
  content?: string
  url?: string
  w?: number
  h?: number
  at: number
  read: boolean
}

export interface Person {
  id: number
  realname: string
  avatarurl: string
}

/** The service's own account that greets every new user. */
export const SUPPORT: Person = {
  id: 1000,
  realname: 'Velquor客服',
  avatarurl:
    'data:image/svg+xml;charset=utf-8,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="#3c82f6"/>' +
        '<text x="60" y="78" text-anchor="middle" font-size="52" font-family="sans-serif" fill="#fff">客</text></svg>',
    ),
}

/** Messages kept besides the seeded ones (a test may lower it); the oldest go first. */
export const chatBounds = { messages: 5000 }

const MINUTE = 60_000
const state = { messages: [] as StoredMessage[], nextId: 1, seeded: 0 }
/** users whose conversations are seeded (or were greeted): nothing more is added for them on first use */
const seeded = new Set<number>()

/** A user, or the publisher of a seeded task, or the service's own account. */
export function person(id: number): Person | undefined {
  if (id === SUPPORT.id) return SUPPORT
  const user = userById(id)
  if (user) return { id, realname: user.username, avatarurl: user.avatarurl }
  const task = allTasks().find((t) => t.user_id === id)
  return task ? { id, realname: task.realname, avatarurl: task.avatarurl } : undefined
}

function store(m: Omit<StoredMessage, 'id'>): StoredMessage {
  const message = { id: state.nextId++, ...m }
  state.messages.push(message)
  keepNewest(state.messages, chatBounds.messages, state.seeded)
  return message
}

const EMOJI = (host: string) => `<img src="${process.env.STANDIN_PUBLIC_ORIGIN ?? ''}/emoji/${host}">`
const html = (inner: string) => `<div style="display: flex;align-items: center;">${inner}</div>`

function seed(): void {
  state.messages = []
  state.nextId = 1
  state.seeded = 0
  seeded.clear()
  const now = Date.now()
  const ago = (minutes: number) => now - minutes * MINUTE
  // 林小满 (1001) has three unread messages; 周一鸣 (1002) has read everything
  const lines: Array<Omit<StoredMessage, 'id'>> = [
    { from_id: 1001, to_id: 1002, type: 'text', content: html('你好，关注任务的截图需要包含什么？'), at: ago(190), read: true },
    { from_id: 1002, to_id: 1001, type: 'text', content: html('需要能看到“已关注”的按钮'), at: ago(185), read: true },
    { from_id: 1001, to_id: 1002, type: 'text', content: html('好的，明白了' + EMOJI('AbNQgA.gif')), at: ago(184), read: true },
    { from_id: 1002, to_id: 1001, type: 'img', url: 'seed/step-2.svg', w: 360, h: 640, at: ago(60), read: true },
    { from_id: 1002, to_id: 1001, type: 'text', content: html('照这个样子截就行，有问题随时问我'), at: ago(58), read: false },
    { from_id: 2001, to_id: 1001, type: 'text', content: html('您的报名已通过，记得在时限内提交'), at: ago(30), read: false },
    { from_id: 2001, to_id: 1001, type: 'text', content: html('提交后我会尽快审核' + EMOJI('AbJh9A.gif')), at: ago(29), read: false },
    { from_id: 1002, to_id: 2002, type: 'text', content: html('合作的事我们再聊'), at: ago(600), read: true },
  ]
  state.seeded = lines.length
  for (const line of lines) store(line)
  seeded.add(1001)
  seeded.add(1002)
}

onReset(seed)

/** A user who has not been here before finds the service's greeting, which the default unread count counts. */
function greet(userId: number): void {
  if (seeded.has(userId) || userId === SUPPORT.id) return
  seeded.add(userId)
  const now = Date.now()
  store({ from_id: SUPPORT.id, to_id: userId, type: 'text', content: html('欢迎来到Velquor！'), at: now - 2 * MINUTE, read: false })
  store({ from_id: SUPPORT.id, to_id: userId, type: 'text', content: html('做任务遇到问题，可以在这里找我们'), at: now - MINUTE, read: false })
}

const between = (a: number, b: number) => (m: StoredMessage) => (m.from_id === a && m.to_id === b) || (m.from_id === b && m.to_id === a)

/** Messages with the peer, oldest first: the latest `limit` (before `maxid`), or all after `minid`. */
export function conversation(me: number, peer: number, opts: { minid?: number; maxid?: number; limit: number }): StoredMessage[] {
  greet(me)
  let rows = state.messages.filter(between(me, peer))
  if (opts.minid !== undefined) return rows.filter((m) => m.id > opts.minid!)
  if (opts.maxid !== undefined) rows = rows.filter((m) => m.id < opts.maxid!)
  return rows.slice(-opts.limit)
}

/** The peer's messages to this user count as read once the conversation is open; the badge count follows. */
export function markRead(me: number, peer: number): void {
  let count = 0
  for (const m of state.messages) {
    if (m.from_id === peer && m.to_id === me && !m.read) {
      m.read = true
      count += 1
    }
  }
  if (count) setUnread(me, { msg_num: Math.max(0, getUnread(me).msg_num - count) })
}

export function addMessage(m: Omit<StoredMessage, 'id' | 'at' | 'read'>): StoredMessage {
  greet(m.from_id)
  greet(m.to_id)
  const message = store({ ...m, at: Date.now(), read: false })
  setUnread(m.to_id, { msg_num: getUnread(m.to_id).msg_num + 1 })
  return message
}

export interface Conversation {
  peer: number
  latest: StoredMessage
  notRead: number
}

/** This user's conversations, the latest first. */
export function conversations(me: number): Conversation[] {
  greet(me)
  const byPeer = new Map<number, Conversation>()
  for (const m of state.messages) {
    if (m.from_id !== me && m.to_id !== me) continue
    const peer = m.from_id === me ? m.to_id : m.from_id
    const entry = byPeer.get(peer) ?? { peer, latest: m, notRead: 0 }
    if (m.id > entry.latest.id) entry.latest = m
    if (m.to_id === me && !m.read) entry.notRead += 1
    byPeer.set(peer, entry)
  }
  return [...byPeer.values()].sort((a, b) => b.latest.id - a.latest.id)
}
