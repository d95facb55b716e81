// The publisher's side: the publish form's configuration, publishing, the publisher's task list and its
// operations, the review of proofs, and the worker's own sign-ups.
import Big from 'big.js'
import type { Req } from '../core'
import { schoolRoutes } from '../http'
import { control, controlRoutes } from '../controls'
import {
  CATEGORIES,
  addTask,
  cancelSignUp,
  dateText,
  decideSignUps,
  findSignUp,
  findTask,
  pageOf,
  queryTasks,
  signUpsOfTask,
  signUpsOfUser,
  taskRow,
  type SignUp,
  type StandInTask,
  type TaskStep,
  type VerifyItem,
} from '../data/tasks'
import { LIMIT_OPTIONS, VERIFY_OPTIONS, holdFor, priceWithFee, publishConfig, rateFor, refundOpenPlaces, review, scheduleReview } from '../data/publish'
import { addMoney, balanceOf, takeMoney, takeTopHours } from '../data/balance'
import { userById, type User } from '../data/users'
import { text, wholeNumber } from '../form-values'

const MAX_TITLE = 12
const MAX_PLATFORM = 20
const MAX_DESCRIPTION = 2000
const MAX_TEXT = 500
const MAX_PLACES = 100000
const MAX_ITEMS = 20
/**
 * A relative path with a known picture ending: a/b-1.png matches, while a leading slash, a dot
 * inside a folder name or an upper-case ending does not.
 */
const PICTURE_PATH = /^[\w-]+(\/[\w-]+)*\.(png|jpe?g|gif|webp|svg)$/
/**
 * Checks the shape only; whether the day exists is left to validDate.
 */
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/

/**
 * The answer of most routes here: 1 for done, 0 for refused, with the text for the user.
 * placesToAdd returns it in place of a quote, and its callers tell the two apart by the status
 * key.
 */
type Outcome = { status: 0 | 1; msg: string }
const refuse = (msg: string): Outcome => ({ status: 0, msg })
const done = (msg: string): Outcome => ({ status: 1, msg })

/** length as a person counts it: an emoji is one */
const chars = (value: string) => [...value].length

/**
 * Reads an unsigned plain decimal: "12" and "0.50" pass, while "-1", ".5", "1e3" and an empty text
 * give null. The pattern must run first, because the Big constructor throws on text it can't
 * parse. Big keeps money free of binary rounding.
 */
function amount(value: unknown): Big | null {
  const t = text(value)
  if (!/^\d+(\.\d+)?$/.test(t)) return null
  return new Big(t)
}

/**
 * Date rolls an impossible day over instead of failing: 2023-02-30 becomes 2 March, the month no
 * longer matches, and the result is null. A valid date comes back as its own text, which callers
 * compare as a string.
 */
function validDate(value: unknown): string | null {
  const m = DATE.exec(text(value))
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? m[0] : null
}

/**
 * Parses server-local time to milliseconds, with seconds optional. Rolled-over values show up in
 * the month or hour: day 32 moves the month, 24:00 turns into hour 0, and 10:75 becomes 11:15, so
 * all three give null.
 */
function localTime(value: unknown): number | null {
  const m = DATE_TIME.exec(text(value))
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6] ?? 0))
  return d.getMonth() === Number(m[2]) - 1 && d.getHours() === Number(m[4]) ? d.getTime() : null
}

const isWeb = (url: string) => /^https?:\/\/[^\s]+$/i.test(url)

/**
 * A list may arrive as an array or as an object such as { "0": {...}, "1": {...} }. One element
 * that isn't an object makes the whole result null. An empty list comes back as [], so callers
 * test the length as well.
 */
function listOf(value: unknown): Array<Record<string, unknown>> | null {
  const list = Array.isArray(value) ? value : value && typeof value === 'object' ? Object.values(value) : null
  return list && list.every((x) => x && typeof x === 'object') ? (list as Array<Record<string, unknown>>) : null
}

/** The ids of a bare-array body ("0=5&1=6"), in list order. */
function idList(body: Record<string, unknown>): unknown[] {
  // Keys that aren't all digits are dropped. The sort is numeric because a text sort would put
  // "10" before "2".
  return Object.keys(body)
    .filter((k) => /^\d+$/.test(k))
    .sort((a, b) => Number(a) - Number(b))
    .map((k) => body[k])
}

// ---- the publish form ----

export const publishRoutes = schoolRoutes()

publishRoutes.get('/no-auth/renwu-add-config', () => publishConfig())

// Every check comes before takeMoney, so a refused form has neither cost anything nor created a
// task. After the payment come the task, the money held for it and the scheduling of its review,
// with no refusal in between.
publishRoutes.post('/renwu/add', (req) => {
  const user = req.user as User
  if (user.is_renzheng !== 1) return refuse('请先完成实名认证')
  const b = req.body
  const title = text(b.title)
  if (!title) return refuse('请填写任务标题')
  if (chars(title) > MAX_TITLE) return refuse('任务标题不能超过12个字')
  const platform = text(b.platform)
  if (!platform) return refuse('请填写任务平台名称')
  if (chars(platform) > MAX_PLATFORM) return refuse(`任务平台名称不能超过${MAX_PLATFORM}个字`)
  // The category sets the lowest price, the fewest places and the deposit needed further down, so
  // it has to be settled before those checks.
  const cat = CATEGORIES.find((c) => String(c.id) === text(b.cat_id))
  if (!cat) return refuse('请选择任务类型')
  const price = amount(b.price)
  if (!price || price.lt(cat.min_price)) return refuse(`${cat.title}类别的任务最低价格不能小于${cat.min_price}`)
  const num = wholeNumber(b.num, 9)
  if (num === undefined || num < cat.min_num || num > MAX_PLACES) return refuse(`${cat.title}类别的任务最低数量不能小于${cat.min_num}`)
  const deadline = validDate(b.deadline)
  // Both sides are year-month-day texts with leading zeros, so comparing them as strings follows
  // the calendar. Today itself is accepted.
  if (!deadline || deadline < dateText(Date.now())) return refuse('截止日期不能早于今天')
  const description = text(b.description)
  if (!description) return refuse('请填写任务说明')
  if (chars(description) > MAX_DESCRIPTION) return refuse(`任务说明不能超过${MAX_DESCRIPTION}个字`)
  const limit = LIMIT_OPTIONS.find((o) => String(o.id) === text(b.limit_type))
  const verify = VERIFY_OPTIONS.find((o) => String(o.id) === text(b.verify_type))
  if (!limit || !verify) return refuse('请选择限时和审核时间')
  const device = wholeNumber(b.device_type, 9)
  const limitnum = wholeNumber(b.limitnum, 9)
  // The upper bound of 2 on both numbers is what the casts to 0 | 1 | 2 in the addTask call rely
  // on.
  if (device === undefined || device > 2 || limitnum === undefined || limitnum > 2) return refuse('请选择设备和限次')

  const rawSteps = listOf(b.renwu_steps)
  // Covers both null from listOf, for a malformed list, and an empty list.
  if (!rawSteps?.length) return refuse('未添加步骤')
  if (rawSteps.length > MAX_ITEMS) return refuse('步骤太多')
  const steps: TaskStep[] = []
  for (const [i, s] of rawSteps.entries()) {
    const step_desc = text(s.step_desc)
    if (!step_desc) return refuse(`请填写第${i + 1}步的说明`)
    if (chars(step_desc) > MAX_TEXT) return refuse(`第${i + 1}步的说明不能超过${MAX_TEXT}个字`)
    // The presence of the image key decides the kind of step, not its value: an empty image is
    // refused rather than treated as a website step. The field that doesn't apply is stored as an
    // empty string.
    if ('image' in s) {
      const image = text(s.image)
      if (!PICTURE_PATH.test(image)) return refuse(`请上传第${i + 1}步的图片`)
      steps.push({ step_desc, image, url: '' })
    } else {
      const url = text(s.url)
      if (!isWeb(url)) return refuse(`第${i + 1}步的网站地址不正确`)
      steps.push({ step_desc, image: '', url })
    }
  }
  const rawVerifies = listOf(b.renwu_verifies)
  if (!rawVerifies?.length) return refuse('未添加验证')
  if (rawVerifies.length > MAX_ITEMS) return refuse('验证项太多')
  const verifies: Array<Omit<VerifyItem, 'id'>> = []
  for (const [i, v] of rawVerifies.entries()) {
    const verify_desc = text(v.verify_desc)
    if (!verify_desc) return refuse(`请填写第${i + 1}项验证的说明`)
    if (chars(verify_desc) > MAX_TEXT) return refuse(`第${i + 1}项验证的说明不能超过${MAX_TEXT}个字`)
    // The example picture is optional, but once the key is sent it must hold a valid path. Without
    // the key the item is stored with an empty image.
    const image = 'image' in v ? text(v.image) : ''
    if ('image' in v && !PICTURE_PATH.test(image)) return refuse(`请上传第${i + 1}项验证的示例图片`)
    verifies.push({ verify_desc, image })
  }

  // the service settles the money itself: the figures the app sent must agree with its own
  const unit = priceWithFee(price, rateFor(user))
  const sent = amount(b.input_price)
  // eq compares values, not spelling, so a sent "1.20" agrees with a unit of 1.2.
  if (!sent || !sent.eq(unit)) return refuse('价格计算有误，请重新填写单价')
  // A missing or empty deposit counts as 0, as Big would throw on it.
  if (new Big(user.baozhengjin || 0).lt(cat.min_baozhengjin)) return refuse(`此类型的任务至少需要${cat.min_baozhengjin}元保证金，请先充值保证金`)
  // The price of all places is paid up front: a unit of 1.2 for 10 places takes 12.00.
  const total = unit.times(num)
  // A falsy result means the balance doesn't cover the total. This has to stay the last refusal,
  // because once it succeeds the money has been taken.
  if (!takeMoney(user, total, `发布任务：${title}`)) return refuse(`余额不足，本次需支付${total.toFixed(2)}元，请先充值`)

  const task = addTask(
    {
      title,
      cat_id: cat.id,
      platform,
      price: price.toString(),
      num,
      limitnum: limitnum as 0 | 1 | 2,
      device_type: device as 0 | 1 | 2,
      description,
      time_limit_type: limit.title,
      verify_limit_type: verify.title,
      deadline,
      steps,
      verifies,
    },
    user,
  )
  // Runs after addTask because the hold belongs to the created task. unit is kept for later
  // payouts and added places, and escrow starts as the full sum just paid.
  const entry = holdFor(task)
  entry.unit = unit
  entry.escrow = total
  scheduleReview(task)
  return done('发布成功，请等待审核')
})

// ---- the publisher's tasks ----

publishRoutes.get('/renwu/my-fabu', (req) => {
  const rows = queryTasks({ status: text(req.query.status), user_id: req.user.id, is_new: '1' })
  return pageOf(rows.map(taskRow), req.query.page, req.query['per-page'])
})

/**
 * A task of another publisher gives undefined just like an unknown id, so callers answer both with
 * 任务不存在. The routes below that change a task by its id go through here.
 */
function ownTask(req: Req): StandInTask | undefined {
  const task = findTask(req.params.id)
  return task && task.user_id === req.user.id ? task : undefined
}

/** Pays the worker the unit reward of an adopted proof, out of the money held for the task. */
function payWorker(task: StandInTask, entry: SignUp): void {
  const worker = userById(entry.user_id)
  if (worker) addMoney(worker, new Big(task.price), `任务奖励：${task.title}`)
  const hold = holdFor(task)
  // The worker gets the plain price while the hold drops by the unit with its fee. With price 1,
  // unit 1.2 and 10 places, one adoption takes escrow from 12 to 10.8.
  hold.escrow = hold.escrow.minus(hold.unit)
  // Keeps the held sum from going below zero, since it is what later refunds draw on.
  if (hold.escrow.lt(0)) hold.escrow = new Big(0)
}

publishRoutes.post('/renwu/quxiao/:id', (req) => {
  const task = ownTask(req)
  if (!task) return refuse('任务不存在')
  // Status values as the routes here use them: 1 is in review, 2 running, 3 ended, 4 review
  // cancelled and 5 paused. Cancelling is possible only from 1.
  if (task.status !== 1) return refuse('只有审核中的任务可以取消审核')
  task.status = 4
  const back = refundOpenPlaces(task)
  return done(`已取消审核，${back.toFixed(2)}元已退回余额`)
})

publishRoutes.post('/renwu/zanting/:id', (req) => {
  const task = ownTask(req)
  if (!task) return refuse('任务不存在')
  if (task.status !== 2) return refuse('只有进行中的任务可以暂停')
  // Pausing moves no money: the hold stays as it is, and kaiqi below is the way back from 5 to 2.
  task.status = 5
  return done('任务已暂停')
})

publishRoutes.post('/renwu/kaiqi/:id', (req) => {
  const task = ownTask(req)
  if (!task) return refuse('任务不存在')
  if (task.status !== 5) return refuse('只有已暂停的任务可以开启')
  task.status = 2
  return done('任务已开启')
})

publishRoutes.post('/renwu/jieshu/:id', (req) => {
  const task = ownTask(req)
  if (!task) return refuse('任务不存在')
  // A paused task can be ended directly, without being reopened first.
  if (task.status !== 2 && task.status !== 5) return refuse('该任务不能结束')
  // Sign-ups in status 1 carry a proof still waiting for a decision; ending the task adopts them
  // all.
  const waiting = signUpsOfTask(task.id)
    .filter((s) => s.status === 1)
    .map((s) => s.id)
  // Workers are paid before the refund below. Each payment lowers the escrow, so refunding first
  // would hand the publisher the money meant for these proofs.
  for (const entry of decideSignUps(waiting, task.user_id, 'adopt')) payWorker(task, entry)
  task.status = 3
  // what is still held goes back, places signed up to without a proof included
  const back = refundOpenPlaces(task)
  return done(
    waiting.length ? `任务已结束，已自动采纳${waiting.length}个结果，${back.toFixed(2)}元已退回余额` : `任务已结束，${back.toFixed(2)}元已退回余额`,
  )
})

/**
 * Shared by the quote and the purchase, so both apply the same checks and arrive at the same cost.
 * It changes nothing itself.
 */
function placesToAdd(req: Req): { task: StandInTask; num: number; cost: Big } | Outcome {
  const task = ownTask(req)
  if (!task) return refuse('任务不存在')
  if (task.status !== 2 && task.status !== 5) return refuse('只有进行中或已暂停的任务可以加票')
  const num = wholeNumber(req.body.num, 9)
  if (num === undefined || num < 1) return refuse('请输入正确的加票数量')
  // The limit applies to the new total, not to the addition: 99990 places plus 20 is refused.
  if (task.num + num > MAX_PLACES) return refuse('加票数量太多')
  // Uses the unit stored with the hold, so added places cost what the first ones did, fee
  // included. Five more at 1.2 cost 6.00.
  const cost = holdFor(task).unit.times(num)
  return { task, num, cost }
}

publishRoutes.post('/renwu/jiapiao/:id', (req) => {
  const quote = placesToAdd(req)
  // Only a refusal has a status key at the top level; the status of the task sits inside
  // quote.task and doesn't interfere.
  if ('status' in quote) return quote
  // This route only asks for confirmation, so it reads the balance without taking anything. The
  // purchase is made by jiapiao-done.
  if (balanceOf(req.user as User).lt(quote.cost)) return refuse(`余额不足，加票需要${quote.cost.toFixed(2)}元`)
  return done(`加票${quote.num}个需要支付${quote.cost.toFixed(2)}元（含手续费），确定加票？`)
})

publishRoutes.post('/renwu/jiapiao-done/:id', (req) => {
  // The quote is worked out afresh, so nothing depends on the earlier answer still holding: the
  // task may have ended or the balance changed since.
  const quote = placesToAdd(req)
  if ('status' in quote) return quote
  if (!takeMoney(req.user as User, quote.cost, `任务加票：${quote.task.title}`)) return refuse(`余额不足，加票需要${quote.cost.toFixed(2)}元`)
  // The place count and the escrow must grow together. Raising num alone would leave the new
  // places without money to pay their workers.
  quote.task.num += quote.num
  const hold = holdFor(quote.task)
  hold.escrow = hold.escrow.plus(quote.cost)
  return done(`加票成功，已增加${quote.num}个名额`)
})

publishRoutes.post('/renwu/yanshi/:id', (req) => {
  const task = ownTask(req)
  if (!task) return refuse('任务不存在')
  if (task.status !== 2 && task.status !== 5) return refuse('只有进行中或已暂停的任务可以延时')
  const deadline = validDate(req.body.deadline)
  if (!deadline) return refuse('请选择正确的日期')
  // A text comparison works because validDate lets only zero-padded dates through. The same day is
  // refused too.
  if (deadline <= task.deadline) return refuse('新的截止日期必须晚于原截止日期')
  task.deadline = deadline
  return done(`延时成功，新的截止日期为${deadline}`)
})

publishRoutes.post('/renwu/zhiding/:id', (req) => {
  const task = ownTask(req)
  if (!task) return refuse('任务不存在')
  if (task.status !== 2) return refuse('只有进行中的任务可以置顶')
  const start = localTime(req.body.start)
  const end = localTime(req.body.end)
  if (start === null || end === null) return refuse('请选择正确的置顶时间')
  if (end <= start) return refuse('结束时间必须大于开始时间')
  // a start within the current hour still counts
  if (start < Date.now() - 3600_000) return refuse('开始时间不能早于现在')
  // Hours may be fractional: a span of 90 minutes costs 1.5.
  const hours = new Big(end - start).div(3600_000)
  const user = req.user as User
  // Hours are taken before the times are written, so a refusal leaves an earlier top period
  // untouched. On success the new period replaces it.
  if (!takeTopHours(user, hours)) return refuse(`置顶时间不足，您还剩${user.zhidingtime}小时`)
  task.top_start = start
  task.top_end = end
  return done(`置顶成功，已扣除${hours.toString()}小时`)
})

// ---- the review of proofs ----

function reviewRow(task: StandInTask, entry: SignUp) {
  // Proof entries are keyed by "id" plus the item's id, so the item with id 7 is read from
  // data.id7. A missing entry, or no proof at all, gives empty strings.
  const data = entry.verify_data ?? {}
  return {
    id: entry.id,
    status: entry.status,
    realname: entry.realname,
    timestr: dateTimeOf(entry.submitted_at || entry.created_at),
    verifies: task.verifies.map((v, i) => ({
      original_verify_desc: v.verify_desc,
      original_verify_image: v.image,
      image: data[`id${v.id}`]?.image ?? '',
      verify_desc: data[`id${v.id}`]?.verify_desc ?? '',
      cur: i === 0 ? 1 : 0,
      animationData: '',
    })),
  }
}

/**
 * Minutes are the finest part shown: "2024-03-05 09:07", in server-local time.
 */
function dateTimeOf(ms: number): string {
  const d = new Date(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${dateText(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

publishRoutes.get('/renwu/my-fabu-baomings/:id', (req) => {
  const task = ownTask(req)
  if (!task) return refuse('任务不存在')
  // only sign-ups with a proof come to review; the newest submission first
  const rows = signUpsOfTask(task.id)
    .filter((s) => s.status !== 0)
    .sort((a, b) => b.submitted_at - a.submitted_at || b.id - a.id)
    .map((s) => reviewRow(task, s))
  return { status: 1, data: pageOf(rows, req.query.page, req.query['per-page']) }
})

function decide(req: Req, decision: 'adopt' | 'reject'): Outcome {
  const word = decision === 'adopt' ? '采纳' : '拒绝'
  const ids = idList(req.body)
  if (!ids.length) return refuse(`请选择需要${word}的结果`)
  // The publisher's id goes along with the ids from the body. What comes back are the sign-ups
  // that were really moved, and only those are paid and counted in the answer, which may be fewer
  // than were sent.
  const moved = decideSignUps(ids, req.user.id, decision)
  if (!moved.length) return refuse(`没有可${word}的结果`)
  if (decision === 'adopt') {
    for (const entry of moved) {
      // The task is looked up per entry, because one batch may hold sign-ups of different tasks.
      const task = findTask(entry.renwu_id)
      if (task) payWorker(task, entry)
    }
  }
  return done(`已${word}${moved.length}个结果`)
}

publishRoutes.post('/renwu/caina', (req) => decide(req, 'adopt'))
publishRoutes.post('/renwu/jujue', (req) => decide(req, 'reject'))

// ---- the worker's sign-ups ----

publishRoutes.get('/renwu/my-baoming', (req) => {
  // An empty filter lists every sign-up; otherwise the status is compared as text, so "0" works as
  // a filter of its own.
  const wanted = text(req.query.baoming_status)
  const rows = signUpsOfUser(req.user.id)
    .filter((s) => wanted === '' || String(s.status) === wanted)
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
    .flatMap((s) => {
      const task = findTask(s.renwu_id)
      // A sign-up whose task can't be found is left out: flatMap drops the empty array.
      return task ? [{ ...taskRow(task), baoming_id: s.id, baoming_status: s.status }] : []
    })
  return pageOf(rows, req.query.page, req.query['per-page'])
})

publishRoutes.any('/renwu/cancel-baoming/:id', (req) => {
  // This only gives an unknown id its own message. The user's id is handed to cancelSignUp, whose
  // answer goes out unchanged.
  if (!findSignUp(req.params.id)) return refuse('报名不存在')
  return cancelSignUp(req.params.id, req.user.id)
})

// ---- test control: the service's review of a published task ----

export const reviewControls = controlRoutes().post(
  '/__test/approve',
  control((body) => {
    // without an id: the newest task waiting for review
    const id = body.id ?? [...queryTasks({ status: '1', is_new: '1' })][0]?.id
    const task = review(id, typeof body.reason === 'string' ? body.reason : undefined)
    if (!task) return { status: 404, json: { error: 'no task waiting for review', id } }
    return { json: { ok: true, id: task.id, status: task.status } }
  }),
)
