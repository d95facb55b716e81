// Records of publishing a task: the form's configuration and the body of "/renwu/add".
import type { NumericFlag } from './user'

export interface TaskCategory {
  /** sent as cat_id */
  id: number | string
  title: string
  /** lowest unit reward, yuan */
  min_price: number | string
  /** lowest number of places */
  min_num: number | string
  /** deposit publishers of this category must hold, yuan; 0 = none */
  min_baozhengjin: number | string
}

/** A completion ("限时") or review ("审核") time limit. */
export interface LimitOption {
  id: number | string
  title: string
}

/** The answer of "/no-auth/renwu-add-config", a bare object. */
export interface PublishConfig {
  cats: TaskCategory[]
  limit_times: LimitOption[]
  verify_times: LimitOption[]
  /** renwu_rate: the standard publishing fee in whole percent */
  sys_config: { renwu_rate?: NumericFlag; [key: string]: unknown }
}

// Kinds are told apart by the key `image`; each object holds only the keys of its kind, in this order,
// since the form encoding writes them in order.
export interface PictureStep {
  image: string
  step_desc: string
}
export interface LinkStep {
  url: string
  step_desc: string
}
export type PublishStep = PictureStep | LinkStep

export interface ScreenshotItem {
  image: string
  verify_desc: string
}
export interface InformationItem {
  verify_desc: string
}
export type PublishVerifyItem = ScreenshotItem | InformationItem

export const isPictureStep = (step: PublishStep): step is PictureStep => 'image' in step
export const isScreenshotItem = (item: PublishVerifyItem): item is ScreenshotItem => 'image' in item

/** The body of "/renwu/add", keys in the order the service reads them. */
export type PublishRequest = {
  title: string
  platform: string
  price: number | string
  /** two decimals as text; 0 without a price; false when not computable; '' before the first computation */
  input_price: string | 0 | false
  num: number | string
  deadline: string
  description: string
  cat_id: number | string | undefined
  limit_type: number | string | undefined
  verify_type: number | string | undefined
  /** picker index: 0 全部, 1 安卓, 2 苹果 */
  device_type: number
  /** picker index: 0 每人一次, 1 每日一次, 2 每人三次 */
  limitnum: number
  renwu_steps: PublishStep[]
  renwu_verifies: PublishVerifyItem[]
}
