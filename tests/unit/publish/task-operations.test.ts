/*
 * Tests the operations on a published task together with the two pure helpers behind the pin
 * times: `pinHours` and the day-and-hour picker columns. An operation asks through a modal, posts
 * through the fake HTTP client, reports the server's msg and, depending on the case, calls
 * `restart` to reload the list. Dialog flags, the entered number and the chosen times live in
 * `ops.state`, which an open function prepares before its submit function reads it. Modal replies
 * are queued before the operation starts, and an unqueued reply is a cancel.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeHttp } from '../fake-http'
import { formEncode } from '@/common/request/form-encode'
import { NOT_SET, pinHours, useTaskOperations } from '@/common/tasks/task-operations'
import { dayHourColumns } from '@/components/day-hour-picker/day-hour-options'

// The whole runtime is replaced by the fake module, and importing the same module as `runtime`
// gives the tests the very spies that the code under test calls.
vi.mock('@/runtime', () => import('../fake-runtime'))
import * as runtime from '../fake-runtime'

const modals = () => runtime.showModal.mock.calls.map(([o]) => o)
const toasts = () => runtime.showToast.mock.calls.map(([o]) => o)
/**
 * Queues one reply per argument, used up in order. A flow with a question and a result dialog
 * takes two; once the queue is empty the cancelling default applies.
 */
const answerModals = (...answers: boolean[]) => {
  for (const confirm of answers) runtime.showModal.mockImplementationOnce(async () => ({ confirm, cancel: !confirm }))
}

let http: FakeHttp
let restart: ReturnType<typeof vi.fn<() => void>>
let ops: ReturnType<typeof useTaskOperations>

// Cancel is the default reply, so a request goes out after a question just where a test has
// confirmed it. `ops` is created anew because it keeps its state between calls.
beforeEach(() => {
  runtime.resetFakeRuntime()
  runtime.showModal.mockImplementation(async () => ({ confirm: false, cancel: true }))
  http = new FakeHttp()
  restart = vi.fn<() => void>()
  ops = useTaskOperations(http, restart)
})

describe('pin window', () => {
  // Hours come back as text and may be fractional: 10:00 to 11:30 gives '1.5'. Dates count too, so
  // 22:00 to 02:00 the next day is 4. A missing start is reported before a missing end, and equal
  // times are refused since the end must be later.
  it.each([
    ['2024-05-01 10:00', '2024-05-01 15:00', { hours: '5' }],
    ['2024-05-01 10:00', '2024-05-01 11:30', { hours: '1.5' }],
    ['2024-05-01 22:00', '2024-05-02 02:00', { hours: '4' }],
    ['2024-05-01 10:00', '2024-05-01 10:00', { error: '结束时间必须大于开始时间' }],
    ['2024-05-01 12:00', '2024-05-01 10:00', { error: '结束时间必须大于开始时间' }],
    [NOT_SET, NOT_SET, { error: '开始时间不能为空' }],
    [NOT_SET, '2024-05-01 10:00', { error: '开始时间不能为空' }],
    ['2024-05-01 10:00', NOT_SET, { error: '结束时间不能为空' }],
  ])('%s to %s gives %j', (start, end, result) => expect(pinHours(start, end)).toEqual(result))
})

describe('day-and-hour picker options', () => {
  // `endHour` is a text here while `startHour` is a number, so the code has to cope with both. A
  // step of 60 gives whole hours.
  const options = { afterDays: 10, afterHours: 0, startHour: 0, endHour: '23', step: 60 }

  it('offers ten days of whole hours, today only from the next hour on', () => {
    // Months count from 0 in `Date`, so this is 1 May at 10:30. Today therefore starts at 11:00
    // and counts as one of the ten days, which makes 10 May the last.
    const days = dayHourColumns(options, new Date(2024, 4, 1, 10, 30))
    expect(days).toHaveLength(10)
    expect(days[0].value).toBe('2024-05-01')
    expect(days[0].children.map((c) => c.value)).toEqual([
      '11:00',
      '12:00',
      '13:00',
      '14:00',
      '15:00',
      '16:00',
      '17:00',
      '18:00',
      '19:00',
      '20:00',
      '21:00',
      '22:00',
      '23:00',
    ])
    expect(days[1].children).toHaveLength(24)
    expect(days[9].value).toBe('2024-05-10')
  })

  it('leaves out today once its last hour has passed', () => {
    // At 23:05 the next whole hour lies past the end hour of 23, so 31 May has nothing to offer
    // and the first day is 1 June.
    const days = dayHourColumns(options, new Date(2024, 4, 31, 23, 5))
    expect(days[0].value).toBe('2024-06-01') // and the month turns over
  })
})

describe('withdraw, pause, resume, end', () => {
  // `as const` keeps the names as literal types, which lets `ops[name]` be typed as a method of
  // `ops`.
  it.each([
    ['quxiaoRenwu', '/renwu/quxiao/9', '确定取消审核？'],
    ['zantingRenwu', '/renwu/zanting/9', '确定暂停？'],
    ['kaiqiRenwu', '/renwu/kaiqi/9', '确定开启？'],
    ['jieshuRenwu', '/renwu/jieshu/9', '若您的任务中有未采纳的结果，将直接采纳。确定要直接结束此任务？'],
  ] as const)('%s asks, posts without a body and shows msg whatever the status', async (name, path, question) => {
    // Status 0 is chosen on purpose: a refusal still shows its msg and restarts the list.
    http.answer(path, { status: 0, msg: '不可操作' })
    answerModals(true, true)
    await ops[name]({ id: 9 })
    expect(modals()[0]).toMatchObject({ title: '提示', content: question })
    const call = http.lastCall(path)
    expect(call.method).toBe('post')
    expect(call.options.isAuth).toBe(true)
    expect(call.options.data).toBeUndefined()
    // The result dialog has nothing to decide, so it offers no cancel button.
    expect(modals()[1]).toMatchObject({ title: '提示', content: '不可操作', showCancel: false })
    expect(restart).toHaveBeenCalledTimes(1)
  })

  it('sends nothing when the question is cancelled', async () => {
    await ops.zantingRenwu({ id: 9 })
    expect(http.calls).toHaveLength(0)
    expect(restart).not.toHaveBeenCalled()
  })

  // Both calls start before either has an answer. The two dialogs are one question and one result;
  // a second run getting through would raise the count.
  it('a double tap asks and sends once', async () => {
    http.answer('/renwu/jieshu/', { status: 1, msg: '已结束' })
    runtime.showModal.mockImplementation(async () => ({ confirm: true, cancel: false }))
    await Promise.all([ops.jieshuRenwu({ id: 3 }), ops.jieshuRenwu({ id: 3 })])
    expect(http.callsTo('/renwu/jieshu/')).toHaveLength(1)
    expect(modals()).toHaveLength(2)
  })

  // The single dialog is the question. With no answer there is no msg to show and no reason to
  // reload.
  it('a failed transport shows nothing and does not restart', async () => {
    http.failTransport('/renwu/kaiqi/')
    answerModals(true)
    await ops.kaiqiRenwu({ id: 4 })
    expect(modals()).toHaveLength(1)
    expect(restart).not.toHaveBeenCalled()
  })

  // The error text carries a request address with its query, so the values of `access-token` and
  // `mobile` must become *** before logging, while the path stays readable. The log arguments are
  // flattened and joined so that the check covers all of them.
  it('a failure is logged with the token and personal data masked', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    http.failTransport('/renwu/kaiqi/', new Error('POST /school/renwu/kaiqi/4?access-token=tok-9&mobile=13912345678 failed'))
    answerModals(true)
    await ops.kaiqiRenwu({ id: 4 })
    const text = log.mock.calls.flat().join(' ')
    expect(text).toContain('/school/renwu/kaiqi/4?access-token=***&mobile=*** failed')
    expect(text).not.toMatch(/tok-9|13912345678/)
  })
})

describe('add places', () => {
  // Adding places takes two requests with the same num: a quote, then the commit. The trailing
  // slash in '/renwu/jiapiao/' matters, because '/renwu/jiapiao-done/5' does not contain it and so
  // gets its own answer.
  it('an accepted quote is confirmed in a dialog and only then committed; the list stays', async () => {
    http.answer('/renwu/jiapiao/', { status: 1, msg: '需支付11.00元，确定加票？' }).answer('/renwu/jiapiao-done/', { status: 1, msg: '加票成功' })
    ops.openJiapiao({ id: 5 })
    expect(ops.state.timeshow3).toBe(true)
    ops.state.piao_num = '10'
    answerModals(true)
    // One confirmation is queued, for the quote. The closing dialog gets the default cancel, which
    // has no effect there.
    await ops.submitJiapiao()
    expect(ops.state.timeshow3).toBe(false)
    expect(modals()[0]).toMatchObject({ content: '需支付11.00元，确定加票？' })
    expect(modals()[0].showCancel).not.toBe(false)
    expect(formEncode(http.lastCall('/renwu/jiapiao/5').options.data as never)).toBe('num=10')
    expect(formEncode(http.lastCall('/renwu/jiapiao-done/5').options.data as never)).toBe('num=10')
    expect(modals()[1]).toMatchObject({ content: '加票成功', showCancel: false })
    expect(restart).not.toHaveBeenCalled()
  })

  // No reply is queued, so the quote is declined by the default from `beforeEach`.
  it('a cancelled confirmation sends no commit', async () => {
    http.answer('/renwu/jiapiao/', { status: 1, msg: '确定？' })
    ops.openJiapiao({ id: 5 })
    await ops.submitJiapiao()
    expect(http.callsTo('/renwu/jiapiao-done/')).toHaveLength(0)
  })

  it('a refused quote closes the dialog and shows msg as a toast', async () => {
    http.answer('/renwu/jiapiao/', { status: 0, msg: '余额不足' })
    ops.openJiapiao({ id: 5 })
    await ops.submitJiapiao()
    expect(ops.state.timeshow3).toBe(false)
    expect(toasts()).toEqual([expect.objectContaining({ title: '余额不足', icon: 'none' })])
    expect(modals()).toHaveLength(0)
  })

  // Compare the refused quote, which closes the dialog: here no answer came, so the dialog stays
  // open for another attempt.
  it('a failed transport keeps the dialog open', async () => {
    http.failTransport('/renwu/jiapiao/')
    ops.openJiapiao({ id: 5 })
    await ops.submitJiapiao()
    expect(ops.state.timeshow3).toBe(true)
    expect(toasts()).toHaveLength(0)
  })
})

describe('move the deadline', () => {
  // Both statuses restart the list; the status just selects the toast's icon.
  it.each([
    [1, { title: '延时成功', icon: 'success' }],
    [0, { title: '日期无效', icon: 'none' }],
  ])('status %s: the toast, then the list restarts', async (status, toast) => {
    http.answer('/renwu/yanshi/', { status, msg: toast.title })
    ops.openYanshi({ id: 6, deadlinestr: '2024-06-30' })
    // The calendar starts from the task's present deadline, which has to be set when the dialog
    // opens.
    expect(ops.state.goodDatePickerOption.initStartDate).toBe('2024-06-30')
    expect(ops.state.calendarShow).toBe(true)
    await ops.onYanshiChange({ currentDate: '2024-07-15' })
    expect(formEncode(http.lastCall('/renwu/yanshi/6').options.data as never)).toBe('deadline=2024-07-15')
    expect(toasts()).toEqual([expect.objectContaining(toast)])
    expect(restart).toHaveBeenCalledTimes(1)
  })
})

describe('pin to the top', () => {
  // `openTimePicker` decides which of the two times the next `onTimeConfirm` fills, so the start
  // must be confirmed before the picker is opened for the end.
  function chooseWindow(start: string, end: string) {
    ops.openZhiding({ id: 8 })
    ops.openTimePicker('start')
    expect(ops.state.timeTitle).toBe('开始时间')
    ops.onTimeConfirm(start)
    ops.openTimePicker('end')
    expect(ops.state.timeTitle).toBe('结束时间')
    ops.onTimeConfirm(end)
  }

  // The five hours in the question are the gap from 10:00 to 15:00. The times travel as the
  // picker's own text, with the space as %20 and the colon as %3A. Success clears them, so the
  // next pinning begins with NOT_SET.
  it('asks to deduct the hours, posts the texts unchanged, restarts and clears the times on success', async () => {
    http.answer('/renwu/zhiding/', { status: 1, msg: '置顶成功' })
    chooseWindow('2024-05-01 10:00', '2024-05-01 15:00')
    expect(ops.state.timeshow2).toBe(false)
    answerModals(true)
    await ops.submitZhiding()
    expect(ops.state.timeshow1).toBe(false)
    expect(modals()[0]).toMatchObject({ content: '需要从您的总置顶时间中扣除5小时。确定要置顶此任务么？' })
    expect(formEncode(http.lastCall('/renwu/zhiding/8').options.data as never)).toBe('start=2024-05-01%2010%3A00&end=2024-05-01%2015%3A00')
    expect(modals()[1]).toMatchObject({ content: '置顶成功', showCancel: false })
    expect(restart).toHaveBeenCalledTimes(1)
    expect([ops.state.startTime, ops.state.endTime]).toEqual([NOT_SET, NOT_SET])
  })

  it('a refusal keeps the times and the list', async () => {
    http.answer('/renwu/zhiding/', { status: 0, msg: '置顶时间不足' })
    chooseWindow('2024-05-01 10:00', '2024-05-01 15:00')
    answerModals(true)
    await ops.submitZhiding()
    expect(modals()[1]).toMatchObject({ content: '置顶时间不足' })
    expect(restart).not.toHaveBeenCalled()
    expect(ops.state.startTime).toBe('2024-05-01 10:00')
  })

  // Setting `timeshow1` to false stands for closing the dialog. The times then survive even when
  // it is opened for another task, whereas declining the question resets both.
  it('cancelling the question clears both times; closing the dialog keeps them', async () => {
    chooseWindow('2024-05-01 10:00', '2024-05-01 15:00')
    ops.state.timeshow1 = false
    ops.openZhiding({ id: 9 })
    expect(ops.state.startTime).toBe('2024-05-01 10:00')
    await ops.submitZhiding()
    expect(http.calls).toHaveLength(0)
    expect([ops.state.startTime, ops.state.endTime]).toEqual([NOT_SET, NOT_SET])
  })

  // The window is checked before the question is asked, and the dialog stays open so that the
  // times can be corrected.
  it('an invalid window shows its toast and sends nothing', async () => {
    chooseWindow('2024-05-01 10:00', '2024-05-01 10:00')
    await ops.submitZhiding()
    expect(toasts()).toEqual([expect.objectContaining({ title: '结束时间必须大于开始时间' })])
    expect(ops.state.timeshow1).toBe(true)
    expect(modals()).toHaveLength(0)
  })

  // `timeshow2` is the picker and `timeshow1` the dialog below it; cancelling closes the upper one
  // alone.
  it('the picker cancel changes nothing', () => {
    ops.openZhiding({ id: 8 })
    ops.openTimePicker('end')
    ops.onTimeCancel()
    expect(ops.state.timeshow2).toBe(false)
    expect(ops.state.endTime).toBe(NOT_SET)
    expect(ops.state.timeshow1).toBe(true)
  })
})
