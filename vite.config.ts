import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { compression, defineAlgorithm } from 'vite-plugin-compression2'
import { kitIcons } from './scripts/kit-icons'
import { postcssLocalFonts } from './scripts/local-fonts'
import { postcssRpx } from './src/platform/rpx/postcss-rpx'
import { PAGE_PACKAGES } from './src/route-packages'

const PACKAGES: readonly string[] = PAGE_PACKAGES

type ModuleInfoOf = (id: string) => { importedIds: readonly string[] } | null

let entryGraph: Set<string> | null = null
let homeGraph: Set<string> | null = null
const HOME_PAGE = /\/src\/pages\/index\/index\.vue$/
const FEATURE_DOOR = /\/src\/features\/[^/]+\/index\.ts$/

/** Every module the entries import statically, directly or not. */
function staticGraph(roots: string[], info: ModuleInfoOf): Set<string> {
  const seen = new Set<string>()
  const todo = [...roots]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    todo.push(...(info(id)?.importedIds ?? []))
  }
  return seen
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

export default defineConfig({
  plugins: [
    vue(),
    featureDoors(),
    kitIcons(),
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
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [postcssRpx(), postcssLocalFonts()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      output: {
        manualChunks(id, { getModuleIds, getModuleInfo }) {
          const m = /\/src\/([^/]+)\//.exec(id.replace(/\\/g, '/'))
          if (m && PACKAGES.includes(m[1])) return `pkg-${m[1]}`
          // A package chunk would otherwise take along the shared modules it
          // imports, and the entry would then load the package with them.
          if (!entryGraph) entryGraph = staticGraph([...getModuleIds()].filter((i) => getModuleInfo(i)?.isEntry), getModuleInfo)
          if (entryGraph.has(id)) return 'index'
          // Likewise for the home tab, which every start opens: what it shares
          // with a package stays with the home route, so it never loads that package.
          if (!homeGraph) homeGraph = staticGraph([...getModuleIds()].filter((i) => HOME_PAGE.test(i)), getModuleInfo)
          return homeGraph.has(id) && !HOME_PAGE.test(id) ? 'home' : undefined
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
