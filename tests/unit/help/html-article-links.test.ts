// @vitest-environment jsdom
// The service's own pages of HTML (notices, announcements, questions, about) lead into the app, except to the
// sign-out page, which the page table closes to every link. (DOMPurify is trusted under jsdom only.)
import { describe, expect, it } from 'vitest'
import { mountPage } from '../mount-page'
import HtmlArticle from '@/components/html-article/HtmlArticle.vue'

describe('links in a page of service HTML', () => {
  it.each([
    ['a task', '/pages/renwu/detail?id=3', '#/pages/renwu/detail?id=3', 'pages/renwu/detail'],
    ['the Login screen', '/pages/login/login', '#/pages/login/login', 'pages/login/login'],
    ['the sign-out page', '/pages/login/logout', undefined, null],
    ['the sign-out page with a query', '/pages/login/logout?from=notice', undefined, null],
  ])('to %s', async (_name, route, href, opened) => {
    const html = `<p><a href="${route}">看看</a></p>`
    const page = await mountPage({ components: { HtmlArticle }, template: '<HtmlArticle :html="html" />', setup: () => ({ html }) }, { attach: true })
    const link = page.wrapper.get('a')
    expect(link.attributes('href')).toBe(href)
    await link.trigger('click')
    page.unload()
    expect(page.routes()).toEqual(opened ? ['pages/index/index', opened] : ['pages/index/index'])
  })
})
