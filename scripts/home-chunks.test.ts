/*
 * Checks how the home page's stylesheets are ordered, merged and swapped into the chunks, using a
 * small hand-made bundle instead of a real build. The bundle has an entry, a set-up chunk, two
 * shared chunks and two pages, one of which shares a sheet with the home page. The order computed
 * from it feeds the replacement step, whose effect is read back from the chunks' CSS sets and the
 * bundle's keys.
 */
import { describe, expect, it } from 'vitest'
import type { OutputBundle, OutputChunk } from 'rollup'
import { homeStyleOrder, joinSheets, useJoinedStyles } from './home-chunks'

// Just what the joining reads of a chunk: its name, imports and stylesheets.
function chunk(fileName: string, css: string[], more: Partial<OutputChunk> = {}): OutputChunk {
  // The name is cut at the first dash, so 'start-s.js' is named 'start', which homeStyleOrder
  // looks for. `more` comes last and overrides the defaults.
  return { type: 'chunk', fileName, name: fileName.replace(/-.*$/, ''), imports: [], isEntry: false, facadeModuleId: null, viteMetadata: { importedCss: new Set(css), importedAssets: new Set() }, ...more } as unknown as OutputChunk
}
const sheet = (fileName: string) => ({ type: 'asset', fileName, source: `/* ${fileName} */` })

/**
 * Built anew on each call, because useJoinedStyles and one test change the bundle.
 */
function bundle(): OutputBundle {
  const files = [
    chunk('index-e.js', ['index-e.css'], { isEntry: true }),
    chunk('start-s.js', ['start-s.css'], { imports: ['index-e.js'] }),
    chunk('shared-a-1.js', ['shared-a.css'], { imports: ['index-e.js', 'start-s.js'] }),
    chunk('shared-b-1.js', ['shared-b.css'], { imports: ['shared-a-1.js'] }),
    chunk('home-h.js', ['home-h.css'], { imports: ['index-e.js', 'start-s.js', 'shared-b-1.js'], facadeModuleId: '/src/pages/index/index.vue' }),
    chunk('practice-p.js', ['shared-a.css', 'practice-p.css'], { imports: ['start-s.js', 'shared-a-1.js'], facadeModuleId: '/src/pages/practice.vue' }),
    ...['index-e.css', 'start-s.css', 'shared-a.css', 'shared-b.css', 'home-h.css', 'practice-p.css'].map(sheet),
  ]
  return Object.fromEntries(files.map((f) => [f.fileName, f])) as unknown as OutputBundle
}
const isHome = (c: OutputChunk) => c.facadeModuleId === '/src/pages/index/index.vue'
const cssOf = (b: OutputBundle, file: string) => [...((b[file] as OutputChunk).viteMetadata?.importedCss ?? [])]

describe('the home tab stylesheets joined into one', () => {
  it('are the set-up chunk’s, then the home page’s chunks’ after those they import, without the entry’s', () => {
    expect(homeStyleOrder(bundle(), isHome)).toEqual(['start-s.css', 'shared-a.css', 'shared-b.css', 'home-h.css'])
  })

  it('take the place of their parts in every chunk that imported one, and the parts leave the bundle', () => {
    const b = bundle()
    useJoinedStyles(b, homeStyleOrder(b, isHome), 'home-j.css')
    expect(cssOf(b, 'start-s.js')).toEqual(['home-j.css'])
    expect(cssOf(b, 'home-h.js')).toEqual(['home-j.css'])
    // A page opened first by its address keeps its own sheet after the joined one.
    expect(cssOf(b, 'practice-p.js')).toEqual(['home-j.css', 'practice-p.css'])
    expect(cssOf(b, 'index-e.js')).toEqual(['index-e.css'])
    // The joined sheet is absent here: useJoinedStyles just renames references and deletes the
    // parts, while emitting the file is the plugin's work.
    expect(Object.keys(b).filter((f) => f.endsWith('.css'))).toEqual(['index-e.css', 'practice-p.css'])
  })

  it('are none without a home page in the bundle', () => {
    const b = bundle()
    delete b['home-h.js']
    expect(homeStyleOrder(b, isHome)).toEqual([])
  })

  it('are joined in their order without the marks Vite leaves in each', () => {
    expect(joinSheets(['.a{color:red}/*$vite$:1*/', '.b{color:blue}/*$vite$:1*/'])).toBe('.a{color:red}\n.b{color:blue}')
  })
})
