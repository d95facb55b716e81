// The paged list control on its own: page numbering, the end of paging, the empty tip and the no-more threshold.
import { describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { List } from 'vant'
import { PagedList, type PagedListHandle, type PagedListOptions } from '@/runtime/controls/paged-list'
import { PAGE_CONTEXT, PageContext } from '@/runtime/lifecycle'

/**
 * Size 10 decides whether a page was short, and noMoreSize 5 is the smallest total at which the
 * "no more" text appears.
 */
const OPTION: PagedListOptions = { page: { num: 0, size: 10 }, noMoreSize: 5, empty: { tip: '~ 没有任务了 ~' } }

/**
 * Mounts the control and notes what it asks of its owner. No load ends by itself: the test plays
 * the owner and calls endSuccess or endError on the handle.
 */
async function mountControl(up: PagedListOptions = OPTION) {
  const asked: number[] = []
  // Assigned by onInit while the control mounts, hence the definite assignment mark; it can be
  // used once mountControl has resolved.
  let handle!: PagedListHandle
  const events: string[] = []
  const wrapper = mount(PagedList, {
    props: {
      up,
      top: 160,
      onInit: (h: PagedListHandle) => ((handle = h), events.push('init')),
      // The page number is copied at the moment of the request, because the handle's num changes
      // with later loads.
      onUp: (h: PagedListHandle) => (asked.push(h.num), events.push('up')),
      onDown: () => events.push('down'),
    },
  })
  await flushPromises()
  /** the reader reached the end of the list: Vant's list asks for more */
  const reachEnd = async () => {
    // Emitted by hand so the test does not depend on layout or scroll positions. Whether a request
    // follows is still up to the control, which makes this usable for checking that none does.
    wrapper.findComponent(List).vm.$emit('update:loading', true)
    await flushPromises()
  }
  return { wrapper, asked, events, handle: () => handle, reachEnd }
}

describe('paged list control', () => {
  it('starts by itself: init, then a load-more for page 1', async () => {
    const { events, asked } = await mountControl()
    // The owner has to receive the handle before the first load, since it needs the handle to end
    // that load.
    expect(events).toEqual(['init', 'up'])
    expect(asked).toEqual([1])
  })

  it('asks the page after the last one ended, and nothing after a short page', async () => {
    const { asked, handle, reachEnd } = await mountControl()
    handle().endSuccess(10)
    await reachEnd()
    handle().endSuccess(10)
    await reachEnd()
    // Three rows are fewer than the size of 10, so paging is over and the reachEnd that follows
    // must not ask for page 4.
    handle().endSuccess(3)
    await reachEnd()
    expect(asked).toEqual([1, 2, 3])
  })

  it('after an error it asks nothing more until a restart, which asks page 1', async () => {
    const { asked, handle, reachEnd } = await mountControl()
    handle().endSuccess(10)
    await reachEnd()
    // Page 2 has failed. Reaching the end again must not repeat it, or a broken service would be
    // asked over and over; only the restart opens paging again, at page 1.
    handle().endError()
    await reachEnd()
    expect(asked).toEqual([1, 2])
    handle().restart()
    await flushPromises()
    expect(asked).toEqual([1, 2, 1])
  })

  // The text depends on the total. 0 rows give the empty tip, 3 and 4 stay below the threshold of
  // 5 and show nothing, 5 and 7 reach it. Pages of 10 and 0 total 10, so the empty last page
  // brings the "no more" text and not the empty tip.
  it.each([
    { pages: [0], text: '~ 没有任务了 ~', up: OPTION },
    { pages: [3], text: '', up: OPTION },
    { pages: [4], text: '', up: OPTION },
    { pages: [5], text: '没有更多了', up: OPTION },
    { pages: [7], text: '没有更多了', up: OPTION },
    { pages: [10, 0], text: '- 没有更多了 -', up: { ...OPTION, textNoMore: '- 没有更多了 -' } },
    { pages: [7], text: '- 没有更多了 -', up: { ...OPTION, textNoMore: '- 没有更多了 -' } },
  ])('a complete list of pages $pages shows "$text" at its end', async ({ pages, text, up }) => {
    const { wrapper, handle, reachEnd } = await mountControl(up)
    for (const [i, rows] of pages.entries()) {
      // Page 1 was already asked for on mounting, so only later pages need the reader to reach the
      // end.
      if (i > 0) await reachEnd()
      handle().endSuccess(rows)
    }
    await flushPromises()
    // Looks for either kind of end text; finding neither is read as an empty text, which is what
    // the totals 3 and 4 expect.
    const end = wrapper.find('.paged-list__empty, .paged-list__no-more')
    expect(end.exists() ? end.text() : '').toBe(text)
  })

  it('shows no end text while more pages may come', async () => {
    const { wrapper, handle } = await mountControl()
    // A full page of 10 leaves open whether another one follows, so neither text may appear yet.
    handle().endSuccess(10)
    await flushPromises()
    expect(wrapper.find('.paged-list__no-more').exists()).toBe(false)
    expect(wrapper.find('.paged-list__empty').exists()).toBe(false)
  })

  it('a restart clears the empty tip until page 1 ends again', async () => {
    const { wrapper, handle } = await mountControl()
    handle().endSuccess(0)
    await flushPromises()
    expect(wrapper.text()).toContain('~ 没有任务了 ~')
    // The restarted load is deliberately not ended: the old tip has to go when the load begins,
    // not when it is answered.
    handle().restart()
    await flushPromises()
    expect(wrapper.text()).not.toContain('~ 没有任务了 ~')
  })

  it('starts its content lower by the top option, in design units', async () => {
    const { wrapper } = await mountControl()
    // Checks just the end of the calc expression, so the factor that turns design units into a
    // length may change without touching this test.
    expect(wrapper.attributes('style')).toContain('* 160)')
  })
})

describe('paged list control: back to top', () => {
  it('shows after two screens of scrolling in its scroll parent, takes the reader back, and stops listening when gone', async () => {
    const box = document.createElement('div')
    // This makes the box the scroll parent the control finds and listens to; it must be in the
    // document before the control is mounted.
    box.style.overflowY = 'auto'
    document.body.appendChild(box)
    const wrapper = mount(PagedList, { props: { up: OPTION }, attachTo: box })
    await flushPromises()
    const button = () => wrapper.get('button[aria-label="回到顶部"]')
    // Replaced after mounting, so just the call made by the button is recorded.
    const scrollTo = (box.scrollTo = vi.fn())
    expect(button().isVisible()).toBe(false)

    // One pixel beyond two window heights, 1537 for a height of 768. The event is dispatched by
    // hand so that the control looks at the new position.
    box.scrollTop = window.innerHeight * 2 + 1
    box.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(button().isVisible()).toBe(true)
    await button().trigger('click')
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' })

    // Spied on right before unmounting, so the recorded removals belong to the control's own
    // teardown.
    const removed = vi.spyOn(box, 'removeEventListener')
    wrapper.unmount()
    expect(removed.mock.calls.map(([type]) => type)).toContain('scroll')
    box.remove()
  })
})

describe('paged list control: a restart shows page 1 from the top', () => {
  // Like mountControl, but attached to a scrollable box whose scrollTo is recorded. The caller
  // must run done, or the box stays in the document for later tests.
  async function mountInBox() {
    const box = document.createElement('div')
    box.style.overflowY = 'auto'
    document.body.appendChild(box)
    let handle!: PagedListHandle
    const wrapper = mount(PagedList, { props: { up: OPTION, onInit: (h: PagedListHandle) => (handle = h) }, attachTo: box })
    await flushPromises()
    const scrollTo = (box.scrollTo = vi.fn())
    const loadMore = async () => {
      wrapper.findComponent(List).vm.$emit('update:loading', true)
      await flushPromises()
    }
    return { handle: () => handle, loadMore, scrollTo, done: () => (wrapper.unmount(), box.remove()) }
  }

  type Step = 'page' | 'short page' | 'no rows' | 'restart' | 'error' | 'more'
  // Only the end of a restarted page 1 scrolls, and only once: the page after it leaves the reader
  // in place. Neither a load-more nor a failed restart scrolls, because the rows the reader was
  // looking at are still there.
  it.each<[string, Step[], number]>([
    ['the first load ends', ['page'], 0],
    ['a load-more ends', ['page', 'more', 'page'], 0],
    ['a restart ends with its rows', ['page', 'more', 'page', 'restart', 'short page'], 1],
    ['a restart ends with no rows', ['page', 'restart', 'no rows'], 1],
    ["a restart's next page ends", ['page', 'restart', 'page', 'more', 'page'], 1],
    ['a restart fails: the old rows stay where they were', ['page', 'restart', 'error'], 0],
  ])('when %s (%j), the list goes back to its top %i times', async (_case, steps, toTop) => {
    const { handle, loadMore, scrollTo, done } = await mountInBox()
    for (const step of steps) {
      if (step === 'more') await loadMore()
      else if (step === 'restart') handle().restart()
      else if (step === 'error') handle().endError()
      else handle().endSuccess(step === 'page' ? 10 : step === 'short page' ? 3 : 0)
    }
    // Zero times gives an empty array and one time a single { top: 0 }. There is no smooth
    // behavior here, in contrast to the button.
    expect(scrollTo.mock.calls).toEqual(Array(toTop).fill([{ top: 0 }]))
    done()
  })

  it("in its page's window it goes to the top through the page, which keeps the place while the page is hidden", async () => {
    const box = document.createElement('div')
    box.style.overflowY = 'auto'
    document.body.appendChild(box)
    const page = new PageContext('pages/renwu/renwu', {}, '')
    const pageScroll = vi.fn()
    // The page offers its own scroller for the same box. The control must prefer it, as the page
    // can hold on to the position while hidden, where scrolling the box directly would go past it.
    page.setScroller({ area: () => box, scrollTo: pageScroll })
    let handle!: PagedListHandle
    const wrapper = mount(PagedList, {
      props: { up: OPTION, onInit: (h: PagedListHandle) => (handle = h) },
      attachTo: box,
      global: { provide: { [PAGE_CONTEXT as symbol]: page } },
    })
    await flushPromises()
    const direct = (box.scrollTo = vi.fn())
    handle.endSuccess(10)
    handle.restart()
    handle.endSuccess(3)
    // The page's scroller receives the bare position 0, and the box itself is not scrolled in
    // addition.
    expect(pageScroll.mock.calls).toEqual([[0]])
    expect(direct).not.toHaveBeenCalled()
    wrapper.unmount()
    box.remove()
  })
})
