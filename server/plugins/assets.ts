// The built app at "/": the brotli or gzip copy the build wrote beside each
// file when the browser accepts it, cached for a year when the name carries
// a content hash, revalidated on every visit otherwise. And the server's own
// pictures, kept a month and then revalidated, SVG compressed.
import compress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import { existsSync } from 'node:fs'
import { basename, dirname, join, relative, sep } from 'node:path'

export const NOT_BUILT_TEXT = '砚舟学车: the app is not built yet. Run `npm run build`, then restart the server.\n'
export const HASHED_CACHE = 'public, max-age=31536000, immutable'
export const UNHASHED_CACHE = 'no-cache'
/** The pictures keep their names when they change: a browser keeps them a month, then asks with their ETag. */
export const PICTURE_CACHE = 'public, max-age=2592000'

const COMPRESSED_RE = /\.(br|gz)$/

/** Vite puts every hashed file, and only those, in `assets/`. */
function cacheControlFor(root: string, file: string): string {
  const rel = relative(root, dirname(file.replace(COMPRESSED_RE, '')))
  return rel === 'assets' || rel.startsWith(`assets${sep}`) ? HASHED_CACHE : UNHASHED_CACHE
}

// What a Link header may carry between its angle brackets: the characters of
// a URI, and nothing that could end the value or the header.
const LINK_TARGET_RE = /^[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]+$/

/** The page's Link header preloading these pictures; none for an address that is not a plain URI. */
export function picturePreloads(addresses: readonly string[]): string {
  return addresses
    .filter((a) => LINK_TARGET_RE.test(a))
    .map((a) => `<${a}>; rel=preload; as=image`)
    .join(', ')
}

export const appAssets = fp(
  async (
    app,
    opts: {
      staticDir?: string
      /** The pictures the first page paints first (the home tab's first banner), fetched with the page itself. */
      firstPictures?: () => readonly string[]
    },
  ) => {
    const root = opts.staticDir
    if (!root || !existsSync(join(root, 'index.html'))) {
      app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(NOT_BUILT_TEXT))
      return
    }
    const page = join(root, 'index.html')
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      decorateReply: false,
      preCompressed: true,
      // Cache-Control comes from setHeaders; send's own would overwrite it.
      cacheControl: false,
      // The ETag is validator enough, and scripts and styles are never fetched in ranges.
      lastModified: false,
      acceptRanges: false,
      // The compressed copies are served in place of their file, never by their own name.
      allowedPath: (pathname) => !COMPRESSED_RE.test(basename(pathname)),
      setHeaders(res, path) {
        res.setHeader('cache-control', cacheControlFor(root, path))
        res.setHeader('vary', 'accept-encoding')
        if (opts.firstPictures && path.replace(COMPRESSED_RE, '') === page) {
          const links = picturePreloads(opts.firstPictures())
          if (links) res.setHeader('link', links)
        }
      },
    })
  },
  { name: 'app-assets', fastify: '5.x' },
)

/** Folders of pictures and other media, each served at its prefix ("/media/", ...). */
export async function pictureFolders(app: FastifyInstance, opts: { folders: ReadonlyArray<readonly [prefix: string, root: string]> }) {
  // SVG is text; PNG, audio and video are compressed already.
  await app.register(compress, { customTypes: /^image\/svg\+xml/ })
  for (const [prefix, root] of opts.folders) {
    await app.register(fastifyStatic, {
      root,
      prefix,
      decorateReply: false,
      cacheControl: false,
      setHeaders(res) {
        res.setHeader('cache-control', PICTURE_CACHE)
      },
    })
  }
}
