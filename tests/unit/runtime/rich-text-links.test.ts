// @vitest-environment jsdom
// Links and pictures in rich text: what a link may open, and where a picture may load from.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '@/runtime/controls/rich-text/RichText.vue'
import { linkTarget, type LinkRules } from '@/runtime/controls/rich-text/links'
import { sanitizeHtml } from '@/runtime/controls/rich-text/sanitize'
import { Navigator, setNavigator } from '@/runtime/navigation'
import { setRuntimeConfig } from '@/runtime/config-holder'
import type { AppConfig } from '@/runtime/app-config'

/**
 * The two rule sets close the same page and differ only in trust, so a different outcome for the
 * same address comes from trust alone.
 */
const SERVICE: LinkRules = { trust: 'service', closed: new Set(['pages/login/logout']) }
const USER: LinkRules = { trust: 'user', closed: new Set(['pages/login/logout']) }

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
  ])('%j opens %j', (href, target) => expect(linkTarget(href, SERVICE)).toEqual(target))

  // The closed set is matched without the query, so '/pages/login/logout?from=notice' is closed as
  // well. It is matched on the whole route: '/pages/login/login' still opens. The last row leaves
  // out the set, which shows that the page is refused because of the set and not because of its
  // name.
  it.each<[string, LinkRules, ReturnType<typeof linkTarget>]>([
    // what other users write leads out of the app, never into it
    ['/pages/login/logout', USER, null],
    ['/pages/notice/chat?id2=1&name=%E5%AE%98%E6%96%B9%E5%AE%A2%E6%9C%8D', USER, null],
    [' /pages/index/index', USER, null],
    ['https://example.com/a', USER, { kind: 'web', address: 'https://example.com/a' }],
    // a closed page opens from no text, whoever wrote it
    ['/pages/login/logout', SERVICE, null],
    ['/pages/login/logout?from=notice', SERVICE, null],
    ['//pages/login/logout', SERVICE, null],
    ['/pages/login/login', SERVICE, { kind: 'page', route: '/pages/login/login' }],
    ['/pages/login/logout', { trust: 'service' }, { kind: 'page', route: '/pages/login/logout' }],
  ])('%j with %j opens %j', (href, rules, target) => expect(linkTarget(href, rules)).toEqual(target))
})

describe('links after sanitising', () => {
  // Returns null both when the link element is gone and when it is still there without an href;
  // for these tests either one means a dead link.
  const hrefOf = (html: string, links?: LinkRules) => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(html, { links })
    return box.querySelector('a')?.getAttribute('href') ?? null
  }
  // The app's own form '#/pages/...' is only ever an output here: '/pages/renwu/detail?id=3' is
  // turned into it, but the same text written as input loses its address.
  it.each<[string, LinkRules | undefined, string | null]>([
    ['<a href="#">顶部</a>', SERVICE, null],
    ['<a href="/">首页</a>', SERVICE, null],
    ['<a href="mailto:a@example.com">信</a>', SERVICE, null],
    ['<a href="detail">相对</a>', SERVICE, null],
    // a page of the app carries the app's own address, which a new tab opens as that page
    ['<a href="/pages/renwu/detail?id=3">任务</a>', SERVICE, '#/pages/renwu/detail?id=3'],
    ['<a href="#/pages/renwu/detail?id=3">任务</a>', SERVICE, null],
    ['<a href="/pages/login/logout">退出</a>', SERVICE, null],
    ['<a href="https://example.com/x">外链</a>', SERVICE, 'https://example.com/x'],
    ['<a href="/pages/login/logout">点此领取红包</a>', USER, null],
    ['<a href="/pages/renwu/detail?id=3">任务</a>', USER, null],
    ['<a href="https://example.com/x">外链</a>', USER, 'https://example.com/x'],
    // without rules, HTML is taken as users wrote it
    ['<a href="/pages/renwu/detail?id=3">任务</a>', undefined, null],
    ['<a href="https://example.com/x">外链</a>', undefined, 'https://example.com/x'],
  ])('%s with %j keeps the address %j', (html, links, href) => expect(hrefOf(html, links)).toBe(href))
})

describe('pictures from limited sources', () => {
  // Both entries are paths without a host, so they stand for folders on the page's own origin: the
  // full address built from location.origin passes, and another host with the same path does not.
  const sources = ['/uploads/', '/emoji/']
  const srcOf = (src: string) => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(`<img src="${src}">`, { imageSources: sources })
    // getAttribute gives the address as it was written, not as the browser resolves it, so a kept
    // picture must come through unchanged.
    return box.querySelector('img')?.getAttribute('src') ?? null
  }
  // What counts is where the address leads once resolved. '/uploads/chat/../b.png' becomes
  // '/uploads/b.png' and stays, while '/uploads/../school/chat/add' becomes '/school/chat/add' and
  // goes. URL parsing also reads '%2e%2e' as '..' and a backslash as a slash, so those spellings
  // leave the folder too.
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

  // a folder given without its closing slash is still a whole path segment
  it.each([
    ['https://img.example/uploads/chat/a.png', true],
    ['https://img.example/uploads-other/a.png', false],
    ['https://img.example/uploadsa.png', false],
    ['https://img.example/uploads/../uploads-other/a.png', false],
  ])('below "https://img.example/uploads", %s loads: %s', (src, loads) => {
    const box = document.createElement('div')
    // '/uploads-other/a.png' and '/uploadsa.png' both begin with the text '/uploads', so a plain
    // prefix test would let them load. The last row gets there by a detour:
    // '/uploads/../uploads-other/a.png' resolves to '/uploads-other/a.png'.
    box.innerHTML = sanitizeHtml(`<img src="${src}">`, { imageSources: ['https://img.example/uploads'] })
    expect(box.querySelector('img')?.getAttribute('src') ?? null).toBe(loads ? src : null)
  })
})

describe('following a link', () => {
  // Four pages cover the cases below: home and me are tabs, a is an ordinary page, and out is
  // closed to links. Home is where launch starts, so each expected stack is read against
  // ['pages/home/home'].
  const config: AppConfig = {
    name: 'T',
    versionName: '1.0.0',
    versionCode: 100,
    pages: ['pages/home/home', 'pages/a/a', 'pages/me/me', 'pages/out/out'].map((path) => ({
      path,
      style: { title: '', titleBar: 'default' as const },
      // An empty component is enough, because these tests read the navigation stack and never draw
      // the page.
      load: () => Promise.resolve({ default: {} }),
      ...(path === 'pages/out/out' ? { closedToLinks: true as const } : {}),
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
    setRuntimeConfig(config)
    // A new Navigator per test starts with an empty history, so pages opened by one test cannot
    // show up in the stack of the next.
    nav = new Navigator(config)
    setNavigator(nav)
    nav.launch()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.stubGlobal('open', open)
    // The open mock is created once for the whole group, so its count would otherwise carry over
    // from test to test.
    open.mockClear()
  })
  afterEach(() => {
    setNavigator(null)
    vi.unstubAllGlobals()
  })

  /** Clicks the link of this HTML and tells whether the browser would still follow it, and whether a row under it heard the click. */
  function click(html: string, trust: 'service' | 'user' = 'service') {
    const row = vi.fn()
    const wrapper = mount(
      { components: { RichText }, template: '<div @click="row"><RichText :nodes="html" :trust="trust" /></div>', setup: () => ({ html, row, trust }) },
      { attachTo: document.body },
    )
    // Without cancelable, preventDefault has no effect and followed would read true for each link.
    // Without bubbles, the row around the text could never hear the click.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.get('a').element.dispatchEvent(event)
    wrapper.unmount()
    return { followed: !event.defaultPrevented, row: row.mock.calls.length }
  }
  // Reads nav when called, since beforeEach replaces it for each test.
  const routes = () => nav.stack.map((p) => p.route)

  it.each([
    ['a page of the app', '<a href="/pages/a/a?id=5">看看</a>', ['pages/home/home', 'pages/a/a'], 0, 0],
    ['a tab of the app', '<a href="/pages/me/me">我的</a>', ['pages/me/me'], 0, 0],
    ['a route no page has', '<a href="/pages/nope/nope">没有</a>', ['pages/home/home'], 0, 0],
    ['a web address', '<a href="https://example.com/x">外链</a>', ['pages/home/home'], 1, 0],
    ['"#"', '<a href="#">顶部</a>', ['pages/home/home'], 0, 1],
    ['a bare word', '<a href="detail">详情</a>', ['pages/home/home'], 0, 1],
    ['a page closed to links', '<a href="/pages/out/out">领取</a>', ['pages/home/home'], 0, 1],
  ])('%s', (_name, html, stack, opened, rowHeard) => {
    // The browser's own following is stopped in each row, even where nothing opens. What differs
    // is the row underneath: a link with a usable address keeps the click to itself, even when no
    // page has that route, while a dead link lets it through.
    expect(click(html)).toEqual({ followed: false, row: rowHeard })
    // A tab takes the place of the stack, giving ['pages/me/me'], whereas an ordinary page is put
    // on top of home.
    expect(routes()).toEqual(stack)
    expect(open).toHaveBeenCalledTimes(opened)
    // The third argument keeps the opened page from getting a handle on this window and from being
    // told the referring address.
    if (opened) expect(open).toHaveBeenCalledWith('https://example.com/x', '_blank', 'noopener,noreferrer')
  })

  it.each([
    ['a page of the app', '<a href="/pages/a/a?id=5">看看</a>', 0],
    ['a tab of the app', '<a href="/pages/me/me">我的</a>', 0],
    ['a page closed to links', '<a href="/pages/out/out">领取</a>', 0],
    ['a web address', '<a href="https://example.com/x">外链</a>', 1],
  ])('in what users wrote, %s', (_name, html, opened) => {
    // A click either opens the web address or belongs to the row, never both: opened 1 gives row
    // 0, and opened 0 gives row 1. In users' text a page link is therefore just text on a row.
    expect(click(html, 'user')).toEqual({ followed: false, row: 1 - opened })
    expect(routes()).toEqual(['pages/home/home'])
    expect(open).toHaveBeenCalledTimes(opened)
  })

  it('opens the page once when the tap lands on text inside the link', () => {
    const wrapper = mount(RichText, { props: { nodes: '<a href="/pages/a/a"><b>加粗</b>链接</a>', trust: 'service' }, attachTo: document.body })
    // The event target is the b element, so the link has to be found from inside it. Handling the
    // same click twice would show as a second 'pages/a/a' in the stack.
    wrapper.get('b').element.click()
    wrapper.unmount()
    expect(routes()).toEqual(['pages/home/home', 'pages/a/a'])
  })
})
