// Records of the reward and recruiting services: red-packet steps, the share settings, the activity and the ranking.
import type { NumericFlag } from './user'

/**
 * How far the user has come with a step (the field `hasdone`), compared by numeric value:
 * 0 not done, 1 done and the reward not yet claimed, 2 claimed; anything else shows no control.
 */
export type RedPacketStepState = NumericFlag

/** What a step's "去完成" opens (the field `type`); lists read only some of them. */
export type RedPacketStepType = 'renwu' | 'share' | 'tixian' | 'firstlog' | 'firstfabu' | (string & {})

/** One step of a red-packet list, shown in the order received. */
export interface RedPacketStep {
  name: string
  /** the cash reward, yuan; only the user and daily lists show it */
  money?: number | string
  hasdone?: RedPacketStepState
  type?: RedPacketStepType
}

/** The answer of "/no-auth/share-config". Image fields are relative paths shown after `img_pre`. */
export interface ShareConfig {
  img_pre?: string
  xinshou_top_img?: string
  everyday_top_bg?: string
  /** the invitation rules, HTML */
  shoutu_guize?: string
  /** the suggested invitation text */
  shoutu_text?: string
  share_title?: string
  share_description?: string
  /** the invitation page, a full address; the shared link adds "?sn=" and the user's number */
  share_url?: string
  share_img?: string
}

/** The answer of "/user/shoutu-config": the signed-in user's apprentices and commissions. */
export interface ShoutuConfig {
  shoutu_num?: number | string
  today_renwu_ticheng?: number | string
  today_tixian_ticheng?: number | string
  total_jiangli?: number | string
  /** the user's own QR code, a full address */
  qrimg?: string
}

/** Images and chances of the activity; image fields are relative paths shown after `img_pre`. */
export interface HuodongConfig {
  img_pre?: string
  huodong_bg?: string
  huodong_hongbaopaisong?: string
  /** the gift box exists only when this key is present, whatever its value */
  huodong_lihe?: string
  huodong_hongbao_pic?: string
  /** chances left today */
  keling?: number | string
}

/** The day's totals of the activity, yuan, shown as sent. */
export interface HuodongTotals {
  total_show?: number | string
  del_total_show?: number | string
}

/** The answer of "/no-auth/huodong-config" and "/user/huodong-config". */
export interface HuodongAnswer {
  config?: HuodongConfig
  huodong?: HuodongTotals
  list?: RedPacketStep[]
}

/** One user of the ranking. */
export interface RankingEntry {
  /** a full address */
  avatarurl?: string
  realname?: string
  total_child_num?: number | string
}

/** The answer of "/no-auth/paihang". */
export interface RankingAnswer {
  list?: RankingEntry[]
  /** a full address */
  bg_url?: string
}
