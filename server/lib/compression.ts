// How the API's JSON replies are compressed (the compress plugin, under /api).
import zlib from 'node:zlib'

/** JSON replies smaller than this go out uncompressed. */
export const COMPRESS_THRESHOLD = 1024

/**
 * For replies of a few kilobytes built on every request (a page of a list):
 * brotli at quality 2 takes about 20 µs for 2 KB where the plugin's default of
 * 4 takes 50, for some 7% more bytes. Set as a route's `compress` option.
 */
export const SMALL_REPLY_COMPRESSION = {
  threshold: COMPRESS_THRESHOLD,
  brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 2 } },
}
