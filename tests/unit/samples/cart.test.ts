// The ad zone: which state shows for who, the rows as a loader delivers them, quantities and deletion.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '../fake-http'
import { mountPage, type MountedPage } from '../mount-page'
import { withLoader } from './with-loader'
import { createMockDataLoader, type CartItem, type MockDataLoader } from '@/common/content/mock-data'
import { useAppStore } from '@/store'
import errorImage from '@/static/errorImage.jpg'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), ...nav }))

import Cart from '@/pages/cart/cart.vue'

const row = (over: Partial<CartItem>): CartItem => ({
  id: 1,
  image: 'a.jpg',
  title: '耳机',
  attr_val: '白色',
  price: 199,
  number: 1,
  stock: 10,
  checked: false,
  ...over,
})

let page: MountedPage

async function open(opts: { signedIn: boolean; loader?: MockDataLoader }) {
  page = await mountPage(withLoader(Cart, opts.loader))
  useAppStore(page.pinia).$patch({ hasLogin: opts.signedIn })
  await settle()
  return page.wrapper
}

const emptyText = () => page.wrapper.find('.empty__tips').text()
const rows = () => page.wrapper.findAll('.cart-item')
const stepper = (i: number) => rows()[i].find('.van-stepper')
const boxValue = (i: number) => (stepper(i).find('input').element as HTMLInputElement).value
const disabled = (i: number, which: 'minus' | 'plus') =>
  stepper(i)
    .find(`.van-stepper__${which}`)
    .classes('van-stepper__' + which + '--disabled')

beforeEach(() => vi.clearAllMocks())

describe('who sees what', () => {
  it.each([
    ['no source', undefined],
    ['rows', createMockDataLoader({ cartList: [row({})] })],
  ])('signed out with %s: the empty state asks to sign in, and the link pushes the Login screen', async (_, loader) => {
    await open({ signedIn: false, loader })
    expect(emptyText()).toBe('空空如也 去登陆>')
    expect(rows()).toHaveLength(0)
    await page.wrapper.get('.empty__link').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/login')
  })

  it('signed in with no source: neither rows nor the empty state', async () => {
    const w = await open({ signedIn: true })
    expect(w.find('.empty').exists()).toBe(false)
    expect(w.find('.cart-list').exists()).toBe(true)
    expect(rows()).toHaveLength(0)
  })

  it('signed in with an empty answer: "随便逛逛>" switches to the Home tab', async () => {
    await open({ signedIn: true, loader: createMockDataLoader({ cartList: [] }) })
    expect(emptyText()).toBe('空空如也 随便逛逛>')
    await page.wrapper.get('.empty__link').trigger('click')
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('signing in while the screen is open shows the rows at once', async () => {
    await open({ signedIn: false, loader: createMockDataLoader({ cartList: [row({})] }) })
    useAppStore(page.pinia).$patch({ hasLogin: true })
    await settle()
    expect(page.wrapper.find('.empty').exists()).toBe(false)
    expect(rows()).toHaveLength(1)
  })
})

describe('rows', () => {
  it('every row arrives ticked, and a tap on the box flips only that row', async () => {
    await open({ signedIn: true, loader: createMockDataLoader({ cartList: [row({ id: 1 }), row({ id: 2, checked: true })] }) })
    const ticks = () => page.wrapper.findAll('.tick').map((t) => t.attributes('aria-checked'))
    expect(ticks()).toEqual(['true', 'true'])
    await page.wrapper.findAll('.tick')[1].trigger('click')
    expect(ticks()).toEqual(['true', 'false'])
  })

  it('shows a quantity above the stock as the stock, at its maximum, until the box reports a change', async () => {
    await open({ signedIn: true, loader: createMockDataLoader({ cartList: [row({ number: 5, stock: 3 }), row({ id: 2, number: 1 })] }) })
    expect([boxValue(0), disabled(0, 'plus'), disabled(0, 'minus')]).toEqual(['3', true, false])
    expect([boxValue(1), disabled(1, 'minus'), disabled(1, 'plus')]).toEqual(['1', true, false])
    await stepper(0).get('.van-stepper__minus').trigger('click')
    await settle()
    // the row took the reported 2: below the stock, so plus is free again
    expect([boxValue(0), disabled(0, 'plus')]).toEqual(['2', false])
    await stepper(1).get('.van-stepper__plus').trigger('click')
    await settle()
    expect([boxValue(1), disabled(1, 'minus')]).toEqual(['2', false])
  })

  it('deletes at once; removing the last row shows "随便逛逛>"', async () => {
    await open({ signedIn: true, loader: createMockDataLoader({ cartList: [row({ id: 1, title: '甲' }), row({ id: 2, title: '乙' })] }) })
    await rows()[0].get('.cart-item__delete').trigger('click')
    expect(rows().map((r) => r.get('.cart-item__title').text())).toEqual(['乙'])
    await rows()[0].get('.cart-item__delete').trigger('click')
    expect(emptyText()).toBe('空空如也 随便逛逛>')
  })

  it('a picture that fails is replaced by the error picture, once', async () => {
    await open({ signedIn: true, loader: createMockDataLoader({ cartList: [row({ image: 'gone.jpg' })] }) })
    const img = () => rows()[0].get('.cart-item__image')
    await img().trigger('error')
    expect(img().attributes('src')).toBe(errorImage)
    await img().trigger('error')
    expect(img().attributes('src')).toBe(errorImage)
    await img().trigger('load')
    expect(rows()[0].get('.cart-item__picture').classes()).toContain('is-loaded')
  })
})

describe('the mock-data loader', () => {
  it('answers on a later turn with copies, so edits on screen never reach its tables', async () => {
    const tables = { cartList: [row({ number: 2 })] }
    const loader = createMockDataLoader(tables)
    let answered = false
    const answer = loader('cartList').then((list) => ((answered = true), list))
    expect(answered).toBe(false)
    const list = await answer
    list[0].number = 9
    expect(tables.cartList[0].number).toBe(2)
    expect(await loader('cartList')).toEqual(tables.cartList)
  })

  it('refuses a name it does not hold, and the app without a source refuses every name', async () => {
    const { noMockData } = await import('@/common/content/mock-data')
    await expect(createMockDataLoader({ cartList: [] })('shareList')).rejects.toThrow()
    await expect(noMockData('cartList')).rejects.toThrow()
  })
})
