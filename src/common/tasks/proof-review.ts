// The publisher's review of submitted proofs: ticking sign-ups, the proof carousel of each, and adopting
// or rejecting every ticked one in one request.
import { showModal } from '@/runtime'
import type { HttpClient } from '@/common/request/http-client'
import { withLoading } from '@/common/composables/loading'
import { singleFlight } from '@/common/composables/single-flight'
import { msg } from '@/common/app/msg'
import type { ResponseEnvelope } from '@/common/types/user'
import type { NumberLike } from '@/common/types/task'

/** One proof of a sign-up, next to the proof item the task demands. */
export interface SubmittedProof {
  original_verify_desc: string
  /** the item's sample picture; '' for an item answered by text */
  original_verify_image: string
  /** the worker's picture, relative to img_pre */
  image: string
  verify_desc: string
  /** 1 = shown in the row's carousel */
  cur: NumberLike
  /** class name of the entrance animation */
  animationData?: string
}

/** A worker's sign-up on the review list. */
export interface TaskSignUp {
  id: NumberLike
  /** 1 waiting for review, 2 rejected, 3 adopted */
  status: NumberLike
  realname: string
  timestr: string
  verifies: SubmittedProof[]
  /** added by the screen */
  checked?: boolean
}

export const SLIDE_LEFT = 'animation-slide-left'
export const SLIDE_RIGHT = 'animation-slide-right'

/** Right arrow: proof p leaves sliding right, the next one comes into view. */
export function increaseVerifyTab(verifies: SubmittedProof[], p: number): void {
  if (p + 1 >= verifies.length) return
  verifies[p].animationData = SLIDE_RIGHT
  verifies[p].cur = 0
  verifies[p + 1].cur = 1
}

/** Left arrow: proof p leaves sliding left, the previous one comes into view. */
export function decreaseVerifyTab(verifies: SubmittedProof[], p: number): void {
  if (p < 1) return
  verifies[p].animationData = SLIDE_LEFT
  verifies[p].cur = 0
  verifies[p - 1].cur = 1
}

/** The ids of the ticked rows of every page loaded, in list order. */
export function getCheckedIds(rows: TaskSignUp[]): NumberLike[] {
  return rows.filter((row) => row.checked).map((row) => row.id)
}

/** A restart clears the selection at once, though the old rows stay shown until page 1 replaces them. */
export function clearTicks(rows: TaskSignUp[]): void {
  for (const row of rows) if (row.checked) row.checked = false
}

const DECISIONS = {
  caina: { path: '/renwu/caina', none: '请选择需要采纳的结果', question: '采纳所选择的结果？' },
  jujue: { path: '/renwu/jujue', none: '请选择需要拒绝的结果', question: '拒绝所选择的结果？' },
} as const

export function useProofReview(http: HttpClient, rows: () => TaskSignUp[], restartList: () => void) {
  // adopting and rejecting share one flight: a second tap cannot send the same ids again
  const decide = singleFlight(async (kind: keyof typeof DECISIONS) => {
    const { path, none, question } = DECISIONS[kind]
    if (!getCheckedIds(rows()).length) {
      msg(none)
      return
    }
    const { confirm } = await showModal({ title: '提示', content: question })
    if (!confirm) return
    // the rows ticked when the user confirms: a restart while the question was up may have cleared them
    const ids = getCheckedIds(rows())
    if (!ids.length) {
      msg(none)
      return
    }
    const answer = await withLoading('请求中···', () => http.request<ResponseEnvelope>({ url: path, method: 'post', data: ids, isAuth: true }))
    if (!answer) return
    restartList()
    msg(answer.data?.msg)
  })

  return {
    caina: () => decide('caina'),
    jujue: () => decide('jujue'),
  }
}
