// The account figures of "/user/money", read by the user centre and the wallet screens.
// Values are shown exactly as the service sends them, number or text.

export interface MembershipStatus {
  /** 1 = a member; any other value = not a member */
  status?: number | string
  /** display text of the membership */
  msg?: string
}

export interface MoneySummary {
  /** balance, yuan */
  money?: number | string
  /** carried in the answer; not shown */
  money_used?: number | string
  /** deposit held, yuan */
  baozhengjin?: number | string
  /** pin-to-top hours left */
  zhidingtime?: number | string
  huiyuan?: MembershipStatus
  /** estimated income, yuan */
  yugu?: number | string
}

/** One movement of the balance or of the deposit, a row of "/user/bills" and "/user/baozhengjin-bills". */
export interface BillEntry {
  /** signed amount, yuan: negative = money out */
  money: number | string
  description: string
  /** the time, as the service writes it */
  timestr: string
}

/** A membership tier of "/no-auth/huiyuan-cat"; every value is shown as received. */
export interface MembershipTier {
  id: number | string
  name: string
  days: number | string
  /** publishing fee for members, percent */
  renwu_rate: number | string
  /** withdrawal fee for members, percent */
  tixian_rate: number | string
  /** fee-free withdrawal amount a day, yuan */
  tixian_free_everyday: number | string
  /** pin-to-top hours included */
  settop_hours: number | string
  /** discount on pin-to-top hours, in tenths (8 = 80 % of the price) */
  settop_buy_rate: number | string
  /** yuan */
  price: number | string
}
