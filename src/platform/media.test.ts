/*
 * Exercises image loading, canvas export and saving without a network or a real drawing surface. A
 * fake Image class plays one scripted outcome once its source is set, plain objects with a toBlob
 * take the place of canvases, and the link click is mocked. Failures are compared as whole errMsg
 * objects, since the module rejects with those and not with Error instances. Globals and timers
 * are put back after each case, so one case's Image or clock does not reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { canvasToTempFilePath, getImageInfo, saveImageToPhotosAlbum } from './media'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** An image that loads (with the given size), fails, or never answers, once its source is set. */
function stubImage(outcome: 'load' | 'error' | 'silent', size = { w: 320, h: 480 }) {
  // Images in the order they were constructed, so a test can look at one that getImageInfo made
  // internally.
  const made: FakeImage[] = []
  class FakeImage {
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    crossOrigin: string | null = null
    naturalWidth = 0
    naturalHeight = 0
    #src = ''
    constructor() {
      made.push(this)
    }
    get src() {
      return this.#src
    }
    set src(v: string) {
      this.#src = v
      if (outcome === 'silent') return
      // Answering in a microtask keeps the load asynchronous, as in a browser. The size is set
      // before onload runs because getImageInfo reads naturalWidth inside that handler.
      queueMicrotask(() => {
        if (outcome === 'error') return this.onerror?.()
        this.naturalWidth = size.w
        this.naturalHeight = size.h
        this.onload?.()
      })
    }
  }
  vi.stubGlobal('Image', FakeImage)
  return made
}

describe('getImageInfo', () => {
  it('reports the natural size and the path, and asks other origins with CORS', async () => {
    const made = stubImage('load', { w: 280, h: 300 })
    const info = await getImageInfo('https://cdn.elsewhere.test/q.png')
    expect(info).toMatchObject({ width: 280, height: 300, path: 'https://cdn.elsewhere.test/q.png' })
    expect(made[0].crossOrigin).toBe('anonymous')
    await getImageInfo(`${location.origin}/sys_img/invite_bg.png`)
    await getImageInfo('data:image/png;base64,AAAA')
    // The first image is the remote one checked above. The other two keep null: one shares the
    // page's origin, the other is a data address and not http at all.
    expect(made.slice(1).map((i) => i.crossOrigin)).toEqual([null, null])
  })

  it.each([
    ['an empty address', '', 'load', 'getImageInfo:fail 图片地址为空'],
    ['an image that fails', 'https://x.test/a.png', 'error', 'getImageInfo:fail 图片无法加载'],
    ['an image with no pixels', 'https://x.test/a.png', 'empty', 'getImageInfo:fail 图片为空'],
  ] as const)('rejects %s', async (_name, src, outcome, errMsg) => {
    // The 'empty' outcome is a load of 0 by 0 pixels; undefined lets the default 320 by 480 apply.
    // For the empty address the outcome does not matter, as the call rejects before it makes an
    // image.
    stubImage(outcome === 'empty' ? 'load' : outcome, outcome === 'empty' ? { w: 0, h: 0 } : undefined)
    await expect(getImageInfo(src)).rejects.toEqual({ errMsg })
  })

  it('gives up on an image that never answers', async () => {
    // Fake timers have to be in place before the call, which starts its time limit at once.
    vi.useFakeTimers()
    stubImage('silent')
    const pending = getImageInfo('https://x.test/slow.png', { timeout: 1000 })
    vi.advanceTimersByTime(1000)
    await expect(pending).rejects.toEqual({ errMsg: 'getImageInfo:fail 图片加载超时' })
  })
})

describe('canvasToTempFilePath', () => {
  // toBlob is the one canvas method the export calls; beyond that the object only serves as the
  // key under which its last file is remembered.
  const canvas = (toBlob: HTMLCanvasElement['toBlob']) => ({ toBlob }) as HTMLCanvasElement
  const giving = (blob: Blob | null) => canvas((cb) => cb(blob))

  it('keeps one file per canvas: a new export releases the one before, not another canvas\u2019s', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const a = giving(new Blob(['a'], { type: 'image/png' }))
    const b = giving(new Blob(['b'], { type: 'image/png' }))
    const first = await canvasToTempFilePath({ canvas: a })
    const other = await canvasToTempFilePath({ canvas: b })
    expect(revoke).not.toHaveBeenCalled()
    const second = await canvasToTempFilePath({ canvas: a })
    expect(first.tempFilePath).toMatch(/^blob:/)
    expect(second.tempFilePath).not.toBe(first.tempFilePath)
    // One release in three exports: only the second export of a finds an earlier file under its
    // own canvas.
    expect(revoke.mock.calls).toEqual([[first.tempFilePath]])
    expect(other.tempFilePath).not.toBe(first.tempFilePath)
  })

  it.each([
    ['gives no image', giving(null), 'canvasToTempFilePath:fail the canvas gave no image'],
    [
      'refuses export',
      canvas(() => {
        // Thrown synchronously from toBlob, so it reaches the catch block and not the blob
        // callback.
        throw new Error('The canvas has been tainted by cross-origin data.')
      }),
      'canvasToTempFilePath:fail The canvas has been tainted by cross-origin data.',
    ],
  ])('fails when the canvas %s', async (_name, c, errMsg) => {
    await expect(canvasToTempFilePath({ canvas: c })).rejects.toEqual({ errMsg })
  })
})

describe('saveImageToPhotosAlbum', () => {
  it('downloads the file through a link that it removes again', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    await saveImageToPhotosAlbum({ filePath: 'blob:poster', fileName: 'poster.png' })
    // The context of the mocked call is the link itself, which can still be inspected after it has
    // left the document.
    const link = click.mock.contexts[0] as HTMLAnchorElement
    expect(link.getAttribute('href')).toBe('blob:poster')
    expect(link.download).toBe('poster.png')
    expect(link.isConnected).toBe(false)
  })

  it('fails without a file', async () => {
    await expect(saveImageToPhotosAlbum({ filePath: '' })).rejects.toEqual({
      errMsg: 'saveImageToPhotosAlbum:fail invalid file path',
    })
  })
})
