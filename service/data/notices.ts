// Notices the service sends each user, with their read state; and the complaints users file.
import { keepNewest } from '../bounded'
import { onReset } from '../core'
import { getUnread, setUnread } from './unread'

export interface StoredNotice {
  id: number
  user_id: number
  title: string
  content: string
  at: number
  /** 0 while unread, else the reader's id */
  rd_uid: number
}

export interface Complaint {
  user_id: number
  content: string
  imgs: string[]
  at: number
}

/** Complaints kept (a test may lower it); the oldest go first. */
export const complaintBounds = { complaints: 2000 }

const HOUR = 3600_000
const state = { notices: [] as StoredNotice[], nextId: 1, complaints: [] as Complaint[] }
const seeded = new Set<number>()

const TASKS = ['关注账号', '填写一份问卷调查', '收藏店铺并加购', '下载工具应用并登录', '注册新用户领红包']
const KINDS = [
  (n: number) => ({ title: '任务审核通过', content: `您提交的任务「${TASKS[n % TASKS.length]}」已通过审核，赏金已发放到账户余额。` }),
  (n: number) => ({ title: '提现已到账', content: `您申请的 ${(n % 5) + 1}0.00 元提现已到账，请注意查收。` }),
  (n: number) => ({ title: '任务结果未通过', content: `任务「${TASKS[n % TASKS.length]}」的截图不清晰，请按<b>步骤说明</b>重新提交。` }),
  (n: number) => ({ title: '新任务提醒', content: `今天有 ${(n % 9) + 3} 个高价任务上线，快去大厅看看吧。` }),
]

function add(userId: number, count: number, read: number, startAgo: number): void {
  const now = Date.now()
  for (let i = 0; i < count + read; i++) {
    const { title, content } = KINDS[i % KINDS.length](count + read - i)
    // the newest first; the oldest ones have been read
    state.notices.push({ id: state.nextId++, user_id: userId, title, content, at: now - startAgo - i * 3 * HOUR, rd_uid: i < count ? 0 : userId })
  }
}

onReset(() => {
  state.notices = []
  state.nextId = 1
  state.complaints = []
  seeded.clear()
  // as many unread as the seeded badge counts say: 林小满 120, 周一鸣 7
  add(1001, 120, 3, HOUR / 2)
  add(1002, 7, 3, HOUR)
  seeded.add(1001)
  seeded.add(1002)
})

function welcome(userId: number): void {
  if (seeded.has(userId)) return
  seeded.add(userId)
  state.notices.push({
    id: state.nextId++,
    user_id: userId,
    title: '欢迎加入Velquor',
    content: '<p>完成<b>新手任务</b>即可领取红包，祝您赚得开心！</p>',
    at: Date.now() - 60_000,
    rd_uid: 0,
  })
}

/** A user's notices, the newest first. */
export function noticesOf(userId: number): StoredNotice[] {
  welcome(userId)
  return state.notices.filter((n) => n.user_id === userId).sort((a, b) => b.at - a.at || b.id - a.id)
}

export function noticeOf(userId: number, id: number): StoredNotice | undefined {
  return noticesOf(userId).find((n) => n.id === id)
}

export function readAll(userId: number): void {
  for (const n of noticesOf(userId)) if (!n.rd_uid) n.rd_uid = userId
  setUnread(userId, { tongzhi_num: 0 })
}

export function fileComplaint(c: Omit<Complaint, 'at'>): void {
  state.complaints.push({ ...c, at: Date.now() })
  keepNewest(state.complaints, complaintBounds.complaints)
}

export function complaints(): Complaint[] {
  return state.complaints
}

export { getUnread }
