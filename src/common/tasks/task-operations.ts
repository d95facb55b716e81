// What a publisher can do with an own task from its row: withdraw it from review, pause, resume, end,
// add places, move the deadline and pin it to the top. The service decides; the screen shows its msg.
import { reactive } from 'vue'
import { showModal, showToast } from '@/runtime'
import type { HttpClient } from '@/common/request/http-client'
import type { FormBody } from '@/common/request/form-encode'
import { singleFlight } from '@/common/composables/single-flight'
import { msg } from '@/common/app/msg'
import { isOk } from '@/common/app/status'
import { idSegment } from '@/common/tasks/task-detail'
import type { ResponseEnvelope } from '@/common/types/user'
import { logFailureOf } from '@/common/app/log-failure'

/** The fields of a task row the operations read. */
export interface OperatedTask {
  id: number | string
  deadlinestr?: string
}

export const NOT_SET = '未设置'

/** The day-and-hour picker of the pin window: ten days ahead, whole hours from 0 to 23. */
export const PIN_PICKER_OPTIONS = { afterDays: 10, afterHours: 0, startHour: 0, endHour: '23', step: 60 } as const

/** Seconds since the epoch of a picker text read as local time ("2024-05-01 10:00"), or NaN. */
export function localSeconds(text: string): number {
  return new Date(text.replace(/-/g, '/')).getTime() / 1000
}

/**
 * Checks a pin window and gives the hours it takes from the user's pin-to-top hours,
 * or the text that says what is wrong with it.
 */
export function pinHours(startTime: string, endTime: string): { hours: string } | { error: string } {
  if (startTime === NOT_SET) return { error: '开始时间不能为空' }
  if (endTime === NOT_SET) return { error: '结束时间不能为空' }
  const start = localSeconds(startTime)
  const end = localSeconds(endTime)
  // an unreadable time is no window either
  if (!(end > start)) return { error: '结束时间必须大于开始时间' }
  return { hours: String((end - start) / 3600) }
}

async function quietly<T>(run: () => Promise<{ data: T }>): Promise<T | undefined> {
  try {
    return (await run()).data
  } catch (err) {
    // a failed transport shows nothing
    logFailureOf('request')(err)
    return undefined
  }
}

const say = (text: unknown) => showModal({ title: '提示', content: String(text ?? ''), showCancel: false })
const ask = async (text: string) => (await showModal({ title: '提示', content: text })).confirm

export function useTaskOperations(http: HttpClient, restartList: () => void) {
  const state = reactive({
    zhidingId: 0 as number | string,
    startTime: NOT_SET,
    endTime: NOT_SET,
    timeType: 'start' as 'start' | 'end',
    timeTitle: '开始时间',
    /** Pin-to-top dialog */
    timeshow1: false,
    /** Hour picker dialog */
    timeshow2: false,
    /** Add places dialog */
    timeshow3: false,
    piaoId: 0 as number | string,
    piao_num: 1 as number | string,
    yanshiId: 0 as number | string,
    /** the deadline calendar is shown */
    calendarShow: false,
    goodDatePickerOption: { initStartDate: '2020-01-01', isRange: false, isModal: true, isShowSubmit: false },
  })

  // the id goes into the path: encoded, so no id can move the request to another path
  const post = (path: string, id: number | string, data?: FormBody) =>
    quietly(() => http.request<ResponseEnvelope>({ url: path + (idSegment(id) ?? ''), method: 'post', data, isAuth: true }))

  // Withdraw, pause, resume, end: one question, one request, the answer shown whatever it says.
  const simple = (path: string, question: string) =>
    singleFlight(async (task: OperatedTask) => {
      if (!(await ask(question))) return
      const reply = await post(path, task.id)
      if (!reply) return
      restartList()
      await say(reply.msg)
    })

  const quxiaoRenwu = simple('/renwu/quxiao/', '确定取消审核？')
  const zantingRenwu = simple('/renwu/zanting/', '确定暂停？')
  const kaiqiRenwu = simple('/renwu/kaiqi/', '确定开启？')
  const jieshuRenwu = simple('/renwu/jieshu/', '若您的任务中有未采纳的结果，将直接采纳。确定要直接结束此任务？')

  function openJiapiao(task: OperatedTask) {
    state.piaoId = task.id
    state.timeshow3 = true
  }

  const submitJiapiao = singleFlight(async () => {
    const id = state.piaoId
    const num = state.piao_num
    const quote = await post('/renwu/jiapiao/', id, { num })
    if (!quote) return // the dialog stays open
    state.timeshow3 = false
    if (!isOk(quote.status)) {
      msg(quote.msg)
      return
    }
    if (!(await ask(String(quote.msg ?? '')))) return
    const done = await post('/renwu/jiapiao-done/', id, { num })
    if (done) await say(done.msg)
  })

  function openYanshi(task: OperatedTask) {
    state.yanshiId = task.id
    state.goodDatePickerOption.initStartDate = task.deadlinestr || state.goodDatePickerOption.initStartDate
    state.calendarShow = true
  }

  const onYanshiChange = singleFlight(async ({ currentDate }: { currentDate: string }) => {
    state.calendarShow = false
    const reply = await post('/renwu/yanshi/', state.yanshiId, { deadline: currentDate })
    if (!reply) return
    if (isOk(reply.status)) showToast({ title: String(reply.msg ?? ''), icon: 'success' })
    else msg(reply.msg)
    restartList()
  })

  function openZhiding(task: OperatedTask) {
    state.zhidingId = task.id
    state.timeshow1 = true
  }

  function openTimePicker(type: 'start' | 'end') {
    state.timeType = type
    state.timeTitle = type === 'start' ? '开始时间' : '结束时间'
    state.timeshow2 = true
  }

  function onTimeConfirm(text: string) {
    if (state.timeType === 'start') state.startTime = text
    else state.endTime = text
    state.timeshow2 = false
  }

  function onTimeCancel() {
    state.timeshow2 = false
  }

  const clearTimes = () => {
    state.startTime = NOT_SET
    state.endTime = NOT_SET
  }

  const submitZhiding = singleFlight(async () => {
    const check = pinHours(state.startTime, state.endTime)
    if ('error' in check) {
      msg(check.error)
      return
    }
    state.timeshow1 = false
    if (!(await ask('需要从您的总置顶时间中扣除' + check.hours + '小时。确定要置顶此任务么？'))) {
      clearTimes()
      return
    }
    const reply = await post('/renwu/zhiding/', state.zhidingId, { start: state.startTime, end: state.endTime })
    if (!reply) return
    if (isOk(reply.status)) {
      restartList()
      clearTimes()
    }
    await say(reply.msg)
  })

  return {
    state,
    quxiaoRenwu,
    zantingRenwu,
    kaiqiRenwu,
    jieshuRenwu,
    openJiapiao,
    submitJiapiao,
    openYanshi,
    onYanshiChange,
    openZhiding,
    openTimePicker,
    onTimeConfirm,
    onTimeCancel,
    submitZhiding,
  }
}

export type TaskOperations = ReturnType<typeof useTaskOperations>
