/*
 * Mounts the ranking page against a scripted HTTP double and checks what its rows show. A case
 * scripts the answer for `/no-auth/paihang`, opens the page through `open`, which also waits for
 * things to settle, and then reads the DOM or the recorded requests. The mounted page sits in one
 * variable shared by the file, so that the hook after each case can unload it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { FakeHttp, settle } from '../fake-http'
import { mountPage, type MountedPage } from '../mount-page'
import Paihang from '@/pages/shoutu/paihang.vue'

/**
 * The count falls as the index rises, so the list is already ranked: entry 12 is 用户12 with 100 -
 * 12 = 88.
 */
const entry = (i: number) => ({ avatarurl: `https://img.example/a${i}.png`, realname: `用户${i}`, total_child_num: 100 - i })
const ranking = (n: number) => Array.from({ length: n }, (_, i) => entry(i + 1))

let page: MountedPage
// The `?.` covers a first mount that threw and left `page` unset.
afterEach(() => page?.unload())

async function open(http: FakeHttp) {
  page = await mountPage(Paihang, { http, pinia: createPinia() })
  await settle()
}

/** what stands in each row's place column: a medal's file or the number */
const places = () =>
  page.wrapper.findAll('.board__row:not(.board__row--head) .col-place').map((c) => (c.find('img').exists() ? c.get('img').attributes('src') : c.text()))

describe('ranking', () => {
  it.each([
    [2, ['static/temp/jiangzhang1.jpg', 'static/temp/jiangzhang2.jpg']],
    [5, ['static/temp/jiangzhang1.jpg', 'static/temp/jiangzhang2.jpg', 'static/temp/jiangzhang3.jpg', '4', '5']],
    [0, []],
  ])('%i entries show their places in the order received', async (n, shown) => {
    await open(new FakeHttp().answer('/no-auth/paihang', { list: ranking(n), bg_url: 'https://img.example/bg.png' }))
    expect(places()).toEqual(shown)
    expect(page.wrapper.get('.board__row--head').text()).toBe('排行用户徒弟数量')
  })

  it('the twelfth shows 12, with its avatar, name and count as sent', async () => {
    await open(new FakeHttp().answer('/no-auth/paihang', { list: ranking(12), bg_url: 'https://img.example/bg.png' }))
    const rows = page.wrapper.findAll('.board__row:not(.board__row--head)')
    // `text()` runs the cells together without a separator: place 12, name 用户12, count 88.
    expect(rows[11].text()).toBe('12用户1288')
    expect(rows[11].get('.avatar img').attributes('src')).toBe('https://img.example/a12.png')
    expect(page.wrapper.get('img.paihang__bg').attributes('src')).toBe('https://img.example/bg.png')
  })

  it('loads once per opening, not on a return', async () => {
    const http = new FakeHttp().answer('/no-auth/paihang', { list: ranking(3) })
    await open(http)
    // Showing the page again stands for coming back to it; the call count below must stay at 1.
    await page.show()
    expect(http.callsTo('/no-auth/paihang')).toHaveLength(1)
    expect(http.lastCall('/no-auth/paihang').options.isAuth).toBeUndefined()
  })

  it.each([
    ['no answer', (h: FakeHttp) => h.failTransport('/no-auth/paihang')],
    ['an answer without a list', (h: FakeHttp) => h.answer('/no-auth/paihang', { bg_url: '' })],
  ])('%s: the header row alone, no background', async (_case, script) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await open(script(new FakeHttp()))
    expect(places()).toEqual([])
    expect(page.wrapper.find('img.paihang__bg').exists()).toBe(false)
    log.mockRestore()
  })
})
