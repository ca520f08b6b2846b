import { defineConfig, type Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rollup'
import vue from '@vitejs/plugin-vue'
import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { compression, defineAlgorithm } from 'vite-plugin-compression2'
import { homePageChunks, joinHomeStyles } from './scripts/home-chunks'
import { kitIcons } from './scripts/kit-icons'
import { postcssLocalFonts } from './scripts/local-fonts'
import { planChunks, type ChunkPlan } from './scripts/page-chunks'
import { postcssRpx } from './src/platform/rpx/postcss-rpx'
import { PACKAGE_FILES_META } from './src/platform/pages/package-files'
import { PAGE_PACKAGES } from './src/route-packages'

const PACKAGES: readonly string[] = PAGE_PACKAGES
// A request (its headers, and its wait) weighs about what this much code does
// once minified and compressed.
const REQUEST_COST = 16384

const PACKAGE_DIR = /\/src\/([^/]+)\//

function packageOf(id: string): string | undefined {
  const m = PACKAGE_DIR.exec(id.replace(/\\/g, '/'))
  return m && PACKAGES.includes(m[1]) ? m[1] : undefined
}

type ModuleInfoOf = (id: string) => { isEntry: boolean; importedIds: readonly string[]; dynamicallyImportedIds: readonly string[]; code: string | null } | null

// One plan per build, made when the bundler first asks.
const chunkPlans = new WeakMap<ModuleInfoOf, ChunkPlan>()
const HOME_PAGE = /\/src\/pages\/index\/index\.vue$/
const START = /\/src\/start\.ts$/
const FEATURE_DOOR = /\/src\/features\/[^/]+\/index\.ts$/

/**
 * The packages the home tab preloads, as the route table names them (read as
 * text: the table imports what only the bundler can load).
 */
function preloadedPackages(): string[] {
  const m = /PRELOAD_PACKAGES\b[^=]*=\s*\[([^\]]*)\]/.exec(readFileSync(fileURLToPath(new URL('./src/routes.ts', import.meta.url)), 'utf8'))
  if (!m) throw new Error('vite.config: PRELOAD_PACKAGES is not found in src/routes.ts')
  return [...m[1].matchAll(/'([^']+)'/g)].map((x) => x[1])
}

function planOf(ids: Iterable<string>, info: ModuleInfoOf): ChunkPlan {
  const all = [...ids]
  return planChunks(
    {
      ids: all,
      isEntry: (id) => !!info(id)?.isEntry,
      staticImports: (id) => info(id)?.importedIds ?? [],
      dynamicImports: (id) => info(id)?.dynamicallyImportedIds ?? [],
      size: (id) => info(id)?.code?.length ?? 0,
    },
    {
      packageOf,
      requestCost: REQUEST_COST,
      together: preloadedPackages(),
      isStart: (id) => START.test(id),
      isFirstPage: (id) => HOME_PAGE.test(id),
    },
  )
}

/**
 * A feature's index.ts only re-exports, so it is marked free of side effects:
 * a page that takes one component through it then loads that component alone,
 * not the feature's other components and their styles.
 */
function featureDoors(): Plugin {
  return {
    name: 'feature-doors',
    apply: 'build',
    transform(code, id) {
      return FEATURE_DOOR.test(id) ? { code, map: null, moduleSideEffects: false } : null
    },
  }
}

const isHomePage = (c: OutputChunk) => !!c.facadeModuleId && HOME_PAGE.test(c.facadeModuleId)

/**
 * The page the app opens first is named in the HTML: its chunks and styles
 * load beside the entry instead of after it has run.
 */
function preloadHomePage(): Plugin {
  let base = '/'
  return {
    name: 'preload-home-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return
        const { files, styles } = homePageChunks(bundle, isHomePage)
        return [
          ...[...files].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: base + f }, injectTo: 'head' as const })),
          // Fetched without blocking the first paint, in the mode of the
          // stylesheet link the page's import adds (crossorigin), which then takes it.
          ...styles.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: base + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

/** V8's compile hint: compile every function of the file at once, off the main thread. */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Nearly all the code the first page runs before it paints is run at start:
 * the entry, the set-up and the home page's chunks carry V8's compile hint,
 * so the browser compiles them while they download rather than each function
 * on the main thread when first called.
 */
function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // After the bundler's own last rewrites (which put lines at the top), and
    // before the copies are compressed.
    generateBundle: { order: 'post', handler: (_options, bundle) => addCompileHints(bundle) },
  }
}

function addCompileHints(bundle: OutputBundle): void {
  const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry)
  if (!entry) return
  for (const file of [entry.fileName, ...homePageChunks(bundle, isHomePage).files]) {
    const c = bundle[file]
    if (c?.type !== 'chunk') continue
    c.code = COMPILE_HINT + c.code
    // The code moved a line down.
    const map = bundle[`${file}.map`]
    if (map?.type === 'asset') {
      const m = JSON.parse(String(map.source)) as { mappings: string }
      map.source = JSON.stringify({ ...m, mappings: `;${m.mappings}` })
    }
  }
}

/**
 * The files of each page package, its chunk and its styles, named in the
 * HTML: the home tab's package preload fetches those, and what a package
 * shares with the rest of the app loads when a page first needs it.
 */
function pagePackageFiles(): Plugin {
  let base = '/'
  return {
    name: 'page-package-files',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return
        const files: Record<string, string[]> = {}
        for (const c of Object.values(bundle)) {
          const name = c.type === 'chunk' ? /^pkg-(.+)$/.exec(c.name)?.[1] : undefined
          if (c.type === 'chunk' && name) files[name] = [c.fileName, ...(c.viteMetadata?.importedCss ?? [])].map((f) => base + f)
        }
        return [{ tag: 'meta', attrs: { name: PACKAGE_FILES_META, content: JSON.stringify(files) }, injectTo: 'head' as const }]
      },
    },
  }
}

export default defineConfig({
  plugins: [
    vue(),
    featureDoors(),
    kitIcons(),
    joinHomeStyles(isHomePage),
    preloadHomePage(),
    compileHints(),
    pagePackageFiles(),
    // The server sends these copies in place of the files (brotli first, then gzip).
    compression({
      include: /\.(js|mjs|css|html|svg|ttf|json)$/,
      // Vite's build manifest is for the bench, never served.
      exclude: /(^|\/)\.vite\//,
      threshold: 1024,
      algorithms: [defineAlgorithm('brotliCompress'), defineAlgorithm('gzip', { level: 9 })],
      logLevel: 'silent',
    }),
  ],
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [postcssRpx(), postcssLocalFonts()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      output: {
        manualChunks(id, { getModuleIds, getModuleInfo }) {
          // Every module is parsed by the time the first one is asked about.
          let plan = chunkPlans.get(getModuleInfo)
          if (!plan) chunkPlans.set(getModuleInfo, (plan = planOf(getModuleIds(), getModuleInfo)))
          return plan.get(id)
        },
      },
    },
  },
  // The development server also answers for the server's own pictures.
  server: {
    proxy: Object.fromEntries(
      ['/api', '/media', '/__control', '/static/img', '/sys_img', '/attachment'].map((path) => [path, 'http://localhost:8080']),
    ),
  },
})
