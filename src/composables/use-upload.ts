// Picking images from the album and uploading them one by one, behind a masked
// loading indicator; the stored addresses are reported once all are up.
import { toValue, type MaybeRefOrGetter } from 'vue'
import { user } from '@/api'
import { chooseImage } from '@/platform/media'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import type { UploadImageData } from '@/types/api/user'
import type { Loose } from '@/types/records'
import { isRecord } from '@/utils/record'

export interface UploadResult {
  /** The stored addresses, in pick order. */
  files: string[]
  type: 'image'
}

export interface UseUploadOptions {
  /** The most images one pick may return. */
  maxCount: MaybeRefOrGetter<number>
  /** Addresses the host holds already; they take room from the pick. */
  imgs: MaybeRefOrGetter<readonly string[]>
  /** The upload path. */
  action: MaybeRefOrGetter<string>
  /** The user has picked; before any upload. */
  onChosen: (paths: string[]) => void
  /** Every picked image is up. */
  onUploaded: (result: UploadResult) => void
}

export interface UseUpload {
  /** Opens the album picker, then uploads what was picked. */
  pickAndUpload: () => Promise<void>
  /** Uploads the given local files in order; a failure ends the run without a report. */
  uploadAll: (paths: string[]) => Promise<void>
}

const toast = (title: string) => showToast({ title, icon: 'none' })

export function useUpload(options: UseUploadOptions): UseUpload {
  async function pickAndUpload() {
    const maxCount = toValue(options.maxCount)
    const room = maxCount - toValue(options.imgs).length
    if (room <= 0) return toast(`最多只能上传${maxCount}张图片`)
    let picked: string[]
    try {
      const res = await chooseImage({ count: room, sizeType: ['original'], sourceType: ['album'] })
      picked = res.tempFilePaths
    } catch {
      return // cancelled
    }
    if (picked.length > room) return toast(`最多只能上传${maxCount}张图片`)
    await uploadAll(picked)
  }

  async function uploadAll(paths: string[]) {
    showLoading({ title: '正在上传', mask: true })
    const files: string[] = []
    options.onChosen(paths)
    try {
      for (const path of paths) {
        let res: Awaited<ReturnType<typeof user.uploadImage>>
        try {
          res = await user.uploadImage(path, toValue(options.action))
        } catch (err) {
          // The client toasts transport failures itself; a refusal by the server
          // (not an image, too large…) arrives here as its reply body.
          if (isRecord(err) && 'code' in err) toast(err.message ? String(err.message) : '上传失败')
          return
        }
        // A reply without an address may say why in `data.msg`.
        const data: Loose<UploadImageData> | null | undefined = res?.data
        const url = data?.url
        if (!url) {
          toast(data?.msg ? String(data.msg) : '上传失败')
          return
        }
        files.push(String(url))
      }
      options.onUploaded({ files, type: 'image' })
    } finally {
      hideLoading()
    }
  }

  return { pickAndUpload, uploadAll }
}
