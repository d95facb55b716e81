// The requirements' pictures: on the detail screen buttons that open the preview, from a tap or the keyboard;
// on the review screen plain pictures that no key or tap reaches.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * vi.mock is moved above the imports, so its factory can only use values made by vi.hoisted; an
 * ordinary const would not be initialised yet.
 */
const ui = vi.hoisted(() => ({ previewImage: vi.fn() }))
// The real exports are spread first and the spy second, so only previewImage is replaced.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }))

import RequirementsView from '@/components/requirements-view/RequirementsView.vue'

const view = (mode: 'detail' | 'review') =>
  mount(RequirementsView, {
    props: {
      mode,
      renwu: {},
      steps: [{ step_desc: '打开首页', image: 'step.png', url: '' }],
      verifies: [{ id: 17, verify_desc: '上传关注截图', image: 'sample.png' }],
      imgPre: 'https://img.example/',
      hasdoneNum: 0,
      verifyData: {},
    },
  })

// The spy is shared by both screens' cases; calls left from a detail case would fail the review
// case's not.toHaveBeenCalled.
beforeEach(() => ui.previewImage.mockClear())

describe('a picture of the requirements', () => {
  it.each([
    ['step', '.req-step-pic', '步骤图片', 'https://img.example/step.png'],
    ['sample', '.req-proof__sample', '示例图', 'https://img.example/sample.png'],
  ])('the %s picture is a named button on the detail screen: a tap, Enter and Space each preview it', async (_kind, selector, name, url) => {
    const picture = view('detail').get(selector)
    expect([picture.attributes('role'), picture.attributes('tabindex'), picture.attributes('alt')]).toEqual(['button', '0', name])
    await picture.trigger('click')
    await picture.trigger('keydown', { key: 'Enter' })
    await picture.trigger('keydown', { key: ' ' })
    expect(ui.previewImage.mock.calls).toEqual(Array(3).fill([{ urls: [url], current: url }]))
  })

  it.each([
    ['step', '.req-step-pic'],
    ['sample', '.req-proof__sample'],
  ])('the %s picture on the review screen is no button and previews nothing', async (_kind, selector) => {
    const picture = view('review').get(selector)
    // undefined means the attribute is missing altogether, while the empty alt is present and
    // marks the picture as decorative to a screen reader.
    expect([picture.attributes('role'), picture.attributes('tabindex'), picture.attributes('alt')]).toEqual([undefined, undefined, ''])
    await picture.trigger('click')
    await picture.trigger('keydown', { key: 'Enter' })
    expect(ui.previewImage).not.toHaveBeenCalled()
  })
})
