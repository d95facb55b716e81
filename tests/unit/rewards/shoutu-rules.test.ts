// @vitest-environment jsdom
// (the rules are sanitised by DOMPurify, which is trusted under jsdom only)
import { afterEach, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createPinia } from 'pinia'
import { FakeHttp, settle } from '../fake-http'
import { mountPage, type MountedPage } from '../mount-page'
import Shoutu from '@/pages/shoutu/shoutu.vue'

let page: MountedPage
afterEach(() => page?.unload())

it('the recruiting rules render the hostile HTML corpus inert', async () => {
  // The fixture holds one sample per line; blank lines and lines starting with `#` are left out.
  const corpus = readFileSync('tests/fixtures/hostile-html.txt', 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '' && !line.startsWith('#'))
  const http = new FakeHttp().answer('/no-auth/share-config', { shoutu_guize: `<p>规则</p>${corpus.join('\n')}` })
  // signed out: the rules show behind the login question
  page = await mountPage(Shoutu, { http, pinia: createPinia() })
  await settle()
  const rules = page.wrapper.get('.rules').element
  // The harmless paragraph sent ahead of the samples must still be there. Without this check,
  // rules that rendered nothing at all would pass the counts below.
  expect(rules.textContent).toContain('规则')
  expect(rules.querySelectorAll('script, iframe, svg, math, style, object, embed, form')).toHaveLength(0)
  const attributes = Array.from(rules.querySelectorAll('*')).flatMap((el) => Array.from(el.attributes))
  // Comparing names instead of a count makes a failure print the attributes that got through.
  expect(attributes.filter((a) => /^on/i.test(a.name)).map((a) => a.name)).toEqual([])
  // Leading blanks and letter case are allowed for because browsers ignore both when they read a
  // URL's scheme.
  expect(attributes.filter((a) => /^\s*(javascript|vbscript|data:text)/i.test(a.value)).map((a) => a.value)).toEqual([])
})
