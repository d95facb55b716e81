// What the wallet screens share: their copy of the account figures, the checks a typed or chosen amount
// must pass, and the handling of an answer to an action that moves money.
import { reactive } from 'vue'
import Big from 'big.js'
import type { HttpAnswer, HttpClient } from '@/common/request/http-client'
import type { ResponseEnvelope } from '@/common/types/user'
import type { MembershipStatus, MoneySummary } from '@/common/types/money'
import { leadingNumber, wholeTextNumber } from '@/common/wallet/money'
import { withLoading } from '@/common/composables/loading'
import { msg } from '@/common/app/msg'
import { newFlight } from '@/common/composables/single-flight'
import { newestAnswer } from '@/common/composables/newest-answer'

/** What the amount field holds: the text as typed, or the number of the preset last tapped. */
export type AmountField = string | number

export type AmountVariant = 'yuan' | 'withdrawal' | 'hours'

interface AmountRules {
  /** the amount must be above this */
  floor: number
  /** decimals allowed */
  places: 0 | 2
  unreadable: string
  tooSmall: string
  tooPrecise: string
}

const RULES: Record<AmountVariant, AmountRules> = {
  yuan: { floor: 0, places: 2, unreadable: '请输入正确金额', tooSmall: '请输入大于0的金额', tooPrecise: '最多只能输入两位小数哦~' },
  withdrawal: { floor: 1, places: 2, unreadable: '请输入正确金额', tooSmall: '请输入大于1的金额', tooPrecise: '最多只能输入两位小数哦~' },
  hours: { floor: 0, places: 0, unreadable: '请输入正确时间', tooSmall: '请输入大于0的时间', tooPrecise: '只能输入整数~' },
}

// beyond this size a number carries no decimals worth checking
const HUGE = new Big('1e21')

/**
 * The first check the amount fails, as the text to show, or null when it passes. Only a text that is
 * wholly one decimal number is an amount ("1.2.3", "5元", "1e3" are not): it must be above the floor and
 * have no more decimals than allowed.
 */
export function amountCheck(variant: AmountVariant, amount: AmountField): string | null {
  const rules = RULES[variant]
  const whole = wholeTextNumber(amount)
  // an empty text reads 0 when read whole, but is no amount
  if (whole === null || leadingNumber(amount) === null) return rules.unreadable
  if (whole.lte(rules.floor)) return rules.tooSmall
  if (whole.abs().lt(HUGE) && !whole.round(rules.places, Big.roundHalfUp).eq(whole)) return rules.tooPrecise
  return null
}

/** A preset box is highlighted while the amount, read whole, equals its number ("50.0" lights 50). */
export function presetSelected(amount: AmountField, preset: number): boolean {
  const whole = wholeTextNumber(amount)
  return whole !== null && whole.eq(preset)
}

/** A figure as the service sent it; undefined when the answer lacked it. */
export type Figure = number | string | undefined

export interface MoneyFigures {
  money: Figure
  baozhengjin: Figure
  zhidingtime: Figure
  huiyuan: MembershipStatus | undefined
}

type FigureKey = keyof MoneyFigures

/**
 * A screen's own copy of the account figures: each starts at 0 (the membership empty) and `getMoney`
 * replaces the screen's fields with those of the newest "/user/money" answer.
 */
export function useMoneyFigures(http: HttpClient, fields: readonly FigureKey[]) {
  const figures = reactive<MoneyFigures>({ money: 0, baozhengjin: 0, zhidingtime: 0, huiyuan: {} })

  // a reload after an action can be overtaken by the answer of the show before it
  const track = newestAnswer()

  function getMoney(): Promise<void> {
    return track(http.request<MoneySummary>({ url: '/user/money', isAuth: true }), ({ data }) => {
      if (!data || typeof data !== 'object') return
      for (const field of fields) (figures as Record<FigureKey, unknown>)[field] = data[field]
    })
  }

  return { figures, getMoney }
}

/**
 * One flight per action that moves money, kept here rather than in the screen: leaving a screen and
 * opening it again while a request is on its way must not send the action a second time.
 */
export const moneyFlights = {
  recharge: newFlight(),
  withdrawal: newFlight(),
  depositTopUp: newFlight(),
  depositRefund: newFlight(),
  pinHours: newFlight(),
  membership: newFlight(),
}

/** A figure for the view: as sent, or nothing when it is missing. */
export function showFigure(value: Figure): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * An action that moves money: sent under its loading text; when the answer arrives its msg is shown
 * (whatever its status, a refusal too) and the figures are asked again. A failed transport only ends
 * the indicator.
 */
export async function walletAction(loadingText: string, send: () => Promise<HttpAnswer<ResponseEnvelope>>, reload: () => unknown): Promise<void> {
  const answer = await withLoading(loadingText, send)
  if (answer === undefined) return
  answerShown(answer.data)
  reload()
}

/** The service's msg of an action's answer, when it has one. */
export function answerShown(data: unknown): void {
  if (data && typeof data === 'object') msg((data as Partial<ResponseEnvelope>).msg)
}
