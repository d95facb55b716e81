/*
 * Drives the modal, toast and loading functions and judges them by what is visible in the
 * document, not by their internal state. Modal cases hold the pending promise, click a button of
 * the rendered dialog and then await the answer. Toast and loading cases also check how the two
 * share the screen: whichever is shown last takes the place, and an indicator covered by a toast
 * returns afterwards unless it was ended meanwhile. The controls outlive a single case, so the
 * clean-up takes down toasts and indicators, while dialogs must be closed by the case that opened
 * them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { closeTopBackLayer } from '@/runtime/back-layers'
import { hideLoading, hideToast, isLoadingShown, showLoading, showModal, showToast } from '@/runtime/ui'

/**
 * A closed popup can stay in the document with display: none, so finding the element is not
 * enough. Only the inline style is read; hiding through a style sheet would go unnoticed.
 */
const visible = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector)).filter((el) => el.style.display !== 'none')
const dialogs = () => visible('.rt-modal')
const toasts = () => visible('.rt-toast')
const loadings = () => visible('.rt-loading')
// long enough for a popup's enter or leave transition to finish
const tick = () => new Promise((r) => setTimeout(r, 80))

/**
 * count is the number of dialogs expected to be visible in all, and the last in document order is
 * returned as the newest.
 */
async function openDialog(count = 1) {
  // the dialog's code loads with the first dialog, which takes a while on a busy machine
  await vi.waitFor(() => expect(dialogs().length).toBe(count), { timeout: 4000 })
  return dialogs()[count - 1]
}

// The toast and dialog code load on first use, which takes a while on a busy machine: load them once
// before the cases, so their short waits measure the controls and not the loading.
beforeAll(async () => {
  showToast({ title: '预热', icon: 'none' })
  await vi.waitFor(() => expect(toasts()).toHaveLength(1), { timeout: 10_000 })
  hideToast()
  await import('@/runtime/ui-dialog')
})

afterEach(async () => {
  while (isLoadingShown()) hideLoading()
  hideToast()
  // Has to come before the wait: tick uses setTimeout, which under fake timers would never fire
  // and would hang the clean-up.
  vi.useRealTimers()
  await tick()
})

describe('showModal', () => {
  it.each([
    ['confirm', '.van-dialog__confirm', { confirm: true, cancel: false }],
    ['cancel', '.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('answers %s by the button tapped', async (_name, button, answer) => {
    // Not awaited yet, because the promise settles only after the click below.
    const pending = showModal({ title: '提示', content: '登录之后才能发布任务，去登录？' })
    const dialog = await openDialog()
    expect(dialog.textContent).toContain('提示')
    expect(dialog.textContent).toContain('登录之后才能发布任务，去登录？')
    expect(dialog.querySelector('.van-dialog__confirm')?.textContent).toBe('确定')
    expect(dialog.querySelector('.van-dialog__cancel')?.textContent).toBe('取消')
    dialog.querySelector<HTMLElement>(button)!.click()
    await expect(pending).resolves.toEqual(answer)
  })

  it('shows no cancel button with showCancel false, and uses the texts given', async () => {
    const pending = showModal({ content: 'x', showCancel: false, confirmText: '知道了' })
    const dialog = await openDialog()
    expect(dialog.querySelector('.van-dialog__cancel')).toBeNull()
    expect(dialog.querySelector('.van-dialog__confirm')?.textContent).toBe('知道了')
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(pending).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('answers neither when the dialog is closed another way (the browser back)', async () => {
    const pending = showModal({ title: '更新提示', content: '检测到新版本' })
    await openDialog()
    // what the browser back does to the layer on top
    expect(closeTopBackLayer()).toBe(true)
    await expect(pending).resolves.toEqual({ confirm: false, cancel: false })
  })

  it('a second dialog does not swallow the first one: each answers its own button', async () => {
    const first = showModal({ content: '第一个' })
    await openDialog(1)
    const second = showModal({ content: '第二个' })
    const top = await openDialog(2)
    expect(top.textContent).toContain('第二个')
    top.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    // Looked up by its text and not by position, since the second dialog may still be in its leave
    // transition and count as visible.
    const rest = dialogs().find((d) => d.textContent?.includes('第一个'))!
    rest.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('stands above the title bars and the tab bar', async () => {
    const pending = showModal({ content: 'z' })
    const dialog = await openDialog()
    expect(Number(dialog.style.zIndex)).toBeGreaterThan(100)
    // The clean-up closes no dialogs, and openDialog waits for an exact count, so one left open
    // would upset the next case.
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await pending
  })
})

describe('showToast', () => {
  // Leaving the icon out is not the same as 'none': undefined gives the default picture, 'none'
  // gives text alone.
  it.each([
    ['none', 'text only', false],
    [undefined, 'the default icon', true],
    ['success', 'the success icon', true],
    ['error', 'the error icon', true],
  ] as const)('icon %s shows %s', async (icon, _name, hasIcon) => {
    showToast({ title: '保存成功', icon })
    await tick()
    const [toast] = toasts()
    expect(toast.textContent).toContain('保存成功')
    expect(!!toast.querySelector('.van-toast__icon img')).toBe(hasIcon)
  })

  it('stays its duration (default 1500 ms) and then goes', async () => {
    vi.useFakeTimers()
    showToast({ title: 'a', icon: 'none' })
    // Brackets the default of 1500 ms: still up at 1400, gone at 1600. The second toast is still
    // up 2900 ms into its 3000, so a given duration overrides the default.
    await vi.advanceTimersByTimeAsync(1400)
    expect(toasts()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(200)
    expect(toasts()).toHaveLength(0)
    showToast({ title: 'b', icon: 'none', duration: 3000 })
    await vi.advanceTimersByTimeAsync(2900)
    expect(toasts()).toHaveLength(1)
  })

  it.each([
    ['a toast', () => showToast({ title: '保存成功' }), toasts],
    ['the loading indicator', () => showLoading({ title: '加载中' }), loadings],
  ])('%s is a status message that a screen reader reads out, not a dialog', async (_name, show, boxes) => {
    show()
    await vi.waitFor(() => expect(boxes()).toHaveLength(1))
    const [box] = boxes()
    expect(box.getAttribute('role')).toBe('status')
    expect(box.getAttribute('aria-live')).toBe('polite')
  })

  it('a new toast replaces the one showing', async () => {
    showToast({ title: '一', icon: 'none' })
    showToast({ title: '二', icon: 'none' })
    await tick()
    expect(toasts().map((t) => t.textContent)).toEqual(['二'])
  })

  it('blocks touches only with mask', async () => {
    showToast({ title: 'm', icon: 'none', mask: true })
    await tick()
    // The library puts this class on the body while touches are blocked, so it is checked there
    // and not on the toast.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    hideToast()
    await tick()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })
})

describe('loading indicator', () => {
  it('hideLoading with nothing showing is harmless', async () => {
    // Surplus hides must not be counted: with a plain counter two of them would leave -2, and the
    // next show would reach only -1 and display nothing.
    hideLoading()
    hideLoading()
    showLoading({ title: '加载中' })
    await tick()
    expect(loadings()).toHaveLength(1)
    hideLoading()
    await tick()
    expect(loadings()).toHaveLength(0)
  })

  it('a toast during loading is not ended by hideLoading', async () => {
    showLoading({ title: '上传中', mask: true })
    showToast({ title: '上传失败', icon: 'none' })
    // At this moment the indicator is waiting behind the toast. The hide must cancel its return
    // and leave the toast alone.
    hideLoading()
    await tick()
    expect(loadings()).toHaveLength(0)
    expect(toasts().map((t) => t.textContent)).toEqual(['上传失败'])
    expect(isLoadingShown()).toBe(false)
  })

  it('a toast during loading does not end the indicator: it steps aside and comes back, still blocking touches', async () => {
    vi.useFakeTimers()
    showLoading({ title: '加载中', mask: true })
    showToast({ title: '您有新消息', icon: 'none' })
    await vi.advanceTimersByTimeAsync(100)
    expect(toasts()).toHaveLength(1)
    expect(loadings()).toHaveLength(0)
    // The toast was shown without a mask, so the block comes from the indicator that is still
    // waiting; dropping it would let touches through in mid-operation.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    // Makes 1700 ms in total, past the toast's default 1500, so the indicator is back with its own
    // text.
    await vi.advanceTimersByTimeAsync(1600)
    expect(toasts()).toHaveLength(0)
    expect(loadings().map((l) => l.textContent)).toEqual(['加载中'])
    hideLoading()
    await vi.advanceTimersByTimeAsync(100)
    expect(loadings()).toHaveLength(0)
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })

  it('a loading shown while a toast is up takes its place at once, and stays when the toast would have ended', async () => {
    vi.useFakeTimers()
    showToast({ title: '余额不足', icon: 'none' })
    await vi.advanceTimersByTimeAsync(100)
    showLoading({ title: '支付中...' })
    await vi.advanceTimersByTimeAsync(100)
    expect(toasts()).toHaveLength(0)
    expect(loadings().map((l) => l.textContent)).toEqual(['支付中...'])
    // The clock now stands at 2200 ms, well after the 1500 at which the replaced toast would have
    // ended. A timer left over from it would take the indicator down here.
    await vi.advanceTimersByTimeAsync(2000)
    expect(loadings().map((l) => l.textContent)).toEqual(['支付中...'])
    // Hiding a toast must not touch an indicator, even one that took the toast's place.
    hideToast()
    await vi.advanceTimersByTimeAsync(100)
    expect(loadings()).toHaveLength(1)
  })

  // Shows do not nest: two of them need one hide, and the later title wins.
  it('a second show updates the one indicator and a single hide ends it', async () => {
    showLoading({ title: '加载中' })
    showLoading({ title: '请求中···' })
    await tick()
    expect(loadings()).toHaveLength(1)
    expect(loadings()[0].textContent).toContain('请求中···')
    hideLoading()
    await tick()
    expect(loadings()).toHaveLength(0)
  })
})
