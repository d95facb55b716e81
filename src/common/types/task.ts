// Tasks as the service sends them: list rows, the detail answer, the worker's proof and the label tables.
/** The service sends numbers either as JSON numbers or as digit texts. */
export type NumberLike = number | string

export interface Task {
  id: NumberLike
  sn?: NumberLike
  title: string
  /** the publisher's avatar, a full address */
  avatarurl: string
  cat_title: string
  platform: string
  /** unit reward in yuan, shown as received */
  price: NumberLike
  num: NumberLike
  baoming_num?: NumberLike
  yizhuan_num?: NumberLike
  limitnum?: NumberLike
  device_type?: NumberLike
  description?: string
  verify_limit_type?: string
  time_limit_type?: string
  user_id?: NumberLike
  realname?: string
  status?: NumberLike
  reason?: string
  deadlinestr?: string
  startstr?: string
  endstr?: string
}

export interface TaskStep {
  step_desc: string
  /** relative picture path; '' for a link step */
  image: string
  /** '' for a picture step */
  url: string
}

export interface VerifyItem {
  id: NumberLike
  verify_desc: string
  /** sample picture: not empty for a screenshot item, '' for a text item */
  image: string
}

export interface ProofEntry {
  image: string
  verify_desc: string
}

/** The worker's answers, keyed "id" + the proof item's id. */
export type ProofData = Record<string, ProofEntry>

export interface TaskDetailAnswer {
  status: NumberLike
  renwu?: Task
  steps?: TaskStep[]
  verifies?: VerifyItem[]
  verify_data?: ProofData
  img_pre?: string
  hasdone_num?: NumberLike
  msg?: string
}

export interface SignUpStateAnswer {
  status: NumberLike
  baoming_status?: NumberLike
  has_verify_data?: NumberLike
  verify_data?: ProofData
}

export enum TaskStatus {
  Rejected = 0,
  InReview = 1,
  InProgress = 2,
  Ended = 3,
  Cancelled = 4,
  Paused = 5,
}

export const TASK_STATUS_TEXT: Record<TaskStatus, { text: string; rowText: string }> = {
  [TaskStatus.Rejected]: { text: '不通过', rowText: '不通过' },
  [TaskStatus.InReview]: { text: '审核中', rowText: '官方审核中' },
  [TaskStatus.InProgress]: { text: '进行中', rowText: '进行中' },
  [TaskStatus.Ended]: { text: '已结束', rowText: '已结束' },
  [TaskStatus.Cancelled]: { text: '已取消', rowText: '已取消' },
  [TaskStatus.Paused]: { text: '已暂停', rowText: '已暂停' },
}

export enum SignUpStatus {
  SignedUp = 0,
  InReview = 1,
  Rejected = 2,
  Adopted = 3,
}

export interface SignUpLabels {
  /** the worker's list tag */
  list: string
  /** the status button of the task detail bar */
  button: string
  /** the mark on the publisher's review card; '' where the card shows a tick box or nothing */
  review: string
}

export const SIGN_UP_STATUS_TEXT: Record<SignUpStatus, SignUpLabels> = {
  [SignUpStatus.SignedUp]: { list: '已报名', button: '提交结果数据', review: '' },
  [SignUpStatus.InReview]: { list: '审核中', button: '修改结果数据', review: '' },
  [SignUpStatus.Rejected]: { list: '未通过', button: '未通过审核', review: '已拒绝×' },
  [SignUpStatus.Adopted]: { list: '已通过', button: '已通过审核', review: '已采纳√' },
}

export enum DeviceType {
  Any = 0,
  Android = 1,
  Apple = 2,
}

/** Shown on the task; the publish form's picker says "全部" for any device. */
export const DEVICE_TYPE_TEXT = ['不限', '安卓', '苹果'] as const
export const DEVICE_TYPE_PICKER = ['全部', '安卓', '苹果'] as const

export enum LimitNum {
  OncePerWorker = 0,
  OncePerDay = 1,
  ThricePerWorker = 2,
}

export const LIMIT_NUM_TEXT = ['每人一次', '每日一次', '每人三次'] as const

/** The label of a table entry for a value sent as number or digit text; '' when it is none of them. */
export function labelOf(table: readonly string[], value: NumberLike | undefined | null): string {
  if (value === undefined || value === null || String(value).trim() === '') return ''
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 && n < table.length ? table[n] : ''
}

/** The integer at the start of a value as received ("15个" reads 15); NaN when there is none. */
export function leadingInteger(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value)
  return typeof value === 'string' ? parseInt(value, 10) : NaN
}

/** Places still open: `num` − `baoming_num`; a missing `baoming_num` counts as none taken. Null when `num` is unreadable. */
export function placesLeft(task: Partial<Pick<Task, 'num' | 'baoming_num'>> | null | undefined): number | null {
  if (!task) return null
  const num = leadingInteger(task.num)
  if (Number.isNaN(num)) return null
  const taken = task.baoming_num === undefined || task.baoming_num === null || task.baoming_num === '' ? 0 : leadingInteger(task.baoming_num)
  return Number.isNaN(taken) ? null : num - taken
}
