/*
 * Exercises picking images, downloading, saving and playing sounds without a real chooser, network
 * or audio device. The picker tests start chooseImage, find the file input it puts in the
 * document, and settle its promise by firing change, cancel or focus events by hand. The others
 * replace fetch, Audio or the link's click with stubs. Picked and downloaded paths are read back
 * through the local file store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { assetURL, chooseImage, downloadFile, playSound, saveImageToPhotosAlbum } from '@/runtime/media'
import { resolveObjectURL } from 'node:buffer'
import { dropLocalFile, localFile } from '@/runtime/local-files'

/**
 * Queries afresh on every call, because the input is expected to leave the document once the
 * chooser has answered.
 */
const picker = () => document.querySelector<HTMLInputElement>('input[type=file]')

/**
 * Plays the user's part and needs an open chooser, since picker() is null otherwise. An own
 * property shadows the input's files accessor, which would not accept a plain array.
 */
function pick(files: File[]) {
  const input = picker()!
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

const png = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' })

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  // A test may end with its chooser still open, as the camera one does; its input would be the
  // first one the next test's picker() finds.
  picker()?.remove()
})

describe('chooseImage', () => {
  it('opens an image chooser and answers paths that read back as the picked files', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click')
    const pending = chooseImage({ count: 1, sourceType: ['album'], sizeType: ['original', 'compressed'] })
    const input = picker()!
    expect(click).toHaveBeenCalledOnce()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(false)
    expect(input.hasAttribute('capture')).toBe(false) // the album must not force the camera
    const file = png('a.png')
    pick([file])
    const answer = await pending
    expect(answer?.tempFilePaths).toHaveLength(1)
    // Compares by identity: the store must hand back the picked File itself, not a copy with equal
    // content.
    expect(localFile(answer!.tempFilePaths[0])).toBe(file)
    expect(picker()).toBeNull()
  })

  it.each([
    [undefined, 1],
    [3, 3],
  ])('with count %s keeps at most %i of the picked files', async (count, kept) => {
    // An undefined count is left out of the options, so the default of one image applies. With a
    // count of 3, the four picked files come back as three paths.
    const pending = chooseImage(count === undefined ? {} : { count })
    expect(picker()!.multiple).toBe(kept > 1)
    pick([png('1.png'), png('2.png'), png('3.png'), png('4.png')])
    expect((await pending)?.tempFilePaths).toHaveLength(kept)
  })

  it('asks for the camera only when the camera is the only source', () => {
    // Nothing settles this promise, so it is not awaited; the attribute can be read as soon as the
    // input exists.
    void chooseImage({ sourceType: ['camera'] })
    expect(picker()!.getAttribute('capture')).toBe('environment')
  })

  it('answers null when the chooser is cancelled', async () => {
    const pending = chooseImage()
    picker()!.dispatchEvent(new Event('cancel'))
    await expect(pending).resolves.toBeNull()
  })

  it('answers null when focus comes back and nothing was picked (browsers without the cancel event)', async () => {
    vi.useFakeTimers()
    const pending = chooseImage()
    window.dispatchEvent(new Event('focus'))
    // The wait for a late pick must be over by 2000 ms after focus, while the next test still
    // picks successfully at 300 ms, so its length has to lie between those two.
    await vi.advanceTimersByTimeAsync(2000)
    await expect(pending).resolves.toBeNull()
  })

  it('takes a pick that arrives shortly after focus comes back', async () => {
    vi.useFakeTimers()
    const pending = chooseImage()
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(300)
    pick([png('late.png')])
    expect((await pending)?.tempFilePaths).toHaveLength(1)
  })

  it('ignores a picked file that is not an image', async () => {
    const pending = chooseImage()
    pick([new File(['x'], 'a.pdf', { type: 'application/pdf' })])
    await expect(pending).resolves.toBeNull()
  })
})

describe('download and save', () => {
  it('downloads to a local file and answers the HTTP status', async () => {
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response(new Blob(['qr'], { type: 'image/png' }), { status: 200 })))
    const { tempFilePath, statusCode } = await downloadFile('https://img.example/qr.png')
    expect(statusCode).toBe(200)
    expect(await localFile(tempFilePath)?.text()).toBe('qr')
  })

  it('rejects a download that fails in transport', async () => {
    // fetch rejects only when no response arrives, not for an error status, so this is the case
    // that must surface as kind 'network'.
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')))
    await expect(downloadFile('https://img.example/qr.png')).rejects.toMatchObject({ kind: 'network' })
  })

  it('saves a downloaded picture as a file download, and refuses an unknown path', async () => {
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response(new Blob(['qr'], { type: 'image/png' }))))
    const { tempFilePath } = await downloadFile('https://img.example/qr.png')
    const clicked: HTMLAnchorElement[] = []
    // A plain function rather than an arrow, so that this is the clicked link. The mock also keeps
    // the link from being followed.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
    // Must come before the save, so that the timer releasing the link's address is a fake one.
    // Only setTimeout is replaced, which leaves the blob reads below on real scheduling.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await saveImageToPhotosAlbum(tempFilePath)
    expect(clicked).toHaveLength(1)
    // the caller drops the file once saved; the browser may still be reading the link's address
    dropLocalFile(tempFilePath)
    const address = clicked[0].getAttribute('href')!
    // The stored file's own path stops resolving once dropped, so the link needs an address of its
    // own that outlives the drop.
    expect(await resolveObjectURL(address)?.text()).toBe('qr')
    vi.advanceTimersByTime(60_000)
    expect(resolveObjectURL(address)).toBeUndefined()
    expect(clicked[0].download).toMatch(/\.png$/)
    await expect(saveImageToPhotosAlbum('blob:unknown')).rejects.toThrow()
  })
})

describe('playSound', () => {
  it('plays the shipped file from the app base and swallows a refused autoplay', async () => {
    const played: string[] = []
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    // Notes the requested address and refuses to play, as browsers do before the user has
    // interacted with the page.
    class FakeAudio {
      constructor(readonly src: string) {
        played.push(src)
      }
      play() {
        return Promise.reject(new DOMException('no gesture yet', 'NotAllowedError'))
      }
    }
    vi.stubGlobal('Audio', FakeAudio)
    playSound('/static/voice/msg.mp3')
    // Leaves time for an unhandled rejection to be reported before the listener is removed.
    await new Promise((r) => setTimeout(r, 10))
    process.off('unhandledRejection', unhandled)
    expect(played).toEqual([assetURL('/static/voice/msg.mp3')])
    expect(played[0]).toMatch(/^https?:\/\/[^/]+\/(.*\/)?static\/voice\/msg\.mp3$/)
    expect(unhandled).not.toHaveBeenCalled()
  })

  it('keeps a full address as it is', () => {
    expect(assetURL('https://cdn.example/a.mp3')).toBe('https://cdn.example/a.mp3')
  })
})
