import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { postcssRpx } from './src/platform/rpx/postcss-rpx'

// Route folders that form separately loaded page packages; one chunk each.
const PACKAGES = ['user', 'school', 'fenxiao', 'plugin', 'down', 'search']

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [postcssRpx()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      output: {
        manualChunks(id) {
          const m = /\/src\/([^/]+)\//.exec(id.replace(/\\/g, '/'))
          if (m && PACKAGES.includes(m[1])) return `pkg-${m[1]}`
          return undefined
        },
      },
    },
  },
  server: { proxy: { '/api': 'http://localhost:8080', '/media': 'http://localhost:8080', '/__control': 'http://localhost:8080' } },
})
