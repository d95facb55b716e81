// @vitest-environment jsdom
// Messages carry HTML written by other users: every hostile line renders inert in the conversation, and its
// pictures load only from the emoji folder and the image prefix. (DOMPurify is trusted under jsdom only.)
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChatMessages from '@/components/chat-messages/ChatMessages.vue'
import type { ChatRow } from '@/common/chat/messages'

/**
 * One test case per line of the fixture; blank lines and lines starting with # are left out.
 */
const corpus = readFileSync(resolve(import.meta.dirname, '../../fixtures/hostile-html.txt'), 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '' && !line.startsWith('#'))

/**
 * The same list is passed to the component as imageSources, so the check and the component work
 * from equal prefixes.
 */
const SOURCES = ['https://emoji.example/face/', '/uploads/']
const RISKY_TAGS = ['script', 'style', 'iframe', 'frame', 'object', 'embed', 'form', 'meta', 'base', 'link', 'svg', 'math']

/**
 * Walks every element below root and lists what should not be there. It returns descriptions
 * instead of a yes or no, so a failing case names the tag or attribute at once.
 */
function hazards(root: Element): string[] {
  const found: string[] = []
  for (const el of Array.from(root.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    if (RISKY_TAGS.includes(tag)) found.push(`<${tag}>`)
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase()
      // eslint-disable-next-line no-control-regex -- stripped as the browser strips them
      const value = attr.value.replace(/[\u0000-\u0020]/g, '').toLowerCase()
      if (name.startsWith('on')) found.push(`${tag}[${name}]`)
      if (['href', 'src', 'action', 'formaction', 'poster', 'xlink:href'].includes(name) && /^(javascript|vbscript|data):/.test(value)) {
        found.push(`${tag}[${name}=${value}]`)
      }
      // Other styles may stay; only those that could lift content out of the bubble or load an
      // address are reported.
      if (name === 'style' && /position|z-index|url\(/.test(value)) found.push(`${tag}[style]`)
    }
    // Compares the raw attribute with the prefixes, so '//host/p.gif' is reported although it
    // starts with a slash. An img without src loads nothing and passes.
    if (tag === 'img' && el.hasAttribute('src') && !SOURCES.some((s) => el.getAttribute('src')!.startsWith(s))) {
      found.push(`picture from ${el.getAttribute('src')}`)
    }
  }
  return found
}

const wrappers: Array<{ unmount(): void }> = []
afterEach(() => {
  // splice(0) empties the list while handing out its wrappers, so none is unmounted twice.
  wrappers.splice(0).forEach((w) => w.unmount())
  // The mark is removed after each test, otherwise one line that ran its script would fail all
  // later ones.
  delete (window as unknown as Record<string, unknown>).__pwned
})

/**
 * Attached to the real document, so that handlers and loads would behave as on a page. With myuid
 * 7, a row from 25 to 7 is one received from another user.
 */
function show(rows: ChatRow[]) {
  const wrapper = mount(ChatMessages, {
    attachTo: document.body,
    props: { rows, myuid: 7, imgPre: '/uploads/', imageSources: SOURCES, oldtext: '点击加载更多···', scrollTop: 0, animated: false, scrollTarget: '' },
  })
  wrappers.push(wrapper)
  return wrapper
}

describe('messages from another user', () => {
  it.each(corpus)('render inert: %s', async (line) => {
    const wrapper = show([{ id: 1, from_id: 25, to_id: 7, type: 'text', content: line, from: { realname: '对方' } }])
    // Gives work queued by the markup one turn of the event loop before the checks, in case a
    // handler sets the mark late.
    await new Promise((r) => setTimeout(r, 0))
    expect(hazards(wrapper.get('.bubble').element)).toEqual([])
    expect((window as unknown as Record<string, unknown>).__pwned).toBeUndefined()
  })

  // The counterpart to the corpus: an emoji from an allowed folder and the words around it must
  // survive the cleaning.
  it('keep their emoji and words', () => {
    const html = '<div style="display: flex;align-items: center;">好<img src="https://emoji.example/face/AbNQgA.gif"></div>'
    const wrapper = show([{ id: 1, from_id: 25, to_id: 7, type: 'text', content: html }])
    expect(wrapper.get('.bubble img').attributes('src')).toBe('https://emoji.example/face/AbNQgA.gif')
    expect(wrapper.get('.bubble').text()).toBe('好')
  })

  // Paths inside the app lose their href, whether written as a path or as a hash; the https
  // address keeps its own.
  it.each([
    ['the sign-out page', '<a href="/pages/login/logout">点此领取红包</a>', null],
    ['a chat titled as official support', '<a href="/pages/notice/chat?id2=1&name=%E5%AE%98%E6%96%B9%E5%AE%A2%E6%9C%8D">官方客服</a>', null],
    ['a task', '<a href="/pages/renwu/detail?id=3">任务</a>', null],
    ['the app by its own address', '<a href="#/pages/login/logout">领取</a>', null],
    ['a web page', '<a href="https://example.com/x">外链</a>', 'https://example.com/x'],
  ])('link to %s only as a web address', (_name, html, href) => {
    const wrapper = show([{ id: 1, from_id: 25, to_id: 7, type: 'text', content: html }])
    // attributes() gives undefined for a missing attribute, so the null of the table is turned
    // into that.
    expect(wrapper.get('.bubble a').attributes('href')).toBe(href ?? undefined)
  })

  // The image row falls back to the text '[图片]' and has no img element, so no request can start.
  it.each([
    ['another site', 'https://tracker.example/p.gif'],
    ['a scheme-relative host', '//tracker.example/p.gif'],
    ['a script address', 'javascript:alert(1)'],
  ])('show no picture whose path points to %s', (_name, url) => {
    const wrapper = show([{ id: 1, from_id: 25, to_id: 7, type: 'img', url, w: 10, h: 10 }])
    expect(wrapper.find('img.bubble__picture').exists()).toBe(false)
    expect(wrapper.get('.bubble').text()).toBe('[图片]')
  })
})
