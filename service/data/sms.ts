// SMS codes the stand-in "sent": kept per mobile number so tests and local users can read them.
import { setNewest } from '../bounded'
import { onReset } from '../core'

/** Numbers whose codes are kept, the outbox's and those waiting to be typed alike (a test may lower it). */
export const smsBounds = { numbers: 1000 }

const codes = new Map<string, string>()

onReset(() => codes.clear())

export function rememberSms(mobile: string, code: string): void {
  setNewest(codes, mobile, code, smsBounds.numbers)
  // this is the local stand-in's outbox, so showing the code here is its whole point
  if (!process.env.STANDIN_QUIET) console.log(`[stand-in] SMS code for ${mobile}: ${code}`)
}

export function lastSms(mobile: string): string | undefined {
  return codes.get(mobile)
}
