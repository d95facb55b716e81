// @vitest-environment jsdom
// Links and pictures in rich text: what a link may open, and where a picture may load from.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '@/runtime/controls/rich-text/RichText.vue'
import { linkTarget } from '@/runtime/controls/rich-text/links'
import { sanitizeHtml } from '@/runtime/controls/rich-text/sanitize'
import { Navigator, setNavigator } from '@/runtime/navigation'
import type { AppConfig } from '@/runtime/app-config'

describe('linkTarget', () => {
  it.each<[string | null, ReturnType<typeof linkTarget>]>([
    ['/pages/notice/noticedetail?id=5', { kind: 'page', route: '/pages/notice/noticedetail?id=5' }],
    [' /pages/index/index ', { kind: 'page', route: '/pages/index/index' }],
    ['https://example.com/a?b=1', { kind: 'web', address: 'https://example.com/a?b=1' }],
    ['HTTP://example.com', { kind: 'web', address: 'HTTP://example.com' }],
    ['#', null],
    ['#/pages/index/index', null],
    ['/', null],
    ['/pages/', null],
    ['/school/chat/add', null],
    ['pages/index/index', null],
    ['example.com', null],
    ['//example.com/x', null],
    ['https://', null],
    ['https:example.com', null],
    ['mailto:a@example.com', null],
    ['tel:10086', null],
    ['javascript:alert(1)', null],
    ['', null],
    [null, null],
  ])('%j opens %j', (href, target) => expect(linkTarget(href)).toEqual(target))
})

describe('links after sanitising', () => {
  const hrefOf = (html: string) => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(html)
    return box.querySelector('a')?.getAttribute('href') ?? null
  }
  it.each([
    ['<a href="#">顶部</a>', null],
    ['<a href="/">首页</a>', null],
    ['<a href="mailto:a@example.com">信</a>', null],
    ['<a href="detail">相对</a>', null],
    ['<a href="/pages/renwu/detail?id=3">任务</a>', '/pages/renwu/detail?id=3'],
    ['<a href="https://example.com/x">外链</a>', 'https://example.com/x'],
  ])('%s keeps the address %j', (html, href) => expect(hrefOf(html)).toBe(href))
})

describe('pictures from limited sources', () => {
  const sources = ['/uploads/', '/emoji/']
  const srcOf = (src: string) => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(`<img src="${src}">`, { imageSources: sources })
    return box.querySelector('img')?.getAttribute('src') ?? null
  }
  it.each([
    ['/uploads/chat/a.png', true],
    ['/emoji/AbNQgA.gif', true],
    ['/uploads/chat/../b.png', true],
    ['/uploads/../school/chat/add?to_id=1', false],
    ['/uploads/%2e%2e/school/x.png', false],
    ['/emoji/../../school/x', false],
    ['/uploads\\..\\school\\x.png', false],
    ['/uploadsX/a.png', false],
    [`${location.origin}/uploads/a.png`, true],
    ['//evil.example/uploads/a.png', false],
  ])('%s loads: %s', (src, loads) => expect(srcOf(src)).toBe(loads ? src : null))
})

describe('following a link', () => {
  const config: AppConfig = {
    name: 'T',
    versionName: '1.0.0',
    versionCode: 100,
    pages: ['pages/home/home', 'pages/a/a', 'pages/me/me'].map((path) => ({
      path,
      style: { title: '', titleBar: 'default' as const },
      load: () => Promise.resolve({ default: {} }),
    })),
    tabBar: {
      height: 56,
      color: '',
      selectedColor: '',
      backgroundColor: '',
      list: ['pages/home/home', 'pages/me/me'].map((pagePath) => ({ text: pagePath, pagePath, iconPath: '', selectedIconPath: '' })),
    },
    window: { titleTextColor: 'black', titleBackground: '#fff', pageBackground: '#fff' },
    networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  }
  let nav: Navigator
  const open = vi.fn()
  beforeEach(() => {
    nav = new Navigator(config)
    setNavigator(nav)
    nav.launch()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.stubGlobal('open', open)
    open.mockClear()
  })
  afterEach(() => {
    setNavigator(null)
    vi.unstubAllGlobals()
  })

  /** Clicks the link of this HTML and tells whether the browser would still follow it, and whether a row under it heard the click. */
  function click(html: string) {
    const row = vi.fn()
    const wrapper = mount(
      { components: { RichText }, template: '<div @click="row"><RichText :nodes="html" /></div>', setup: () => ({ html, row }) },
      { attachTo: document.body },
    )
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.get('a').element.dispatchEvent(event)
    wrapper.unmount()
    return { followed: !event.defaultPrevented, row: row.mock.calls.length }
  }
  const routes = () => nav.stack.map((p) => p.route)

  it.each([
    ['a page of the app', '<a href="/pages/a/a?id=5">看看</a>', ['pages/home/home', 'pages/a/a'], 0, 0],
    ['a tab of the app', '<a href="/pages/me/me">我的</a>', ['pages/me/me'], 0, 0],
    ['a route no page has', '<a href="/pages/nope/nope">没有</a>', ['pages/home/home'], 0, 0],
    ['a web address', '<a href="https://example.com/x">外链</a>', ['pages/home/home'], 1, 0],
    ['"#"', '<a href="#">顶部</a>', ['pages/home/home'], 0, 1],
    ['a bare word', '<a href="detail">详情</a>', ['pages/home/home'], 0, 1],
  ])('%s', (_name, html, stack, opened, rowHeard) => {
    expect(click(html)).toEqual({ followed: false, row: rowHeard })
    expect(routes()).toEqual(stack)
    expect(open).toHaveBeenCalledTimes(opened)
    if (opened) expect(open).toHaveBeenCalledWith('https://example.com/x', '_blank', 'noopener,noreferrer')
  })

  it('opens the page once when the tap lands on text inside the link', () => {
    const wrapper = mount(RichText, { props: { nodes: '<a href="/pages/a/a"><b>加粗</b>链接</a>' }, attachTo: document.body })
    wrapper.get('b').element.click()
    wrapper.unmount()
    expect(routes()).toEqual(['pages/home/home', 'pages/a/a'])
  })
})
