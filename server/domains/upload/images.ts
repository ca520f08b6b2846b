/**
 * Recognises four image types by their leading bytes and fixes the form of stored file names. The
 * extension found goes into the generated name, the name pattern admits only those extensions, and
 * the table turns them back into a content type, so all three must change together.
 */
export interface ImageKind {
  ext: string
  mime: string
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** The image type the bytes are, by their signature; null for anything else (SVG included). */
export function sniffImage(b: Buffer): ImageKind | null {
  if (b.length >= 8 && b.subarray(0, 8).equals(PNG_SIGNATURE)) return { ext: 'png', mime: 'image/png' }
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { ext: 'jpg', mime: 'image/jpeg' }
  // Latin-1 gives one character per byte, so string offsets below equal byte offsets.
  const head = b.subarray(0, 12).toString('latin1')
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return { ext: 'gif', mime: 'image/gif' }
  // RIFF also holds other formats such as WAV, so bytes 8 to 11 decide.
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return { ext: 'webp', mime: 'image/webp' }
  return null
}

export const MIME_BY_EXT: Readonly<Record<string, string>> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }
export const STORED_NAME_RE = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/
