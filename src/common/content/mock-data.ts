// Sample data sources that the ad zone and the item detail ask for by name. The app installs none, so those
// screens get a refusal at once and keep their initial look; a loader can be provided under MOCK_DATA_KEY.
import { inject, type InjectionKey } from 'vue'

/** One goods line of the ad zone. */
export interface CartItem {
  id: number | string
  /** replaced by the error picture when it fails to load */
  image: string
  title: string
  /** the chosen attribute (size, colour …) as display text */
  attr_val: string
  /** unit price in yuan */
  price: number
  /** quantity, 1 or more */
  number: number
  /** most that can be ordered */
  stock: number
  checked: boolean
  /** "loaded" once the picture has loaded */
  loaded?: string
}

export interface ItemPicture {
  src: string
  loaded?: string
}

export interface RelatedItem {
  src?: string
  title?: string
  title2?: string
  loaded?: string
}

export interface ItemComment {
  /** avatar address */
  src: string
  nickname: string
  time: string
  /** like count */
  zan: number | string
  content: string
}

/** The media item of the item detail screen; before it arrives only `guessList` is there. */
export interface ItemDetail {
  title?: string
  title2?: string
  imgList?: ItemPicture[]
  episodeList?: number[]
  favorite?: boolean
  guessList?: RelatedItem[]
  evaList?: ItemComment[]
}

export interface ShareTarget {
  /** picture address */
  icon: string
  text: string
}

/** What each name answers. */
export interface MockTables {
  cartList: CartItem[]
  detailData: ItemDetail
  shareList: ShareTarget[]
}

export type MockDataName = keyof MockTables
export type MockDataLoader = <K extends MockDataName>(name: K) => Promise<MockTables[K]>

export const MOCK_DATA_KEY: InjectionKey<MockDataLoader> = Symbol('mock-data')

/** The app's state of affairs: no source, every name is refused at once. */
export const noMockData: MockDataLoader = (name) => Promise.reject(new Error(`no mock data source for ${name}`))

/** The loader provided to the page, or the refusing one. Call in a page's setup. */
export function useMockData(): MockDataLoader {
  return inject(MOCK_DATA_KEY, noMockData)
}

/** A loader over fixed tables: answers a fresh copy on a later turn (never synchronously), refuses a name
 *  it does not hold. Copies, so a screen that edits its rows never changes the tables. */
export function createMockDataLoader(tables: Partial<MockTables>, delayMs = 0): MockDataLoader {
  return <K extends MockDataName>(name: K) =>
    new Promise<MockTables[K]>((resolve, reject) => {
      setTimeout(() => {
        const table = tables[name]
        if (table === undefined) reject(new Error(`no mock data for ${name}`))
        else resolve(structuredClone(table) as MockTables[K])
      }, delayMs)
    })
}
