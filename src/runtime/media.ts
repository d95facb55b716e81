// Pictures and sound: image pick, size info, full-screen preview, download, save to album, audio.
// (stub: signatures fixed)
export interface ChooseImageOptions {
  count?: number
  sourceType?: Array<'album' | 'camera'>
  sizeType?: Array<'original' | 'compressed'>
}
/** Answers the picked files' local paths, or null when the user cancelled. */
export function chooseImage(_options: ChooseImageOptions = {}): Promise<{ tempFilePaths: string[] } | null> {
  return Promise.resolve(null)
}
export function getImageInfo(_src: string): Promise<{ width: number; height: number; path: string }> {
  return Promise.reject(new Error('not implemented'))
}
export function previewImage(_options: { urls: string[]; current?: string | number }): void {}
export function downloadFile(_url: string): Promise<{ tempFilePath: string }> {
  return Promise.reject(new Error('not implemented'))
}
export function saveImageToPhotosAlbum(_filePath: string): Promise<void> {
  return Promise.reject(new Error('not implemented'))
}
/** Plays a sound shipped with the app once. */
export function playSound(_src: string): void {}
