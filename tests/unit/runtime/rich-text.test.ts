// @vitest-environment jsdom
// DOMPurify is tested against jsdom; happy-dom walks the tree in a way that lets nodes slip past it.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '@/runtime/controls/rich-text/RichText.vue'
import { filterStyle, sanitizeHtml } from '@/runtime/controls/rich-text/sanitize'

/**
 * Read while the file loads, because it.each needs its rows before any test runs. Each remaining
 * line becomes one test; blank lines and those starting with # are left out.
 */
const corpus = readFileSync(resolve(import.meta.dirname, '../../fixtures/hostile-html.txt'), 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '' && !line.startsWith('#'))

const FORBIDDEN_TAGS = ['script', 'style', 'iframe', 'frame', 'object', 'embed', 'form', 'meta', 'base', 'link', 'svg', 'math']
const URL_ATTRS = ['href', 'src', 'action', 'formaction', 'poster', 'xlink:href', 'data', 'background', 'srcdoc']

/** Every element, template contents included. */
function allElements(root: ParentNode): Element[] {
  const found: Element[] = []
  for (const el of Array.from(root.querySelectorAll('*'))) {
    found.push(el)
    // querySelectorAll does not enter a template, whose contents live in a separate fragment, so
    // they are searched by a call of their own. Templates inside templates are reached the same
    // way.
    if (el instanceof HTMLTemplateElement) found.push(...allElements(el.content))
  }
  return found
}

/** What is wrong with a rendered box, as readable complaints. */
function hazards(root: Element): string[] {
  const found: string[] = []
  for (const el of allElements(root)) {
    const tag = el.tagName.toLowerCase()
    if (FORBIDDEN_TAGS.includes(tag)) found.push(`<${tag}>`)
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase()
      // eslint-disable-next-line no-control-regex -- stripped as the browser strips them
      const value = attr.value.replace(/[\u0000-\u0020]/g, '').toLowerCase()
      if (name.startsWith('on')) found.push(`${tag}[${name}]`)
      // An id or name can make an element reachable as a property of window or document, where
      // code may expect something else. A class would let the text borrow the app's own styles.
      if (['id', 'name', 'class', 'autofocus', 'srcdoc', 'popover'].includes(name)) found.push(`${tag}[${name}]`)
      if (URL_ATTRS.includes(name)) {
        // Spaces and control characters are already gone from the value, so 'java', a line break
        // and 'script:' are seen here as 'javascript:'.
        if (/^(javascript|vbscript):/.test(value)) found.push(`${tag}[${name}=${value}]`)
        // Data addresses are accepted in one place only: an img whose data is declared as an
        // image. The same address on a link is a complaint.
        if (value.startsWith('data:') && !(tag === 'img' && value.startsWith('data:image/'))) found.push(`${tag}[${name}] data`)
      }
      // The stripped value has no spaces, so 'position: fixed' and 'position:fixed' match alike.
      if (name === 'style' && /position|z-index|url\(|expression/.test(value)) found.push(`${tag}[style=${value}]`)
    }
    // A link that lost its href cannot lead anywhere, so target and rel are only demanded of links
    // that still have one.
    if (tag === 'a' && el.hasAttribute('href')) {
      if (el.getAttribute('target') !== '_blank') found.push('link not in a new tab')
      if (!/noopener/.test(el.getAttribute('rel') ?? '')) found.push('link without noopener')
    }
    // Form controls may stay as pictures of themselves, but only disabled, so that nobody can type
    // into them or press them.
    if (['input', 'select', 'textarea', 'button'].includes(tag) && !el.hasAttribute('disabled')) found.push(`live <${tag}>`)
  }
  return found
}

const mounted: Array<{ unmount(): void }> = []
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no wrapper is unmounted a second
  // time after a later test.
  mounted.splice(0).forEach((w) => w.unmount())
  // The flag sits on window, which the tests share. Left in place, one line that set it would make
  // the following lines fail too.
  delete (window as unknown as Record<string, unknown>).__pwned
})

describe('rich text against hostile HTML', () => {
  it.each(corpus)('renders inert: %s', async (line) => {
    // Rendered with the wider of the two trust levels: the markup must be harmless even when its
    // links may open pages of the app.
    const wrapper = mount(RichText, { props: { nodes: line, trust: 'service' }, attachTo: document.body })
    mounted.push(wrapper)
    // Handlers such as onerror run after the markup is inserted. Waiting for a timer gives them a
    // turn before the flag is read.
    await new Promise((r) => setTimeout(r, 0))
    const box = wrapper.element as Element
    expect(hazards(box)).toEqual([])
    expect((window as unknown as Record<string, unknown>).__pwned).toBeUndefined()
    // the words of the line still show
    if (/>\s*ok|ok\s*</.test(line) || /value="ok"/.test(line)) {
      // A form control keeps its word in the value attribute, which textContent does not include,
      // so both places are searched. This guards against passing by simply throwing the whole line
      // away.
      const text = box.textContent ?? ''
      const values = allElements(box).map((e) => e.getAttribute('value') ?? '')
      expect(text.includes('ok') || values.includes('ok')).toBe(true)
    }
  })

  it('keeps ordinary formatting, pictures and links', () => {
    const out = sanitizeHtml(
      '<p>普通文本 <b>粗体</b> <span style="color:red">红色</span><img src="https://img.example/a.png" width="20">' +
        '<img src="data:image/png;base64,iVBORw0KGgo="><a href="https://example.com/x">链接</a></p>',
    )
    // The result is parsed again and read through the DOM, so the order of attributes in the
    // string does not matter.
    const box = document.createElement('div')
    box.innerHTML = out
    expect(box.querySelector('b')?.textContent).toBe('粗体')
    expect(box.querySelector('span')?.getAttribute('style')).toBe('color: red')
    const images = box.querySelectorAll('img')
    expect(images[0].getAttribute('src')).toBe('https://img.example/a.png')
    expect(images[0].getAttribute('width')).toBe('20')
    expect(images[1].getAttribute('src')).toMatch(/^data:image\/png/)
    const link = box.querySelector('a')!
    expect(link.getAttribute('href')).toBe('https://example.com/x')
    // The link went in with neither target nor rel; both are added by the sanitiser.
    expect(link.getAttribute('target')).toBe('_blank')
    expect(link.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it('keeps the layout of a chat message with emoji', () => {
    const out = sanitizeHtml('<div style="display: flex;align-items: center;">你好<img src="https://emoji.example/AbNQgA.gif"></div>', {
      imageSources: ['https://emoji.example/'],
    })
    const box = document.createElement('div')
    box.innerHTML = out
    // Styles come back in one normal form: one space after the colon, '; ' between declarations
    // and no semicolon at the end.
    expect(box.querySelector('div')?.getAttribute('style')).toBe('display: flex; align-items: center')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://emoji.example/AbNQgA.gif')
  })

  it('gives a picture without a text an empty one, and keeps a text it has', () => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml('<img src="https://img.example/a.gif"><img src="https://img.example/b.png" alt="截图">')
    // Without an alt attribute getAttribute would give null. The empty text marks the picture as
    // decoration, so a screen reader can pass over it.
    expect([...box.querySelectorAll('img')].map((img) => img.getAttribute('alt'))).toEqual(['', '截图'])
  })

  it.each([
    ['a tracker', '<img src="https://tracker.example/p.gif">ok'],
    ['a look-alike host', '<img src="https://emoji.example.evil/p.gif">ok'],
    ['a data picture', '<img src="data:image/png;base64,AAAA">ok'],
    ['a relative address', '<img src="/p.gif">ok'],
  ])('loads no picture from %s when the sources are limited', (_name, html) => {
    const wrapper = mount(RichText, { props: { nodes: html, trust: 'user', imageSources: ['https://emoji.example/', 'https://img.example/'] } })
    mounted.push(wrapper)
    // An img element without src may remain, since it requests nothing.
    expect(wrapper.find('img[src]').exists()).toBe(false)
    expect(wrapper.text()).toContain('ok')
  })

  it.each([null, undefined, ''])('shows nothing for %s', (nodes) => {
    const wrapper = mount(RichText, { props: { nodes, trust: 'service' } })
    mounted.push(wrapper)
    expect(wrapper.element.innerHTML).toBe('')
  })
})

describe('inline styles', () => {
  // Declarations are judged one by one: from the long second row only 'width: 100%' survives, and
  // the rest of the text is not lost with it. A refused value takes its declaration along instead
  // of being corrected, as with the negative margin. Property names are compared in lower case, so
  // COLOR is kept as color.
  it.each([
    ['color:red', 'color: red'],
    ['position:fixed;top:0;width:100%;z-index:99999;background:#fff', 'width: 100%'],
    ['background-color:url(javascript:x)', ''],
    ['color: red; background-image: url(https://t.example/p.gif)', 'color: red'],
    ['margin-top:-500px;padding:4px', 'padding: 4px'],
    ['font-size:14px;COLOR:blue', 'font-size: 14px; color: blue'],
    ['color:\\72 ed', ''],
    ['width:expression(alert(1))', ''],
  ])('%s keeps %j', (style, kept) => expect(filterStyle(style)).toBe(kept))
})
