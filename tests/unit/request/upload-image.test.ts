/*
 * Follows one picture from the album picker through the upload to the address of the stored copy,
 * with runtime and HTTP client both faked. A success resolves to the two address parts;
 * cancelling, refusal and failure resolve to null instead of rejecting. The loading indicator and
 * the picked local file are shared with the platform, so the tests also check that both are
 * released.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', () => import('../fake-runtime'))
import * as rt from '../fake-runtime'
import { FakeHttp } from '../fake-http'
import { pickAndUploadImage } from '@/common/request/upload-image'

let http: FakeHttp

beforeEach(() => {
  rt.resetFakeRuntime()
  http = new FakeHttp()
  // Default pick of one file; tests about the picker itself override it.
  rt.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:picked'] })
})

describe('pickAndUploadImage', () => {
  it('asks for one album picture, full-size or compressed, and uploads it as "file"', async () => {
    http.answer('/upload/do', { code: 1, img_pre: 'http://img/', img_url: 'up/a.png' })
    await expect(pickAndUploadImage(http)).resolves.toEqual({ imgPre: 'http://img/', imgUrl: 'up/a.png' })
    expect(rt.chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['album'], sizeType: ['original', 'compressed'] })
    expect(http.lastCall('/upload/do')).toMatchObject({ kind: 'upload', file: { filePath: 'blob:picked', name: 'file' } })
    expect(rt.showLoading).toHaveBeenCalledWith({ title: '上传中' })
    expect(rt.hideLoading).toHaveBeenCalledTimes(1)
    expect(rt.showToast).not.toHaveBeenCalled()
    // screens show the stored copy: the picked file goes once uploaded
    expect(rt.dropLocalFile).toHaveBeenCalledWith('blob:picked')
  })

  it('takes code "1" as stored', async () => {
    http.answer('/upload/do', { code: '1', img_pre: 'p/', img_url: 'u.png' })
    await expect(pickAndUploadImage(http)).resolves.toEqual({ imgPre: 'p/', imgUrl: 'u.png' })
  })

  // Refusal by code, an unreadable answer and a lost request end alike: null, one toast, and the
  // picked file dropped even though nothing was stored.
  it.each<[string, (h: FakeHttp) => void]>([
    ['a refused upload', (h) => h.answer('/upload/do', { code: 0, msg: 'too big' })],
    ['a text answer', (h) => h.answer('/upload/do', '<html>502</html>')],
    ['a failed transport', (h) => h.failTransport('/upload/do')],
  ])('shows "上传失败" after %s and always ends the indicator', async (_case, script) => {
    script(http)
    await expect(pickAndUploadImage(http)).resolves.toBeNull()
    expect(rt.hideLoading).toHaveBeenCalledTimes(1)
    expect(rt.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '上传失败', icon: 'none' }))
    // hidden before the toast, so the toast stays up
    expect(rt.hideLoading.mock.invocationCallOrder[0]).toBeLessThan(rt.showToast.mock.invocationCallOrder[0])
    expect(rt.dropLocalFile).toHaveBeenCalledWith('blob:picked')
  })

  // Null, an empty list and a rejection all stop before the upload, so no indicator is opened that
  // would need closing, and no error is shown.
  it.each<[string, () => void]>([
    ['cancelled', () => rt.chooseImage.mockResolvedValue(null)],
    ['empty', () => rt.chooseImage.mockResolvedValue({ tempFilePaths: [] })],
    ['failing', () => rt.chooseImage.mockRejectedValue(new Error('no picker'))],
  ])('does nothing when the pick is %s', async (_case, pick) => {
    pick()
    await expect(pickAndUploadImage(http)).resolves.toBeNull()
    expect(http.calls).toEqual([])
    expect(rt.showLoading).not.toHaveBeenCalled()
    expect(rt.showToast).not.toHaveBeenCalled()
  })
})
