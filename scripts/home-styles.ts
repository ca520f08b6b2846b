// The stylesheets the home tab's first paint waits for beyond the entry's own
// (the set-up chunk's and those of the home page's chunks) are joined into one.
// On a first visit that is one request where there was one per chunk, each
// holding a connection and a round trip while the app's code downloads.
//
// Every chunk that imported one of them imports the joined sheet instead, so a
// page opened first by its address loads it with the set-up chunk, as it
// loaded the set-up chunk's own sheet before; the rest is the home tab's
// scoped styles.
import type { OutputAsset, OutputBundle, OutputChunk } from 'rollup'
import type { Plugin } from 'vite'

const isChunk = (c: OutputBundle[string] | undefined): c is OutputChunk => c?.type === 'chunk'
const stylesOf = (c: OutputChunk): Iterable<string> => c.viteMetadata?.importedCss ?? []

/**
 * The home tab's stylesheets beyond the entry's, in the order the browser
 * applies them: the set-up chunk's first (the entry imports it before any
 * page), then the page's, each chunk's after those of the chunks it imports.
 */
export function homeStyleOrder(bundle: OutputBundle, isHomePage: (chunk: OutputChunk) => boolean): string[] {
  const chunks = Object.values(bundle).filter(isChunk)
  const entry = chunks.find((c) => c.isEntry)
  const page = chunks.find(isHomePage)
  if (!entry || !page) return []
  const start = chunks.find((c) => c.name === 'start')
  const order: string[] = []
  const add = (c: OutputChunk) => {
    for (const f of stylesOf(c)) if (!order.includes(f)) order.push(f)
  }
  if (start) add(start)
  const seen = new Set([entry.fileName, start?.fileName])
  const visit = (file: string) => {
    const c = bundle[file]
    if (seen.has(file) || !isChunk(c)) return
    seen.add(file)
    c.imports.forEach(visit)
    add(c)
  }
  visit(page.fileName)
  return order
}

/** Every chunk that imported one of `parts` imports `joined` in its place; the parts leave the bundle. */
export function useJoinedStyles(bundle: OutputBundle, parts: readonly string[], joined: string): void {
  const joinedParts = new Set(parts)
  for (const c of Object.values(bundle)) {
    const css = isChunk(c) ? c.viteMetadata?.importedCss : undefined
    if (!css || ![...css].some((f) => joinedParts.has(f))) continue
    // In place, where the first part stood.
    const next = [...css].map((f) => (joinedParts.has(f) ? joined : f))
    css.clear()
    for (const f of next) css.add(f)
  }
  for (const f of parts) delete bundle[f]
}

export function joinHomeStyles(isHomePage: (chunk: OutputChunk) => boolean): Plugin {
  return {
    name: 'join-home-styles',
    apply: 'build',
    generateBundle: {
      // Once the chunks' stylesheets are out, and before the page, the import
      // lists and the manifest are written from them.
      order: 'pre',
      handler(_options, bundle) {
        const parts = homeStyleOrder(bundle, isHomePage)
        if (parts.length < 2) return
        const source = parts
          .map((f) => {
            const sheet = bundle[f]
            if (sheet?.type !== 'asset') this.error(`join-home-styles: ${f} is not in the bundle`)
            return String((sheet as OutputAsset).source)
          })
          .join('\n')
        const joined = this.getFileName(this.emitFile({ type: 'asset', name: 'home.css', source }))
        useJoinedStyles(bundle, parts, joined)
      },
    },
  }
}
