// The chunks of the home page, the page the app opens first: the HTML names
// them so that they load beside the entry, and they carry the compile hint.
//
// Their stylesheets beyond the entry's own (the set-up chunk's and those of
// the home page's chunks) are joined into one. On a first visit that is one
// request where there was one per chunk, each holding a connection and a round
// trip while the app's code downloads. Every chunk that imported one of them
// imports the joined sheet instead, so a page opened first by its address
// loads it with the set-up chunk, as it loaded the set-up chunk's own sheet
// before; the rest is the home tab's scoped styles.
import type { OutputAsset, OutputBundle, OutputChunk } from 'rollup'
import type { Plugin } from 'vite'

// Vite marks each chunk's stylesheet with a comment, and takes out only the
// first of a sheet's marks: a joined sheet would keep the others.
const VITE_MARKS = /\/\*\$vite\$:\d+\*\//g

const isChunk = (c: OutputBundle[string] | undefined): c is OutputChunk => c?.type === 'chunk'
const stylesOf = (c: OutputChunk): Iterable<string> => c.viteMetadata?.importedCss ?? []

/**
 * The chunks of the home page outside the entry, and their stylesheets in the
 * order the browser applies them: each chunk's after those of the chunks it
 * imports.
 */
export function homePageChunks(bundle: OutputBundle, isHomePage: (chunk: OutputChunk) => boolean): { files: Set<string>; styles: string[] } {
  const files = new Set<string>()
  const styles: string[] = []
  const chunks = Object.values(bundle).filter(isChunk)
  const entry = chunks.find((c) => c.isEntry)
  const page = chunks.find(isHomePage)
  const visit = (file: string) => {
    const c = bundle[file]
    if (!isChunk(c) || files.has(file) || file === entry?.fileName) return
    files.add(file)
    c.imports.forEach(visit)
    for (const f of stylesOf(c)) if (!styles.includes(f)) styles.push(f)
  }
  if (entry && page) visit(page.fileName)
  return { files, styles }
}

/**
 * The home tab's stylesheets beyond the entry's, in the order the browser
 * applies them: the set-up chunk's first (the entry imports it before any
 * page), then the page's.
 */
export function homeStyleOrder(bundle: OutputBundle, isHomePage: (chunk: OutputChunk) => boolean): string[] {
  const { files, styles } = homePageChunks(bundle, isHomePage)
  if (!files.size) return []
  const start = Object.values(bundle).find((c): c is OutputChunk => isChunk(c) && c.name === 'start')
  const first = start ? [...stylesOf(start)] : []
  return [...first, ...styles.filter((f) => !first.includes(f))]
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

/** The stylesheets as one, in their order, without Vite's marks. */
export function joinSheets(sources: readonly string[]): string {
  return sources.map((css) => css.replace(VITE_MARKS, '')).join('\n')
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
        const source = joinSheets(
          parts.map((f) => {
            const sheet = bundle[f]
            if (sheet?.type !== 'asset') this.error(`join-home-styles: ${f} is not in the bundle`)
            return String((sheet as OutputAsset).source)
          }),
        )
        const joined = this.getFileName(this.emitFile({ type: 'asset', name: 'home.css', source }))
        useJoinedStyles(bundle, parts, joined)
      },
    },
  }
}
