// The home screen: carousel answer, counter and backdrop, the ticker, and where slides may lead.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Swipe } from 'vant'
import { FakeHttp, settle } from '../fake-http'
import { mountPage, type MountedPage } from '../mount-page'

import HomePage from '@/pages/index/index.vue'
import { loadSwipe } from '@/components/lazy-swipe'

/**
 * Just the first link is a route of the app. The script link and the foreign address are there to
 * be refused, and the three colours tell which slide the backdrop follows.
 */
const SLIDES = [
  { image: 'seed/a.svg', link: '/pages/shoutu/paihang?from=home', background: 'rgb(1, 2, 3)' },
  { image: 'seed/b.svg', link: 'javascript:alert(1)', background: 'rgb(4, 5, 6)' },
  { image: 'seed/c.svg', link: 'https://evil.example/', background: 'rgb(7, 8, 9)' },
]
// the service's slides may lead into the app, but no link signs the user out
const SIGN_OUT_SLIDE = { image: 'seed/d.svg', link: '/pages/login/logout?from=slide', background: 'rgb(10, 11, 12)' }

let http: FakeHttp
let page: MountedPage

async function open(carousel: unknown) {
  // The answer is scripted before mounting, since the page asks for the carousel as soon as it is
  // shown.
  http.answer('/no-auth/carousel-list', carousel)
  page = await mountPage(HomePage, { http, route: 'pages/index/index' })
  await settledWithSwipe()
  return page.wrapper
}

// the swiping control's code is its own chunk: wait for it as well as for the answers
async function settledWithSwipe() {
  // The first settle delivers the answers and lets the page draw, loadSwipe then waits for the
  // chunk, and the second settle lets the loaded controls mount.
  await settle()
  await loadSwipe()
  await settle()
}

const counter = () => page.wrapper.get('.carousel__counter').text()
/**
 * Reads the inline style, which is '' as long as no slide has set a colour.
 */
const backdrop = () => (page.wrapper.get('.home__backdrop').element as HTMLElement).style.backgroundColor

beforeEach(() => {
  // Puts back what a test spied on, above all the picture getter `complete`; if it stayed faked,
  // later tests would wait for pictures that do not finish loading.
  vi.restoreAllMocks()
  http = new FakeHttp().answer('/no-auth/renwu-list', { items: [], _meta: { pageCount: 0 } })
})

describe('carousel', () => {
  it('counts the slides, takes the first colour, and follows the slide shown', async () => {
    await open({ img_pre: 'https://img.example/', carousels: SLIDES, gonggaos: [] })
    expect(counter()).toBe('1/3')
    expect(backdrop()).toBe('rgb(1, 2, 3)')
    expect(page.wrapper.findAll('.carousel__image').map((i) => i.attributes('src'))).toEqual([
      'https://img.example/seed/a.svg',
      'https://img.example/seed/b.svg',
      'https://img.example/seed/c.svg',
    ])
    // The control reports a zero-based index while the counter starts at 1, so index 2 reads 3/3
    // and takes the third colour.
    page.wrapper.findComponent(Swipe).vm.$emit('change', 2)
    await settle()
    expect(counter()).toBe('3/3')
    expect(backdrop()).toBe('rgb(7, 8, 9)')
  })

  it('with no slides shows no counter, keeps the backdrop, and still takes the announcements', async () => {
    await open({ img_pre: 'x/', carousels: [], gonggaos: [{ id: 4, title: '唯一公告' }] })
    expect(page.wrapper.find('.carousel__counter').exists()).toBe(false)
    expect(backdrop()).toBe('')
    expect(page.wrapper.get('.ticker').text()).toBe('唯一公告')
  })

  it.each([
    [{ carousels: SLIDES, gonggaos: [] }, false],
    [
      {
        carousels: SLIDES,
        gonggaos: [
          { id: 1, title: 'a' },
          { id: 2, title: 'b' },
        ],
      },
      true,
    ],
  ])('shows the ticker only with announcements (%#)', async (carousel, shown) => {
    await open({ img_pre: '', ...carousel })
    expect(page.wrapper.find('.ticker').exists()).toBe(shown)
  })

  it('a slide or announcement that is not a record is dropped; the others show, the first good slide colours the backdrop', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Two slides and two announcements are dropped, yet two warnings are expected: one for each
    // list, not one for each bad entry. The good slide sat at index 1 and becomes the first, hence
    // 1/1 and its colour.
    await open({ img_pre: '', carousels: [null, SLIDES[0], 3], gonggaos: ['x', { id: 4, title: '唯一公告' }, null] })
    expect(counter()).toBe('1/1')
    expect(backdrop()).toBe('rgb(1, 2, 3)')
    expect(page.wrapper.get('.ticker').text()).toBe('唯一公告')
    expect(warn).toHaveBeenCalledTimes(2)
  })

  it('a slide opens its route as received, and nothing that is not a route of the app, nor the sign-out', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await open({ img_pre: '', carousels: [...SLIDES, SIGN_OUT_SLIDE], gonggaos: [] })
    const items = page.wrapper.findAll('.carousel__item')
    // The refused slides are tapped first, so the route list must still hold just the home page.
    // The allowed one comes last, because it opens another page and would blur that check.
    await items[1].trigger('click')
    await items[2].trigger('click')
    await items[3].trigger('click')
    expect(page.routes()).toEqual(['pages/index/index'])
    await items[0].trigger('click')
    expect(page.routes()).toEqual(['pages/index/index', 'pages/shoutu/paihang'])
    expect(page.nav.top?.query).toEqual({ from: 'home' })
    expect(warn).toHaveBeenCalled()
  })

  it('a carousel request lost in transport changes nothing and shows nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    http.failTransport('/no-auth/carousel-list')
    page = await mountPage(HomePage, { http, route: 'pages/index/index' })
    await settle()
    expect(page.wrapper.find('.carousel__counter').exists()).toBe(false)
    expect(page.wrapper.find('.ticker').exists()).toBe(false)
  })

  it('shows no counter while the slides are on their way, and counts them once they are there', async () => {
    const slides = http.hold('/no-auth/carousel-list')
    page = await mountPage(HomePage, { http, route: 'pages/index/index' })
    // Makes sure the request is on its way, so the missing counter belongs to the waiting state
    // and not to a page that has yet to ask.
    await slides.reached
    await settle()
    expect(page.wrapper.find('.carousel__counter').exists()).toBe(false)
    await slides.release({ img_pre: '', carousels: SLIDES, gonggaos: [] })
    await settledWithSwipe()
    expect(counter()).toBe('1/3')
  })
})

describe('the ticker', () => {
  const NOTICES = [
    { id: 1, title: 'a' },
    { id: 2, title: 'b' },
    { id: 3, title: 'c' },
  ]
  afterEach(() => vi.useRealTimers())
  // The carousel's control comes first on the page and the ticker's second, hence index 1; this
  // relies on both being mounted. The active index is read from the control's internal state.
  const shown = () => (page.wrapper.findAllComponents(Swipe)[1].vm as unknown as { state: { active: number } }).state.active

  it('holds on an announcement while it has the focus, and goes on from it once the focus leaves', async () => {
    await open({ img_pre: '', carousels: SLIDES, gonggaos: NOTICES })
    // Time is faked only once the page stands, because opening it waits for the chunk and the
    // answers. From here on the test moves the clock itself.
    vi.useFakeTimers()
    const lines = page.wrapper.findAll('.ticker__line')
    await lines[1].trigger('focusin')
    // Ten seconds is several times the 2.5 seconds that suffice for a step at the end of this
    // test, so an unheld ticker would have moved on.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(shown()).toBe(1)
    // focus moving between announcements keeps the hold
    await lines[1].trigger('focusout', { relatedTarget: lines[2].element })
    await lines[2].trigger('focusin')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(shown()).toBe(2)
    await lines[2].trigger('focusout', { relatedTarget: null })
    await vi.advanceTimersByTimeAsync(2_500)
    // The step after index 2 may read as 3 until the loop wraps round to 0; the remainder accepts
    // both, as 3 % 3 = 0.
    expect(shown() % NOTICES.length).toBe(0)
  })
})

describe('before the swiping controls mount', () => {
  // a browser reports a picture still on its way as not complete; the controls wait for it
  function picturesStillLoading() {
    // Faked on the prototype, so it holds for pictures that the page creates later. It has to be
    // called before open().
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false)
  }

  it('shows the first slide as it will stand, opens its link, and hands over once the picture is there', async () => {
    picturesStillLoading()
    await open({
      img_pre: 'https://img.example/',
      carousels: SLIDES,
      gonggaos: [
        { id: 1, title: 'a' },
        { id: 2, title: 'b' },
      ],
    })
    expect(page.wrapper.findAllComponents(Swipe)).toHaveLength(0)
    expect(page.wrapper.findAll('.carousel__image').map((i) => i.attributes('src'))).toEqual(['https://img.example/seed/a.svg'])
    // The counter already names all three slides although just one picture is drawn, so nothing
    // jumps when the control takes over.
    expect([counter(), backdrop(), page.wrapper.get('.ticker').text()]).toEqual(['1/3', 'rgb(1, 2, 3)', 'a'])
    await page.wrapper.get('.carousel__item').trigger('click')
    expect(page.routes()).toEqual(['pages/index/index', 'pages/shoutu/paihang'])

    // The load event stands in for the picture's arrival and lets both controls mount, the
    // ticker's included; the remaining slides are drawn only then.
    await page.wrapper.get('.carousel__image').trigger('load')
    await settledWithSwipe()
    expect(page.wrapper.findAllComponents(Swipe)).toHaveLength(2)
    expect(page.wrapper.findAll('.carousel__image')).toHaveLength(3)
    expect(page.wrapper.findAll('.ticker__line').map((l) => l.text())).toEqual(['a', 'b'])
  })

  // A null event means there is no slide, so no picture event can come and the ticker must start
  // by itself. A failed picture has to count as finished, or the ticker would wait for good.
  it.each([
    ['a picture that fails', 'error'],
    ['no slides at all', null],
  ] as const)('the ticker still scrolls with %s', async (_case, event) => {
    picturesStillLoading()
    await open({
      img_pre: '',
      carousels: event ? SLIDES : [],
      gonggaos: [
        { id: 1, title: 'a' },
        { id: 2, title: 'b' },
      ],
    })
    if (event) await page.wrapper.get('.carousel__image').trigger(event)
    await settledWithSwipe()
    expect(page.wrapper.findAll('.ticker__line').map((l) => l.text())).toEqual(['a', 'b'])
  })
})

describe('showing again', () => {
  it('reloads the carousel and page 1 of the list on every show, once each', async () => {
    await open({ img_pre: '', carousels: SLIDES, gonggaos: [] })
    expect(http.callsTo('/no-auth/carousel-list')).toHaveLength(1)
    expect(http.callsTo('/no-auth/renwu-list')).toHaveLength(1)
    await page.show()
    await settle()
    expect(http.callsTo('/no-auth/carousel-list')).toHaveLength(2)
    // Two calls, both for page 1: showing the screen again starts the list over instead of asking
    // for the next page.
    expect(http.callsTo('/no-auth/renwu-list').map((c) => c.options.params?.page)).toEqual([1, 1])
  })
})
