// Red packets and recruiting: the steps of the new-user, publisher, daily and activity lists, what each
// user has done and claimed, the apprentices and the ranking. A claim pays into the balance that
// "/user/money" reads.
import Big from 'big.js'
import { keepNewest } from '../bounded'
import { onReset } from '../core'
import { addMoney } from './balance'
import { allTasks, dateText, signUpsOfTask, signUpsOfUser } from './tasks'
import { avatar } from './task-pictures'
import { imgPre, userById, type User } from './users'
import { REWARD_DIR, REWARD_PICTURES, writeQrPicture, writeRewardPictures } from './reward-pictures'

const DAY = 24 * 3600_000

export type ShareType = 'weixin' | 'friend' | 'qq'
export const SHARE_TYPES: readonly ShareType[] = ['weixin', 'friend', 'qq']

export interface RewardRecord {
  /** times of the user's reported shares */
  shares: number[]
  /** times of the user's withdrawals */
  withdrawals: number[]
  /** tasks the user had done (adopted) before the stand-in started */
  adoptedBefore: number
  /** the user had published before the stand-in started */
  publishedBefore: boolean
  /** proofs adopted on the user's own tasks before the stand-in started */
  ownAdoptedBefore: number
  xinrenClaimed: Set<string>
  guzhuClaimed: Set<string>
  /** claimed daily steps by date (yyyy-mm-dd) */
  dailyClaimed: Map<string, Set<string>>
  /** activity packets opened */
  opened: number
  apprentices: { shoutu_num: number; today_renwu_ticheng: string; today_tixian_ticheng: string; total_jiangli: string }
}

interface StepDef {
  key: string
  name: string
  money?: string
  type?: string
  done(user: User, record: RewardRecord, today: string): boolean
}

const always = () => true
const adopted = (user: User) => signUpsOfUser(user.id).filter((s) => s.status === 3)
const today = (ms: number, day: string) => dateText(ms) === day

// tasks present at the last reset were seeded: only tasks published since count as the user's own publishing
let seededTaskIds = new Set<number>()
export function noteSeededTasks(): void {
  seededTaskIds = new Set(allTasks().map((t) => t.id))
}
const ownTasks = (user: User) => allTasks().filter((t) => t.user_id === user.id && !seededTaskIds.has(t.id))
const ownAdopted = (user: User) => ownTasks(user).reduce((n, t) => n + signUpsOfTask(t.id).filter((s) => s.status === 3).length, 0)

export const XINREN_STEPS: StepDef[] = [
  { key: 'login', name: '注册并登录', money: '1.00', done: always },
  { key: 'renwu', name: '完成第一个任务', money: '2.00', type: 'renwu', done: (u, r) => r.adoptedBefore + adopted(u).length > 0 },
  { key: 'share', name: '分享一次邀请链接', money: '1.50', type: 'share', done: (_u, r) => r.shares.length > 0 },
  { key: 'tixian', name: '完成首次提现', money: '3.50', type: 'tixian', done: (_u, r) => r.withdrawals.length > 0 },
]

export const GUZHU_STEPS: StepDef[] = [
  { key: 'firstfabu', name: '首次发布任务', type: 'firstfabu', done: (u, r) => r.publishedBefore || ownTasks(u).length > 0 },
  { key: 'caina', name: '首次采纳任务结果', type: 'caina', done: (u, r) => r.ownAdoptedBefore + ownAdopted(u) > 0 },
  { key: 'wancheng', name: '发布的任务累计完成10单', type: 'wancheng', done: (u, r) => r.ownAdoptedBefore + ownAdopted(u) >= 10 },
]

export const EVERYDAY_STEPS: StepDef[] = [
  { key: 'login', name: '每日登录', money: '0.10', done: always },
  { key: 'renwu', name: '今日完成1个任务', money: '0.50', type: 'renwu', done: (u, _r, d) => adopted(u).some((s) => today(s.submitted_at, d)) },
  { key: 'share', name: '今日分享1次', money: '0.30', type: 'share', done: (_u, r, d) => r.shares.some((t) => today(t, d)) },
  { key: 'tixian', name: '今日提现1次', money: '0.10', type: 'tixian', done: (_u, r, d) => r.withdrawals.some((t) => today(t, d)) },
]

export const HUODONG_STEPS: StepDef[] = [
  { key: 'firstlog', name: '首次登陆', type: 'firstlog', done: always },
  { key: 'renwu', name: '完成一个任务', type: 'renwu', done: XINREN_STEPS[1].done },
  { key: 'share', name: '分享一次邀请链接', type: 'share', done: XINREN_STEPS[2].done },
  { key: 'tixian', name: '提现一次', type: 'tixian', done: XINREN_STEPS[3].done },
]

export interface StepRow {
  name: string
  money?: string
  hasdone: 0 | 1 | 2
  type?: string
}

function row(def: StepDef, hasdone: 0 | 1 | 2, withMoney: boolean): StepRow {
  const out: StepRow = { name: def.name, hasdone }
  if (withMoney && def.money !== undefined) out.money = def.money
  if (def.type !== undefined) out.type = def.type
  return out
}

// ---- per-user records ----

const records = new Map<number, RewardRecord>()

function blank(): RewardRecord {
  return {
    shares: [],
    withdrawals: [],
    adoptedBefore: 0,
    publishedBefore: false,
    ownAdoptedBefore: 0,
    xinrenClaimed: new Set(),
    guzhuClaimed: new Set(),
    dailyClaimed: new Map(),
    opened: 0,
    apprentices: { shoutu_num: 0, today_renwu_ticheng: '0.00', today_tixian_ticheng: '0.00', total_jiangli: '0.00' },
  }
}

export function recordOf(userId: number): RewardRecord {
  let record = records.get(userId)
  if (!record) {
    record = blank()
    records.set(userId, record)
  }
  return record
}

/** The steps ask only whether a user shared or withdrew ever or today: the first time (seeded, if any) and the newest do. */
export const rewardBounds = { times: 100 }
function noteTime(times: number[], at: number): void {
  times.push(at)
  keepNewest(times, rewardBounds.times, 1)
}

/** The wallet's withdrawal tells the reward steps about it. */
export function noteWithdrawal(userId: number, at = Date.now()): void {
  noteTime(recordOf(userId).withdrawals, at)
}

export function noteShare(userId: number, type: string, at = Date.now()): boolean {
  if (!SHARE_TYPES.includes(type as ShareType)) return false
  noteTime(recordOf(userId).shares, at)
  return true
}

// ---- lists ----

export type ListKind = 'xinren' | 'guzhu' | 'everyday'

const LISTS: Record<ListKind, { steps: StepDef[]; withMoney: boolean }> = {
  xinren: { steps: XINREN_STEPS, withMoney: true },
  guzhu: { steps: GUZHU_STEPS, withMoney: false },
  everyday: { steps: EVERYDAY_STEPS, withMoney: true },
}

function claimedSet(record: RewardRecord, kind: ListKind, day: string): Set<string> {
  if (kind === 'xinren') return record.xinrenClaimed
  if (kind === 'guzhu') return record.guzhuClaimed
  let set = record.dailyClaimed.get(day)
  if (!set) {
    set = new Set()
    record.dailyClaimed.set(day, set)
  }
  return set
}

/** The list as nobody in particular sees it: every step to do. */
export function publicList(kind: ListKind): StepRow[] {
  const { steps, withMoney } = LISTS[kind]
  return steps.map((def) => row(def, 0, withMoney))
}

export function userList(kind: ListKind, user: User, now = Date.now()): StepRow[] {
  const { steps, withMoney } = LISTS[kind]
  const record = recordOf(user.id)
  const day = dateText(now)
  const claimed = claimedSet(record, kind, day)
  return steps.map((def) => row(def, claimed.has(def.key) ? 2 : def.done(user, record, day) ? 1 : 0, withMoney))
}

function yuan(amount: Big): string {
  return amount.toFixed(2)
}

/** A random amount between the two, in whole fen. */
function randomAmount(min: number, max: number): Big {
  const fen = Math.round(min * 100) + Math.floor(Math.random() * (Math.round((max - min) * 100) + 1))
  return new Big(fen).div(100)
}

const NOTHING: Record<ListKind, string> = {
  xinren: '暂无可领取的新人红包，快去完成新手任务吧',
  guzhu: '暂无可领取的雇主红包，快去发布任务吧',
  everyday: '今日暂无可领取的红包，快去完成每日任务吧',
}

/** Pays every step waiting to be claimed; a second claim finds nothing to pay. */
export function claim(kind: ListKind, user: User, now = Date.now()): { status: 0 | 1; msg: string; amount?: string } {
  const record = recordOf(user.id)
  const day = dateText(now)
  const claimed = claimedSet(record, kind, day)
  const due = LISTS[kind].steps.filter((def) => !claimed.has(def.key) && def.done(user, record, day))
  if (!due.length) return { status: 0, msg: NOTHING[kind] }
  let total = new Big(0)
  for (const def of due) {
    // the publisher's red packets are random amounts
    total = total.plus(kind === 'guzhu' ? randomAmount(0.5, 2) : new Big(def.money ?? 0))
    claimed.add(def.key)
  }
  addMoney(user, total)
  const label = kind === 'xinren' ? '新人现金红包' : kind === 'guzhu' ? '雇主红包' : '每日红包'
  return { status: 1, msg: `领取成功，${label}${yuan(total)}元已存入余额`, amount: yuan(total) }
}

// ---- activity ----

/** Today's system red packets and what users have taken of them, yuan. */
const SYSTEM_TOTAL = new Big('8888.00')
const TAKEN_BEFORE = new Big('2356.40')
let takenToday = new Big(0)

function activityRows(user: User | null): { rows: StepRow[]; keling: number } {
  if (!user) return { rows: HUODONG_STEPS.map((def) => row(def, 0, false)), keling: 0 }
  const record = recordOf(user.id)
  const day = dateText(Date.now())
  let used = record.opened
  let done = 0
  const rows = HUODONG_STEPS.map((def) => {
    if (!def.done(user, record, day)) return row(def, 0, false)
    done += 1
    // each done step gives one chance; the oldest chances are the ones used
    if (used > 0) {
      used -= 1
      return row(def, 2, false)
    }
    return row(def, 1, false)
  })
  return { rows, keling: Math.max(0, done - record.opened) }
}

export function huodongAnswer(user: User | null): Record<string, unknown> {
  const { rows, keling } = activityRows(user)
  return {
    config: {
      img_pre: imgPre(),
      huodong_bg: `${REWARD_DIR}/${REWARD_PICTURES.huodongBg}`,
      huodong_hongbaopaisong: `${REWARD_DIR}/${REWARD_PICTURES.huodongBanner}`,
      huodong_lihe: `${REWARD_DIR}/${REWARD_PICTURES.huodongLihe}`,
      huodong_hongbao_pic: `${REWARD_DIR}/${REWARD_PICTURES.huodongHongbao}`,
      keling,
    },
    huodong: { total_show: yuan(SYSTEM_TOTAL), del_total_show: yuan(TAKEN_BEFORE.plus(takenToday)) },
    list: rows,
  }
}

export function openActivityPacket(user: User): { status: 0 | 1; msg: string; amount?: string } {
  if (activityRows(user).keling <= 0) return { status: 0, msg: '您的红包可领次数不足，快去做任务获取领取机会吧' }
  const amount = randomAmount(0.18, 1.88)
  recordOf(user.id).opened += 1
  takenToday = takenToday.plus(amount)
  addMoney(user, amount)
  return { status: 1, msg: `恭喜您抢到${yuan(amount)}元红包，已存入余额`, amount: yuan(amount) }
}

// ---- recruiting ----

/** The invitation page; the app adds "?sn=" and the user's number. */
export const SHARE_URL = process.env.STANDIN_SHARE_URL ?? 'https://www.velquor.example/invite'

const RULES = `<p>邀请好友注册 Velquor，好友成为您的徒弟，您可以长期获得以下奖励：</p>
<ol>
<li>徒弟每完成一个任务，您获得其任务赏金 <b style="color:#f4513c">10%</b> 的提成；</li>
<li>徒弟每次提现，您获得其手续费 <b style="color:#f4513c">20%</b> 的提成；</li>
<li>徒弟完成新手任务，您额外获得 <b style="color:#f4513c">1元</b> 现金奖励。</li>
</ol>
<p style="color:#909399">提成实时存入余额，可随时提现。严禁刷单作弊，一经发现取消奖励。</p>`

export function shareConfig(): Record<string, unknown> {
  return {
    img_pre: imgPre(),
    xinshou_top_img: `${REWARD_DIR}/${REWARD_PICTURES.xinshouTop}`,
    everyday_top_bg: `${REWARD_DIR}/${REWARD_PICTURES.everydayTop}`,
    shoutu_guize: RULES,
    shoutu_text: '我在 Velquor 做任务赚零花钱，新人注册就送现金红包，动动手指就能提现，快来和我一起赚吧！',
    share_title: 'Velquor · 做任务领红包',
    share_description: '新人注册即领现金红包，完成任务天天有收益',
    share_url: SHARE_URL,
    share_img: `${REWARD_DIR}/${REWARD_PICTURES.share}`,
  }
}

export function shoutuConfig(user: User): Record<string, unknown> {
  const qr = writeQrPicture(user.sn, `${SHARE_URL}?sn=${encodeURIComponent(user.sn)}`)
  return { ...recordOf(user.id).apprentices, qrimg: `${imgPre()}${REWARD_DIR}/${qr}` }
}

const OTHERS: Array<[string, number]> = [
  ['王思远', 168],
  ['陈小雨', 132],
  ['刘洋', 97],
  ['赵敏', 85],
  ['孙浩然', 64],
  ['李佳琪', 29],
  ['吴昊', 21],
  ['郑爽', 15],
  ['何静', 8],
  ['马超', 5],
]
const RANK_COLOURS = ['#f6903d', '#5b8ff9', '#5ad8a6', '#e8684a', '#9270ca', '#269a99']

const dataUri = (svg: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`

export function ranking(): Record<string, unknown> {
  const entries: Array<{ realname: string; total_child_num: number; avatarurl: string }> = OTHERS.map(([name, n], i) => ({
    realname: name,
    total_child_num: n,
    avatarurl: dataUri(avatar([...name][0], RANK_COLOURS[i % RANK_COLOURS.length])),
  }))
  for (const [id, record] of records) {
    const user = userById(id)
    if (user && record.apprentices.shoutu_num > 0)
      entries.push({ realname: user.username, total_child_num: record.apprentices.shoutu_num, avatarurl: user.avatarurl })
  }
  entries.sort((a, b) => b.total_child_num - a.total_child_num)
  return { list: entries, bg_url: `${imgPre()}${REWARD_DIR}/${REWARD_PICTURES.paihangBg}` }
}

// ---- seed ----

writeRewardPictures()

onReset(() => {
  records.clear()
  takenToday = new Big(0)
  const now = Date.now()
  // the everyday account: claimed its sign-in packet, shared two days ago (that packet waits), one activity packet used
  const bound = recordOf(1001)
  bound.xinrenClaimed.add('login')
  bound.shares.push(now - 2 * DAY)
  bound.opened = 1
  bound.apprentices = { shoutu_num: 12, today_renwu_ticheng: '3.60', today_tixian_ticheng: '0.85', total_jiangli: '268.40' }
  // the verified publisher: every new-user packet claimed, publishing since long ago
  const verified = recordOf(1002)
  verified.adoptedBefore = 5
  verified.publishedBefore = true
  verified.ownAdoptedBefore = 40
  verified.shares.push(now - 2 * DAY)
  verified.withdrawals.push(now - 3 * DAY)
  for (const def of XINREN_STEPS) verified.xinrenClaimed.add(def.key)
  verified.guzhuClaimed.add('firstfabu').add('caina')
  verified.opened = 4
  verified.apprentices = { shoutu_num: 36, today_renwu_ticheng: '12.80', today_tixian_ticheng: '3.20', total_jiangli: '1520.60' }
})
