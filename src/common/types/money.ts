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
