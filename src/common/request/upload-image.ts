// Pick one picture from the album and store it at the service: the proof, step, sample and complaint images.
import { chooseImage, dropLocalFile, hideLoading, showLoading } from '@/runtime'
import { msg } from '@/common/app/msg'
import { isOk } from '@/common/app/status'
import type { UploadResult } from '@/common/types/user'
import type { HttpClient } from './http-client'

export interface UploadedImage {
  /** address prefix under which the image is reachable */
  imgPre: string
  /** the relative path that records keep and bodies send */
  imgUrl: string
}

/** Null when the pick was cancelled (nothing shown) or the upload failed ("上传失败" shown). */
export async function pickAndUploadImage(http: HttpClient): Promise<UploadedImage | null> {
  let filePath: string | undefined
  try {
    const picked = await chooseImage({ count: 1, sourceType: ['album'], sizeType: ['original', 'compressed'] })
    filePath = picked?.tempFilePaths[0]
  } catch {
    return null
  }
  if (!filePath) return null

  showLoading({ title: '上传中' })
  let result: Partial<UploadResult> | null = null
  try {
    const answer = await http.upload<UploadResult>('/upload/do', { filePath, name: 'file' })
    result = typeof answer.data === 'object' && answer.data !== null ? answer.data : null
  } catch {
    // a failed transport counts as a refused upload
  }
  // screens show the stored copy, never the picked file
  dropLocalFile(filePath)
  // the indicator goes first, so it cannot take the failure toast down with it
  hideLoading()
  if (result && isOk(result.code)) {
    return { imgPre: String(result.img_pre ?? ''), imgUrl: String(result.img_url ?? '') }
  }
  msg('上传失败')
  return null
}
