// The publisher's side of the stand-in: the publish form's configuration, the money held for each
// published task, and the review that a new task waits for.
import Big from 'big.js'
import { onReset } from '../core'
import { CATEGORIES, TIME_LIMITS, VERIFY_LIMITS, allTasks, findTask, type StandInTask } from './tasks'
import { HUIYUAN_CONFIG, userById, type User } from './users'
import { addMoney } from './balance'

/** The standard publishing fee, whole percent. */
export const RENWU_RATE = 5

export const LIMIT_OPTIONS = TIME_LIMITS.map((title, i) => ({ id: i + 1, title }))
export const VERIFY_OPTIONS = VERIFY_LIMITS.map((title, i) => ({ id: i + 1, title }))

export function publishConfig() {
  return {
    cats: CATEGORIES.map(({ id, title, min_price, min_num, min_baozhengjin }) => ({ id, title, min_price, min_num, min_baozhengjin })),
    limit_times: LIMIT_OPTIONS,
    verify_times: VERIFY_OPTIONS,
    sys_config: { renwu_rate: RENWU_RATE },
  }
}

export function rateFor(user: User): number {
  return user.is_huiyuan === 1 ? HUIYUAN_CONFIG.renwu_rate : RENWU_RATE
}

/** Unit price with the fee, cut (not rounded) to cents. */
export function priceWithFee(price: Big, rate: number): Big {
  return price.times(100 + rate).div(100).round(2, Big.roundDown)
}

interface Held {
  /** unit price with the fee the publisher paid per place */
  unit: Big
  /** money still held for the task's open places */
  escrow: Big
}

// by the task itself, so that a task the store lets go takes its entry along
let held = new WeakMap<StandInTask, Held>()
const reviews = new Set<ReturnType<typeof setTimeout>>()

onReset(() => {
  held = new WeakMap()
  for (const timer of reviews) clearTimeout(timer)
  reviews.clear()
  // seeded tasks were paid at the standard rate
  for (const task of allTasks()) {
    const unit = priceWithFee(new Big(task.price), RENWU_RATE)
    held.set(task, { unit, escrow: unit.times(Math.max(0, task.num - task.base_baoming)) })
  }
})

export function holdFor(task: StandInTask): Held {
  let entry = held.get(task)
  if (!entry) {
    entry = { unit: priceWithFee(new Big(task.price), RENWU_RATE), escrow: new Big(0) }
    held.set(task, entry)
  }
  return entry
}

/** Review delay of a new task, ms; STANDIN_REVIEW_MS=0 leaves every task to the test control. */
function reviewDelay(): number {
  const ms = Number(process.env.STANDIN_REVIEW_MS ?? 15000)
  return Number.isFinite(ms) ? ms : 15000
}

/** The service's review: passes the task (in progress) or refuses it with a reason. */
export function review(id: unknown, reason?: string): StandInTask | undefined {
  const task = findTask(id)
  if (!task || task.status !== 1) return undefined
  if (reason) {
    task.status = 0
    task.reason = reason
    refundOpenPlaces(task)
  } else {
    task.status = 2
  }
  return task
}

export function scheduleReview(task: StandInTask): void {
  const delay = reviewDelay()
  if (delay <= 0) return
  const timer = setTimeout(() => {
    reviews.delete(timer)
    review(task.id)
  }, delay)
  timer.unref?.()
  reviews.add(timer)
}

/** Gives the publisher back what is still held for the task. */
export function refundOpenPlaces(task: StandInTask): Big {
  const entry = holdFor(task)
  const publisher = userById(task.user_id)
  const back = entry.escrow
  if (publisher && back.gt(0)) addMoney(publisher, back, `任务退款：${task.title}`)
  entry.escrow = new Big(0)
  return back
}
