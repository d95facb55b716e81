// The stand-in's users: seeded accounts for each state an account can be in, plus the ones that sign up.
import { issueToken, onReset, setUserLookup, type StandInUser } from '../core'
import { setUnread } from './unread'

export interface RenzhengRecord {
  wechat: string
  qq: string
  username: string
  idcard: string
}

export interface User extends StandInUser {
  id: number
  /** key for tests: signInAs(page, key) */
  key: string
  mobile: string
  unionid: string
  username: string
  sn: string
  avatarurl: string
  // account figures ("/user/money")
  money: string
  money_used: string
  baozhengjin: string
  zhidingtime: number
  yugu: string
  /** 1 = a member until huiyuan_until */
  is_huiyuan: number
  huiyuan_until: string
  // real-name verification ("/user/get-renzheng")
  is_renzheng: number
  renzheng_data: RenzhengRecord
  /** fee-free withdrawal amount left today, yuan */
  mytodaytixianfree: number
}

/** The member's rates and the standard withdrawal rate, in percent. */
export const HUIYUAN_CONFIG = { renwu_rate: 3, tixian_rate: 1 }
export const SYS_CONFIG = { tixian_rate: 2 }

const EMPTY_RENZHENG: RenzhengRecord = { wechat: '', qq: '', username: '', idcard: '' }

type Seed = Partial<User> & Pick<User, 'id' | 'key' | 'username'>

const SEEDS: Seed[] = [
  // phone and WeChat bound, not verified: the everyday account
  {
    id: 1001,
    key: 'bound',
    username: '林小满',
    mobile: '13800138000',
    unionid: 'oUnion-lin-1001',
    money: '128.50',
    baozhengjin: '100.00',
    zhidingtime: 6,
    yugu: '36.80',
  },
  // phone and WeChat bound, verified and a member
  {
    id: 1002,
    key: 'verified',
    username: '周一鸣',
    mobile: '13900139000',
    unionid: 'oUnion-zhou-1002',
    money: '2560.00',
    money_used: '880.00',
    baozhengjin: '500.00',
    zhidingtime: 24,
    yugu: '412.30',
    is_huiyuan: 1,
    huiyuan_until: '2027-12-31',
    is_renzheng: 1,
    renzheng_data: { wechat: 'zhouyiming88', qq: '20481024', username: '周一鸣', idcard: '110101199003071233' },
    mytodaytixianfree: 100,
  },
  // signed up with WeChat, no phone yet
  { id: 1003, key: 'noPhone', username: '微信用户阿杰', unionid: 'oUnion-jie-1003' },
  // signed up with the phone, no WeChat yet
  { id: 1004, key: 'noWechat', username: '陈晓', mobile: '13700137000', money: '15.00' },
]

const UNREAD: Record<string, { msg_num: number; tongzhi_num: number }> = {
  bound: { msg_num: 3, tongzhi_num: 120 },
  verified: { msg_num: 0, tongzhi_num: 7 },
}

const users = new Map<number, User>()
// above the seeded publishers of the task data (2001–2005)
const FIRST_SIGN_UP_ID = 3001
let nextId = FIRST_SIGN_UP_ID

function make(seed: Seed): User {
  return {
    mobile: '',
    unionid: '',
    sn: String(800000 + seed.id),
    avatarurl: avatarFor(seed.username, seed.id),
    money: '0.00',
    money_used: '0.00',
    baozhengjin: '0.00',
    zhidingtime: 0,
    yugu: '0.00',
    is_huiyuan: 0,
    huiyuan_until: '',
    is_renzheng: 0,
    mytodaytixianfree: 0,
    ...seed,
    renzheng_data: { ...EMPTY_RENZHENG, ...seed.renzheng_data },
  }
}

export function userById(id: number): User | undefined {
  return users.get(id)
}

export function userByKey(key: string): User | undefined {
  for (const u of users.values()) if (u.key === key) return u
  return undefined
}

export function userByMobile(mobile: string): User | undefined {
  if (!mobile) return undefined
  for (const u of users.values()) if (u.mobile === mobile) return u
  return undefined
}

export function userByUnionid(unionid: string): User | undefined {
  if (!unionid) return undefined
  for (const u of users.values()) if (u.unionid === unionid) return u
  return undefined
}

export function allUsers(): User[] {
  return [...users.values()]
}

/** Users who sign up between two resets; the seeded ones are not counted and always stay. */
export const SIGN_UP_LIMIT = 2000

/** A user who signs in for the first time; undefined once the sign-ups are full. */
export function createUser(fields: Partial<Pick<User, 'mobile' | 'unionid' | 'username' | 'avatarurl'>>): User | undefined {
  if (nextId - FIRST_SIGN_UP_ID >= SIGN_UP_LIMIT) return undefined
  const id = nextId++
  const username = fields.username || `用户${String(id).slice(-4)}`
  const user = make({ id, key: `new-${id}`, username, ...fields })
  if (!user.avatarurl) user.avatarurl = avatarFor(username, id)
  users.set(id, user)
  return user
}

/** Prefix of uploaded pictures (chat images); an absolute origin can be set for a separate app host. */
export function imgPre(): string {
  return `${process.env.STANDIN_PUBLIC_ORIGIN ?? ''}/uploads/`
}

/** The record the app receives as "user" from sign-in and binding, with a fresh token. */
export function userRecord(user: User): Record<string, unknown> {
  return {
    accessToken: issueToken(user.id),
    myuid: user.id,
    imgPre: imgPre(),
    sn: user.sn,
    avatarurl: user.avatarurl,
    username: user.username,
    mobile: user.mobile,
    unionid: user.unionid,
  }
}

const AVATAR_COLOURS = ['#e8a33d', '#5b8def', '#3fb27f', '#d9646c', '#8d6fd1']

/** A round picture with the first character of the name, as a full address. */
function avatarFor(name: string, id: number): string {
  const colour = AVATAR_COLOURS[id % AVATAR_COLOURS.length]
  const letter = escapeXml([...name][0] ?? '用')
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" fill="${colour}"/>` +
    `<text x="60" y="78" text-anchor="middle" font-size="52" font-family="sans-serif" fill="#fff">${letter}</text></svg>`
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

// seeded last: onReset runs at once, so everything above must exist
setUserLookup((id) => users.get(id))
onReset(() => {
  users.clear()
  nextId = FIRST_SIGN_UP_ID
  for (const seed of SEEDS) users.set(seed.id, make(seed))
  for (const [key, counts] of Object.entries(UNREAD)) setUnread(userByKey(key)!.id, counts)
})
