// Sign-in, binding, the account figures and real-name verification.
import { setNewest } from '../bounded'
import { detached, onReset, type Req } from '../core'
import { schoolRoutes } from '../http'
import { rememberSms, smsBounds } from '../data/sms'
import { HUIYUAN_CONFIG, SYS_CONFIG, createUser, userByMobile, userByUnionid, userRecord, type User } from '../data/users'
import { text } from '../form-values'

/**
 * Eleven digits in all: a 1, then 3, 4, 5, 7 or 8, then nine more. A number starting with 19 does
 * not match.
 */
const PHONE = /^1[34578]\d{9}$/
/** a code is good for five minutes and five wrong tries */
const SMS_LIFETIME_MS = 5 * 60_000
const SMS_TRIES = 5
/** one code per number and purpose a minute */
const SMS_INTERVAL_MS = 60_000

type Purpose = 'login' | 'bind'
/**
 * `sentAt` serves two clocks: the one-minute gap before another code and the five-minute lifetime.
 * `triesLeft` is counted down in place on the stored object.
 */
interface PendingCode {
  code: string
  sentAt: number
  triesLeft: number
}
/**
 * Keyed by `keyOf`; an entry leaves when its code is used, found expired or mistyped too often.
 */
const pending = new Map<string, PendingCode>()
onReset(() => pending.clear())

/**
 * The purpose is part of the key, so a code sent for signing in cannot complete a binding, and one
 * number can have both pending.
 */
const keyOf = (purpose: Purpose, mobile: string) => `${purpose}:${mobile}`

function sendCode(purpose: Purpose, mobile: string): { message: string } {
  if (!PHONE.test(mobile)) return { message: '手机号格式不正确' }
  const key = keyOf(purpose, mobile)
  const before = pending.get(key)
  if (before && Date.now() - before.sentAt < SMS_INTERVAL_MS) return { message: '验证码发送过于频繁，请稍后再试' }
  // Gives 100000 to 999999, so there are always six digits and no leading zero: a random 0.5
  // becomes 550000.
  const code = String(100000 + Math.floor(Math.random() * 900000))
  // A later code replaces the earlier one under the same key, with a new start time and a full set
  // of tries.
  setNewest(pending, key, { code, sentAt: Date.now(), triesLeft: SMS_TRIES }, smsBounds.numbers)
  rememberSms(mobile, code)
  return { message: '验证码已发送，请注意查收' }
}

/** Takes the code if it matches; a used, expired or too often mistyped code is gone. */
function takeCode(purpose: Purpose, mobile: string, typed: string): string {
  const key = keyOf(purpose, mobile)
  const entry = pending.get(key)
  // The age is checked only when a code is tried, as no timer removes old entries. Deleting a
  // missing key does nothing, so both cases share this branch.
  if (!entry || Date.now() - entry.sentAt > SMS_LIFETIME_MS) {
    pending.delete(key)
    return '验证码已失效，请重新获取'
  }
  if (typed !== entry.code) {
    // Five tries go 5, 4, 3, 2, 1, 0: the fifth wrong code still gets the "incorrect" answer but
    // removes the entry, so a sixth attempt is told the code has expired.
    entry.triesLeft -= 1
    if (entry.triesLeft <= 0) pending.delete(key)
    return '短信验证码不正确'
  }
  // Removed before the caller goes on, so a code works once even if creating the account then
  // fails. The empty text returned below means success.
  pending.delete(key)
  return ''
}

/** A WeChat id is 28 characters, an avatar address some 130: far longer ones are not WeChat's. */
export const WECHAT_ID_CHARS = 64
export const AVATAR_URL_CHARS = 2048

type Identity = { unionid: string; nickName: string; avatarUrl: string }

/** The WeChat identity in a profile object as the platform's sign-in gives it, or why it is refused. */
function wechatIdentity(body: Req['body']): Identity | { refused: string } {
  const info = body.userinfo
  // `typeof null` is also "object", and so is that of an array, hence the separate tests before
  // the cast.
  if (!info || typeof info !== 'object' || Array.isArray(info)) return { refused: '微信授权信息不完整' }
  const fields = info as Record<string, unknown>
  // `||` rather than `??`, because `text` turns a missing field into an empty string, which must
  // fall through to the next spelling.
  const unionid = text(fields.unionId) || text(fields.unionid) || text(fields.openId) || text(fields.openid)
  if (!unionid) return { refused: '微信授权信息不完整' }
  const avatar = text(fields.avatarUrl) || text(fields.avatarurl)
  // Too long an id is refused, not cut as the nickname is: two different ids could become equal
  // once shortened.
  if (unionid.length > WECHAT_ID_CHARS) return { refused: '微信授权信息不正确：用户标识过长' }
  if (avatar.length > AVATAR_URL_CHARS) return { refused: '微信授权信息不正确：头像地址过长' }
  // An avatar that fails the pattern becomes empty without refusing the sign-in.
  return {
    unionid: detached(unionid),
    // a copy: the cut would keep the whole text it came from
    nickName: detached(text(fields.nickName).slice(0, 20)),
    // only picture addresses are kept: the app shows this unchanged
    avatarUrl: /^(https?:\/\/|data:image\/(png|jpeg|gif|webp|svg\+xml)[;,])/i.test(avatar) ? detached(avatar) : '',
  }
}

const SIGN_UPS_FULL = '注册人数已达上限，暂不能注册新用户'

const signedIn = (user: User, msg: string) => ({ status: 1, msg, user: userRecord(user) })

// ---- agreement and captcha ----

export const accountRoutes = schoolRoutes()

// `AGREEMENT` is declared at the end of the module, so it may only be read inside the handler;
// reading it while the routes are being registered would throw.
accountRoutes.get('/no-auth/yonghuxieyi', () => ({ html: AGREEMENT }))

accountRoutes.get('/login/captcha', () => {
  // 1000 to 9999: always four digits, which is what the picture's width has room for.
  const code = 1000 + Math.floor(Math.random() * 9000)
  return { status: 1, img: captchaPicture(String(code)), code }
})

// ---- sign-in ----

accountRoutes.post('/login/send-sms', (req) => sendCode('login', text(req.body.phone)))

accountRoutes.post('/login/login', (req) => {
  const mobile = text(req.body.mobile)
  const smsCode = text(req.body.sms_code)
  if (!PHONE.test(mobile)) return { status: 0, msg: '手机号格式不正确' }
  if (!smsCode) return { status: 0, msg: '短信验证码不能为空' }
  // The format checks come first so that a malformed request does not use up one of the tries.
  const refused = takeCode('login', mobile, smsCode)
  if (refused) return { status: 0, msg: refused }
  // An unknown number becomes a new account, but only after its code has matched.
  const user = userByMobile(mobile) ?? createUser({ mobile })
  if (!user) return { status: 0, msg: SIGN_UPS_FULL }
  return signedIn(user, '登录成功')
})

accountRoutes.post('/login/wechat-login', (req) => {
  const identity = wechatIdentity(req.body)
  if ('refused' in identity) return { status: 0, msg: identity.refused }
  // The nickname and avatar are used only for a new account; a known user's record is not updated
  // from them.
  const user = userByUnionid(identity.unionid) ?? createUser({ unionid: identity.unionid, username: identity.nickName, avatarurl: identity.avatarUrl })
  if (!user) return { status: 0, msg: SIGN_UPS_FULL }
  return signedIn(user, '登录成功')
})

// ---- binding ----

accountRoutes.post('/user/bind-sms', (req) => {
  const mobile = text(req.body.mobile)
  const owner = userByMobile(mobile)
  if (owner && owner.id !== req.user.id) return { message: '该手机号已绑定其他账号' }
  return sendCode('bind', mobile)
})

accountRoutes.post('/user/bind-mobile', (req) => {
  const user = req.user as User
  const mobile = text(req.body.mobile)
  const smsCode = text(req.body.sms_code)
  if (!PHONE.test(mobile)) return { status: 0, msg: '手机号格式不正确' }
  if (!smsCode) return { status: 0, msg: '短信验证码不能为空' }
  // Asked again although `bind-sms` already did, since another account may have taken the number
  // in between. Coming before `takeCode`, a refusal here leaves the code usable.
  const owner = userByMobile(mobile)
  if (owner && owner.id !== user.id) return { status: 0, msg: '该手机号已绑定其他账号' }
  const refused = takeCode('bind', mobile, smsCode)
  if (refused) return { status: 0, msg: refused }
  user.mobile = mobile
  return signedIn(user, '绑定成功')
})

accountRoutes.post('/user/bind-wechat', (req) => {
  const user = req.user as User
  const identity = wechatIdentity(req.body)
  if ('refused' in identity) return { status: 0, msg: identity.refused }
  const owner = userByUnionid(identity.unionid)
  if (owner && owner.id !== user.id) return { status: 0, msg: '该微信已绑定其他账号' }
  // Only the id is taken over; the nickname and avatar in the request are ignored.
  user.unionid = identity.unionid
  return signedIn(user, '绑定成功')
})

// ---- account figures ----

accountRoutes.get('/user/money', (req) => {
  const user = req.user as User
  const member = user.is_huiyuan === 1
  return {
    money: user.money,
    money_used: user.money_used,
    baozhengjin: user.baozhengjin,
    zhidingtime: user.zhidingtime,
    huiyuan: { status: member ? 1 : 0, msg: member ? user.huiyuan_until : '未开通' },
    yugu: user.yugu,
  }
})

// ---- real-name verification ----

accountRoutes.get('/user/get-renzheng', (req) => {
  const user = req.user as User
  // The answer spreads this into a new object, so masking the card number leaves the stored one
  // whole.
  const data = user.renzheng_data
  return {
    is_renzheng: user.is_renzheng,
    is_huiyuan: user.is_huiyuan,
    huiyuan_config: { ...HUIYUAN_CONFIG },
    sys_config: { ...SYS_CONFIG },
    mytodaytixianfree: user.mytodaytixianfree,
    // the identity card number never travels back in full
    renzheng_data: { ...data, idcard: maskIdcard(data.idcard) },
  }
})

accountRoutes.post('/user/renzheng', (req) => {
  const user = req.user as User
  if (user.is_renzheng === 1) return { status: 0, msg: '您已经认证，无需重复提交' }
  const wechat = text(req.body.wechat)
  const qq = text(req.body.qq)
  const username = text(req.body.username)
  // Upper case, because `validIdcard` accepts only a capital X as the check character.
  const idcard = text(req.body.idcard).toUpperCase()
  if (!wechat || !qq || !username || !idcard) return { status: 0, msg: '请完整填写认证信息' }
  if (/^1\d{10}$/.test(wechat) || !/^[A-Za-z][-_A-Za-z0-9]{5,19}$/.test(wechat)) return { status: 0, msg: '微信号格式不正确' }
  if (!/^[1-9]\d{4,11}$/.test(qq)) return { status: 0, msg: 'QQ号格式不正确' }
  if (!/^[\u4e00-\u9fa5·]{2,20}$/.test(username)) return { status: 0, msg: '请输入真实姓名' }
  if (!validIdcard(idcard)) return { status: 0, msg: '身份证号不正确' }
  user.is_renzheng = 1
  user.renzheng_data = { wechat, qq, username, idcard }
  return { status: 1, msg: '认证成功' }
})

/** Mainland identity card: 18 characters, a real birth date and the ISO 7064 check character. */
export function validIdcard(id: string): boolean {
  // Guarantees that the slices below are digits, so none of the numbers can be NaN.
  if (!/^\d{17}[\dX]$/.test(id)) return false
  const y = Number(id.slice(6, 10))
  const m = Number(id.slice(10, 12))
  const d = Number(id.slice(12, 14))
  // `Date.UTC` rolls impossible dates over: 31 February becomes a day in March, and the month
  // comparison below then fails.
  const born = new Date(Date.UTC(y, m - 1, d))
  if (y < 1900 || born.getUTCMonth() !== m - 1 || born.getUTCDate() !== d || born.getTime() > Date.now()) return false
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = weights.reduce((acc, w, i) => acc + w * Number(id[i]), 0)
  // The weighted sum modulo 11 picks the expected character: a sum of 167 leaves 2, and index 2 is
  // X.
  return '10X98765432'[sum % 11] === id[17]
}

export function maskIdcard(id: string): string {
  // Short values, the empty one included, come back unchanged; from 8 characters on at least one
  // is starred. An 18-character number shows 3, hides 11 and shows 4.
  if (id.length < 8) return id
  return id.slice(0, 3) + '*'.repeat(id.length - 7) + id.slice(-4)
}

// ---- pictures and texts ----

const DIGIT_COLOURS = ['#c0392b', '#2471a3', '#1e8449', '#7d3c98', '#b9770e']

/** A legible captcha: the digits, each turned a little, over a few faint lines. */
function captchaPicture(code: string): string {
  const rnd = (min: number, max: number) => min + Math.random() * (max - min)
  const lines = Array.from({ length: 4 }, () => {
    const colour = DIGIT_COLOURS[Math.floor(rnd(0, DIGIT_COLOURS.length))]
    return `<line x1="${rnd(0, 40).toFixed(1)}" y1="${rnd(4, 44).toFixed(1)}" x2="${rnd(90, 130).toFixed(1)}" y2="${rnd(4, 44).toFixed(1)}" stroke="${colour}" stroke-opacity=".35" stroke-width="1.2"/>`
  }).join('')
  const digits = [...code]
    .map((ch, i) => {
      // Four digits start at 18, 46, 74 and 102, inside the 130 wide picture. Each turns about a
      // point near its own middle, so the tilt does not shift it away.
      const x = 18 + i * 28
      const colour = DIGIT_COLOURS[(i + Math.floor(rnd(0, 5))) % DIGIT_COLOURS.length]
      return `<text x="${x}" y="35" font-size="30" font-weight="700" font-family="Arial, sans-serif" fill="${colour}" transform="rotate(${rnd(-14, 14).toFixed(1)} ${x + 8} 24)">${ch}</text>`
    })
    .join('')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="130" height="48" viewBox="0 0 130 48"><rect width="130" height="48" fill="#f4f1e8"/>${lines}${digits}</svg>`
  // Base64 spares escaping the `#` of the colours and the quotes, which a plain data address would
  // need.
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}

/**
 * An HTML fragment without `html` or `body` elements; `toResponse` sends it as UTF-8 `text/html`.
 */
const AGREEMENT = `<h3 style="text-align:center">Velquor 用户协议</h3>
<p>欢迎您使用 Velquor。在注册和使用本平台服务之前，请您仔细阅读并充分理解本协议的全部内容。您点击登录即表示您已阅读并同意本协议。</p>
<h4>一、账号注册与使用</h4>
<p>1. 您可以使用手机号码或微信账号登录本平台，并应按要求绑定手机号码与微信账号。</p>
<p>2. 您应妥善保管账号及验证码，因您保管不善造成的损失由您自行承担。</p>
<h4>二、任务发布与接单</h4>
<p>1. 雇主发布的任务须真实、合法，不得含有违法违规、虚假欺诈或侵害他人权益的内容。</p>
<p>2. 接单用户应按任务要求如实完成并提交验证结果，不得弄虚作假。</p>
<p>3. 平台有权对任务及提交内容进行审核，对违规内容予以下架或驳回。</p>
<h4>三、资金与提现</h4>
<p>1. 账户余额、保证金等资金以平台记录为准，提现前须完成实名认证。</p>
<p>2. 提现可能产生手续费，具体费率以页面展示为准。</p>
<h4>四、隐私保护</h4>
<p>我们仅在提供服务所必需的范围内收集和使用您的个人信息，并采取合理措施保护您的信息安全。</p>
<h4>五、其他</h4>
<p>本协议的解释权及修改权归平台所有。如有疑问，请通过“联系客服”与我们联系。</p>`
