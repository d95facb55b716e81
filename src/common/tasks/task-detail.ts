// Loading one task with its steps and proof items, and the rules of the worker's proof.
import Big from 'big.js'
import { ref, type Ref } from 'vue'
import { hideLoading, navigateBack, showLoading, showModal, type PageQuery } from '@/runtime'
import { isOk } from '@/common/app/status'
import { newFlight } from '@/common/composables/single-flight'
import { recordRows } from '@/common/lists/rows'
import { logFailureOf } from '@/common/app/log-failure'
import type { HttpClient } from '@/common/request/http-client'
import type { NumberLike, ProofData, ProofEntry, Task, TaskDetailAnswer, TaskStep, VerifyItem } from '@/common/types/task'

function decimalOf(value: unknown): Big | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const text = String(value).trim()
  if (text === '' || !Number.isFinite(Number(text))) return null
  try {
    return new Big(text)
  } catch {
    return null
  }
}

/**
 * The worker's actions on a task, one flight each, shared by every task detail screen: one opened again
 * while a sign-up or a proof is on its way sends it no second time.
 */
export const taskFlights = {
  signUp: newFlight(),
  proofSubmission: newFlight(),
}

/** The escrowed reward `num` × `price`, exact in decimal, plain notation without trailing zeros; '' when unknown. */
export function escrowedReward(task: Partial<Pick<Task, 'num' | 'price'>> | null | undefined): string {
  const num = decimalOf(task?.num)
  const price = decimalOf(task?.price)
  if (!num || !price) return ''
  return num.times(price).toFixed()
}

/** The key of a proof item's answer in `ProofData`: "id" + the item's id. */
export function proofKey(item: Pick<VerifyItem, 'id'>): string {
  return `id${item.id}`
}

function entryOf(value: unknown): ProofEntry {
  const e = (value ?? {}) as Partial<Record<keyof ProofEntry, unknown>>
  return {
    image: typeof e.image === 'string' ? e.image : e.image == null ? '' : String(e.image),
    verify_desc: typeof e.verify_desc === 'string' ? e.verify_desc : e.verify_desc == null ? '' : String(e.verify_desc),
  }
}

/** Answers with an entry for every proof item (an item the service left out starts empty); other keys stay. */
export function withEntries(data: ProofData | null | undefined, verifies: VerifyItem[]): ProofData {
  const out: ProofData = {}
  const given = data && typeof data === 'object' && !Array.isArray(data) ? data : {}
  for (const [key, value] of Object.entries(given)) out[key] = entryOf(value)
  for (const item of verifies) if (!out[proofKey(item)]) out[proofKey(item)] = { image: '', verify_desc: '' }
  return out
}

/** The message for the first proof item not answered, in order; null when all are. Spaces count as an answer. */
export function firstUnanswered(verifies: VerifyItem[], data: ProofData): string | null {
  for (const [i, item] of verifies.entries()) {
    const entry = data[proofKey(item)]
    if (item.image) {
      if (!entry?.image) return `第${i + 1}项验证没有上传图片`
    } else if (!entry?.verify_desc) return `第${i + 1}项验证数据不能为空`
  }
  return null
}

/**
 * A task id as a path segment: percent-encoded, and never a dot segment, so an id from a route cannot
 * move the request to another path. Null when it cannot be one.
 */
export function idSegment(id: NumberLike | null | undefined): string | null {
  if (id === null || id === undefined) return null
  const text = String(id)
  if (text === '' || text === '.' || text === '..') return null
  return encodeURIComponent(text)
}

export interface TaskDetail {
  renwu_id: Ref<string>
  renwu: Ref<Partial<Task>>
  steps: Ref<TaskStep[]>
  verifies: Ref<VerifyItem[]>
  img_pre: Ref<string>
  hasdone_num: Ref<NumberLike | ''>
  /** the proof data of the screen: the worker's answers on the task detail screen */
  verifyData: Ref<ProofData>
  /** the service's message when it does not have the task, shown in place of it; '' otherwise */
  missing: Ref<string>
  /** false when the query had no id (the page goes back) */
  load(query: PageQuery): Promise<boolean>
}

export interface DetailOptions {
  /** the task detail screen shows "加载中" with a mask; the review screen shows nothing */
  loading: boolean
  /** false keeps the proof data already shown (saved answers that arrived first) */
  takeProofData?: () => boolean
}

export function useTaskDetail(http: HttpClient, options: DetailOptions): TaskDetail {
  const renwu_id = ref('')
  const renwu = ref<Partial<Task>>({})
  const steps = ref<TaskStep[]>([])
  const verifies = ref<VerifyItem[]>([])
  const img_pre = ref('')
  const hasdone_num = ref<NumberLike | ''>('')
  const verifyData = ref<ProofData>({})
  const missing = ref('')

  async function load(query: PageQuery): Promise<boolean> {
    if (!('id' in query)) {
      showModal({ title: '提示', content: '页面错误' })
        .then((answer) => {
          if (answer.confirm || answer.cancel) navigateBack()
        })
        .catch(logFailureOf('dialog'))
      return false
    }
    renwu_id.value = query.id
    if (options.loading) showLoading({ title: '加载中', mask: true })
    try {
      const { data } = await http.request<TaskDetailAnswer>({ url: '/no-auth/renwu-detail?id=' + encodeURIComponent(query.id) })
      const found = !!data && typeof data === 'object' && isOk(data.status)
      if (!found) {
        const said = data && typeof data === 'object' ? data.msg : undefined
        missing.value = typeof said === 'string' && said !== '' ? said : '数据不存在'
      } else {
        renwu.value = data.renwu ?? {}
        steps.value = recordRows<TaskStep>(data.steps, 'task steps') ?? []
        verifies.value = recordRows<VerifyItem>(data.verifies, 'proof items') ?? []
        img_pre.value = typeof data.img_pre === 'string' ? data.img_pre : ''
        hasdone_num.value = data.hasdone_num ?? ''
        const take = options.takeProofData?.() ?? true
        verifyData.value = withEntries(take ? data.verify_data : verifyData.value, verifies.value)
      }
    } catch (err) {
      logFailureOf('request')(err)
    }
    if (options.loading) hideLoading()
    return true
  }

  return { renwu_id, renwu, steps, verifies, img_pre, hasdone_num, verifyData, missing, load }
}
