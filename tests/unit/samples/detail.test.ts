// The item detail: the load in two steps, the episode strip, favourite, and the share panel with the back key.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '../fake-http'
import { mountPage, type MountedPage } from '../mount-page'
import { withLoader } from './with-loader'
import { createMockDataLoader, type ItemDetail, type MockDataLoader, type MockTables } from '@/common/content/mock-data'

const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), ...ui }))

import Detail from '@/pages/detail/detail.vue'

const ITEM: ItemDetail = {
  title: '山海之间',
  title2: '纪录片',
  imgList: [{ src: 'a.jpg' }, { src: 'b.jpg' }],
  episodeList: [3, 5, 8],
  favorite: false,
  guessList: [{ src: 'g.jpg', title: '深海', title2: '科普' }],
  evaList: [{ src: 'u.jpg', nickname: '小林', time: '昨天', zan: 32, content: '<b>好看</b>' }],
}
const TARGETS = [
  { icon: 'w.png', text: '微信好友' },
  { icon: 'q.png', text: 'QQ好友' },
]

let page: MountedPage

async function open(loader?: MockDataLoader) {
  page = await mountPage(withLoader(Detail, loader))
  await settle()
  return page.wrapper
}

const episodes = () => page.wrapper.findAll('.episode')
const current = () =>
  episodes()
    .filter((e) => e.classes('episode--current'))
    .map((e) => e.text())
const panelShown = () => {
  const popup = page.wrapper.find('.share-panel')
  return popup.exists() && (popup.element as HTMLElement).style.display !== 'none'
}

beforeEach(() => vi.clearAllMocks())

describe('without a source', () => {
  it('keeps its placeholder look: no slides or episodes, four blank related items, no comments, empty title', async () => {
    const w = await open()
    expect(w.get('.detail').classes()).toContain('is-loading')
    expect(w.findAll('.carousel__item')).toHaveLength(0)
    expect(episodes()).toHaveLength(0)
    expect(w.findAll('.guess__item').map((g) => g.text())).toEqual(['', '', '', ''])
    expect(w.findAll('.comment')).toHaveLength(0)
    expect(page.ctx.title.value).toBe('')
  })

  it('opens an empty share panel', async () => {
    const w = await open()
    await w.get('[aria-label="分享"]').trigger('click')
    expect(panelShown()).toBe(true)
    expect(w.findAll('.share-panel__target')).toHaveLength(0)
    expect(w.get('.share-panel__cancel').text()).toBe('取消')
  })
})

describe('with a source', () => {
  it('shows the item, its targets and takes its title as the window title', async () => {
    const w = await open(createMockDataLoader({ detailData: ITEM, shareList: TARGETS }))
    expect(w.get('.detail').classes()).not.toContain('is-loading')
    expect(page.ctx.title.value).toBe('山海之间')
    expect(w.findAll('.carousel__item')).toHaveLength(2)
    expect(w.findAll('.guess__item')).toHaveLength(1)
    // a comment is text, never markup
    expect(w.get('.comment__content').text()).toBe('<b>好看</b>')
    expect(w.find('.comment__content b').exists()).toBe(false)
  })

  it.each<[string, Partial<MockTables>]>([
    ['the item', { shareList: TARGETS }],
    ['the share targets', { detailData: ITEM }],
  ])('when %s cannot be had, nothing after that step runs', async (_, tables) => {
    const w = await open(createMockDataLoader(tables))
    expect(w.get('.detail').classes()).toContain('is-loading')
    expect(page.ctx.title.value).toBe('')
    expect(episodes()).toHaveLength(0)
    expect(w.findAll('.guess__item')).toHaveLength(4)
  })

  it('marks an episode current by value: none at first, then the tapped one, with its toast', async () => {
    await open(createMockDataLoader({ detailData: ITEM, shareList: TARGETS }))
    expect(episodes().map((e) => e.text())).toEqual(['3', '5', '8'])
    expect(current()).toEqual([])
    await episodes()[1].trigger('click')
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '切换到第5项', icon: 'none', duration: 1500 }))
    expect(current()).toEqual(['5'])
  })

  it('flips the favourite on each tap', async () => {
    const w = await open(createMockDataLoader({ detailData: ITEM, shareList: TARGETS }))
    const fav = () => w.get('[aria-label="收藏"]').attributes('aria-pressed')
    expect(fav()).toBe('false')
    await w.get('[aria-label="收藏"]').trigger('click')
    expect(fav()).toBe('true')
    await w.get('[aria-label="收藏"]').trigger('click')
    expect(fav()).toBe('false')
  })
})

describe('the back key and the share panel', () => {
  it('closes an open panel and keeps the screen; with the panel closed it lets the screen go', async () => {
    const w = await open(createMockDataLoader({ detailData: ITEM, shareList: TARGETS }))
    expect(page.ctx.keepsOnBack('backbutton')).toBe(false)
    await w.get('[aria-label="分享"]').trigger('click')
    expect(w.findAll('.share-panel__text').map((t) => t.text())).toEqual(['微信好友', 'QQ好友'])
    expect(page.ctx.keepsOnBack('backbutton')).toBe(true)
    await settle()
    expect(panelShown()).toBe(false)
    expect(page.ctx.keepsOnBack('backbutton')).toBe(false)
  })

  it.each([
    ['cancel', '.share-panel__cancel'],
    ['a target', '.share-panel__target'],
    ['the overlay', '.van-overlay'],
  ])('a tap on %s closes the panel, and the back key then leaves', async (_, selector) => {
    const w = await open(createMockDataLoader({ detailData: ITEM, shareList: TARGETS }))
    await w.get('[aria-label="分享"]').trigger('click')
    await w.get(selector).trigger('click')
    await settle()
    expect(panelShown()).toBe(false)
    expect(page.ctx.keepsOnBack('backbutton')).toBe(false)
  })
})
