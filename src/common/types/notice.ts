// Notices and the help content the service keeps as HTML.
import type { NumberLike } from './task'

/** One row of "/chat/notice-list". */
export interface NoticeItem {
  id: NumberLike
  title: string
  /** shown as plain text in the row */
  content: string
  timestr?: string
  datestr?: string
  /** empty, zero or absent while the notice is unread */
  rd_uid?: NumberLike | null
}

/** One row of "/no-auth/problems". */
export interface ProblemItem {
  id: NumberLike
  title: string
}

/** The detail answers of a notice, an announcement and a FAQ entry. */
export interface ContentDetail {
  title?: string
  /** HTML */
  content?: string
  /** present on a refusal, e.g. a detail the service does not have */
  status?: NumberLike
  msg?: string
}
