// The SMS-code button's countdown: from 60 in steps of 1000 ms, "重新发送" once it has run below 0.
// It belongs to the screen: it stops when the screen closes.
import { getCurrentInstance, onScopeDispose, reactive } from 'vue'
import { onUnload } from '@/runtime'

export interface CodeButton {
  text: string
  waitingCode: boolean
  count: number
}

export function useSmsCountdown(seconds = 60) {
  const codeBtn = reactive<CodeButton>({ text: '获取验证码', waitingCode: false, count: seconds })
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start(): void {
    stop()
    codeBtn.waitingCode = true
    codeBtn.count = seconds
    codeBtn.text = `${seconds}s`
    timer = setInterval(() => {
      codeBtn.count -= 1
      if (codeBtn.count < 0) {
        stop()
        codeBtn.text = '重新发送'
        codeBtn.waitingCode = false
      } else {
        codeBtn.text = `${codeBtn.count}s`
      }
    }, 1000)
  }

  if (getCurrentInstance()) {
    onUnload(stop)
    onScopeDispose(stop)
  }

  return { seconds, codeBtn, start, stop }
}

export type SmsCountdown = ReturnType<typeof useSmsCountdown>
