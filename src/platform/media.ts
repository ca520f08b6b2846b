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
