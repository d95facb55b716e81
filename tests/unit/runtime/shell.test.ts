// The app frame drawn from the page table: title bars, the search field, the text button, scrolling and the tab bar.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import PageFrame from '@/runtime/shell/PageFrame.vue'
import TabBar from '@/runtime/shell/TabBar.vue'
import { PageContext, setFrontContext, setNavigationBarTitle } from '@/runtime/lifecycle'
import { Navigator, setNavigator, type PageInstance } from '@/runtime/navigation'
import { setRuntimeConfig } from '@/runtime/config-holder'
import { appConfig, pages } from '@/pages'

/**
 * Takes the place of the real screens, so a frame can be tested without loading their code or
 * data.
 */
const Stub = defineComponent({ render: () => h('p', { class: 'stub' }, 'content') })
const tabPaths = appConfig.tabBar.list.map((t) => t.pagePath)

function instance(path: string, enteredBy: PageInstance['enteredBy'] = 'tab'): PageInstance {
  const entry = pages.find((p) => p.path === path)
  // A mistyped path fails here with its name, not later as a missing property of undefined.
  if (!entry) throw new Error(`no row for ${path}`)
  // each test page gets its own path, so the frame's chunk cache never hands back a real page
  const stubbed = { ...entry, path: `${path}#${Math.random()}`, load: () => Promise.resolve({ default: Stub }) }
  // route and isTab keep the real path, while entry carries the altered one. Taking isTab from the
  // altered path would make each tab page look like an ordinary one.
  return { route: path, query: {}, entry: stubbed, isTab: tabPaths.includes(path), ctx: new PageContext(path, {}, entry.style.title), enteredBy }
}

async function frame(path: string, enteredBy?: PageInstance['enteredBy']) {
  const page = instance(path, enteredBy)
  const wrapper = mount(PageFrame, { props: { page, front: true, canGoBack: false } })
  // The page's component arrives through a promise, so the content is only there after the pending
  // promises have run.
  await flushPromises()
  return { page, wrapper }
}

/**
 * Mounting a frame does not go through this navigator; it is launched so that a tap on the tab bar
 * has somewhere to go.
 */
let nav: Navigator
beforeEach(() => {
  setRuntimeConfig(appConfig)
  nav = new Navigator(appConfig)
  setNavigator(nav)
  nav.launch()
})
// The Chat test puts its page in front. Left there, later calls without a page argument would
// reach a page that is done with.
afterEach(() => setFrontContext(null))

describe('page table', () => {
  it('holds 45 distinct routes, the Home tab first, and every tab among them', () => {
    const routes = pages.map((p) => p.path)
    // A Set drops repeats, so a row that copies another row's path would bring the size down to
    // 44.
    expect(new Set(routes).size).toBe(45)
    expect(routes[0]).toBe('pages/index/index')
    expect(appConfig.tabBar.list.map((t) => [t.text, t.pagePath])).toEqual([
      ['首页', 'pages/index/index'],
      ['大厅', 'pages/renwu/renwu'],
      ['我的', 'pages/user/user'],
    ])
    for (const tab of tabPaths) expect(routes).toContain(tab)
  })
})

describe('title bar', () => {
  it.each([
    'pages/index/index',
    'pages/money/money',
    'pages/shoutu/paihang',
    'pages/index/huodong',
    'pages/login/logout',
    'pages/detail/detail',
    'pages/address/addressManage',
    'pages/public/login',
  ])('%s shows no title at all', async (path) => {
    const { wrapper } = await frame(path)
    const bar = wrapper.find('.rt-titlebar')
    // There are two ways to show no title: no bar at all, or a bar whose title is absent or empty.
    // Both count.
    if (bar.exists()) expect(bar.find('.rt-title').exists() ? bar.find('.rt-title').text() : '').toBe('')
    // Proves that the page was drawn; an empty frame would pass the title check as well.
    expect(wrapper.find('.stub').exists()).toBe(true)
  })

  it.each<[string, string, string]>([
    ['pages/user/user', 'transparent', '0px'],
    ['pages/index/index', 'transparent', '0px'],
    ['pages/user/renzheng', 'default', '44px'],
  ])('%s has a %s bar: its content starts %s from the top', async (path, kind, top) => {
    const { wrapper } = await frame(path)
    expect(wrapper.get('.rt-titlebar').classes()).toContain(`rt-${kind}`)
    // A transparent bar lies over the content, which starts at 0px. A default bar takes its own 44
    // pixels, and the page learns this through the custom property.
    expect(wrapper.get('.rt-frame').attributes('style')).toContain(`--window-top: ${top}`)
  })

  it('gives the Home screen a search field that opens no keyboard and raises the tap event', async () => {
    const { page, wrapper } = await frame('pages/index/index')
    const taps = vi.fn()
    page.ctx.add('searchTap', taps)
    const field = wrapper.get('.rt-search input')
    expect(field.attributes('placeholder')).toBe('输入雇主名或任务名,去搜索')
    // A boolean attribute that is present reads as an empty string, and one that is missing as
    // undefined, so two empty strings mean both are set.
    expect([field.attributes('disabled'), field.attributes('readonly')]).toEqual(['', ''])
    // The click goes to the box around the input, because a disabled input does not take clicks
    // itself.
    await wrapper.get('.rt-search').trigger('click')
    expect(taps).toHaveBeenCalledTimes(1)
  })

  it('gives the Notice list its text button, tapped as index 0', async () => {
    const { page, wrapper } = await frame('pages/notice/notice')
    const taps = vi.fn()
    page.ctx.add('buttonTap', taps)
    const button = wrapper.get('.rt-text-button')
    expect(button.text()).toBe('全部设为已读')
    await button.trigger('click')
    // The handler gets the position along with the text, so a screen can tell its buttons apart
    // without comparing labels.
    expect(taps).toHaveBeenCalledWith({ index: 0, text: '全部设为已读' })
  })

  it("shows the Chat screen's configured title until the screen sets the partner's name", async () => {
    const { page, wrapper } = await frame('pages/notice/chat', 'push')
    expect(wrapper.get('.rt-title').text()).toBe('聊天详情')
    // setNavigationBarTitle takes no page and writes to the one in front, so this page has to be
    // put there first. Otherwise the new title would not reach this frame.
    setFrontContext(page.ctx)
    setNavigationBarTitle('张三')
    await flushPromises()
    expect(wrapper.get('.rt-title').text()).toBe('张三')
  })
})

describe('window', () => {
  it('gives the Task hall no title bar and no page scroll, without bounce', async () => {
    const { wrapper } = await frame('pages/renwu/renwu')
    expect(wrapper.find('.rt-titlebar').exists()).toBe(false)
    // Other classes may be present; only these two are required, in any order.
    expect(wrapper.get('.rt-scroll').classes()).toEqual(expect.arrayContaining(['rt-no-scroll', 'rt-no-bounce']))
  })

  it.each<[string, string]>([
    ['pages/public/login', 'rt-slide-up'],
    ['pages/renwu/detail', 'rt-slide-left'],
  ])('opens %s with %s', async (path, animation) => {
    // The page has to be entered by 'push': the helper's default is 'tab', and an opening
    // animation is tested here.
    const { wrapper } = await frame(path, 'push')
    expect(wrapper.get('.rt-frame').classes()).toContain(animation)
  })
})

describe('scrolling', () => {
  /** The page's content scrolled to `top` of at most `range` pixels, as the browser reports it. */
  function scroll(area: Element, top: number, range: number) {
    // The test DOM lays nothing out, so the sizes are defined by hand. For a range of 91 the
    // content is 791 pixels high in a window of 700, which leaves 91 to scroll.
    Object.defineProperty(area, 'clientHeight', { value: 700, configurable: true })
    Object.defineProperty(area, 'scrollHeight', { value: 700 + range, configurable: true })
    // The position is set before the event is sent, because a listener reads it from the element
    // and not from the event.
    area.scrollTop = top
    area.dispatchEvent(new Event('scroll'))
  }
  // Gives undefined when the property is missing, so the comparison fails with a readable
  // difference instead of throwing.
  const opacity = (bar: { attributes(name: string): string | undefined }) => /--bar-opacity: ([\d.]+)/.exec(bar.attributes('style') ?? '')?.[1]

  // The background grows with the distance over the bar's 44 pixels: 22 / 44 gives 0.5, and 70 /
  // 44 is held at 1. A page that can only move 20 pixels would stop at 0.45, yet it has to show
  // the full background at its end.
  it.each<[string, number, number, string]>([
    ['at the top', 0, 400, '0'],
    ['half the bar height down', 22, 400, '0.5'],
    ['a bar height down', 44, 400, '1'],
    // the User centre scrolls 91 pixels at most: its name passes under the bar from about 60 on
    ['the User centre, its name under the bar', 70, 91, '1'],
    ['at the end of a page shorter than the bar', 20, 20, '1'],
  ])('gives a transparent bar its background as content scrolls under it: %s', async (_case, top, range, shown) => {
    const { wrapper } = await frame('pages/user/user')
    scroll(wrapper.get('.rt-scroll').element, top, range)
    await flushPromises()
    expect(opacity(wrapper.get('.rt-titlebar'))).toBe(shown)
  })

  it('scrolls a page in front at once, and a page out of sight when it is shown again', async () => {
    const { page, wrapper } = await frame('pages/user/user')
    const area = wrapper.get('.rt-scroll').element
    scroll(area, 80, 91)
    page.ctx.scrollTo(0)
    expect(area.scrollTop).toBe(0)

    scroll(area, 80, 91)
    // From here the page is out of sight. The call to scrollTo below must be remembered and not
    // carried out, so the area still stands at 80.
    await wrapper.setProps({ front: false })
    page.ctx.scrollTo(0)
    expect(area.scrollTop).toBe(80)
    await wrapper.setProps({ front: true })
    // The remembered scroll is carried out around the update that shows the page, so one more tick
    // is allowed before the position is read.
    await nextTick()
    expect(area.scrollTop).toBe(0)
  })
})

describe('tab bar', () => {
  it('shows the three tabs, the current one selected in its colour and icon, and switches on a tap', async () => {
    const wrapper = mount(TabBar, { props: { config: appConfig.tabBar, current: 'pages/user/user' } })
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['首页', 'false'],
      ['大厅', 'false'],
      ['我的', 'true'],
    ])
    // The style may read back in another notation than it was written, so the expected colours go
    // through the same conversion.
    expect(tabs.map((t) => (t.element as HTMLElement).style.color)).toEqual(['#C0C4CC', '#C0C4CC', '#78A4FA'].map(cssColour))
    // Only the end of each address is fixed; what stands before static/ depends on how the assets
    // are served.
    expect(tabs.map((t) => t.get('img').attributes('src'))).toEqual([
      expect.stringMatching(/static\/tab-home\.png$/),
      expect.stringMatching(/static\/tab-cate\.png$/),
      expect.stringMatching(/static\/tab-my-current\.png$/),
    ])
    await tabs[1].trigger('click')
    // The current prop has not changed. The tap goes to the navigator, whose top page is the
    // result.
    expect(nav.top?.route).toBe('pages/renwu/renwu')
  })

  it('is 56px high above the home indicator, and a tab page ends where it begins', async () => {
    const bar = mount(TabBar, { props: { config: appConfig.tabBar, current: 'pages/index/index' } })
    const height = (bar.element as HTMLElement).style.height
    expect(height).toBe('calc(56px + env(safe-area-inset-bottom, 0px))')
    const { wrapper } = await frame('pages/user/user')
    // The very same string is expected, safe area included. If the two drifted apart, content
    // would end under the bar or leave a gap above it.
    expect(wrapper.get('.rt-frame').attributes('style')).toContain(`--window-bottom: ${height}`)
    const pushed = await frame('pages/user/renzheng', 'push')
    // A pushed page has no tab bar below it, so its content runs to the bottom edge.
    expect(pushed.wrapper.get('.rt-frame').attributes('style')).toContain('--window-bottom: 0px')
  })
})

/**
 * Writes the colour to an element and reads back what the DOM made of it. Where hex becomes rgb,
 * '#78A4FA' turns into 'rgb(120, 164, 250)'; where it is kept as written, both sides of the
 * comparison still agree.
 */
function cssColour(colour: string): string {
  const probe = document.createElement('i')
  probe.style.color = colour
  return probe.style.color
}
