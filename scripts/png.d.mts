export interface PngOptions {
  /** Three bytes a pixel (RGB) instead of four (RGBA). */
  rgb?: boolean
  /** zlib compression level; zlib's default when absent. */
  level?: number
  /** Pick a filter per row instead of storing rows unfiltered. */
  adaptive?: boolean
}
/** A PNG of `width` x `height` 8-bit pixels given row by row. */
export declare function encodePng(width: number, height: number, pixels: Buffer, options?: PngOptions): Buffer
