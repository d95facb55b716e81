/*
 * Checks the rules behind the red packet steps and the invitation as plain functions, without
 * mounting a page. Tables of inputs cover how a step's `hasdone` becomes a control and a claim
 * flag, where a step's button leads, and how the invitation link and share options are built. The
 * ordering of overlapping requests is tested with promises that the case settles by hand, so the
 * order of arrival is exact.
 */
import { describe, expect, it, vi } from 'vitest'
import { newestAnswer } from '@/common/composables/newest-answer'
import { claimFlag, stepAction, stepControl, stepsOf, type StepAction, type StepList } from '@/common/rewards/red-packet'
import { inviteLink, shareOptions } from '@/common/rewards/invite'

describe('step state', () => {
  it.each([
    [0, 'todo'],
    ['0', 'todo'],
    [1, 'claimable'],
    ['1', 'claimable'],
    [' 1 ', 'claimable'],
    [2, 'claimed'],
    ['2', 'claimed'],
    [3, null],
    [-1, null],
    ['', null],
    [undefined, null],
    [null, null],
    ['done', null],
  ])('hasdone %j shows %s', (hasdone, control) => expect(stepControl(hasdone)).toBe(control))

  it.each([
    [[], 0],
    [
      [
        { name: 'a', hasdone: 0 },
        { name: 'b', hasdone: 2 },
      ],
      0,
    ],
    [
      [
        { name: 'a', hasdone: 2 },
        { name: 'b', hasdone: '1' },
      ],
      1,
    ],
    [[{ name: 'a', hasdone: 1 }], 1],
    [[{ name: 'a', hasdone: 3 }, { name: 'b' }], 0],
  ])('steps %j make the flag %i', (steps, flag) => expect(claimFlag(steps)).toBe(flag))

  it('keeps the rows of an array answer in order and drops what is no step', () => {
    expect(stepsOf([{ name: 'b' }, null, 'x', { name: 'a' }])).toEqual([{ name: 'b' }, { name: 'a' }])
    // An answer that is no array gives null, not an empty list, so a caller can tell a refused
    // request from a list without steps.
    expect(stepsOf({ status: 401, msg: '请先登录' })).toBeNull()
    expect(stepsOf('<html>')).toBeNull()
  })
})

describe('where "去完成" leads', () => {
  const TAB = (url: string): StepAction => ({ how: 'switchTab', url })
  const PUSH = (url: string): StepAction => ({ how: 'navigateTo', url })
  // The publisher list falls back to `myfabu` for types without a target of their own, while the
  // other lists give null. The `toString` row makes sure that a name inherited from
  // `Object.prototype` is not taken for an entry.
  it.each<[StepList, unknown, ReturnType<typeof stepAction>]>([
    ['user', 'renwu', TAB('/pages/renwu/renwu')],
    ['daily', 'share', PUSH('/pages/shoutu/shoutu')],
    ['activity', 'tixian', PUSH('/pages/money/tixian')],
    ['activity', 'firstlog', PUSH('/pages/login/login')],
    ['user', 'firstlog', null],
    ['daily', 'firstlog', null],
    ['user', 'firstfabu', null],
    ['user', undefined, null],
    ['activity', 'toString', null],
    ['publisher', 'firstfabu', PUSH('/pages/renwu/add')],
    ['publisher', 'renwu', PUSH('/pages/user/myfabu')],
    ['publisher', 'share', PUSH('/pages/user/myfabu')],
    ['publisher', undefined, PUSH('/pages/user/myfabu')],
  ])('%s list, type %j', (list, type, action) => expect(stepAction(list, type)).toEqual(action))
})

describe('answers out of order', () => {
  function deferred<T>() {
    let resolve!: (v: T) => void
    let reject!: (e: unknown) => void
    // The executor runs synchronously, so both functions are assigned before `deferred` returns;
    // that is what makes the `!` declarations above hold.
    const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)))
    return { promise, resolve, reject }
  }

  /** Two requests tracked in order; the newer one settles first (`settleNewer`), then the older one answers. */
  async function race(settleNewer: (newer: ReturnType<typeof deferred<string>>) => void): Promise<string[]> {
    const track = newestAnswer()
    const shown: string[] = []
    const older = deferred<string>()
    const newer = deferred<string>()
    // The order of the `track` calls decides which request is newer, not the order in which they
    // settle.
    const a = track(older.promise, (v) => shown.push(v))
    const b = track(newer.promise, (v) => shown.push(v))
    settleNewer(newer)
    // Waiting here fixes the order: the newer request is finished before the older one answers. It
    // also requires a tracked promise to resolve when its request fails, or `race` itself would
    // throw.
    await b
    older.resolve('older')
    await a
    return shown
  }

  it('an older answer arriving last does not replace the newer one', async () => {
    expect(await race((newer) => newer.resolve('newer'))).toEqual(['newer'])
  })

  it('an older answer shows when the newer request failed, and the failure is only logged', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(await race((newer) => newer.reject(new Error('network down')))).toEqual(['older'])
    expect(log).toHaveBeenCalledTimes(1)
    log.mockRestore()
  })
})

describe('invitation link and share options', () => {
  it.each([
    ['https://x.example/invite', '801001', 'https://x.example/invite?sn=801001'],
    ['https://x.example/invite', 801001, 'https://x.example/invite?sn=801001'],
    // the number stays one value, whatever it holds
    ['https://x.example/invite', '8&ref=evil#x', 'https://x.example/invite?sn=8%26ref%3Devil%23x'],
    // an address with its own query still gets "?sn=" as given
    ['https://x.example/i?from=app', '7', 'https://x.example/i?from=app?sn=7'],
  ])('%s with %j', (url, sn, link) => expect(inviteLink(url, sn)).toBe(link))

  const CONFIG = { share_title: 'T', share_description: 'D', share_url: 'https://x.example/i', img_pre: 'https://img/', share_img: 's.png' }
  it.each([
    ['weixin', { provider: 'weixin', scene: 'WXSceneSession', type: 0 }],
    ['friend', { provider: 'weixin', scene: 'WXSceneTimeline', type: 0 }],
    ['qq', { provider: 'qq', type: 1 }],
  ] as const)('%s', (target, fields) => {
    const options = shareOptions(target, CONFIG, '5')
    // `href` comes from the share address and the number 5, `imageUrl` from `img_pre` followed by
    // `share_img`. `toEqual` treats an undefined field as absent, so `scene` may be missing or
    // undefined for qq.
    expect(options).toEqual({ ...fields, title: 'T', summary: 'D', href: 'https://x.example/i?sn=5', imageUrl: 'https://img/s.png' })
  })
})
