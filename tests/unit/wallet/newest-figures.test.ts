// The figures a wallet screen reloads on every show and after every action: answers that cross.
import { describe, expect, it, vi } from 'vitest'
import { FakeHttp, settle } from '../fake-http'
import { useMoneyFigures } from '@/common/wallet/wallet-actions'

/**
 * The two answers differ in both figures, so a result mixing the money of one with the baozhengjin
 * of the other fails as well.
 */
const OLDER = { money: '128.50', baozhengjin: '100.00' }
const NEWER = { money: '108.50', baozhengjin: '120.00' }

describe('reloaded figures', () => {
  it.each([
    ['the older answer arrives last', 'answer', 'newer', NEWER],
    ['the older answer arrives first', 'answer', 'older', NEWER],
    ['the newer request fails in transport', 'fail', 'newer', OLDER],
  ] as const)('%s: the newest answer that arrived is shown', async (_case, newerOutcome, firstToArrive, shown) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const http = new FakeHttp()
    // Both holds are placed before any request goes out, and the first one stands for the first
    // getMoney call.
    const older = http.hold('/user/money')
    const newer = http.hold('/user/money')
    const { figures, getMoney } = useMoneyFigures(http, ['money', 'baozhengjin'])
    // a show's reload, then the reload after an action
    const loads = [getMoney(), getMoney()]
    // Both requests must be under way before either is settled, otherwise the second would start
    // after the first answer and nothing would cross.
    await Promise.all([older.reached, newer.reached])
    // A failed newer request brings no figures, so the older answer still counts: 128.50 is shown,
    // not 108.50.
    const settleNewer = () => (newerOutcome === 'fail' ? newer.fail() : newer.release(NEWER))
    if (firstToArrive === 'newer') {
      await settleNewer()
      await older.release(OLDER)
    } else {
      await older.release(OLDER)
      await settleNewer()
    }
    await Promise.all(loads)
    await settle()
    expect({ money: figures.money, baozhengjin: figures.baozhengjin }).toEqual(shown)
  })
})
