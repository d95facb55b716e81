// The tab row above the hall, the worker's and publisher's lists and the review screen.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StatusTabs from '@/components/status-tabs/StatusTabs.vue'

const TABS = [
  { text: '进行中', value: 2 },
  { text: '审核中', value: 1 },
  { text: '已暂停', value: 4 },
]

const tabsAt = (current: number) => mount(StatusTabs, { props: { tabs: TABS, current } })
const tab = (wrapper: ReturnType<typeof tabsAt>, text: string) => wrapper.findAll('.tabs__tab').find((b) => b.text() === text)!

describe('the status tabs', () => {
  it('marks the tab whose value is current, not the one at that index', () => {
    const wrapper = tabsAt(1)
    expect(wrapper.findAll('.tabs__tab--on').map((b) => b.text())).toEqual(['审核中'])
    // a screen reader hears the same: one tab row, the current tab selected
    expect(wrapper.get('nav').attributes('role')).toBe('tablist')
    expect(wrapper.findAll('[role="tab"]').map((b) => [b.text(), b.attributes('aria-selected')])).toEqual([
      ['进行中', 'false'],
      ['审核中', 'true'],
      ['已暂停', 'false'],
    ])
  })

  it('answers a tap on another tab with its value and a tap on the current tab with nothing', async () => {
    const wrapper = tabsAt(2)
    await tab(wrapper, '进行中').trigger('click')
    expect(wrapper.emitted('change')).toBeUndefined()
    await tab(wrapper, '已暂停').trigger('click')
    expect(wrapper.emitted('change')).toEqual([[4]])
  })
})
