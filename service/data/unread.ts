// Unread chat messages and notices per user.
import { onReset } from '../core'

export type UnreadCounts = {
  msg_num: number
  tongzhi_num: number
}

/** what a user without seeded counts has */
export const DEFAULT_UNREAD: UnreadCounts = { msg_num: 2, tongzhi_num: 1 }

const counts = new Map<number, UnreadCounts>()

onReset(() => counts.clear())

export function getUnread(userId: number): UnreadCounts {
  return { ...(counts.get(userId) ?? DEFAULT_UNREAD) }
}

export function setUnread(userId: number, value: Partial<UnreadCounts>): void {
  counts.set(userId, { ...getUnread(userId), ...value })
}
