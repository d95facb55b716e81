/*
 * Checks how quick repeated taps are told from separate ones, and that a later tap of one gesture
 * cannot act on a control the first tap drew in its place. The pure decisions (time and distance,
 * owning control, redrawn or not) are tested on plain values and a fixed DOM. The installed guard
 * is then driven with synthetic pointer and click events on a live document. There the page's own
 * click handlers record what got through, so a swallowed click shows up as a missing entry in the
 * record.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { continuesGesture, controlOf, installTapGuard, isRepeatTap, landsOnRedrawn, DOUBLE_TAP_MS, DOUBLE_TAP_SLOP_PX } from '@/runtime/tap-guard'

describe('continuesGesture', () => {
  const first = { time: 1000, x: 100, y: 200 }
  // Both limits are inclusive: a press exactly DOUBLE_TAP_MS later and DOUBLE_TAP_SLOP_PX to the
  // side still continues the gesture, while one millisecond more ends it. The press at 990 against
  // a first at 1000 gives an interval of -10, which a check of the upper limit alone would accept.
  it.each([
    ['the same spot 250 ms later', { time: 1250, x: 100, y: 200 }, true],
    ['a finger a little off, at the last moment', { time: 1000 + DOUBLE_TAP_MS, x: 100 + DOUBLE_TAP_SLOP_PX, y: 200 }, true],
    ['the same spot after the interval', { time: 1001 + DOUBLE_TAP_MS, x: 100, y: 200 }, false],
    ['another spot at once', { time: 1050, x: 100 + 30, y: 200 + 30 }, false], // 42 px away
    ['a press reported before the first', { time: 990, x: 100, y: 200 }, false],
  ])('%s: %s', (_name, next, expected) => expect(continuesGesture(first, next)).toBe(expected))
})

describe('controlOf and landsOnRedrawn', () => {
  beforeAll(() => {
    document.body.innerHTML = `
    <section tabindex="-1">
      <button id="tag"><span id="label">点击取消报名</span></button>
      <button id="next">点击取消报名</button>
      <div role="tab" id="tab"><i id="icon"></i></div>
      <p id="text">说明</p>
    </section>`
  })
  const el = (id: string) => document.getElementById(id)!

  it.each([
    ['label', 'tag'], // the button acts, whatever part of it the finger hits
    ['icon', 'tab'],
    ['text', 'text'], // in no control, and a container that only scripts focus is none
  ])('the control of #%s is #%s', (target, control) => expect(controlOf(el(target))).toBe(el(control)))

  // Columns after the name: the element now under the spot, the target of the later tap, and the
  // answer, with #tag as the control tapped first. Targets may be inner elements: 'label' stands
  // for #tag, the button around it.
  it.each([
    ['the next row drew under the finger', 'next', 'next', true],
    ['what was tapped is gone and nothing is there', null, 'next', true],
    ['the tapped button is still there, its label redrawn', 'label', 'tag', false],
    ['the tapped button is still there and a neighbour is tapped', 'tag', 'next', false],
    ['something else is under the spot but the tap lands on the button itself', 'next', 'label', false],
  ])('%s: %s', (_name, nowUnder, target, expected) =>
    expect(landsOnRedrawn(el('tag'), nowUnder === null ? null : el(nowUnder), el(target))).toBe(expected),
  )
})

describe('installTapGuard', () => {
  let uninstall: () => void
  let first: HTMLButtonElement
  let taps: string[]

  beforeEach(() => {
    taps = []
    document.body.innerHTML = '<button id="first">登录</button>'
    first = document.querySelector('button')!
    first.addEventListener('click', () => taps.push('first'))
    uninstall = installTapGuard(window)
  })
  afterEach(() => {
    // Without this the guard of one case would still listen on the shared window during the next
    // and judge its events by an older gesture.
    uninstall()
    vi.restoreAllMocks()
  })

  /** A second page drawn where the first button was, as a sign-in brings the User centre up. */
  function drawOver(): HTMLButtonElement {
    first.remove()
    const entry = document.createElement('button')
    entry.textContent = '实名认证'
    entry.addEventListener('click', () => taps.push('entry'))
    document.body.append(entry)
    // Fixes the answer of the hit test, so the case does not depend on where the new button is
    // laid out.
    vi.spyOn(document, 'elementFromPoint').mockReturnValue(entry)
    return entry
  }

  function press(target: Element, pointerType = 'touch', at = { x: 50, y: 50 }, time?: number) {
    const down = new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, pointerType, clientX: at.x, clientY: at.y })
    // timeStamp is a read-only getter on the event's prototype; an own property shadows it, which
    // lets a case choose the moment without waiting.
    if (time !== undefined) Object.defineProperty(down, 'timeStamp', { value: time })
    target.dispatchEvent(down)
  }
  // detail is the browser's click count: 0 for a keyboard or scripted click, 1 for a single click,
  // 2 for the second click of a double-click.
  function click(target: Element, detail = 1, at = { x: 50, y: 50 }) {
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail, clientX: at.x, clientY: at.y }))
  }
  function release(target: Element, at = { x: 50, y: 50 }) {
    target.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, isPrimary: true, clientX: at.x, clientY: at.y }))
  }
  // Sends the events in the order a browser does: press, release, click. Passing undefined for the
  // position lets the default of 50, 50 apply, so successive taps hit the same spot.
  function tap(target: Element, pointerType = 'touch', detail = 1, time?: number) {
    press(target, pointerType, undefined, time)
    release(target)
    click(target, detail)
  }

  it('swallows the second tap of a double tap when the first drew another control under the finger', () => {
    tap(first)
    const entry = drawOver()
    tap(entry)
    expect(taps).toEqual(['first'])
    // a third quick tap belongs to the same gesture
    tap(entry)
    expect(taps).toEqual(['first'])
  })

  it('lets quick taps through to a control that stays under the finger', () => {
    vi.spyOn(document, 'elementFromPoint').mockReturnValue(first)
    tap(first)
    tap(first)
    tap(first)
    expect(taps).toEqual(['first', 'first', 'first'])
  })

  // Each act runs right after the first control was tapped and replaced, and must reach the new
  // one. MAX_SAFE_INTEGER as the press time puts the second tap far beyond the interval.
  it.each([
    ['a keyboard or scripted click', 'touch', (entry: Element) => click(entry, 0)],
    ['a mouse click of its own', 'mouse', (entry: Element) => tap(entry, 'mouse', 1)],
    ['a tap after the interval', 'touch', (entry: Element) => tap(entry, 'touch', 1, Number.MAX_SAFE_INTEGER)],
    [
      'a tap after the last press turned into a scroll',
      'touch',
      (entry: Element) => {
        press(entry)
        entry.dispatchEvent(new PointerEvent('pointercancel', { bubbles: true, isPrimary: true }))
        tap(entry)
      },
    ],
    [
      'a tap after a swipe',
      'touch',
      (entry: Element) => {
        press(entry)
        // Lifting 200 px from the press (50 to 250) makes this a swipe, so no click follows and
        // the tap after it starts afresh.
        release(entry, { x: 250, y: 50 })
        tap(entry)
      },
    ],
  ])('lets %s through to what was drawn', (_name, pointer, act) => {
    tap(first, pointer)
    const entry = drawOver()
    act(entry)
    expect(taps).toEqual(['first', 'entry'])
  })

  describe('tells a handler whether its click is a later tap of a double tap on the same control', () => {
    let seen: boolean[]
    beforeEach(() => {
      seen = []
      // Asked inside the handler because the answer holds just for the click being handled; the
      // end of each case checks that it has gone back to false.
      first.addEventListener('click', () => seen.push(isRepeatTap()))
      vi.spyOn(document, 'elementFromPoint').mockReturnValue(first)
    })

    // For a mouse the click count decides and not the speed: two quick clicks with detail 1 are
    // separate, while detail 2 marks a repeat.
    it.each<[string, () => void, boolean[]]>([
      ['two quick taps, and a third', () => (tap(first), tap(first), tap(first)), [false, true, true]],
      ['taps further apart than the interval', () => (tap(first), tap(first, 'touch', 1, Number.MAX_SAFE_INTEGER)), [false, false]],
      ['a tap, then a keyboard press', () => (tap(first), click(first, 0)), [false, false]],
      ['two clicks of a mouse', () => (tap(first, 'mouse', 1), tap(first, 'mouse', 1)), [false, false]],
      ["a mouse's double-click", () => (tap(first, 'mouse', 1), tap(first, 'mouse', 2)), [false, true]],
    ])('%s', async (_name, act, expected) => {
      act()
      expect(seen).toEqual(expected)
      // nothing after the click's own handlers takes it for a repeat
      await new Promise((done) => setTimeout(done, 0))
      expect(isRepeatTap()).toBe(false)
    })
  })

  it("swallows a mouse's double-click on what its first click drew", () => {
    tap(first, 'mouse', 1)
    const entry = drawOver()
    tap(entry, 'mouse', 2)
    expect(taps).toEqual(['first'])
  })
})
