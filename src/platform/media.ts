// Media services: picking images from the album and full-screen preview.
import { registerLocalFile } from './net'

export interface PickedFile {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageOptions {
  /** Most images wanted. A browser cannot cap the pick; callers check the count. */
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: Array<'album' | 'camera'>
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: PickedFile[]
}

export const CHOOSE_CANCEL = 'chooseImage:fail cancel'

/** Opens the system picker; rejects with `{errMsg: CHOOSE_CANCEL}` when the user picks nothing. */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (opts.count ?? 9) > 1
    // Album only unless the camera is asked for.
    if (opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera') input.capture = 'environment'
    input.style.display = 'none'
    input.setAttribute('data-test', 'image-picker')
    let settled = false
    const done = () => {
      settled = true
      input.remove()
    }
    input.addEventListener('change', () => {
      if (settled) return
      const files = Array.from(input.files ?? [])
      done()
      if (!files.length) return reject({ errMsg: CHOOSE_CANCEL })
      const tempFiles = files.map((f) => ({ path: registerLocalFile(f), size: f.size, name: f.name, type: f.type }))
      resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
    })
    input.addEventListener('cancel', () => {
      if (settled) return
      done()
      reject({ errMsg: CHOOSE_CANCEL })
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** Full-screen preview of images, starting at `current` (an address or an index). */
export async function previewImage(opts: { urls: string[]; current?: string | number }): Promise<void> {
  if (!opts.urls.length) return
  const { showImagePreview } = await import('./media-preview')
  const start = typeof opts.current === 'number' ? opts.current : Math.max(0, opts.urls.indexOf(opts.current ?? ''))
  // Like every modal layer here it ignores the browser's back; it closes on a tap.
  showImagePreview({ images: opts.urls, startPosition: start, closeable: true, closeOnPopstate: false })
}

// ---- images for drawing, canvas export, saving -------------------------------

export interface ImageInfo {
  width: number
  height: number
  /** Where the image was read from; a path other calls of this module accept. */
  path: string
  /** The decoded image, ready to be drawn on a canvas. */
  image: HTMLImageElement
}

export interface MediaFailure {
  errMsg: string
}

const REMOTE_RE = /^https?:\/\//i

function sameOrigin(address: string): boolean {
  try {
    return new URL(address, location.href).origin === location.origin
  } catch {
    return false
  }
}

/**
 * Loads an image and reports its natural size. Remote images are asked for
 * with CORS, so that a canvas they are drawn on can still be exported.
 */
export function getImageInfo(src: string, opts: { timeout?: number } = {}): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    const path = typeof src === 'string' ? src.trim() : ''
    if (!path) return reject({ errMsg: 'getImageInfo:fail 图片地址为空' } satisfies MediaFailure)
    const img = new Image()
    let settled = false
    // An image whose server never answers must not hold its caller forever.
    const timer = setTimeout(() => settle({ errMsg: 'getImageInfo:fail 图片加载超时' }), opts.timeout ?? 60000)
    function settle(failure?: MediaFailure) {
      if (settled) return
      settled = true
      clearTimeout(timer)
      img.onload = img.onerror = null
      if (failure) reject(failure)
      else resolve({ width: img.naturalWidth, height: img.naturalHeight, path, image: img })
    }
    img.onload = () => (img.naturalWidth > 0 ? settle() : settle({ errMsg: 'getImageInfo:fail 图片为空' }))
    img.onerror = () => settle({ errMsg: 'getImageInfo:fail 图片无法加载' })
    if (REMOTE_RE.test(path) && !sameOrigin(path)) img.crossOrigin = 'anonymous'
    img.src = path
  })
}

export interface CanvasExportOptions {
  canvas: HTMLCanvasElement
  fileType?: 'png' | 'jpg'
  /** 0 to 1; JPEG only. */
  quality?: number
}

// One temporary file per canvas: a new export of a canvas releases the one before.
const lastExport = new WeakMap<HTMLCanvasElement, string>()

/** Exports the whole canvas as a temporary image file (an object URL). */
export function canvasToTempFilePath(opts: CanvasExportOptions): Promise<{ tempFilePath: string }> {
  const { canvas, fileType = 'png', quality = 1 } = opts
  return new Promise((resolve, reject) => {
    const fail = (why: string) => reject({ errMsg: `canvasToTempFilePath:fail ${why}` } satisfies MediaFailure)
    try {
      canvas.toBlob(
        (blob) => {
          if (!blob) return fail('the canvas gave no image')
          const tempFilePath = URL.createObjectURL(blob)
          const previous = lastExport.get(canvas)
          if (previous) URL.revokeObjectURL(previous)
          lastExport.set(canvas, tempFilePath)
          resolve({ tempFilePath })
        },
        fileType === 'jpg' ? 'image/jpeg' : 'image/png',
        quality,
      )
    } catch (err) {
      // A canvas that drew an image of another origin without CORS refuses export.
      fail(err instanceof Error ? err.message : String(err))
    }
  })
}

/** Releases a temporary file made by `canvasToTempFilePath`. */
export function releaseTempFile(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path)
}

export const SAVE_IMAGE_FAIL = 'saveImageToPhotosAlbum:fail'

/**
 * Saves an image to the photo album. A browser has no album, so the image is
 * downloaded as a file; the download is reported as saved.
 */
export async function saveImageToPhotosAlbum(opts: { filePath: string; fileName?: string }): Promise<void> {
  const path = opts.filePath?.trim() ?? ''
  if (!path) throw { errMsg: `${SAVE_IMAGE_FAIL} invalid file path` } satisfies MediaFailure
  const link = document.createElement('a')
  link.href = path
  link.download = opts.fileName ?? `poster-${Date.now()}.png`
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
  }
}
